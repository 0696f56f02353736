/** Checks of what a store asks of the Android shell: location, backups, release signing and shrinking. */
import { attribute, check, required } from './check-kit';
import { FILES, type CheckResult, type ShellSnapshot } from './shell-types';
import { elementsNamed, parseXml, type XmlElement } from './xml';

/**
 * Compared with the manifest's xmlns:tools, while the attributes themselves are looked up by the
 * literal prefix, as in tools:node.
 */
const TOOLS_NAMESPACE = 'http://schemas.android.com/tools';

/** Since Android 12 (API 31) a scan flagged neverForLocation needs no location. */
export const LAST_LOCATION_API = 30;

/**
 * Only the names in this list that the app or a plugin declares are examined, and problems come
 * out in this order.
 */
const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
] as const;

/** Where the session, the preferences and the web view's data live. */
export const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref'] as const;

const permissionsOf = (manifest: XmlElement): XmlElement[] => elementsNamed(manifest, 'uses-permission');

/**
 * Works out which location permissions the app or its plugins declare, then demands that the app's
 * own manifest caps each of them and overrides the plugins' entries.
 */
function locationCheck(snapshot: ShellSnapshot): CheckResult {
  return check(`Android asks for location only up to API ${LAST_LOCATION_API}, over the plugins' own entries`, (problems) => {
    const manifest = parseXml(required(snapshot, FILES.androidManifest));
    // Plugin manifests count too, because a permission declared only by a plugin still reaches the
    // merged app. An entry without a name becomes an empty string, which matches none of the
    // location permissions.
    const declared = new Set(
      [manifest, ...snapshot.pluginManifests.map((text) => parseXml(text))]
        .flatMap(permissionsOf)
        .map((element) => attribute(element, 'name') ?? ''),
    );
    const own = permissionsOf(manifest);
    for (const permission of LOCATION_PERMISSIONS.filter((name) => declared.has(name))) {
      const entry = own.find((element) => attribute(element, 'name') === permission);
      const short = permission.replace('android.permission.', '');
      // The tests below read the app's own entry, so a permission that only a plugin declares is
      // reported here and the loop moves on.
      if (!entry) {
        problems.expect(false, `${short} holds on every Android version: the app's manifest does not cap it`);
        continue;
      }
      // A missing maxSdkVersion gives NaN, which fails the integer test. A cap of "30" passes and
      // "31" does not.
      const cap = Number(attribute(entry, 'maxSdkVersion'));
      problems.expect(Number.isInteger(cap) && cap <= LAST_LOCATION_API, `${short} has no maxSdkVersion of ${LAST_LOCATION_API} or less`);
      // Without "replace" the merger keeps the plugin's entry beside the app's, uncapped.
      problems.expect(entry.attributes['tools:node'] === 'replace', `${short} does not replace the plugins' entry (tools:node)`);
    }
    problems.expect(manifest.attributes['xmlns:tools'] === TOOLS_NAMESPACE, 'the manifest does not declare the tools namespace');
  });
}

/**
 * Asks for both switches: allowBackup turned off, and extraction rules that exclude every domain.
 * From Android 12 on, allowBackup alone may not stop transfers between devices.
 */
function backupCheck(snapshot: ShellSnapshot): CheckResult {
  return check('Android keeps the session and preferences out of cloud backups and device transfers', (problems) => {
    const [application] = elementsNamed(parseXml(required(snapshot, FILES.androidManifest)), 'application');
    // Android allows backups when the attribute is absent, so a missing allowBackup fails just
    // like "true".
    problems.expect(application !== undefined && attribute(application, 'allowBackup') === 'false', 'allowBackup is not "false"');
    const rulesName = application ? attribute(application, 'dataExtractionRules') : undefined;
    problems.expect(
      rulesName === '@xml/data_extraction_rules',
      `dataExtractionRules is ${rulesName === undefined ? 'not set' : `"${rulesName}"`}, not @xml/data_extraction_rules`,
    );
    // A missing rules file throws here. The problems found above are kept, and the missing file is
    // added after them.
    const rules = parseXml(required(snapshot, FILES.androidBackupRules));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [element] = elementsNamed(rules, section);
      if (!element) {
        problems.expect(false, `the rules have no <${section}>`);
        continue;
      }
      // Only an exclude with the path "." covers a whole domain. One that names a subfolder leaves
      // the rest of the domain to be copied, so it does not count.
      const excluded = new Set(
        element.children
          .filter((child) => child.name === 'exclude' && child.attributes.path === '.')
          .map((child) => child.attributes.domain),
      );
      // Each domain is reported by itself: a section that excludes only root yields three
      // problems, for file, database and sharedpref.
      for (const domain of BACKUP_DOMAINS)
        problems.expect(excluded.has(domain), `<${section}> does not exclude the whole ${domain} domain`);
      problems.expect(!element.children.some((child) => child.name === 'include'), `<${section}> includes files`);
    }
  });
}

/**
 * Reads the Gradle files as text, without evaluating them, so the patterns below depend on how the
 * settings are spelled.
 */
function releaseBuildCheck(snapshot: ShellSnapshot): CheckResult {
  return check('Android release builds are signed with a key from outside the project, and shrunk', (problems) => {
    const build = required(snapshot, FILES.androidAppBuild);
    // A missing apply line gives -1, which is never greater than the other index, so it fails even
    // when buildTypes is absent too. The order matters because settings applied later override
    // earlier ones.
    const applied = build.lastIndexOf("apply from: 'release.gradle'");
    problems.expect(applied > build.indexOf('buildTypes'), 'build.gradle does not apply release.gradle after its own build types');
    const release = required(snapshot, FILES.androidReleaseBuild);
    problems.expect(
      /signingConfig\s+signingConfigs\.release\b/.test(release),
      'the release build type is not signed with signingConfigs.release',
    );
    problems.expect(
      release.includes('System.getenv(') && release.includes('new Properties()'),
      'the signing settings come from neither the environment nor a properties file',
    );
    // Line comments go first, so that an example such as // storePassword 'x' is not taken for a
    // real setting.
    const code = release.replace(/\/\/.*$/gm, '');
    // Finds a quoted value directly after a signing setting: storePassword 'abc' and storeFile
    // file('my.jks') match, while storePassword props['storePassword'] does not, since props
    // stands before the quote. Group 1 holds the setting's name, so the message does not repeat
    // the value.
    const literal = /\b(storePassword|keyPassword|keyAlias|storeFile)(\s+|\s*=\s*|\s*\(\s*)(['"]|file\s*\(\s*['"])/.exec(code);
    problems.expect(literal === null, `${literal?.[1] ?? ''} is written into release.gradle`);
    problems.expect(/\bminifyEnabled\s*(=\s*)?true\b/.test(release), 'code shrinking (minifyEnabled) is off');
    // Gradle's Android plugin shrinks resources only together with code, so this setting depends
    // on the one tested above.
    problems.expect(/\bshrinkResources\s*(=\s*)?true\b/.test(release), 'resource shrinking (shrinkResources) is off');
    problems.expect(release.includes("'shrink-rules.pro'"), "the app's R8 rules (shrink-rules.pro) are not applied");
    problems.expect(
      /-keepattributes\s+[^\n]*LineNumberTable/.test(required(snapshot, FILES.androidShrinkRules)),
      'the R8 rules drop the line numbers that crash reports need',
    );
    for (const path of snapshot.signingFilesInProject) problems.expect(false, `${path} is a signing file inside the project`);
  });
}

/** The store's checks of the Android shell, in the order they are reported. */
export function androidStoreChecks(snapshot: ShellSnapshot): CheckResult[] {
  return [locationCheck(snapshot), backupCheck(snapshot), releaseBuildCheck(snapshot)];
}
