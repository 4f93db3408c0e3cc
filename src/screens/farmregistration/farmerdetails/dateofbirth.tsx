/*
 * Lets the user pick a date of birth in a sheet and hands the result to the caller as a
 * `CalendarDate`. The control opens the sheet through `showDatePicker`; "Done" reads the picker,
 * closes the sheet and reports the date. No date is kept here: the page that owns it passes the
 * text back in as `shown`.
 */
import { IonButton, IonDatetime, IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { calendarOutline, caretDown } from 'ionicons/icons';
import { useRef } from 'react';
import { useNavigator, useOwnEntry } from '../../../navigator/context';
import type { Navigator } from '../../../navigator/navigator';
import { EARLIEST_BIRTH_DATE, pickedDate, type CalendarDate } from './fieldrules';
import './dateofbirth.css';

function DatePickerSheet({ today, onDone }: { today: string; onDone: (date: CalendarDate) => void }) {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const picker = useRef<HTMLIonDatetimeElement>(null);
  const done = () => {
    // Read before the sheet is removed, because React empties the ref once the picker is
    // unmounted.
    const date = pickedDate(picker.current?.value);
    navigator.remove(entry);
    // A picker value without a date at its start closes the sheet and leaves the caller's date as
    // it was. An untouched picker still holds today, so "Done" then reports today.
    if (date) onDone(date);
  };
  return (
    <div className="date-sheet" role="dialog" aria-label="Date of Birth">
      <div className="date-sheet-actions">
        <IonButton fill="clear" onClick={() => navigator.remove(entry)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={done}>
          Done
        </IonButton>
      </div>
      <IonDatetime ref={picker} presentation="date" locale="en-GB" size="cover" min={EARLIEST_BIRTH_DATE} max={today} value={today} />
    </div>
  );
}

/** Opens the bottom-sheet date picker, from 1 January 1800 to today, opening at today. */
export function showDatePicker(navigator: Navigator, onDone: (date: CalendarDate) => void): void {
  // `format` uses the device's local day, whereas `toISOString` would give the UTC day, which can
  // differ around midnight. The padded form is the one the picker expects for its limit and value.
  const today = format(new Date(), 'yyyy-MM-dd');
  navigator.showDialog('DatePicker', <DatePickerSheet today={today} onDone={onDone} />, { dismissible: true });
}

/** The date-of-birth control: icons until a date is picked, then the date in a pill. */
export function DateOfBirthControl({ label, shown, onPicked }: { label: string; shown: string | undefined; onPicked: (date: CalendarDate) => void }) {
  // An undefined `shown` gives the icons. The button's accessible name stays `label` in both
  // states, so it does not announce the picked date.
  const navigator = useNavigator();
  return (
    <button type="button" className={shown ? 'dob-control dob-picked' : 'dob-control'} aria-label={label} onClick={() => showDatePicker(navigator, onPicked)}>
      {shown ?? (
        <>
          <IonIcon icon={caretDown} aria-hidden="true" />
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </>
      )}
    </button>
  );
}
