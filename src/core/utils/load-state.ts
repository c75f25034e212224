/**
 * What a screen controller holds for data it loads: still loading (with
 * the value shown before, if any), ready, or failed with a typed error (and
 * the value shown before). Controllers keep typed values and errors; the
 * screen turns them into text.
 */
export type LoadState<T, E = unknown> =
  | { readonly status: 'loading'; readonly previous: T | undefined }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed'; readonly error: E; readonly previous: T | undefined };

/** The first state of a screen: loading, nothing shown yet. */
export function initialLoad<T, E = unknown>(): LoadState<T, E> {
  return { status: 'loading', previous: undefined };
}

/** A finished load. */
export function loaded<T, E = unknown>(value: T): LoadState<T, E> {
  return { status: 'ready', value };
}

/** A new load over `state`: what was shown stays as the previous value. */
export function reloading<T, E>(state: LoadState<T, E>): LoadState<T, E> {
  return { status: 'loading', previous: shownValue(state) };
}

/** A failed load over `state`: what was shown stays as the previous value. */
export function loadFailed<T, E>(state: LoadState<T, E>, error: E): LoadState<T, E> {
  return { status: 'failed', error, previous: shownValue(state) };
}

/** The value to show: the loaded one, or the previous one while loading or after a failure. */
export function shownValue<T, E>(state: LoadState<T, E>): T | undefined {
  return state.status === 'ready' ? state.value : state.previous;
}
