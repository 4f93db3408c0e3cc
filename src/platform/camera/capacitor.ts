/*
 * Picks a picture through the Capacitor camera plugin and loads it as a blob. The plugin call
 * carries the size, quality and orientation settings; a cancel becomes undefined, other errors
 * pass on to the caller, and the returned web path is fetched for the content.
 */
import { Camera, CameraDirection, CameraErrorCode, CameraResultType, CameraSource } from '@capacitor/camera';
import { MAX_PICTURE_SIDE, PICTURE_QUALITY, type CameraService, type ImageSource } from './contract';

const CANCELLED: readonly string[] = [CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled];

function isCancel(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // An unknown code still counts as a cancel when the message contains "cancel" in any letter
  // case; a null error matches neither test.
  return CANCELLED.includes(String(code)) || /cancel/i.test(String(message));
}

async function pick(source: ImageSource) {
  try {
    return await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      width: MAX_PICTURE_SIDE,
      height: MAX_PICTURE_SIDE,
      quality: PICTURE_QUALITY,
      correctOrientation: true,
      direction: CameraDirection.Rear,
      saveToGallery: false,
    });
  } catch (error) {
    if (isCancel(error)) return undefined;
    throw error;
  }
}

/**
 * On a device the plugin applies the size and quality limits and turns the picture upright while
 * picking, so the orientation step has nothing left to do.
 */
export function createCapacitorCamera(): CameraService {
  return {
    async pickImage(source) {
      const photo = await pick(source);
      if (!photo) return undefined;
      if (!photo.webPath) throw new Error('The picker returned a picture without a path.');
      const blob = await (await fetch(photo.webPath)).blob();
      // Takes the last path segment, so `/a/b/x.jpg` gives `x.jpg`; without a path the name comes
      // from the format, such as `picture.jpeg`.
      const name = photo.path?.split('/').pop() || `picture.${photo.format}`;
      return { blob, name, path: photo.path };
    },
    correctOrientation: async (picked) => picked.blob,
    readBytes: async (image) => new Uint8Array(await image.arrayBuffer()),
  };
}
