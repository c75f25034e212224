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
// A report reaches screens' modules through the features' public surfaces;
// their style sheets mean nothing in Node, so they load as empty modules.
const NO_STYLE = '\0no-style';
const noStyles = {
  name: 'no-styles',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? NO_STYLE : null),
  load: (id) => (id === NO_STYLE ? 'export {};' : null),
};
const { module } = await runnerImport(file, { configFile: false, logLevel: 'warn', plugins: [noStyles] });
await module.default();
