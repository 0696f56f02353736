/*
 * Checks the path of a colour from an untyped value to the style sheet: parsing, the derived Ionic
 * variables, the lighter variant for the dark theme and the text of both themes. The expected
 * values are exact where the result is fixed, and a contrast bound where several results would do.
 */
import { describe, expect, it } from 'vitest';
import { colorVariables, contrastRatio, DARK_SURFACE, darkVariant, parseColor, themeStyleSheet } from './theme';

describe('theme colours', () => {
  // Hex pairs become channels: 1f is 31, 6f is 111 and 43 is 67. The short form doubles each
  // digit, so F becomes ff, 255. Blanks around a colour are ignored, while text with further CSS
  // in it, an empty string or a number gives `undefined`.
  it.each([
    ['#1f6f43', { r: 31, g: 111, b: 67 }],
    ['#FFF', { r: 255, g: 255, b: 255 }],
    ['rgb(10, 20, 30)', { r: 10, g: 20, b: 30 }],
    [' #000000 ', { r: 0, g: 0, b: 0 }],
    ['red; background: url(x)', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j reads as %j', (value, expected) => {
    expect(parseColor(value)).toEqual(expected);
  });

  it('derives the contrast, shade and tint the Ionic theme needs', () => {
    const variables = colorVariables('primary', { r: 31, g: 111, b: 67 });
    expect(variables['--ion-color-primary']).toBe('#1f6f43');
    expect(variables['--ion-color-primary-rgb']).toBe('31, 111, 67');
    expect(variables['--ion-color-primary-contrast']).toBe('#ffffff');
    expect(variables['--ion-color-primary-shade']).toMatch(/^#[0-9a-f]{6}$/);
    // The contrast is black or white, whichever reads better: by the WCAG formula the green above
    // has about 6.2 to 1 against white and 3.4 to 1 against black, while this pale colour needs
    // black.
    expect(colorVariables('secondary', { r: 250, g: 240, b: 200 })['--ion-color-secondary-contrast']).toBe('#000000');
  });

  it.each(['#1f6f43', '#0b5f8a', '#000000', '#c5000f', '#7a1fa2'])(
    '%s is lightened for the dark theme until it reads as text there',
    (value) => {
      const color = parseColor(value)!;
      const dark = darkVariant(color);
      // 4.5 to 1 is the WCAG AA minimum for normal text.
      expect(contrastRatio(dark, DARK_SURFACE)).toBeGreaterThanOrEqual(4.5);
      expect(Object.values(dark).every((channel) => Number.isInteger(channel))).toBe(true);
      // Just enough: the colour keeps its hue and is not simply made white.
      expect(dark).not.toEqual({ r: 255, g: 255, b: 255 });
    },
  );

  it('leaves a colour that already reads on the dark theme as it is', () => {
    expect(darkVariant({ r: 120, g: 220, b: 160 })).toEqual({ r: 120, g: 220, b: 160 });
  });

  it('writes both themes, each with a contrast colour that reads on it', () => {
    const sheet = themeStyleSheet({ primary: { r: 31, g: 111, b: 67 } });
    // The text before the media query is the light theme and the rest the dark one; without that
    // exact query `dark` would be undefined and its checks would fail.
    const [light, dark] = sheet.split('@media (prefers-color-scheme: dark)') as [string, string];
    expect(light).toContain('--ion-color-primary: #1f6f43;');
    expect(light).toContain('--ion-color-primary-contrast: #ffffff;');
    // Equals the light colour moved 30% towards white: 31 + 0.3 × 224 is about 98, hex 62. At that
    // lightness black reads better than white, so the contrast colour flips.
    expect(dark).toContain('--ion-color-primary: #629a7b;');
    expect(dark).toContain('--ion-color-primary-contrast: #000000;');
    expect(sheet).not.toContain('secondary');
  });
});
