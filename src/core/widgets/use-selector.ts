import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from '../utils/observable';
import { useTabVisible } from './use-tab-visible';

/** Equal arrays hold the same items in the same order (compared with `Object.is`). */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

/**
 * The part `select` reads from `holder`; the caller re-renders only when
 * that part changes by `equals` (default `Object.is`), not on every notify.
 * Use `sameItems` for a selected list that is rebuilt on each read.
 */
export function useSelector<H extends Observable, S>(
  holder: H,
  select: (holder: H) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  return useSelectorWhile(holder, select, equals, true);
}

/**
 * As `useSelector`, but while the tab around the caller is out of view the
 * caller keeps the part it last read and does not re-render on changes: a
 * hidden tab catches up once, when it is shown again.
 */
export function useShownSelector<H extends Observable, S>(
  holder: H,
  select: (holder: H) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): S {
  return useSelectorWhile(holder, select, equals, useTabVisible());
}

function useSelectorWhile<H extends Observable, S>(
  holder: H,
  select: (holder: H) => S,
  equals: (a: S, b: S) => boolean,
  live: boolean,
): S {
  const last = useRef<{ holder: H; version: number; value: S } | undefined>(undefined);
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalsRef = useRef(equals);
  equalsRef.current = equals;
  const snapshot = useCallback((): S => {
    const previous = last.current;
    if (previous && previous.holder === holder && (previous.version === holder.version || !live)) {
      return previous.value;
    }
    const next = selectRef.current(holder);
    const value =
      previous && previous.holder === holder && equalsRef.current(previous.value, next)
        ? previous.value
        : next;
    last.current = { holder, version: holder.version, value };
    return value;
  }, [holder, live]);
  return useSyncExternalStore(holder.subscribe, snapshot, snapshot);
}
