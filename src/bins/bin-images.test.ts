/*
 * Pins the picture path entryImageFile builds for a lock entry, a gate and a kiosk; the lock case
 * overrides prefix and container just as readAdvertisement does when it makes an entry.
 */
import { describe, expect, it } from 'vitest';
import { entryImageFile } from './bin-images';
import { gateMaterial, keyValueMaterials } from './lock-materials';

const materials = keyValueMaterials((key) => key);

describe('bin screen images', () => {
  it.each([
    ['a lock entry', { ...materials[4]!, prefix: '__orvik-', container: 'N' as const }, 'dumpsters/__orvik-bit4-codeN.png'],
    ['a gate', gateMaterial(), 'dumpsters/__gate-bitN-codeN.png'],
    ['a kiosk with container 18', materials.find((material) => material.container === 18)!, 'dumpsters/pdr-bitN-code18.png'],
  ])('%s', (_case, material, file) => {
    expect(entryImageFile(material)).toBe(file);
  });
});
