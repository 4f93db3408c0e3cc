import { formattedDate, uuid } from '../../../boilerplate/constants';
import { Pref } from '../../../helpers/prefkeys';
import { UserLocation } from '../../../helpers/locationhelper';
import type { PlaceLocation } from '../../../models/datamodels';
import { formatReal } from '../../../models/jsonformat';
import { FarmInformationArray } from '../../../models/senddata/components/treefarminformationcomponents/farminformationarray';
import type { PreferenceStore } from '../../../platform/preferences';
import { put } from '../wizardprefs';
import { usesPlantedSpeciesTable } from './establishment';

/** "Next" needs at least this many boundary points. */
export const MIN_POINTS = 4;
export const TOO_FEW_POINTS = 'Picked cordinates must be at least 4';
export const NO_POINTS_SELECTED = 'No points selected!';

/** Where a new point's date and identifiers come from. */
export interface PointSource {
  date: () => string;
  pointId: () => string;
  wayPointNumber: () => string;
}

const RUN_SOURCE: PointSource = { date: formattedDate, pointId: uuid.v1, wayPointNumber: uuid.v4 };

/** A boundary point from one whole fix, with the run's date and new identifiers. */
export function newPoint(fix: PlaceLocation, source: PointSource = RUN_SOURCE): FarmInformationArray {
  return new FarmInformationArray(source.date(), fix.latitude, fix.longitude, fix.accuracy, source.pointId(), source.wayPointNumber());
}

/** The refusal of "Next", if any. "Skip" and "Save and Skip" have no minimum. */
export function nextRefusal(points: readonly FarmInformationArray[]): string | undefined {
  return points.length < MIN_POINTS ? TOO_FEW_POINTS : undefined;
}

/** The types of establishment chosen on the farm details page, read when the page is left. */
export function readEstablishmentTypes(store: PreferenceStore): string[] {
  return [...(store.get(Pref.est) ?? [])];
}

/** Stores the points (without their accuracy) and the skip flag; answers the stored JSON text. */
export function saveBoundary(store: PreferenceStore, points: readonly FarmInformationArray[], skipped: boolean): string {
  const json = FarmInformationArray.encode(points);
  put(store, Pref.farmcordskipped, skipped);
  put(store, Pref.pointsString, json);
  console.log('Boundary points stored', json);
  return json;
}

/** The types as one text, the way the tree pages show them: [Woodlot, Other]. */
export function establishmentText(types: readonly string[]): string {
  return `[${types.join(', ')}]`;
}

export type TreePageName = 'C2TreeInformation' | 'C3TreeInformation';

/** The tree table the types of establishment lead to, and the heading it is given. */
export function treePageFor(types: readonly string[]): { page: TreePageName; establishmentText: string } {
  const page = usesPlantedSpeciesTable(types) ? 'C2TreeInformation' : 'C3TreeInformation';
  return { page, establishmentText: establishmentText(types) };
}

/** A degree value as the JSON text holds it: shortest round-trip form, whole degrees as 5.0. */
export function degreesText(value: number | undefined): string {
  return value === undefined ? '' : formatReal(value);
}

/**
 * One row of the points table: latitude, longitude and the accuracy with two decimals and "m"; a
 * point read from a stored record has no accuracy and shows "NA".
 */
export function pointCells(point: FarmInformationArray): [string, string, string] {
  const { latitude, longitude, accuracy } = point;
  const accuracyText = accuracy === undefined ? 'NA' : UserLocation.newprintLatandLong(accuracy, latitude ?? NaN, longitude ?? NaN);
  return [degreesText(latitude), degreesText(longitude), accuracyText];
}
