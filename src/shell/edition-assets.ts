import { useServices } from '../app/services';

/** Device names that may name a bin picture: nothing that could leave the pictures' folder. */
const PICTURE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The address of a file in the edition's assets folder. A relative folder is taken from the
 * app's root, so that the address holds on every screen, nested or not.
 */
export function assetUrl(folder: string, root: string, file: string): string {
  const absolute = folder.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(folder);
  const base = absolute ? folder : `${root.endsWith('/') ? root : `${root}/`}${folder}`;
  return `${base.replace(/\/+$/, '')}/${file}`;
}

/** The picture of the bin named by a screen address, or undefined when the name is unusable. */
export function binPictureFile(device: unknown): string | undefined {
  return typeof device === 'string' && PICTURE_NAME.test(device) ? `dumpsters/${device}.png` : undefined;
}

/** The edition's images: a file of its assets folder, and the picture of a bin named by an address. */
export function useEditionAssets() {
  const { config } = useServices();
  const folder = config.text('assets') ?? 'assets';
  const root = config.text('rootURL') ?? config.text('baseURL') ?? '/';
  const asset = (file: string) => assetUrl(folder, root, file);
  return {
    asset,
    binPicture: (device: unknown) => {
      const file = binPictureFile(device);
      return file === undefined ? undefined : asset(file);
    },
  };
}
