/*
 * Checks the steps of a signature that need no canvas: points become draw operations, a drawing is
 * moved and cropped into an export plan, and a date becomes a file name. One fixture of six points
 * serves both the drawing and the cropping tests. The expected sizes follow from the export margin
 * of 2, not from the pen width of 5 given to the fixture's drawing.
 */
import { describe, expect, it } from 'vitest';
import { SignatureDrawing, drawOps, exportPlan, signatureFileName, type DrawPoint } from './signaturedrawing';

/** One stroke down at (10, 20), across and down, lifted at (30, 60); then a tap at (50, 30). */
function strokeFixture(): readonly DrawPoint[] {
  const drawing = new SignatureDrawing('#fff', 5);
  drawing.add(10, 20, 'tap');
  drawing.add(30, 25, 'move');
  drawing.add(30, 60, 'move');
  drawing.add(30, 60, 'tap');
  drawing.add(50, 30, 'tap');
  // A tap draws its dot on the point before it, so the dot at (50, 30) appears only with this
  // lifting point; the tap before it dots (30, 60) again.
  drawing.add(50, 30, 'tap');
  return drawing.points;
}

const p = (x: number, y: number, kind: 'tap' | 'move') => ({ x, y, kind });

describe('signature drawing', () => {
  it('joins move points to the point before and puts a dot on the point before any other', () => {
    expect(drawOps(strokeFixture())).toEqual([
      { kind: 'line', from: p(10, 20, 'tap'), to: p(30, 25, 'move') },
      { kind: 'line', from: p(30, 25, 'move'), to: p(30, 60, 'move') },
      { kind: 'dot', at: p(30, 60, 'move') },
      { kind: 'dot', at: p(30, 60, 'tap') },
      { kind: 'dot', at: p(50, 30, 'tap') },
    ]);
  });

  it('exports the drawing cropped to its extent with a margin of one pen width', () => {
    const plan = exportPlan(strokeFixture());
    // x from 10 to 50, y from 20 to 60, plus 2 on each side; moved so that (10, 20) lies at (2, 2).
    expect([plan?.width, plan?.height]).toEqual([44, 44]);
    expect(plan?.ops[0]).toEqual({ kind: 'line', from: p(2, 2, 'tap'), to: p(22, 7, 'move') });
    // The last dot at (50, 30) loses the minimum (10, 20) and gains 2: (42, 12).
    expect(plan?.ops.at(-1)).toEqual({ kind: 'dot', at: p(42, 12, 'tap') });
  });

  it.each([
    ['fractions are cut down to whole pixels', [p(0.5, 1, 'tap'), p(10.2, 3.9, 'move')], [13, 6]],
    ['a single tap is one pen width each way', [p(7, 7, 'tap'), p(7, 7, 'tap')], [4, 4]],
  ] as const)('%s', (_name, points, size) => {
    // For the fractions, 10.2 - 0.5 + 4 = 13.7 becomes 13, and 3.9 - 1 + 4 = 6.9 becomes 6.
    const plan = exportPlan(points);
    expect([plan?.width, plan?.height]).toEqual(size);
  });

  it('has nothing to export when empty, also after clearing', () => {
    const drawing = new SignatureDrawing('#fff', 5);
    drawing.add(1, 1, 'tap');
    drawing.clear();
    expect([drawing.isEmpty, exportPlan(drawing.points)]).toEqual([true, undefined]);
  });
});

describe('signature file name', () => {
  it.each([
    [new Date(2021, 2, 7, 14, 5, 9, 123), 'signature_2021-03-07T14-05-09-123.png'],
    [new Date(2024, 11, 31, 0, 0, 0, 0), 'signature_2024-12-31T00-00-00-000.png'],
  ])('%s gives %s', (date, name) => {
    expect(signatureFileName(date)).toBe(name);
  });
});
