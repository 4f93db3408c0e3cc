import { useState } from 'react';
import { regSP } from '../../../helpers/regsp';
import type { PrefKey } from '../../../platform/preferences';
import { DateOfBirthControl } from '../../farmregistration/farmerdetails/dateofbirth';
import { shownDate, storedDate, type CalendarDate } from '../../farmregistration/farmerdetails/fieldrules';
import { put } from '../../farmregistration/wizardprefs';
import './dategender.css';

export interface DateEditorKeys {
  /** The hand-off key with the stored date, read once when the card starts. */
  from: PrefKey<'text'>;
  /** The result key each confirmed date is written to. */
  to: PrefKey<'text'>;
  /** The control's accessible name. */
  label: string;
}

/**
 * A date of birth of the opened record: shows the stored text as it is (or the calendar icons when
 * there is none) and writes each confirmed date, year-month-day, to its result key.
 */
export function DateEditor({ from, to, label }: DateEditorKeys) {
  const [dateText, setDateText] = useState(() => regSP().get(from) ?? '');
  const picked = (date: CalendarDate) => {
    setDateText(shownDate(date));
    put(regSP(), to, storedDate(date));
  };
  return (
    <div className="editor-row">
      <span>Date of Birth</span>
      <DateOfBirthControl label={label} shown={dateText === '' ? undefined : dateText} onPicked={picked} />
    </div>
  );
}
