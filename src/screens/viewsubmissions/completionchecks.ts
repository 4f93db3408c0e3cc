import { isBlank } from '../../boilerplate/form';
import { decodeJsonArray } from '../../models/jsonformat';
import type { PersonalFarmer } from '../../models/localdbmodel/personalfarmer';
import { FarmInformationArray } from '../../models/senddata/components/treefarminformationcomponents/farminformationarray';
import { TreeInformationOption0Array } from '../../models/senddata/components/treefarminformationcomponents/treeinformationoption0array';
import { TreeInformationOption2Array } from '../../models/senddata/components/treefarminformationcomponents/treeinformationoption2array';
import { isShortPhone } from '../farmregistration/farmerdetails/fieldrules';
import { GROUP_TEXT_COLUMNS, rewriteOf, type DetailTexts, type GroupColumns, type IndividualColumns, type RecordKind } from './savecolumns';
import type { SaveInputs } from './saveinputs';

/** The columns both kinds of record write. */
type SharedColumns = Omit<GroupColumns, (typeof GROUP_TEXT_COLUMNS)[number]>;

/**
 * What a check looks at: the row as the save would write it, the page's fields as they stand, the
 * loaded inputs and the stored record.
 */
interface Seen<V> {
  written: V;
  texts: DetailTexts;
  /**
   * A value is undefined when its editor wrote nothing, which differs from an empty value it did
   * write.
   */
  inputs: SaveInputs;
  /**
   * The fallback for checks that look at an editor's input first.
   */
  record: PersonalFarmer;
  kind: RecordKind;
}

/**
 * V is the set of columns the check may read. It keeps a group check from reading a farmer's
 * column and the other way round.
 */
export interface CompletionCheck<V> {
  id: string;
  /**
   * True means that the record does not pass.
   */
  fails: (seen: Seen<V>) => boolean;
  /**
   * Takes the kind because the tree check words its message differently for groups. The other
   * checks ignore it.
   */
  message: (kind: RecordKind) => string;
}

/**
 * The least number of points that passes: three fail, four are enough.
 */
export const MIN_POINTS = 4;

/**
 * An undefined column is treated as empty text here and in the two helpers below, so it fails
 * instead of throwing.
 */
const blank = (text: string | undefined) => isBlank(text ?? '');
const shortPhone = (text: string | undefined) => isShortPhone(text ?? '');
/**
 * Spaces are not trimmed, unlike in blank: a text of one space has a length and passes.
 */
const noLength = (text: string | undefined) => (text ?? '').length === 0;

/** How many elements a stored list text decodes to; a text that cannot be read holds none. */
function count(decode: (text: string) => readonly unknown[], text: string | undefined): number {
  // Undefined and empty texts are settled here, without calling the decoder.
  if (!text) return 0;
  try {
    return decode(text).length;
  } catch {
    // A text such as "not points" makes the decoder throw. Counting it as 0 turns that into an
    // ordinary failed check with its message.
    return 0;
  }
}

/**
 * Elements that are not text are left out of the count, so '["Woodlot", 5]' counts as one type and
 * '[5]' as none.
 */
const storedTypes = (text: string) => decodeJsonArray(text).filter((key) => typeof key === 'string');

/**
 * Builds a check whose message is the same for both kinds.
 */
function check<V>(id: string, message: string, fails: (seen: Seen<V>) => boolean): CompletionCheck<V> {
  return { id, fails, message: () => message };
}

/**
 * The order is the order in which failures are reported. All of these read the row to be written,
 * so an edit in a field counts before it is stored.
 */
export const GROUP_CHECKS: readonly CompletionCheck<GroupColumns>[] = [
  check('groupName', 'Please enter company/group name', ({ written }) => blank(written.groupName)),
  check('groupPresident', 'Please enter group president name', ({ written }) => blank(written.groupPresident)),
  check('groupSecretary', 'Please enter secretary name', ({ written }) => blank(written.groupSecretary)),
  check('groupDirectors', 'Please enter company directors name', ({ written }) => blank(written.groupDirectors)),
  check('groupPhone', 'Mobile number digits are less than 10', ({ written }) => shortPhone(written.groupphoneNumber)),
  check('groupEmail', 'Please enter an email address', ({ written }) => blank(written.groupEmail)),
  check('groupAddress', 'Please enter an address', ({ written }) => blank(written.groupAddress)),
];

/**
 * Also in reporting order, the farmer before the next of kin and the photo last. The photo is
 * tested by length alone, the other columns for blank text or a short phone.
 */
export const INDIVIDUAL_CHECKS: readonly CompletionCheck<IndividualColumns>[] = [
  check('firstName', 'Please enter your first name', ({ written }) => blank(written.farmerfirstName)),
  check('surname', 'Please enter your surname', ({ written }) => blank(written.farmersurName)),
  check('farmerGender', 'Please select gender', ({ written }) => blank(written.farmerGender)),
  check('farmerPhone', 'Mobile number digits are less than 10', ({ written }) => shortPhone(written.farmerPhoneNum)),
  check('farmerDateOfBirth', 'Please enter your date of birth', ({ written }) => blank(written.farmerDoB)),
  check('farmerPostal', 'Please enter a postal address', ({ written }) => blank(written.farmerPostal)),
  check('kinName', 'Please enter next of kin name', ({ written }) => blank(written.kinName)),
  check('kinRelationship', 'Please enter kin relationship', ({ written }) => blank(written.kinRelationShip)),
  check('kinGender', 'Please enter kin gender', ({ written }) => blank(written.kinGender)),
  check('kinDateOfBirth', 'Please enter kin date of birth', ({ written }) => blank(written.kinDoB)),
  check('kinPhone', 'Kin mobile number digits are less than 10', ({ written }) => shortPhone(written.kinPhoneNum)),
  check('kinPostal', 'Please enter kin postal address', ({ written }) => blank(written.kinPostal)),
  check('farmerPhoto', 'Please provide farmer image', ({ written }) => noLength(written.farmerPic64)),
];

/**
 * The farm, tree and declaration checks of both kinds. The farm lists count as chosen once their
 * editor wrote a value; the types, points and trees are counted in what the save would write. The
 * witness is judged on the page's fields: an emptied field fails, though the save would keep the
 * stored name or number in its place.
 */
export const SHARED_CHECKS: readonly CompletionCheck<SharedColumns>[] = [
  check('region', 'Please select a region', ({ inputs, record }) => inputs.region === undefined && noLength(record.region)),
  check('forestDistrict', 'Please select a forest district', ({ inputs, record }) => inputs.forestDistrict === undefined && noLength(record.forestDistrict)),
  check('family', 'Please select a family', ({ inputs, record }) => inputs.family === undefined && noLength(record.family)),
  check('mmda', 'Please select an MMDA', ({ inputs, record }) => inputs.mddas === undefined && noLength(record.mddasName)),
  check('community', 'Please select a community', ({ inputs, record }) => inputs.community === undefined && noLength(record.community)),
  check('types', 'Please select type of establishment', ({ inputs, record }) =>
    inputs.establishments === undefined ? count(storedTypes, record.typeofEstablishment) === 0 : inputs.establishments.length === 0,
  ),
  check('points', 'Picked cordinates must be at least 4', ({ inputs, record }) =>
    (inputs.points === undefined ? count(FarmInformationArray.decode, record.pointsGet) : inputs.points.length) < MIN_POINTS,
  ),
  {
    id: 'trees',
    fails: ({ written }) =>
      count(TreeInformationOption0Array.decode, written.c2treePlantationDetail) +
        count(TreeInformationOption2Array.decode, written.c3treePlantationDetail) ===
      0,
    message: (kind) => (kind === 'group' ? 'Please add tree information dataR' : 'Please add tree information data'),
  },
  check('signatures', 'Please upload a signature', ({ written }) => blank(written.farmerdeclarationSig) || blank(written.witnessdeclarationSig)),
  check('witnessName', 'Please enter witness name', ({ texts }) => blank(texts.witnessName)),
  check('witnessPhone', 'Witness mobile number digits are less than 10', ({ texts }) => shortPhone(texts.witnessPhone)),
];

/**
 * What the caller gets: the id tells the checks apart where two of them share a message.
 */
export interface FailedCheck {
  id: string;
  message: string;
}

function firstFailing<V>(checks: readonly CompletionCheck<V>[], seen: Seen<V>): FailedCheck | undefined {
  // Stops at the first check that fails, so the later ones are not run.
  const failed = checks.find((candidate) => candidate.fails(seen));
  return failed && { id: failed.id, message: failed.message(seen.kind) };
}

/**
 * "Form Completed": the first check that the record, as the save would write it, fails; undefined
 * when it passes them all. The kind's own checks come first, then the shared ones.
 */
export function firstFailedCheck(record: PersonalFarmer, texts: DetailTexts, inputs: SaveInputs): FailedCheck | undefined {
  const rewrite = rewriteOf(record, texts, inputs, 'not connected');
  const base = { texts, inputs, record, kind: rewrite.kind };
  const own =
    rewrite.kind === 'group'
      ? firstFailing(GROUP_CHECKS, { ...base, written: rewrite.values })
      : firstFailing(INDIVIDUAL_CHECKS, { ...base, written: rewrite.values });
  return own ?? firstFailing(SHARED_CHECKS, { ...base, written: rewrite.values });
}
