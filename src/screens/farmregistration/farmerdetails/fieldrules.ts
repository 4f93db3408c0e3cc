import { isBlank, type Validator } from '../../../boilerplate/form';
import { FEMALE, MALE } from '../../../boilerplate/widgets';

/** Phone fields take at most this many characters, and fewer are refused. */
export const PHONE_LENGTH = 10;

/** The earliest date of birth the picker offers; the latest is today. */
export const EARLIEST_BIRTH_DATE = '1800-01-01';

/** A required text field: refuses a text that is empty once blanks at both ends are removed. */
export function required(message: string): Validator {
  return (text) => (isBlank(text) ? message : undefined);
}

/** Whether a phone number is too short: fewer than 10 characters once blanks at both ends are removed. */
export function isShortPhone(text: string): boolean {
  return text.trim().length < PHONE_LENGTH;
}

/** The phone-number rule of the beneficiary forms and the declaration. */
export const phoneValidator: Validator = (text) => {
  if (isShortPhone(text)) return 'Number must be up to 10 digits';
  if (text.length > PHONE_LENGTH) return 'Number is more than 10 digits';
  return undefined;
};

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** The date as shown: day/month/year without leading zeros (5/3/1990). */
export function shownDate({ year, month, day }: CalendarDate): string {
  return `${day}/${month}/${year}`;
}

/** The date as stored: year-month-day without leading zeros (1990-3-5). */
export function storedDate({ year, month, day }: CalendarDate): string {
  return `${year}-${month}-${day}`;
}

/** The calendar date at the start of a picker value ("1990-03-05" or "1990-03-05T10:00:00"). */
export function pickedDate(value: unknown): CalendarDate | undefined {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!match) return undefined;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** The stored gender of a radio pair's value: 1 "male", 2 "female", none chosen "". */
export function genderText(value: number): 'male' | 'female' | '' {
  if (value === MALE) return 'male';
  if (value === FEMALE) return 'female';
  return '';
}

/** A chosen gender as stored: "male" or "female", anything else "". */
export function storedGender(gender: string | undefined): string {
  return gender === 'male' || gender === 'female' ? gender : '';
}
