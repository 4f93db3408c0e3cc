import { useState, type MouseEvent } from 'react';
import { allTicked, deleteTicked, emptyTable, tickAll, tickRow, withRow, type RowTable } from './rowselection';
import './selectabletable.css';

/** One column: its title and the text of its cell for a row. */
export interface Column<R> {
  readonly title: string;
  readonly cell: (row: R) => string | undefined;
}

/** A table's rows and ticks, with the changes the page makes to them. */
export function useRowTable<R>() {
  const [table, setTable] = useState<RowTable<R>>(emptyTable);
  return {
    table,
    add: (row: R) => setTable((current) => withRow(current, row)),
    tick: (ticked: boolean, row: R) => setTable((current) => tickRow(current, ticked, row)),
    tickAll: (ticked: boolean) => setTable((current) => tickAll(current, ticked)),
    deleteTicked: () => setTable(deleteTicked),
  };
}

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
