/** Checks of the Android shell's manifest: permissions, the barcode model and the activation links. */
import { attribute, check, required } from './check-kit';
import { FILES, type CheckResult, type ShellSnapshot } from './shell-types';
import { elementsNamed, parseXml, type XmlElement } from './xml';

/** The permissions the app needs on Android, declared by the app or by a plugin's manifest. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  // The collection reminders: Android 13 and later show a notification only with it.
  'android.permission.POST_NOTIFICATIONS',
] as const;

/**
 * The manifest is parsed anew inside each check's callback instead of once up front, so one that
 * cannot be read comes to light within a check and not while this list is being prepared.
 */
export function androidEntryChecks(snapshot: ShellSnapshot): CheckResult[] {
  const manifestOf = (): XmlElement => parseXml(required(snapshot, FILES.androidManifest));
  return [
    check('Android declares every permission the app needs', (problems) => {
      // The Android build merges the plugins' manifests into the app's, so a permission counts
      // wherever it is declared.
      const declared = new Set(
        [manifestOf(), ...snapshot.pluginManifests.map((text) => parseXml(text))].flatMap((manifest) =>
          elementsNamed(manifest, 'uses-permission').map((element) => attribute(element, 'name')),
        ),
      );
      for (const permission of ANDROID_PERMISSIONS) problems.expect(declared.has(permission), `${permission} is not declared`);
    }),
    check('Android scans for bins without asking for location (neverForLocation)', (problems) => {
      // Unlike the permissions above, this looks at the app's own manifest alone, and at its first
      // BLUETOOTH_SCAN element. The attribute may join several flags with "|", hence includes; a
      // missing element and a missing attribute both end in the problem.
      const scan = elementsNamed(manifestOf(), 'uses-permission').find(
        (element) => attribute(element, 'name') === 'android.permission.BLUETOOTH_SCAN',
      );
      const flags = scan ? (attribute(scan, 'usesPermissionFlags') ?? '') : '';
      problems.expect(flags.includes('neverForLocation'), 'BLUETOOTH_SCAN carries no neverForLocation flag');
    }),
    check("Android names ML Kit's barcode model in com.google.mlkit.vision.DEPENDENCIES", (problems) => {
      const [application] = elementsNamed(manifestOf(), 'application');
      // Only direct children of <application> count, so the same entry inside an activity is not
      // found.
      const entry = application?.children.find(
        (child) => child.name === 'meta-data' && attribute(child, 'name') === 'com.google.mlkit.vision.DEPENDENCIES',
      );
      // The value may be a comma-separated list: "ocr,barcode" and "barcode_ui" both match, while
      // "mybarcode" does not because of the word boundary.
      problems.expect(/\bbarcode/.test(entry ? (attribute(entry, 'value') ?? '') : ''), 'the meta-data is missing from <application>');
    }),
    check(
      `Android opens the activation screen from ${snapshot.edition.scheme}://activation and https://${snapshot.edition.appLinkHost}/activation`,
      (problems) => {
        const filters = elementsNamed(manifestOf(), 'activity').flatMap((activity) =>
          activity.children.filter((child) => child.name === 'intent-filter'),
        );
        // A link tapped in a browser needs both: VIEW as the action and BROWSABLE as a category,
        // in the same filter.
        const viewing = filters.filter(
          (filter) =>
            filter.children.some((child) => child.name === 'action' && attribute(child, 'name') === 'android.intent.action.VIEW') &&
            filter.children.some((child) => child.name === 'category' && attribute(child, 'name') === 'android.intent.category.BROWSABLE'),
        );
        const data = (filter: XmlElement): XmlElement[] => filter.children.filter((child) => child.name === 'data');
        // Scheme and host must stand on one <data> element; a filter that spreads them over two
        // does not pass here.
        problems.expect(
          viewing.some((filter) =>
            data(filter).some((d) => attribute(d, 'scheme') === snapshot.edition.scheme && attribute(d, 'host') === 'activation'),
          ),
          `no browsable filter for ${snapshot.edition.scheme}://activation`,
        );
        // autoVerify has to be on the very filter that holds the https link, and the path is
        // compared exactly, so a pathPrefix does not count.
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
