// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderUi } from '../../test-support/render-ui';
import { EmptyState } from './EmptyState';
import { PullToRefresh } from './PullToRefresh';
import { SkeletonCard } from './SkeletonCard';
import { Tile } from './Tile';

/** A finger pulling the area down from `fromY` to `toY`. */
function drag(area: Element, fromY: number, toY: number) {
  // One move is enough, because the component measures from the start to the latest move. The end
  // event carries no touches, so the distance must already be known by then.
  fireEvent.touchStart(area, { touches: [{ clientY: fromY }] });
  fireEvent.touchMove(area, { touches: [{ clientY: toY }] });
  fireEvent.touchEnd(area, { touches: [] });
}

/** The same movement with a mouse, which gives no touches. */
function mouseDrag(area: Element, fromY: number, toY: number) {
  // The component listens for touch events only, so none of these should start a pull.
  fireEvent.pointerDown(area, { pointerId: 1, clientY: fromY, pointerType: 'mouse' });
  fireEvent.pointerMove(area, { pointerId: 1, clientY: toY, pointerType: 'mouse' });
  fireEvent.pointerUp(area, { pointerId: 1, clientY: toY, pointerType: 'mouse' });
}

describe('PullToRefresh', () => {
  it('refreshes on a long enough pull, marks itself busy meanwhile, and ignores short pulls and a second pull', async () => {
    let calls = 0;
    // Will hold the `resolve` of the pending refresh, which keeps the area busy until the test
    // calls it.
    let finish: () => void = () => {};
    renderUi(
      <PullToRefresh
        onRefresh={() => {
          calls++;
          return new Promise<void>((resolve) => {
            finish = resolve;
          });
        }}
      >
        <p>content</p>
      </PullToRefresh>,
    );
    // The children are rendered directly inside the scrolling area, so the paragraph's parent is
    // the element with the listeners.
    const area = screen.getByText('content').parentElement as HTMLElement;
    // A pull of 50 px is too short, and the next one goes 300 px upwards, which is dropped at its
    // first move.
    drag(area, 100, 150);
    drag(area, 400, 100);
    expect(calls).toBe(0);
    mouseDrag(area, 100, 100);
    mouseDrag(area, 100, 400);
    expect(calls).toBe(0);

    drag(area, 100, 400);
    expect(calls).toBe(1);
    expect(area.getAttribute('aria-busy')).toBe('true');
    expect(area.querySelector('[role="status"]')?.textContent).toBe('Refreshing…');
    // The first refresh is still pending, so this touch start is ignored and the count stays at 1.
    drag(area, 100, 400);
    expect(calls).toBe(1);
    // The async `act` lets the code after the awaited refresh run and render before the busy mark
    // is read again.
    await act(async () => finish());
    expect(area.getAttribute('aria-busy')).toBe('false');
  });
});

describe('static kit pieces', () => {
  it('name themselves for assistive technology', () => {
    renderUi(
      <>
        <Tile label="Pressure" value="1013 hPa" onPress={() => {}} />
        <Tile label="Humidity" value="60 %" />
        <EmptyState title="No entries yet" message="Tap the button when discomfort occurs" />
        <SkeletonCard />
      </>,
      'hr',
    );
    // Only the tile with `onPress` is a button, named by its label and value together.
    expect(screen.getByRole('button', { name: 'Pressure 1013 hPa' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Humidity/ })).toBeNull();
    expect(screen.getByText('No entries yet')).toBeTruthy();
    // The skeleton takes its name from the app's own texts, hence Croatian here, while the strings
    // passed in above stay as given.
    expect(screen.getByRole('status', { name: 'Učitavanje…' }).getAttribute('aria-busy')).toBe('true');
  });
});
