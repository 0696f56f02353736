/**
 * Makes the native shells: `npm run native` (EDITION picks the edition, DIST_DIR the build folder).
 *
 * The android/ and ios/ projects are generated afresh on every run, never edited by hand:
 * everything in them comes from capacitor.config.ts, native/configuration.yaml (Trapeze) with the
 * files beside it under native/, the SVG sources under assets-src/native/ (@capacitor/assets), the
 * edition, the message catalogue and the pinned packages.
 * The Capacitor command-line tools need Node 22, which is installed into the project's cache folder.
 * `npm run check-native` then checks the result.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOCALE_IDS } from '../src/translations/locales';
import { withAppliedScript } from './native-shells/android-project';
import { configurationVariables, iosLanguage, nativeEdition, type NativeEdition } from './native-shells/edition-values';
import { ensureNode22 } from './native-shells/node22';
import { runStep, warningLines } from './native-shells/steps';
import { stringsFile } from './native-shells/strings-file';
import { withBundleResource, withLocalizedResource, withPodfileDeploymentTarget, XcodeProject } from './native-shells/xcode-project';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const editionName = process.env.EDITION ?? 'demo';
const distDir = process.env.DIST_DIR ?? 'dist';
// The shells load the files from the app itself: the compressed copies for a web server would only double its size.
const env = { EDITION: editionName, DIST_DIR: distDir, PRECOMPRESS: 'off' };
const bin = (path: string): string => join(root, 'node_modules', path);

const IOS_PROJECT = join(root, 'ios', 'App');
const PBXPROJ = join(IOS_PROJECT, 'App.xcodeproj', 'project.pbxproj');
const PRIVACY_MANIFEST = 'PrivacyInfo.xcprivacy';
const INFO_PLIST_STRINGS = 'InfoPlist.strings';
const APP_BUILD_GRADLE = join(root, 'android', 'app', 'build.gradle');
const EMPTY_PLIST =
  '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0">\n<dict/>\n</plist>\n';

/** The usage strings in every language of the catalogue (the Info.plist keeps the edition's own as the fallback). */
function writeLocalizedUsage(edition: NativeEdition): void {
  for (const locale of LOCALE_IDS) {
    const folder = join(IOS_PROJECT, 'App', `${iosLanguage(locale)}.lproj`);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, INFO_PLIST_STRINGS), stringsFile(edition.usageByLocale[locale]));
  }
  writeFileSync(PBXPROJ, withLocalizedResource(readFileSync(PBXPROJ, 'utf8'), INFO_PLIST_STRINGS, LOCALE_IDS.map(iosLanguage)));
}

function refuseWarnings(step: string, output: string): void {
  const warnings = warningLines(output);
  if (warnings.length > 0) throw new Error(`${step} warned:\n${warnings.join('\n')}`);
}

async function main(): Promise<void> {
  const edition = await nativeEdition(root, editionName);
  const { default: config } = await import('../capacitor.config');
  const { appId, appName } = config;
  if (!appId || !appName) throw new Error('capacitor.config.ts names no appId and appName');
  const app = { appId, appName };
  const node22 = ensureNode22(root);
  const cap = (args: string[], log: string): Promise<string> =>
    runStep(node22, [bin('@capacitor/cli/bin/capacitor'), ...args], { cwd: root, env, log });

  await runStep(process.execPath, [bin('vite/bin/vite.js'), 'build'], { cwd: root, env, log: 'web-build' });

  rmSync(join(root, 'android'), { recursive: true, force: true });
  rmSync(join(root, 'ios'), { recursive: true, force: true });
  await cap(['add', 'android'], 'add-android');
  // The ML Kit barcode scanner ships for CocoaPods only.
  await cap(['add', 'ios', '--packagemanager', 'CocoaPods'], 'add-ios');

  // Trapeze fills the privacy manifest; it must first exist as a resource of the app, or it would be
  // added to the sources that are compiled, and never reach the app bundle.
  writeFileSync(join(IOS_PROJECT, 'App', PRIVACY_MANIFEST), EMPTY_PLIST);
  writeFileSync(PBXPROJ, withBundleResource(readFileSync(PBXPROJ, 'utf8'), PRIVACY_MANIFEST));

  const assets = await runStep(
    process.execPath,
    [bin('@capacitor/assets/bin/capacitor-assets'), 'generate', '--assetPath', 'assets-src/native', '--android', '--ios'],
    { cwd: root, env, log: 'assets' },
  );
  refuseWarnings('@capacitor/assets', assets);

  const configured = await runStep(
    process.execPath,
    [
      bin('@trapezedev/configure/bin/trapeze'),
      'run',
      'native/configuration.yaml',
      '-y',
      '--android-project',
      'android',
      '--ios-project',
      'ios/App',
    ],
    { cwd: root, env: { ...env, ...configurationVariables(app, edition) }, log: 'configure' },
  );
  refuseWarnings('Trapeze', configured);
  // Trapeze copied release.gradle beside the app's build file; it applies after the template's settings.
  writeFileSync(APP_BUILD_GRADLE, withAppliedScript(readFileSync(APP_BUILD_GRADLE, 'utf8'), 'release.gradle'));
  writeLocalizedUsage(edition);

  // CocoaPods builds the pods for the Podfile's platform: the app's own deployment target.
  const targets = new Set(
    Object.values(new XcodeProject(readFileSync(PBXPROJ, 'utf8')).buildSettings('App')).map(
      (settings) => settings.IPHONEOS_DEPLOYMENT_TARGET,
    ),
  );
  const [target] = [...targets];
  if (targets.size !== 1 || typeof target !== 'string') throw new Error('The app target has no single deployment target');
  const podfile = join(IOS_PROJECT, 'Podfile');
  writeFileSync(podfile, withPodfileDeploymentTarget(readFileSync(podfile, 'utf8'), target));

  await cap(['sync'], 'sync');
  if (!existsSync(join(root, 'android', 'app', 'src', 'main', 'assets', 'public', 'index.html')))
    throw new Error('The web files were not copied');
  console.log(
    `\nNative shells ready for edition "${editionName}" (${app.appId}, ${edition.versionName} build ${edition.buildNumber}): android/ and ios/.`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
