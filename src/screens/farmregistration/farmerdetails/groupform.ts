/*
 * Writes a group registration into the preference store, one key at a time, and marks the
 * beneficiary type as a group. Texts are neither checked nor trimmed here, so a skipped form
 * stores its blanks as empty texts.
 */
import { Pref } from '../../../helpers/prefkeys';
import type { PreferenceStore } from '../../../platform/preferences';
import { put } from '../wizardprefs';

/** The group form's seven texts, as typed. */
export interface GroupValues {
  groupName: string;
  groupPresident: string;
  groupSecretary: string;
  companyDirectors: string;
  groupPhone: string;
  groupEmail: string;
  groupAddress: string;
}

export function saveGroup(store: PreferenceStore, values: GroupValues): void {
  put(store, Pref.beneficiaryType, 'Group');
  put(store, Pref.companyDirectors, values.companyDirectors);
  put(store, Pref.groupName, values.groupName);
  put(store, Pref.groupPresident, values.groupPresident);
  put(store, Pref.groupSecretary, values.groupSecretary);
  put(store, Pref.groupPhone, values.groupPhone);
  // GroupValues has no text for this key, so it is always stored empty.
  put(store, Pref.groupregNumb, '');
  put(store, Pref.groupEmail, values.groupEmail);
  put(store, Pref.groupAddress, values.groupAddress);
}
