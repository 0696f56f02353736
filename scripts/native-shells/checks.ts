/*
 * Joins the groups of checks into one flat list, all run on the same snapshot, and passes on the
 * names that callers need, so that they can import from here alone. The groups do not see each
 * other's results.
 */
import { androidEntryChecks } from './android-checks';
import { androidStoreChecks } from './android-store-checks';
import { iosEntryChecks } from './ios-checks';
import { iosStoreChecks } from './ios-store-checks';
import { androidPluginChecks, idChecks, iosPluginChecks, toolChecks, webChecks } from './project-checks';
import { releaseChecks } from './release-checks';
import type { CheckResult, ShellSnapshot } from './shell-types';

export { ANDROID_PERMISSIONS } from './android-checks';
export { compareVersions } from './check-kit';
export { IOS_DEPLOYMENT_TARGET, PRIVACY_ACCESSES } from './ios-checks';
export { FILES, localizedUsagePath, type CheckResult, type FileDigests, type NativePlugin, type ShellSnapshot } from './shell-types';

/** Every check of the native shells, in the order they are reported. */
export function checkNativeShells(snapshot: ShellSnapshot): CheckResult[] {
  // The spread order is the report order, so a new group belongs where its results should appear.
  return [
    ...toolChecks(snapshot),
    ...androidPluginChecks(snapshot),
    ...iosPluginChecks(snapshot),
    ...webChecks(snapshot),
    ...idChecks(snapshot),
    ...androidEntryChecks(snapshot),
    ...iosEntryChecks(snapshot),
    ...androidStoreChecks(snapshot),
    ...iosStoreChecks(snapshot),
    ...releaseChecks(snapshot),
  ];
}
