/*
 * Runs the two locale pickers through tables of cases, one table per moment: before any screen is
 * up, and once the index document is at hand. Each row is a title followed by the inputs and the
 * locale id expected back. The index fixtures are shared constants or built by a small factory,
 * and the pickers are called directly without mocks or set-up, so rows don't depend on their
 * order. Read together, the tables fix the precedence between stored language, device tag, index
 * default and configured default.
 */
import { describe, expect, it } from 'vitest';
import type { StoredIndex } from '../services/index-document';
import { chooseIndexLocale, chooseStartupLocale } from './locale-choice';

/**
 * Both ids are lower case because the pickers lower-case only the device tag before an exact
 * comparison. 'sl-sl' is left out on purpose of the tables: when it comes back, it can only have
 * come from defaultLanguage.
 */
const options = [
  { id: 'it-it', label: 'Italiano', icon: 'it.svg' },
  { id: 'en-en', label: 'English', icon: 'en.svg' },
];
/**
 * The parameter default applies to undefined only, so a row passing an empty default really gets
 * it into the document and reaches the last fallback.
 */
const withLanguages = (defaultId = 'en-en'): StoredIndex => ({
  kind: 'document',
  document: { languages: { options, default: defaultId } },
});
/**
 * A document is present but has no languages entry, which sends the start-up picker down the same
 * catalogue branch as an absent index.
 */
const withoutLanguages: StoredIndex = { kind: 'document', document: { colors: {} } };
const absent: StoredIndex = { kind: 'absent' };

// Rows come in contrasting pairs. For instance 'es-ES' becomes 'es-es' and is found in the
// catalogue, while 'es-MX' becomes 'es-mx', is not found, and gives 'sl-sl': the region is never
// dropped to look for a near match.
describe('locale choice at start-up', () => {
  it.each([
    ['no index, device tag of a catalogue locale', absent, null, 'es-ES', 'es-es'],
    ['no index, device tag with another region', absent, null, 'es-MX', 'sl-sl'],
    ['no index, two-letter device tag', absent, null, 'it', 'sl-sl'],
    ['no index, stored lang is not consulted', absent, 'fr-fr', 'de-DE', 'sl-sl'],
    ['index without languages, stored lang ignored', withoutLanguages, 'fr-fr', 'it-IT', 'it-it'],
    ['index with languages, stored lang wins over the device', withLanguages(), 'fr-fr', 'it-IT', 'fr-fr'],
    ['index with languages, stored lang not among the options still wins', withLanguages(), 'eu-eu', 'it-IT', 'eu-eu'],
    ['index with languages, stale stored lang applied unchanged', withLanguages(), 'xx-xx', 'it-IT', 'xx-xx'],
    ['index with languages, device matches an option', withLanguages(), null, 'IT-it', 'it-it'],
    ['index with languages, device not offered: index default', withLanguages('en-en'), null, 'fr-FR', 'en-en'],
    ['index with an empty default: configured default', withLanguages(''), null, 'fr-FR', 'sl-sl'],
  ])('%s', (_case, index, storedLang, deviceTag, expected) => {
    // The configured default stays 'sl-sl' for the whole table; no row uses it as device tag,
    // stored language or index default, so each result points to one source.
    expect(chooseStartupLocale({ index, storedLang, deviceTag, defaultLanguage: 'sl-sl' })).toBe(expected);
  });
});

// The first row repeats the inputs 'fr-fr' and 'it-IT' that give 'it-it' at start-up when the
// index has no languages; here the stored language wins, so the locale may change between the two
// moments. The last row shows that an 'it-IT' device gets 'sl-sl' when nothing is offered,
// although 'it-it' is a catalogue id.
describe('locale choice once the first screen has the index', () => {
  it.each([
    ['stored lang applies even when the start-up ignored it', [], '', 'fr-fr', 'it-IT', 'fr-fr'],
    ['device matches an option', options, 'en-en', null, 'it-IT', 'it-it'],
    ['no match: index default', options, 'en-en', null, 'de-DE', 'en-en'],
    ['no match, empty default: configured default', options, '', null, 'de-DE', 'sl-sl'],
    ['no options at all: configured default', [], '', null, 'it-IT', 'sl-sl'],
  ])('%s', (_case, offered, indexDefault, storedLang, deviceTag, expected) => {
    // The options and index default are passed as separate values here, not wrapped in a
    // StoredIndex, so the document fixtures above play no part in this table.
    expect(chooseIndexLocale({ options: offered, indexDefault, storedLang, deviceTag, defaultLanguage: 'sl-sl' })).toBe(expected);
  });
});
