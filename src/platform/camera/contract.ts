export type ImageSource = 'camera' | 'gallery';

/** The largest width and height of a picked picture, in pixels. */
export const MAX_PICTURE_SIDE = 1080;
/** The JPEG quality of a picked picture, 0 to 100. */
export const PICTURE_QUALITY = 50;

/** A picture as the picker returned it. */
export interface PickedImage {
  /** The file itself: what an element shows and hands to its owner. */
  readonly blob: Blob;
  /** A name for the file (used when it is copied into the gallery). */
  readonly name: string;
  /** Where the file lies on the device, when the platform has such a path. */
  readonly path?: string;
}

/**
 * The camera and the photo gallery picker, in the steps a picture input takes: pick, then turn the
 * picked file upright by its EXIF orientation, then read the upright file's bytes. Each step can
 * fail on its own, so the caller decides what a failure at each step means.
 */
export interface CameraService {
  /** Lets the user take or choose one picture; answers undefined when the user cancels. */
  pickImage(source: ImageSource): Promise<PickedImage | undefined>;
  /** The picked picture turned upright, at most MAX_PICTURE_SIDE on either side. */
  correctOrientation(picked: PickedImage): Promise<Blob>;
  /** The whole content of an image file. */
  readBytes(image: Blob): Promise<Uint8Array>;
}
