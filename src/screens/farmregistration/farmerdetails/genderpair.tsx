import { FEMALE, GenderRadioButton, MALE } from '../../../boilerplate/widgets';
import './genderpair.css';

export interface GenderPairProps {
  /** The chosen value (1 male, 2 female), or none. */
  value: number | undefined;
  onChanged: (value: number) => void;
  /** The row's class: the page's own row layout. */
  rowClass: string;
  /** An extra class of the two choices (the detail page shows their labels in red). */
  choicesClass?: string;
}

/** "Gender" and its two choices, Male and Female, on the beneficiary page and on the detail page. */
export function GenderPair({ value, onChanged, rowClass, choicesClass }: GenderPairProps) {
  return (
    <div className={rowClass}>
      <span>Gender</span>
      <div className={choicesClass ? `gender-pair ${choicesClass}` : 'gender-pair'}>
        <GenderRadioButton value={MALE} groupValue={value} onChanged={onChanged} label="Male" />
        <GenderRadioButton value={FEMALE} groupValue={value} onChanged={onChanged} label="Female" />
      </div>
    </div>
  );
}
