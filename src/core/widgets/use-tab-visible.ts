import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the tab or page around a component is the one shown. The home
 * screen keeps every tab alive and sets this for each; outside a tab it is
 * true.
 */
export const TabVisibilityContext = createContext(true);

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

function documentVisible(): boolean {
  return document.visibilityState !== 'hidden';
}

/**
 * True while the tab (or page) that contains the caller is shown and the
 * app is in the foreground. Charts and maps measure themselves when it turns
 * true; frame loops run only while it is true.
 */
export function useTabVisible(): boolean {
  const tabShown = useContext(TabVisibilityContext);
  const visible = useSyncExternalStore(subscribeVisibility, documentVisible, () => true);
  return tabShown && visible;
}
