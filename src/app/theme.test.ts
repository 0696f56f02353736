import { describe, expect, it } from 'vitest';
import { colorVariables, parseColor } from './theme';

describe('theme colours', () => {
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
    expect(colorVariables('secondary', { r: 250, g: 240, b: 200 })['--ion-color-secondary-contrast']).toBe('#000000');
  });
});
