/*
 * Runs hrefType over a table of kinds and arguments and compares the complete link, or undefined
 * where no link may come out. The rows cover the phone branch, the map branch and a kind that
 * neither of them takes.
 */
import { describe, expect, it } from 'vitest';
import { hrefType } from './href-type';

describe('the link builder', () => {
  it.each([
    ['a phone number', 'phone', ['0471-555010'], undefined, 'tel:0471-555010'],
    ['a phone number given as a number', 'phone', [800123456], undefined, 'tel:800123456'],
    ['an empty phone number', 'phone', [''], undefined, undefined],
    [
      'directions to x, y in that order',
      'map',
      [46.5012, 11.3321],
      undefined,
      'https://www.google.com/maps/dir/?api=1&destination=46.5012,11.3321',
    ],
    ['coordinates sent as text', 'map', ['46.5', ' 11.3 '], undefined, 'https://www.google.com/maps/dir/?api=1&destination=46.5,11.3'],
    ['the edition’s map service', 'map', [1, 2], 'https://maps.example.org/', 'https://maps.example.org/maps/dir/?api=1&destination=1,2'],
    [
      'text that would add query fields',
      'map',
      ['1&api=0', '2#x'],
      undefined,
      'https://www.google.com/maps/dir/?api=1&destination=1%26api%3D0,2%23x',
    ],
    ['a missing coordinate', 'map', [46.5], undefined, undefined],
    ['a coordinate that is no number', 'map', [Number.NaN, 1], undefined, undefined],
    ['any other kind', 'email', ['a@example.org'], undefined, undefined],
  ])('%s', (_case, kind, args, mapsAddress, expected) => {
    // An undefined mapsAddress lets the default parameter apply, so those rows expect the default
    // base. The row that passes its own address ends it in a slash, which hrefType strips so that
    // "/maps/dir/" does not follow a double slash.
    expect(hrefType(kind, args, mapsAddress)).toBe(expected);
  });
});
