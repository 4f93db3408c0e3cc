import { IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useEffect, useRef, useState, type JSX, type PointerEvent } from 'react';
import { Colors } from '../../../../boilerplate/colors';
import { GALLERY_ALBUM } from '../../../../boilerplate/methods/picksteps';
import { Alert } from '../../../../boilerplate/widgets/alert';
import { useNavigator, useOwnEntry } from '../../../../navigator/context';
import type { Navigator } from '../../../../navigator/navigator';
import { gallery } from '../../../../platform/gallery';
import { permissionService } from '../../../../platform/permissions';
import { drawOps, paint, signatureFileName, SignatureDrawing, type DrawOp, type PointKind } from './signaturedrawing';
import { exportSignature } from './signaturepng';
import './signature.css';

export const SIGNATURE_SAVED_MESSAGE =
  'Signature saved successfully! Please tap on the image icon and select "Gallery" to locate your signature.';
export const SIGNATURE_FAILED_MESSAGE = 'Failed to save signature';

const SCREEN_PEN = { color: Colors.white, width: 5 };

/** Asks for the storage permission when it is not granted; the save is tried whatever the answer. */
async function askForStorage(): Promise<void> {
  try {
    if ((await permissionService().status('storage')) !== 'granted') await permissionService().request('storage');
  } catch (error) {
    console.warn('The storage permission could not be checked', error);
  }
}

/** Saves the PNG into the gallery and says how it went; answers whether it was saved. */
async function saveSignature(navigator: Navigator, png: Uint8Array): Promise<boolean> {
  await askForStorage();
  const fileName = signatureFileName(new Date());
  let saved = false;
  try {
    const result = await gallery().saveImageBytes(png, fileName, GALLERY_ALBUM);
    console.log('Signature file', fileName, 'saved at', result.filePath);
    saved = result.isSuccess === true;
  } catch (error) {
    console.error('The signature could not be saved', error);
  }
  if (saved) void Alert.showSnackBar(navigator, Colors.red, SIGNATURE_SAVED_MESSAGE);
  else void Alert.showSnackBar(navigator, Colors.black, SIGNATURE_FAILED_MESSAGE);
  return saved;
}

/** Keeps the canvas as large as it is shown (in device pixels) and answers a redraw of everything. */
function useCanvas(drawing: SignatureDrawing) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pen = () => canvasRef.current?.getContext('2d') ?? undefined;
  const draw = (ops: readonly DrawOp[]) => {
    const context = pen();
    if (context) paint(context, ops, drawing.penColor, drawing.penWidth);
  };
  const redraw = () => {
    const canvas = canvasRef.current;
    const context = pen();
    if (!canvas || !context) return;
    const scale = window.devicePixelRatio || 1;
    canvas.width = Math.round(canvas.clientWidth * scale);
    canvas.height = Math.round(canvas.clientHeight * scale);
    context.setTransform(scale, 0, 0, scale, 0, 0);
    paint(context, drawOps(drawing.points), drawing.penColor, drawing.penWidth);
  };
  const latestRedraw = useRef(redraw);
  useEffect(() => {
    latestRedraw.current = redraw;
  });
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const observer = new ResizeObserver(() => latestRedraw.current());
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);
  return { canvasRef, draw, redraw };
}

/**
 * The signature pad: a finger draws in white on black; approve saves the drawing as a PNG into
 * the gallery (black on white, cropped) and closes the pad, clear empties it. When the save fails
 * the pad stays open with the drawing, so that approve can be tried again.
 */
export function SignaturePad(): JSX.Element {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const [drawing] = useState(() => new SignatureDrawing(SCREEN_PEN.color, SCREEN_PEN.width));
  const { canvasRef, draw, redraw } = useCanvas(drawing);
  const pointer = useRef<number | undefined>(undefined);
  const saving = useRef(false);

  const addPoint = (event: PointerEvent<HTMLCanvasElement>, kind: PointKind) => {
    const box = event.currentTarget.getBoundingClientRect();
    const op = drawing.add(event.clientX - box.left, event.clientY - box.top, kind);
    if (op) draw([op]);
  };
  const down = (event: PointerEvent<HTMLCanvasElement>) => {
    if (pointer.current !== undefined) return;
    pointer.current = event.pointerId;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Not a live pointer (e.g. a synthetic event): the moves still arrive over the canvas.
    }
    addPoint(event, 'tap');
  };
  const move = (event: PointerEvent<HTMLCanvasElement>) => {
    if (event.pointerId === pointer.current) addPoint(event, 'move');
  };
  const up = (event: PointerEvent<HTMLCanvasElement>) => {
    if (event.pointerId !== pointer.current) return;
    pointer.current = undefined;
    addPoint(event, 'tap');
  };

  const clearDrawing = () => {
    drawing.clear();
    redraw();
  };

  const approve = async () => {
    if (drawing.isEmpty || saving.current) return;
    saving.current = true;
    try {
      const png = await exportSignature(drawing.points);
      if (await saveSignature(navigator, png)) {
        clearDrawing();
        navigator.remove(entry);
      }
    } catch (error) {
      console.error('The signature could not be exported', error);
      void Alert.showSnackBar(navigator, Colors.black, SIGNATURE_FAILED_MESSAGE);
    } finally {
      saving.current = false;
    }
  };

  return (
    <div className="signature-pad">
      <canvas
        ref={canvasRef}
        className="signature-pad-area"
        data-testid="signature-area"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      />
      <div className="signature-pad-bar">
        <button type="button" aria-label="Approve" onClick={() => void approve()}>
          <IonIcon icon={checkmark} style={{ color: Colors.green, fontSize: 36 }} />
        </button>
        <button type="button" aria-label="Clear" onClick={clearDrawing}>
          <IonIcon icon={close} style={{ color: Colors.red, fontSize: 36 }} />
        </button>
      </div>
    </div>
  );
}
