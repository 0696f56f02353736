/*
 * Covers the in-memory picture store, read through the `WebPictureFiles` that empties it, and the
 * turning of a camera result's Base64 `thumbnail` into a Blob, with no real camera involved.
 */
import { MediaType } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../base64';
import { webCameraPicture, WebPictureFiles, WebPictureStore } from './web-photos';

describe('web pictures', () => {
  it('hands each stored picture over once, as it is', async () => {
    const store = new WebPictureStore();
    const picture = new Blob([new Uint8Array([1, 2])], { type: 'image/png' });
    const location = store.put(picture);
    const files = new WebPictureFiles(store);
    expect(await files.read(location)).toBe(picture);
    // The first read removed the entry from the store's map, so the same location now finds
    // nothing and `read` throws.
    await expect(files.read(location)).rejects.toThrow();
    await expect(files.read('blob:http://elsewhere/1')).rejects.toThrow();
  });

  it.each([
    ['png', 'image/png'],
    ['jpeg', 'image/jpeg'],
    ['jpg', 'image/jpeg'],
    // Without metadata the bytes tell: these are a PNG's.
    [undefined, 'image/png'],
  ])('makes the camera picture of format %s a %s of the whole image', async (format, type) => {
    // The first four bytes are what `formatOfBytes` compares for PNG. A given format wins over
    // them, so the `jpeg` row gives image/jpeg from these same bytes.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);
    const picture = webCameraPicture({
      type: MediaType.Photo,
      saved: false,
      thumbnail: bytesToBase64(bytes),
      ...(format ? { metadata: { format } } : {}),
    });
    expect([picture.type, [...new Uint8Array(await picture.arrayBuffer())]]).toEqual([type, [...bytes]]);
  });

  it('refuses a camera result without the image', () => {
    expect(() => webCameraPicture({ type: MediaType.Photo, saved: false })).toThrow();
  });
});
