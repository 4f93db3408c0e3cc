/** A picture file to copy into the gallery. */
export interface GalleryPicture {
  readonly blob: Blob;
  /** The file's name, with its extension. */
  readonly name: string;
  /** Where the file lies on the device, when it has such a path. */
  readonly path?: string;
}

/** What saving picture bytes answered. */
export interface GallerySaveResult {
  readonly isSuccess: boolean;
  /** Where the gallery put the file, when it says. */
  readonly filePath: string | null;
}

/** The device's photo gallery. */
export interface GalleryService {
  /** Copies a picture file into the album of that name (made when it does not exist yet). */
  saveImage(picture: GalleryPicture, album: string): Promise<boolean>;
  /** Saves PNG bytes as a picture under the file name (with its extension) into the album. */
  saveImageBytes(bytes: Uint8Array, fileName: string, album: string): Promise<GallerySaveResult>;
}
