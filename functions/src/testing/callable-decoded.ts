/**
 * A JSON request body's data as the callable protocol decodes it: each map
 * is copied key by key into a new object, so that a "__proto__" key sets the
 * copy's prototype instead of becoming a key of its own.
 */
export function callableDecoded(json: string): unknown {
  const copy = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(copy);
    if (typeof value !== 'object' || value === null) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = copy(v);
    return out;
  };
  return copy(JSON.parse(json));
}
