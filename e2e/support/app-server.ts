import { fileURLToPath } from 'node:url';
import { serveStatic } from '../../scripts/lib/static-server.mjs';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The built app; E2E_DIST points elsewhere when several builds exist side by side. */
export const distDir = process.env.E2E_DIST ?? `${repoRoot}dist`;

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the built app on a free port. A test file keeps one server for its
 * whole run, so the origin (and its storage) stays the same across browser
 * restarts.
 */
export async function startAppServer(): Promise<RunningServer> {
  return serveStatic(distDir);
}

/** The port of the fixture server that the test build points at (npm test picks it). */
export function skyPort(): number {
  const port = Number(process.env.E2E_SKY_PORT);
  if (!port) throw new Error('E2E_SKY_PORT is not set; run the browser tests through npm test');
  return port;
}
