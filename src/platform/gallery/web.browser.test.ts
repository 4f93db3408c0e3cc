/*
 * Checks the browser gallery by replacing the anchor's click with a mock that fetches the link's
 * URL, so no real download starts and both name and content can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebGallery } from './web';

afterEach(() => {
  // Puts the real `click` back, since the spy sits on the prototype shared by all anchors.
  vi.restoreAllMocks();
});

/** Catches the downloads the gallery starts: the file name and the content of each. */
function catchDownloads() {
  const downloads: Promise<[string, string]>[] = [];
  // A plain function and not an arrow, because `this` must be the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const name = this.download;
    // The fetch starts during the click, while the blob URL is still valid.
    downloads.push(fetch(this.href).then(async (reply) => [name, await reply.text()]));
  });
  return downloads;
}

describe('the browser gallery', () => {
  it('hands pictures and picture bytes to the browser as downloads under their names', async () => {
    const downloads = catchDownloads();
    const gallery = createWebGallery();
    await expect(gallery.saveImage({ blob: new Blob(['photo']), name: 'photo.jpg' }, 'Verdalis')).resolves.toBe(true);
    const result = await gallery.saveImageBytes(new TextEncoder().encode('png bytes'), 'signature_x.png', 'Verdalis');
    expect(result).toEqual({ isSuccess: true, filePath: 'signature_x.png' });
    expect(await Promise.all(downloads)).toEqual([
      ['photo.jpg', 'photo'],
      ['signature_x.png', 'png bytes'],
    ]);
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
