// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Observable } from '../utils/observable';
import { sameItems, useSelector } from './use-selector';

class Holder extends Observable {
  count = 0;
  names: string[] = ['a'];
  /** Builds a new list on every read, as some getters do. */
  get upperNames(): string[] {
    return this.names.map((n) => n.toUpperCase());
  }
  /**
   * Notifies after the mutation, so that subscribers read the new state.
   */
  change(update: () => void) {
    update();
    this.notify();
  }
}

function Count({ holder, renders }: { holder: Holder; renders: number[] }) {
  renders.push(useSelector(holder, (h) => h.count));
  return null;
}

function Names({ holder, renders }: { holder: Holder; renders: string[][] }) {
  // `upperNames` is a new array on each read, so the default `Object.is` would see a change after
  // every notify.
  renders.push(useSelector(holder, (h) => h.upperNames, sameItems));
  return null;
}

describe('useSelector', () => {
  it('re-renders only when the selected part changes', () => {
    const holder = new Holder();
    const renders: number[] = [];
    render(<Count holder={holder} renders={renders} />);
    // Both changes notify while `count` stays 0, so no second render may be recorded.
    act(() => holder.change(() => holder.names.push('b')));
    act(() => holder.change(() => {}));
    expect(renders).toEqual([0]);
    act(() => holder.change(() => holder.count++));
    expect(renders).toEqual([0, 1]);
  });

  it('with sameItems, a list rebuilt on each read causes no render until its items change', () => {
    const holder = new Holder();
    const renders: string[][] = [];
    render(<Names holder={holder} renders={renders} />);
    // Even if the hook builds a fresh ['A'] after this notify, `sameItems` finds it equal and the
    // earlier array is handed back, so React sees the same reference and skips the render.
    act(() => holder.change(() => holder.count++));
    expect(renders).toEqual([['A']]);
    act(() => holder.change(() => holder.names.push('b')));
    expect(renders).toEqual([['A'], ['A', 'B']]);
  });
});
