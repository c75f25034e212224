// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderUi } from '../../test-support/render-ui';
import { SNACK_BAR_DURATION_MS, type SnackBar, type SnackBarMessage, useSnackBar } from './SnackBar';

/**
 * Filled when `Grab` renders, so that tests can call `show` from outside React. A test must
 * therefore render `Grab` before showing anything.
 */
let snackBar: SnackBar;
function Grab() {
  snackBar = useSnackBar();
  return null;
}

/**
 * Gives each language a different string, so an assertion can tell which one was displayed.
 */
const text = (en: string) => ({ en, hr: `${en} (hr)`, ru: `${en} (ru)` });
const shown = () => document.querySelector('.snack-bar__message')?.textContent ?? null;

/**
 * `act` applies the queue update before returning, so the message can be checked at once. The
 * returned function is the one that takes this message away.
 */
function show(message: SnackBarMessage) {
  let hide: () => void = () => {};
  act(() => {
    hide = snackBar.show(message);
  });
  return hide;
}

describe('SnackBarProvider', () => {
  // Testing Library's async helpers wait on real timers, so taps here are plain events.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows queued messages one after another, each for its duration', () => {
    renderUi(<Grab />);
    show({ message: text('First') });
    show({ message: text('Second'), duration: 'long' });
    expect(shown()).toBe('First');
    // One millisecond before the 4,000 ms are over the first message must still be there; the next
    // millisecond removes it.
    act(() => vi.advanceTimersByTime(SNACK_BAR_DURATION_MS.short - 1));
    expect(shown()).toBe('First');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('Second');
    // The second message starts its own 10,000 ms only when it appears, so the time it spent
    // waiting does not count.
    act(() => vi.advanceTimersByTime(SNACK_BAR_DURATION_MS.long - 1));
    expect(shown()).toBe('Second');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBeNull();
  });

  it('runs the undo action once and hides the message; a message with an action waits the long time', () => {
    const undo = vi.fn();
    renderUi(<Grab />);
    show({ message: text('Entry deleted'), action: { label: text('Undo'), onAction: undo } });
    // No duration is given, so the action makes it 10,000 ms and the message outlasts the 4,000 ms
    // that pass here.
    act(() => vi.advanceTimersByTime(SNACK_BAR_DURATION_MS.short));
    expect(shown()).toBe('Entry deleted');
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledOnce();
    expect(shown()).toBeNull();
  });

  it('keeps an indefinite message until dismissed, and the returned function takes a waiting one out', () => {
    renderUi(<Grab />);
    show({ message: text('Offline'), duration: 'indefinite' });
    const hideWaiting = show({ message: text('Never shown') });
    show({ message: text('Third') });
    // Removes the second message while it is still queued, so dismissing the first leads straight
    // to the third.
    act(() => hideWaiting());
    // Longer than both timed durations, yet an indefinite message sets no timer.
    act(() => vi.advanceTimersByTime(60_000));
    expect(shown()).toBe('Offline');
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(shown()).toBe('Third');
  });

  it('speaks the current language and announces politely', () => {
    renderUi(<Grab />, 'hr');
    show({ message: text('Saved') });
    expect(shown()).toBe('Saved (hr)');
    expect(screen.getByRole('status').getAttribute('aria-live')).toBe('polite');
  });
});
