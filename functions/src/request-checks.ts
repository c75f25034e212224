import { HttpsError } from 'firebase-functions/https';

/** A map as it arrives from a callable request: plain JSON with text keys. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function invalid(message: string): HttpsError {
  return new HttpsError('invalid-argument', message);
}

/**
 * The map's own value of a key. A request map's "__proto__" key becomes its
 * prototype when the request is decoded, so a key inherited from there is no
 * value of the request.
 */
function own(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** The map itself, refused unless it holds exactly the given keys, each its own. */
export function exactMap(value: unknown, keys: readonly string[], what: string): JsonMap {
  if (!isJsonMap(value)) throw invalid(`${what} must be a map`);
  const unknown = Object.keys(value).filter((k) => !keys.includes(k));
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) unknown.push('__proto__');
  if (unknown.length > 0) throw invalid(`${what} has unknown keys: ${unknown.join(', ')}`);
  const missing = keys.filter((k) => !Object.hasOwn(value, k));
  if (missing.length > 0) throw invalid(`${what} lacks: ${missing.join(', ')}`);
  return value;
}

/** A finite number within [min, max]. */
export function numberIn(map: JsonMap, key: string, min: number, max: number): number {
  const value = own(map, key);
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw invalid(`"${key}" must be a number from ${min} to ${max}`);
  }
  return value;
}

/** A whole number within [min, max]. */
export function integerIn(map: JsonMap, key: string, min: number, max: number): number {
  const value = numberIn(map, key, min, max);
  if (!Number.isInteger(value)) throw invalid(`"${key}" must be a whole number`);
  return value;
}

export function booleanAt(map: JsonMap, key: string): boolean {
  const value = own(map, key);
  if (typeof value !== 'boolean') throw invalid(`"${key}" must be true or false`);
  return value;
}

/** A text that is one of the given words. */
export function oneOf<T extends string>(map: JsonMap, key: string, words: readonly T[]): T {
  const value = own(map, key);
  const word = words.find((w) => w === value);
  if (word === undefined) throw invalid(`"${key}" must be one of ${words.join(', ')}`);
  return word;
}

/** A text of at most `maxLength` characters matching `pattern`. */
export function textMatching(map: JsonMap, key: string, pattern: RegExp, maxLength: number): string {
  const value = own(map, key);
  if (typeof value !== 'string' || value.length > maxLength || !pattern.test(value)) {
    throw invalid(`"${key}" is not a valid text`);
  }
  return value;
}
