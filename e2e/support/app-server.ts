import { fileURLToPath } from 'node:url';
import { serveStatic } from '../../scripts/lib/static-server.mjs';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The built app; E2E_DIST points elsewhere when several builds exist side by side. */
export const distDir = process.env.E2E_DIST ?? `${repoRoot}dist`;

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/** Serves the built app on a fixed port, so the origin (and its storage) stays the same across browser restarts. */
export async function startAppServer(port: number): Promise<RunningServer> {
  return serveStatic(distDir, { port });
}
