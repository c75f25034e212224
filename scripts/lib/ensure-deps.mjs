// Installs the locked dependencies when node_modules is missing or older than
// the lock file: the app's always, the backend's in functions/ only for the
// commands that build or run it (the cloud tests). Uses only Node's own
// modules, since it runs first.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../..', import.meta.url));

function ensureInstalled(dir) {
  const lock = `${dir}/package-lock.json`;
  const marker = `${dir}/node_modules/.package-lock.json`;
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return;
  console.log(`Installing dependencies (npm ci) in ${dir}...`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; see the messages above.');
    process.exit(result.status ?? 1);
  }
}

/** @param {{ backend?: boolean }} [options] backend: also install functions/ */
export function ensureDependencies({ backend = false } = {}) {
  ensureInstalled(root);
  if (backend) ensureInstalled(`${root}/functions`);
}
