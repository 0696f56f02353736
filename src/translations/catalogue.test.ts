/*
 * Checks the translations of every locale against rules the type system cannot express: keys
 * present as text, lists of the right length, wording that differs between languages. The hook
 * loads each tree once through the real loader into one shared record, and the tests only read it.
 * Test titles come from LOCALE_IDS, because the table cases are set up before the hook has run.
 * Most tests look up a dotted key such as calendar.months and compare the text found.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogue as source } from './catalogue';
import { LOCALE_IDS, type LocaleId } from './locales';
import { lookUp, type MessageTree } from './message-tree';
import { readKeys } from './read-keys';

/**
 * Empty until the hook below has run, despite the cast, so read it only inside test callbacks.
 * Reading it in a describe body or an it.each table would find no trees.
 */
const catalogue = {} as Record<LocaleId, MessageTree>;
beforeAll(async () => {
  for (const id of LOCALE_IDS) {
    const tree = await source.load(id);
    // A locale without a tree leaves no key behind, which is what lets the test of the seven
    // locales notice it.
    if (tree) catalogue[id] = tree;
  }
});

describe('message catalogue', () => {
  it.each(LOCALE_IDS)('%s holds every key the screens read, as plain text', (id) => {
    // Collecting the failing keys, instead of asserting one by one, makes a failure print all of
    // them. A key that stops at a branch of the tree counts as missing too, since its value is not
    // a string.
    const missing = readKeys.filter((key) => typeof lookUp(catalogue[id], key) !== 'string');
    expect(missing).toEqual([]);
  });

  it.each(LOCALE_IDS)('%s has twelve month names', (id) => {
    // A missing text becomes an empty list, so the length check fails with a clear count instead
    // of a thrown error.
    const months = lookUp(catalogue[id], 'calendar.months')?.split('_') ?? [];
    expect(months).toHaveLength(12);
    // Catches blank names, which the count lets through: a doubled underscore in place of a name
    // still yields a piece.
    expect(months.every((name) => name.trim().length > 0)).toBe(true);
  });

  it.each(LOCALE_IDS)('%s offers six street-report types', (id) => {
    // The types share one comma-separated string, so a comma inside a label would split it in two
    // and give seven pieces.
    expect(lookUp(catalogue[id], 'wasteReporting.form.typeReport.select')?.split(',')).toHaveLength(6);
  });

  it.each([
    ['en-en', ['Litter bins', 'City cleaning', 'Illegal dumping', 'Clogged drains', 'Waste on the ground', 'Other']],
    ['it-it', ['Cestini', 'Pulizia città']],
  ] as const)('%s splits the street-report types as quoted', (id, expectedStart) => {
    const pieces = lookUp(catalogue[id], 'wasteReporting.form.typeReport.select')?.split(',') ?? [];
    // Only as many leading pieces as are quoted get compared: six for English, two for Italian.
    // Pieces are not trimmed, so a space after a comma fails.
    expect(pieces.slice(0, expectedStart.length)).toEqual(expectedStart);
  });

  // Order matters: index 0 is checked against item1 and index 12 against item13. The fifth entry
  // contains commas, so these types need a key each and could not share a comma-separated string.
  const BULKY_TYPES = [
    'Mobili e materiali da arredo',
    'Materassi',
    'Elettrodomestici',
    'Armadi',
    'Divani, poltrone, sedie',
    'Reti e strutture dei letti',
    'Giocattoli voluminosi',
    'Lampadari',
    'Biciclette',
    'Assi da stiro',
    'Zaini e valigie di grandi dimensioni',
    'Finestre',
    'Altro',
  ];

  /** Texts once shown in Italian whatever the language: the Italian stays as it was, the others translate it. */
  const ONCE_FIXED_ITALIAN: readonly (readonly [string, string])[] = [
    ['error.mandatory', 'Campo obbligatorio'],
    ['error.email', 'Email non valida'],
    ['error.emailFormat', 'Indirizzo email non valido'],
    ['error.phone', 'Numero di telefono non valido (solo numeri)'],
    ['error.privacy', 'Informativa privacy non accettata'],
    ['error.emailphone', 'Completa almeno uno dei due campi'],
    ['error.emailConfirm', 'Email non confermata'],
    ['error.code', 'Codice errato'],
    ['error.codeValid', 'Codice non valido'],
    ['error.serverAlert', 'Si è verificato un errore. Riprova più tardi'],
    ['confirm.or', 'oppure'],
    ['dunmar.sending', 'Invio richiesta in corso'],
    ['dunmar.send.error', 'Errore richiesta'],
    ['dunmar.send.title', 'Richiesta inviata'],
    ['dumpster.operations.buttons.retry', 'Riprova'],
    ['dumpster.alerts.unknownKiosk', 'Impossibile riconoscere il dispositivo totem rilevato'],
    ['dictionary.none', 'Nessun risultato trovato'],
    ['dictionary.hours', 'Orari apertura'],
    ['dictionary.contacts', 'Info e contatti'],
    ['dictionary.binPicture', 'Cassonetto'],
    ['bigWaste.form.wasteType.label', 'Tipologia ingombrante'],
    ['bigWaste.form.wasteType.placeholder', 'Seleziona opzione'],
    ['bigWaste.send.title', 'Richiesta inviata con successo!'],
    ['bigWaste.send.description', 'La ringraziamo per la richiesta, verrà ricontattato a breve da un nostro operatore'],
    ...BULKY_TYPES.map((text, index) => [`bigWaste.form.wasteType.shown.item${index + 1}`, text] as const),
  ];
  const OTHER_LOCALES = LOCALE_IDS.filter((id) => id !== 'it-it');

  it.each(ONCE_FIXED_ITALIAN)('%s reads %j in Italian and is translated in every other language', (key, italian) => {
    expect(lookUp(catalogue['it-it'], key)).toBe(italian);
    // Only an exact match counts as untranslated, so close languages pass: Spanish 'Campo
    // obligatorio' differs from 'Campo obbligatorio' by one letter.
    const untranslated = OTHER_LOCALES.filter((id) => lookUp(catalogue[id], key) === italian);
    expect(untranslated).toEqual([]);
  });

  it('keeps the bulky-waste types sent to the service in Italian in the English catalogue', () => {
    // These are the itemN keys, not the shown.itemN keys checked above: in English the former must
    // stay Italian while the latter must be translated.
    const sent = BULKY_TYPES.map((_text, index) => lookUp(catalogue['en-en'], `bigWaste.form.wasteType.item${index + 1}`));
    expect(sent).toEqual(BULKY_TYPES);
  });

  it.each(['colors.col1', 'colors.col3'])('%s is translated from English in every other language', (key) => {
    const english = lookUp(catalogue['en-en'], key);
    // Without an English text to start from, the comparison below would prove nothing.
    expect(english).toBeTruthy();
    expect(LOCALE_IDS.filter((id) => id !== 'en-en' && lookUp(catalogue[id], key) === english)).toEqual([]);
  });

  it('spells English one way: colour, and bin rather than dumpster', () => {
    // Walks the tree depth first; each leaf becomes a one-element array that flatMap joins into
    // one flat list. Only values are gathered, so key names such as dumpster or colors are not
    // held to the spelling rule.
    const texts = (tree: MessageTree): string[] => Object.values(tree).flatMap((node) => (typeof node === 'string' ? [node] : texts(node)));
    expect(texts(catalogue['en-en']).filter((text) => /\bdumpsters?\b|\bcolors?\b/i.test(text))).toEqual([]);
  });

  it.each(LOCALE_IDS)("%s: the phone code form's words name the button under them", (id) => {
    const button = lookUp(catalogue[id], 'gen.verify') ?? '';
    // The split below can yield empty pieces, for instance after a final full stop, so an empty
    // button text would otherwise be found among the words.
    expect(button).not.toBe('');
    const words = (lookUp(catalogue[id], 'account.phone.sendVerify') ?? '').split(/[\s,.;:]+/);
    // The match is on a whole word with the same capitals: Spanish 'pulsa Verificar para' splits
    // to include 'Verificar', the button's text. A button label of two words could not match.
    expect(words).toContain(button);
  });

  it('holds exactly the seven locales', async () => {
    // Only the loaded keys are sorted, so LOCALE_IDS itself has to be in alphabetical order.
    expect(Object.keys(catalogue).sort()).toEqual([...LOCALE_IDS]);
    // An unknown id has to resolve to undefined rather than reject.
    expect(await source.load('xx-xx')).toBeUndefined();
  });

  it('lists every read key once', () => {
    expect(new Set(readKeys).size).toBe(readKeys.length);
    // The floor keeps the key check above meaningful: with an empty list it would pass without
    // looking at anything.
    expect(readKeys.length).toBeGreaterThanOrEqual(250);
  });
});
