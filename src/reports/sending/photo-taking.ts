import type {
  CameraViewLabels,
  ImagePicker,
  PickPicturesOptions,
  PictureCamera,
  PictureFiles,
  PictureLocation,
  TakePictureOptions,
} from '../../platform/types';
import { canvasPhotoEncoder, DEFAULT_PHOTO_MAX_SIDE, EncodingPictureFiles, type PhotoEncoder } from './photo-encoding';
import { PhotoList, type ObjectUrls } from './photo-list';

export interface PhotoTakingDependencies {
  camera: PictureCamera;
  imagePicker: ImagePicker;
  pictureFiles: PictureFiles;
  /** The catalogue, for the words of the browser's camera view. */
  translate?: (key: string) => string;
  urls?: ObjectUrls;
  /** Edition `photoMaxSide`: the longest side of a photo, camera and re-encoding alike. */
  photoMaxSide?: number;
  /** How a photo is made ready before it enters the list; the web view's canvas unless given. */
  encodePhoto?: PhotoEncoder;
}

export interface PhotoTakingOptions {
  camera: TakePictureOptions;
  gallery: PickPicturesOptions;
}

/** Camera and gallery options of the report screen and the administrative request screen. */
export const REPORT_PHOTO_OPTIONS: PhotoTakingOptions = {
  camera: { quality: 70, correctOrientation: true },
  gallery: { maximumImagesCount: 10, width: 800, quality: 70 },
};

/** Those of the street-waste screen: a lower camera quality, the picker's own gallery quality. */
export const STREET_WASTE_PHOTO_OPTIONS: PhotoTakingOptions = {
  camera: { quality: 50, correctOrientation: true },
  gallery: { maximumImagesCount: 10, width: 800 },
};

/** The words of the browser's camera view, from the catalogue in the language of the moment. */
export function cameraViewLabels(t: (key: string) => string): CameraViewLabels {
  return {
    close: t('userReport.cameraClose'),
    switchCamera: t('userReport.cameraSwitch'),
    takePhoto: t('userReport.cameraShutter'),
    usePhoto: t('userReport.cameraUse'),
    retake: t('userReport.cameraRetake'),
    gallery: t('userReport.gallery'),
  };
}

/**
 * Taking photos with the camera or from the gallery. Every failure, cancellation and refusal
 * is silent: the locations reach `addLocations` only on success.
 */
export class PhotoTaking {
  constructor(
    private readonly camera: PictureCamera,
    private readonly picker: ImagePicker,
    private readonly options: PhotoTakingOptions,
    private readonly addLocations: (locations: PictureLocation[]) => Promise<void>,
    private readonly labels?: () => CameraViewLabels,
  ) {}

  async openCamera(): Promise<void> {
    let location: PictureLocation;
    try {
      location = await this.camera.takePicture(this.labels ? { ...this.options.camera, labels: this.labels() } : this.options.camera);
    } catch {
      return;
    }
    await this.addLocations([location]);
  }

  async getImagesFromGAllery(): Promise<void> {
    await this.pick(false);
  }

  /** Asks for the read permission; once granted, runs the named action (the gallery again). */
  async requestReadPermission(next?: 'getImagesFromGAllery'): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.picker.requestReadPermission();
    } catch {
      return;
    }
    if (granted && next === 'getImagesFromGAllery') await this.pick(true);
  }

  /** After one request, a platform that still says no is not asked again (no loop of prompts). */
  private async pick(afterRequest: boolean): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await this.picker.hasReadPermission();
    } catch {
      return;
    }
    if (!allowed) {
      if (!afterRequest) await this.requestReadPermission('getImagesFromGAllery');
      return;
    }
    let locations: PictureLocation[];
    try {
      locations = await this.picker.getPictures(this.options.gallery);
    } catch {
      return;
    }
    await this.addLocations(locations);
  }
}

/**
 * The photo list of a screen, fed through the re-encoding, and the camera and gallery taking
 * into it with `options`, the camera asked for the same size.
 */
export function createPhotoTaking(deps: PhotoTakingDependencies, options: PhotoTakingOptions): { photos: PhotoList; taking: PhotoTaking } {
  const maxSide = deps.photoMaxSide ?? DEFAULT_PHOTO_MAX_SIDE;
  const files = new EncodingPictureFiles(deps.pictureFiles, deps.encodePhoto ?? canvasPhotoEncoder(maxSide));
  const photos = new PhotoList(files, deps.urls);
  const translate = deps.translate;
  const taking = new PhotoTaking(
    deps.camera,
    deps.imagePicker,
    { ...options, camera: { ...options.camera, maxSide } },
    (locations) => photos.createPreviewImages(locations),
    translate && (() => cameraViewLabels(translate)),
  );
  return { photos, taking };
}
