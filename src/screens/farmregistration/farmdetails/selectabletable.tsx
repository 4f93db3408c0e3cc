import { useRef, useState, type MouseEvent } from 'react';
import { allTicked, deleteTicked, tickAll, tickRow, withRow, type RowTable } from './rowselection';
import './selectabletable.css';

/** One column: its title and the text of its cell for a row. */
export interface Column<R> {
  readonly title: string;
  readonly cell: (row: R) => string | undefined;
}

const noRows = () => [];

/**
 * A table's rows and ticks, starting with `initialRows` (none by default), with the changes the page
 * makes to them. Each change answers the table it leads to, so that a page can store the rows at once.
 */
export function useRowTable<R>(initialRows: () => readonly R[] = noRows) {
  const [table, setTable] = useState<RowTable<R>>(() => ({ items: initialRows(), selected: [] }));
  const latest = useRef(table);
  const change = (next: RowTable<R>): RowTable<R> => {
    latest.current = next;
    setTable(next);
    return next;
  };
  return {
    table,
    add: (row: R) => change(withRow(latest.current, row)),
    tick: (ticked: boolean, row: R) => change(tickRow(latest.current, ticked, row)),
    tickAll: (ticked: boolean) => change(tickAll(latest.current, ticked)),
    deleteTicked: () => change(deleteTicked(latest.current)),
  };
}

/** What `useRowTable` gives a page. */
export type RowTableHandle<R> = ReturnType<typeof useRowTable<R>>;

const rowKeys = new WeakMap<object, number>();
let lastRowKey = 0;

/** A key per row object, so that two rows with equal values stay two rows. */
function keyOf(row: object): number {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = ++lastRowKey;
    rowKeys.set(row, key);
  }
  return key;
}

export interface SelectableTableProps<R extends object> {
  label: string;
  columns: readonly Column<R>[];
  table: RowTable<R>;
  onTick: (ticked: boolean, row: R) => void;
  onTickAll: (ticked: boolean) => void;
}

/**
 * A data table with a check box before each row and in the header; tapping a row toggles its tick.
 * It scrolls sideways when it is wider than the screen.
 */
export function SelectableTable<R extends object>({ label, columns, table, onTick, onTickAll }: SelectableTableProps<R>) {
  const headerTicked = allTicked(table);
  const tapRow = (event: MouseEvent, row: R, ticked: boolean) => {
    if (event.target instanceof HTMLInputElement) return;
    onTick(!ticked, row);
  };
  return (
    <div className="table-scroll">
      <table className="selectable-table" aria-label={label}>
        <thead>
          <tr>
            <th>
              <input type="checkbox" aria-label="Select all rows" checked={headerTicked} onChange={() => onTickAll(!headerTicked)} />
            </th>
            {columns.map((column) => (
              <th key={column.title}>{column.title}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {table.items.map((row) => {
            const ticked = table.selected.includes(row);
            return (
              <tr key={keyOf(row)} aria-selected={ticked} onClick={(event) => tapRow(event, row, ticked)}>
                <td>
                  <input type="checkbox" aria-label="Select row" checked={ticked} onChange={(event) => onTick(event.target.checked, row)} />
                </td>
                {columns.map((column) => (
                  <td key={column.title}>{column.cell(row) ?? ''}</td>
                ))}
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
