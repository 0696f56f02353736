/*
 * Drives LocaleService with a small catalogue, an in-memory storage and a stub device, to pin down
 * which locale wins and which month names dates use. Texts and dates follow two separate pieces of
 * state: the start-up choice and a user's pick move both, while the first screen's choice moves
 * only the texts. Tests seed the storage before the call that reads it, since each choice looks at
 * the stored values at that moment.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/memory-storage';
import type { DeviceInformation } from '../platform/types';
import { staticCatalogue } from '../translations/message-tree';
import { LocaleService } from './locale';

/**
 * Only 'en-en' and 'it-it' hold texts. Month names are one string joined by underscores, which the
 * service splits into its list of twelve.
 */
const catalogue = staticCatalogue({
  'ca-ca': {},
  'en-en': {
    gen: { wait: 'Wait', only: 'Only in English' },
    calendar: { months: 'January_February_March_April_May_June_July_August_September_October_November_December' },
  },
  'es-es': {},
  'eu-eu': {},
  'fr-fr': {},
  'it-it': {
    gen: { wait: 'Attendere' },
    calendar: { months: 'gennaio_febbraio_marzo_aprile_maggio_giugno_luglio_agosto_settembre_ottobre_novembre_dicembre' },
  },
  'sl-sl': {},
});

function device(tag: string): DeviceInformation {
  return { getInfo: async () => null, getLanguageTag: async () => tag };
}

/**
 * The default storage is built anew on each call, so no test sees another's values; it is returned
 * so that a test can seed or inspect it.
 */
function service(tag = 'en-US', storage = new MemoryStorage()) {
  return { storage, locale: new LocaleService({ catalogue, storage, device: device(tag), defaultLanguage: 'en-en' }) };
}

describe('translation look-up', () => {
  it.each([
    ['it-it', 'gen.wait', 'Attendere'],
    ['it-it', 'gen.only', 'Only in English'],
    ['it-it', 'gen.nothing', 'gen.nothing'],
    ['it-it', 'gen', 'gen'],
    ['xx-xx', 'gen.wait', 'Wait'],
    ['en-en', 'gen.wait.deeper', 'gen.wait.deeper'],
  ])('in %s, %s gives %j', async (id, key, expected) => {
    const { locale } = service();
    // Loading must come before the look-up, because t reads only trees already in memory. It also
    // fetches the English fallback, which is how 'xx-xx' still gives 'Wait'.
    await locale.load(id);
    locale.setLocale(id);
    expect(locale.t(key)).toBe(expected);
  });
});

describe('start-up choice and date locale', () => {
  it('chooses the device locale and prints its month names', async () => {
    const { locale } = service('it-IT');
    await locale.chooseAtStartup();
    expect(locale.currentLocaleId).toBe('it-it');
    // Months count from zero in the Date constructor, so 2 is March.
    expect(locale.formatDate(new Date(2026, 2, 5), 'MMMM YYYY')).toBe('marzo 2026');
  });

  it('deletes a stored index that is not JSON and treats it as absent', async () => {
    const { locale, storage } = service('it-IT');
    await storage.setItem('index', 'undefined');
    await storage.setItem('lang', 'en-en');
    await locale.chooseAtStartup();
    expect(await storage.getItem('index')).toBeNull();
    // With the broken index gone, the device's 'it-IT' decides here, although 'en-en' is stored as
    // the language.
    expect(locale.currentLocaleId).toBe('it-it');
  });

  it('keeps the date locale of the start-up when the first screen chooses again', async () => {
    const { locale, storage } = service('it-IT');
    await locale.chooseAtStartup();
    await storage.setItem('lang', 'en-en');
    const selector = await locale.setLanguages({
      languages: { options: [{ id: 'en-en', label: 'English', icon: 'en.svg' }], default: 'it-it' },
    });
    expect(locale.currentLocaleId).toBe('en-en');
    expect(selector.langSelected).toEqual({ id: 'en-en', description: 'English', icon: 'en.svg' });
    // setLanguages never registers a date locale, so January still prints in Italian while the
    // texts are already English.
    expect(locale.formatDate(new Date(2026, 0, 5), 'MMMM')).toBe('gennaio');
  });

  it('a pick switches texts and month names and is stored', async () => {
    const { locale, storage } = service('it-IT');
    await locale.chooseAtStartup();
    await locale.setLang({ id: 'en-en', description: 'English', icon: '' });
    expect(locale.t('gen.wait')).toBe('Wait');
    expect(locale.formatDate(new Date(2026, 0, 5), 'MMMM')).toBe('January');
    expect(await storage.getItem('lang')).toBe('en-en');
  });

  it('marks no entry when the current locale is not offered', async () => {
    const { locale } = service('de-DE');
    const selector = await locale.setLanguages({ languages: { options: [], default: '' } });
    expect(selector).toEqual({ optionsLang_: [], langSelected: undefined });
    expect(locale.currentLocaleId).toBe('en-en');
  });
});
