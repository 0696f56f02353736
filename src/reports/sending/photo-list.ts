import { markRaw, reactive } from 'vue';
import type { PictureFiles, PictureLocation } from '../../platform/types';

/** A photo attached to a report: its bytes (with their media type) and where the screen shows them from. */
export interface PhotoRecord {
  /** An in-memory address of `binary`, for display. */
  readonly src: string;
  readonly binary: Blob;
}

/** Media types the service takes as report photos. */
export const PHOTO_MEDIA_TYPES: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
  'image/avif',
];

/** Makes and lets go of in-memory addresses for bytes (the browser's object URLs). */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * The photos attached to the next report and the viewer. Each photo's bytes are held once; its
 * display address is given back when the photo leaves the list.
 */
export class PhotoList {
  readonly state = reactive({
    previews: [] as PhotoRecord[],
    viewImage: null as PhotoRecord | null,
  });

  constructor(
    private readonly files: PictureFiles,
    private readonly urls: ObjectUrls = browserObjectUrls,
  ) {}

  get previews(): readonly PhotoRecord[] {
    return this.state.previews;
  }

  /**
   * Reads every location in parallel and appends each photo as its read completes; a location
   * that cannot be read, or holds no photo the service takes, is skipped without a message.
   */
  async createPreviewImages(locations: readonly PictureLocation[]): Promise<void> {
    await Promise.all(
      locations.map(async (location) => {
        let binary: Blob;
        try {
          binary = await this.files.read(location);
        } catch {
          return;
        }
        if (!PHOTO_MEDIA_TYPES.includes(binary.type)) return;
        // Raw: a record never changes, so the list's redraws need no proxy around it.
        this.state.previews.push(markRaw({ src: this.urls.create(binary), binary }));
      }),
    );
  }

  /** Photos kept on the phone (a draft's), appended as they are: they were made ready when first taken. */
  addPhotos(photos: readonly Blob[]): void {
    for (const binary of photos) this.state.previews.push(markRaw({ src: this.urls.create(binary), binary }));
  }

  viewImage(photo: PhotoRecord): void {
    this.state.viewImage = photo;
  }

  closeViewImage(): void {
    this.state.viewImage = null;
  }

  /** Removes the photo open in the viewer and closes the viewer. */
  deleteImage(): void {
    const viewed = this.state.viewImage;
    this.state.viewImage = null;
    if (!viewed) return;
    const index = this.state.previews.findIndex((photo) => photo.src === viewed.src);
    if (index < 0) return;
    this.state.previews.splice(index, 1);
    this.urls.revoke(viewed.src);
  }

  /** Empties the list once its photos have reached a report, so no later report carries them again. */
  clear(photos: readonly PhotoRecord[] = this.state.previews): void {
    const leaving = new Set(photos.map((photo) => photo.src));
    this.state.previews = this.state.previews.filter((photo) => !leaving.has(photo.src));
    if (this.state.viewImage && leaving.has(this.state.viewImage.src)) this.state.viewImage = null;
    for (const src of leaving) this.urls.revoke(src);
  }

  /** The attachment body: one part "images" per photo, in list order, each named "blob". */
  attachmentBody(photos: readonly PhotoRecord[] = this.state.previews): FormData {
    const body = new FormData();
    for (const photo of photos) body.append('images', photo.binary, 'blob');
    return body;
  }
}
