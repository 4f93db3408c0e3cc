/**
 * Draws the app's own pictures (logo, intro and home pictures) on a canvas in Chromium and writes them
 * as JPEG files under public/lib/libassets/. Run with `npx tsx scripts/pictures.ts` after changing a
 * drawing; the files are kept in the repository.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.ts';

/**
 * Resolved from this module's own URL, so the output folder is the same whatever directory the
 * command is started from. fileURLToPath also undoes escapes such as %20, which a checkout path
 * with spaces would contain.
 */
const OUT = fileURLToPath(new URL('../public/lib/libassets/', import.meta.url));

interface Picture {
  /**
   * Relative to OUT and including the subfolder, which main creates when it is missing.
   */
  file: string;
  /**
   * Canvas pixels, and so the pixel size of the written JPEG; `draw` gets the two numbers as `w`
   * and `h`.
   */
  width: number;
  height: number;
  /** Body of a function (ctx, w, h) drawing on a 2D canvas context; runs in the browser. */
  draw: string;
}

// Shared drawing helpers, defined in the page before each picture.
const HELPERS = `
  function sky(ctx, w, h, top, bottom) {
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, top); g.addColorStop(1, bottom);
    ctx.fillStyle = g; ctx.fillRect(0, 0, w, h);
  }
  function pine(ctx, x, base, size, color) {
    ctx.fillStyle = '#4e342e';
    ctx.fillRect(x - size * 0.06, base - size * 0.25, size * 0.12, size * 0.25);
    ctx.fillStyle = color;
    for (let i = 0; i < 3; i++) {
      const y = base - size * 0.2 - i * size * 0.28;
      ctx.beginPath();
      ctx.moveTo(x, y - size * 0.45);
      ctx.lineTo(x - size * (0.42 - i * 0.09), y);
      ctx.lineTo(x + size * (0.42 - i * 0.09), y);
      ctx.closePath(); ctx.fill();
    }
  }
  function hill(ctx, w, h, y, amp, color) {
    ctx.fillStyle = color; ctx.beginPath(); ctx.moveTo(0, h);
    for (let x = 0; x <= w; x += 8) ctx.lineTo(x, y + Math.sin(x / w * Math.PI * 2.2) * amp);
    ctx.lineTo(w, h); ctx.closePath(); ctx.fill();
  }
  function seeded(seed) {
    return () => { seed = (seed * 16807) % 2147483647; return seed / 2147483647; };
  }
`;

/**
 * Within a drawing later shapes cover earlier ones, so the order of statements matters. The size
 * given to pine is not its height: the third tier starts 0.76 * size above the base and rises
 * another 0.45, so the tip is at 1.21 * size. In the logo that is 1.21 * 307.2 = 372 pixels above
 * a base at 399, which leaves 27 to the top edge. Scattered shapes use seeded() with a fixed seed
 * instead of Math.random, so a rerun puts them in the same places.
 */
const PICTURES: Picture[] = [
  {
    file: 'logos/logo1.jpg',
    width: 512,
    height: 512,
    draw: `
      ctx.fillStyle = '#ffffff'; ctx.fillRect(0, 0, w, h);
      const g = ctx.createRadialGradient(w / 2, h * 0.4, 20, w / 2, h / 2, w / 2);
      g.addColorStop(0, '#7cc576'); g.addColorStop(1, '#1b6e1b');
      ctx.fillStyle = g; ctx.beginPath(); ctx.arc(w / 2, h / 2, w * 0.46, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#f4e9c8'; ctx.beginPath(); ctx.ellipse(w / 2, h * 0.78, w * 0.3, h * 0.07, 0, 0, Math.PI * 2); ctx.fill();
      pine(ctx, w * 0.5, h * 0.78, h * 0.6, '#0f4d0f');
      pine(ctx, w * 0.32, h * 0.78, h * 0.36, '#2e7d32');
      pine(ctx, w * 0.68, h * 0.78, h * 0.36, '#2e7d32');
    `,
  },
  {
    file: 'splashimages/forest.jpg',
    width: 720,
    height: 1280,
    draw: `
      sky(ctx, w, h, '#0d3b2e', '#6fa86a');
      const rnd = seeded(7);
      const rows = [['#174d2a', 0.55, 0.22], ['#1f6b35', 0.7, 0.3], ['#2b8a42', 0.88, 0.4]];
      for (const [color, base, size] of rows) {
        for (let x = -40; x < w + 40; x += 60 + rnd() * 50) pine(ctx, x, h * base, h * size * (0.7 + rnd() * 0.4), color);
      }
      ctx.fillStyle = '#24552b'; ctx.fillRect(0, h * 0.88, w, h * 0.12);
    `,
  },
  {
    file: 'splashimages/stump.jpg',
    width: 720,
    height: 1280,
    draw: `
      sky(ctx, w, h, '#3e5c76', '#c9b38a');
      hill(ctx, w, h, h * 0.62, 18, '#6b8e3a');
      hill(ctx, w, h, h * 0.72, 10, '#557a2c');
      const cx = w / 2, top = h * 0.66;
      ctx.fillStyle = '#6d4c41'; ctx.fillRect(cx - 150, top, 300, 200);
      ctx.beginPath(); ctx.moveTo(cx - 150, top + 200); ctx.lineTo(cx - 230, top + 250); ctx.lineTo(cx - 120, top + 230); ctx.fill();
      ctx.beginPath(); ctx.moveTo(cx + 150, top + 200); ctx.lineTo(cx + 240, top + 255); ctx.lineTo(cx + 110, top + 230); ctx.fill();
      ctx.fillStyle = '#d7b98e'; ctx.beginPath(); ctx.ellipse(cx, top, 150, 46, 0, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#a1795a'; ctx.lineWidth = 4;
      for (let r = 1; r <= 5; r++) { ctx.beginPath(); ctx.ellipse(cx, top, 150 * r / 6, 46 * r / 6, 0, 0, Math.PI * 2); ctx.stroke(); }
      ctx.fillStyle = '#43a047';
      ctx.beginPath(); ctx.ellipse(cx + 40, top - 40, 18, 40, 0.5, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.ellipse(cx + 80, top - 36, 16, 34, -0.5, 0, Math.PI * 2); ctx.fill();
    `,
  },
  {
    file: 'splashimages/root.jpg',
    width: 720,
    height: 1280,
    draw: `
      sky(ctx, w, h, '#1e4d6b', '#9cc9a4');
      ctx.fillStyle = '#5d4037'; ctx.fillRect(0, h * 0.55, w, h * 0.45);
      const g = ctx.createLinearGradient(0, h * 0.55, 0, h); g.addColorStop(0, '#6d4c41'); g.addColorStop(1, '#3e2723');
      ctx.fillStyle = g; ctx.fillRect(0, h * 0.55, w, h * 0.45);
      const cx = w / 2, ground = h * 0.55;
      ctx.fillStyle = '#4e342e'; ctx.fillRect(cx - 40, ground - 320, 80, 330);
      ctx.fillStyle = '#2e7d32'; ctx.beginPath(); ctx.arc(cx, ground - 380, 190, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = '#388e3c'; ctx.beginPath(); ctx.arc(cx - 110, ground - 300, 120, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.arc(cx + 110, ground - 300, 120, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = '#d7ccc8'; ctx.lineCap = 'round';
      const rnd = seeded(11);
      function root(x, y, angle, length, width) {
        if (width < 1.5) return;
        const nx = x + Math.cos(angle) * length, ny = y + Math.sin(angle) * length;
        ctx.lineWidth = width; ctx.beginPath(); ctx.moveTo(x, y); ctx.lineTo(nx, ny); ctx.stroke();
        root(nx, ny, angle + (rnd() - 0.5) * 0.9, length * 0.8, width * 0.68);
        if (rnd() > 0.35) root(nx, ny, angle + (rnd() - 0.5) * 1.6, length * 0.65, width * 0.55);
      }
      for (const a of [0.6, 1.1, 1.57, 2.0, 2.5]) root(cx, ground + 5, a, 110, 22);
    `,
  },
  {
    file: 'images/frontview.jpg',
    width: 1000,
    height: 560,
    draw: `
      sky(ctx, w, h, '#8ec5e8', '#e8f4dc');
      ctx.fillStyle = '#fff3c4'; ctx.beginPath(); ctx.arc(w * 0.82, h * 0.2, 48, 0, Math.PI * 2); ctx.fill();
      hill(ctx, w, h, h * 0.55, 22, '#8bc34a');
      hill(ctx, w, h, h * 0.7, 14, '#689f38');
      const rnd = seeded(3);
      for (let x = 30; x < w; x += 70 + rnd() * 40) pine(ctx, x, h * (0.66 + rnd() * 0.05), 110 + rnd() * 60, '#2e7d32');
      ctx.fillStyle = '#795548';
      for (let i = 0; i < 6; i++) {
        const y = h * 0.82 + i * 16;
        ctx.fillRect(0, y, w, 5);
      }
      for (let x = 40; x < w; x += 90) pine(ctx, x, h * 0.95, 46, '#43a047');
    `,
  },
];

/**
 * One browser and one page serve the whole run. The page draws a picture and hands it back as
 * text, then Node decodes the text and writes the file before the next picture starts. A failure
 * stops the run, and files written before it stay replaced.
 */
async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  // A failed drawing or write still passes through the finally block, so Chromium is not left
  // running.
  try {
    const page = await browser.newPage();
    for (const picture of PICTURES) {
      // Playwright sends this function to the page as source text, so it cannot see HELPERS,
      // PICTURES or anything else in this module. What it needs comes in through the object given
      // as second argument, and its result must be serializable too, which is why it returns a
      // string and not the canvas.
      const dataUrl = await page.evaluate(
        ({ helpers, draw, width, height }) => {
          // A new canvas for each picture, so no fill style, line width or path carries over from
          // the one before. It need not be attached to the document to be drawn on.
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          // Helpers and drawing become the body of one function, so the drawing can call sky or
          // pine by name and nothing stays behind in the page. Since `draw` is plain text to
          // TypeScript, a mistake in it shows only when its picture is drawn.
          const paint = new Function('ctx', 'w', 'h', `${helpers}\n${draw}`) as (c: CanvasRenderingContext2D, w: number, h: number) => void;
          paint(canvas.getContext('2d') as CanvasRenderingContext2D, width, height);
          // JPEG has no transparency, and canvas pixels left untouched would come out black; that
          // is why every drawing begins by filling the whole area. The second argument is the
          // quality, from 0 to 1.
          return canvas.toDataURL('image/jpeg', 0.82);
        },
        { helpers: HELPERS, draw: picture.draw, width: picture.width, height: picture.height },
      );
      const target = join(OUT, picture.file);
      // With `recursive` an existing folder is no error, which matters because three pictures
      // share splashimages.
      await mkdir(dirname(target), { recursive: true });
      // A data URL has a header such as `data:image/jpeg;base64,` before the data. Decoding must
      // start after the comma, or the header would be decoded as picture bytes.
      await writeFile(target, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
      console.log(`wrote ${target}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
