import { useSyncExternalStore } from 'react';

function subscribeDeviceLanguages(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

function deviceLanguagesKey(): string {
  return navigator.languages.join(',');
}

/** The device's preferred languages, most wanted first; re-renders when the user changes them. */
export function useDeviceLanguages(): readonly string[] {
  return useSyncExternalStore(subscribeDeviceLanguages, deviceLanguagesKey).split(',');
}
