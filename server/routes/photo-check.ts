import sharp from 'sharp';
import { HttpError } from '../errors';

/** The media type the first bytes of a file show, among the photo types taken; undefined for anything else. */
export function sniffPhotoType(head: Uint8Array): string | undefined {
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => head[i] === byte)) return 'image/png';
  if (head.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'image/gif';
  if (head.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (head.length >= 12 && ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (brand === 'avif' || brand === 'avis') return 'image/avif';
    if (['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx'].includes(brand)) return 'image/heic';
    if (brand === 'mif1' || brand === 'msf1') return 'image/heif';
  }
  return undefined;
}

/** Larger photos than any phone camera takes by default; bounds the memory one decoding may use. */
const MAX_INPUT_PIXELS = 60_000_000;

/**
 * The photo as the server stores it: decoded and encoded again, turned upright, every metadata
 * block gone (EXIF with GPS, maker notes, XMP, IPTC, ICC: colours converted to sRGB) and any bytes
 * after the image dropped. HEIC that cannot be decoded here is refused, never stored as sent.
 */
export async function cleanPhoto(bytes: Buffer, mediaType: string): Promise<{ bytes: Buffer; mediaType: string }> {
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, animated: mediaType === 'image/gif', failOn: 'error' }).rotate();
    switch (mediaType) {
      case 'image/png':
        return { bytes: await image.png().toBuffer(), mediaType };
      case 'image/gif':
        return { bytes: await image.gif().toBuffer(), mediaType };
      case 'image/webp':
        return { bytes: await image.webp({ quality: 90 }).toBuffer(), mediaType };
      case 'image/avif':
        return { bytes: await image.avif({ quality: 70 }).toBuffer(), mediaType };
      default:
        return { bytes: await image.jpeg({ quality: 90 }).toBuffer(), mediaType: 'image/jpeg' };
    }
  } catch {
    throw new HttpError(415, 'The photo cannot be read as an image');
  }
}
