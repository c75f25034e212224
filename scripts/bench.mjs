// npm run bench: runs every benchmark (Node and Chromium), prints one line
// per figure, "BENCH <name> median_ms=<x> p95_ms=<y> runs=<n>", and writes
// the same figures to bench-results.json.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { ensureDependencies, root } from './lib/ensure-deps.mjs';
import { ensureChromium } from './lib/find-chromium.mjs';
import { fixtureHostsEnv, freePort } from './lib/listen.mjs';

ensureDependencies();
const chromium = ensureChromium();
const out = `${root}/test-results/bench-lines.jsonl`;
mkdirSync(`${root}/test-results`, { recursive: true });
rmSync(out, { force: true });
const skyPort = Number(process.env.E2E_SKY_PORT) || (await freePort());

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
  ['vitest', 'run', '--config', 'vitest.bench.config.ts', '--reporter=dot', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CHROMIUM_PATH: chromium, BENCH_OUT: out, E2E_SKY_PORT: String(skyPort) },
  },
);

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
process.exit(run.status ?? 1);
