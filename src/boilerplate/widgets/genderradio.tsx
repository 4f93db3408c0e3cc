import { IonRadio, IonRadioGroup } from '@ionic/react';
import './genderradio.css';

export const MALE = 1;
export const FEMALE = 2;

export interface GenderRadioButtonProps {
  /** The value this button stands for: 1 male, 2 female. */
  value: number;
  /** The value chosen in the button's group; the button is selected when it equals `value`. */
  groupValue: number | undefined;
  onChanged: (value: number) => void;
  label?: string;
}

/** One choice of a gender radio group. */
export function GenderRadioButton({ value, groupValue, onChanged, label }: GenderRadioButtonProps) {
  return (
    <IonRadioGroup
      className="gender-radio"
      value={groupValue === value ? value : undefined}
      onIonChange={(event) => {
        if (event.detail.value === value) onChanged(value);
      }}
    >
      <IonRadio value={value} labelPlacement="end" justify="start" aria-label={label}>
        {label}
      </IonRadio>
    </IonRadioGroup>
  );
}
