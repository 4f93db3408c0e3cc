/*
 * Checks the pure table functions of `rowselection` by running short lists of user actions and
 * comparing the resulting rows and ticks. `table` builds a table with `withRow`, `run` feeds each
 * table a step produces into the next step, and `names` turns row objects into letters, so an
 * expected result reads as a list of names. Everything depends on object identity, because two of
 * the sample rows hold equal values.
 */
import { describe, expect, it } from 'vitest';
import { allTicked, deleteTicked, emptyTable, tickAll, tickRow, withRow, type RowTable } from './rowselection';

/** Rows with equal values are still distinct rows. */
const a = { v: 'same' };
/**
 * Must stay a separate object from `a`. Sharing one object would give both rows the same entry in
 * `NAMES`, and the tests could no longer tell which of two equal rows was ticked or deleted.
 */
const b = { v: 'same' };
const c = { v: 'other' };

/**
 * A `Map` looks object keys up by identity, so `a` and `b` get different names although their
 * contents match.
 */
const NAMES = new Map<object, string>([
  [a, 'a'],
  [b, 'b'],
  [c, 'c'],
]);

/** The rows by identity, not by value. */
const names = (rows: readonly object[]) => rows.map((row) => NAMES.get(row));

function table(...rows: object[]): RowTable<object> {
  return rows.reduce<RowTable<object>>((current, row) => withRow(current, row), emptyTable());
}

type Step = ['tick' | 'untick', object] | ['all' | 'none'] | ['delete'];

/**
 * Applies the steps from left to right. With rows a, b, c, the steps tick c, tick a, delete pass
 * through the selections [c], [c, a] and [], and leave only b in the table.
 */
function run(start: RowTable<object>, steps: Step[]): RowTable<object> {
  return steps.reduce((current, step) => {
    switch (step[0]) {
      case 'tick':
        return tickRow(current, true, step[1]);
      case 'untick':
        return tickRow(current, false, step[1]);
      case 'all':
        return tickAll(current, true);
      case 'none':
        return tickAll(current, false);
      case 'delete':
        return deleteTicked(current);
    }
  }, start);
}

describe('ticking and deleting table rows', () => {
  it.each<[string, Step[], string[], string[]]>([
    ['ticks in the order ticked', [['tick', c], ['tick', a]], ['a', 'b', 'c'], ['c', 'a']],
    ['unticking removes only that row', [['tick', a], ['tick', b], ['untick', a]], ['a', 'b', 'c'], ['b']],
    ['deleting one of two equal rows keeps the other', [['tick', b], ['delete']], ['a', 'c'], []],
    ['deleting two rows keeps the others in order', [['tick', c], ['tick', a], ['delete']], ['b'], []],
    ['delete with nothing ticked changes nothing', [['delete']], ['a', 'b', 'c'], []],
    ['the header box ticks the rest, in table order', [['tick', b], ['all']], ['a', 'b', 'c'], ['b', 'a', 'c']],
    ['header box then delete empties the table', [['all'], ['delete']], [], []],
    ['the header box unticks every row', [['tick', a], ['tick', c], ['none']], ['a', 'b', 'c'], []],
  ])('%s', (_name, steps, items, selected) => {
    // Each case starts from a new table of a, b, c, so no case sees another's ticks.
    const after = run(table(a, b, c), steps);
    expect([names(after.items), names(after.selected)]).toEqual([items, selected]);
  });

  it('shows the header box ticked only when there are rows and all are ticked', () => {
    expect([allTicked(table()), allTicked(table(a, b)), allTicked(run(table(a, b), [['tick', a]])), allTicked(run(table(a, b), [['all']]))]).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  // The row is added while `a` is ticked, which shows that adding a row keeps the existing
  // selection.
  it('a new row shows last and unticked', () => {
    const after = withRow(run(table(a), [['tick', a]]), b);
    expect([names(after.items), names(after.selected)]).toEqual([['a', 'b'], ['a']]);
  });
});
