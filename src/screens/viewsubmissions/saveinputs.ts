import { Pref } from '../../helpers/prefkeys';
import { JsonDecodeError } from '../../models/jsonformat';
import { FarmInformationArray } from '../../models/senddata/components/treefarminformationcomponents/farminformationarray';
import type { PrefKey } from '../../platform/preferences';
import type { PreferenceReader } from '../farmregistration/declaration/recordbody';

/**
 * What the section editors, the photo input and the signature inputs left in the preference store
 * for the record on the detail page. The texts read "" when their key is absent; the farm values
 * are undefined when their key is absent, since any value written under them counts.
 */
export interface SaveInputs {
  readonly farmerGender: string;
  readonly farmerDoB: string;
  readonly kinDoB: string;
  readonly kinGender: string;
  readonly photo: string;
  readonly farmerSignature: string;
  readonly witnessSignature: string;
  /** Planted-species rows as JSON. */
  readonly c2Items: string;
  /** Individual-tree rows as JSON. */
  readonly c3Items: string;
  readonly region?: string;
  readonly forestDistrict?: string;
  readonly family?: string;
  readonly mddas?: number;
  readonly mddasName?: string;
  readonly community?: string;
  readonly establishments?: readonly string[];
  /** The edited boundary points; undefined when the points editor wrote none. */
  readonly points?: readonly FarmInformationArray[];
}

/** The edited boundary points in the store cannot be read: saving them would lose them. */
export class UnreadablePointsError extends Error {
  override name = 'UnreadablePointsError';
}

export const UNREADABLE_POINTS_MESSAGE = 'The edited boundary points cannot be read. Nothing was saved.';

/**
 * Reads every input of a save from the store, at once (the store answers from memory).
 * @throws UnreadablePointsError when "itemR" holds a text that is not a list of points
 */
export function readSaveInputs(prefs: PreferenceReader): SaveInputs {
  const text = (key: PrefKey<'text'>) => prefs.get(key) ?? '';
  return {
    farmerGender: text(Pref.farmerGenderR),
    farmerDoB: text(Pref.farmerDoBR),
    kinDoB: text(Pref.kinDoBR),
    kinGender: text(Pref.kinGenderR),
    photo: text(Pref.base64Image),
    farmerSignature: text(Pref.base64signature),
    witnessSignature: text(Pref.witnessbase64signature),
    c2Items: text(Pref.c2itemsR),
    c3Items: text(Pref.c3itemsR),
    region: prefs.get(Pref.regionR),
    forestDistrict: prefs.get(Pref.forestDistrictR),
    family: prefs.get(Pref.familyR),
    mddas: prefs.get(Pref.mddasR),
    mddasName: prefs.get(Pref.mddasNameR),
    community: prefs.get(Pref.communityR),
    establishments: prefs.get(Pref.estR),
    points: editedPoints(prefs.get(Pref.itemR)),
  };
}

function editedPoints(pointsText: string | undefined): FarmInformationArray[] | undefined {
  if (pointsText === undefined) return undefined;
  try {
    return FarmInformationArray.decode(pointsText);
  } catch (error) {
    if (!(error instanceof JsonDecodeError)) throw error;
    throw new UnreadablePointsError(error.message, { cause: error });
  }
}
