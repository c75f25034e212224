/*
 * Feeds findDeadExports maps from file path to source text, some read from the real project and
 * others written inline. It answers with a list of messages, so an empty list means that no export
 * was found dead. The import specifiers of the inline sources have to match the map's keys, since
 * those files are not on disk.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { findDeadExports, readProject } from './check-dead-exports.mjs';

const project = () => readProject(fileURLToPath(new URL('..', import.meta.url)));

describe('the dead-export check', () => {
  it('passes on the project as it is', () => {
    expect(findDeadExports(project())).toEqual([]);
  });

  it('fails on a file added to the project with an export nothing imports', () => {
    const files = project();
    // The messages are expected in name order, not source order: alsoSpare is declared second but
    // comes first.
    files.set('src/core/utils/spare.ts', 'export const spare = 1;\nexport function alsoSpare() {}\n');
    expect(findDeadExports(files)).toEqual([
      "src/core/utils/spare.ts: 'alsoSpare' is exported but nothing else imports it",
      "src/core/utils/spare.ts: 'spare' is exported but nothing else imports it",
    ]);
  });

  it('follows every way a name is taken: named, renamed, default, type, passed on, namespace, lazy, augmented', () => {
    // main takes App, a and B directly and c through index; sw takes e as a namespace and f
    // lazily; g.ts takes Routes by augmenting it.
    const tree = new Map([
      [
        'src/main.tsx',
        "import App, { a as x, type B } from './lib';\nimport { c } from './index';\nexport const unused = x;\n",
      ],
      [
        'src/lib.ts',
        'export default function App() {}\nexport const a = 1;\nexport interface B {}\nexport const notUsed = 2;\n',
      ],
      ['src/index.ts', "export { c } from './c';\nexport * from './d';\n"],
      ['src/c.ts', 'export const c = 1;\n'],
      ['src/d.ts', 'export const d = 1;\n'],
      ['src/e.ts', 'export const e = 1;\n'],
      ['src/f.ts', 'export const f = 1;\n'],
      ['src/sw.ts', "import * as all from './e';\nconst later = () => import('./f');\n"],
      ['src/routes.ts', 'export interface Routes {}\nexport interface Other {}\n'],
      ['src/g.ts', "declare module './routes' {\n  interface Routes {\n    g: 1;\n  }\n}\n"],
    ]);
    // main and sw are entry points; `d` goes out through index's `export *` but nobody takes it.
    expect(findDeadExports(tree)).toEqual([
      "src/d.ts: 'd' is exported but nothing else imports it",
      "src/lib.ts: 'notUsed' is exported but nothing else imports it",
      "src/routes.ts: 'Other' is exported but nothing else imports it",
    ]);
    // Map.set replaces the whole text, so the old source goes in front to keep the imports that
    // already count.
    tree.set('src/g.ts', `${tree.get('src/g.ts')}declare module './routes' {\n  interface Other {}\n}\n`);
    tree.set(
      'src/main.tsx',
      `${tree.get('src/main.tsx')}import { d } from './index';\nimport { notUsed } from './lib';\n`,
    );
    expect(findDeadExports(tree)).toEqual([]);
  });

  it('counts a test, a benchmark or an end-to-end test as an importer, but exempts their own exports', () => {
    // Only the test takes x and only the benchmark takes y. Nothing imports helper, b or fixture.
    const tree = new Map([
      ['src/core/x.ts', 'export const x = 1;\nexport const y = 2;\n'],
      ['src/core/x.test.ts', "import { x } from './x';\nexport const helper = x;\n"],
      ['bench/x.bench.ts', "import { y } from '../src/core/x';\nexport const b = y;\n"],
      ['src/test-support/fixture.ts', 'export const fixture = 1;\n'],
    ]);
    expect(findDeadExports(tree)).toEqual([]);
  });
});
