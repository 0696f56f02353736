import { createHash } from 'node:crypto';
import { isRecord, parseOpenStepPlist, type PlistRecord, type PlistValue } from './openstep-plist';

/** What the checks read of an Xcode project (project.pbxproj). */
export class XcodeProject {
  private readonly objects: Record<string, PlistRecord>;

  constructor(text: string) {
    const root = parseOpenStepPlist(text);
    const objects = isRecord(root) ? root.objects : undefined;
    if (!isRecord(objects)) throw new Error('The Xcode project has no objects');
    this.objects = Object.fromEntries(Object.entries(objects).filter((entry): entry is [string, PlistRecord] => isRecord(entry[1])));
  }

  /** The id of the native target `name`. */
  targetId(name: string): string {
    const found = Object.entries(this.objects).find(([, object]) => object.isa === 'PBXNativeTarget' && unquoted(object.name) === name);
    if (!found) throw new Error(`The Xcode project has no target "${name}"`);
    return found[0];
  }

  /** The build settings of each build configuration of a target, by configuration name. */
  buildSettings(targetName: string): Record<string, PlistRecord> {
    const list = this.objects[text(this.objects[this.targetId(targetName)]?.buildConfigurationList)];
    const settings: Record<string, PlistRecord> = {};
    for (const id of texts(list?.buildConfigurations)) {
      const configuration = this.objects[id];
      if (configuration && isRecord(configuration.buildSettings)) settings[text(configuration.name)] = configuration.buildSettings;
    }
    return settings;
  }

  /** The file names in a target's build phase of this kind ("PBXResourcesBuildPhase", "PBXSourcesBuildPhase"). */
  phaseFileNames(targetName: string, isa: string): string[] {
    return this.phaseIds(targetName, isa).flatMap((phaseId) =>
      texts(this.objects[phaseId]?.files).map((buildFileId) => {
        const reference = this.objects[text(this.objects[buildFileId]?.fileRef)];
        return unquoted(reference?.path ?? reference?.name);
      }),
    );
  }

  phaseIds(targetName: string, isa: string): string[] {
    return texts(this.objects[this.targetId(targetName)]?.buildPhases).filter((id) => this.objects[id]?.isa === isa);
  }

  /** The id of the group whose folder is `path` (the target's sources sit in the group of its name). */
  groupId(path: string): string {
    const found = Object.entries(this.objects).find(
      ([, object]) => object.isa === 'PBXGroup' && unquoted(object.path ?? object.name) === path,
    );
    if (!found) throw new Error(`The Xcode project has no group "${path}"`);
    return found[0];
  }

  hasObject(id: string): boolean {
    return id in this.objects;
  }

  /** The languages of the localized file `name` (its variant group), empty when there is none. */
  variantLanguages(name: string): string[] {
    const group = Object.values(this.objects).find((object) => object.isa === 'PBXVariantGroup' && unquoted(object.name) === name);
    return texts(group?.children).map((id) => unquoted(this.objects[id]?.name));
  }
}

function text(value: PlistValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

function texts(value: PlistValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function unquoted(value: PlistValue | undefined): string {
  return text(value);
}

/** A stable object id for Xcode (24 hexadecimal digits) from a seed, so that a rerun writes the same. */
function objectId(seed: string): string {
  return createHash('sha1').update(seed).digest('hex').slice(0, 24).toUpperCase();
}

function insertAfter(source: string, anchor: RegExp, insertion: string, what: string): string {
  const match = anchor.exec(source);
  if (!match) throw new Error(`The Xcode project has no ${what}`);
  const at = match.index + match[0].length;
  return source.slice(0, at) + insertion + source.slice(at);
}

function insertBefore(source: string, anchor: string, insertion: string): string {
  const at = source.indexOf(anchor);
  if (at < 0) throw new Error(`The Xcode project has no "${anchor}"`);
  return source.slice(0, at) + insertion + source.slice(at);
}

/** The project with a file (or variant group) listed in the target's group and its build file in the resources phase. */
function inGroupAndResources(
  source: string,
  target: { groupId: string; targetName: string; phaseId: string },
  file: { referenceId: string; buildFileId: string; fileName: string },
): string {
  const listed = insertAfter(
    source,
    new RegExp(`${target.groupId} /\\*[^*]*\\*/ = \\{\\s*isa = PBXGroup;\\s*children = \\(`),
    `\n\t\t\t\t${file.referenceId} /* ${file.fileName} */,`,
    `group "${target.targetName}"`,
  );
  return insertAfter(
    listed,
    new RegExp(`${target.phaseId} /\\*[^*]*\\*/ = \\{\\s*isa = PBXResourcesBuildPhase;\\s*buildActionMask = \\d+;\\s*files = \\(`),
    `\n\t\t\t\t${file.buildFileId} /* ${file.fileName} in Resources */,`,
    'resources phase',
  );
}

/**
 * The project with `fileName` (in the target's folder) copied into the app bundle: a file reference
 * in the target's group and a build file in its resources phase, as Xcode itself writes them. A file
 * already in that phase leaves the project as it is.
 */
export function withBundleResource(source: string, fileName: string, targetName = 'App'): string {
  const project = new XcodeProject(source);
  if (project.phaseFileNames(targetName, 'PBXResourcesBuildPhase').includes(fileName)) return source;
  const [phaseId] = project.phaseIds(targetName, 'PBXResourcesBuildPhase');
  if (!phaseId) throw new Error(`The target "${targetName}" has no resources phase`);
  const groupId = project.groupId(targetName);
  const referenceId = objectId(`${targetName}/${fileName} reference`);
  const buildFileId = objectId(`${targetName}/${fileName} in Resources`);
  if (project.hasObject(referenceId) || project.hasObject(buildFileId))
    throw new Error(`"${fileName}" is in the project already, outside its resources`);
  let result = insertBefore(
    source,
    '/* End PBXBuildFile section */',
    `\t\t${buildFileId} /* ${fileName} in Resources */ = {isa = PBXBuildFile; fileRef = ${referenceId} /* ${fileName} */; };\n`,
  );
  result = insertBefore(
    result,
    '/* End PBXFileReference section */',
    `\t\t${referenceId} /* ${fileName} */ = {isa = PBXFileReference; lastKnownFileType = text.xml; path = ${fileName}; sourceTree = "<group>"; };\n`,
  );
  return inGroupAndResources(result, { groupId, targetName, phaseId }, { referenceId, buildFileId, fileName });
}

/**
 * The project with `fileName` localized in `languages` (`<language>.lproj/<fileName>` in the target's
 * folder) and copied into the app bundle: one file reference per language in a variant group, which
 * sits in the target's group and its resources phase, as Xcode writes a localized file. The project's
 * known regions gain the languages. A file already localized leaves the project as it is.
 */
export function withLocalizedResource(source: string, fileName: string, languages: readonly string[], targetName = 'App'): string {
  const project = new XcodeProject(source);
  if (project.variantLanguages(fileName).length > 0) return source;
  const [phaseId] = project.phaseIds(targetName, 'PBXResourcesBuildPhase');
  if (!phaseId) throw new Error(`The target "${targetName}" has no resources phase`);
  const groupId = project.groupId(targetName);
  const variantId = objectId(`${targetName}/${fileName} variants`);
  const buildFileId = objectId(`${targetName}/${fileName} variants in Resources`);
  const references = languages.map((language) => ({ language, id: objectId(`${targetName}/${language}.lproj/${fileName}`) }));
  let result = insertBefore(
    source,
    '/* End PBXBuildFile section */',
    `\t\t${buildFileId} /* ${fileName} in Resources */ = {isa = PBXBuildFile; fileRef = ${variantId} /* ${fileName} */; };\n`,
  );
  result = insertBefore(
    result,
    '/* End PBXFileReference section */',
    references
      .map(
        ({ language, id }) =>
          `\t\t${id} /* ${language} */ = {isa = PBXFileReference; lastKnownFileType = text.plist.strings; name = ${language}; path = ${language}.lproj/${fileName}; sourceTree = "<group>"; };\n`,
      )
      .join(''),
  );
  const variantGroup =
    `\t\t${variantId} /* ${fileName} */ = {\n\t\t\tisa = PBXVariantGroup;\n\t\t\tchildren = (\n` +
    references.map(({ language, id }) => `\t\t\t\t${id} /* ${language} */,\n`).join('') +
    `\t\t\t);\n\t\t\tname = ${fileName};\n\t\t\tsourceTree = "<group>";\n\t\t};\n`;
  result = result.includes('/* End PBXVariantGroup section */')
    ? insertBefore(result, '/* End PBXVariantGroup section */', variantGroup)
    : insertBefore(
        result,
        '/* Begin XCBuildConfiguration section */',
        `/* Begin PBXVariantGroup section */\n${variantGroup}/* End PBXVariantGroup section */\n\n`,
      );
  result = inGroupAndResources(result, { groupId, targetName, phaseId }, { referenceId: variantId, buildFileId, fileName });
  return result.replace(/(knownRegions = \()([^)]*)(\);)/, (_all, open: string, listed: string, close: string) => {
    const known = listed
      .split(',')
      .map((region) => region.trim())
      .filter((region) => region !== '');
    const added = languages.filter((language) => !known.includes(language));
    return `${open}${listed}${added.map((language) => `\t${language},\n\t\t\t`).join('')}${close}`;
  });
}

const PODFILE_PLATFORM = /^platform :ios, '([^']*)'/m;

/** The iOS version a Podfile's `platform :ios` line names, if it has one. */
export function podfileDeploymentTarget(podfile: string): string | undefined {
  return PODFILE_PLATFORM.exec(podfile)?.[1];
}

/** The Podfile with its pods built for `version` and later, the app's own deployment target. */
export function withPodfileDeploymentTarget(podfile: string, version: string): string {
  if (!PODFILE_PLATFORM.test(podfile)) throw new Error('The Podfile has no "platform :ios" line');
  return podfile.replace(PODFILE_PLATFORM, `platform :ios, '${version}'`);
}
