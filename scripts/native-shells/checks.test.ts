/*
 * Runs the complete list of shell checks against a fixture that passes, then against copies with
 * one thing broken. Each broken case must fail exactly one check, which shows both that the fault
 * is noticed and that the other checks do not react to it. The last two tests cover the version
 * comparison that the deployment-target check relies on, and the agreement between the Xcode
 * project editor and the privacy-manifest check.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, FILES, type ShellSnapshot } from './checks';
import { edit, failures } from './test-support/check-helpers';
import { LOCALIZED_PBXPROJ, passingSnapshot } from './test-support/shell-fixture';
import { withBundleResource } from './xcode-project';

describe('the native-shell checks', () => {
  // The baseline for every case below: if the untouched fixture failed anything, the count of one
  // failed check would no longer prove what a change caused. The excused CocoaPods warning becomes
  // a failure below as soon as machine.cocoapods is set to true.
  it('pass a pair of shells that has everything, and excuse the warning of a machine without CocoaPods', () => {
    expect(failures(passingSnapshot())).toEqual([]);
  });

  // Each row holds the case's name, a change made to the snapshot in place, a part of the failing
  // check's name and a part of its problem text. The void operator discards the value of an
  // assignment or delete, so that the arrow function returns nothing. A replace with a plain
  // string alters only the first match, which is why the rows for the bundle id and the deployment
  // target expect the Debug configuration in the message.
  it.each<[string, (snapshot: ShellSnapshot) => void, string, string]>([
    [
      'a plugin missing from the Android plugin list',
      (s) => edit(s, FILES.androidPlugins, () => JSON.stringify([{ pkg: '@capacitor/app' }])),
      'barcode-scanning is linked on Android',
      'not in android/app/src/main/assets/capacitor.plugins.json',
    ],
    [
      'a plugin missing from the Gradle settings',
      (s) => edit(s, FILES.androidSettings, (text) => text.replace(/.*@capacitor\/app\/android.*/, '')),
      '@capacitor/app is linked on Android',
      'has no project in ../node_modules/@capacitor/app/android',
    ],
    [
      'a plugin the app build leaves out',
      (s) => edit(s, FILES.androidCapacitorBuild, (text) => text.replace("implementation project(':capacitor-app')", '')),
      '@capacitor/app is linked on Android',
      "does not build ':capacitor-app'",
    ],
    [
      'a plugin missing from the Podfile',
      (s) => edit(s, FILES.podfile, (text) => text.replace(/.*CapacitorApp'.*\n/, '')),
      '@capacitor/app is linked on iOS',
      'has no pod from node_modules/@capacitor/app',
    ],
    [
      'a plugin that ships for Swift Package Manager only',
      (s) => {
        // The second plugin of the fixture is barcode-scanning, as the expected check name shows,
        // so reordering the fixture's plugins would break this row. The guard satisfies the type
        // of an indexed read; without a second plugin nothing would change, and the count of one
        // failure below would fail the test.
        const plugin = s.plugins[1];
        if (plugin) plugin.podspec = false;
      },
      'barcode-scanning is linked on iOS',
      'ships no podspec',
    ],
    [
      'a warning of the Capacitor tools',
      (s) => void (s.capLogs += "\u001b[33m[warn]\u001b[39m @capacitor/core@8.7.1 version doesn't match @capacitor/ios@8.6.2 version.\n"),
      'gave no warning',
      "@capacitor/core@8.7.1 version doesn't match",
    ],
    [
      'the CocoaPods warning on a machine that has CocoaPods',
      (s) => void (s.machine.cocoapods = true),
      'gave no warning',
      'Skipping pod install',
    ],
    [
      'core on another version than the platforms',
      (s) => void (s.installed['@capacitor/core'] = '8.7.1'),
      'one version',
      '@capacitor/core@8.7.1',
    ],
    [
      '@sentry/vue beside the peer its native client pins',
      (s) => void (s.installed['@sentry/vue'] = '10.69.0'),
      '@sentry/vue is the version',
      '@sentry/vue 10.69.0, pinned 10.43.0',
    ],
    [
      'a web file that differs on Android',
      (s) => void (s.web.android['assets/app.js'] = 'zz'),
      'Android shell carries',
      'assets/app.js differs',
    ],
    ['a web file missing on iOS', (s) => void delete s.web.ios['index.html'], 'iOS shell carries', 'index.html is missing'],
    [
      'a stale web file left on iOS',
      (s) => void (s.web.ios['assets/old.js'] = 'ee'),
      'iOS shell carries',
      'assets/old.js is not in the build',
    ],
    [
      'an Android application id of its own',
      (s) => edit(s, FILES.androidAppBuild, (text) => text.replace('applicationId "eu.example.app"', 'applicationId "eu.other.app"')),
      'Android ids',
      'applicationId differs',
    ],
    [
      "an Android build number not the edition's",
      (s) => edit(s, FILES.androidAppBuild, (text) => text.replace('versionCode 7', 'versionCode 1')),
      'Android ids',
      'versionCode is not 7',
    ],
    [
      'an iOS bundle id of its own in one build',
      (s) =>
        edit(s, FILES.pbxproj, (text) =>
          text.replace('PRODUCT_BUNDLE_IDENTIFIER = eu.example.app;', 'PRODUCT_BUNDLE_IDENTIFIER = eu.other.app;'),
        ),
      'iOS ids',
      'Debug: bundle id eu.other.app',
    ],
    [
      "an iOS display name not the config's",
      (s) => edit(s, FILES.infoPlist, (text) => text.replace('<string>Example</string>', '<string>Other</string>')),
      'iOS ids',
      'CFBundleDisplayName is "Other"',
    ],
    [
      'the camera permission left out',
      (s) => edit(s, FILES.androidManifest, (text) => text.replace(/.*permission\.CAMERA.*\n/, '')),
      'every permission',
      'android.permission.CAMERA is not declared',
    ],
    [
      'the scan permission without its neverForLocation flag',
      (s) => edit(s, FILES.androidManifest, (text) => text.replace(/ android:usesPermissionFlags="neverForLocation"/, '')),
      'neverForLocation',
      'no neverForLocation flag',
    ],
    [
      'the ML Kit meta-data left out',
      (s) => edit(s, FILES.androidManifest, (text) => text.replace(/.*mlkit.*\n/, '')),
      'ML Kit',
      'meta-data is missing',
    ],
    [
      'an app link not verified',
      (s) => edit(s, FILES.androidManifest, (text) => text.replace(' android:autoVerify="true"', '')),
      'Android opens the activation screen',
      'no verified app link',
    ],
    [
      'a usage string missing',
      (s) => edit(s, FILES.infoPlist, (text) => text.replace(/<key>NSCameraUsageDescription<\/key><string>[^<]*<\/string>/, '')),
      'usage strings',
      'NSCameraUsageDescription is missing',
    ],
    [
      'a usage string in another language',
      (s) => void (s.edition.usage.NSBluetoothAlwaysUsageDescription = 'Il Bluetooth apre il cassonetto.'),
      'usage strings',
      "NSBluetoothAlwaysUsageDescription is not the catalogue's text",
    ],
    [
      'a privacy-manifest reason missing',
      (s) => edit(s, FILES.privacyManifest, (text) => text.replace('CA92.1', 'XXXX.1')),
      'privacy manifest',
      'NSPrivacyAccessedAPICategoryUserDefaults with reason CA92.1 is missing',
    ],
    ['no privacy manifest', (s) => void delete s.files[FILES.privacyManifest], 'privacy manifest', 'PrivacyInfo.xcprivacy is missing'],
    [
      'a privacy manifest that is not a resource of the app',
      (s) => edit(s, FILES.pbxproj, () => LOCALIZED_PBXPROJ),
      'privacy manifest',
      'not among the resources',
    ],
    [
      'pods built for an older iOS',
      (s) => edit(s, FILES.podfile, (text) => text.replace("'15.5'", "'15.0'")),
      'iOS runs from 15.5',
      "the Podfile's platform is 15.0",
    ],
    [
      'the app built for an older iOS',
      (s) => edit(s, FILES.pbxproj, (text) => text.replace('IPHONEOS_DEPLOYMENT_TARGET = 15.5;', 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;')),
      'iOS runs from 15.5',
      'Debug: deployment target 14.0',
    ],
    [
      'the app scheme missing on iOS',
      (s) => edit(s, FILES.infoPlist, (text) => text.replace('<string>example</string>', '<string>other</string>')),
      'iOS opens the activation screen',
      'lacks "example"',
    ],
    [
      'no associated domain for the app link',
      (s) => edit(s, FILES.entitlements, (text) => text.replace('applinks:app.example.org', 'applinks:other.example.org')),
      'iOS opens the activation screen',
      'lack applinks:app.example.org',
    ],
  ])('fail on %s', (_case, change, check, problem) => {
    // The change writes into the snapshot, so each case asks for its own instead of sharing one
    // across the table.
    const snapshot = passingSnapshot();
    change(snapshot);
    const failed = failures(snapshot);
    // Exactly one, not at least one: a change that upsets a second check fails here. A new check
    // that overlaps an existing one will therefore show up in this table.
    expect(failed).toHaveLength(1);
    expect(failed[0]?.name).toContain(check);
    expect(failed[0]?.problems).toContain(problem);
  });

  // The second pair would come out wrong if compared as text, where "15.10" sorts before "15.5".
  // The third shows that a missing part counts as 0, so 15 is below 15.5.
  it('compare versions by their numbers', () => {
    expect([
      compareVersions('15.5', '15.5'),
      compareVersions('15.10', '15.5'),
      compareVersions('15', '15.5'),
      compareVersions('16.0', '15.5'),
    ]).toEqual([0, 1, -1, 1]);
  });

  it('accept the project that registering the privacy manifest produces', () => {
    const snapshot = passingSnapshot();
    // The same project text without the added resource fails the privacy-manifest check in the
    // table above. Passing every check here shows that withBundleResource puts the file into the
    // App target's resources, in a form the check can read, and disturbs none of the ids,
    // deployment targets or entitlements read from the same file.
    edit(snapshot, FILES.pbxproj, () => withBundleResource(LOCALIZED_PBXPROJ, 'PrivacyInfo.xcprivacy'));
    expect(failures(snapshot)).toEqual([]);
  });
});
