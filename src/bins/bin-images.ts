import type { LockMaterial } from './lock-materials';

/** The manual list's picture of a container: prefix, "bit" and bit label, "-code" and container. */
export function entryImageFile(material: Pick<LockMaterial, 'prefix' | 'imageBitLabel' | 'container'>): string {
  return `dumpsters/${material.prefix}bit${material.imageBitLabel}-code${String(material.container)}.png`;
}
