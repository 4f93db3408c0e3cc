import type { CameraService, PickedImage } from './contract';

/** A 1 x 1 PNG, so that a test picture can also be drawn. */
const ONE_PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

function base64Bytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** A small picture as a picker would return it; `tag` makes its bytes (and so its base64) unique. */
export function testPicture(tag: string): PickedImage {
  const bytes = new Uint8Array([...base64Bytes(ONE_PIXEL_PNG), ...new TextEncoder().encode(tag)]);
  return { blob: new Blob([bytes], { type: 'image/png' }), name: `${tag}.png` };
}

/**
 * A camera for tests. By default every pick answers a new test picture, the orientation step
 * answers the picked file and reading answers its bytes; a test replaces any step to hold it,
 * cancel it or make it fail. Records each call in order.
 */
export function createMemoryCamera(steps: Partial<CameraService> = {}) {
  const calls: string[] = [];
  let picks = 0;
  const camera: CameraService = {
    pickImage(source) {
      calls.push(`pick ${source}`);
      return steps.pickImage ? steps.pickImage(source) : Promise.resolve(testPicture(`pick${++picks}`));
    },
    correctOrientation(picked) {
      calls.push(`orientation ${picked.name}`);
      return steps.correctOrientation ? steps.correctOrientation(picked) : Promise.resolve(picked.blob);
    },
    async readBytes(image) {
      calls.push('read');
      return steps.readBytes ? steps.readBytes(image) : new Uint8Array(await image.arrayBuffer());
    },
  };
  return { camera, calls };
}
