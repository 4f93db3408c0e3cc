import type { GallerySaveResult, GalleryService } from './contract';

/** Hands the file to the browser as a download under its name. */
function download(doc: Document, blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** A browser has no albums: a saved picture becomes a download, under its file name. */
export function createWebGallery(doc: Document = document): GalleryService {
  return {
    async saveImage(picture) {
      download(doc, picture.blob, picture.name);
      return true;
    },
    async saveImageBytes(bytes, fileName): Promise<GallerySaveResult> {
      download(doc, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }), fileName);
      return { isSuccess: true, filePath: fileName };
    },
  };
}
