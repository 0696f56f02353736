/*
 * Exercises the text edits made to an Xcode project and a Podfile. The project tests edit the
 * fixture's text, then parse the result again with XcodeProject, so they show that the output is
 * still readable as well as what it lists. Running an edit on its own output must return the
 * identical text.
 */
import { describe, expect, it } from 'vitest';
import { PBXPROJ } from './test-support/shell-fixture';
import {
  podfileDeploymentTarget,
  withBundleResource,
  withLocalizedResource,
  withPodfileDeploymentTarget,
  XcodeProject,
} from './xcode-project';

describe('registering a file as a resource of the app', () => {
  it('copies it into the bundle from the target folder, and a second run changes nothing', () => {
    const once = withBundleResource(PBXPROJ, 'PrivacyInfo.xcprivacy');
    const project = new XcodeProject(once);
    // A new entry goes in right after the opening bracket of the list, so it comes before
    // `public`.
    expect(project.phaseFileNames('App', 'PBXResourcesBuildPhase')).toEqual(['PrivacyInfo.xcprivacy', 'public']);
    expect(project.phaseFileNames('App', 'PBXSourcesBuildPhase')).toEqual(['AppDelegate.swift']);
    expect(once).toMatch(/\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(\s*[0-9A-F]{24} \/\* PrivacyInfo\.xcprivacy \*\/,/);
    expect(withBundleResource(once, 'PrivacyInfo.xcprivacy')).toBe(once);
  });

  // Each change breaks one link and leaves the rest whole. The last removes the phase only from
  // the target's list, as the trailing comma does not occur in the phase's own definition, so the
  // object still exists but the target no longer reaches it.
  it.each([
    ['no such target', (text: string) => text.replace('name = App;', 'name = Other;'), 'no target "App"'],
    ['no group of the target', (text: string) => text.replace('path = App;', 'path = Sources;'), 'no group "App"'],
    ['no resources phase', (text: string) => text.replace('P0000000000000000000000B /* Resources */,\n', ''), 'has no resources phase'],
  ])('refuses a project with %s', (_case, change, message) => {
    expect(() => withBundleResource(change(PBXPROJ), 'PrivacyInfo.xcprivacy')).toThrow(message);
  });
});

describe('localizing a file of the app', () => {
  const knownRegions = '\t\t\tknownRegions = (\n\t\t\t\ten,\n\t\t\t\tBase,\n\t\t\t);\n';
  // The fixture has no known regions, and without such a list the edit adds none and raises no
  // error, so one is put in here.
  const withRegions = PBXPROJ.replace('\t\t\tname = App;\n', `\t\t\tname = App;\n${knownRegions}`);

  it('copies one file per language into the bundle, adds the languages to the known regions, and a second run changes nothing', () => {
    const once = withLocalizedResource(withRegions, 'InfoPlist.strings', ['en', 'it', 'sl']);
    const project = new XcodeProject(once);
    expect(project.variantLanguages('InfoPlist.strings')).toEqual(['en', 'it', 'sl']);
    expect(project.phaseFileNames('App', 'PBXResourcesBuildPhase')).toEqual(['InfoPlist.strings', 'public']);
    expect(once).toContain('name = it; path = it.lproj/InfoPlist.strings;');
    // `en` is listed already, so only `it` and `sl` are added, after the existing regions.
    expect(once).toContain('knownRegions = (\n\t\t\t\ten,\n\t\t\t\tBase,\n\t\t\t\tit,\n\t\t\t\tsl,\n\t\t\t);');
    expect(withLocalizedResource(once, 'InfoPlist.strings', ['en', 'it', 'sl'])).toBe(once);
  });

  it('sits beside a file registered as a resource', () => {
    // The file registered last ends up first, since both edits insert at the head of the list.
    const both = withBundleResource(withLocalizedResource(PBXPROJ, 'InfoPlist.strings', ['en']), 'PrivacyInfo.xcprivacy');
    expect(new XcodeProject(both).phaseFileNames('App', 'PBXResourcesBuildPhase')).toEqual([
      'PrivacyInfo.xcprivacy',
      'InfoPlist.strings',
      'public',
    ]);
  });
});

describe("the Podfile's platform", () => {
  const podfile = "require_relative 'x'\n\nplatform :ios, '15.0'\nuse_frameworks!\n";

  it('is set to the deployment target, and read back', () => {
    const changed = withPodfileDeploymentTarget(podfile, '15.5');
    expect(changed).toBe("require_relative 'x'\n\nplatform :ios, '15.5'\nuse_frameworks!\n");
    expect(podfileDeploymentTarget(changed)).toBe('15.5');
  });

  it('cannot be set in a Podfile without one', () => {
    expect(() => withPodfileDeploymentTarget('use_frameworks!\n', '15.5')).toThrow('no "platform :ios" line');
    expect(podfileDeploymentTarget('use_frameworks!\n')).toBeUndefined();
  });
});
