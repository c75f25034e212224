import { readFileSync } from 'node:fs';
import { posix } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ENGINE_PRELOAD_GLOBAL } from './src/core/platform/sqlite/engine-preload-global.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

type ModuleGraph = {
  getModuleInfo(id: string): {
    isEntry: boolean;
    code: string | null;
    importers: readonly string[];
    dynamicImporters: readonly string[];
    importedIds: readonly string[];
  } | null;
};

/** A feature's public surface: its index, which only passes on names of the feature's modules. */
const FEATURE_SURFACE = /\/src\/features\/[^/]+\/index\.ts$/;
const NAMED_IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g;
const NAMED_REEXPORT = /\bexport\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g;
/** The names of a braced list (`a, b as c`): each as the module that has it names it, and as it is taken. */
const bindingNames = (list: string) =>
  list
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean)
    .map((n) => {
      const [name = n, as = name] = n.split(/\s+as\s+/);
      return { name, as };
    });

/**
 * The modules a feature's surface passes `names` on from. Only these load
 * with the importer: the surface's other modules are there for other
 * importers (often screens loaded later), and stay out of their chunk.
 */
function throughSurface(surface: string, names: ReadonlySet<string>, graph: ModuleGraph): string[] {
  const code = graph.getModuleInfo(surface)?.code ?? '';
  const ids = graph.getModuleInfo(surface)?.importedIds ?? [];
  const found = new Set<string>();
  for (const [, list, spec] of code.matchAll(NAMED_REEXPORT)) {
    if (!bindingNames(list as string).some(({ as }) => names.has(as))) continue;
    const base = posix.join(posix.dirname(surface), spec as string);
    const id = ids.find((i) => i.replace(/\.tsx?$/, '') === base || i === base);
    if (id) found.add(id);
  }
  return [...found];
}

/** What `id` imports statically, through a feature's surface only the modules of the names it takes. */
function staticImports(id: string, graph: ModuleGraph): readonly string[] {
  const info = graph.getModuleInfo(id);
  if (!info) return [];
  const direct = info.importedIds.filter((i) => !FEATURE_SURFACE.test(i));
  const surfaces = info.importedIds.filter((i) => FEATURE_SURFACE.test(i));
  if (surfaces.length === 0) return direct;
  const taken = new Map<string, Set<string>>();
  for (const [, list, spec] of (info.code ?? '').matchAll(NAMED_IMPORT)) {
    const surface = surfaces.find((s) => posix.dirname(s) === posix.join(posix.dirname(id), spec as string));
    if (!surface) continue;
    const names = taken.get(surface) ?? new Set<string>();
    for (const { name } of bindingNames(list as string)) names.add(name);
    taken.set(surface, names);
  }
  return [
    ...direct,
    // A surface imported in another way (a namespace, or for its effects alone) passes on everything.
    ...surfaces.flatMap((s) => {
      const names = taken.get(s);
      return names ? throughSurface(s, names, graph) : (graph.getModuleInfo(s)?.importedIds ?? []);
    }),
  ];
}

/**
 * Puts every module that the page's entry imports statically into one chunk
 * (and their styles into one stylesheet): the browser then fetches and
 * handles a few files at start-up instead of dozens, so the page is parsed
 * and painted sooner. What loads later is split as usual. Through a
 * feature's public surface only the modules of the names taken count.
 */
function startupChunk() {
  /** The modules reached from the entry through static imports alone; found on the first question of a build. */
  let modules: Set<string> | undefined;
  function find(id: string, graph: ModuleGraph): Set<string> {
    // Up from any module (through every kind of import) to the entry, then down through static imports.
    const seen = new Set<string>();
    const up = [id];
    let entry: string | undefined;
    while (up.length > 0 && entry === undefined) {
      const next = up.pop() as string;
      if (seen.has(next)) continue;
      seen.add(next);
      const info = graph.getModuleInfo(next);
      if (info?.isEntry) entry = next;
      else if (info) up.push(...info.importers, ...info.dynamicImporters);
    }
    const found = new Set<string>();
    const down = entry === undefined ? [] : [entry];
    while (down.length > 0) {
      const next = down.pop() as string;
      if (found.has(next)) continue;
      found.add(next);
      down.push(...staticImports(next, graph));
    }
    return found;
  }
  return {
    plugin: {
      name: 'startup-chunk',
      buildStart() {
        modules = undefined;
      },
    },
    group: {
      debugName: 'startup-chunk',
      name(id: string, graph: ModuleGraph): string | null {
        modules ??= find(id, graph);
        return modules.has(id) ? 'app' : null;
      },
    },
  };
}

/**
 * Starts fetching and compiling the database engine from the page's first
 * script, before the app's code has run: the build of the engine the browser
 * can run (JSPI where WebAssembly can suspend on a promise, otherwise
 * Asyncify), and a preload of that build's JavaScript. It starts once the
 * static shell's first paint is on screen, so the shell is painted as soon
 * as the page's stylesheet allows and the largest download does not hold it
 * up; the app's engine loader takes the compiled module over, or starts it
 * itself should it ask first.
 */
export function enginePreload() {
  return {
    name: 'engine-preload',
    transformIndexHtml: {
      order: 'post' as const,
      handler(_html: string, ctx: { bundle?: Record<string, { fileName: string }> }) {
        if (!ctx.bundle) return [];
        const files = Object.values(ctx.bundle).map((f) => `/${f.fileName}`);
        const find = (pattern: RegExp) => {
          const file = files.find((f) => pattern.test(f));
          if (!file) throw new Error(`The engine preload found no file like ${pattern}`);
          return file;
        };
        const builds = {
          jspi: { wasm: find(/\/wa-sqlite-jspi-[^/]+\.wasm$/), js: find(/\/wa-sqlite-jspi-[^/]+\.js$/) },
          async: { wasm: find(/\/wa-sqlite-async-[^/]+\.wasm$/), js: find(/\/wa-sqlite-async-[^/]+\.js$/) },
        };
        const code = `(() => {
  const build = ${JSON.stringify(builds)}[typeof WebAssembly.Suspending === 'function' ? 'jspi' : 'async'];
  let module;
  const preload = {
    url: build.wasm,
    start() {
      if (!module) {
        module = WebAssembly.compileStreaming(fetch(build.wasm, { credentials: 'same-origin' }));
        module.catch(() => undefined);
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = build.js;
        document.head.append(link);
      }
      return module;
    },
  };
  window.${ENGINE_PRELOAD_GLOBAL} = preload;
  // Once the first paint is on screen; a page that paints nothing yet (a hidden tab) starts it from its code.
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    preload.start();
  }).observe({ type: 'paint', buffered: true });
})();`;
        return [{ tag: 'script', children: code, injectTo: 'head-prepend' as const }];
      },
    },
  };
}

/**
 * Marks the scripts a start needs (the page's entry and the database
 * engine's JavaScript) with V8's compile hint for code that runs while the
 * page loads: their functions are compiled with the script, off the main
 * thread while it downloads (and kept in the code cache), instead of one by
 * one on the main thread when first called. The hint has to open the file,
 * so it goes in after the build's own additions; it is the same in every
 * build, so a file's hashed name still stands for its content.
 */
export function compileHints() {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-hints',
    generateBundle: {
      order: 'post' as const,
      handler(
        this: { getModuleInfo(id: string): { isEntry: boolean } | null },
        _options: unknown,
        bundle: Record<
          string,
          { type: string; fileName: string; moduleIds?: readonly string[]; code?: string }
        >,
      ) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          const holdsEntry = (file.moduleIds ?? []).some((id) => this.getModuleInfo(id)?.isEntry);
          if (!holdsEntry && !/\/wa-sqlite-(jspi|async)-[^/]+\.js$/.test(file.fileName)) continue;
          file.code = HINT + file.code;
        }
      },
    },
  };
}

const startup = startupChunk();

/**
 * A feature's surface has no effects of its own: whoever imports it loads
 * only the modules of the names it takes, not every module the surface
 * passes names on from.
 */
const featureSurfaces = {
  name: 'feature-surfaces',
  transform(code: string, id: string) {
    return FEATURE_SURFACE.test(id) ? { code, map: null, moduleSideEffects: false } : null;
  },
};

/**
 * The service worker's build is set up by the PWA plugin with the bundler's
 * old name for "one file, no split" (`inlineDynamicImports`), which the
 * bundler reports as deprecated on every build; this gives it the current name.
 */
const serviceWorkerSingleFile = {
  name: 'service-worker-single-file',
  config(config: { build?: { rollupOptions?: { output?: Record<string, unknown> } } }) {
    const output = config.build?.rollupOptions?.output;
    if (output && 'inlineDynamicImports' in output) {
      delete output.inlineDynamicImports;
      output.codeSplitting = false;
    }
  },
};

export default defineConfig({
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
  },
  plugins: [
    featureSurfaces,
    startup.plugin,
    enginePreload(),
    compileHints(),
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // The report font is cached too, so a doctor's report can be made offline.
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,webmanifest,ttf}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        buildPlugins: { vite: [serviceWorkerSingleFile, featureSurfaces] },
      },
      devOptions: { enabled: false },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    // The one chunk above the default 500 kB is the PDF writer (pdf-lib with its font engine, about
    // 1.1 MB), loaded only when a doctor's report is made; what start-up loads is watched by the
    // app.initialJs benchmark instead.
    chunkSizeWarningLimit: 1200,
    rolldownOptions: { output: { codeSplitting: { groups: [startup.group] } } },
  },
  worker: { format: 'es' },
});
