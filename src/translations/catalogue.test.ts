import { beforeAll, describe, expect, it } from 'vitest';
import { catalogue as source } from './catalogue';
import { LOCALE_IDS, type LocaleId } from './locales';
import { lookUp, type MessageTree } from './message-tree';
import { readKeys } from './read-keys';

const catalogue = {} as Record<LocaleId, MessageTree>;
beforeAll(async () => {
  for (const id of LOCALE_IDS) {
    const tree = await source.load(id);
    if (tree) catalogue[id] = tree;
  }
});

describe('message catalogue', () => {
  it.each(LOCALE_IDS)('%s holds every key the screens read, as plain text', (id) => {
    const missing = readKeys.filter((key) => typeof lookUp(catalogue[id], key) !== 'string');
    expect(missing).toEqual([]);
  });

  it.each(LOCALE_IDS)('%s has twelve month names', (id) => {
    const months = lookUp(catalogue[id], 'calendar.months')?.split('_') ?? [];
    expect(months).toHaveLength(12);
    expect(months.every((name) => name.trim().length > 0)).toBe(true);
  });

  it.each(LOCALE_IDS)('%s offers six street-report types', (id) => {
    expect(lookUp(catalogue[id], 'wasteReporting.form.typeReport.select')?.split(',')).toHaveLength(6);
  });

  it.each([
    ['en-en', ['Litter bins', 'City cleaning', 'Illegal dumping', 'Clogged drains', 'Waste on the ground', 'Other']],
    ['it-it', ['Cestini', 'Pulizia città']],
  ] as const)('%s splits the street-report types as quoted', (id, expectedStart) => {
    const pieces = lookUp(catalogue[id], 'wasteReporting.form.typeReport.select')?.split(',') ?? [];
    expect(pieces.slice(0, expectedStart.length)).toEqual(expectedStart);
  });

  it.each(LOCALE_IDS)("%s: the phone code form's words name the button under them", (id) => {
    const button = lookUp(catalogue[id], 'gen.verify') ?? '';
    expect(button).not.toBe('');
    const words = (lookUp(catalogue[id], 'account.phone.sendVerify') ?? '').split(/[\s,.;:]+/);
    expect(words).toContain(button);
  });

  it('holds exactly the seven locales', async () => {
    expect(Object.keys(catalogue).sort()).toEqual([...LOCALE_IDS]);
    expect(await source.load('xx-xx')).toBeUndefined();
  });

  it('lists every read key once', () => {
    expect(new Set(readKeys).size).toBe(readKeys.length);
    expect(readKeys.length).toBeGreaterThanOrEqual(250);
  });
});
