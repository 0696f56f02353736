/*
 * Decides whether the generated Android and iOS projects match the web build, the app's
 * configuration and the edition's values. It works purely on a snapshot of file texts, digests,
 * versions and tool output, and touches neither the disk nor any tool. Each group function turns
 * the snapshot into named results by way of a common wrapper, which collects problems and turns a
 * thrown error into one more problem, so a missing or malformed file fails the checks that need it
 * and the others still run. The exported entry point joins the groups in reporting order, and a
 * result with no problems is a pass.
 */
import type { NativeEdition, UsageKey } from './edition-values';
import { USAGE_STRINGS } from './edition-values';
import { podfileDeploymentTarget, XcodeProject } from './xcode-project';
import { elementsNamed, parsePlistXml, parseXml, type PlistXmlValue, type XmlElement } from './xml';

/** A dependency with a native part: Capacitor links it into the Android and iOS projects. */
export interface NativePlugin {
  /**
   * The npm package name. It is matched against the plugin list and forms the node_modules path
   * searched for in the Gradle settings and the Podfile.
   */
  name: string;
  /** Its Android sources, relative to the package ("android"), when it has some. */
  androidSource?: string;
  /** Its iOS sources, when it has some. */
  iosSource?: string;
  /** Whether it ships a podspec (the iOS shell is built with CocoaPods). */
  podspec: boolean;
}

/** Relative path to SHA-256 of every file of a folder. */
export type FileDigests = Record<string, string>;

/** Everything the checks read, gathered from disk by snapshot.ts. */
export interface ShellSnapshot {
  /**
   * The expected identity, which both platforms' project files and copied configurations are
   * compared with.
   */
  app: { appId: string; appName: string };
  /**
   * The expected version, build number, link scheme and host, language and usage texts.
   */
  edition: NativeEdition;
  plugins: NativePlugin[];
  /** Installed versions by package name; undefined when not installed. */
  installed: Record<string, string | undefined>;
  /** The exact @sentry/vue version that the installed @sentry/capacitor names as its peer. */
  sentryVuePeer: string | undefined;
  /** The output of `cap add` and `cap sync`. */
  capLogs: string;
  /** Which of Apple's tools this machine has (`cap sync` says so when it skips them). */
  machine: { cocoapods: boolean; xcodebuild: boolean };
  /**
   * The built digests are the reference; each platform's copy is compared with them in both
   * directions.
   */
  web: { built: FileDigests; android: FileDigests; ios: FileDigests };
  /** Texts of the project files the checks read, by path from the project root; undefined when missing. */
  files: Record<string, string | undefined>;
  /** The Android manifests of the native plugins, merged into the app's when it is built. */
  pluginManifests: string[];
}

/**
 * An empty problem list means the check passed; there is no separate flag for it.
 */
export interface CheckResult {
  name: string;
  problems: string[];
}

/**
 * These paths are also the keys of the snapshot's files, so whoever fills the snapshot must use
 * the same strings. A path added here but not gathered there is reported as missing.
 */
export const FILES = {
  androidPlugins: 'android/app/src/main/assets/capacitor.plugins.json',
  androidSettings: 'android/capacitor.settings.gradle',
  androidCapacitorBuild: 'android/app/capacitor.build.gradle',
  androidAppBuild: 'android/app/build.gradle',
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  androidConfig: 'android/app/src/main/assets/capacitor.config.json',
  podfile: 'ios/App/Podfile',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  infoPlist: 'ios/App/App/Info.plist',
  privacyManifest: 'ios/App/App/PrivacyInfo.xcprivacy',
  entitlements: 'ios/App/App/App.entitlements',
  iosConfig: 'ios/App/App/capacitor.config.json',
} as const;

/** The permissions the app needs on Android, declared by the app or by a plugin's manifest. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
] as const;

/** The required-reason interfaces the plugins use, with the reason the app gives. */
export const PRIVACY_ACCESSES: Readonly<Record<string, string>> = {
  NSPrivacyAccessedAPICategoryFileTimestamp: 'C617.1',
  NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1',
};

/** ML Kit's barcode scanning on iOS. */
export const IOS_DEPLOYMENT_TARGET = '15.5';

/** Files Capacitor adds to the copied web files of its own. */
const CAPACITOR_WEB_FILES = new Set(['cordova.js', 'cordova_plugins.js']);

/** The Capacitor packages that must be one version, or `sync` warns of a mismatch. */
const CAPACITOR_PACKAGES = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'] as const;

/** Warnings `cap sync` gives only because this machine lacks Apple's tools; anything else fails. */
const MACHINE_WARNINGS: readonly { text: string; tool: keyof ShellSnapshot['machine'] }[] = [
  { text: 'Skipping pod install because CocoaPods is not installed', tool: 'cocoapods' },
  { text: 'Unable to find "xcodebuild"', tool: 'xcodebuild' },
];

// ---------------------------------------------------------------------------------------------

class Problems {
  readonly list: string[] = [];
  /**
   * Records a problem and carries on, unlike an assertion, so one check can report several faults
   * at once. It does not narrow types or stop the body, so code that depends on the condition
   * needs its own test afterwards.
   */
  expect(condition: boolean, problem: string): void {
    if (!condition) this.list.push(problem);
  }
}

/**
 * Runs the body at once and synchronously. Problems recorded before an error is thrown are kept,
 * with the error's message added after them.
 */
function check(name: string, body: (problems: Problems) => void): CheckResult {
  const problems = new Problems();
  try {
    body(problems);
  } catch (error) {
    problems.list.push(error instanceof Error ? error.message : String(error));
  }
  return { name, problems: problems.list };
}

/**
 * Throws rather than returning undefined, so it has to be called inside a check's body, where the
 * error becomes a problem. Empty text is accepted and passed on.
 */
function required(snapshot: ShellSnapshot, path: string): string {
  const text = snapshot.files[path];
  if (text === undefined) throw new Error(`${path} is missing`);
  return text;
}

/**
 * The path serves only the error message. The array test is needed because an array is an object
 * too and would otherwise pass for a dictionary.
 */
function plistRecord(text: string, path: string): { [key: string]: PlistXmlValue } {
  const value = parsePlistXml(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${path} is not a dictionary`);
  return value;
}

/**
 * The cast checks nothing, so the fields are typed unknown and callers have to compare or test
 * them. Malformed JSON throws, which the surrounding check reports.
 */
function capacitorJson(text: string): { appId?: unknown; appName?: unknown; packageClassList?: unknown } {
  return JSON.parse(text) as { appId?: unknown; appName?: unknown; packageClassList?: unknown };
}

/**
 * Package names and ids go into patterns as literal text. Without this, the dots in
 * "eu.example.app" would match any character, and a different id could pass.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** -1, 0 or 1 as dotted version `a` is lower than, equal to or higher than `b`. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let index = 0; index < Math.max(left.length, right.length); index += 1) {
    // The shorter version is filled up with zeros: "15" against "15.5" compares 15 with 15, then 0
    // with 5, and gives -1. The first differing part decides, so later parts are not looked at.
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/**
 * The parser keeps the namespace prefix in attribute names, so manifest attributes are looked up
 * as "android:name". The strings file uses a plain "name" and is read without this helper.
 */
function attribute(element: XmlElement, name: string): string | undefined {
  return element.attributes[`android:${name}`];
}

// ---------------------------------------------------------------------------------------------

function androidPluginChecks(snapshot: ShellSnapshot): CheckResult[] {
  // Plugins without Android sources get no check. For the others three generated files must agree:
  // the plugin list by package name, and the two Gradle files by the project name found in the
  // settings.
  return snapshot.plugins
    .filter((plugin) => plugin.androidSource !== undefined)
    .map((plugin) =>
      check(`${plugin.name} is linked on Android (plugin list, Gradle settings, app build)`, (problems) => {
        const listed = JSON.parse(required(snapshot, FILES.androidPlugins)) as { pkg?: string }[];
        problems.expect(
          listed.some((entry) => entry.pkg === plugin.name),
          `not in ${FILES.androidPlugins}`,
        );
        const settings = required(snapshot, FILES.androidSettings);
        const folder = `../node_modules/${plugin.name}/${plugin.androidSource ?? ''}`;
        // Finds the Gradle project by its folder and reads its name from the match,
        // "capacitor-app" for instance, so the rule that turns package names into project names
        // need not be repeated here.
        const project = new RegExp(`project\\(':([^']+)'\\)\\.projectDir = new File\\('${escapeRegExp(folder)}'\\)`).exec(settings)?.[1];
        problems.expect(project !== undefined, `${FILES.androidSettings} has no project in ${folder}`);
        // With no project name there is nothing to search for in the next two steps, so a missing
        // project is reported once instead of three times.
        if (project !== undefined) {
          problems.expect(settings.includes(`include ':${project}'`), `${FILES.androidSettings} does not include ':${project}'`);
          // Being included in the settings only makes the project known to Gradle; the app
          // contains the plugin only if its own build depends on it.
          problems.expect(
            required(snapshot, FILES.androidCapacitorBuild).includes(`implementation project(':${project}')`),
            `${FILES.androidCapacitorBuild} does not build ':${project}'`,
          );
        }
      }),
    );
}

function iosPluginChecks(snapshot: ShellSnapshot): CheckResult[] {
  // Kept in a variable because its length is needed again for the class count below.
  const iosPlugins = snapshot.plugins.filter((plugin) => plugin.iosSource !== undefined);
  const results = iosPlugins.map((plugin) =>
    check(`${plugin.name} is linked on iOS (podspec, Podfile)`, (problems) => {
      // A missing podspec does not end the check; the Podfile is still searched, so both problems
      // can be listed.
      problems.expect(plugin.podspec, 'it ships no podspec, and the iOS shell is built with CocoaPods');
      const podfile = required(snapshot, FILES.podfile);
      problems.expect(
        new RegExp(`pod '[^']+', :path => '\\.\\./\\.\\./node_modules/${escapeRegExp(plugin.name)}'`).test(podfile),
        `${FILES.podfile} has no pod from node_modules/${plugin.name}`,
      );
    }),
  );
  results.push(
    check('every iOS plugin has its class registered', (problems) => {
      const classes = capacitorJson(required(snapshot, FILES.iosConfig)).packageClassList;
      // Anything but an array counts as no classes. Only the number is compared, not the names,
      // and more classes than plugins is accepted.
      const count = Array.isArray(classes) ? classes.length : 0;
      problems.expect(count >= iosPlugins.length, `${FILES.iosConfig} lists ${count} plugin classes for ${iosPlugins.length} plugins`);
    }),
  );
  return results;
}

function toolChecks(snapshot: ShellSnapshot): CheckResult[] {
  return [
    check('cap add and cap sync gave no warning', (problems) => {
      // eslint-disable-next-line no-control-regex -- colour codes of the tools' terminal output
      const lines = snapshot.capLogs.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
      // The colour codes are removed beforehand, so they cannot split a tag or end up in the
      // reported problem. Lines without a [warn] or [error] tag are ignored, whatever they say.
      for (const line of lines.filter((text) => /\[(warn|error)\]/i.test(text))) {
        // Both conditions must hold: the text is a known one and the tool it speaks of is absent.
        // The same CocoaPods line is therefore excused on a machine without CocoaPods and reported
        // on one that has it.
        const excused = MACHINE_WARNINGS.some((warning) => line.includes(warning.text) && !snapshot.machine[warning.tool]);
        problems.expect(excused, line.trim());
      }
    }),
    check('the Capacitor packages are one version', (problems) => {
      // Stays in the order of the package list, because the message below pairs names and versions
      // by index.
      const versions = CAPACITOR_PACKAGES.map((name) => snapshot.installed[name]);
      // The test for undefined is needed besides the set: if none of the four packages were
      // installed, the set would hold the single value undefined and have size 1.
      problems.expect(
        versions.every((version) => version !== undefined) && new Set(versions).size === 1,
        CAPACITOR_PACKAGES.map((name, index) => `${name}@${versions[index] ?? 'missing'}`).join(', '),
      );
    }),
    check('@sentry/vue is the version @sentry/capacitor pins', (problems) => {
      const installed = snapshot.installed['@sentry/vue'];
      // Checking that a version is installed comes first, since two undefined values would
      // otherwise count as equal.
      problems.expect(
        installed !== undefined && installed === snapshot.sentryVuePeer,
        `@sentry/vue ${installed ?? 'missing'}, pinned ${snapshot.sentryVuePeer ?? 'nothing'}`,
      );
    }),
  ];
}

function webChecks(snapshot: ShellSnapshot): CheckResult[] {
  const { built } = snapshot.web;
  return (['android', 'ios'] as const).map((platform) =>
    check(`the ${platform === 'ios' ? 'iOS' : 'Android'} shell carries the built web files, byte for byte`, (problems) => {
      const copied = snapshot.web[platform];
      // With an empty build the loop over it would compare nothing, and an equally empty shell
      // would pass.
      problems.expect(Object.keys(built).length > 0, 'the build folder is empty');
      for (const [path, digest] of Object.entries(built)) {
        // The two cases are kept apart so that an absent file is not also reported as differing.
        if (copied[path] === undefined) problems.expect(false, `${path} is missing`);
        else problems.expect(copied[path] === digest, `${path} differs`);
      }
      // The reverse direction finds files left over from an earlier build. The files Capacitor
      // adds itself are excused here only; if the build contained one of that name, its digest
      // would still be compared above.
      for (const path of Object.keys(copied)) {
        problems.expect(built[path] !== undefined || CAPACITOR_WEB_FILES.has(path), `${path} is not in the build`);
      }
    }),
  );
}

function idChecks(snapshot: ShellSnapshot): CheckResult[] {
  const { appId, appName } = snapshot.app;
  const { versionName, buildNumber } = snapshot.edition;
  return [
    check(`Android ids are those of capacitor.config.ts (${appId}, "${appName}") and the edition's version`, (problems) => {
      // The Gradle file is searched as text, not evaluated, so the values must be written there as
      // literals; an id or version taken from a variable would be reported as different.
      const gradle = required(snapshot, FILES.androidAppBuild);
      problems.expect(new RegExp(`namespace\\s*=?\\s*"${escapeRegExp(appId)}"`).test(gradle), 'namespace differs');
      problems.expect(new RegExp(`applicationId\\s+"${escapeRegExp(appId)}"`).test(gradle), 'applicationId differs');
      problems.expect(new RegExp(`versionName\\s+"${escapeRegExp(versionName)}"`).test(gradle), `versionName is not "${versionName}"`);
      // The word boundary keeps build 7 from matching "versionCode 70".
      problems.expect(new RegExp(`versionCode\\s+${buildNumber}\\b`).test(gradle), `versionCode is not ${buildNumber}`);
      // Turns the string resources into a record from name to text; if a name occurs twice, the
      // last one counts.
      const strings = Object.fromEntries(
        elementsNamed(parseXml(required(snapshot, FILES.androidStrings)), 'string').map((element) => [
          element.attributes.name ?? '',
          element.text,
        ]),
      );
      problems.expect(strings.app_name === appName, `app_name is "${strings.app_name ?? ''}"`);
      problems.expect(strings.package_name === appId, `package_name is "${strings.package_name ?? ''}"`);
      // The shell carries its own copy of the configuration, apart from the Gradle values, so it
      // can be out of date while they are right.
      const config = capacitorJson(required(snapshot, FILES.androidConfig));
      problems.expect(
        config.appId === appId && config.appName === appName,
        `${FILES.androidConfig} names ${String(config.appId)} "${String(config.appName)}"`,
      );
    }),
    check(`iOS ids are those of capacitor.config.ts (${appId}, "${appName}") and the edition's version`, (problems) => {
      const settings = Object.entries(new XcodeProject(required(snapshot, FILES.pbxproj)).buildSettings('App'));
      // Without this, a target with no configurations would leave the loop nothing to compare and
      // pass. The loops over build settings in iosEntryChecks have no such test and rely on this
      // one to report the case.
      problems.expect(settings.length > 0, 'the App target has no build configurations');
      // Each configuration has its own settings, so all are compared and the problem names the one
      // at fault, as in "Debug: bundle id eu.other.app".
      for (const [configuration, values] of settings) {
        problems.expect(
          values.PRODUCT_BUNDLE_IDENTIFIER === appId,
          `${configuration}: bundle id ${String(values.PRODUCT_BUNDLE_IDENTIFIER)}`,
        );
        problems.expect(values.MARKETING_VERSION === versionName, `${configuration}: version ${String(values.MARKETING_VERSION)}`);
        problems.expect(
          values.CURRENT_PROJECT_VERSION === buildNumber,
          `${configuration}: build ${String(values.CURRENT_PROJECT_VERSION)}`,
        );
      }
      const info = plistRecord(required(snapshot, FILES.infoPlist), FILES.infoPlist);
      // Compared as written in the file: a build variable in place of the literal name would be
      // reported.
      problems.expect(info.CFBundleDisplayName === appName, `CFBundleDisplayName is "${String(info.CFBundleDisplayName)}"`);
      const config = capacitorJson(required(snapshot, FILES.iosConfig));
      problems.expect(
        config.appId === appId && config.appName === appName,
        `${FILES.iosConfig} names ${String(config.appId)} "${String(config.appName)}"`,
      );
    }),
  ];
}

function androidEntryChecks(snapshot: ShellSnapshot): CheckResult[] {
  // A function rather than a value, so the parsing happens inside each check. Parsed out here, a
  // missing manifest would throw outside the wrapper and stop the whole run.
  const manifestOf = (): XmlElement => parseXml(required(snapshot, FILES.androidManifest));
  return [
    check('Android declares every permission the app needs', (problems) => {
      // A permission declared by a plugin counts as well, since its manifest is merged into the
      // app's. A plugin manifest that cannot be parsed fails this check.
      const declared = new Set(
        [manifestOf(), ...snapshot.pluginManifests.map((text) => parseXml(text))].flatMap((manifest) =>
          elementsNamed(manifest, 'uses-permission').map((element) => attribute(element, 'name')),
        ),
      );
      for (const permission of ANDROID_PERMISSIONS) problems.expect(declared.has(permission), `${permission} is not declared`);
    }),
    check('Android scans for bins without asking for location (neverForLocation)', (problems) => {
      // Looks at the app's own manifest only, so a flag set in a plugin's manifest does not
      // satisfy this check.
      const scan = elementsNamed(manifestOf(), 'uses-permission').find(
        (element) => attribute(element, 'name') === 'android.permission.BLUETOOTH_SCAN',
      );
      // An absent permission and a permission without flags both end up as empty text and give the
      // same problem.
      const flags = scan ? (attribute(scan, 'usesPermissionFlags') ?? '') : '';
      // Searches within the value because the attribute can combine several flags with "|".
      problems.expect(flags.includes('neverForLocation'), 'BLUETOOTH_SCAN carries no neverForLocation flag');
    }),
    check("Android names ML Kit's barcode model in com.google.mlkit.vision.DEPENDENCIES", (problems) => {
      const [application] = elementsNamed(manifestOf(), 'application');
      // Only direct children of the application element are searched, so the same meta-data inside
      // an activity does not count.
      const entry = application?.children.find(
        (child) => child.name === 'meta-data' && attribute(child, 'name') === 'com.google.mlkit.vision.DEPENDENCIES',
      );
      // The value can be a comma-separated list of models, so the word is looked for anywhere in
      // it: "ocr,barcode" passes.
      problems.expect(/\bbarcode/.test(entry ? (attribute(entry, 'value') ?? '') : ''), 'the meta-data is missing from <application>');
    }),
    check(
      `Android opens the activation screen from ${snapshot.edition.scheme}://activation and https://${snapshot.edition.appLinkHost}/activation`,
      (problems) => {
        // Filters are kept whole instead of pooling their children, because Android matches an
        // intent against one filter at a time. An action in one filter and a category in another
        // must not add up to a pass.
        const filters = elementsNamed(manifestOf(), 'activity').flatMap((activity) =>
          activity.children.filter((child) => child.name === 'intent-filter'),
        );
        const viewing = filters.filter(
          (filter) =>
            filter.children.some((child) => child.name === 'action' && attribute(child, 'name') === 'android.intent.action.VIEW') &&
            filter.children.some((child) => child.name === 'category' && attribute(child, 'name') === 'android.intent.category.BROWSABLE'),
        );
        const data = (filter: XmlElement): XmlElement[] => filter.children.filter((child) => child.name === 'data');
        // The scheme and the host must stand on the same data element; split over two elements,
        // they are not recognised here.
        problems.expect(
          viewing.some((filter) =>
            data(filter).some((d) => attribute(d, 'scheme') === snapshot.edition.scheme && attribute(d, 'host') === 'activation'),
          ),
          `no browsable filter for ${snapshot.edition.scheme}://activation`,
        );
        // The verification flag sits on the filter and the address on its data element, so both
        // are tested on the same filter. The path must be exactly "/activation"; a prefix or
        // pattern attribute is not accepted.
        problems.expect(
          viewing.some(
            (filter) =>
              attribute(filter, 'autoVerify') === 'true' &&
              data(filter).some(
                (d) =>
                  attribute(d, 'scheme') === 'https' &&
                  attribute(d, 'host') === snapshot.edition.appLinkHost &&
                  attribute(d, 'path') === '/activation',
              ),
          ),
          `no verified app link for https://${snapshot.edition.appLinkHost}/activation`,
        );
      },
    ),
  ];
}

function iosEntryChecks(snapshot: ShellSnapshot): CheckResult[] {
  // Both helpers are functions for the same reason as in the Android group: a missing file has to
  // throw inside a check.
  const info = (): { [key: string]: PlistXmlValue } => plistRecord(required(snapshot, FILES.infoPlist), FILES.infoPlist);
  const project = (): XcodeProject => new XcodeProject(required(snapshot, FILES.pbxproj));
  return [
    check(`iOS usage strings are the edition's (${snapshot.edition.language})`, (problems) => {
      const plist = info();
      for (const key of Object.keys(USAGE_STRINGS) as UsageKey[]) {
        const value = plist[key];
        problems.expect(typeof value === 'string' && value.trim() !== '', `${key} is missing`);
        // Compares the text only when there is one, so a missing string gives one problem and not
        // two. Blank text counts as missing.
        if (typeof value === 'string' && value.trim() !== '')
          problems.expect(value === snapshot.edition.usage[key], `${key} is not the catalogue's text`);
      }
    }),
    check('the iOS privacy manifest declares file timestamps and user defaults, and ships in the app bundle', (problems) => {
      const manifest = plistRecord(required(snapshot, FILES.privacyManifest), FILES.privacyManifest);
      // A missing or wrongly typed entry becomes an empty list, so each required category is then
      // reported by name.
      const accessed = Array.isArray(manifest.NSPrivacyAccessedAPITypes) ? manifest.NSPrivacyAccessedAPITypes : [];
      for (const [category, reason] of Object.entries(PRIVACY_ACCESSES)) {
        const entry = accessed.find(
          (item) => typeof item === 'object' && !Array.isArray(item) && item.NSPrivacyAccessedAPIType === category,
        );
        // The type is tested again because the test inside the find callback does not narrow its
        // result. Further reasons beside the required one are accepted.
        const reasons = entry && typeof entry === 'object' && !Array.isArray(entry) ? entry.NSPrivacyAccessedAPITypeReasons : undefined;
        problems.expect(Array.isArray(reasons) && reasons.includes(reason), `${category} with reason ${reason} is missing`);
      }
      const xcode = project();
      // The file's presence on disk is not enough: Xcode copies it into the bundle only if the
      // target's resources phase lists it.
      problems.expect(
        xcode.phaseFileNames('App', 'PBXResourcesBuildPhase').includes('PrivacyInfo.xcprivacy'),
        'it is not among the resources of the App target',
      );
      // Files in the sources phase are handed to the compiler, which is the wrong place for a
      // manifest that has to be shipped as it is.
      problems.expect(
        !xcode.phaseFileNames('App', 'PBXSourcesBuildPhase').includes('PrivacyInfo.xcprivacy'),
        'it is among the sources of the App target',
      );
    }),
    check(`iOS runs from ${IOS_DEPLOYMENT_TARGET}, in the app and its pods`, (problems) => {
      for (const [configuration, values] of Object.entries(project().buildSettings('App'))) {
        // A missing setting counts as version 0, which is lower than the required one, so it is
        // reported and not skipped.
        const target = typeof values.IPHONEOS_DEPLOYMENT_TARGET === 'string' ? values.IPHONEOS_DEPLOYMENT_TARGET : '0';
        problems.expect(compareVersions(target, IOS_DEPLOYMENT_TARGET) >= 0, `${configuration}: deployment target ${target}`);
      }
      // The pods take their platform from the Podfile, apart from the app's build settings, so the
      // two can drift apart. A Podfile with no platform also counts as 0.
      const pods = podfileDeploymentTarget(required(snapshot, FILES.podfile)) ?? '0';
      problems.expect(compareVersions(pods, IOS_DEPLOYMENT_TARGET) >= 0, `the Podfile's platform is ${pods}`);
    }),
    check(
      `iOS opens the activation screen from ${snapshot.edition.scheme}:// and https://${snapshot.edition.appLinkHost}/activation`,
      (problems) => {
        const types = info().CFBundleURLTypes;
        // Gathers the schemes of all URL types into one list and passes over entries of another
        // shape, so the edition's scheme may stand in any of them.
        const schemes = (Array.isArray(types) ? types : []).flatMap((type) =>
          typeof type === 'object' && !Array.isArray(type) && Array.isArray(type.CFBundleURLSchemes) ? type.CFBundleURLSchemes : [],
        );
        problems.expect(schemes.includes(snapshot.edition.scheme), `CFBundleURLSchemes lacks "${snapshot.edition.scheme}"`);
        const entitlements = plistRecord(required(snapshot, FILES.entitlements), FILES.entitlements);
        const domains = entitlements['com.apple.developer.associated-domains'];
        problems.expect(
          Array.isArray(domains) && domains.includes(`applinks:${snapshot.edition.appLinkHost}`),
          `associated domains lack applinks:${snapshot.edition.appLinkHost}`,
        );
        // The entitlements file has an effect only in configurations that name it, so finding the
        // domain in the file does not settle the matter. The expected path is relative to ios/App,
        // where the Xcode project lies.
        for (const [configuration, values] of Object.entries(project().buildSettings('App'))) {
          problems.expect(values.CODE_SIGN_ENTITLEMENTS === 'App/App.entitlements', `${configuration}: the entitlements are not signed in`);
        }
      },
    ),
  ];
}

/** Every check of the native shells, in the order they are reported. */
export function checkNativeShells(snapshot: ShellSnapshot): CheckResult[] {
  // The groups only read the snapshot, so their order affects the report and not the results.
  return [
    ...toolChecks(snapshot),
    ...androidPluginChecks(snapshot),
    ...iosPluginChecks(snapshot),
    ...webChecks(snapshot),
    ...idChecks(snapshot),
    ...androidEntryChecks(snapshot),
    ...iosEntryChecks(snapshot),
  ];
}
