/*
 * Renders a drawing's points onto a canvas that is never attached to the page and returns the
 * encoded PNG bytes.
 */
import { EXPORT_PEN, exportPlan, paint, type DrawPoint } from './signaturedrawing';

/**
 * `toBlob` reports failure by passing null, which becomes a rejection here so that the awaiting
 * export fails.
 */
function pngBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The signature could not be encoded.'))), 'image/png');
  });
}

/** The drawing as PNG bytes: black strokes of width 2 on white, cropped to the drawing and its margin. */
export async function exportSignature(points: readonly DrawPoint[]): Promise<Uint8Array> {
  const plan = exportPlan(points);
  if (!plan) throw new Error('There is nothing to export.');
  const canvas = document.createElement('canvas');
  canvas.width = plan.width;
  canvas.height = plan.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas.');
  // A new canvas is transparent, so the background goes on before the strokes.
  context.fillStyle = EXPORT_PEN.background;
  context.fillRect(0, 0, plan.width, plan.height);
  paint(context, plan.ops, EXPORT_PEN.color, EXPORT_PEN.width);
  return new Uint8Array(await (await pngBlob(canvas)).arrayBuffer());
}
