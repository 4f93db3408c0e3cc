import { base64ToBytes } from './base64';

/**
 * A stored base64 picture decoded and stretched to `width` by `height` pixels, as an object URL of a
 * small PNG. Only the small copy stays in memory; the caller revokes the URL when it is no longer shown.
 */
export async function thumbnailUrl(base64: string, width: number, height: number): Promise<string> {
  const bitmap = await createImageBitmap(new Blob([base64ToBytes(base64)]), {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
  try {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the picture on.');
    context.drawImage(bitmap, 0, 0);
    return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
  } finally {
    bitmap.close();
  }
}
