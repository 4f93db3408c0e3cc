/**
 * A table whose rows can be ticked. `selected` holds the very row objects of `items`, in the order
 * they were ticked; rows have no equality of their own, so two rows with equal values stay two rows.
 */
export interface RowTable<R> {
  readonly items: readonly R[];
  readonly selected: readonly R[];
}

export function emptyTable<R>(): RowTable<R> {
  return { items: [], selected: [] };
}

function withoutFirst<R>(rows: readonly R[], row: R): R[] {
  const index = rows.indexOf(row);
  return index < 0 ? [...rows] : [...rows.slice(0, index), ...rows.slice(index + 1)];
}

/** Appends a row; it shows as the last row, unticked. */
export function withRow<R>(table: RowTable<R>, row: R): RowTable<R> {
  return { items: [...table.items, row], selected: table.selected };
}

/** One row's tick changed: a ticked row joins the end of the selection, an unticked one leaves it. */
export function tickRow<R>(table: RowTable<R>, ticked: boolean, row: R): RowTable<R> {
  const isTicked = table.selected.includes(row);
  if (ticked === isTicked || !table.items.includes(row)) return table;
  return { items: table.items, selected: ticked ? [...table.selected, row] : withoutFirst(table.selected, row) };
}

/** The header box: every row whose tick differs from `ticked` changes, in table order. */
export function tickAll<R>(table: RowTable<R>, ticked: boolean): RowTable<R> {
  return table.items.reduce((current, row) => tickRow(current, ticked, row), table);
}

/** Whether the header box shows ticked: there are rows and all of them are ticked. */
export function allTicked<R>(table: RowTable<R>): boolean {
  return table.items.length > 0 && table.items.every((row) => table.selected.includes(row));
}

/** Removes the ticked rows; the others keep their order and nothing stays ticked. */
export function deleteTicked<R>(table: RowTable<R>): RowTable<R> {
  if (table.selected.length === 0) return table;
  const items = table.selected.reduce<readonly R[]>((rows, row) => withoutFirst(rows, row), table.items);
  return { items, selected: [] };
}
