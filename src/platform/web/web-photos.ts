import type { MediaResult } from '@capacitor/camera';
import { base64ToBytes } from '../base64';
import type { ImagePicker, PickPicturesOptions, PictureCamera, PictureFiles, PictureLocation, TakePictureOptions } from '../types';
import { labelCameraView } from './web-camera-view';

/** What the gallery's file chooser offers: the photo types the service takes. */
export const GALLERY_ACCEPT = 'image/jpeg,image/png,image/webp,image/gif,image/heic,image/heif,image/avif';

/**
 * Pictures the browser holds in memory, by the location handed out for each. They are handed
 * over as they are, never fetched back from an address (which the page's connection policy
 * would refuse, and which would copy the bytes).
 */
export class WebPictureStore {
  private readonly pictures = new Map<PictureLocation, Blob>();
  private count = 0;

  put(picture: Blob): PictureLocation {
    this.count += 1;
    const location = `memory:picture/${this.count}`;
    this.pictures.set(location, picture);
    return location;
  }

  /** The picture at `location`, which the store then lets go of. */
  take(location: PictureLocation): Blob | undefined {
    const picture = this.pictures.get(location);
    this.pictures.delete(location);
    return picture;
  }
}

/** The format the first bytes of a picture tell: PNG and GIF by their signatures, else JPEG. */
function formatOfBytes(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'gif';
  return 'jpeg';
}

/**
 * The picture of a web camera result: on the web its `thumbnail` holds the whole image in Base64.
 * The camera is not asked for metadata, so its bytes tell the format where the result does not.
 */
export function webCameraPicture(result: MediaResult): Blob {
  const bytes = result.thumbnail ? base64ToBytes(result.thumbnail) : undefined;
  if (!bytes) throw new Error('The camera gave no picture');
  const format = result.metadata?.format === 'jpg' ? 'jpeg' : (result.metadata?.format ?? formatOfBytes(bytes));
  return new Blob([new Uint8Array(bytes)], { type: `image/${format}` });
}

/**
 * The computer's camera through Capacitor's web camera, whose camera view is the PWA elements'
 * modal; both load on the first picture, not with the app.
 */
export class WebCamera implements PictureCamera {
  private elementsDefined: Promise<void> | undefined;

  constructor(
    private readonly win: Window,
    private readonly store: WebPictureStore,
  ) {}

  async takePicture(options: TakePictureOptions): Promise<PictureLocation> {
    this.elementsDefined ??= import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) => defineCustomElements(this.win));
    await this.elementsDefined;
    const { Camera } = await import('@capacitor/camera');
    const stopLabelling = options.labels ? labelCameraView(this.win, options.labels) : () => undefined;
    try {
      const result = await Camera.takePhoto({
        quality: options.quality,
        correctOrientation: options.correctOrientation,
      });
      if (result.webPath?.startsWith('blob:')) URL.revokeObjectURL(result.webPath);
      return this.store.put(webCameraPicture(result));
    } finally {
      stopLabelling();
    }
  }
}

/** The gallery on a computer: a file chooser for pictures on disk. Reading files needs no permission. */
export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly doc: Document,
    private readonly store: WebPictureStore,
  ) {}

  async hasReadPermission(): Promise<boolean> {
    return true;
  }

  async requestReadPermission(): Promise<boolean> {
    return true;
  }

  getPictures(options: PickPicturesOptions): Promise<PictureLocation[]> {
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.multiple = options.maximumImagesCount > 1;
      input.accept = GALLERY_ACCEPT;
      input.hidden = true;
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].slice(0, options.maximumImagesCount);
        input.remove();
        resolve(files.map((file) => this.store.put(file)));
      });
      input.addEventListener('cancel', () => {
        input.remove();
        reject(new Error('No pictures were chosen'));
      });
      this.doc.body.append(input);
      input.click();
    });
  }
}

/** The pictures the camera and the file chooser left in the store. */
export class WebPictureFiles implements PictureFiles {
  constructor(private readonly store: WebPictureStore) {}

  async read(location: PictureLocation): Promise<Blob> {
    const picture = this.store.take(location);
    if (!picture) throw new Error(`No picture at ${location}`);
    return picture;
  }
}
