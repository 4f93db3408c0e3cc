import { Pref } from '../../../helpers/prefkeys';
import type { PreferenceStore } from '../../../platform/preferences';
import { put } from '../wizardprefs';
import { storedGender } from './fieldrules';

/** What the individual form holds: its ten texts, as typed, and the picked dates and genders. */
export interface IndividualValues {
  farmerfirstName: string;
  farmerotherName: string;
  farmersurName: string;
  farmerPhoneNum: string;
  farmerMail: string;
  farmerPostal: string;
  kinName: string;
  kinRelationship: string;
  kinPhoneNum: string;
  kinPostal: string;
  /** Stored form (year-month-day); absent until a date is picked. */
  farmerDoB?: string;
  kinDoB?: string;
  /** "male" or "female" once chosen. */
  farmerGender?: string;
  kinGender?: string;
}

export const EMPTY_INDIVIDUAL: IndividualValues = {
  farmerfirstName: '',
  farmerotherName: '',
  farmersurName: '',
  farmerPhoneNum: '',
  farmerMail: '',
  farmerPostal: '',
  kinName: '',
  kinRelationship: '',
  kinPhoneNum: '',
  kinPostal: '',
};

/**
 * Stores the individual form's values; the photo is the one the photo input left under
 * "base64Image" ("" without one). Answers the photo that was stored.
 */
export function saveIndividual(store: PreferenceStore, values: IndividualValues): string {
  const base64Img = store.get(Pref.base64Image) ?? '';
  put(store, Pref.beneficiaryType, 'Individual');
  put(store, Pref.farmerRegNum, '');
  put(store, Pref.farmerfirstName, values.farmerfirstName);
  put(store, Pref.farmerotherName, values.farmerotherName);
  put(store, Pref.farmersurName, values.farmersurName);
  put(store, Pref.farmerGender, storedGender(values.farmerGender));
  put(store, Pref.farmerPhoneNum, values.farmerPhoneNum);
  put(store, Pref.farmerDoB, values.farmerDoB);
  put(store, Pref.farmerMail, values.farmerMail);
  put(store, Pref.farmerPostal, values.farmerPostal);
  put(store, Pref.kinName, values.kinName);
  put(store, Pref.kinRelationship, values.kinRelationship);
  put(store, Pref.kinDoB, values.kinDoB);
  put(store, Pref.kinGender, storedGender(values.kinGender));
  put(store, Pref.kinPhoneNum, values.kinPhoneNum);
  put(store, Pref.kinPostal, values.kinPostal);
  put(store, Pref.farmerPic, base64Img);
  return base64Img;
}

/** What "Next" on the individual form leads to: the farm page, or staying with a bar message (or none). */
export type IndividualNext = { go: true } | { go: false; message: string | undefined };

/**
 * The checks of the individual "Next", in their order, once the values are saved: the photo (the
 * form is then not validated), the form's fields, then the dates of birth and the genders.
 */
export function individualNext(base64Img: string, values: IndividualValues, validateForm: () => boolean): IndividualNext {
  if (base64Img === '') return { go: false, message: 'Please provide an image' };
  const formValid = validateForm();
  const missing: [boolean, string][] = [
    [values.farmerDoB === undefined, 'Farmer Date of birth not selected'],
    [values.kinDoB === undefined, 'Kin Date of birth not selected'],
    [storedGender(values.farmerGender) === '', 'Farmer gender not selected'],
    [storedGender(values.kinGender) === '', 'Kin gender not selected'],
  ];
  const message = missing.find(([holds]) => holds)?.[1];
  if (formValid && message === undefined) return { go: true };
  return { go: false, message };
}
