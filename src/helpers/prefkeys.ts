import { prefKey } from '../platform/preferences';

/**
 * Every key of the preference store, with the one kind of value it holds. Pages never spell a key
 * themselves: they read and write through these constants.
 */
export const Pref = {
  // Beneficiary type and the individual form.
  /** "Individual" or "Group", stored by the type page and again by the form that follows. */
  beneficiaryType: prefKey('_beneficiaryType', 'text'),
  /** The individual's first name. */
  farmerfirstName: prefKey('farmerfirstName', 'text'),
  /** The individual's other names. */
  farmerotherName: prefKey('farmerotherName', 'text'),
  /** The individual's surname. */
  farmersurName: prefKey('farmersurName', 'text'),
  /** The individual's phone number. */
  farmerPhoneNum: prefKey('farmerPhoneNum', 'text'),
  /** The individual's e-mail address. */
  farmerMail: prefKey('farmerMail', 'text'),
  /** The individual's postal address. */
  farmerPostal: prefKey('farmerPostal', 'text'),
  /** The next of kin's name. */
  kinName: prefKey('kinName', 'text'),
  /** The individual's relationship to the next of kin. */
  kinRelationship: prefKey('kinRelationship', 'text'),
  /** The next of kin's phone number. */
  kinPhoneNum: prefKey('kinPhoneNum', 'text'),
  /** The next of kin's postal address. */
  kinPostal: prefKey('kinPostal', 'text'),
  /** "male", "female" or "" for the individual. */
  farmerGender: prefKey('farmerGender', 'text'),
  /** "male", "female" or "" for the next of kin. */
  kinGender: prefKey('kinGender', 'text'),
  /** The individual's date of birth (year-month-day); absent when none was chosen. */
  farmerDoB: prefKey('farmerDoB', 'text'),
  /** The next of kin's date of birth (year-month-day); absent when none was chosen. */
  kinDoB: prefKey('kinDoB', 'text'),
  /** The individual's photo as base64, copied from the photo input when the form stores its values. */
  farmerPic: prefKey('farmerPic', 'text'),
  /** Always "": no field feeds it. */
  farmerRegNum: prefKey('farmerRegNum', 'text'),

  // The group form.
  /** The group's or company's name. */
  groupName: prefKey('groupName', 'text'),
  /** The group's president. */
  groupPresident: prefKey('groupPresident', 'text'),
  /** The group's secretary. */
  groupSecretary: prefKey('groupSecretary', 'text'),
  /** The group's phone number. */
  groupPhone: prefKey('groupPhone', 'text'),
  /** The group's e-mail address. */
  groupEmail: prefKey('groupEmail', 'text'),
  /** The group's address. */
  groupAddress: prefKey('groupAddress', 'text'),
  /** The company's directors, one text. */
  companyDirectors: prefKey('companyDirectors', 'text'),
  /** Always "": no field feeds it. */
  groupregNumb: prefKey('groupregNumb', 'text'),

  // The farm details page.
  /** The chosen region's name. */
  region: prefKey('region', 'text'),
  /** The chosen forest district's name. */
  forestDistrict: prefKey('forestDistrict', 'text'),
  /** The chosen traditional authority's (stool's) name. */
  family: prefKey('family', 'text'),
  /** The chosen MMDA's name. */
  mddasName: prefKey('mddasName', 'text'),
  /** The chosen community's name. */
  community: prefKey('community', 'text'),
  /** The chosen MMDA's code. */
  mddas: prefKey('mddas', 'int'),
  /** The ticked type-of-establishment keys. */
  est: prefKey('est', 'textList'),
  /** Never written; read as "". */
  farmID: prefKey('farmID', 'text'),
  /** Never written; read as "". */
  farmArea: prefKey('farmArea', 'text'),

  // Boundary points and tree tables (JSON texts).
  /** The boundary points as JSON. */
  pointsString: prefKey('pointsString', 'text'),
  /** The planted-species rows as JSON. */
  c2treeplantationDetail: prefKey('c2treeplantationDetail', 'text'),
  /** The individual-tree rows as JSON. */
  c3treeplantationDetail: prefKey('c3treeplantationDetail', 'text'),

  // Skip flags: true when the section was left by "Skip" or "Save and Skip".
  /** The beneficiary form was skipped. */
  farmerskipped: prefKey('farmerskipped', 'bool'),
  /** The farm details page was skipped. */
  farmdetskipped: prefKey('farmdetskipped', 'bool'),
  /** The boundary points page was skipped. */
  farmcordskipped: prefKey('farmcordskipped', 'bool'),
  /** The tree page was left by "Save and Skip". */
  cskipped: prefKey('cskipped', 'bool'),

  // Pictures picked last (base64).
  /** The beneficiary's photo picked last. */
  base64Image: prefKey('base64Image', 'text'),
  /** The beneficiary's signature or thumbprint picked last. */
  base64signature: prefKey('base64signature', 'text'),
  /** The witness's signature picked last. */
  witnessbase64signature: prefKey('witnessbase64signature', 'text'),

  // Hand-off from the record list to the detail page's editors.
  /** The opened record's boundary points (JSON). */
  farm: prefKey('farm', 'text'),
  /** The opened record's planted-species rows (JSON). */
  c2: prefKey('c2', 'text'),
  /** The opened record's individual-tree rows (JSON). */
  c3: prefKey('c3', 'text'),
  /** The opened record's beneficiary gender. */
  fgender: prefKey('fgender', 'text'),
  /** The opened record's next-of-kin gender. */
  kgender: prefKey('kgender', 'text'),
  /** The opened record's beneficiary date of birth. */
  fdob: prefKey('fdob', 'text'),
  /** The opened record's next-of-kin date of birth. */
  kdob: prefKey('kdob', 'text'),

  // Results of the detail page's section editors.
  /** The beneficiary gender chosen last in the editor. */
  farmerGenderR: prefKey('farmerGenderR', 'text'),
  /** The next-of-kin gender chosen last in the editor. */
  kinGenderR: prefKey('kinGenderR', 'text'),
  /** The beneficiary date of birth confirmed last in the editor. */
  farmerDoBR: prefKey('farmerDoBR', 'text'),
  /** The next-of-kin date of birth confirmed last in the editor. */
  kinDoBR: prefKey('kinDoBR', 'text'),
  /** The region chosen last in the farm-location editor. */
  regionR: prefKey('regionR', 'text'),
  /** The forest district chosen last in the farm-location editor. */
  forestDistrictR: prefKey('forestDistrictR', 'text'),
  /** The stool chosen last in the farm-location editor. */
  familyR: prefKey('familyR', 'text'),
  /** The community chosen last in the farm-location editor. */
  communityR: prefKey('communityR', 'text'),
  /** The MMDA name chosen last in the farm-location editor. */
  mddasNameR: prefKey('mddasNameR', 'text'),
  /** The MMDA code chosen last in the farm-location editor. */
  mddasR: prefKey('mddasR', 'int'),
  /** The type-of-establishment keys ticked in the farm-location editor. */
  estR: prefKey('estR', 'textList'),
  /** The boundary points as edited (JSON). */
  itemR: prefKey('itemR', 'text'),
  /** The planted-species rows as edited (JSON). */
  c2itemsR: prefKey('c2itemsR', 'text'),
  /** The individual-tree rows as edited (JSON). */
  c3itemsR: prefKey('c3itemsR', 'text'),
} as const;

export type PrefName = keyof typeof Pref;
