// npm test: `npm run check`, then every test of the project. Unit and database tests run in Node;
// the browser and end-to-end tests build the app and drive Debian's
// Chromium. Ends with one line "N passed, N failed" over all runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { relative } from 'node:path';
import { ensureDependencies, root } from './lib/ensure-deps.mjs';
import { ensureChromium, ensurePdfTools } from './lib/find-chromium.mjs';
import { fixtureHostsEnv, freePort } from './lib/listen.mjs';

ensureDependencies({ backend: true });

// Types, lint, formatting and the layer rules come first: a tree that fails them does not pass.
console.log('Checking types, lint and boundaries (npm run check)...');
const check = spawnSync('npm', ['run', 'check', '--silent'], { cwd: root, stdio: 'inherit' });
if (check.status !== 0) {
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}

const chromium = ensureChromium();
ensurePdfTools();
// The end-to-end build points at the fixture server on this port; the tests start it there.
const skyPort = Number(process.env.E2E_SKY_PORT) || (await freePort());

const resultsDir = `${root}/test-results`;
mkdirSync(resultsDir, { recursive: true });

function runVitest(name, config) {
  const out = `${resultsDir}/${name}.json`;
  rmSync(out, { force: true });
  const args = [
    'vitest',
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ];
  const r = spawnSync('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_SKY_PORT: String(skyPort) },
  });
  return readVitestReport(out, r.status);
}

/** Counts a vitest JSON report; a missing report counts as one failure. */
function readVitestReport(out, exitStatus) {
  const status = exitStatus ?? 1;
  if (!existsSync(out))
    return { passed: 0, failed: 1, status, failures: [`${relative(root, out)}: no report`] };
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const suites = report.testResults ?? [];
  // A suite that fails to load counts as one failure.
  const broken = suites.filter((s) => s.status === 'failed' && s.assertionResults?.length === 0);
  const failures = [
    ...broken.map((s) => `${relative(root, s.name)}: ${firstLine(s.message)}`),
    ...suites.flatMap((s) =>
      (s.assertionResults ?? [])
        .filter((t) => t.status === 'failed')
        .map((t) => `${relative(root, s.name)} > ${t.fullName}: ${firstLine(t.failureMessages?.[0])}`),
    ),
  ];
  if (status !== 0 && failures.length === 0)
    failures.push(`${relative(root, out)}: the runner ended with exit code ${status}`);
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + broken.length,
    status,
    failures,
  };
}

function firstLine(text) {
  return (text ?? '').split('\n')[0].slice(0, 300);
}

const runs = [];
runs.push(runVitest('unit', 'vitest.config.ts'));
// The backend's own unit tests, over the packages installed in functions/ above.
runs.push(runVitest('backend', 'vitest.backend.config.ts'));

console.log('\nBuilding the app for the browser tests...');
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...e2eBuildEnv() },
});
if (build.status !== 0) {
  runs.push({ passed: 0, failed: 1, status: build.status ?? 1, failures: ['the build'] });
} else {
  runs.push(runVitest('e2e', 'vitest.e2e.config.ts'));
}

// Sync, consent, deletion, the security rules and the cloud end-to-end test,
// against the Firebase emulators.
const cloudReport = `${resultsDir}/cloud.json`;
rmSync(cloudReport, { force: true });
const cloud = spawnSync('node', ['scripts/cloud-tests.mjs', `--outputFile=${cloudReport}`], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_SKY_PORT: String(skyPort) },
});
runs.push(readVitestReport(cloudReport, cloud.status));

const passed = runs.reduce((n, r) => n + r.passed, 0);
const failed = runs.reduce((n, r) => n + r.failed, 0);
const ok = runs.every((r) => r.status === 0) && failed === 0;
// The failures are repeated here so that the end of a long log names them.
const failures = runs.flatMap((r) => r.failures ?? []);
if (failures.length > 0) console.log(`\nFailed:\n${failures.map((f) => `  ${f}`).join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);

/** The end-to-end build talks to the fixture server on the port picked above. */
function e2eBuildEnv() {
  return { ...fixtureHostsEnv(skyPort), VITE_E2E: '1' };
}
