import { useState } from 'react';
import type { FarmInformationArray } from '../../../models/senddata/components/treefarminformationcomponents/farminformationarray';
import { NO_POINTS_SELECTED, newPoint, pointCells } from './boundarypoints';
import { useRefuse } from './components/treepage';
import { LatestGoodFix, NO_GOOD_FIX } from './goodfix';
import { SelectableTable, useRowTable, type Column, type RowTableHandle } from './selectabletable';

const COLUMNS: Column<FarmInformationArray>[] = [
  { title: 'Latitude', cell: (point) => pointCells(point)[0] },
  { title: 'Longitude', cell: (point) => pointCells(point)[1] },
  { title: 'Accuracy', cell: (point) => pointCells(point)[2] },
];

export interface BoundaryPointsOptions {
  /** The points the table starts with; none by default. */
  initial?: () => readonly FarmInformationArray[];
  /** Told the whole list after each point taken and each deletion. */
  onChange?: (points: readonly FarmInformationArray[]) => void;
}

/**
 * The boundary points of a farm being taken: "Pick Cordinates" appends a point made from the latest
 * good fix, "Delete Cordinates" removes the ticked points. Each refusal goes to the message bar.
 */
export function useBoundaryPoints({ initial, onChange }: BoundaryPointsOptions = {}) {
  const refuse = useRefuse();
  const [lastFix] = useState(() => new LatestGoodFix());
  const points = useRowTable(initial);
  const pick = () => {
    const fix = lastFix.current;
    if (!fix) return refuse(NO_GOOD_FIX);
    const table = points.add(newPoint(fix));
    onChange?.(table.items);
  };
  const deleteSelected = () => {
    if (points.table.selected.length === 0) return refuse(NO_POINTS_SELECTED);
    const table = points.deleteTicked();
    onChange?.(table.items);
  };
  return { points, lastFix, pick, deleteSelected };
}

/** The points table: latitude, longitude and accuracy, with a check box before each row. */
export function BoundaryPointsTable({ points }: { points: RowTableHandle<FarmInformationArray> }) {
  return <SelectableTable label="Boundary points" columns={COLUMNS} table={points.table} onTick={points.tick} onTickAll={points.tickAll} />;
}
