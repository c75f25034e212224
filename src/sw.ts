/// <reference lib="webworker" />
import { createWorkerServices } from './app/worker-composition-root';
import { installBackgroundHandlers } from './sw/background-handlers';
import { installE2eHandlers } from './sw/e2e-handlers';
import { installNotificationHandlers } from './sw/notification-handlers';
import { installPushHandlers } from './sw/push-handlers';

const sw = self as unknown as ServiceWorkerGlobalScope;

const manifest = (self as unknown as { __WB_MANIFEST: { url: string; revision: string | null }[] })
  .__WB_MANIFEST;
const shellFiles = manifest.map((e) => new URL(e.url, sw.registration.scope).href);

/** One cache per build, named by a hash of the build's file list. */
function buildHash(): string {
  let h = 0x811c9dc5;
  for (const ch of JSON.stringify(manifest)) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
  return h.toString(16);
}
const SHELL_CACHE = `kestova-shell-${buildHash()}`;

// A newer build installs beside the older one and takes over once every
// window of the older one is closed: an open page may still load chunks
// that only the older cache holds.
sw.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL_CACHE);
      await cache.addAll(shellFiles);
    })(),
  );
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) if (key !== SHELL_CACHE) await caches.delete(key);
      await sw.clients.claim();
    })(),
  );
});

// The app shell is served from the cache so the app opens offline; the
// network answers everything else (service feeds are never cached here).
sw.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== sw.location.origin) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(SHELL_CACHE);
      const isNavigation = request.mode === 'navigate';
      const cached = await cache.match(
        isNavigation ? new URL('index.html', sw.registration.scope).href : request,
      );
      if (cached) return cached;
      return fetch(request);
    })(),
  );
});

installNotificationHandlers(sw);
// One graph of services for the background work and the pushes.
const services = createWorkerServices(sw);
installBackgroundHandlers(sw, services);
installPushHandlers(sw, services.domain, services.platform);
if (import.meta.env.VITE_E2E === '1') installE2eHandlers(sw, services.platform);
