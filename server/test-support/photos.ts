import sharp from 'sharp';

/** Texts the camera tags of `taggedJpeg` hold; none of them may survive the server. */
export const CAMERA_TAGS = { make: 'AcmeCam', model: 'Acme X100', serial: 'SN-4711-0815' } as const;

/** A small picture of `type` with a gradient, so that encoders have something to keep. */
export async function testPhoto(type: 'jpeg' | 'png' | 'webp' | 'gif' | 'avif', width = 64, height = 48): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < width * height; i += 1) pixels.set([(i * 7) % 256, (i * 3) % 256, (i * 11) % 256], i * 3);
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .toFormat(type)
    .toBuffer();
}

/** A JPEG as a phone camera writes it: make, model, body serial number and a GPS position in its EXIF. */
export async function taggedJpeg(width = 64, height = 48): Promise<Buffer> {
  const plain = await testPhoto('jpeg', width, height);
  return sharp(plain)
    .withExif({
      IFD0: { Make: CAMERA_TAGS.make, Model: CAMERA_TAGS.model },
      IFD2: { BodySerialNumber: CAMERA_TAGS.serial },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '46/1 29/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '11/1 21/1 0/1' },
    })
    .jpeg()
    .toBuffer();
}

/** The camera tag texts found anywhere in `bytes`. */
export function cameraTagsIn(bytes: Buffer): string[] {
  return Object.values(CAMERA_TAGS).filter((text) => bytes.includes(text));
}

/** The tag numbers of the first image directory of a photo's EXIF block; none without one. */
export async function exifMainTags(bytes: Buffer): Promise<number[]> {
  const exif = (await sharp(bytes).metadata()).exif;
  if (!exif || exif.length < 14) return [];
  const tiff = exif.subarray(exif.subarray(0, 6).toString('latin1') === 'Exif\0\0' ? 6 : 0);
  const little = tiff.subarray(0, 2).toString('latin1') === 'II';
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const directory = u32(4);
  return Array.from({ length: u16(directory) }, (_, i) => u16(directory + 2 + i * 12));
}

/** The tag that points at the GPS directory. */
export const GPS_DIRECTORY_TAG = 0x8825;
