/*
 * Compares the full list of messages from the layer rules with the expected one, so an extra,
 * missing or reordered line fails a case. The first cases read the real source tree from disk, as
 * it is or with one bad file put in. The later ones build small maps from path to text, where a
 * file exists only if the map has its key. The last case calls importsOf directly, because the
 * rules depend on how it marks type-only and lazy imports.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { findBoundaryViolations, importsOf, readSourceTree } from './check-boundaries.mjs';

/**
 * The path is taken from this module's URL, so the working directory does not matter. Each call
 * reads the disk again and returns a new map.
 */
const tree = () => readSourceTree(fileURLToPath(new URL('../src', import.meta.url)));

/** The real source tree with one file added or replaced. */
function withFile(path: string, source: string): Map<string, string> {
  // A fresh map per call keeps the added file out of the other cases; sharing one map would let
  // bad files pile up.
  const files = tree();
  files.set(path, source);
  return files;
}

describe('the boundary check', () => {
  // The table below relies on this too: a real violation in the tree would show up beside the
  // expected line in each row.
  it('passes on the source tree as it is', () => {
    expect(findBoundaryViolations(tree())).toEqual([]);
  });

  // Rows hold title, path, source and the one expected message. Apart from 'react', which is
  // matched by its specifier, the imported modules must exist in the real tree: an import that
  // resolves to no file raises nothing, so renaming a target means updating its row. The
  // presentation hook counts as a screen only because its own source imports React. The core row
  // uses a type-only import, which that rule still forbids, and the shared row shows that even a
  // feature's index.ts is off limits there.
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
      "import {\n  HistoryScreen,\n} from '../presentation/HistoryScreen';\nexport const s = HistoryScreen;\n",
      'features/history/services/bad.ts: a domain or services file imports a screen (features/history/presentation/HistoryScreen.tsx)',
    ],
    [
      'a domain file importing a presentation hook',
      'features/radar/domain/bad.ts',
      "import { useWholeDiary } from '../presentation/use-whole-diary';\nexport const f = useWholeDiary;\n",
      'features/radar/domain/bad.ts: a domain or services file imports a screen (features/radar/presentation/use-whole-diary.ts)',
    ],
    [
      'core importing features',
      'core/utils/bad.ts',
      "import type { PainEntry } from '../../features/pain-record/domain/pain-entry';\nexport type E = PainEntry;\n",
      'core/utils/bad.ts: core imports features (features/pain-record/domain/pain-entry.ts)',
    ],
    [
      'shared importing features',
      'shared/bad.ts',
      "import { HistoryController } from '../features/history';\nexport const h = HistoryController;\n",
      'shared/bad.ts: shared imports features (features/history/index.ts)',
    ],
  ])('fails on %s', (_, path, source, expected) => {
    expect(findBoundaryViolations(withFile(path, source))).toEqual([expected]);
  });

  // Members of a circle are sorted before they are joined, so the message does not depend on which
  // file the search enters first. Its arrows follow the alphabet, which here happens to match the
  // import order a, b, c.
  it('fails on files that import each other in a circle, but not on a type-only or lazy import back', () => {
    const circle = new Map([
      ['core/a.ts', "import { b } from './b';\nexport const a = b;\n"],
      ['core/b.ts', "import { c } from './c';\nexport const b = c;\n"],
      ['core/c.ts', "import { a } from './a';\nexport const c = 1;\n"],
    ]);
    expect(findBoundaryViolations(circle)).toEqual(['import cycle: core/a.ts → core/b.ts → core/c.ts']);

    // Copying the map first keeps the circle intact for the lazy variant. Replacing c.ts drops
    // only the edge from c to a, leaving the chain a to b to c with nothing to report.
    const typeBack = new Map(circle).set('core/c.ts', "import type { a } from './a';\nexport const c = 1;\n");
    const lazyBack = new Map(circle).set('core/c.ts', "export const c = () => import('./a');\n");
    expect(findBoundaryViolations(typeBack)).toEqual([]);
    expect(findBoundaryViolations(lazyBack)).toEqual([]);
  });

  it('fails on a feature importing the composition roots, even for a type', () => {
    // Both imports of app/ are reported, the type-only one included, in the order they stand in
    // a.ts. The import from app/root.ts goes the permitted way through features/a/index.ts, and
    // since nothing imports root.ts back, no import cycle joins the list.
    const tree = new Map([
      ['app/app-services.ts', 'export interface AppServices {}\n'],
      ['app/navigation.ts', 'export const openTab = () => {};\n'],
      ['features/a/index.ts', "export { A } from './a';\n"],
      [
        'features/a/a.ts',
        "import type { AppServices } from '../../app/app-services';\nimport { openTab } from '../../app/navigation';\nexport const A = (s: AppServices) => openTab;\n",
      ],
      ['app/root.ts', "import { A } from '../features/a';\nexport const root = A;\n"],
    ]);
    expect(findBoundaryViolations(tree)).toEqual([
      "features/a/a.ts: a feature imports the app's composition (app/app-services.ts)",
      "features/a/a.ts: a feature imports the app's composition (app/navigation.ts)",
    ]);
  });

  it("fails on an import past a feature's public surface, from another feature, app/ or sw/, lazy or for a type", () => {
    // The import of '../a' in b.ts resolves to features/a/index.ts and passes, as does './helper'
    // inside feature a. Feature b has no index.ts in this map, yet the message names one, because
    // the surface path is built from the feature's name without a lookup.
    const tree = new Map([
      ['features/a/index.ts', "export { a } from './inner/a';\n"],
      ['features/a/inner/a.ts', "import { helper } from './helper';\nexport const a = helper;\n"],
      ['features/a/inner/helper.ts', 'export const helper = 1;\n'],
      ['features/b/b.ts', "import { a } from '../a';\nexport const b = a;\n"],
      ['app/root.ts', "import { b } from '../features/b/b';\nexport const root = b;\n"],
      ['sw/handlers.ts', "export const later = () => import('../features/a/inner/helper');\n"],
      [
        'features/c/c.ts',
        "import type { helper } from '../a/inner/helper';\nexport type C = typeof helper;\n",
      ],
      ['data/table.ts', "import { helper } from '../features/a/inner/helper';\nexport const t = helper;\n"],
    ]);
    // The data layer is not held to the surfaces.
    expect(findBoundaryViolations(tree)).toEqual([
      'app/root.ts: imports features/b/b.ts past the public surface of b (features/b/index.ts)',
      'sw/handlers.ts: imports features/a/inner/helper.ts past the public surface of a (features/a/index.ts)',
      'features/c/c.ts: imports features/a/inner/helper.ts past the public surface of a (features/a/index.ts)',
    ]);
  });

  it('fails on a surface that does more than pass on names of its own modules', () => {
    // The missing semicolon after './b' is deliberate: statements are also split at a line that
    // starts with export, so the next one is still judged alone. Comments are stripped beforehand,
    // and a list over several lines passes. The split consumes the closing semicolon, which is why
    // the expected messages quote statements without it.
    const tree = new Map([
      [
        'features/a/index.ts',
        "/** The surface. */\nexport { a } from './a';\nexport type {\n  A,\n  B,\n} from './a';\nexport * from './b'\nexport const later = () => import('./a');\nexport { c } from '../c';\nimport './a.css';\n",
      ],
      ['features/a/a.ts', 'export const a = 1;\nexport type A = 1;\nexport type B = 2;\n'],
      ['features/a/b.ts', 'export const b = 1;\n'],
      ['features/c/index.ts', "export { c } from './c';\n"],
      ['features/c/c.ts', 'export const c = 1;\n'],
    ]);
    expect(findBoundaryViolations(tree)).toEqual([
      "features/a/index.ts: a feature's surface only passes on names of its modules ('export const later = () => import('./a')')",
      "features/a/index.ts: a feature's surface only passes on names of its modules ('export { c } from '../c'')",
      "features/a/index.ts: a feature's surface only passes on names of its modules ('import './a.css'')",
    ]);
  });

  it('fails on features that import each other in a circle, lazily too, but not through a type-only import', () => {
    // Home imports weather at run time while weather takes only a type from home, so weather stays
    // out of the reported circle. No file cycle appears either, since the way from Home.tsx to
    // Radar.tsx is lazy.
    const tree = new Map([
      ['features/home/index.ts', "export { Home } from './Home';\n"],
      [
        'features/home/Home.tsx',
        "import { TITLES } from '../radar';\nexport const Home = () => import('../radar/Radar');\nexport const t = TITLES;\n",
      ],
      ['features/radar/index.ts', "export { TITLES } from './titles';\n"],
      ['features/radar/titles.ts', 'export const TITLES = {};\n'],
      ['features/radar/Radar.tsx', "import { Home } from '../home';\nexport const Radar = Home;\n"],
      ['features/weather/index.ts', "export { w } from './w';\n"],
      [
        'features/weather/w.ts',
        "import type { Home } from '../home';\nexport const w = 1;\nexport type H = typeof Home;\n",
      ],
      ['features/home/uses-weather.ts', "import { w } from '../weather';\nexport const x = w;\n"],
    ]);
    // The lazy import of the radar's screen also goes past the radar's surface.
    expect(findBoundaryViolations(tree)).toEqual([
      'features/home/Home.tsx: imports features/radar/Radar.tsx past the public surface of radar (features/radar/index.ts)',
      'feature cycle: home ↔ radar import each other',
    ]);
    // Through its surface the lazy import still makes the circle.
    tree.set(
      'features/radar/index.ts',
      "export { loadRadar } from './loaders';\nexport { TITLES } from './titles';\n",
    );
    // The steps from here on change the same map, so their order matters: each expectation builds
    // on the files set before it.
    tree.set('features/radar/loaders.ts', "export const loadRadar = () => import('./Radar');\n");
    tree.set(
      'features/home/Home.tsx',
      "import { loadRadar, TITLES } from '../radar';\nexport const Home = loadRadar;\nexport const t = TITLES;\n",
    );
    expect(findBoundaryViolations(tree)).toEqual(['feature cycle: home ↔ radar import each other']);
    // Taking the radar's titles for a type only leaves one arrow, home to radar.
    tree.set(
      'features/radar/Radar.tsx',
      "import type { Home } from '../home';\nexport type Radar = typeof Home;\n",
    );
    // The arrow from radar to home is gone, although loaders.ts still loads Radar lazily, because
    // that import stays within one feature.
    expect(findBoundaryViolations(tree)).toEqual([]);
  });

  it('reads type-only imports, including inline type specifiers', () => {
    // One plain name makes the whole import count at run time, as with './d', where e stands
    // beside type D. A re-export with a source and a bare import such as './g.css' are listed as
    // well.
    expect(
      importsOf(
        "import type { A } from './a';\nimport { type B, type C } from './b';\nimport { type D, e } from './d';\nexport { f } from './f';\nimport './g.css';",
      ),
    ).toEqual([
      { spec: './a', typeOnly: true, lazy: false },
      { spec: './b', typeOnly: true, lazy: false },
      { spec: './d', typeOnly: false, lazy: false },
      { spec: './f', typeOnly: false, lazy: false },
      { spec: './g.css', typeOnly: false, lazy: false },
    ]);
    expect(importsOf("export const later = () => import('./screen').then((m) => m.Screen);")).toEqual([
      { spec: './screen', typeOnly: false, lazy: true },
    ]);
  });
});
