/**
 * The global under which the page's first script (written into index.html
 * by the build) offers the engine's WebAssembly, whose fetching and
 * compiling it starts after the first paint, before the app's code runs.
 */
export const ENGINE_PRELOAD_GLOBAL = '__kestovaEngine';

export interface PreloadedEngine {
  /** The WebAssembly file it compiles. */
  readonly url: string;
  /** The compiled module; the first call starts fetching and compiling, later ones share it. */
  start(): Promise<WebAssembly.Module>;
}
