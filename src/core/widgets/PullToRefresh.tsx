import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useText } from '../../l10n/app-localizations';
import { KIT_TEXTS } from './kit-texts';
import { pullDistance, pullTriggers } from './pull-distance';
import { useReducedMotion } from './use-reduced-motion';
import './PullToRefresh.css';

/**
 * A scrolling area that refreshes when pulled down from its top. While
 * `onRefresh` runs, a spinner shows and the area is marked busy; a second
 * pull waits for the first refresh. Screens still offer a refresh button for
 * those who cannot drag.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const t = useText();
  const reducedMotion = useReducedMotion();
  const area = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; dragged: number } | undefined>(undefined);
  const [dragPx, setDragPx] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  // Touch events, not pointer events: the browser takes a vertical drag for
  // its own panning and cancels the pointer at once, while a touch move that
  // is not passive can hold that off for the pull.
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;
  const refreshingRef = useRef(refreshing);
  refreshingRef.current = refreshing;
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (refreshingRef.current || e.touches.length !== 1 || !touch || element.scrollTop > 0) return;
      drag.current = { startY: touch.clientY, dragged: 0 };
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!drag.current || !touch) return;
      const dragged = touch.clientY - drag.current.startY;
      if (dragged <= 0 && drag.current.dragged === 0) {
        // Scrolling up into the content: not a pull.
        drag.current = undefined;
        return;
      }
      if (e.cancelable) e.preventDefault();
      drag.current.dragged = dragged;
      setDragPx(Math.max(0, dragged));
    };
    const onEnd = (e: TouchEvent) => {
      if (!drag.current) return;
      const { dragged } = drag.current;
      drag.current = undefined;
      setDragPx(0);
      if (e.type === 'touchend' && pullTriggers(dragged)) void refreshRef.current();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const offset = pullDistance(dragPx);
  const armed = pullTriggers(dragPx);
  const status = refreshing
    ? t(KIT_TEXTS.refreshing)
    : dragPx > 0
      ? t(armed ? KIT_TEXTS.releaseToRefresh : KIT_TEXTS.pullToRefresh)
      : '';

  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the area scrolls, so keyboard users must reach it even when it holds nothing focusable.
    <div ref={area} className="pull-refresh" tabIndex={0} aria-busy={refreshing}>
      <div
        className={`pull-refresh__indicator${refreshing ? ' pull-refresh__indicator--busy' : ''}`}
        style={{ height: refreshing ? 48 : offset }}
        aria-hidden="true"
      >
        <span
          className={`pull-refresh__spinner${refreshing && !reducedMotion ? ' pull-refresh__spinner--spinning' : ''}`}
          style={{ opacity: refreshing ? 1 : Math.min(1, offset / 72) }}
        />
      </div>
      <span className="pull-refresh__status" role="status">
        {status}
      </span>
      {children}
    </div>
  );
}
