import { describe, expect, it } from 'vitest';
import { badgeColour, readNews } from './news-items';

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
    expect(items.map((item) => [item.id, item.title, item.badgeType, item.body])).toEqual([
      ['6', 'Trees', 'danger', '<p>Text</p>'],
      [5, 'Calendar', '', undefined],
      ['4', '', '', undefined],
    ]);
    expect(readNews({ data: [] })).toEqual([]);
  });

  it.each([
    ['danger', 'danger'],
    ['warning', 'warning'],
    ['ion-color-danger" onclick="x', 'medium'],
    ['', 'medium'],
  ])('draws a badge of type "%s" in the %s style', (type, expected) => {
    expect(badgeColour(type)).toBe(expected);
  });
});
