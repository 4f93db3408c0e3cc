/**
 * JSON plumbing shared by the list models (boundary points, tree rows) and the reference-list entries.
 *
 * Numbers are kept as their lexemes: parsing gives every JSON number as a `LosslessNumber`, so a reader
 * can tell `5.0` from `5`, and writing puts the lexeme back unchanged. A value tree from
 * `parseJsonLossless` can be embedded in a larger document (the record upload body) and written with
 * `stringifyJsonLossless` without changing a single number.
 *
 * Readers accept only such trees: a plain JavaScript number carries no lexeme and is refused.
 * The maps of the models (`toMap`) are such trees too, so they can be embedded the same way.
 *
 * Building a document that embeds stored lists, e.g.:
 *
 *   const body = {
 *     enumerator: jsonInteger(enumeratorNumber),                  // integer, or null without value
 *     farmInformationArray: ring.map((point) => point.toMap()),   // models: reals always as reals
 *     treeInformationOption1Array: c2Text === '' ? {} : parseJsonLossless(c2Text), // stored text as is
 *   };
 *   post(stringifyJsonLossless(body));
 */
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { LosslessNumber };

/** A decoded JSON value; every number is a `LosslessNumber` holding its lexeme. */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;

/** A decoded JSON object; its keys keep the order of the text (or of insertion). */
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Any failure to read JSON text into models. */
export class JsonDecodeError extends Error {
  override name = 'JsonDecodeError';
}

/** The text is empty or is not well-formed JSON. */
export class JsonFormatError extends JsonDecodeError {
  override name = 'JsonFormatError';
}

/** The JSON is well formed but a value has the wrong kind (not an array, not an object, wrong field kind). */
export class JsonTypeError extends JsonDecodeError {
  override name = 'JsonTypeError';
}

/**
 * Parses JSON text into a lossless value tree. Duplicate keys keep the last value, as JSON.parse does.
 * @throws JsonFormatError for an empty or malformed text
 */
export function parseJsonLossless(text: string): JsonValue {
  if (typeof text !== 'string') throw new JsonFormatError(`JSON text expected, got ${describeValue(text)}`);
  try {
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } catch (error) {
    throw new JsonFormatError(`Malformed JSON: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}

/**
 * Writes a value tree as compact JSON: no white space, keys in insertion order, number lexemes as held,
 * texts with only the escapes JSON requires (non-ASCII characters are written as they are).
 */
export function stringifyJsonLossless(value: JsonValue): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value has no JSON form');
  return text;
}

/**
 * Parses JSON text that must hold an array.
 * @throws JsonFormatError for an empty or malformed text, JsonTypeError when the value is not an array
 */
export function decodeJsonArray(text: string): JsonValue[] {
  const value = parseJsonLossless(text);
  if (!Array.isArray(value)) throw new JsonTypeError(`JSON array expected, got ${describeValue(value)}`);
  return value;
}

/**
 * Decodes a JSON array text into models, converting each element with `read`, in array order.
 * The first element that fails fails the whole call; its error names the element's index.
 */
export function decodeList<T>(text: string, read: (element: unknown) => T): T[] {
  return decodeJsonArray(text).map((element, index) => {
    try {
      return read(element);
    } catch (error) {
      if (!(error instanceof JsonTypeError)) throw error;
      throw new JsonTypeError(`Element ${index}: ${error.message}`, { cause: error });
    }
  });
}

/** Writes models as a compact JSON array of their maps, in list order. */
export function encodeList(rows: readonly { toMap(): JsonObject }[]): string {
  return stringifyJsonLossless(rows.map((row) => row.toMap()));
}

/**
 * Requires a JSON object (not an array, a number or null).
 * @throws JsonTypeError
 */
export function jsonObject(value: unknown, what = 'JSON object'): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && isPlain(value)) {
    return value as JsonObject;
  }
  throw new JsonTypeError(`${what} expected, got ${describeValue(value)}`);
}

/** A text field: a JSON string; absent or null gives no value. */
export function readText(object: JsonObject, key: string): string | undefined {
  const value = lookUp(object, key);
  if (value === undefined || typeof value === 'string') return value;
  throw fieldError(key, 'a text', value);
}

/** A real field: a JSON number written with a fraction or an exponent; absent or null gives no value. */
export function readReal(object: JsonObject, key: string): number | undefined {
  const lexeme = readNumberLexeme(object, key, 'a real number (with a fraction or an exponent)', true);
  if (lexeme === undefined) return undefined;
  const value = Number(lexeme);
  if (!Number.isFinite(value)) throw fieldError(key, 'a real number in range', object[key]);
  return value;
}

/**
 * Tests an integer key: a JSON number without fraction or exponent; absent or null gives no value.
 * Returns the lexeme, for a key whose value is tested and then dropped.
 */
export function readIntegerLexeme(object: JsonObject, key: string): string | undefined {
  return readNumberLexeme(object, key, 'an integer', false);
}

/** An integer field: as `readIntegerLexeme`, and the value must be exactly representable. */
export function readInteger(object: JsonObject, key: string): number | undefined {
  const lexeme = readIntegerLexeme(object, key);
  if (lexeme === undefined) return undefined;
  const value = Number(lexeme);
  if (!Number.isSafeInteger(value)) throw fieldError(key, 'an integer in the safe range', object[key]);
  return value;
}

/** A text for a map: no value is JSON null. */
export function jsonText(value: string | undefined): string | null {
  return value ?? null;
}

/** A real for a map, written as `formatReal` does; no value, NaN or an infinity is JSON null. */
export function jsonReal(value: number | undefined): LosslessNumber | null {
  return value === undefined || !Number.isFinite(value) ? null : new LosslessNumber(formatReal(value));
}

/** An integer for a map; no value (or one that is not a safe integer) is JSON null. */
export function jsonInteger(value: number | undefined): LosslessNumber | null {
  return value === undefined || !Number.isSafeInteger(value) ? null : new LosslessNumber(String(value));
}

/**
 * The shortest decimal form that reads back to the same double, always with a decimal point or an
 * exponent: 5 -> "5.0", -3 -> "-3.0", 0.1 -> "0.1", 1e-7 -> "1e-7", 1e21 -> "1e+21".
 */
export function formatReal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Short description of a value for error texts. */
function describeValue(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `the number ${value.toString()}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value.slice(0, 40))}${value.length > 40 ? '…' : ''}`;
  if (typeof value === 'number') return `the plain number ${value} (numbers must come from parseJsonLossless)`;
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : String(value);
}

function isPlain(value: object): boolean {
  if (isLosslessNumber(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function lookUp(object: JsonObject, key: string): JsonValue | undefined {
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  return value === null ? undefined : value;
}

function readNumberLexeme(object: JsonObject, key: string, kind: string, real: boolean): string | undefined {
  const value = lookUp(object, key);
  if (value === undefined) return undefined;
  if (isLosslessNumber(value)) {
    const lexeme = value.toString();
    if (/[.eE]/.test(lexeme) === real) return lexeme;
  }
  throw fieldError(key, kind, value);
}

function fieldError(key: string, kind: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}": ${kind} expected, got ${describeValue(value)}`);
}
