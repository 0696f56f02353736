/*
 * Builds a test photo in memory and reads back a JPEG's stored size. The pixels are computed, a
 * small TIFF block is laid out from the fixture tags, and the encoder joins both into one JPEG.
 * The TIFF writer works in two passes, first sizing every IFD and then writing, because a pointer
 * entry needs the offset of an IFD that comes later.
 */
import jpeg from 'jpeg-js';

/** What the fixture photo carries, as a phone's camera writes it. */
export const FIXTURE_TAGS = {
  make: 'Kelmo Phones',
  model: 'KP-12 Pro',
  serial: 'SN-0042-7781',
  latitude: [45, 4, 30],
  longitude: [13, 38, 12],
} as const;

type TiffEntry =
  | { tag: number; ascii: string }
  | { tag: number; rationals: readonly number[] }
  | { tag: number; short: number }
  | { tag: number; ifd: number };

/** A little-endian TIFF block of IFDs; an `ifd` entry points at that IFD of the list. */
function tiff(ifds: readonly TiffEntry[][]): Buffer {
  // Gives undefined for `short` and `ifd` entries, whose values are written straight into the
  // entry. The sizing and writing passes both call it, so their lengths agree.
  const valueBytes = (entry: TiffEntry): Buffer | undefined => {
    if ('ascii' in entry) return Buffer.from(`${entry.ascii}\0`, 'latin1');
    if ('rationals' in entry) {
      const bytes = Buffer.alloc(entry.rationals.length * 8);
      entry.rationals.forEach((value, index) => {
        bytes.writeUInt32LE(value, index * 8);
        // Every denominator is 1, so values must be whole and non-negative: 45 is stored as 45/1.
        bytes.writeUInt32LE(1, index * 8 + 4);
      });
      return bytes;
    }
    return undefined;
  };
  const sizes = ifds.map((entries) => {
    // Only values over 4 bytes take space after the entries, padded to an even length: the
    // 12-letter make plus its NUL is 13 bytes and takes 14.
    const data = entries
      .map((entry) => valueBytes(entry))
      .reduce((sum, bytes) => sum + (bytes && bytes.length > 4 ? bytes.length + (bytes.length % 2) : 0), 0);
    return 2 + entries.length * 12 + 4 + data;
  });
  // With the camera's tags the first IFD takes 2 + 60 + 4 + 24 = 90 bytes, so the second starts at
  // 8 + 90 = 98.
  const offsets = sizes.map((_, index) => 8 + sizes.slice(0, index).reduce((sum, size) => sum + size, 0));
  const out = Buffer.alloc(8 + sizes.reduce((sum, size) => sum + size, 0));
  out.write('II', 0, 'latin1');
  out.writeUInt16LE(42, 2);
  out.writeUInt32LE(8, 4);
  ifds.forEach((entries, index) => {
    let at = offsets[index] ?? 0;
    let data = at + 2 + entries.length * 12 + 4;
    out.writeUInt16LE(entries.length, at);
    at += 2;
    // TIFF wants entries in ascending tag order; sorting a copy leaves the caller's list alone.
    for (const entry of [...entries].sort((a, b) => a.tag - b.tag)) {
      out.writeUInt16LE(entry.tag, at);
      const bytes = valueBytes(entry);
      if ('ifd' in entry || 'short' in entry) {
        out.writeUInt16LE('ifd' in entry ? 4 : 3, at + 2);
        out.writeUInt32LE(1, at + 4);
        if ('ifd' in entry) out.writeUInt32LE(offsets[entry.ifd] ?? 0, at + 8);
        else out.writeUInt16LE(entry.short, at + 8);
      } else if (bytes) {
        out.writeUInt16LE('ascii' in entry ? 2 : 5, at + 2);
        out.writeUInt32LE('ascii' in entry ? bytes.length : bytes.length / 8, at + 4);
        if (bytes.length <= 4) bytes.copy(out, at + 8);
        else {
          out.writeUInt32LE(data, at + 8);
          bytes.copy(out, data);
          data += bytes.length + (bytes.length % 2);
        }
      }
      at += 12;
    }
  });
  return out;
}

/**
 * A JPEG as a phone's camera leaves it: `width` × `height` of noisy gradient at quality 95, with
 * the make, model, body serial number, GPS position and an orientation of "turn right" (6), so
 * that the upright picture is `height` wide.
 */
export function cameraJpeg(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  let seed = 7;
  for (let index = 0; index < width * height; index += 1) {
    // The fixed seed gives the same noise on every run.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const noise = seed % 48;
    const x = index % width;
    // A Buffer keeps the low 8 bits, so a sum past 255 wraps: 260 becomes 4.
    data[index * 4] = (x * 255) / width + noise;
    data[index * 4 + 1] = (Math.floor(index / width) * 255) / height + noise;
    data[index * 4 + 2] = 128 + noise;
    data[index * 4 + 3] = 255;
  }
  // The `ifd` numbers are positions in this list, so reordering it means renumbering them.
  const exif = tiff([
    [
      { tag: 0x010f, ascii: FIXTURE_TAGS.make },
      { tag: 0x0110, ascii: FIXTURE_TAGS.model },
      { tag: 0x0112, short: 6 },
      { tag: 0x8769, ifd: 1 },
      { tag: 0x8825, ifd: 2 },
    ],
    [{ tag: 0xa431, ascii: FIXTURE_TAGS.serial }],
    [
      { tag: 0x0001, ascii: 'N' },
      { tag: 0x0002, rationals: FIXTURE_TAGS.latitude },
      { tag: 0x0003, ascii: 'E' },
      { tag: 0x0004, rationals: FIXTURE_TAGS.longitude },
    ],
  ]);
  const exifBuffer = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), exif]);
  return Buffer.from(jpeg.encode({ data, width, height, exifBuffer } as jpeg.RawImageData<Buffer>, 95).data);
}

/** A JPEG's size from its frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at + 9 < bytes.length) {
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    // C4, C8 and CC lie in this range but are not frame headers.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's.
    at += 2 + length;
  }
  throw new Error('No frame header in the JPEG');
}
