import { UserLocation } from '../helpers/locationhelper';
import type { PositionUpdate } from '../platform/location';

/** The worst accuracy, in metres, of a fix that a page may use. */
export const GOOD_FIX_METRES = 10.0;

export type FixJudgement =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'good' | 'poor'; readonly text: string; readonly latitude: number; readonly longitude: number; readonly accuracy: number };

/**
 * How the GPS element takes a position update: one without data or without an accuracy is
 * ignored; an accuracy of GOOD_FIX_METRES or better (the real value, not its text) is good; any
 * other, a value that is not a number included, is poor.
 */
export function judgeFix(update: PositionUpdate | null | undefined): FixJudgement {
  const accuracy = update?.accuracy;
  if (!update || accuracy === undefined || accuracy === null) return { kind: 'ignore' };
  const { latitude, longitude } = update;
  const text = UserLocation.newprintLatandLong(accuracy, latitude, longitude);
  const kind = Number.isNaN(accuracy) || accuracy > GOOD_FIX_METRES ? 'poor' : 'good';
  return { kind, text, latitude, longitude, accuracy };
}
