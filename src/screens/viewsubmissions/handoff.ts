import { Pref } from '../../helpers/prefkeys';
import type { PreferenceStore } from '../../platform/preferences';
import type { PersonalFarmer } from '../../models/localdbmodel/personalfarmer';

/**
 * Keys the detail page applies when it saves. They are removed when a record is opened, so that
 * pictures and edits left by another record (or by an abandoned registration) never reach this one.
 */
const SAVE_INPUT_KEYS = [
  Pref.base64Image,
  Pref.base64signature,
  Pref.witnessbase64signature,
  Pref.farmerGenderR,
  Pref.kinGenderR,
  Pref.farmerDoBR,
  Pref.kinDoBR,
  Pref.regionR,
  Pref.forestDistrictR,
  Pref.familyR,
  Pref.communityR,
  Pref.mddasNameR,
  Pref.mddasR,
  Pref.estR,
  Pref.itemR,
  Pref.c2itemsR,
  Pref.c3itemsR,
] as const;

/**
 * Before the detail page opens: the record's points, tree tables, genders and dates of birth go to
 * the store for the section editors (an absent column removes its key), and the save inputs of any
 * earlier record are removed.
 */
export function writeHandOffKeys(store: PreferenceStore, record: PersonalFarmer): void {
  void store.set(Pref.farm, record.pointsGet);
  void store.set(Pref.c2, record.c2treePlantationDetail);
  void store.set(Pref.c3, record.c3treePlantationDetail);
  void store.set(Pref.fgender, record.farmerGender);
  void store.set(Pref.kgender, record.kinGender);
  void store.set(Pref.fdob, record.farmerDoB);
  void store.set(Pref.kdob, record.kinDoB);
  for (const key of SAVE_INPUT_KEYS) void store.set(key, undefined);
}
