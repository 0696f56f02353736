import type { PictureFiles, PictureLocation } from '../../platform/types';
import { PHOTO_MEDIA_TYPES } from './photo-list';

/** The longest side of a report photo, unless the edition sets `photoMaxSide`. */
export const DEFAULT_PHOTO_MAX_SIDE = 1920;

/** The JPEG quality of a re-encoded photo, 0 to 1. */
export const PHOTO_QUALITY = 0.8;

/** Makes a photo ready to send: smaller, upright and without metadata. */
export type PhotoEncoder = (photo: Blob) => Promise<Blob>;

/** The size that fits `width` × `height` within `maxSide` on its longest side; never larger than the original. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** What the encoder needs of the web view: decoding with orientation, and a canvas that writes JPEG. */
export interface EncodingScope {
  createImageBitmap?: (image: Blob, options?: ImageBitmapOptions) => Promise<ImageBitmap>;
  OffscreenCanvas?: typeof OffscreenCanvas;
}

/**
 * A photo decoded and drawn again through a canvas: orientation applied, the longest side at most
 * `maxSide`, JPEG at `PHOTO_QUALITY`. A canvas writes the pixels alone, so EXIF, GPS, maker notes,
 * XMP and colour profiles are gone by construction; HEIC, where the web view reads it, becomes
 * JPEG. A photo the web view cannot decode is kept as it came: losing it would lose what the
 * resident photographed, and the server strips it again.
 */
export function canvasPhotoEncoder(maxSide: number, scope: EncodingScope = globalThis): PhotoEncoder {
  return async (photo) => {
    const decode = scope.createImageBitmap;
    const Canvas = scope.OffscreenCanvas;
    if (!decode || !Canvas) return photo;
    let bitmap: ImageBitmap;
    try {
      bitmap = await decode(photo, { imageOrientation: 'from-image' });
    } catch {
      return photo;
    }
    try {
      const size = fitWithin(bitmap.width, bitmap.height, maxSide);
      const canvas = new Canvas(size.width, size.height);
      const context = canvas.getContext('2d');
      if (!context) return photo;
      // JPEG has no transparency: a transparent PNG shows on white, not black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, size.width, size.height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: PHOTO_QUALITY });
    } catch {
      return photo;
    } finally {
      bitmap.close();
    }
  };
}

/** Picture files read through `encode`: what enters the photo list is the re-encoded photo. */
export class EncodingPictureFiles implements PictureFiles {
  constructor(
    private readonly files: PictureFiles,
    private readonly encode: PhotoEncoder,
  ) {}

  async read(location: PictureLocation): Promise<Blob> {
    const photo = await this.files.read(location);
    // Anything else is left for the list to refuse.
    return PHOTO_MEDIA_TYPES.includes(photo.type) ? this.encode(photo) : photo;
  }
}
