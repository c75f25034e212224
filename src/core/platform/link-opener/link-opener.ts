/** Opens web pages and mail links outside the app. */
export interface LinkOpener {
  /** Opens `url`; false when it was refused (not an http, https or mailto address) or could not be opened. */
  open(url: string): Promise<boolean>;
}

const ALLOWED_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

/** The parsed address when it is a well-formed http, https or mailto address; undefined otherwise. */
export function allowedLink(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return undefined;
  }
  if (!ALLOWED_PROTOCOLS.has(parsed.protocol)) return undefined;
  if (parsed.protocol !== 'mailto:' && parsed.hostname === '') return undefined;
  return parsed;
}
