// Writes the camera tests' picture: a 1600 x 800 JPEG, red on its left half and blue on its right,
// tagged with EXIF Orientation 6 (turn 90° clockwise to view). Upright it is 800 x 1600, red on top.
// Run: npx tsx scripts/exif-fixture.ts
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.ts';

const OUTPUT = 'src/platform/camera/fixtures/rotated-exif6.jpg';

/** An APP1 segment holding one IFD entry: Orientation (0x0112, SHORT) = 6. */
function orientationSegment(orientation: number): Buffer {
  const tiff = Buffer.from([
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian TIFF header, IFD0 at offset 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, body]);
}

/** Puts the segment after the JFIF APP0 segment (or right after SOI when there is none). */
function withSegment(jpeg: Buffer, segment: Buffer): Buffer {
  let at = 2;
  if (jpeg[2] === 0xff && jpeg[3] === 0xe0) at = 4 + jpeg.readUInt16BE(4);
  return Buffer.concat([jpeg.subarray(0, at), segment, jpeg.subarray(at)]);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
const page = await browser.newPage();
const dataUrl = await page.evaluate(() => {
  const canvas = document.createElement('canvas');
  canvas.width = 1600;
  canvas.height = 800;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 800, 800);
  context.fillStyle = '#0000ff';
  context.fillRect(800, 0, 800, 800);
  return canvas.toDataURL('image/jpeg', 0.5);
});
await browser.close();
const jpeg = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
writeFileSync(OUTPUT, withSegment(jpeg, orientationSegment(6)));
console.log(`Wrote ${OUTPUT}`);
