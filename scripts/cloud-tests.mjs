// The cloud tests: sync, consent, account deletion, the security rules, the
// backend's callable functions and the cloud end-to-end test, run against
// local Firebase emulators (Firestore, Authentication and Functions) without
// any network:
//   node scripts/cloud-tests.mjs [--outputFile=test-results/cloud.json] [--skip-e2e]
// (--skip-e2e leaves out the end-to-end test and its build.)
//
// firebase-tools starts the emulators. Its Firestore emulator is the JAR of
// Debian's google-cloud-cli-firestore-emulator package (or the one named by
// FIRESTORE_EMULATOR_JAR), started through a small wrapper JAR built here,
// since firebase-tools runs the emulator as `java -jar <file>`. The app is
// built with demo cloud options pointing at the emulators, into
// test-results/cloud/dist. The functions are built from functions/ and reach
// the weather service through a fixture server of their own, started here,
// whose faults the tests set. Writes a vitest JSON report.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureDependencies, root } from './lib/ensure-deps.mjs';
import { ensureChromium } from './lib/find-chromium.mjs';
import { fixtureHostsEnv, freePort } from './lib/listen.mjs';
import { startSkyServer } from './sky-server.mjs';

const PROJECT_ID = 'demo-kestova';
const EMULATOR_JAR =
  process.env.FIRESTORE_EMULATOR_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const EMULATOR_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

const outArg = process.argv.find((a) => a.startsWith('--outputFile='));
const outputFile = outArg ? outArg.slice('--outputFile='.length) : `${root}/test-results/cloud.json`;
const skipE2e = process.argv.includes('--skip-e2e');
const workDir = `${root}/test-results/cloud`;

function fail(message) {
  console.error(`\nCloud tests cannot run: ${message}`);
  process.exit(1);
}

function runs(command, args) {
  const r = spawnSync(command, args, { encoding: 'utf8' });
  return r.error === undefined && r.status === 0;
}

/** The Firestore emulator as firebase-tools starts it: a JAR of its own. */
function firestoreEmulatorBinary() {
  const configured = process.env.FIRESTORE_EMULATOR_BINARY_PATH;
  if (configured) {
    if (!existsSync(configured))
      fail(`FIRESTORE_EMULATOR_BINARY_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  if (!runs('java', ['-version'])) {
    fail(
      'Java is needed for the Firestore emulator and was not found (Debian: apt-get install default-jre-headless).',
    );
  }
  if (!existsSync(EMULATOR_JAR)) {
    fail(
      `the Firestore emulator JAR ${EMULATOR_JAR} is missing.\n` +
        'Install it (Debian: apt-get install google-cloud-cli-firestore-emulator) or set FIRESTORE_EMULATOR_JAR to its path.',
    );
  }
  if (!runs('jar', ['--version']))
    fail(
      "the JDK's jar tool is needed to start the Firestore emulator (Debian: apt-get install default-jdk-headless).",
    );
  const manifest = `${workDir}/emulator-manifest.txt`;
  const wrapper = `${workDir}/firestore-emulator.jar`;
  writeFileSync(
    manifest,
    `Main-Class: ${EMULATOR_MAIN_CLASS}\nClass-Path: ${pathToFileURL(EMULATOR_JAR).href}\n`,
  );
  rmSync(wrapper, { force: true });
  if (!runs('jar', ['--create', '--file', wrapper, '--manifest', manifest]))
    fail('building the emulator wrapper JAR failed.');
  return wrapper;
}

/**
 * firebase.json with free ports, so that runs side by side do not collide, in
 * a project folder of its own (with a copy of the rules, which firebase-tools
 * wants inside the project folder, and the functions' source named from there).
 */
async function emulatorConfig() {
  const config = JSON.parse(readFileSync(`${root}/firebase.json`, 'utf8'));
  const [auth, firestore, websocket, hub, logging, functions] = await Promise.all(
    [1, 2, 3, 4, 5, 6].map(() => freePort()),
  );
  copyFileSync(`${root}/${config.firestore.rules}`, `${workDir}/firestore.rules`);
  config.firestore.rules = 'firestore.rules';
  config.functions = config.functions.map((f) => ({
    ...f,
    source: relative(workDir, `${root}/${f.source}`),
  }));
  config.emulators = {
    ...config.emulators,
    auth: { host: '127.0.0.1', port: auth },
    firestore: { host: '127.0.0.1', port: firestore, websocketPort: websocket },
    functions: { host: '127.0.0.1', port: functions },
    hub: { host: '127.0.0.1', port: hub },
    logging: { host: '127.0.0.1', port: logging },
  };
  const file = `${workDir}/firebase.json`;
  writeFileSync(file, JSON.stringify(config, null, 2));
  return {
    file,
    hosts: {
      auth: `127.0.0.1:${auth}`,
      firestore: `127.0.0.1:${firestore}`,
      functions: `127.0.0.1:${functions}`,
    },
  };
}

/** The app built for the cloud end-to-end test: demo options, services at the emulators. */
function buildApp(hosts, distDir) {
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

/** The functions' JavaScript, compiled from functions/src into functions/lib. */
function buildFunctions() {
  console.log('\nBuilding the functions...');
  const build = spawnSync('npm', ['--prefix', `${root}/functions`, 'run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) fail('building the functions failed.');
}

mkdirSync(workDir, { recursive: true });
ensureDependencies({ backend: true });
buildFunctions();
const chromium = skipE2e ? '' : ensureChromium();
const binary = firestoreEmulatorBinary();
const { file: configFile, hosts } = await emulatorConfig();
// The fixture server of the end-to-end test listens here; the build points at it.
const skyPort = Number(process.env.E2E_SKY_PORT) || (await freePort());
const distDir = `${workDir}/dist`;
if (!skipE2e) buildApp(hosts, distDir);
// The weather service as the functions see it.
const backendSky = await startSkyServer({ port: 0 });

rmSync(outputFile, { force: true });
const vitest = [
  `cd ${JSON.stringify(root)} &&`,
  'npx vitest run --config vitest.cloud.config.ts --reporter=default --reporter=json',
  `--outputFile.json=${JSON.stringify(outputFile)}`,
  skipE2e ? 'src/ functions/' : '',
].join(' ');

console.log('\nStarting the Firestore, Authentication and Functions emulators...');
const run = spawn(
  'npx',
  [
    'firebase',
    'emulators:exec',
    '--only',
    'firestore,auth,functions',
    '--project',
    PROJECT_ID,
    '--config',
    configFile,
    vitest,
  ],
  {
    cwd: workDir,
    stdio: 'inherit',
    env: {
      ...process.env,
      FIRESTORE_EMULATOR_BINARY_PATH: binary,
      CHROMIUM_PATH: chromium,
      E2E_DIST: distDir,
      E2E_SKY_PORT: String(skyPort),
      GCLOUD_PROJECT: PROJECT_ID,
      KESTOVA_FUNCTIONS_EMULATOR_HOST: hosts.functions,
      // Read by the functions: their weather service, a short time-out and a small daily limit for the tests.
      KESTOVA_WEATHER_HOST: backendSky.url,
      KESTOVA_WEATHER_TIMEOUT_MS: '1500',
      KESTOVA_FORECAST_DAILY_LIMIT: '4',
    },
  },
);
const status = await new Promise((resolve) => run.on('close', (code) => resolve(code ?? 1)));
await backendSky.close();
if (!existsSync(outputFile)) console.error('\nThe cloud tests produced no report; see the messages above.');
process.exit(status);
