import type { ImagePicker, PickPicturesOptions, PictureCamera, PictureFiles, PictureLocation, TakePictureOptions } from '../types';

/** A camera whose next outcome the test decides: a location, or a failure. */
export class ScriptedCamera implements PictureCamera {
  readonly calls: TakePictureOptions[] = [];
  next: PictureLocation | Error = new Error('No picture scripted');

  async takePicture(options: TakePictureOptions): Promise<PictureLocation> {
    this.calls.push(options);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/** A picker whose permission and next pick the test decides. */
export class ScriptedImagePicker implements ImagePicker {
  readonly picks: PickPicturesOptions[] = [];
  readonly requests: number[] = [];
  permission = true;
  /** What a permission request leaves the permission at. */
  grantOnRequest = true;
  next: PictureLocation[] | Error = [];

  async hasReadPermission(): Promise<boolean> {
    return this.permission;
  }

  async requestReadPermission(): Promise<boolean> {
    this.requests.push(this.requests.length + 1);
    this.permission = this.grantOnRequest;
    return this.permission;
  }

  async getPictures(options: PickPicturesOptions): Promise<PictureLocation[]> {
    this.picks.push(options);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

/**
 * Picture files held in memory by location. A read waits until the test releases it when
 * `holdReads` is set, so tests decide the order in which reads complete.
 */
export class MemoryPictureFiles implements PictureFiles {
  readonly files = new Map<PictureLocation, Blob>();
  holdReads = false;
  private readonly held: { location: PictureLocation; finish: () => void }[] = [];

  put(location: PictureLocation, bytes: readonly number[], type = 'image/jpeg'): void {
    this.files.set(location, new Blob([new Uint8Array(bytes)], { type }));
  }

  read(location: PictureLocation): Promise<Blob> {
    return new Promise((resolve, reject) => {
      const finish = () => {
        const file = this.files.get(location);
        if (file) resolve(file);
        else reject(new Error(`No file at ${location}`));
      };
      if (this.holdReads) this.held.push({ location, finish });
      else finish();
    });
  }

  /** Completes the held read of `location`. */
  complete(location: PictureLocation): void {
    const index = this.held.findIndex((entry) => entry.location === location);
    const [entry] = index >= 0 ? this.held.splice(index, 1) : [];
    entry?.finish();
  }
}
