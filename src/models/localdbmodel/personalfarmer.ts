/** The columns of the records table, in table order; a record has one text field for each. */
export const RECORD_COLUMNS = [
  'id',
  'timeDisplay',
  'beneficiaryType',
  'enumeratorValue',
  'farmerfirstName',
  'farmerotherName',
  'farmersurName',
  'farmerGender',
  'farmerPhoneNum',
  'farmerDoB',
  'farmerMail',
  'farmerPostal',
  'kinName',
  'kinRelationShip',
  'kinDoB',
  'kinGender',
  'kinPhoneNum',
  'kinPostal',
  'farmerPic64',
  'groupName',
  'groupPresident',
  'groupSecretary',
  'groupphoneNumber',
  'groupDirectors',
  'groupEmail',
  'groupAddress',
  'region',
  'forestDistrict',
  'mddas',
  'mddasName',
  'community',
  'family',
  'typeofEstablishment',
  'farmID',
  'farmArea',
  'pointsGet',
  'c2treePlantationDetail',
  'c3treePlantationDetail',
  'farmerdeclarationSig',
  'witnessdeclarationSig',
  'witnessName',
  'witnessPhone',
  'conStat',
] as const;

export type RecordColumn = (typeof RECORD_COLUMNS)[number];

/**
 * One registration record: a text per column. A value read back from SQL NULL is undefined.
 * An individual's record leaves the group fields empty, a group's the farmer, kin and photo fields.
 */
export type PersonalFarmer = { readonly [C in RecordColumn]: string | undefined };

/** The values a new record is made of: every column but the id and timeDisplay the provider sets. */
export type PersonalFarmerValues = Omit<PersonalFarmer, 'id' | 'timeDisplay'>;

/** A record's status. */
export const conStat = {
  /** Saved before it was complete. */
  incomplete: 'incomplete',
  /** Complete, not yet accepted by the collection server. */
  notConnected: 'not connected',
  /** Accepted by the collection server. */
  connected: 'connected',
} as const;

export type ConStat = (typeof conStat)[keyof typeof conStat];
