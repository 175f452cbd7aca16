/**
 * Turns a decoded JSON array into typed records, passing `fromJson` only elements that are plain
 * JSON objects. The first bad element throws with its index, so a caller gets the full list or
 * none.
 */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  // `typeof` gives 'object' for null and for arrays too, so both are excluded by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class JsonUtils {
  /** A JSON array of objects → records, in order; anything else is a TypeError. */
  static parseList<T>(value: unknown, fromJson: (json: JsonObject) => T): T[] {
    if (!Array.isArray(value)) {
      throw new TypeError(`Expected a JSON array but got ${describe(value)}`);
    }
    return value.map((element, index) => {
      if (!isJsonObject(element)) {
        throw new TypeError(`Expected a JSON object at index ${index} but got ${describe(element)}`);
      }
      return fromJson(element);
    });
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}
