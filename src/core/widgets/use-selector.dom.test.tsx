// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Observable } from '../utils/observable';
import { sameItems, useSelector, useShownSelector } from './use-selector';
import { TabVisibilityContext } from './use-tab-visible';

class Holder extends Observable {
  count = 0;
  names: string[] = ['a'];
  /** Builds a new list on every read, as some getters do. */
  get upperNames(): string[] {
    return this.names.map((n) => n.toUpperCase());
  }
  /**
   * Runs update before notify, so a subscriber that reads on the notification finds the new state.
   * An empty update gives a notify with nothing changed behind it.
   */
  change(update: () => void) {
    update();
    this.notify();
  }
}

/**
 * Pushes the selected value on each render, so the length of renders counts the renders and its
 * items show what was drawn.
 */
function Count({ holder, renders }: { holder: Holder; renders: number[] }) {
  renders.push(useSelector(holder, (h) => h.count));
  return null;
}

function Names({ holder, renders }: { holder: Holder; renders: string[][] }) {
  renders.push(useSelector(holder, (h) => h.upperNames, sameItems));
  return null;
}

function ShownCount({ holder, renders }: { holder: Holder; renders: number[] }) {
  renders.push(useShownSelector(holder, (h) => h.count));
  return null;
}

describe('useSelector', () => {
  it('re-renders only when the selected part changes', () => {
    const holder = new Holder();
    const renders: number[] = [];
    render(<Count holder={holder} renders={renders} />);
    // The push changes names but not count, and the next change touches nothing. Both notify, yet
    // the selected 0 stays equal, so no render is added.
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
    act(() => holder.change(() => holder.count++));
    expect(renders).toEqual([['A']]);
    // names is mutated in place, but upperNames maps it to a new array, so the earlier ['A'] is
    // still intact to compare with ['A', 'B'].
    act(() => holder.change(() => holder.names.push('b')));
    expect(renders).toEqual([['A'], ['A', 'B']]);
  });

  it('with useShownSelector, a tab out of view keeps what it last drew and catches up once when shown', () => {
    const holder = new Holder();
    const renders: number[] = [];
    const tab = (shown: boolean) => (
      <TabVisibilityContext.Provider value={shown}>
        <ShownCount holder={holder} renders={renders} />
      </TabVisibilityContext.Provider>
    );
    const { rerender } = render(tab(true));
    act(() => holder.change(() => holder.count++));
    expect(renders).toEqual([0, 1]);
    rerender(tab(false));
    // Taken after hiding, because that rerender itself draws the kept 1 once more; the two changes
    // that follow must add nothing to this length.
    const hiddenRenders = renders.length;
    act(() => holder.change(() => holder.count++));
    act(() => holder.change(() => holder.count++));
    expect(renders.length).toBe(hiddenRenders);
    expect(renders.at(-1)).toBe(1);
    rerender(tab(true));
    // count went from 1 to 3 while hidden. A single render with 3 shows that the value 2 in
    // between is never drawn.
    expect(renders.slice(hiddenRenders)).toEqual([3]);
    act(() => holder.change(() => holder.count++));
    expect(renders.at(-1)).toBe(4);
  });
});
