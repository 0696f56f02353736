import { Camera, MediaTypeSelection, type CameraPlugin } from '@capacitor/camera';
import type { ImagePicker, PickPicturesOptions, PictureCamera, PictureFiles, PictureLocation, TakePictureOptions } from '../types';

/**
 * Keys must be lower case, because the ending is lowered before the lookup.
 */
const MEDIA_TYPES_BY_ENDING: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The media type a picture file's name tells, for web views that serve files without one. */
export function mediaTypeOfName(location: string): string {
  // The ending must close the text or stand right before a ? or #: b.png?x=1 gives png, IMG_1.JPEG
  // gives jpeg, and no-ending gives undefined.
  const ending = /\.([A-Za-z0-9]+)(?:[?#].*)?$/.exec(location)?.[1]?.toLowerCase();
  return (ending && MEDIA_TYPES_BY_ENDING[ending]) ?? '';
}

/** The camera plugin's calls the adapters use (a test scripts them). */
export type CameraCalls = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;

/** The camera screen; the plugin asks for the camera permission itself, and only for that. */
export class CapacitorCamera implements PictureCamera {
  constructor(private readonly plugin: CameraCalls = Camera) {}

  async takePicture(options: TakePictureOptions): Promise<PictureLocation> {
    // The plugin fits the picture within the target box, keeping its aspect ratio.
    const size = options.maxSide === undefined ? {} : { targetWidth: options.maxSide, targetHeight: options.maxSide };
    const result = await this.plugin.takePhoto({ quality: options.quality, correctOrientation: options.correctOrientation, ...size });
    if (!result.webPath) throw new Error('The camera gave no picture');
    return result.webPath;
  }
}

/**
 * The system's picker: iOS's photo picker (iOS 14 and later) and Android's (Android 10 and later)
 * show the resident's choice without any photo-library permission, and on older Android the plugin
 * asks for storage itself while opening it. So nothing is asked here: asking for the photo library
 * would only let a refusal there (which iOS never asks about again) stop the picker for good.
 */
export class CapacitorImagePicker implements ImagePicker {
  constructor(private readonly plugin: CameraCalls = Camera) {}

  async hasReadPermission(): Promise<boolean> {
    return true;
  }

  async requestReadPermission(): Promise<boolean> {
    return true;
  }

  async getPictures(options: PickPicturesOptions): Promise<PictureLocation[]> {
    // The plugin keeps the aspect ratio when only the width is given.
    const { results } = await this.plugin.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: true,
      limit: options.maximumImagesCount,
      targetWidth: options.width,
      ...(options.quality === undefined ? {} : { quality: options.quality }),
    });
    // The cut comes after the filter, so results without a path take no place in the limit. It
    // also holds the limit if the plugin returns more than asked.
    return results
      .map((result) => result.webPath)
      .filter((path): path is string => typeof path === 'string' && path !== '')
      .slice(0, options.maximumImagesCount);
  }
}

/** Picture files through the web view's file address, which serves the file's bytes. */
export class CapacitorPictureFiles implements PictureFiles {
  /**
   * The arrow function calls fetch on globalThis; browsers reject a fetch called as a method of
   * another object, as this.fetcher(…) would do.
   */
  constructor(private readonly fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async read(location: PictureLocation): Promise<Blob> {
    const response = await this.fetcher(location);
    if (!response.ok) throw new Error(`The picture file cannot be read (${response.status})`);
    const blob = await response.blob();
    if (blob.type) return blob;
    // A Blob's type cannot be changed, so the bytes are wrapped in a new one. An unknown ending
    // leaves the type empty.
    return new Blob([blob], { type: mediaTypeOfName(location) });
  }
}
