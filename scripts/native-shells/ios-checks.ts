/** Checks of the iOS shell: usage strings, privacy manifest, deployment target and the activation links. */
import { check, compareVersions, plistRecord, required } from './check-kit';
import { expectCollectedData } from './ios-store-checks';
import type { UsageKey } from './edition-values';
import { USAGE_STRINGS } from './edition-values';
import { FILES, type CheckResult, type ShellSnapshot } from './shell-types';
import { podfileDeploymentTarget, XcodeProject } from './xcode-project';
import type { PlistXmlValue } from './xml';

/** The required-reason interfaces the plugins use, with the reason the app gives. */
export const PRIVACY_ACCESSES: Readonly<Record<string, string>> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1',
  NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1',
};

/** ML Kit's barcode scanning on iOS. */
export const IOS_DEPLOYMENT_TARGET = '15.5';

export function iosEntryChecks(snapshot: ShellSnapshot): CheckResult[] {
  // This and the project reader below are functions, so that each file is read inside a check's
  // body. A missing or malformed file then becomes a problem of that check instead of stopping the
  // whole list. Each check that calls them parses the file again.
  const info = (): { [key: string]: PlistXmlValue } => plistRecord(required(snapshot, FILES.infoPlist), FILES.infoPlist);
  const project = (): XcodeProject => new XcodeProject(required(snapshot, FILES.pbxproj));
  return [
    check(`iOS usage strings are the edition's (${snapshot.edition.language})`, (problems) => {
      const plist = info();
      for (const key of Object.keys(USAGE_STRINGS) as UsageKey[]) {
        const value = plist[key];
        problems.expect(typeof value === 'string' && value.trim() !== '', `${key} is missing`);
        // Compared only when there is text, so that an absent or blank string is reported once, as
        // missing, and not also as differing.
        if (typeof value === 'string' && value.trim() !== '')
          problems.expect(value === snapshot.edition.usage[key], `${key} is not the catalogue's text`);
      }
    }),
    check(
      'the iOS privacy manifest declares the data the app sends, file timestamps and user defaults, and ships in the app bundle',
      (problems) => {
        const manifest = plistRecord(required(snapshot, FILES.privacyManifest), FILES.privacyManifest);
        expectCollectedData(manifest, problems);
        // A missing or malformed list counts as empty, so both categories are then reported as
        // missing.
        const accessed = Array.isArray(manifest.NSPrivacyAccessedAPITypes) ? manifest.NSPrivacyAccessedAPITypes : [];
        for (const [category, reason] of Object.entries(PRIVACY_ACCESSES)) {
          const entry = accessed.find(
            (item) => typeof item === 'object' && !Array.isArray(item) && item.NSPrivacyAccessedAPIType === category,
          );
          // Anything but a dictionary gives undefined here and ends in the problem below. Further
          // reasons beside the expected one are allowed.
          const reasons = entry && typeof entry === 'object' && !Array.isArray(entry) ? entry.NSPrivacyAccessedAPITypeReasons : undefined;
          problems.expect(Array.isArray(reasons) && reasons.includes(reason), `${category} with reason ${reason} is missing`);
        }
        // A manifest that exists on disk reaches the app only when the target copies it as a
        // resource, so the project is checked as well as the file.
        const xcode = project();
        problems.expect(
          xcode.phaseFileNames('App', 'PBXResourcesBuildPhase').includes('PrivacyInfo.xcprivacy'),
          'it is not among the resources of the App target',
        );
        // Tested separately, since a file can be listed in both phases and the test above would
        // still pass.
        problems.expect(
          !xcode.phaseFileNames('App', 'PBXSourcesBuildPhase').includes('PrivacyInfo.xcprivacy'),
          'it is among the sources of the App target',
        );
      },
    ),
    check(`iOS runs from ${IOS_DEPLOYMENT_TARGET}, in the app and its pods`, (problems) => {
      // Each build configuration must pass by itself. One without a target counts as version 0 and
      // fails, as does 14.0 against 15.5, while 16.0 passes.
      for (const [configuration, values] of Object.entries(project().buildSettings('App'))) {
        const target = typeof values.IPHONEOS_DEPLOYMENT_TARGET === 'string' ? values.IPHONEOS_DEPLOYMENT_TARGET : '0';
        problems.expect(compareVersions(target, IOS_DEPLOYMENT_TARGET) >= 0, `${configuration}: deployment target ${target}`);
      }
      // A Podfile without a readable platform also counts as 0, so it fails instead of being
      // skipped.
      const pods = podfileDeploymentTarget(required(snapshot, FILES.podfile)) ?? '0';
      problems.expect(compareVersions(pods, IOS_DEPLOYMENT_TARGET) >= 0, `the Podfile's platform is ${pods}`);
    }),
    check(
      `iOS opens the activation screen from ${snapshot.edition.scheme}:// and https://${snapshot.edition.appLinkHost}/activation`,
      (problems) => {
        const types = info().CFBundleURLTypes;
        // The schemes of all URL types are merged into one list, so it does not matter which type
        // holds the app's scheme. Malformed types add nothing.
        const schemes = (Array.isArray(types) ? types : []).flatMap((type) =>
          typeof type === 'object' && !Array.isArray(type) && Array.isArray(type.CFBundleURLSchemes) ? type.CFBundleURLSchemes : [],
        );
        problems.expect(schemes.includes(snapshot.edition.scheme), `CFBundleURLSchemes lacks "${snapshot.edition.scheme}"`);
        const entitlements = plistRecord(required(snapshot, FILES.entitlements), FILES.entitlements);
        const domains = entitlements['com.apple.developer.associated-domains'];
        // The whole entry must match, prefix included: for app.example.org that is
        // applinks:app.example.org, and another host or a bare host name does not count.
        problems.expect(
          Array.isArray(domains) && domains.includes(`applinks:${snapshot.edition.appLinkHost}`),
          `associated domains lack applinks:${snapshot.edition.appLinkHost}`,
        );
        // The entitlements file takes effect only where a build configuration names it for
        // signing, so a correct file is not enough: each configuration must point to it.
        for (const [configuration, values] of Object.entries(project().buildSettings('App'))) {
          problems.expect(values.CODE_SIGN_ENTITLEMENTS === 'App/App.entitlements', `${configuration}: the entitlements are not signed in`);
        }
      },
    ),
  ];
}
