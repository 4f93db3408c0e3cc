import { Pref } from '../../../helpers/prefkeys';
import type { PrefKey } from '../../../platform/preferences';
import type { PreferenceReader } from './recordbody';

export const SELECT_ENUMERATOR = 'SELECT enumeratorValue FROM first_time_user';

/** What the page shows of the registration: read once when it opens. */
export interface DeclarationShown {
  /** "Farmer/ Group Name": an individual's three names joined by single spaces, else the group's name. */
  name: string;
  /** "Contact number": the individual's or the group's phone. */
  contact: string;
  /** The stored witness signature, shown by the witness input until a pick. */
  witnessSignature: string;
}

export function readShown(prefs: PreferenceReader): DeclarationShown {
  const text = (key: PrefKey<'text'>) => prefs.get(key) ?? '';
  const individual = text(Pref.beneficiaryType) === 'Individual';
  return {
    name: individual
      ? [text(Pref.farmerfirstName), text(Pref.farmerotherName), text(Pref.farmersurName)].join(' ')
      : text(Pref.groupName),
    contact: individual ? text(Pref.farmerPhoneNum) : text(Pref.groupPhone),
    witnessSignature: text(Pref.witnessbase64signature),
  };
}

/** Whether a wizard section was skipped: then the page offers "Save and Close" instead of "Finish". */
export function hasSkipped(prefs: PreferenceReader): boolean {
  return [Pref.farmerskipped, Pref.farmcordskipped, Pref.farmdetskipped, Pref.cskipped].some((key) => prefs.get(key) === true);
}

export const MESSAGES = {
  noSignature: 'Please upload a signature',
  savedToSend: 'Successfully saved. Please go to "View Registered Trees" to send data',
  savedIncomplete: 'Successfully saved. Please go to "View Registered Trees" to access data',
  notSaved: 'The registration could not be saved on this device. Please try again.',
  uploading: 'Data uploading... Please wait.',
} as const;
