import { format } from 'date-fns';

export type PointKind = 'tap' | 'move';

/** One point of a drawing, in the drawing area's logical pixels. */
export interface DrawPoint {
  readonly x: number;
  readonly y: number;
  readonly kind: PointKind;
}

export type DrawOp =
  | { readonly kind: 'line'; readonly from: DrawPoint; readonly to: DrawPoint }
  | { readonly kind: 'dot'; readonly at: DrawPoint };

/**
 * A drawing: touching down adds a tap point, moving adds move points, lifting adds a tap point.
 */
export class SignatureDrawing {
  private list: DrawPoint[] = [];

  constructor(
    readonly penColor: string,
    readonly penWidth: number,
  ) {}

  get points(): readonly DrawPoint[] {
    return this.list;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  /** Adds a point; answers what to draw for it, if anything. */
  add(x: number, y: number, kind: PointKind): DrawOp | undefined {
    this.list.push({ x, y, kind });
    return opAt(this.list, this.list.length - 1);
  }

  clear(): void {
    this.list = [];
  }
}

/** A move point is joined to the point before it by a line; any other puts a dot on the point before it. */
function opAt(points: readonly DrawPoint[], index: number): DrawOp | undefined {
  if (index < 1) return undefined;
  const before = points[index - 1];
  const point = points[index];
  return point.kind === 'move' ? { kind: 'line', from: before, to: point } : { kind: 'dot', at: before };
}

/** What to draw for the points, in order. */
export function drawOps(points: readonly DrawPoint[]): DrawOp[] {
  const ops: DrawOp[] = [];
  for (let index = 1; index < points.length; index++) ops.push(opAt(points, index) as DrawOp);
  return ops;
}

/** The pen and background of an exported signature. */
export const EXPORT_PEN = { color: '#000000', width: 2, background: '#ffffff' } as const;

export interface ExportPlan {
  /** Whole pixels. */
  readonly width: number;
  readonly height: number;
  /** The drawing moved so that its smallest x and y lie one pen width inside the picture. */
  readonly ops: readonly DrawOp[];
}

/**
 * The exported picture covers the drawing with a margin of one pen width on every side, cut down
 * to whole pixels. Nothing to export for an empty drawing.
 */
export function exportPlan(points: readonly DrawPoint[], penWidth: number = EXPORT_PEN.width): ExportPlan | undefined {
  if (points.length === 0) return undefined;
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  const [minX, minY] = [Math.min(...xs), Math.min(...ys)];
  const width = Math.floor(Math.max(...xs) - minX + 2 * penWidth);
  const height = Math.floor(Math.max(...ys) - minY + 2 * penWidth);
  const moved = points.map((point) => ({ ...point, x: point.x - minX + penWidth, y: point.y - minY + penWidth }));
  return { width, height, ops: drawOps(moved) };
}

/** Something that draws like a 2D canvas context. */
export type Pen = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'arc' | 'fill' | 'strokeStyle' | 'fillStyle' | 'lineWidth' | 'lineCap'
>;

/** Draws the ops with the pen colour and width: lines of the width, dots of the width's diameter. */
export function paint(pen: Pen, ops: readonly DrawOp[], color: string, width: number): void {
  pen.strokeStyle = color;
  pen.fillStyle = color;
  pen.lineWidth = width;
  pen.lineCap = 'round';
  for (const op of ops) {
    pen.beginPath();
    if (op.kind === 'line') {
      pen.moveTo(op.from.x, op.from.y);
      pen.lineTo(op.to.x, op.to.y);
      pen.stroke();
    } else {
      pen.arc(op.at.x, op.at.y, width / 2, 0, 2 * Math.PI);
      pen.fill();
    }
  }
}

/**
 * The gallery file name of a signature drawn at `now` (local time): "signature_" and the ISO date
 * and time with "." and ":" turned into "-", e.g. signature_2021-03-07T14-05-09-123.png.
 */
export function signatureFileName(now: Date): string {
  const stamp = format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS").replaceAll('.', ':').replaceAll(':', '-');
  return `signature_${stamp}.png`;
}
