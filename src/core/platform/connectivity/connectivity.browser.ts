import type { Connectivity } from './connectivity';

/** The browser's "online" event: it fires when the device regains a network connection. */
export const browserConnectivity: Connectivity = {
  onOnline(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
