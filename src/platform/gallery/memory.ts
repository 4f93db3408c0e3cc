import type { GallerySaveResult, GalleryService } from './contract';

/**
 * A gallery for tests: records what was saved; `bytesAnswer` decides what saving bytes answers
 * (a result, or an error to throw), by default a success.
 */
export function createMemoryGallery(bytesAnswer: () => Promise<GallerySaveResult> = async () => ({ isSuccess: true, filePath: 'saved.png' })) {
  const saved: { album: string; name: string; blob?: Blob; bytes?: Uint8Array }[] = [];
  const gallery: GalleryService = {
    async saveImage(picture, album) {
      saved.push({ album, name: picture.name, blob: picture.blob });
      return true;
    },
    async saveImageBytes(bytes, fileName, album) {
      saved.push({ album, name: fileName, bytes });
      return bytesAnswer();
    },
  };
  return { gallery, saved };
}
