/*
 * Tables of inputs and expected results pin down how an asset address is joined and which device
 * values give a picture path.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl, binPictureFile } from './edition-assets';

describe('edition images', () => {
  it.each([
    ['assets', '/', '/assets/x.svg'],
    ['assets/', '/app/', '/app/assets/x.svg'],
    ['assets', '/app', '/app/assets/x.svg'],
    ['/static/assets', '/app/', '/static/assets/x.svg'],
    ['https://cdn.example.org/rovat', '/', 'https://cdn.example.org/rovat/x.svg'],
  ])('the folder %s under the root %s gives %s', (folder, root, url) => {
    expect(assetUrl(folder, root, 'x.svg')).toBe(url);
  });

  // `../../index` and `a/b` fail because dots and slashes are outside the allowed characters; the
  // array fails the string check first.
  it.each([
    ['3', 'dumpsters/3.png'],
    ['pdr-bitN-code5', 'dumpsters/pdr-bitN-code5.png'],
    ['../../index', undefined],
    ['a/b', undefined],
    ['', undefined],
    [undefined, undefined],
    [['3', '4'], undefined],
  ])('the confirmation picture of %j is %s', (device, file) => {
    expect(binPictureFile(device)).toBe(file);
  });
});
