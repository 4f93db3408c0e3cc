import { LosslessNumber, parseJsonLossless, stringifyJsonLossless, type JsonObject, type JsonValue } from '../../../models/jsonformat';

/** A reply body that is a JSON object, or undefined for anything else (an error page, an array, bad JSON). */
export function replyObject(body: string): JsonObject | undefined {
  try {
    const value = parseJsonLossless(body);
    const isObject = typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof LosslessNumber);
    if (!isObject) console.warn('The server\'s reply is JSON but not an object');
    return isObject ? value : undefined;
  } catch (error) {
    // The parser's own words go to the console only.
    console.warn('The server\'s reply is not JSON:', error instanceof Error ? error.message : error);
    return undefined;
  }
}

/** A member as text: a string as it is, a number as written in the reply, a missing member or null as "null". */
export function memberText(object: JsonObject, key: string): string {
  const value: JsonValue | undefined = Object.hasOwn(object, key) ? object[key] : undefined;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return stringifyJsonLossless(value);
}

/** The reply's "status" when it is a text; undefined otherwise. */
export function statusText(object: JsonObject): string | undefined {
  const status = Object.hasOwn(object, 'status') ? object.status : undefined;
  return typeof status === 'string' ? status : undefined;
}
