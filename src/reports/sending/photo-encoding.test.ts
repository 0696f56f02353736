/*
 * Covers the path of a photo from file to re-encoded blob: the size arithmetic, the fallback when
 * the web view lacks a decoder or rejects the photo, and the reader that decides by media type
 * what goes through the encoder. No real canvas is drawn on here.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPictureFiles } from '../../platform/test-support/scripted-photos';
import { canvasPhotoEncoder, EncodingPictureFiles, fitWithin, type EncodingScope } from './photo-encoding';

describe('fitting a photo within the longest side', () => {
  it.each([
    ['a landscape 12 MP photo', 4000, 3000, { width: 1920, height: 1440 }],
    ['a portrait one', 3000, 4000, { width: 1440, height: 1920 }],
    ['one exactly at the limit', 1920, 1080, { width: 1920, height: 1080 }],
    ['a small one, never enlarged', 800, 600, { width: 800, height: 600 }],
    ['a thin strip, at least one pixel', 20000, 5, { width: 1920, height: 1 }],
  ])('%s', (_case, width, height, fitted) => {
    // The landscape case scales by 1920 / 4000 = 0.48, so 3000 becomes 1440. The strip scales by
    // 0.096: its height of 5 gives 0.48, rounds to 0 and is raised to 1.
    expect(fitWithin(width, height, 1920)).toEqual(fitted);
  });
});

describe('re-encoding where the web view cannot', () => {
  const photo = new Blob([new Uint8Array([0xff, 0xd8, 1])], { type: 'image/heic' });
  it.each<[string, EncodingScope]>([
    ['no image decoder', {}],
    [
      'a photo it cannot decode',
      {
        // Decoding rejects before a canvas is built, so the empty class only has to get past the
        // check that both features exist.
        createImageBitmap: () => Promise.reject(new Error('unsupported')),
        OffscreenCanvas: class {} as unknown as typeof OffscreenCanvas,
      },
    ],
  ])('keeps the photo as it came with %s, so nothing photographed is lost', async (_case, scope) => {
    // `toBe` compares identity: the very same blob must come back, not a copy.
    expect(await canvasPhotoEncoder(1920, scope)(photo)).toBe(photo);
  });
});

describe('picture files read through the encoder', () => {
  it('encodes the photos the service takes and hands anything else on untouched, for the list to refuse', async () => {
    const files = new MemoryPictureFiles();
    files.put('a.jpg', [1, 2, 3], 'image/jpeg');
    files.put('b.txt', [4], 'text/plain');
    const encoded = new Blob([new Uint8Array([9])], { type: 'image/jpeg' });
    const seen: string[] = [];
    const reading = new EncodingPictureFiles(files, async (photo) => {
      seen.push(photo.type);
      return encoded;
    });
    expect(await reading.read('a.jpg')).toBe(encoded);
    expect((await reading.read('b.txt')).type).toBe('text/plain');
    // Only the JPEG reached the encoder; the text file went around it.
    expect(seen).toEqual(['image/jpeg']);
    // A failed read rejects through the wrapper, and `PhotoList` is what catches it and skips the
    // location.
    await expect(reading.read('missing')).rejects.toThrow();
  });
});
