/*
 * Exercises the camera, gallery and file adapters without a phone. A scripted plugin records each
 * call with its options, so the tests can check both what the adapters return and what they asked
 * for, including that no permission call was made. The file reader gets a fetch double that
 * answers from a table of responses. Most failure cases come from a result without a path or from
 * a 404 status.
 */
import { MediaType, type CameraPlugin, type MediaResult, type PermissionStatus } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import { CapacitorCamera, CapacitorImagePicker, CapacitorPictureFiles, mediaTypeOfName, type CameraCalls } from './photos';

/**
 * Without an argument, webPath is undefined, which stands for a result that has no usable picture.
 */
const photo = (webPath?: string): MediaResult => ({ type: MediaType.Photo, saved: false, webPath });

/**
 * The camera plugin as a test scripts it. As the plugin does, its gallery opens whatever the photo
 * library's permission says (the system's picker needs none), while that permission, once refused,
 * is never granted by a request again (iOS asks only once).
 */
function scriptedPlugin(
  options: {
    photos?: PermissionStatus['photos'];
    afterRequest?: PermissionStatus['photos'];
    picked?: MediaResult[];
    taken?: MediaResult;
  } = {},
) {
  const calls: { name: string; options?: unknown }[] = [];
  const photos = options.photos ?? 'granted';
  // CameraCalls leaves out the two permission calls; the double has them all the same, so that an
  // adapter using them would leave a trace in `calls`.
  const plugin: CameraCalls & Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'> = {
    takePhoto: async (given) => {
      calls.push({ name: 'takePhoto', options: given });
      return options.taken ?? photo('capacitor://localhost/_capacitor_file_/a.jpg');
    },
    chooseFromGallery: async (given) => {
      calls.push({ name: 'chooseFromGallery', options: given });
      return { results: options.picked ?? [] };
    },
    checkPermissions: async () => {
      calls.push({ name: 'checkPermissions' });
      return { camera: 'granted', photos };
    },
    requestPermissions: async (given) => {
      calls.push({ name: 'requestPermissions', options: given });
      // A refused library stays refused even if `afterRequest` says otherwise; for the other
      // states `afterRequest` decides, with 'granted' as the default.
      return { camera: 'granted', photos: photos === 'denied' ? 'denied' : (options.afterRequest ?? 'granted') };
    },
  };
  return { plugin, calls };
}

describe('Capacitor photo adapters', () => {
  it('takes a picture with the given quality and orientation, and fails without a picture', async () => {
    const { plugin, calls } = scriptedPlugin();
    expect(await new CapacitorCamera(plugin).takePicture({ quality: 70, correctOrientation: true })).toBe(
      'capacitor://localhost/_capacitor_file_/a.jpg',
    );
    expect(calls).toEqual([{ name: 'takePhoto', options: { quality: 70, correctOrientation: true } }]);
    // The plugin call itself succeeds here; the rejection comes from the adapter, which does not
    // return an empty location.
    await expect(
      new CapacitorCamera(scriptedPlugin({ taken: photo(undefined) }).plugin).takePicture({ quality: 50, correctOrientation: true }),
    ).rejects.toThrow();
  });

  it('asks the camera to fit the picture within the longest side given', async () => {
    const { plugin, calls } = scriptedPlugin();
    await new CapacitorCamera(plugin).takePicture({ quality: 70, correctOrientation: true, maxSide: 1920 });
    // The one limit becomes a square box: maxSide 1920 is sent as width 1920 and height 1920, so
    // it holds for upright and wide pictures alike.
    expect(calls).toEqual([
      { name: 'takePhoto', options: { quality: 70, correctOrientation: true, targetWidth: 1920, targetHeight: 1920 } },
    ]);
  });

  it.each<PermissionStatus['photos']>(['granted', 'limited', 'denied', 'prompt', 'prompt-with-rationale'])(
    'opens the gallery with the photo library %s, asking nothing first',
    async (state) => {
      const { plugin, calls } = scriptedPlugin({ photos: state, afterRequest: state, picked: [photo('p/1.jpg')] });
      const picker = new CapacitorImagePicker(plugin);
      // Both answers are true whatever the library's state, even 'denied', because the picker does
      // not depend on it.
      expect([await picker.hasReadPermission(), await picker.requestReadPermission()]).toEqual([true, true]);
      expect(await picker.getPictures({ maximumImagesCount: 10, width: 800 })).toEqual(['p/1.jpg']);
      // One name in the list shows that neither permission answer above reached the plugin.
      expect(calls.map((call) => call.name)).toEqual(['chooseFromGallery']);
    },
  );

  it.each<[string, number | undefined, Record<string, unknown>]>([
    ['with a quality', 70, { quality: 70 }],
    ['with the picker’s own quality', undefined, {}],
  ])('picks several pictures at width 800 %s, at most the limit, skipping results without a path', async (_case, quality, extra) => {
    // Thirteen results, twelve of them with a path. The adapter must drop the one without a path
    // before it cuts to the limit of 10, giving p/1.jpg to p/10.jpg; cutting first would leave
    // only nine.
    const picked = [photo('p/1.jpg'), photo(undefined), ...Array.from({ length: 11 }, (_, i) => photo(`p/${i + 2}.jpg`))];
    const { plugin, calls } = scriptedPlugin({ picked });
    const locations = await new CapacitorImagePicker(plugin).getPictures({ maximumImagesCount: 10, width: 800, quality });
    expect(locations).toHaveLength(10);
    expect(locations[0]).toBe('p/1.jpg');
    // The 0 is the value of MediaTypeSelection.Photo. `extra` adds the quality only in the case
    // that sets one.
    expect(calls[0]?.options).toEqual({ mediaType: 0, allowMultipleSelection: true, limit: 10, targetWidth: 800, ...extra });
  });

  // The ending is compared in lower case and may be followed by a query, so "b.png?x=1" counts as
  // png. An ending that is not in the table and a name without an ending both give the empty
  // string.
  it.each([
    ['a.jpg', 'image/jpeg'],
    ['capacitor://localhost/_capacitor_file_/IMG_1.JPEG', 'image/jpeg'],
    ['b.png?x=1', 'image/png'],
    ['c.heic', 'image/heic'],
    ['d.txt', ''],
    ['no-ending', ''],
  ])('tells the media type of %s as "%s"', (location, type) => {
    expect(mediaTypeOfName(location)).toBe(type);
  });

  it('reads a file through the web view, taking the media type from its name when the answer has none', async () => {
    const answers: Record<string, Response> = {
      'x/typed.png': new Response(new Blob([new Uint8Array([1])], { type: 'image/png' })),
      'x/untyped.jpg': new Response(new Uint8Array([2, 3])),
      'x/missing.jpg': new Response('', { status: 404 }),
    };
    // A location that is not in the table gets a 404 as well. A response body can be read only
    // once, so each entry serves a single read.
    const files = new CapacitorPictureFiles(async (input) => answers[String(input)] ?? new Response('', { status: 404 }));
    expect((await files.read('x/typed.png')).type).toBe('image/png');
    const untyped = await files.read('x/untyped.jpg');
    // A response made from raw bytes carries no media type, so the adapter builds a new blob with
    // the type from ".jpg"; the size of 2 shows that the bytes came along.
    expect([untyped.type, untyped.size]).toEqual(['image/jpeg', 2]);
    await expect(files.read('x/missing.jpg')).rejects.toThrow();
  });
});
