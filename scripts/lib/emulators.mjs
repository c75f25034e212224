// The Firebase emulators as the cloud tests and the cloud benchmark run them:
// firebase-tools with the Firestore emulator of Debian's
// google-cloud-cli-firestore-emulator package (or the JAR named by
// FIRESTORE_EMULATOR_JAR), started through a small wrapper JAR built here,
// since firebase-tools runs the emulator as `java -jar <file>`; the Pub/Sub
// emulator (which delivers the scheduled push run's trigger) of Debian's
// google-cloud-cli-pubsub-emulator (or PUBSUB_EMULATOR_SCRIPT); the functions
// built from functions/, signing pushes with VAPID keys made for the run only.
import { spawn, spawnSync } from 'node:child_process';
import { createECDH } from 'node:crypto';
import { chmodSync, copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './ensure-deps.mjs';
import { freePort } from './listen.mjs';

export const PROJECT_ID = 'demo-kestova';
const EMULATOR_JAR =
  process.env.FIRESTORE_EMULATOR_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const EMULATOR_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const PUBSUB_SCRIPT =
  process.env.PUBSUB_EMULATOR_SCRIPT ??
  '/usr/lib/google-cloud-sdk/platform/pubsub-emulator/bin/cloud-pubsub-emulator';

export function fail(message) {
  console.error(`\nThe emulators cannot run: ${message}`);
  process.exit(1);
}

function runs(command, args) {
  const r = spawnSync(command, args, { encoding: 'utf8' });
  return r.error === undefined && r.status === 0;
}

/** The Firestore emulator as firebase-tools starts it: a JAR of its own. */
function firestoreEmulatorBinary(workDir) {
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
 * The Pub/Sub emulator as firebase-tools starts it: a script of our own that
 * runs the installed one (firebase-tools makes the file it is given executable).
 */
function pubsubEmulatorBinary(workDir) {
  if (!existsSync(PUBSUB_SCRIPT)) {
    fail(
      `the Pub/Sub emulator ${PUBSUB_SCRIPT} is missing.\n` +
        'Install it (Debian: apt-get install google-cloud-cli-pubsub-emulator) or set PUBSUB_EMULATOR_SCRIPT to its start script.',
    );
  }
  const wrapper = `${workDir}/pubsub-emulator.sh`;
  writeFileSync(wrapper, `#!/bin/sh\nexec ${JSON.stringify(PUBSUB_SCRIPT)} "$@"\n`);
  chmodSync(wrapper, 0o755);
  return wrapper;
}

/** A VAPID key pair for this run (base64url: the uncompressed public point, the private scalar). */
function vapidKeys() {
  const ecdh = createECDH('prime256v1');
  // web-push wants the private scalar in exactly 32 bytes.
  do ecdh.generateKeys();
  while (ecdh.getPrivateKey().length !== 32);
  return { publicKey: ecdh.getPublicKey('base64url'), privateKey: ecdh.getPrivateKey('base64url') };
}

/**
 * firebase.json with free ports, so that runs side by side do not collide, in
 * a project folder of its own (with a copy of the rules, which firebase-tools
 * wants inside the project folder, and the functions' source named from there).
 */
async function emulatorConfig(workDir) {
  const config = JSON.parse(readFileSync(`${root}/firebase.json`, 'utf8'));
  const [auth, firestore, websocket, hub, logging, functions, pubsub] = await Promise.all(
    [1, 2, 3, 4, 5, 6, 7].map(() => freePort()),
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
    pubsub: { host: '127.0.0.1', port: pubsub },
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

/** The functions' JavaScript, compiled from functions/src into functions/lib. */
function buildFunctions() {
  console.log('\nBuilding the functions...');
  const build = spawnSync('npm', ['--prefix', `${root}/functions`, 'run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) fail('building the functions failed.');
}

/**
 * Everything the emulators need before they start, in `workDir`: the built
 * functions, the emulator binaries, free ports and VAPID keys. `env` is what
 * the emulators' process and the command run inside them need.
 */
export async function prepareEmulators(workDir) {
  mkdirSync(workDir, { recursive: true });
  buildFunctions();
  const binary = firestoreEmulatorBinary(workDir);
  const pubsubBinary = pubsubEmulatorBinary(workDir);
  const vapid = vapidKeys();
  const { file: configFile, hosts } = await emulatorConfig(workDir);
  return {
    configFile,
    hosts,
    env: {
      FIRESTORE_EMULATOR_BINARY_PATH: binary,
      PUBSUB_EMULATOR_BINARY_PATH: pubsubBinary,
      GCLOUD_PROJECT: PROJECT_ID,
      KESTOVA_FUNCTIONS_EMULATOR_HOST: hosts.functions,
      // The push run's keys; the tests check its signatures against the public one.
      KESTOVA_VAPID_PUBLIC_KEY: vapid.publicKey,
      KESTOVA_VAPID_PRIVATE_KEY: vapid.privateKey,
    },
  };
}

/** Runs the shell `command` inside the Firestore, Authentication, Functions and Pub/Sub emulators; gives its status. */
export async function runInEmulators({ workDir, configFile, command, env }) {
  console.log('\nStarting the Firestore, Authentication, Functions and Pub/Sub emulators...');
  const run = spawn(
    'npx',
    [
      'firebase',
      'emulators:exec',
      '--only',
      'firestore,auth,functions,pubsub',
      '--project',
      PROJECT_ID,
      '--config',
      configFile,
      command,
    ],
    { cwd: workDir, stdio: 'inherit', env: { ...process.env, ...env } },
  );
  return new Promise((resolve) => run.on('close', (code) => resolve(code ?? 1)));
}
