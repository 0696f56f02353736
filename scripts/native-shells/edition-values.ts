import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_SCHEME } from '../../src/account/activation-link';
import { catalogue } from '../../src/translations/catalogue';
import { FALLBACK_LOCALE, isLocaleId, LOCALE_IDS, type LocaleId } from '../../src/translations/locales';
import { lookUp } from '../../src/translations/message-tree';

/** The usage strings iOS shows when the app first asks for a facility, by catalogue key. */
export const USAGE_STRINGS = {
  NSBluetoothAlwaysUsageDescription: 'native.usage.bluetooth',
  NSCameraUsageDescription: 'native.usage.camera',
  NSPhotoLibraryUsageDescription: 'native.usage.photoLibrary',
  NSPhotoLibraryAddUsageDescription: 'native.usage.photoLibraryAdd',
} as const;

export type UsageKey = keyof typeof USAGE_STRINGS;

/** The iOS language folder (`<name>.lproj`) of a locale of the catalogue. */
export function iosLanguage(locale: LocaleId): string {
  return locale.split('-')[0] ?? locale;
}

/** What the native shells take from the edition. */
export interface NativeEdition {
  /** The `version` shown to residents, also the stores' version name. */
  versionName: string;
  /** A whole number that grows with every release (Android's versionCode, iOS's build). */
  buildNumber: string;
  /** The host whose https://HOST/activation links open the app. */
  appLinkHost: string;
  scheme: string;
  /** The edition's language, in which the usage strings are written. */
  language: LocaleId;
  usage: Record<UsageKey, string>;
  /** The usage strings in every locale of the catalogue, for the iOS InfoPlist.strings. */
  usageByLocale: Record<LocaleId, Record<UsageKey, string>>;
  /** `native.release`: the edition goes to the stores, so its links must verify. */
  release: boolean;
  /** The edition's `host`, the server the app talks to. */
  serverHost: string;
  /** `native.appleTeamId`, the signing team of the iOS app, when set. */
  appleTeamId?: string;
  /** `native.androidCertificateSha256`: the SHA-256 fingerprints of the Android signing certificates. */
  androidCertificates: string[];
}

function requiredText(value: unknown, key: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw new Error(`The edition has no ${key}`);
  return value.trim();
}

/** The native side of edition `name` (editions/<name>.json); throws when a key it needs is missing. */
export async function nativeEdition(root: string, name: string): Promise<NativeEdition> {
  const edition = JSON.parse(readFileSync(join(root, 'editions', `${name}.json`), 'utf8')) as Record<string, unknown>;
  const native = (edition.native ?? {}) as Record<string, unknown>;
  const buildNumber = native.buildNumber;
  if (typeof buildNumber !== 'number' || !Number.isInteger(buildNumber) || buildNumber < 1) {
    throw new Error('The edition has no native.buildNumber (a whole number from 1)');
  }
  const appLinkHost = requiredText(native.appLinkHost, 'native.appLinkHost');
  if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i.test(appLinkHost)) {
    throw new Error(`native.appLinkHost "${appLinkHost}" is not a host name`);
  }
  const wanted = typeof edition.defaultLanguage === 'string' ? edition.defaultLanguage.toLowerCase() : '';
  const language = isLocaleId(wanted) ? wanted : FALLBACK_LOCALE;
  const fallback = await catalogue.load(FALLBACK_LOCALE);
  const usageByLocale = {} as Record<LocaleId, Record<UsageKey, string>>;
  for (const locale of LOCALE_IDS) {
    const texts = await catalogue.load(locale);
    const usage = {} as Record<UsageKey, string>;
    for (const [plistKey, catalogueKey] of Object.entries(USAGE_STRINGS) as [UsageKey, string][]) {
      usage[plistKey] = requiredText(lookUp(texts, catalogueKey) ?? lookUp(fallback, catalogueKey), catalogueKey);
    }
    usageByLocale[locale] = usage;
  }
  const certificates = native.androidCertificateSha256;
  return {
    versionName: requiredText(edition.version, 'version'),
    buildNumber: String(buildNumber),
    appLinkHost,
    scheme: APP_SCHEME,
    language,
    usage: usageByLocale[language],
    usageByLocale,
    release: native.release === true,
    serverHost: typeof edition.host === 'string' ? edition.host : '',
    ...(typeof native.appleTeamId === 'string' && native.appleTeamId !== '' ? { appleTeamId: native.appleTeamId } : {}),
    androidCertificates: Array.isArray(certificates) ? certificates.filter((item): item is string => typeof item === 'string') : [],
  };
}

/** The variables of native/configuration.yaml. */
export function configurationVariables(app: { appId: string; appName: string }, edition: NativeEdition): Record<string, string> {
  return {
    APP_ID: app.appId,
    APP_NAME: app.appName,
    VERSION_NAME: edition.versionName,
    BUILD_NUMBER: edition.buildNumber,
    APP_SCHEME: edition.scheme,
    APP_LINK_HOST: edition.appLinkHost,
    BLUETOOTH_USAGE: edition.usage.NSBluetoothAlwaysUsageDescription,
    CAMERA_USAGE: edition.usage.NSCameraUsageDescription,
    PHOTO_LIBRARY_USAGE: edition.usage.NSPhotoLibraryUsageDescription,
    PHOTO_LIBRARY_ADD_USAGE: edition.usage.NSPhotoLibraryAddUsageDescription,
  };
}
