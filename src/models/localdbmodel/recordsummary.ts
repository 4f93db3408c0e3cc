import type { PersonalFarmer, RecordColumn } from './personalfarmer';

/** The columns of a record that its card in the record list shows, read for every record on a load. */
export const SUMMARY_COLUMNS = [
  'id',
  'timeDisplay',
  'beneficiaryType',
  'farmerfirstName',
  'farmersurName',
  'farmerMail',
  'groupName',
  'groupEmail',
  'conStat',
] as const satisfies readonly RecordColumn[];

export type SummaryColumn = (typeof SUMMARY_COLUMNS)[number];

/**
 * What the record list holds of a stored record: its card's columns and whether it has a photo, never
 * the pictures, points or tree tables. The whole record is read by its id when an action needs it.
 */
export type RecordSummary = Pick<PersonalFarmer, SummaryColumn> & {
  /** The record's photo (`farmerPic64`) is not empty. */
  readonly hasPhoto: boolean;
};

/** The summary of a whole record. */
export function summaryOf(record: PersonalFarmer): RecordSummary {
  const summary: Record<string, string | boolean | undefined> = {};
  for (const column of SUMMARY_COLUMNS) summary[column] = record[column];
  summary.hasPhoto = (record.farmerPic64 ?? '').length > 0;
  return summary as RecordSummary;
}
