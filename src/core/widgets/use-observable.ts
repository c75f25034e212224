import { useSyncExternalStore } from 'react';
import type { Observable } from '../utils/observable';

/** Re-renders the calling component whenever `holder` notifies; returns the holder. */
export function useObservable<T extends Observable>(holder: T): T {
  useSyncExternalStore(
    holder.subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}
