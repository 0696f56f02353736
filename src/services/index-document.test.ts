/*
 * Checks how the text stored under the index key is classified, how features are found in a
 * document, and how the stored document lives from storing to forgetting. The first two tables
 * call pure functions with literal inputs. The last group passes a new in-memory storage through
 * store, read and forget, looking at the raw text between the calls so that what was written is
 * checked apart from what is parsed back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/memory-storage';
import {
  findFeature,
  forgetIndexDocument,
  hasFeature,
  parseStoredIndex,
  readIndexDocument,
  readStoredIndex,
  storeIndexDocument,
} from './index-document';

describe('stored index text', () => {
  it.each([
    [null, 'absent'],
    ['{"languages":{}}', 'document'],
    ['{}', 'document'],
    ['undefined', 'unreadable'],
    ['[1,2]', 'unreadable'],
    ['"text"', 'unreadable'],
    ['null', 'unreadable'],
    ['42', 'unreadable'],
    ['{', 'unreadable'],
    ['', 'unreadable'],
    // Fields may be absent or null; a field that is there has the type its readers expect.
    ['{"colors":null,"icons":null,"languages":null,"features":null}', 'document'],
    ['{"languages":{"options":[{"id":"it-it","label":"Italiano","icon":"/it.svg"}],"default":"it-it"}}', 'document'],
    ['{"languages":{"options":null,"default":null}}', 'document'],
    ['{"icons":{"images":["/logo.svg"],"justifyContent":"center"}}', 'document'],
    ['{"languages":{"options":{"id":"it-it"}}}', 'unreadable'],
    ['{"languages":{"options":[null]}}', 'unreadable'],
    ['{"languages":{"options":[{"id":7}]}}', 'unreadable'],
    ['{"languages":{"options":[{"id":"it-it","label":["Italiano"]}]}}', 'unreadable'],
    ['{"languages":{"default":7}}', 'unreadable'],
    ['{"languages":"it-it"}', 'unreadable'],
    ['{"colors":"#123456"}', 'unreadable'],
    ['{"icons":{"images":"/logo.svg"}}', 'unreadable'],
    ['{"icons":{"images":[null]}}', 'unreadable'],
    ['{"icons":{"justifyContent":1}}', 'unreadable'],
    ['{"features":{"id":"languages"}}', 'unreadable'],
  ])('%j is %s', (text, kind) => {
    // Two routes end in 'unreadable': '{' makes JSON.parse throw, while '42' parses and is then
    // refused by the shape check because it is not an object. Only a null text is 'absent'; an
    // empty one is not.
    expect(parseStoredIndex(text).kind).toBe(kind);
  });
});

describe('features of the index document', () => {
  const help = { id: 'helpToLogin', content: { title: 'Aiuto', body: '<p>Chiama</p>' } };
  it.each([
    ['listed', { features: [{ id: 'languages' }, help] }, 'helpToLogin', help],
    ['listed twice: the first', { features: [help, { id: 'helpToLogin', content: 'later' }] }, 'helpToLogin', help],
    ['listed without content', { features: [{ id: 'orvik_code' }] }, 'orvik_code', { id: 'orvik_code' }],
    ['not listed', { features: [{ id: 'languages' }] }, 'orvik_code', undefined],
    ['an id of another type', { features: [{ id: 1 }] }, '1', undefined],
    ['no features', { colors: {} }, 'languages', undefined],
    ['features not a list', { features: { id: 'languages' } }, 'languages', undefined],
    ['null and text entries beside a match', { features: [null, 'languages', 7, { id: 'languages' }] }, 'languages', { id: 'languages' }],
    ['a list as the document', [{ id: 'languages' }], 'languages', undefined],
    ['no document', undefined, 'languages', undefined],
    ['null document', null, 'languages', undefined],
  ])('%s', (_case, document, id, expected) => {
    // Ids are compared strictly, so the number 1 does not answer to '1', and the search stops at
    // the first match, which is why the later duplicate of helpToLogin is ignored.
    expect(findFeature(document, id)).toEqual(expected);
    // A feature without content is still on: { id: 'orvik_code' } is found, so the answer is true.
    expect(hasFeature(document, id)).toBe(expected !== undefined);
  });
});

describe('the stored index document', () => {
  it('is kept as the JSON text it was received as, read back whole, and forgotten', async () => {
    const storage = new MemoryStorage();
    const document = { colors: { primary: '#123456' }, features: [{ id: 'languages' }], extra: [1, 'two'] };
    await storeIndexDocument(storage, document);
    // The key is spelled out instead of imported, so renaming the constant fails here; a text
    // already stored under the old key would no longer be found.
    expect(await storage.getItem('index')).toBe(JSON.stringify(document));
    expect(await readIndexDocument(storage)).toEqual(document);
    expect(await readStoredIndex(storage)).toEqual({ kind: 'document', document });
    await forgetIndexDocument(storage);
    expect(await storage.getItem('index')).toBeNull();
    expect(await readStoredIndex(storage)).toEqual({ kind: 'absent' });
  });

  it('an unreadable text reads as no document and stays stored until forgotten', async () => {
    const storage = new MemoryStorage();
    // Written straight to the storage, because storeIndexDocument stringifies its argument and so
    // could not leave broken JSON behind.
    await storage.setItem('index', '{"colors":');
    expect(await readIndexDocument(storage)).toBeUndefined();
    expect(await readStoredIndex(storage)).toEqual({ kind: 'unreadable' });
    // Reading has no side effect on the storage; deleting is left to the caller, as LocaleService
    // does at start-up.
    expect(await storage.getItem('index')).toBe('{"colors":');
  });
});
