import { sampleEntry } from './test-support/sample-entry';

/**
 * Handles that end-to-end tests reach from the page as `window.__kestova`.
 * Only builds made with VITE_E2E=1 expose them.
 */
type TestHooks = Record<string, unknown>;

declare global {
  interface Window {
    __kestova?: TestHooks;
  }
}

export function exposeTestHooks(hooks: TestHooks): void {
  if (import.meta.env.VITE_E2E !== '1' || typeof window === 'undefined') return;
  window.__kestova = { sampleEntry, ...window.__kestova, ...hooks };
}
