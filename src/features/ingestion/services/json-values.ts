import { DataTypeError, FormatError } from '../../../core/errors/app-errors';
import { isMap, type JsonMap } from '../domain/models/map-readers';
import { isWithin, type PhysicalRange } from '../domain/models/physical-ranges';

/** Decodes a response body; text that is not JSON gives a FormatError. */
export function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    throw new FormatError(`Invalid JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return String(value);
  return value === null ? 'null' : typeof value;
}

/**
 * A number read from a decoded body: null or absent gives undefined, a
 * finite number itself, and anything else (text, a list, a map, a number
 * too large for a double) a DataTypeError.
 */
export function optionalNumber(value: unknown, what: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new DataTypeError(`${what} is not a number (${kindOf(value)})`);
}

/** A nested map: null or absent gives undefined, anything but a map a DataTypeError. */
export function optionalMap(value: unknown, what: string): JsonMap | undefined {
  if (value === undefined || value === null) return undefined;
  if (isMap(value)) return value;
  throw new DataTypeError(`${what} is not a map (${kindOf(value)})`);
}

/** A nested list: null or absent gives undefined, anything but a list a DataTypeError. */
export function optionalList(value: unknown, what: string): readonly unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value;
  throw new DataTypeError(`${what} is not a list (${kindOf(value)})`);
}

/**
 * A reading inside its physical range as it is; outside it, undefined (the
 * reading counts as missing), with a log line naming it.
 */
export function plausible(
  value: number | undefined,
  range: PhysicalRange,
  what: string,
  log: (message: string) => void,
): number | undefined {
  if (value === undefined || isWithin(value, range)) return value;
  log(`Implausible ${what} ${value}${range.unit} (outside ${range.min}..${range.max}), counted as missing`);
  return undefined;
}
