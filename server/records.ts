import { isDeepStrictEqual } from 'node:util';
import { isPlainObject } from './http-util';

type Kind = 'text' | 'integer' | 'integerOrNull' | 'texts' | 'rows';

/** An array that must hold exactly one element of the given shape. */
class Single {
  constructor(readonly item: Shape) {}
}

type Shape = Kind | Single | { readonly [key: string]: Shape };

const KINDS: Record<Kind, { test: (value: unknown) => boolean; description: string }> = {
  text: { test: (v) => typeof v === 'string', description: 'a string' },
  integer: { test: (v) => Number.isInteger(v), description: 'an integer' },
  integerOrNull: { test: (v) => v === null || Number.isInteger(v), description: 'an integer or null' },
  texts: { test: (v) => Array.isArray(v) && v.every((e) => typeof e === 'string'), description: 'an array of strings' },
  // A list of rows, or {} when the record holds no list text.
  rows: {
    test: (v) => Array.isArray(v) || (isPlainObject(v) && Object.keys(v).length === 0),
    description: 'an array or an empty object',
  },
};

const NEXT_OF_KIN: Shape = {
  dateOfBirth: 'text',
  gender: 'text',
  name: 'text',
  phoneNumber: 'text',
  relationship: 'text',
  address: 'text',
};

const INDIVIDUAL: Shape = {
  dateOfBirth: 'text',
  firstName: 'text',
  enumerator: 'integerOrNull',
  gender: 'text',
  nextOfKin: NEXT_OF_KIN,
  otherNames: 'text',
  passportImageBase64String: 'text',
  surname: 'text',
  beneficiaryType: 'text',
  phoneNumber: 'text',
  address: 'text',
  email: 'text',
};

const GROUP: Shape = {
  enumerator: 'integerOrNull',
  companyDirectors: new Single('text'),
  groupName: 'text',
  groupPresident: 'text',
  groupSecretary: 'text',
  beneficiaryType: 'text',
  phoneNumber: 'text',
  address: 'text',
  email: 'text',
};

const COMMON: Shape = {
  declaration: {
    signatureOrThumbprintBase64String: 'text',
    witness: { date: 'text', name: 'text', phoneNumber: 'text', witnessSignatureOrThumbprintBase64String: 'text' },
  },
  location: { community: 'text', family: 'text', forestDistrict: 'text', mmdas: 'integer', region: 'text' },
  treeFarmInformationArray: new Single({
    farmId: 'text',
    farmInformationArray: 'rows',
    treeInformationOption1Array: 'rows',
    treeInformationOption2Array: 'rows',
    typeOfEstablishments: 'texts',
  }),
};

function check(value: unknown, shape: Shape, where: string): string | undefined {
  if (typeof shape === 'string') return KINDS[shape].test(value) ? undefined : `${where} must be ${KINDS[shape].description}`;
  if (shape instanceof Single) {
    if (!Array.isArray(value) || value.length !== 1) return `${where} must be an array of exactly one element`;
    return check(value[0], shape.item, `${where}[0]`);
  }
  if (!isPlainObject(value)) return `${where || 'record'} must be an object`;
  for (const [key, inner] of Object.entries(shape)) {
    const at = where ? `${where}.${key}` : key;
    if (!Object.hasOwn(value, key)) return `missing ${at}`;
    const problem = check(value[key], inner, at);
    if (problem) return problem;
  }
  return undefined;
}

/**
 * Checks a record body: the beneficiary block of its variant ("Individual" or any other type for a
 * group) and the declaration, location and farm blocks. Keys beyond these are allowed.
 * Gives a short reason for the first problem, or undefined when the record is acceptable.
 */
export function recordProblem(record: unknown): string | undefined {
  if (!isPlainObject(record)) return 'record must be a JSON object';
  const details = record.beneficiaryDetails;
  if (!isPlainObject(details)) return 'beneficiaryDetails must be an object';
  const variant = details.beneficiaryType === 'Individual' ? INDIVIDUAL : GROUP;
  return check(details, variant, 'beneficiaryDetails') ?? check(record, COMMON, '');
}

/** Accepted records in arrival order; a record deep-equal to an accepted one is reported as existing. */
export class RecordStore {
  private accepted: unknown[] = [];

  submit(record: unknown): 'Done' | 'exist' {
    if (this.accepted.some((known) => isDeepStrictEqual(known, record))) return 'exist';
    this.accepted.push(record);
    return 'Done';
  }

  list(): unknown[] {
    return structuredClone(this.accepted);
  }

  reset(): void {
    this.accepted = [];
  }
}
