/*
 * Drives camera and gallery taking into a real photo list, with scripted devices and in-memory
 * files in place of the platform. A test sets what the camera or picker gives next, calls the
 * taking methods, then looks at the recorded calls, the previews and the revoked addresses. The
 * first group covers permissions, silent failures and the options handed over; the second covers
 * the list's order, attachment body and viewer.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPictureFiles, ScriptedCamera, ScriptedImagePicker } from '../../platform/test-support/scripted-photos';
import type { ObjectUrls } from './photo-list';
import { PhotoList } from './photo-list';
import { cameraViewLabels, PhotoTaking, REPORT_PHOTO_OPTIONS, STREET_WASTE_PHOTO_OPTIONS } from './photo-taking';

function setUp(options = REPORT_PHOTO_OPTIONS) {
  const camera = new ScriptedCamera();
  const picker = new ScriptedImagePicker();
  const files = new MemoryPictureFiles();
  const revoked: string[] = [];
  let made = 0;
  // Addresses are numbered in order of creation, so `blob:1` names the first photo added and an
  // assertion can tell which one stayed or was given back.
  const urls: ObjectUrls = { create: () => `blob:${++made}`, revoke: (url) => void revoked.push(url) };
  const list = new PhotoList(files, urls);
  // Wired by hand rather than through `createPhotoTaking`: no re-encoding takes place and no
  // `maxSide` is added, so bytes and options arrive exactly as given.
  const taking = new PhotoTaking(camera, picker, options, (locations) => list.createPreviewImages(locations));
  return { camera, picker, files, list, taking, revoked };
}

describe('taking photos', () => {
  it.each<[string, (s: ReturnType<typeof setUp>) => Promise<void>]>([
    [
      'the camera fails or is cancelled',
      async (s) => {
        s.camera.next = new Error('cancelled');
        await s.taking.openCamera();
      },
    ],
    [
      'the pick is cancelled',
      async (s) => {
        s.picker.next = new Error('cancelled');
        await s.taking.getImagesFromGAllery();
      },
    ],
    [
      'the read permission is refused',
      async (s) => {
        s.picker.permission = false;
        // Both flags are needed: without the permission `pick` makes a request, and this makes the
        // request fail too.
        s.picker.grantOnRequest = false;
        await s.taking.getImagesFromGAllery();
      },
    ],
    [
      'a picked file cannot be read',
      async (s) => {
        // No file was stored under this name, so the pick succeeds and the failure comes later,
        // when the list reads the location.
        s.picker.next = ['gone.jpg'];
        await s.taking.getImagesFromGAllery();
      },
    ],
    [
      'a picked file is no photo the service takes',
      async (s) => {
        // This file reads well but its type is not in `PHOTO_MEDIA_TYPES`, so it is dropped before
        // an address is made for it.
        s.files.put('drawing.svg', [60, 115], 'image/svg+xml');
        s.picker.next = ['drawing.svg'];
        await s.taking.getImagesFromGAllery();
      },
    ],
  ])('nothing changes when %s', async (_case, act) => {
    const s = setUp();
    s.files.put('kept.jpg', [1]);
    await s.list.createPreviewImages(['kept.jpg']);
    await act(s);
    // The photo added beforehand must survive each case, which shows that a failure neither adds
    // to the list nor empties it.
    expect(s.list.previews.map((photo) => photo.src)).toEqual(['blob:1']);
  });

  it('asks for the read permission, then opens the picker once it is granted', async () => {
    const s = setUp();
    s.picker.permission = false;
    s.files.put('a.jpg', [1]);
    s.picker.next = ['a.jpg'];
    await s.taking.getImagesFromGAllery();
    // One request and one pick: after the grant, `pick` runs again from the permission check and
    // reaches the picker without a second tap.
    expect([s.picker.requests.length, s.picker.picks.length, s.list.previews.length]).toEqual([1, 1, 1]);
  });

  it('asks only once when the platform grants the permission but still says no', async () => {
    const s = setUp();
    s.picker.permission = false;
    // Reports a grant but leaves `permission` false, so the second `pick` is refused again. Its
    // `afterRequest` flag ends the run there; without it the two methods would call each other
    // endlessly.
    s.picker.requestReadPermission = async () => {
      s.picker.requests.push(1);
      return true;
    };
    await s.taking.getImagesFromGAllery();
    expect([s.picker.requests.length, s.picker.picks.length]).toEqual([1, 0]);
  });

  it('hands the camera the words of its view, in the language of the moment', async () => {
    const camera = new ScriptedCamera();
    let language = 'en';
    const taking = new PhotoTaking(
      camera,
      new ScriptedImagePicker(),
      REPORT_PHOTO_OPTIONS,
      async () => undefined,
      () => cameraViewLabels((key) => `${language}:${key}`),
    );
    await taking.openCamera();
    language = 'it';
    await taking.openCamera();
    // The labels function runs at each `openCamera`, so a change of language between two shots
    // reaches the second one.
    expect(camera.calls.map((call) => [call.quality, call.labels?.takePhoto, call.labels?.gallery])).toEqual([
      [70, 'en:userReport.cameraShutter', 'en:userReport.gallery'],
      [70, 'it:userReport.cameraShutter', 'it:userReport.gallery'],
    ]);
  });

  it('uses the street-waste options: camera quality 50, no gallery quality', async () => {
    const s = setUp(STREET_WASTE_PHOTO_OPTIONS);
    await s.taking.openCamera();
    await s.taking.getImagesFromGAllery();
    // `setUp` passes no labels function, so the camera options go through without a `labels`
    // entry.
    expect(s.camera.calls).toEqual([{ quality: 50, correctOrientation: true }]);
    expect(s.picker.picks).toEqual([{ maximumImagesCount: 10, width: 800 }]);
  });
});

describe('the photo list', () => {
  it('appends photos in the order their reads complete, each holding its bytes and media type', async () => {
    const s = setUp();
    s.files.put('slow.png', [1, 2], 'image/png');
    s.files.put('fast.jpg', [3], 'image/jpeg');
    // Holds the reads open so the test can choose the order in which they finish.
    s.files.holdReads = true;
    const adding = s.list.createPreviewImages(['slow.png', 'fast.jpg']);
    // The second location finishes first and so comes first in the list, whatever the order of the
    // pick.
    s.files.complete('fast.jpg');
    s.files.complete('slow.png');
    await adding;
    expect(s.list.previews.map((photo) => [photo.binary.type, photo.binary.size])).toEqual([
      ['image/jpeg', 1],
      ['image/png', 2],
    ]);
  });

  it('two picks of ten give twenty photos, all in the attachment body in list order', async () => {
    const s = setUp();
    const locations = Array.from({ length: 10 }, (_, i) => `p${i}.jpg`);
    for (const [i, location] of locations.entries()) s.files.put(location, [i]);
    s.picker.next = locations;
    await s.taking.getImagesFromGAllery();
    // The same ten locations are picked again: the list does not look for duplicates, so each read
    // makes a record of its own.
    await s.taking.getImagesFromGAllery();
    const parts = s.list.attachmentBody().getAll('images') as File[];
    expect(parts).toHaveLength(20);
    expect(parts.every((part) => part.name === 'blob' && part.type === 'image/jpeg')).toBe(true);
    // Each file holds its own index as its single byte, so the first three parts show that the
    // body follows list order.
    expect(await Promise.all(parts.slice(0, 3).map(async (part) => [...new Uint8Array(await part.arrayBuffer())]))).toEqual([
      [0],
      [1],
      [2],
    ]);
  });

  it('the viewer deletes the viewed photo and gives its address back; closing keeps it', async () => {
    const s = setUp();
    s.files.put('a.jpg', [1]);
    s.files.put('b.jpg', [2]);
    await s.list.createPreviewImages(['a.jpg']);
    // Two awaited calls rather than one with both locations, so that `a.jpg` is surely `blob:1`
    // and `b.jpg` is `blob:2`.
    await s.list.createPreviewImages(['b.jpg']);
    const [first, second] = s.list.previews;
    s.list.viewImage(second!);
    s.list.closeViewImage();
    expect(s.list.previews).toHaveLength(2);
    s.list.viewImage(first!);
    s.list.deleteImage();
    // Only the deleted photo's address is revoked; the other is still on display and would break
    // if it were given back as well.
    expect([s.list.previews.map((photo) => photo.src), s.list.state.viewImage, s.revoked]).toEqual([['blob:2'], null, ['blob:1']]);
    // The second photo has moved from index 1 to 0 by now; deletion finds it by its address, so
    // the record taken earlier still works.
    s.list.viewImage(second!);
    s.list.deleteImage();
    expect(s.list.previews).toEqual([]);
  });
});
