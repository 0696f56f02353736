/*
 * Tests the store and release checks by starting from a snapshot that passes and spoiling one
 * thing at a time. Each row of the table changes the snapshot in memory, and the shared test body
 * runs the checks and expects a single failure with the right name and problem. Two further tests
 * cover the app links when nothing fails: an edition that is not a release gets a notice, and a
 * complete release edition gets none. `asRelease` supplies the valid release values that several
 * rows then break.
 */
import { describe, expect, it } from 'vitest';
import { checkNativeShells, FILES, localizedUsagePath, type ShellSnapshot } from './checks';
import { edit, failures } from './test-support/check-helpers';
import { passingSnapshot } from './test-support/shell-fixture';

/**
 * Has the form the release check describes: 32 hexadecimal pairs joined by colons, 95 characters
 * in all.
 */
const FINGERPRINT = Array.from({ length: 32 }, () => 'AB').join(':');

/** The fixture's edition made a store edition whose server serves its app links. */
function asRelease(snapshot: ShellSnapshot): void {
  // Changes the snapshot's edition in place and sets every value that `appLinkCheck` looks at
  // except `appLinkHost`, which the fixture must already have as "app.example.org".
  Object.assign(snapshot.edition, {
    release: true,
    serverHost: 'https://app.example.org',
    appleTeamId: 'AB12CD34EF',
    androidCertificates: [FINGERPRINT],
  });
}

/**
 * The check's whole name, since `releaseResult` looks it up by equality. It contains the app-link
 * host, so it has to change along with the fixture's.
 */
const RELEASE_CHECK = "the edition's server https://app.example.org can verify the app links";

describe('the checks of what the stores ask', () => {
  // A row holds the case's title, the change to make, a part of the failing check's name and the
  // problem expected from it.
  it.each<[string, (snapshot: ShellSnapshot) => void, string, string]>([
    [
      "the plugins' coarse location left uncapped",
      (s) => edit(s, FILES.androidManifest, (text) => text.replace(/.*ACCESS_COARSE_LOCATION.*\n/, '')),
      'location only up to API 30',
      'ACCESS_COARSE_LOCATION holds on every Android version',
    ],
    [
      'location capped above API 30',
      (s) => edit(s, FILES.androidManifest, (text) => text.replace('maxSdkVersion="30"', 'maxSdkVersion="31"')),
      'location only up to API 30',
      'ACCESS_FINE_LOCATION has no maxSdkVersion of 30 or less',
    ],
    [
      'a cap that the manifest merger would add beside the plugin entry',
      (s) => edit(s, FILES.androidManifest, (text) => text.replace(' tools:node="replace"', '')),
      'location only up to API 30',
      'ACCESS_FINE_LOCATION does not replace',
    ],
    [
      'cloud backups left on',
      (s) => edit(s, FILES.androidManifest, (text) => text.replace('android:allowBackup="false"', 'android:allowBackup="true"')),
      'out of cloud backups',
      'allowBackup is not "false"',
    ],
    [
      'a device transfer that copies the preferences',
      (s) =>
        edit(s, FILES.androidBackupRules, (text) =>
          text.replace(/(<device-transfer>(?:(?!<\/device-transfer>).)*)<exclude domain="sharedpref" path="." \/>/, '$1'),
        ),
      'out of cloud backups',
      '<device-transfer> does not exclude the whole sharedpref domain',
    ],
    [
      'no extraction rules',
      (s) => void delete s.files[FILES.androidBackupRules],
      'out of cloud backups',
      'data_extraction_rules.xml is missing',
    ],
    [
      'crash reports left out of the privacy manifest',
      (s) =>
        edit(s, FILES.privacyManifest, (text) =>
          text.replace(/<dict><key>NSPrivacyCollectedDataType<\/key><string>[^<]*CrashData<\/string>.*?<\/dict>/, ''),
        ),
      'privacy manifest',
      'CrashData is not declared among the collected data',
    ],
    [
      'photos declared for tracking',
      (s) =>
        edit(s, FILES.privacyManifest, (text) =>
          text.replace(
            /(PhotosorVideos<\/string><key>NSPrivacyCollectedDataTypeLinked<\/key><true\/><key>NSPrivacyCollectedDataTypeTracking<\/key>)<false\/>/,
            '$1<true/>',
          ),
        ),
      'privacy manifest',
      'PhotosorVideos is not declared free of tracking',
    ],
    [
      'no export-compliance answer',
      (s) => edit(s, FILES.infoPlist, (text) => text.replace('<key>ITSAppUsesNonExemptEncryption</key><false/>', '')),
      'no encryption that export rules control',
      'ITSAppUsesNonExemptEncryption is not false',
    ],
    [
      'no usage strings in Slovenian',
      (s) => void delete s.files[localizedUsagePath('sl')],
      "catalogue's 7 languages",
      'ios/App/App/sl.lproj/InfoPlist.strings is missing',
    ],
    [
      'an Italian usage string that is not the catalogue text',
      (s) =>
        edit(s, localizedUsagePath('it'), (text) =>
          text.replace(/"NSCameraUsageDescription" = "[^"]*";/, '"NSCameraUsageDescription" = "Camera";'),
        ),
      "catalogue's 7 languages",
      "it.lproj/InfoPlist.strings: NSCameraUsageDescription is not the catalogue's text",
    ],
    [
      'a language the Xcode project does not localize',
      (s) => edit(s, FILES.pbxproj, (text) => text.replace(/\n\t+[0-9A-F]{24} \/\* eu \*\/,/, '')),
      "catalogue's 7 languages",
      'does not localize InfoPlist.strings in "eu"',
    ],
    [
      'a release edition served over http',
      (s) => {
        // The edition must become a release first: otherwise what its links lack would only be a
        // notice, and no check would fail.
        asRelease(s);
        // The host stays right, so the protocol alone causes the failure.
        s.edition.serverHost = 'http://app.example.org';
      },
      RELEASE_CHECK,
      'its server is http://app.example.org, not https://app.example.org',
    ],
    [
      'a release edition whose server is not the app-link host',
      (s) => {
        asRelease(s);
        // Here https is right and only the host differs. The message quotes the address as it was
        // set, with its final slash.
        s.edition.serverHost = 'https://api.example.org/';
      },
      RELEASE_CHECK,
      'its server is https://api.example.org/, not https://app.example.org',
    ],
    [
      'a release edition without a team id',
      (s) => {
        asRelease(s);
        // Deleting the id leads to the branch for a missing one; an id of the wrong form would
        // give a different message.
        delete s.edition.appleTeamId;
      },
      RELEASE_CHECK,
      'no native.appleTeamId',
    ],
    [
      'a release edition with a certificate digest of the wrong form',
      (s) => {
        asRelease(s);
        // The list still has one entry, so the problem is the digest's form and not the lack of a
        // certificate.
        s.edition.androidCertificates = ['abcd'];
      },
      RELEASE_CHECK,
      '"abcd" is not a SHA-256 fingerprint',
    ],
    [
      'a build file that does not apply the release settings',
      (s) => edit(s, FILES.androidAppBuild, (text) => text.replace("apply from: 'release.gradle'", '')),
      'Android release builds',
      'does not apply release.gradle',
    ],
    [
      'code shrinking off',
      (s) => edit(s, FILES.androidReleaseBuild, (text) => text.replace('minifyEnabled true', 'minifyEnabled false')),
      'Android release builds',
      'code shrinking (minifyEnabled) is off',
    ],
    [
      'a password written into the build',
      (s) =>
        edit(s, FILES.androidReleaseBuild, (text) =>
          text.replace("storePassword setting('KELMO_ANDROID_KEYSTORE_PASSWORD', 'storePassword')", "storePassword 'hunter22'"),
        ),
      'Android release builds',
      'storePassword is written into release.gradle',
    ],
    [
      'a keystore inside the project',
      (s) => void (s.signingFilesInProject = ['android/app/upload.jks']),
      'Android release builds',
      'android/app/upload.jks is a signing file inside the project',
    ],
  ])('fail on %s', (_case, change, check, problem) => {
    // Created inside the test because the change alters the snapshot itself.
    const snapshot = passingSnapshot();
    change(snapshot);
    const failed = failures(snapshot);
    // One change must fail one check. A second failure would mean that the change also breaks
    // something else, or that two checks cover the same rule.
    expect(failed).toHaveLength(1);
    expect(failed[0]?.name).toContain(check);
    expect(failed[0]?.problems).toContain(problem);
  });

  // Searches all results, not just failures, because the tests below need the check when it
  // passes.
  const releaseResult = (snapshot: ShellSnapshot) => checkNativeShells(snapshot).find((result) => result.name === RELEASE_CHECK);

  // The notice lists the gaps in the order `appLinkCheck` finds them, joined by semicolons:
  // server, team id, certificates. An empty certificate list gives one entry, as there is no
  // fingerprint to test for its form.
  it('say of a demo edition what its app links lack, without failing', () => {
    const result = releaseResult(passingSnapshot());
    expect(result?.problems).toEqual([]);
    expect(result?.notices).toEqual([
      'not a release edition (native.release), so its app links need not verify: its server is http://localhost:8100, not https://app.example.org; no native.appleTeamId; native.androidCertificateSha256 lists no certificate',
    ]);
  });

  // With nothing lacking, neither branch at the end of `appLinkCheck` reports anything. The result
  // then has no `notices` at all, so the test expects `undefined` and not an empty list.
  it('pass a release edition whose server can verify its app links, with nothing to say', () => {
    const snapshot = passingSnapshot();
    asRelease(snapshot);
    expect(failures(snapshot)).toEqual([]);
    expect(releaseResult(snapshot)?.notices).toBeUndefined();
  });
});
