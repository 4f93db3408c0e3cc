/**
 * The body of a record upload ("/saverecords/"): one JSON text built from a record's values, the same
 * for the declaration's first send and the record list's re-send.
 *
 * First send (declaration), once the enumerator number has been read:
 *   const record = recordContentFromPreferences(regSP(), { enumerator, witnessName, witnessPhone });
 *   const body = buildRecordBody({ record, witnessDate: formattedDate() });
 *   ...then, before it is posted, the row: await provider.addPersonalFarmer({ ...record, conStat: 'not connected' }).
 * Re-send (record list):
 *   const body = buildRecordBody(bodyInputFromRecord(storedRecord, formattedDate()));
 *
 * Both throw RecordBodyError, before anything is sent, when a list text or the MMDA code cannot be read.
 */
import { Pref } from '../../../helpers/prefkeys';
import {
  decodeJsonArray,
  JsonDecodeError,
  jsonInteger,
  jsonObject,
  JsonTypeError,
  stringifyJsonLossless,
  type JsonObject,
  type JsonValue,
} from '../../../models/jsonformat';
import type { PersonalFarmer, PersonalFarmerValues } from '../../../models/localdbmodel/personalfarmer';
import {
  FarmInformationArray,
} from '../../../models/senddata/components/treefarminformationcomponents/farminformationarray';
import type { PreferenceStore, PrefKey } from '../../../platform/preferences';
import type { SqlRow } from '../../../platform/sqlite';

/** A record's values without its status: what the body is made of. A stored record qualifies as is. */
export type RecordContent = Omit<PersonalFarmerValues, 'conStat'>;

export interface RecordBodyInput {
  readonly record: RecordContent;
  /** The witness's "date" ("y-MM-dd"). */
  readonly witnessDate: string;
}

/** The columns whose text is decoded for the body. */
export type DecodedColumn =
  | 'pointsGet'
  | 'c2treePlantationDetail'
  | 'c3treePlantationDetail'
  | 'typeofEstablishment'
  | 'mddas';

const COLUMN_LABELS: Readonly<Record<DecodedColumn, string>> = {
  pointsGet: 'boundary points',
  c2treePlantationDetail: 'planted-species table',
  c3treePlantationDetail: 'individual-tree table',
  typeofEstablishment: 'types of establishment',
  mddas: 'MMDA code',
};

/** A value of the record cannot be read into the body; nothing may be sent. Its message is for the user. */
export class RecordBodyError extends Error {
  override name = 'RecordBodyError';

  constructor(
    readonly column: DecodedColumn,
    detail: string,
    options?: ErrorOptions,
  ) {
    super(`Nothing was sent: the ${COLUMN_LABELS[column]} of this record cannot be read (${detail}).`, options);
  }
}

/**
 * A decimal whole number, white space around it allowed; anything else (empty, "null", "12.5", "1e3",
 * beyond the safe integer range) gives no value.
 */
export function parseWholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The enumerator number of the user row ("SELECT enumeratorValue FROM first_time_user"); none without a row. */
export function enumeratorFromUserRows(rows: readonly SqlRow[]): number | undefined {
  const value = rows[0]?.enumeratorValue;
  return typeof value === 'string' ? parseWholeNumber(value) : undefined;
}

/** Writes the upload body of a record as compact JSON. @throws RecordBodyError */
export function buildRecordBody(input: RecordBodyInput): string {
  const { record, witnessDate } = input;
  const body: JsonObject = {
    beneficiaryDetails: record.beneficiaryType === 'Individual' ? individualDetails(record) : groupDetails(record),
    declaration: {
      signatureOrThumbprintBase64String: text(record.farmerdeclarationSig),
      witness: {
        date: witnessDate,
        name: text(record.witnessName),
        phoneNumber: text(record.witnessPhone),
        witnessSignatureOrThumbprintBase64String: text(record.witnessdeclarationSig),
      },
    },
    location: {
      community: text(record.community),
      family: text(record.family),
      forestDistrict: text(record.forestDistrict),
      mmdas: mmdas(record.mddas),
      region: text(record.region),
    },
    treeFarmInformationArray: [
      {
        farmId: text(record.farmID),
        farmInformationArray: closedRing(record.pointsGet),
        treeInformationOption1Array: storedRows('c2treePlantationDetail', record.c2treePlantationDetail),
        treeInformationOption2Array: storedRows('c3treePlantationDetail', record.c3treePlantationDetail),
        typeOfEstablishments: establishments(record.typeofEstablishment),
      },
    ],
  };
  return stringifyJsonLossless(body);
}

/** A stored record as body input; the witness date is the day the record was stored (its id's date). */
export function bodyInputFromRecord(record: PersonalFarmer, today: string): RecordBodyInput {
  return { record, witnessDate: storedDate(record.id) ?? today };
}

/** The date part ("y-MM-dd") of a record id ("yyyy-MM-dd HH:mm:ss.SSS"), when it has one. */
export function storedDate(id: string | undefined): string | undefined {
  return /^(\d{4}-\d{2}-\d{2})(?:\s|$)/.exec(id ?? '')?.[1];
}

/** What the declaration page itself contributes to a record. */
export interface DeclarationFields {
  /** The enumerator number, read from the user row before the record is built; undefined when there is none. */
  readonly enumerator: number | undefined;
  /** The witness fields, as typed. */
  readonly witnessName: string;
  readonly witnessPhone: string;
}

export type PreferenceReader = Pick<PreferenceStore, 'get'>;

type Derived = (prefs: PreferenceReader, fields: DeclarationFields) => string;

/** Where each value of a new record comes from: a text key (absent gives "") or a derivation. */
const CONTENT_SOURCES: { readonly [C in keyof RecordContent]: PrefKey<'text'> | Derived } = {
  beneficiaryType: Pref.beneficiaryType,
  enumeratorValue: (_prefs, fields) => (fields.enumerator === undefined ? 'null' : String(fields.enumerator)),
  farmerfirstName: Pref.farmerfirstName,
  farmerotherName: Pref.farmerotherName,
  farmersurName: Pref.farmersurName,
  farmerGender: Pref.farmerGender,
  farmerPhoneNum: Pref.farmerPhoneNum,
  farmerDoB: Pref.farmerDoB,
  farmerMail: Pref.farmerMail,
  farmerPostal: Pref.farmerPostal,
  kinName: Pref.kinName,
  kinRelationShip: Pref.kinRelationship,
  kinDoB: Pref.kinDoB,
  kinGender: Pref.kinGender,
  kinPhoneNum: Pref.kinPhoneNum,
  kinPostal: Pref.kinPostal,
  farmerPic64: Pref.farmerPic,
  groupName: Pref.groupName,
  groupPresident: Pref.groupPresident,
  groupSecretary: Pref.groupSecretary,
  groupphoneNumber: Pref.groupPhone,
  groupDirectors: Pref.companyDirectors,
  groupEmail: Pref.groupEmail,
  groupAddress: Pref.groupAddress,
  region: Pref.region,
  forestDistrict: Pref.forestDistrict,
  mddas: (prefs) => String(prefs.get(Pref.mddas) ?? 0),
  mddasName: Pref.mddasName,
  community: Pref.community,
  family: Pref.family,
  typeofEstablishment: (prefs) => stringifyJsonLossless([...(prefs.get(Pref.est) ?? [])]),
  farmID: Pref.farmID,
  farmArea: Pref.farmArea,
  pointsGet: Pref.pointsString,
  c2treePlantationDetail: Pref.c2treeplantationDetail,
  c3treePlantationDetail: Pref.c3treeplantationDetail,
  farmerdeclarationSig: Pref.base64signature,
  witnessdeclarationSig: Pref.witnessbase64signature,
  witnessName: (_prefs, fields) => fields.witnessName,
  witnessPhone: (_prefs, fields) => fields.witnessPhone,
};

/**
 * A new record's values from the wizard's preference keys and the declaration's own fields: what the
 * declaration stores (with a status) and sends. The list texts are kept exactly as stored.
 */
export function recordContentFromPreferences(prefs: PreferenceReader, fields: DeclarationFields): RecordContent {
  const entries = Object.entries(CONTENT_SOURCES).map(([column, source]) => [
    column,
    typeof source === 'function' ? source(prefs, fields) : (prefs.get(source) ?? ''),
  ]);
  return Object.fromEntries(entries) as RecordContent;
}

/** A text value; a value read back from SQL NULL counts as empty. */
function text(value: string | undefined): string {
  return value ?? '';
}

function individualDetails(record: RecordContent): JsonObject {
  return {
    dateOfBirth: text(record.farmerDoB),
    firstName: text(record.farmerfirstName),
    enumerator: jsonInteger(parseWholeNumber(record.enumeratorValue)),
    gender: text(record.farmerGender),
    nextOfKin: {
      dateOfBirth: text(record.kinDoB),
      gender: text(record.kinGender),
      name: text(record.kinName),
      phoneNumber: text(record.kinPhoneNum),
      relationship: text(record.kinRelationShip),
      address: text(record.kinPostal),
    },
    otherNames: text(record.farmerotherName),
    passportImageBase64String: text(record.farmerPic64),
    surname: text(record.farmersurName),
    beneficiaryType: text(record.beneficiaryType),
    phoneNumber: text(record.farmerPhoneNum),
    address: text(record.farmerPostal),
    email: text(record.farmerMail),
  };
}

function groupDetails(record: RecordContent): JsonObject {
  return {
    enumerator: jsonInteger(parseWholeNumber(record.enumeratorValue)),
    companyDirectors: [text(record.groupDirectors)],
    groupName: text(record.groupName),
    groupPresident: text(record.groupPresident),
    groupSecretary: text(record.groupSecretary),
    beneficiaryType: text(record.beneficiaryType),
    phoneNumber: text(record.groupphoneNumber),
    address: text(record.groupAddress),
    email: text(record.groupEmail),
  };
}

function mmdas(value: string | undefined): JsonValue {
  const code = parseWholeNumber(value);
  if (code === undefined) throw new RecordBodyError('mddas', `not a whole number: ${JSON.stringify(value ?? null)}`);
  return jsonInteger(code);
}

/** The boundary points with the first point repeated at the end; {} for an empty text. */
function closedRing(pointsText: string | undefined): JsonValue {
  if (!pointsText) return {};
  const points = decoded('pointsGet', () => FarmInformationArray.decode(pointsText));
  const ring = points.length > 0 ? [...points, points[0]] : points;
  return ring.map((point) => point.toMap());
}

/** A stored tree table as it is (keys, order and number lexemes unchanged); {} for an empty text. */
function storedRows(column: DecodedColumn, rowsText: string | undefined): JsonValue {
  if (!rowsText) return {};
  return decoded(column, () => decodeJsonArray(rowsText).map((row, index) => jsonObject(row, `Row ${index}`)));
}

/** The stored JSON array of establishment keys; an empty text cannot be read. */
function establishments(keysText: string | undefined): JsonValue {
  return decoded('typeofEstablishment', () =>
    decodeJsonArray(keysText ?? '').map((key, index) => {
      if (typeof key !== 'string') throw new JsonTypeError(`Element ${index}: a text expected`);
      return key;
    }),
  );
}

function decoded<T>(column: DecodedColumn, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (!(error instanceof JsonDecodeError)) throw error;
    throw new RecordBodyError(column, error.message, { cause: error });
  }
}
