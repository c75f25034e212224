// Exports nothing else uses, checked by `npm run check`: every name a source
// file under src/ or functions/src/ exports must be imported by some other
// file. Tests count as importers: the in-memory platform implementations and
// the collaborator types of every service exist to be handed in by tests.
// A module augmentation (`declare module`) takes the names it adds to.
// Entry points (the page, the service worker, the cloud's index), test
// helpers, and the programs around the app (scripts, benchmarks, end-to-end
// tests, reports, configs) export nothing that must be used; their imports
// of the app's files count.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSourceTree, resolveIn } from './check-boundaries.mjs';

const ROOTS = ['src', 'functions/src', 'scripts', 'bench', 'e2e', 'reports'];
const ENTRIES = new Set(['src/main.tsx', 'src/sw.ts', 'functions/src/index.ts']);
const EVERYTHING = '*';

const isTest = (path) => /\.test\.tsx?$/.test(path);
const isTestHelper = (path) => /(^|\/)(test-support|testing)\//.test(path);
/** A file whose exports are checked. */
const isChecked = (path) =>
  (path.startsWith('src/') || path.startsWith('functions/src/')) &&
  !ENTRIES.has(path) &&
  !isTest(path) &&
  !isTestHelper(path);

const DECLARATION =
  /(?:^|\n)\s*export\s+(?:declare\s+)?(?:async\s+)?(?:abstract\s+)?(?:const|let|var|function\*?|class|enum|interface|type|namespace)\s+([\w$]+)/g;
const DEFAULT = /(?:^|\n)\s*export\s+default\b/g;
const LOCAL_LIST = /(?:^|\n)\s*export\s+(?:type\s+)?\{([^}]*)\}(?!\s*from)/g;
const FROM = /(?:^|[\n;])\s*(import|export)\s+(?:type\s+)?(?:([\w*\s{},$]*?)\s+from\s+)?['"]([^'"]+)['"]/g;
const DYNAMIC = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
/** `declare module './x' { interface A … }`: adds to the declarations of another module. */
const AUGMENTATION = /\bdeclare\s+module\s+['"]([^'"]+)['"]\s*\{([\s\S]*?)\n\}/g;
const AUGMENTED = /\b(?:interface|namespace)\s+([\w$]+)/g;

const strip = (name) => name.trim().replace(/^type\s+/, '');
/** `a`, `b as c` in a braced list: the pairs of (name in the source module, name here). */
const listNames = (list) =>
  list
    .split(',')
    .map(strip)
    .filter(Boolean)
    .map((entry) => {
      const [from, as] = entry.split(/\s+as\s+/);
      return [from.trim(), (as ?? from).trim()];
    });

/**
 * What one source text exports and imports.
 * `exports`: its own names; `reexports`: names passed on from another module
 * (`'*'` for `export *`); `imports`: the names it takes from each module
 * (`'*'` for a namespace or dynamic import, which may reach any of them).
 */
function moduleFacts(source) {
  const exports = new Set();
  const reexports = [];
  const imports = [];
  for (const m of source.matchAll(DECLARATION)) exports.add(m[1]);
  if (DEFAULT.test(source)) exports.add('default');
  DEFAULT.lastIndex = 0;
  for (const m of source.matchAll(LOCAL_LIST)) for (const [, as] of listNames(m[1])) exports.add(as);
  for (const m of source.matchAll(FROM)) {
    const [, keyword, clause, spec] = m;
    if (keyword === 'export') {
      if (clause === undefined) continue;
      const braces = clause.match(/^\{([\s\S]*)\}$/);
      if (braces) {
        for (const [from, as] of listNames(braces[1])) {
          reexports.push({ spec, name: from, as });
          exports.add(as);
        }
      } else reexports.push({ spec, name: EVERYTHING, as: EVERYTHING });
      continue;
    }
    const names = [];
    if (clause !== undefined) {
      const braces = clause.match(/\{([\s\S]*)\}/);
      if (braces) for (const [from] of listNames(braces[1])) names.push(from);
      const outside = clause.replace(/\{[\s\S]*\}/, '').trim();
      if (/\*\s+as\s+/.test(outside)) names.push(EVERYTHING);
      else if (/^[\w$]+/.test(outside)) names.push('default');
    }
    imports.push({ spec, names });
  }
  for (const m of source.matchAll(DYNAMIC)) imports.push({ spec: m[1], names: [EVERYTHING] });
  for (const m of source.matchAll(AUGMENTATION)) {
    imports.push({ spec: m[1], names: [...m[2].matchAll(AUGMENTED)].map((a) => a[1]) });
  }
  return { exports, reexports, imports };
}

/**
 * The dead exports in `files` (a map from a path under the project root,
 * such as "src/core/x.ts", to its text), one line each.
 */
export function findDeadExports(files) {
  const facts = new Map([...files].map(([path, source]) => [path, moduleFacts(source)]));
  const used = new Map([...files.keys()].map((path) => [path, new Set()]));
  // A name used from a module that passes it on is used in the module it comes from too.
  const use = (path, name, seen = new Set()) => {
    const key = `${path}#${name}`;
    if (seen.has(key)) return;
    seen.add(key);
    used.get(path).add(name);
    for (const r of facts.get(path).reexports) {
      const target = resolveIn(files, path, r.spec);
      if (!target) continue;
      if (r.as === EVERYTHING) use(target, name, seen);
      else if (name === EVERYTHING || name === r.as) use(target, r.name, seen);
    }
  };
  for (const [path, { imports }] of facts) {
    for (const { spec, names } of imports) {
      const target = resolveIn(files, path, spec);
      if (target) for (const name of names) use(target, name);
    }
  }
  const dead = [];
  for (const [path, { exports }] of facts) {
    if (!isChecked(path)) continue;
    const names = used.get(path);
    if (names.has(EVERYTHING)) continue;
    for (const name of [...exports].sort()) {
      if (!names.has(name)) dead.push(`${path}: '${name}' is exported but nothing else imports it`);
    }
  }
  return dead.sort();
}

/** The source files of the project under `root`, keyed by their path relative to it. */
export function readProject(root) {
  const files = new Map();
  for (const dir of ROOTS) {
    for (const [path, source] of readSourceTree(join(root, dir))) files.set(`${dir}/${path}`, source);
  }
  for (const name of readdirSync(root)) {
    if (/\.config\.ts$/.test(name)) files.set(name, readFileSync(join(root, name), 'utf8'));
  }
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dead = findDeadExports(readProject(fileURLToPath(new URL('..', import.meta.url))));
  for (const line of dead) console.error(line);
  if (dead.length > 0) {
    console.error(`${dead.length} dead export(s)`);
    process.exit(1);
  }
  console.log('Exports: none dead');
}
