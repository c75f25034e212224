export type SkyFault = 'status500' | 'hang' | 'malformed' | 'empty';

export interface SkyServer {
  url: string;
  port: number;
  close(): Promise<void>;
  /** Makes `path` (or every data path, for '*') fail in the given way; null answers normally again. */
  setFault(path: string, fault: SkyFault | null): void;
}

export function startSkyServer(options?: {
  port?: number;
  host?: string;
  /** The server's current time in epoch milliseconds; the system clock by default. */
  now?: () => number;
}): Promise<SkyServer>;

/** The answer of the weather service's `/v1/forecast` for a query at `nowMs`. */
export function synthesiseForecast(params: URLSearchParams, nowMs: number): Record<string, unknown>;

export const VERSION_MANIFEST_PATH: string;

/** The update manifest the fixture server gives for the maker's web site: the app's own version. */
export function versionManifest(): Record<string, unknown>;

/** The PNG map tile the server answers for `/tiles/{z}/{x}/{y}.png`. */
export function renderTile(z: number, x: number, y: number): Buffer;
