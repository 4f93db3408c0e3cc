import { IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { Colors } from '../../../boilerplate/colors';

/**
 * A drop-down of one reference list: a progress ring until the list has arrived, then one item per
 * entry, in list order. An entry without a name reads "null" and choosing it keeps no value.
 */
export function ListBox({ caption, names, value, onChange }: { caption: string; names: readonly (string | undefined)[] | undefined; value: string | undefined; onChange: (name: string | undefined) => void }) {
  return (
    <div className="list-box">
      <div className="list-caption">{caption}</div>
      {names === undefined ? (
        <IonSpinner name="circular" style={{ color: Colors.green }} aria-label={`Loading ${caption}`} />
      ) : (
        <IonSelect
          aria-label={caption}
          interface="popover"
          value={value}
          disabled={names.length === 0}
          onIonChange={(event) => onChange(typeof event.detail.value === 'string' ? event.detail.value : undefined)}
        >
          {names.map((name, index) => (
            <IonSelectOption key={index} value={name}>
              {name ?? 'null'}
            </IonSelectOption>
          ))}
        </IonSelect>
      )}
    </div>
  );
}
