/** Checks of what a store asks of the iOS shell: the data declared, export compliance, prompts in every language. */
import { LOCALE_IDS } from '../../src/translations/locales';
import { check, plistRecord, required, type Problems } from './check-kit';
import { iosLanguage, USAGE_STRINGS, type UsageKey } from './edition-values';
import { FILES, localizedUsagePath, type CheckResult, type ShellSnapshot } from './shell-types';
import { parseStringsFile } from './strings-file';
import { XcodeProject } from './xcode-project';
import type { PlistXmlValue } from './xml';

/**
 * What the app sends to the service, each linked to the resident's account and used for the app's
 * own working: the account (e-mail, phone, user id, the phone's id), the reports and requests (text,
 * address, photos) and the crash reports with their diagnostics.
 */
export const COLLECTED_DATA = [
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypePhysicalAddress',
  'NSPrivacyCollectedDataTypeUserID',
  'NSPrivacyCollectedDataTypeDeviceID',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypeOtherUserContent',
  'NSPrivacyCollectedDataTypeCrashData',
  'NSPrivacyCollectedDataTypeOtherDiagnosticData',
] as const;

const APP_FUNCTIONALITY = 'NSPrivacyCollectedDataTypePurposeAppFunctionality';

const INFO_PLIST_STRINGS = 'InfoPlist.strings';

type PlistDictionary = { [key: string]: PlistXmlValue };

function isDictionary(value: PlistXmlValue | undefined): value is PlistDictionary {
  return typeof value === 'object' && !Array.isArray(value);
}

/** The privacy manifest's collected data, as the app sends it (checked with the rest of the manifest). */
export function expectCollectedData(manifest: PlistDictionary, problems: Problems): void {
  problems.expect(manifest.NSPrivacyTracking === false, 'NSPrivacyTracking is not false');
  const listed = Array.isArray(manifest.NSPrivacyCollectedDataTypes) ? manifest.NSPrivacyCollectedDataTypes.filter(isDictionary) : [];
  for (const type of COLLECTED_DATA) {
    const entry = listed.find((item) => item.NSPrivacyCollectedDataType === type);
    const short = type.replace('NSPrivacyCollectedDataType', '');
    if (!entry) {
      problems.expect(false, `${short} is not declared among the collected data`);
      continue;
    }
    problems.expect(entry.NSPrivacyCollectedDataTypeLinked === true, `${short} is not linked to the resident`);
    problems.expect(entry.NSPrivacyCollectedDataTypeTracking === false, `${short} is not declared free of tracking`);
    const purposes = entry.NSPrivacyCollectedDataTypePurposes;
    problems.expect(Array.isArray(purposes) && purposes.includes(APP_FUNCTIONALITY), `${short} is not for the app's functionality`);
  }
}

function encryptionCheck(snapshot: ShellSnapshot): CheckResult {
  return check('iOS declares that the app uses no encryption that export rules control', (problems) => {
    const info = plistRecord(required(snapshot, FILES.infoPlist), FILES.infoPlist);
    problems.expect(info.ITSAppUsesNonExemptEncryption === false, 'ITSAppUsesNonExemptEncryption is not false');
  });
}

function localizedUsageCheck(snapshot: ShellSnapshot): CheckResult {
  const languages = LOCALE_IDS.map(iosLanguage);
  return check(`iOS asks for Bluetooth, camera and photos in the catalogue's ${languages.length} languages`, (problems) => {
    for (const locale of LOCALE_IDS) {
      const path = localizedUsagePath(iosLanguage(locale));
      const text = snapshot.files[path];
      if (text === undefined) {
        problems.expect(false, `${path} is missing`);
        continue;
      }
      const entries = parseStringsFile(text);
      for (const key of Object.keys(USAGE_STRINGS) as UsageKey[]) {
        problems.expect(entries[key] === snapshot.edition.usageByLocale[locale][key], `${path}: ${key} is not the catalogue's text`);
      }
    }
    const project = new XcodeProject(required(snapshot, FILES.pbxproj));
    const localized = project.variantLanguages(INFO_PLIST_STRINGS);
    for (const language of languages)
      problems.expect(localized.includes(language), `the Xcode project does not localize ${INFO_PLIST_STRINGS} in "${language}"`);
    problems.expect(
      project.phaseFileNames('App', 'PBXResourcesBuildPhase').includes(INFO_PLIST_STRINGS),
      `${INFO_PLIST_STRINGS} is not among the resources of the App target`,
    );
  });
}

/** The store's checks of the iOS shell, in the order they are reported. */
export function iosStoreChecks(snapshot: ShellSnapshot): CheckResult[] {
  return [encryptionCheck(snapshot), localizedUsageCheck(snapshot)];
}
