/*
 * Checks the address and picture-file builders of the bin screens against tables of plain inputs,
 * with no reader, device or server involved.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl, binPictureFile, entryImageFile } from './bin-images';
import { gateMaterial, keyValueMaterials } from './lock-materials';

const materials = keyValueMaterials((key) => key);

describe('bin screen images', () => {
  // The spread replaces only prefix and container of the fifth material, so "bit4" comes from its
  // own `imageBitLabel`.
  it.each([
    ['a lock entry', { ...materials[4]!, prefix: '__orvik-', container: 'N' as const }, 'dumpsters/__orvik-bit4-codeN.png'],
    ['a gate', gateMaterial(), 'dumpsters/__gate-bitN-codeN.png'],
    ['a kiosk with container 18', materials.find((material) => material.container === 18)!, 'dumpsters/pdr-bitN-code18.png'],
  ])('%s', (_case, material, file) => {
    expect(entryImageFile(material)).toBe(file);
  });

  // A root without a trailing slash gets one and the folder loses its own, so both "/app" and
  // "/app/" give single slashes. A folder that starts with a slash or a scheme ignores the root.
  it.each([
    ['assets', '/', '/assets/x.svg'],
    ['assets/', '/app/', '/app/assets/x.svg'],
    ['assets', '/app', '/app/assets/x.svg'],
    ['/static/assets', '/app/', '/static/assets/x.svg'],
    ['https://cdn.example.org/rovat', '/', 'https://cdn.example.org/rovat/x.svg'],
  ])('the folder %s under the root %s gives %s', (folder, root, url) => {
    expect(assetUrl(folder, root, 'x.svg')).toBe(url);
  });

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
