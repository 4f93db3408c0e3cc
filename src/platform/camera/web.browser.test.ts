/*
 * Runs the browser camera against a real page, from the hidden file input through the canvas to
 * the JPEG bytes. The picking tests start a pick without awaiting it, find the input it added,
 * choose a file or cancel, and only then await the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { MAX_PICTURE_SIDE } from './contract';
import { createWebCamera } from './web';

/** 1600 x 800 as stored, red left half, blue right half, EXIF Orientation 6 (viewed turned clockwise). */
const ROTATED_FIXTURE = 'src/platform/camera/fixtures/rotated-exif6.jpg';

/**
 * Polls until the input is in the page; its `data-picker` value tells the two sources apart.
 */
function chooserInput(source: string): Promise<HTMLInputElement> {
  return vi.waitUntil(() => document.querySelector<HTMLInputElement>(`input[type=file][data-picker=${source}]`) ?? false);
}

function pixel(bitmap: ImageBitmap, x: number, y: number): number[] {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  return [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
}

describe('the browser camera', () => {
  it('turns a picked photo upright by its EXIF orientation and fits it into 1080 px', async () => {
    const camera = createWebCamera();
    const picking = camera.pickImage('gallery');
    const input = await chooserInput('gallery');
    expect([input.accept, input.hasAttribute('capture')]).toEqual(['image/*', false]);
    await userEvent.upload(input, ROTATED_FIXTURE);
    const picked = await picking;
    expect(picked?.name).toBe('rotated-exif6.jpg');
    expect(input.isConnected).toBe(false);

    const upright = await camera.correctOrientation(picked!);
    // With `none` the decoder applies no orientation itself, so the size and pixels checked are
    // the ones stored in the file.
    const bitmap = await createImageBitmap(upright, { imageOrientation: 'none' });
    expect(upright.type).toBe('image/jpeg');
    // Upright it is taller than wide (800 x 1600), scaled down to 540 x 1080.
    expect([bitmap.width, bitmap.height]).toEqual([540, MAX_PICTURE_SIDE]);
    // Samples the middle of each half, as 270 and 810 are one and three quarters of 1080. Turning
    // clockwise brings the stored left half to the top, so red is expected above blue.
    const [top, bottom] = [pixel(bitmap, 270, 270), pixel(bitmap, 270, 810)];
    // JPEG is lossy, so the colour channels are checked against bounds and not exact values.
    expect(top[0]).toBeGreaterThan(200);
    expect(top[2]).toBeLessThan(60);
    expect(bottom[2]).toBeGreaterThan(200);
    expect(bottom[0]).toBeLessThan(60);
    const bytes = await camera.readBytes(upright);
    // Every JPEG file begins with the bytes 0xff 0xd8.
    expect([bytes[0], bytes[1], bytes.length]).toEqual([0xff, 0xd8, upright.size]);
  });

  it('asks for the rear camera and answers nothing when the chooser is cancelled', async () => {
    const camera = createWebCamera();
    const picking = camera.pickImage('camera');
    const input = await chooserInput('camera');
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeUndefined();
    expect(input.isConnected).toBe(false);
  });

  it('fails the orientation step for a file that is not a picture', async () => {
    const camera = createWebCamera();
    const notAPicture = { blob: new Blob(['hello'], { type: 'text/plain' }), name: 'hello.txt' };
    await expect(camera.correctOrientation(notAPicture)).rejects.toThrow();
  });
});
