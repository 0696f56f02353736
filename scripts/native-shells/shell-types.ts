/** What the native-shell checks read and give: the snapshot of the two shells and the results. */
import type { NativeEdition } from './edition-values';

/** A dependency with a native part: Capacitor links it into the Android and iOS projects. */
export interface NativePlugin {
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
  app: { appId: string; appName: string };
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
  web: { built: FileDigests; android: FileDigests; ios: FileDigests };
  /** Texts of the project files the checks read, by path from the project root; undefined when missing. */
  files: Record<string, string | undefined>;
  /** The Android manifests of the native plugins, merged into the app's when it is built. */
  pluginManifests: string[];
  /** Signing keys and their password files found inside the project, by path from its root. */
  signingFilesInProject: string[];
}

export interface CheckResult {
  name: string;
  /** What fails the check. */
  problems: string[];
  /** What the check passes but says, such as a demo edition whose links cannot verify. */
  notices?: string[];
}

export const FILES = {
  androidPlugins: 'android/app/src/main/assets/capacitor.plugins.json',
  androidSettings: 'android/capacitor.settings.gradle',
  androidCapacitorBuild: 'android/app/capacitor.build.gradle',
  androidAppBuild: 'android/app/build.gradle',
  androidManifest: 'android/app/src/main/AndroidManifest.xml',
  androidStrings: 'android/app/src/main/res/values/strings.xml',
  androidConfig: 'android/app/src/main/assets/capacitor.config.json',
  androidBackupRules: 'android/app/src/main/res/xml/data_extraction_rules.xml',
  androidReleaseBuild: 'android/app/release.gradle',
  androidShrinkRules: 'android/app/shrink-rules.pro',
  podfile: 'ios/App/Podfile',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  infoPlist: 'ios/App/App/Info.plist',
  privacyManifest: 'ios/App/App/PrivacyInfo.xcprivacy',
  entitlements: 'ios/App/App/App.entitlements',
  iosConfig: 'ios/App/App/capacitor.config.json',
} as const;

/** The usage strings of one iOS language (`<language>.lproj`). */
export function localizedUsagePath(language: string): string {
  return `ios/App/App/${language}.lproj/InfoPlist.strings`;
}
