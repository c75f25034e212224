// npm start: installs what is missing, builds the app and serves it.
//   npm start             the app against the public weather services
//   npm start -- --demo   the app against the local fixture server (no internet needed)
import { spawnSync } from 'node:child_process';
import { ensureDependencies, root } from './lib/ensure-deps.mjs';

ensureDependencies();

const demo = process.argv.includes('--demo');
const portArg = process.argv.find((a) => a.startsWith('--port='));
const port = portArg ? Number(portArg.slice('--port='.length)) : 4173;

const env = { ...process.env };
let sky;
if (demo) {
  const { startSkyServer } = await import('./sky-server.mjs');
  sky = await startSkyServer({ port: 8787 });
  env.VITE_WEATHER_HOST = sky.url;
  env.VITE_SPACE_WEATHER_HOST = sky.url;
  env.VITE_TILE_URL_TEMPLATE = `${sky.url}/tiles/{z}/{x}/{y}.png`;
  console.log(`Demo mode: weather, space weather and map tiles from ${sky.url}`);
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const { serveStatic } = await import('./lib/static-server.mjs');
const app = await serveStatic(`${root}/dist`, { port });
console.log(`Kestova is running at ${app.url}/  (Ctrl+C to stop)`);

const stop = async () => {
  await app.close();
  await sky?.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
