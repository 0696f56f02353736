/*
 * Runs inLanguage over a table of values: which text is chosen when the asked language is there or
 * missing, how lists and records are walked, and which records come back unchanged because they do
 * not hold texts by language.
 */
import { describe, expect, it } from 'vitest';
import { inLanguage } from './texts-by-language';

describe('texts kept in several languages', () => {
  // Has no 'sl-sl' text, so asking for that language shows the fallback.
  const welcome = { 'en-en': 'Welcome!', 'it-it': 'Benvenuto!' };

  it.each([
    ['the asked language', welcome, 'it-it', 'Benvenuto!'],
    ['English when the asked one has none', welcome, 'sl-sl', 'Welcome!'],
    ['the only one there is', { 'fr-fr': 'Bienvenue !' }, 'it-it', 'Bienvenue !'],
    ['a plain text as it is', 'Welcome!', 'it-it', 'Welcome!'],
    ['a message record, its text chosen', { message: welcome, type: 1 }, 'it-it', { message: 'Benvenuto!', type: 1 }],
    ['nested in lists', [{ content: { title: welcome } }], 'it-it', [{ content: { title: 'Benvenuto!' } }]],
    // Not texts by language: keys that are no locale ids, values that are no texts, nothing at all.
    ['a record of other keys', { id: 'en-en', label: 'English' }, 'it-it', { id: 'en-en', label: 'English' }],
    ['a record of locale ids to numbers', { 'en-en': 1 }, 'it-it', { 'en-en': 1 }],
    ['an empty record', {}, 'it-it', {}],
    ['null', null, 'it-it', null],
  ])('%s', (_case, value, language, expected) => {
    // toEqual compares by content, which is needed because lists and records come back as new
    // objects.
    expect(inLanguage(value, language)).toEqual(expected);
  });
});
