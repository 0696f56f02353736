/*
 * Feeds style texts to `iconStyleOf` and compares the whole returned object, so both a lost
 * declaration and one that slips through fail the test.
 */
import { describe, expect, it } from 'vitest';
import { iconStyleOf } from './icon-style';

describe("a tile icon's style from the server", () => {
  it('keeps what the seeded tiles use', () => {
    expect(iconStyleOf('width: 48px; height: 48px; margin: 0 auto; color: var(--ion-color-primary)')).toEqual({
      width: '48px',
      height: '48px',
      margin: '0 auto',
      color: 'var(--ion-color-primary)',
    });
    // No spaces follow the colons here, while the commas and spaces inside `rgb(0, 80, 40)` must
    // survive the split at semicolons.
    expect(iconStyleOf('background-color:#fff;border-radius:50%;padding:4px 6px;fill:rgb(0, 80, 40);opacity:0.8')).toEqual({
      'background-color': '#fff',
      'border-radius': '50%',
      padding: '4px 6px',
      fill: 'rgb(0, 80, 40)',
      opacity: '0.8',
    });
  });

  // Filtering works per declaration: the fixed overlay loses its position but keeps
  // `background-color: #000`. `100vw` fails on its unit, `5000px` on the 96 px limit, and
  // `constructor` because the look-up takes only the table's own properties.
  it.each([
    ['a fixed overlay', 'position: fixed; inset: 0; z-index: 9999; background-color: #000', { 'background-color': '#000' }],
    ['a box far larger than the tile', 'width: 100vw; height: 5000px', {}],
    ['a negative margin that moves it over other tiles', 'margin: -300px 0 0 0', {}],
    ['a transform', 'transform: scale(40)', {}],
    ['an image from another address', 'background: url(https://tracker.example/pixel.png); background-color: url(x)', {}],
    ['a colour with a function other than the colour ones', 'color: expression(alert(1))', {}],
    ['an !important that outranks the app', 'color: red !important', {}],
    ['display and visibility games', 'display: none; visibility: hidden', {}],
    ['a property named like an object member', 'constructor: x; __proto__: y; toString: z', {}],
    ['not a text', undefined, {}],
    ['declarations without a colon or value', 'width; height:; color: ', {}],
  ])('drops %s', (_case, style, expected) => {
    expect(iconStyleOf(style)).toEqual(expected);
  });
});
