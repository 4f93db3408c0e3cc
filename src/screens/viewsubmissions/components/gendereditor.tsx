import { useState } from 'react';
import { FEMALE, MALE } from '../../../boilerplate/widgets';
import { regSP } from '../../../helpers/regsp';
import type { PrefKey } from '../../../platform/preferences';
import { genderText } from '../../farmregistration/farmerdetails/fieldrules';
import { GenderPair } from '../../farmregistration/farmerdetails/genderpair';
import { put } from '../../farmregistration/wizardprefs';
import './dategender.css';

export interface GenderEditorKeys {
  /** The hand-off key with the stored gender, read once when the card starts. */
  from: PrefKey<'text'>;
  /** The result key each choice is written to. */
  to: PrefKey<'text'>;
}

/** The radio value of a stored gender: exactly "male" or "female", anything else none. */
export function genderValueOf(stored: string | undefined): number | undefined {
  if (stored === 'male') return MALE;
  if (stored === 'female') return FEMALE;
  return undefined;
}

/** A gender of the opened record: starts from the stored one and writes each new choice. */
export function GenderEditor({ from, to }: GenderEditorKeys) {
  const [genderValue, setGenderValue] = useState(() => genderValueOf(regSP().get(from)));
  const choose = (value: number) => {
    if (value === genderValue) return;
    setGenderValue(value);
    put(regSP(), to, genderText(value));
  };
  return <GenderPair value={genderValue} onChanged={choose} rowClass="editor-row" choicesClass="editor-genders" />;
}
