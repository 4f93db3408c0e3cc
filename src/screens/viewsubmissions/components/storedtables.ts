import { JsonDecodeError } from '../../../models/jsonformat';
import { ESTABLISHMENT_TYPES } from '../../farmregistration/farmdetails/establishment';

/** The rows an editor starts from, and whether the stored text had to be set aside. */
export interface StoredTable<R> {
  readonly rows: readonly R[];
  /** The text was there but could not be read: the editor starts empty and says so. */
  readonly unreadable: boolean;
}

/**
 * Reads a table handed over by the record list: no text or an empty one gives no rows; a text that
 * cannot be decoded gives no rows too, marked unreadable, so that the editor still opens.
 */
export function readStoredTable<R>(text: string | undefined, decode: (text: string) => R[]): StoredTable<R> {
  if (text === undefined || text === '') return { rows: [], unreadable: false };
  try {
    return { rows: decode(text), unreadable: false };
  } catch (error) {
    if (!(error instanceof JsonDecodeError)) throw error;
    console.warn('A stored table could not be read; the editor starts empty', error);
    return { rows: [], unreadable: true };
  }
}

export type TreeSection = 'plantedSpecies' | 'locatedTrees';

/** The type keys whose table is the planted-species one. */
const STAND_KEYS = ESTABLISHMENT_TYPES.filter((type) => type.group === 'stand').map((type) => type.key);

/**
 * The tree table a record's stored type text leads to: the planted-species table when the text holds
 * one of the stand keys anywhere in it (case-sensitive), else the individual-tree table.
 */
export function treeSectionFor(typeText: string): TreeSection {
  return STAND_KEYS.some((key) => typeText.includes(key)) ? 'plantedSpecies' : 'locatedTrees';
}
