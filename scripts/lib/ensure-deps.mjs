// Installs the locked dependencies, of the app and of the backend in
// functions/, when node_modules is missing or older than the lock file. Uses
// only Node's own modules, since it runs first.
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

export function ensureDependencies() {
  ensureInstalled(root);
  ensureInstalled(`${root}/functions`);
}
