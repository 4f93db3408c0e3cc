import { format } from 'date-fns';
import { v1, v4 } from 'uuid';

/** The app's date pattern: the year, then month and day with two digits each (2021-03-07). */
export const formatDate = 'y-MM-dd';

let firstRead: Date | undefined;

/** The local date and time of the first read; kept for the rest of the run. */
export function newdate(): Date {
  firstRead ??= new Date();
  return firstRead;
}

/** Today's date as "y-MM-dd", fixed by its first use: a run that passes midnight keeps the earlier day. */
export function formattedDate(): string {
  return format(newdate(), formatDate);
}

/** Identifiers of boundary points and trees: time-based (version 1) and random (version 4). */
export const uuid = {
  v1: (): string => v1(),
  v4: (): string => v4(),
} as const;
