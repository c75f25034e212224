// npm run report -- NAME: runs the simulation report reports/NAME.ts (loaded
// through Vite, so it is TypeScript like the app) and prints its table.
import { existsSync, readdirSync } from 'node:fs';
import { ensureDependencies, root } from './lib/ensure-deps.mjs';

ensureDependencies();
const name = process.argv[2];
const available = readdirSync(`${root}/reports`)
  .filter((f) => f.endsWith('.ts'))
  .map((f) => f.slice(0, -3));
if (!name || !available.includes(name)) {
  console.error(`Usage: npm run report -- <name>, one of: ${available.join(', ')}`);
  process.exit(2);
}
const file = `${root}/reports/${name}.ts`;
if (!existsSync(file)) process.exit(2);
const { runnerImport } = await import('vite');
const { module } = await runnerImport(file, { configFile: false, logLevel: 'warn' });
await module.default();
