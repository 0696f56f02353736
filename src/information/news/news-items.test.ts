/*
 * Checks how raw news records become items, which badge types keep their own style, and which
 * items have enough content for a card. The input is built by hand, so no server or controller
 * takes part.
 */
import { describe, expect, it } from 'vitest';
import { badgeColour, hasContent, readNews } from './news-items';

describe('news items', () => {
  it('reads each item as sent, an empty or missing body making it a card only', () => {
    const items = readNews([
      {
        id: '6',
        attributes: {
          title: 'Trees',
          subtitle: 'On 7 January',
          date: '18/12/2026',
          badge: { text: 'Important', type: 'danger' },
          body: '<p>Text</p>',
        },
      },
      { id: 5, attributes: { title: 'Calendar', body: '  ' } },
      { id: '4' },
      'not a record',
    ]);
    // The ids keep their sent type, '6' as text and 5 as a number. A body of blanks becomes
    // undefined, a record without attributes gets empty texts, and the bare string is dropped.
    expect(items.map((item) => [item.id, item.title, item.badgeType, item.body])).toEqual([
      ['6', 'Trees', 'danger', '<p>Text</p>'],
      [5, 'Calendar', '', undefined],
      ['4', '', '', undefined],
    ]);
    // readNews wants the inner list; a whole answer object gives no items instead of throwing.
    expect(readNews({ data: [] })).toEqual([]);
  });

  it.each([
    ['danger', 'danger'],
    ['warning', 'warning'],
    ['ion-color-danger" onclick="x', 'medium'],
    ['', 'medium'],
  ])('draws a badge of type "%s" in the %s style', (type, expected) => {
    // The type is matched as a whole against the known names, so text that merely contains
    // "danger" still falls back to medium.
    expect(badgeColour(type)).toBe(expected);
  });

  it.each([
    ['nothing at all', {}, false],
    ['blanks only, and a badge style without text', { title: ' ', subtitle: '', badge: { type: 'danger', text: '  ' }, body: ' ' }, false],
    ['only a title', { title: 'Trees' }, true],
    ['only a date', { date: '18/12/2026' }, true],
    ['only a badge', { badge: { text: 'New', type: 'primary' } }, true],
    ['only an article', { body: '<p>Text</p>' }, true],
  ])('an item with %s is shown as a card: %s', (_case, attributes, shown) => {
    const [item] = readNews([{ id: '9', attributes }]);
    // A badge counts by its text alone, which is why a type of 'danger' with blank text shows no
    // card.
    expect(item && hasContent(item)).toBe(shown);
  });
});
