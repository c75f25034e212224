// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabVisibilityContext, useTabVisible } from './use-tab-visible';

function Probe({ seen }: { seen: boolean[] }) {
  seen.push(useTabVisible());
  return null;
}

/**
 * `visibilityState` is read-only, so its getter is mocked. The event has to come after the mock,
 * because the hook reads the state again when it fires.
 */
function setDocumentVisibility(state: 'visible' | 'hidden') {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('useTabVisible', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('follows the tab it is in and whether the app is in the foreground', () => {
    const seen: boolean[] = [];
    const { rerender } = render(
      <TabVisibilityContext.Provider value={false}>
        <Probe seen={seen} />
      </TabVisibilityContext.Provider>,
    );
    rerender(
      <TabVisibilityContext.Provider value={true}>
        <Probe seen={seen} />
      </TabVisibilityContext.Provider>,
    );
    act(() => setDocumentVisibility('hidden'));
    act(() => setDocumentVisibility('visible'));
    // One value per render: the tab not shown, the tab shown, the document hidden, the document
    // visible again. The third is false although the provider still says true, since both
    // conditions must hold.
    expect(seen).toEqual([false, true, false, true]);
  });
});
