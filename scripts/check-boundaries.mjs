// The layer rules of the source tree, checked by `npm run check`:
// - a domain or services file imports no React, no browser implementation
//   (`*.browser.ts`) and no screen (a component, or a presentation file using React);
// - nothing in core/ or shared/ imports features/;
// - no files import each other in a circle (type-only and lazy imports do
//   not count: they create no load order);
// - a feature imports nothing of app/: the composition roots import the
//   features, never the reverse;
// - another feature, app/ and sw/ import a feature only through its public
//   surface, its `index.ts`, which only passes on names of the feature's own
//   modules (the build takes it as free of effects);
// - no features import each other in a circle, so each can be read on its
//   own: every import between two features counts but a type-only one (a
//   lazy import of a screen is still an arrow between the two).
// Test files are not checked.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const IMPORT = /(?:^|[\n;])\s*(import|export)\s+(type\s+)?(?:([\w*\s{},$]*?)\s+from\s+)?['"]([^'"]+)['"]/g;
const LAZY_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * The imports of one source text: the specifier, whether it is only for
 * types, and whether it is lazy (`import('…')`, loaded when first called).
 */
export function importsOf(source) {
  const found = [];
  for (const m of source.matchAll(IMPORT)) {
    const [, keyword, typeKeyword, clause, spec] = m;
    if (keyword === 'export' && clause === undefined) continue;
    let typeOnly = typeKeyword !== undefined;
    const braces = clause?.match(/^\{([\s\S]*)\}$/);
    if (!typeOnly && braces) {
      const names = braces[1]
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean);
      typeOnly = names.length > 0 && names.every((n) => n.startsWith('type '));
    }
    found.push({ spec, typeOnly, lazy: false });
  }
  for (const [, spec] of source.matchAll(LAZY_IMPORT)) found.push({ spec, typeOnly: false, lazy: true });
  return found;
}

const isTest = (path) => /\.test\.tsx?$/.test(path) || path.includes('/test-support/');
const isDomainOrServices = (path) => /(^|\/)(domain|services)\//.test(path);
/** A screen: a component file, or a presentation file that uses React (a hook, a context). */
const isScreen = (path, source) =>
  /\/[A-Z][\w]*\.tsx$/.test(path) ||
  (/(^|\/)presentation\//.test(path) && importsOf(source).some(({ spec }) => isReact(spec)));
const isBrowserImplementation = (path) => /\.browser\.tsx?$/.test(path);
const isReact = (spec) => spec === 'react' || spec.startsWith('react/') || spec.startsWith('react-dom');

/** The feature folder a path lies in ("history" for "features/history/x.ts"), if any. */
const featureOf = (path) => path.match(/^features\/([^/]+)\//)?.[1];
const surfaceOf = (feature) => `features/${feature}/index.ts`;
const isSurface = (path) => /^features\/[^/]+\/index\.ts$/.test(path);
const REEXPORT = /^export\s+(type\s+)?(\{[^}]*\}|\*)\s+from\s+['"]\.\/[^'"]+['"];?$/;
/** The statements of a surface that do more than pass on names of the feature's own modules. */
const surfaceStatements = (source) =>
  source
    .replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '')
    .split(/;\s*\n|\n(?=\s*export\b)/)
    .map((statement) => statement.trim())
    .filter((statement) => statement && !REEXPORT.test(statement));
/** Files that must reach a feature through its surface when they lie outside it. */
const usesSurfaces = (path) => /^(features|app|sw)\//.test(path);

/** The file of `files` a relative import `spec` in `from` names (with or without its extension), if any. */
export function resolveIn(files, from, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = normalize(join(dirname(from), spec))
    .split('\\')
    .join('/');
  const bare = base.replace(/\.(m?js|tsx?)$/, '');
  for (const candidate of [base, `${bare}.ts`, `${bare}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (files.has(candidate)) return candidate;
  }
  return undefined;
}

/** Files that import each other in a circle, as the lists of their members (Tarjan's components). */
function cycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const component = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || graph.get(v)?.has(v)) found.push(component.sort());
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return found;
}

/**
 * Every broken rule in `files` (a map from a path under the source root,
 * such as "core/services/x.ts", to its text), one line each.
 */
export function findBoundaryViolations(files) {
  const violations = [];
  const graph = new Map();
  const featureGraph = new Map();
  for (const [path, source] of files) {
    if (isTest(path)) continue;
    const edges = new Set();
    graph.set(path, edges);
    const feature = featureOf(path);
    if (isSurface(path)) {
      for (const statement of surfaceStatements(source)) {
        violations.push(
          `${path}: a feature's surface only passes on names of its modules ('${statement.split('\n')[0]}')`,
        );
      }
    }
    for (const { spec, typeOnly, lazy } of importsOf(source)) {
      const target = resolveIn(files, path, spec);
      if (isDomainOrServices(path) && !typeOnly && !lazy) {
        if (isReact(spec)) violations.push(`${path}: a domain or services file imports React ('${spec}')`);
        if (target && isBrowserImplementation(target)) {
          violations.push(`${path}: a domain or services file imports a browser implementation (${target})`);
        }
        if (target && isScreen(target, files.get(target)))
          violations.push(`${path}: a domain or services file imports a screen (${target})`);
      }
      if (/^(core|shared)\//.test(path) && target?.startsWith('features/')) {
        violations.push(`${path}: ${path.split('/')[0]} imports features (${target})`);
      }
      if (feature && target?.startsWith('app/')) {
        violations.push(`${path}: a feature imports the app's composition (${target})`);
      }
      const targetFeature = target && featureOf(target);
      if (targetFeature && targetFeature !== feature) {
        if (usesSurfaces(path) && target !== surfaceOf(targetFeature)) {
          violations.push(
            `${path}: imports ${target} past the public surface of ${targetFeature} (${surfaceOf(targetFeature)})`,
          );
        }
        if (feature && !typeOnly) {
          if (!featureGraph.has(feature)) featureGraph.set(feature, new Set());
          featureGraph.get(feature).add(targetFeature);
        }
      }
      if (target && !typeOnly && !lazy) edges.add(target);
    }
  }
  for (const component of cycles(graph)) violations.push(`import cycle: ${component.join(' → ')}`);
  for (const component of cycles(featureGraph)) {
    violations.push(`feature cycle: ${component.join(' ↔ ')} import each other`);
  }
  return violations;
}

/** The source files under `dir`, keyed by their path relative to it. */
export function readSourceTree(dir) {
  const files = new Map();
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) {
        if (name !== 'vendor' && name !== '__fixtures__') walk(full);
      } else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
        files.set(relative(dir, full).split('\\').join('/'), readFileSync(full, 'utf8'));
      }
    }
  };
  walk(dir);
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const violations = findBoundaryViolations(
    readSourceTree(fileURLToPath(new URL('../src', import.meta.url))),
  );
  for (const line of violations) console.error(line);
  if (violations.length > 0) {
    console.error(`${violations.length} boundary violation(s)`);
    process.exit(1);
  }
  console.log('Boundaries: no violations');
}
