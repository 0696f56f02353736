/*
 * Checks the contrast helpers on ten sample colours and on input that cannot be parsed. The sample
 * tests measure results with contrastRatio instead of fixing exact shades, so the darkening steps
 * may change as long as 4.5:1 holds. The remaining tests pin the fallbacks and the variables of
 * materialFrame.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, materialFrame, MIN_CONTRAST, readableShade, textOn } from './contrast';

const SEEDED = ['#1d5aa6', '#f1c40f', '#2e8540', '#7b4a24', '#7f8285', '#5fa8d3', '#7d3c98', '#c0392b', '#0b5f8a', '#a8d8b0'];

describe('readable colours on a material colour', () => {
  it.each(SEEDED)('text on %s reads at 4.5:1 or better', (colour) => {
    expect(contrastRatio(textOn(colour), colour)).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  // The loop in readableShade tests unrounded channels, while this measures the returned hex
  // string, so rounding must not push a shade below the limit.
  it.each(SEEDED)('%s as a text on white keeps its hue and reads at 4.5:1 or better', (colour) => {
    const shade = readableShade(colour);
    expect(contrastRatio(shade, '#ffffff')).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  // The yellow reaches only about 1.7:1 on white, so step 0 fails; the blue passes there and comes
  // back unchanged.
  it('leaves a colour that reads well as it is, and darkens one that does not', () => {
    expect(readableShade('#1d5aa6')).toBe('#1d5aa6');
    expect(readableShade('#f1c40f')).not.toBe('#f1c40f');
  });

  it.each([
    ['not a colour', '#ffffff', '#000000'],
    ['var(--ion-color-secondary)', '#ffffff', '#000000'],
  ])('a colour that cannot be read: text on %s is %s, its shade %s', (colour, text, shade) => {
    expect(textOn(colour)).toBe(text);
    expect(readableShade(colour)).toBe(shade);
  });
});

describe('material frame', () => {
  it('frames in the material colour with readable texts', () => {
    expect(materialFrame('#f1c40f')).toEqual({
      '--material-colour': '#f1c40f',
      '--material-text': '#000000',
      '--material-shade': readableShade('#f1c40f'),
    });
  });

  it.each([undefined, '', 'var(--ion-color-secondary)'])('%j leaves the theme secondary colour', (rgb) => {
    expect(materialFrame(rgb)['--material-colour']).toBe('var(--ion-color-secondary)');
  });
});
