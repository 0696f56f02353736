/** Checks of what the Capacitor tools made: the plugins linked, no warnings, one version, the web files and ids. */
import { capacitorJson, check, escapeRegExp, required, plistRecord } from './check-kit';
import { FILES, type CheckResult, type ShellSnapshot } from './shell-types';
import { XcodeProject } from './xcode-project';
import { elementsNamed, parseXml } from './xml';

/** Files Capacitor adds to the copied web files of its own. */
const CAPACITOR_WEB_FILES = new Set(['cordova.js', 'cordova_plugins.js']);

/** The Capacitor packages that must be one version, or `sync` warns of a mismatch. */
const CAPACITOR_PACKAGES = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'] as const;

/** Warnings `cap sync` gives only because this machine lacks Apple's tools; anything else fails. */
const MACHINE_WARNINGS: readonly { text: string; tool: keyof ShellSnapshot['machine'] }[] = [
  { text: 'Skipping pod install because CocoaPods is not installed', tool: 'cocoapods' },
  { text: 'Unable to find "xcodebuild"', tool: 'xcodebuild' },
];

/**
 * Each plugin with Android sources gets a check of its own, which follows it through three
 * generated files: the plugin list, the Gradle settings and the app's build file. The project name
 * read from the settings is the link to the third file, so the order of the steps matters. A
 * plugin with only iOS sources gives no result here.
 */
export function androidPluginChecks(snapshot: ShellSnapshot): CheckResult[] {
  return snapshot.plugins
    .filter((plugin) => plugin.androidSource !== undefined)
    .map((plugin) =>
      check(`${plugin.name} is linked on Android (plugin list, Gradle settings, app build)`, (problems) => {
        // Entries are matched by `pkg`, which must equal the npm package name exactly; an entry
        // without one simply matches nothing.
        const listed = JSON.parse(required(snapshot, FILES.androidPlugins)) as { pkg?: string }[];
        problems.expect(
          listed.some((entry) => entry.pkg === plugin.name),
          `not in ${FILES.androidPlugins}`,
        );
        const settings = required(snapshot, FILES.androidSettings);
        const folder = `../node_modules/${plugin.name}/${plugin.androidSource ?? ''}`;
        const project = new RegExp(`project\\(':([^']+)'\\)\\.projectDir = new File\\('${escapeRegExp(folder)}'\\)`).exec(settings)?.[1];
        problems.expect(project !== undefined, `${FILES.androidSettings} has no project in ${folder}`);
        // Without a project name the next two searches have nothing to look for, so a plugin
        // missing from the settings is reported once.
        if (project !== undefined) {
          problems.expect(settings.includes(`include ':${project}'`), `${FILES.androidSettings} does not include ':${project}'`);
          problems.expect(
            required(snapshot, FILES.androidCapacitorBuild).includes(`implementation project(':${project}')`),
            `${FILES.androidCapacitorBuild} does not build ':${project}'`,
          );
        }
      }),
    );
}

/**
 * Gives one check for each plugin with iOS sources, then a single one that covers all their
 * classes together.
 */
export function iosPluginChecks(snapshot: ShellSnapshot): CheckResult[] {
  const iosPlugins = snapshot.plugins.filter((plugin) => plugin.iosSource !== undefined);
  const results = iosPlugins.map((plugin) =>
    check(`${plugin.name} is linked on iOS (podspec, Podfile)`, (problems) => {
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
      // Only the number of classes is compared, since nothing here maps a class back to its
      // package. A list that is absent or not an array counts as 0, which fails as soon as there
      // is one iOS plugin. More classes than plugins is accepted.
      const classes = capacitorJson(required(snapshot, FILES.iosConfig)).packageClassList;
      const count = Array.isArray(classes) ? classes.length : 0;
      problems.expect(count >= iosPlugins.length, `${FILES.iosConfig} lists ${count} plugin classes for ${iosPlugins.length} plugins`);
    }),
  );
  return results;
}

export function toolChecks(snapshot: ShellSnapshot): CheckResult[] {
  return [
    check('cap add and cap sync gave no warning', (problems) => {
      // eslint-disable-next-line no-control-regex -- colour codes of the tools' terminal output
      const lines = snapshot.capLogs.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
      // The colour codes are gone by now; a code between the bracket and the word would hide
      // "[warn]" from this pattern. A log that was never written also ends up here, because
      // `takeSnapshot` puts an "[error]" line in its place.
      for (const line of lines.filter((text) => /\[(warn|error)\]/i.test(text))) {
        // A warning is excused only if its text is known and the tool it names is really absent.
        // The CocoaPods line passes on a machine without `pod` but fails on one that has it.
        const excused = MACHINE_WARNINGS.some((warning) => line.includes(warning.text) && !snapshot.machine[warning.tool]);
        problems.expect(excused, line.trim());
      }
    }),
    check('the Capacitor packages are one version', (problems) => {
      // The versions keep the order of `CAPACITOR_PACKAGES`, which lets the message below pair
      // them by index.
      const versions = CAPACITOR_PACKAGES.map((name) => snapshot.installed[name]);
      // The set alone is not enough: four missing packages would give a set holding just
      // `undefined`, whose size is also 1.
      problems.expect(
        versions.every((version) => version !== undefined) && new Set(versions).size === 1,
        CAPACITOR_PACKAGES.map((name, index) => `${name}@${versions[index] ?? 'missing'}`).join(', '),
      );
    }),
    check('@sentry/vue is the version @sentry/capacitor pins', (problems) => {
      // The test for `undefined` keeps a missing package from equalling a missing pin. The
      // comparison is of plain strings, so a pin written as a range would not equal an installed
      // version.
      const installed = snapshot.installed['@sentry/vue'];
      problems.expect(
        installed !== undefined && installed === snapshot.sentryVuePeer,
        `@sentry/vue ${installed ?? 'missing'}, pinned ${snapshot.sentryVuePeer ?? 'nothing'}`,
      );
    }),
  ];
}

/**
 * Compares digests in both directions, so that a file lost, altered or left over in a shell each
 * gives its own problem.
 */
export function webChecks(snapshot: ShellSnapshot): CheckResult[] {
  const { built } = snapshot.web;
  return (['android', 'ios'] as const).map((platform) =>
    check(`the ${platform === 'ios' ? 'iOS' : 'Android'} shell carries the built web files, byte for byte`, (problems) => {
      const copied = snapshot.web[platform];
      // With an empty build the first loop would check nothing, and an empty shell would pass.
      problems.expect(Object.keys(built).length > 0, 'the build folder is empty');
      for (const [path, digest] of Object.entries(built)) {
        if (copied[path] === undefined) problems.expect(false, `${path} is missing`);
        else problems.expect(copied[path] === digest, `${path} differs`);
      }
      // Catches files that the shell still carries though the build no longer has them, apart from
      // the two Capacitor adds.
      for (const path of Object.keys(copied)) {
        problems.expect(built[path] !== undefined || CAPACITOR_WEB_FILES.has(path), `${path} is not in the build`);
      }
    }),
  );
}

export function idChecks(snapshot: ShellSnapshot): CheckResult[] {
  const { appId, appName } = snapshot.app;
  const { versionName, buildNumber } = snapshot.edition;
  return [
    check(`Android ids are those of capacitor.config.ts (${appId}, "${appName}") and the edition's version`, (problems) => {
      const gradle = required(snapshot, FILES.androidAppBuild);
      // The optional "=" accepts both Gradle spellings, `namespace "x"` and `namespace = "x"`.
      problems.expect(new RegExp(`namespace\\s*=?\\s*"${escapeRegExp(appId)}"`).test(gradle), 'namespace differs');
      problems.expect(new RegExp(`applicationId\\s+"${escapeRegExp(appId)}"`).test(gradle), 'applicationId differs');
      problems.expect(new RegExp(`versionName\\s+"${escapeRegExp(versionName)}"`).test(gradle), `versionName is not "${versionName}"`);
      // The word boundary matters for a number without quotes: for build 12, "versionCode 120"
      // must not pass.
      problems.expect(new RegExp(`versionCode\\s+${buildNumber}\\b`).test(gradle), `versionCode is not ${buildNumber}`);
      // Maps each string resource's name to its text; if a name occurs twice, the later element
      // wins.
      const strings = Object.fromEntries(
        elementsNamed(parseXml(required(snapshot, FILES.androidStrings)), 'string').map((element) => [
          element.attributes.name ?? '',
          element.text,
        ]),
      );
      problems.expect(strings.app_name === appName, `app_name is "${strings.app_name ?? ''}"`);
      problems.expect(strings.package_name === appId, `package_name is "${strings.package_name ?? ''}"`);
      const config = capacitorJson(required(snapshot, FILES.androidConfig));
      problems.expect(
        config.appId === appId && config.appName === appName,
        `${FILES.androidConfig} names ${String(config.appId)} "${String(config.appName)}"`,
      );
    }),
    check(`iOS ids are those of capacitor.config.ts (${appId}, "${appName}") and the edition's version`, (problems) => {
      const settings = Object.entries(new XcodeProject(required(snapshot, FILES.pbxproj)).buildSettings('App'));
      // The loop below would pass silently over a target without configurations.
      problems.expect(settings.length > 0, 'the App target has no build configurations');
      // Every configuration must carry the ids and version, so a change made in only one of them
      // fails, and the message names the configuration that differs.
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
      problems.expect(info.CFBundleDisplayName === appName, `CFBundleDisplayName is "${String(info.CFBundleDisplayName)}"`);
      const config = capacitorJson(required(snapshot, FILES.iosConfig));
      problems.expect(
        config.appId === appId && config.appName === appName,
        `${FILES.iosConfig} names ${String(config.appId)} "${String(config.appName)}"`,
      );
    }),
  ];
}
