/*
 * Works out the addresses of the bin screens' pictures from the settings: folder and root are read
 * once per `useBinImages` call, and the returned functions pass them with a file name to
 * `assetUrl`.
 */
import { useServices } from '../app/services';
import { assetUrl, binPictureFile, entryImageFile } from './bin-images';
import type { LockMaterial } from './lock-materials';

/** The bin screens' images, in the edition's assets folder. */
export function useBinImages() {
  const { config } = useServices();
  const folder = config.text('assets') ?? 'assets';
  // `rootURL` wins over `baseURL`; a setting that is not a text counts as absent.
  const root = config.text('rootURL') ?? config.text('baseURL') ?? '/';
  const asset = (file: string) => assetUrl(folder, root, file);
  return {
    asset,
    entryImage: (material: LockMaterial) => asset(entryImageFile(material)),
    statusImage: (name: string) => asset(`orvikStatus/${name}.svg`),
    binPicture: (device: unknown) => {
      const file = binPictureFile(device);
      return file === undefined ? undefined : asset(file);
    },
  };
}
