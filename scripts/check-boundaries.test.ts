/*
 * Tests the boundary check on the project's real `src` tree, on that tree with one bad file put
 * in, and on small maps made by hand. The cases with a bad file expect its violation and no other,
 * so a real violation in `src` fails them along with the first test. The hand-made maps cover
 * import cycles without touching the disk.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { findBoundaryViolations, importsOf, readSourceTree } from './check-boundaries.mjs';

const tree = () => readSourceTree(fileURLToPath(new URL('../src', import.meta.url)));

/** The real source tree with one file added or replaced. */
function withFile(path: string, source: string): Map<string, string> {
  // The tree is read from disk again on each call, so a file set here does not reach the next
  // case.
  const files = tree();
  files.set(path, source);
  return files;
}

describe('the boundary check', () => {
  it('passes on the source tree as it is', () => {
    expect(findBoundaryViolations(tree())).toEqual([]);
  });

  // Relative imports resolve only to files present in the tree, so moving or renaming a real
  // target, such as PainRecordScreen.tsx, breaks its row. The hook counts as a screen because it
  // lies under presentation/ and imports React. The last row uses a type-only import on purpose:
  // the rule for core counts those as well.
  it.each([
    [
      'a services file importing React',
      'features/alerts/services/bad.ts',
      "import { useState } from 'react';\nexport const x = useState;\n",
      "features/alerts/services/bad.ts: a domain or services file imports React ('react')",
    ],
    [
      'a domain file importing a browser implementation',
      'features/history/domain/bad.ts',
      "import { systemClock } from '../../../core/platform/clock/clock.browser';\nexport const c = systemClock;\n",
      'features/history/domain/bad.ts: a domain or services file imports a browser implementation (core/platform/clock/clock.browser.ts)',
    ],
    [
      'a services file importing a screen',
      'features/history/services/bad.ts',
      "import {\n  PainRecordScreen,\n} from '../../pain-record/presentation/PainRecordScreen';\nexport const s = PainRecordScreen;\n",
      'features/history/services/bad.ts: a domain or services file imports a screen (features/pain-record/presentation/PainRecordScreen.tsx)',
    ],
    [
      'a domain file importing a presentation hook',
      'features/weather/domain/bad.ts',
      "import { usePressureFormat } from '../../alerts/presentation/use-pressure-format';\nexport const f = usePressureFormat;\n",
      'features/weather/domain/bad.ts: a domain or services file imports a screen (features/alerts/presentation/use-pressure-format.ts)',
    ],
    [
      'core importing features',
      'core/utils/bad.ts',
      "import type { PainEntry } from '../../features/pain-record/domain/pain-entry';\nexport type E = PainEntry;\n",
      'core/utils/bad.ts: core imports features (features/pain-record/domain/pain-entry.ts)',
    ],
  ])('fails on %s', (_, path, source, expected) => {
    expect(findBoundaryViolations(withFile(path, source))).toEqual([expected]);
  });

  it('fails on files that import each other in a circle, but not on a type-only or lazy import back', () => {
    // a imports b, b imports c and c imports a. The members are reported sorted by path, not in
    // import order.
    const circle = new Map([
      ['core/a.ts', "import { b } from './b';\nexport const a = b;\n"],
      ['core/b.ts', "import { c } from './c';\nexport const b = c;\n"],
      ['core/c.ts', "import { a } from './a';\nexport const c = 1;\n"],
    ]);
    expect(findBoundaryViolations(circle)).toEqual(['import cycle: core/a.ts → core/b.ts → core/c.ts']);

    // Each variant copies the map before replacing c, so `circle` itself stays as it was.
    const typeBack = new Map(circle).set('core/c.ts', "import type { a } from './a';\nexport const c = 1;\n");
    // `import('./a')` inside an expression is not matched as an import statement, so it adds no
    // edge and the circle stays open.
    const lazyBack = new Map(circle).set('core/c.ts', "export const c = () => import('./a');\n");
    expect(findBoundaryViolations(typeBack)).toEqual([]);
    expect(findBoundaryViolations(lazyBack)).toEqual([]);
  });

  it('reads type-only imports, including inline type specifiers', () => {
    // A braced import is type-only when every name in it is marked `type`; the plain `e` beside
    // `type D` makes './d' a real import.
    expect(
      importsOf(
        "import type { A } from './a';\nimport { type B, type C } from './b';\nimport { type D, e } from './d';\nexport { f } from './f';\nimport './g.css';",
      ),
    ).toEqual([
      { spec: './a', typeOnly: true },
      { spec: './b', typeOnly: true },
      { spec: './d', typeOnly: false },
      { spec: './f', typeOnly: false },
      { spec: './g.css', typeOnly: false },
    ]);
  });
});
