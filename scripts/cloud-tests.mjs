// The cloud tests: sync, consent, account deletion, the security rules, the
// backend's callable functions, its hourly push run and the cloud end-to-end
// test, run against local Firebase emulators (Firestore, Authentication,
// Functions and Pub/Sub) without any network:
//   node scripts/cloud-tests.mjs [--outputFile=test-results/cloud.json] [--skip-e2e]
// (--skip-e2e leaves out the end-to-end test and its build.)
//
// scripts/lib/emulators.mjs prepares and starts the emulators. The app is
// built with demo cloud options pointing at the emulators, into
// test-results/cloud/dist. The functions are built from functions/ and reach
// the weather service through a fixture server of their own, started here,
// whose faults the tests set. Writes a vitest JSON report.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { fail, PROJECT_ID, prepareEmulators, runInEmulators } from './lib/emulators.mjs';
import { ensureDependencies, root } from './lib/ensure-deps.mjs';
import { ensureChromium } from './lib/find-chromium.mjs';
import { fixtureHostsEnv, freePort } from './lib/listen.mjs';
import { startSkyServer } from './sky-server.mjs';

const outArg = process.argv.find((a) => a.startsWith('--outputFile='));
const outputFile = outArg ? outArg.slice('--outputFile='.length) : `${root}/test-results/cloud.json`;
const skipE2e = process.argv.includes('--skip-e2e');
const workDir = `${root}/test-results/cloud`;

/** The app built for the cloud end-to-end test: demo options, services at the emulators. */
function buildApp(hosts, distDir, pushPublicKey) {
  const env = {
    ...process.env,
    VITE_E2E: '1',
    ...fixtureHostsEnv(skyPort),
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_AUTH_DOMAIN: `${PROJECT_ID}.firebaseapp.com`,
    VITE_FIREBASE_PROJECT_ID: PROJECT_ID,
    VITE_FIREBASE_STORAGE_BUCKET: `${PROJECT_ID}.appspot.com`,
    VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    VITE_FIREBASE_EMULATORS: `auth=${hosts.auth},firestore=${hosts.firestore},functions=${hosts.functions}`,
    VITE_PUSH_PUBLIC_KEY: pushPublicKey,
  };
  console.log('\nBuilding the app for the cloud end-to-end test...');
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env,
    },
  );
  if (build.status !== 0) fail('building the app for the cloud end-to-end test failed.');
}

ensureDependencies({ backend: true });
const chromium = skipE2e ? '' : ensureChromium();
const { configFile, hosts, env } = await prepareEmulators(workDir);
// The fixture server of the end-to-end test listens here; the build points at it.
const skyPort = Number(process.env.E2E_SKY_PORT) || (await freePort());
const distDir = `${workDir}/dist`;
if (!skipE2e) buildApp(hosts, distDir, env.KESTOVA_VAPID_PUBLIC_KEY);
// The weather service as the functions see it.
const backendSky = await startSkyServer({ port: 0 });

rmSync(outputFile, { force: true });
const vitest = [
  `cd ${JSON.stringify(root)} &&`,
  'npx vitest run --config vitest.cloud.config.ts --reporter=default --reporter=json',
  `--outputFile.json=${JSON.stringify(outputFile)}`,
  skipE2e ? 'src/ functions/' : '',
].join(' ');

const status = await runInEmulators({
  workDir,
  configFile,
  command: vitest,
  env: {
    ...env,
    CHROMIUM_PATH: chromium,
    E2E_DIST: distDir,
    E2E_SKY_PORT: String(skyPort),
    // Read by the functions: their weather service, a short time-out and a small daily limit for the tests.
    KESTOVA_WEATHER_HOST: backendSky.url,
    KESTOVA_SPACE_WEATHER_HOST: backendSky.url,
    KESTOVA_WEATHER_TIMEOUT_MS: '1500',
    KESTOVA_FORECAST_DAILY_LIMIT: '4',
  },
});
await backendSky.close();
if (!existsSync(outputFile)) console.error('\nThe cloud tests produced no report; see the messages above.');
process.exit(status);
