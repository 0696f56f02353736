/*
 * Tests how an edition's JSON file becomes the values the native shells use, by writing small
 * editions to temporary folders and reading them back through nativeEdition. Expected usage
 * strings come from the real catalogue, so rewording a translation does not break the tests. The
 * rest covers release settings and their defaults, the configuration variables and the editions
 * that must be refused.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogue } from '../../src/translations/catalogue';
import { lookUp } from '../../src/translations/message-tree';
import { configurationVariables, nativeEdition } from './edition-values';

/**
 * Builds a root with the one edition "test", the name each caller passes on. Each call gets a new
 * folder, so cases cannot read each other's file. JSON.stringify leaves out keys that are
 * undefined, which is how the cases below remove a setting.
 */
function editionRoot(edition: Record<string, unknown>): string {
  const root = mkdtempSync(join(tmpdir(), 'native-edition-'));
  mkdirSync(join(root, 'editions'));
  writeFileSync(join(root, 'editions', 'test.json'), JSON.stringify(edition));
  return root;
}

const NATIVE = { appId: 'eu.example.app', appName: 'Example', buildNumber: 12, appLinkHost: 'app.example.org' };

describe("the edition's native values", () => {
  // SL-SL is lowercased before the lookup; an unknown or absent language falls back to en-en.
  it.each([
    ['it-it', 'it-it'],
    ['SL-SL', 'sl-sl'],
    ['xx-xx', 'en-en'],
    [undefined, 'en-en'],
  ])('write the usage strings in the language %s as the catalogue has them in %s', async (defaultLanguage, language) => {
    const edition = await nativeEdition(editionRoot({ version: '3.1.0', defaultLanguage, native: NATIVE }), 'test');
    const texts = await catalogue.load(language);
    expect(edition.language).toBe(language);
    expect(edition.usage.NSCameraUsageDescription).toBe(lookUp(texts, 'native.usage.camera'));
    expect(edition.usage.NSPhotoLibraryAddUsageDescription).toBe(lookUp(texts, 'native.usage.photoLibraryAdd'));
  });

  it('write the usage strings of every locale, and read the release settings', async () => {
    // The number 7 among the fingerprints is there to be dropped: only strings are kept, so the
    // result is just AA:BB.
    const native = { ...NATIVE, release: true, appleTeamId: 'AB12CD34EF', androidCertificateSha256: ['AA:BB', 7] };
    const edition = await nativeEdition(editionRoot({ version: '3.1.0', host: 'https://app.example.org', native }), 'test');
    const slovenian = await catalogue.load('sl-sl');
    // The full list is spelled out, so adding a locale to the catalogue means adding it here.
    expect(Object.keys(edition.usageByLocale).sort()).toEqual(['ca-ca', 'en-en', 'es-es', 'eu-eu', 'fr-fr', 'it-it', 'sl-sl']);
    expect(edition.usageByLocale['sl-sl'].NSBluetoothAlwaysUsageDescription).toBe(lookUp(slovenian, 'native.usage.bluetooth'));
    expect(edition).toMatchObject({
      release: true,
      serverHost: 'https://app.example.org',
      appleTeamId: 'AB12CD34EF',
      androidCertificates: ['AA:BB'],
    });
  });

  it('take an edition without release settings for one that is not released', async () => {
    const edition = await nativeEdition(editionRoot({ version: '3.1.0', native: NATIVE }), 'test');
    expect(edition).toMatchObject({ release: false, serverHost: '', androidCertificates: [] });
    expect(edition.appleTeamId).toBeUndefined();
  });

  it('give the configuration its variables', async () => {
    const edition = await nativeEdition(editionRoot({ version: '3.1.0', native: NATIVE }), 'test');
    expect(configurationVariables({ appId: 'eu.example.app', appName: 'Example' }, edition)).toMatchObject({
      APP_ID: 'eu.example.app',
      VERSION_NAME: '3.1.0',
      BUILD_NUMBER: '12',
      APP_SCHEME: 'kelmorovat',
      APP_LINK_HOST: 'app.example.org',
    });
  });

  // Each row breaks one value and keeps the rest valid, because the first fault found decides the
  // message. The version is read last, so its row needs a complete native part. The text
  // '2.6.6+068b' fails for not being a number, and 0 for being below 1.
  it.each([
    ['no version', { native: NATIVE }, 'no version'],
    ['no build number', { version: '1.0.0', native: { ...NATIVE, buildNumber: undefined } }, 'native.buildNumber'],
    [
      'a build number that is no whole number',
      { version: '1.0.0', native: { ...NATIVE, buildNumber: '2.6.6+068b' } },
      'native.buildNumber',
    ],
    ['a build number of nought', { version: '1.0.0', native: { ...NATIVE, buildNumber: 0 } }, 'native.buildNumber'],
    [
      'an app-link host that is an address',
      { version: '1.0.0', native: { ...NATIVE, appLinkHost: 'https://app.example.org/' } },
      'is not a host name',
    ],
    ['no app-link host', { version: '1.0.0', native: { ...NATIVE, appLinkHost: undefined } }, 'native.appLinkHost'],
  ])('refuse an edition with %s', async (_case, edition, message) => {
    // nativeEdition is async, so even the errors thrown before its first await arrive as a
    // rejection.
    await expect(nativeEdition(editionRoot(edition), 'test')).rejects.toThrow(message);
  });
});
