// Finds the programs the browser and report tests need: a Chromium (the
// CHROMIUM_PATH setting, then the usual names on PATH) and poppler's PDF
// tools. When one is missing and we are root on Debian, installs Debian's
// package; otherwise explains how to install it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const found = r.stdout.trim();
  return r.status === 0 && found ? found : undefined;
}

export function locateChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  for (const name of NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/** Installs a Debian package when we are root on Debian; true when that worked. */
function aptInstall(pkg) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !existsSync('/etc/debian_version')) return false;
  const run = (args) =>
    spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  return run(['update']).status === 0 && run(['install', '-y', '--no-install-recommends', pkg]).status === 0;
}

export function ensureChromium() {
  const found = locateChromium();
  if (found) return found;
  console.log('Chromium not found; installing Debian package "chromium"...');
  if (aptInstall('chromium')) {
    const installed = locateChromium();
    if (installed) return installed;
  }
  console.error(
    'Chromium is needed for the browser tests and was not found.\n' +
      'Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

/** pdftotext and pdftoppm, with which the tests read the doctor's report back. */
export function ensurePdfTools() {
  if (onPath('pdftotext') && onPath('pdftoppm')) return;
  console.log('pdftotext not found; installing Debian package "poppler-utils"...');
  if (aptInstall('poppler-utils') && onPath('pdftotext')) return;
  console.error(
    'pdftotext and pdftoppm are needed to check the doctor report and were not found.\n' +
      'Install them (Debian/Ubuntu: sudo apt-get install poppler-utils).',
  );
  process.exit(1);
}
