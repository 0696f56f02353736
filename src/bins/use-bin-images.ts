/*
 * Hands the `asset` function of the current edition a file name worked out from the lock material
 * or the status name, and returns the resulting lookups.
 */
import { useEditionAssets } from '../shell/edition-assets';
import { entryImageFile } from './bin-images';
import type { LockMaterial } from './lock-materials';

/** The bin screens' images, in the edition's assets folder. */
export function useBinImages() {
  const { asset, binPicture } = useEditionAssets();
  return {
    asset,
    entryImage: (material: LockMaterial) => asset(entryImageFile(material)),
    statusImage: (name: string) => asset(`orvikStatus/${name}.svg`),
    binPicture,
  };
}
