import { MAX_PICTURE_SIDE, PICTURE_QUALITY, type CameraService, type ImageSource, type PickedImage } from './contract';

/**
 * Opens the system file chooser (the camera where the browser offers one). Answers undefined when
 * the user cancels. The input lies hidden in the page while the chooser is open.
 */
function chooseFile(doc: Document, source: ImageSource): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.picker = source;
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file ? { blob: file, name: file.name } : undefined);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    doc.body.append(input);
    input.click();
  });
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))), type, quality);
  });
}

/**
 * Draws the picture upright (the browser applies its EXIF orientation while decoding), scaled down
 * to fit MAX_PICTURE_SIDE, on white, and encodes it as JPEG at PICTURE_QUALITY.
 */
async function uprightJpeg(doc: Document, file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const scale = Math.min(1, MAX_PICTURE_SIDE / bitmap.width, MAX_PICTURE_SIDE / bitmap.height);
    const canvas = doc.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas.');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await canvasBlob(canvas, 'image/jpeg', PICTURE_QUALITY / 100);
  } finally {
    bitmap.close();
  }
}

/**
 * In the browser: the system file chooser, then a canvas that turns the picture upright and applies
 * the size and quality limits (the chooser knows of neither).
 */
export function createWebCamera(doc: Document = document): CameraService {
  return {
    pickImage: (source) => chooseFile(doc, source),
    correctOrientation: (picked) => uprightJpeg(doc, picked.blob),
    readBytes: async (image) => new Uint8Array(await image.arrayBuffer()),
  };
}
