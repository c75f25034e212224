// npm run bench: runs every benchmark (Node and Chromium, then the backend's
// push run in the Firebase emulators), prints one line per figure,
// "BENCH <name> median_ms=<x> p95_ms=<y> runs=<n>", and writes the same
// figures to bench-results.json. Arguments filter the benchmark files; the
// push run's is run unless they name others only (`npm run bench -- push`
// runs it alone).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { prepareEmulators, runInEmulators } from './lib/emulators.mjs';
import { ensureDependencies, root } from './lib/ensure-deps.mjs';
import { ensureChromium } from './lib/find-chromium.mjs';
import { fixtureHostsEnv, freePort } from './lib/listen.mjs';
import { startSkyServer } from './sky-server.mjs';

const filters = process.argv.slice(2);
const cloudOnly = filters.length > 0 && filters.every((f) => f.includes('push'));
const withCloud = filters.length === 0 || filters.some((f) => f.includes('push'));

// The push run's benchmark runs the backend, whose packages only it needs.
ensureDependencies({ backend: withCloud });
const chromium = ensureChromium();
const out = `${root}/test-results/bench-lines.jsonl`;
mkdirSync(`${root}/test-results`, { recursive: true });
rmSync(out, { force: true });
const skyPort = Number(process.env.E2E_SKY_PORT) || (await freePort());

/** The Node and Chromium benchmarks, on a fresh E2E build; their exit status. */
function runLocalBenchmarks() {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...fixtureHostsEnv(skyPort),
      VITE_E2E: '1',
    },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  // The engine floor page that app.coldStart is measured against.
  const floorBuild = spawnSync('npx', ['vite', 'build', '--config', 'bench/floor/vite.config.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (floorBuild.status !== 0) process.exit(floorBuild.status ?? 1);

  const run = spawnSync(
    'npx',
    ['vitest', 'run', '--config', 'vitest.bench.config.ts', '--reporter=dot', ...filters],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CHROMIUM_PATH: chromium, BENCH_OUT: out, E2E_SKY_PORT: String(skyPort) },
    },
  );
  return run.status ?? 1;
}

/** The push run's benchmark in the emulators, with a fixture weather service of its own; its exit status. */
async function runCloudBenchmark() {
  const workDir = `${root}/test-results/bench-cloud`;
  const { configFile, env } = await prepareEmulators(workDir);
  const backendSky = await startSkyServer({ port: 0 });
  const status = await runInEmulators({
    workDir,
    configFile,
    command: `cd ${JSON.stringify(root)} && npx vitest run --config vitest.cloud-bench.config.ts --reporter=dot`,
    env: {
      ...env,
      BENCH_OUT: out,
      KESTOVA_WEATHER_HOST: backendSky.url,
      KESTOVA_SPACE_WEATHER_HOST: backendSky.url,
    },
  });
  await backendSky.close();
  return status;
}

const localStatus = cloudOnly ? 0 : runLocalBenchmarks();
const cloudStatus = withCloud ? await runCloudBenchmark() : 0;

const figures = existsSync(out)
  ? readFileSync(out, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l))
  : [];
for (const f of figures) {
  const parts = [`BENCH ${f.name}`];
  if (f.median_ms !== undefined)
    parts.push(`median_ms=${f.median_ms.toFixed(3)}`, `p95_ms=${f.p95_ms.toFixed(3)}`, `runs=${f.runs}`);
  for (const [k, v] of Object.entries(f.extra ?? {}))
    parts.push(`${k}=${Number.isInteger(v) ? v : v.toFixed(3)}`);
  console.log(parts.join(' '));
}
writeFileSync(`${root}/bench-results.json`, `${JSON.stringify(figures, null, 2)}\n`);
process.exit(localStatus || cloudStatus);
