// npm start: installs what is missing, builds the app and serves it.
//   npm start                         the app against the public weather services
//   npm start -- --demo               the app against the local fixture server (no internet needed)
//   npm start -- --port=8080          serve on another port (4173 by default)
//   npm start -- --host=0.0.0.0       listen on every address of the machine, not only on localhost
//   npm start -- --demo --sky-port=9000   the demo's fixture server on that port (8787 by default)
import { spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { ensureDependencies, root } from './lib/ensure-deps.mjs';

ensureDependencies();

function option(name, fallback) {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg ? arg.slice(name.length + 3) : fallback;
}

const demo = process.argv.includes('--demo');
const port = Number(option('port', '4173'));
const host = option('host', '127.0.0.1');
const skyPortOption = option('sky-port', undefined);
const SKY_PORT = Number(skyPortOption ?? '8787');

function portInUse(error) {
  return error && typeof error === 'object' && error.code === 'EADDRINUSE';
}

// The port is taken before anything is built, so a second start that cannot
// serve leaves the running app's build alone.
const { serveStatic } = await import('./lib/static-server.mjs');
let app;
try {
  app = await serveStatic(`${root}/dist`, { port, host });
} catch (error) {
  if (!portInUse(error)) throw error;
  console.error(
    `Port ${port} is already in use, perhaps by another Kestova. Stop that one, or start this one on another port: npm start -- --port=${port + 1}`,
  );
  process.exit(1);
}

const env = { ...process.env };
let sky;
if (demo) {
  const { startSkyServer } = await import('./sky-server.mjs');
  // The fixture server also stands in for the maker's web site (the update manifest).
  try {
    sky = await startSkyServer({ port: SKY_PORT });
  } catch (error) {
    if (!portInUse(error)) throw error;
    // A port asked for by name is one the user forwards to a phone: a different one would not reach it.
    if (skyPortOption !== undefined) {
      console.error(
        `Port ${SKY_PORT} is already in use. Choose another one: npm start -- --demo --sky-port=${SKY_PORT + 1}`,
      );
      await app.close();
      process.exit(1);
    }
    sky = await startSkyServer({ port: 0 });
    console.log(
      `Port ${SKY_PORT} is in use; the fixture server takes port ${sky.port} instead (choose one with --sky-port=<port>).`,
    );
  }
  const skyUrl = sky.url;
  env.VITE_WEATHER_HOST = skyUrl;
  env.VITE_SPACE_WEATHER_HOST = skyUrl;
  env.VITE_WEBSITE_HOST = skyUrl;
  env.VITE_TILE_URL_TEMPLATE = `${skyUrl}/tiles/{z}/{x}/{y}.png`;
  console.log(`Demo mode: weather, space weather, map tiles and the update manifest from ${skyUrl}`);
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env });
if (build.status !== 0) {
  await app.close();
  await sky?.close();
  process.exit(build.status ?? 1);
}

console.log(`Kestova is running at http://localhost:${app.port}/  (Ctrl+C to stop)`);
if (host !== '127.0.0.1' && host !== 'localhost') {
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a.address}:${app.port}/`);
  if (addresses.length > 0) console.log(`  and on your network at ${addresses.join(', ')}`);
  console.log(
    '  A phone browser allows the offline worker, location and notifications only over https or on localhost:',
  );
  console.log('  see "Try it on a phone" in the README.');
}

const stop = async () => {
  await app.close();
  await sky?.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
