import { IonIcon, IonSpinner } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useEffect, useId, useRef } from 'react';
import { Colors } from '../../../boilerplate/colors';
import { useNavigator } from '../../../navigator/context';
import { openListPicker } from './listpicker';
import './listbox.css';

export interface ListBoxProps {
  caption: string;
  /** The items' names in list order; undefined while the list has not arrived. */
  names: readonly (string | undefined)[] | undefined;
  value: string | undefined;
  onChange: (name: string | undefined) => void;
  /** Shown in red while nothing is chosen (the record's stored value, in the editors). */
  hint?: string;
  /** The list could be had from nowhere: a short red line stands in place of the box. */
  failed?: boolean;
}

/** A choice that ignores the nameless "null" entry, so that choosing it changes nothing. */
export function namedChoice(onChoose: (name: string) => void): (name: string | undefined) => void {
  return (name) => {
    if (name !== undefined) onChoose(name);
  };
}

/** Says that a list could not be had from the server, the cache file or the app's copy. */
export const LIST_FAILED = 'List not available';

/**
 * A drop-down of one reference list: a progress ring until the list has arrived, then a box that
 * shows the chosen value (or the hint) and opens the list to pick from, one item per entry, in list
 * order. An entry without a name reads "null" and choosing it keeps no value. An empty list gives a
 * box that cannot be opened.
 */
export function ListBox({ caption, names, value, onChange, hint, failed = false }: ListBoxProps) {
  const navigator = useNavigator();
  const captionId = useId();
  const valueId = useId();
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const open = () => {
    if (names) openListPicker(navigator, { caption, names, value, onChoose: (name) => latest.current(name) });
  };
  const shown = value ?? hint ?? '';

  return (
    <div className="list-box">
      <div className="list-caption" id={captionId}>
        {caption}
      </div>
      {failed ? (
        <div className="list-failed" role="alert" style={{ color: Colors.red }}>
          {LIST_FAILED}
        </div>
      ) : names === undefined ? (
        <IonSpinner name="circular" style={{ color: Colors.green }} aria-label={`Loading ${caption}`} />
      ) : (
        <button type="button" className="list-field" aria-haspopup="dialog" aria-labelledby={`${captionId} ${valueId}`} disabled={names.length === 0} onClick={open}>
          <span id={valueId} className={value === undefined ? 'list-hint' : 'list-value'} style={value === undefined ? { color: Colors.accent } : undefined}>
            {shown}
          </span>
          <IonIcon icon={caretDown} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
