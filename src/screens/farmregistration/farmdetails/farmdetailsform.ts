import { Pref } from '../../../helpers/prefkeys';
import type { DistrictsJson } from '../../../models/apimodels/districtsjson';
import type { PreferenceStore } from '../../../platform/preferences';
import { put } from '../wizardprefs';

/** The farm page's choices: the five names (unset until chosen), the MMDA's code and the types ticked. */
export interface FarmChoices {
  region?: string;
  forestDistrict?: string;
  family?: string;
  mddasName?: string;
  mddas?: number;
  community?: string;
  selectedTypes: readonly string[];
}

const NO_TYPE = 'Please select type of establishment';

/** The message of the first check of "Next" that fails before the form is validated, if any. */
export function farmNextRefusal(choices: FarmChoices): string | undefined {
  const checks: [unknown, string][] = [
    [choices.region, 'Please select a region'],
    [choices.forestDistrict, 'Please select a forest district'],
    [choices.family, 'Please select a family'],
    [choices.mddasName, 'Please select an MMDA'],
    [choices.community, 'Please select a community'],
  ];
  const unchosen = checks.find(([value]) => value === undefined)?.[1];
  return unchosen ?? farmSkipRefusal(choices);
}

/** "Skip" and "Save and Skip" check only that a type of establishment is ticked. */
export function farmSkipRefusal(choices: FarmChoices): string | undefined {
  return choices.selectedTypes.length === 0 ? NO_TYPE : undefined;
}

/** The "(Specify)" field's check: a text is needed while "Others" is ticked. */
export function specifyRefusal(selectedTypes: readonly string[], text: string): string | undefined {
  return selectedTypes.includes('Other') && text.trim() === '' ? 'Please specify type of establishment' : undefined;
}

/** The code of the chosen MMDA: that of the last entry carrying the name; `previous` when none does. */
export function mmdaCode(list: readonly DistrictsJson[], name: string, previous: number | undefined): number | undefined {
  let code = previous;
  for (const entry of list) if (entry.district === name) code = entry.districtcode;
  return code;
}

/** Stores the page's values; an unset value removes its key, "est" gets a copy of the selection. */
export function saveFarmDetails(store: PreferenceStore, choices: FarmChoices): void {
  put(store, Pref.region, choices.region);
  put(store, Pref.forestDistrict, choices.forestDistrict);
  put(store, Pref.family, choices.family);
  put(store, Pref.mddas, choices.mddas);
  put(store, Pref.mddasName, choices.mddasName);
  put(store, Pref.community, choices.community);
  put(store, Pref.est, [...choices.selectedTypes]);
  console.log('Farm details stored', choices);
}
