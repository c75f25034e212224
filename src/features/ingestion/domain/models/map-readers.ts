/** Readers for loosely typed maps (decoded JSON, database rows, cloud documents). */

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number, integer or real, or undefined for anything else. */
export function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function readReal(map: JsonMap, key: string, fallback: number): number {
  return numberOrUndefined(map[key]) ?? fallback;
}

/** Any number, truncated to an integer. */
export function readInt(map: JsonMap, key: string, fallback: number): number {
  const v = numberOrUndefined(map[key]);
  return v === undefined ? fallback : Math.trunc(v);
}

export function readText(map: JsonMap, key: string, fallback: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : fallback;
}

export function readOptionalText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return typeof v === 'string' ? v : undefined;
}
