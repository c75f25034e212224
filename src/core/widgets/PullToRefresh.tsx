import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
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
  const drag = useRef<{ startY: number; pointerId: number } | undefined>(undefined);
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

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (refreshing || e.pointerType === 'mouse' || (area.current?.scrollTop ?? 0) > 0) return;
    drag.current = { startY: e.clientY, pointerId: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== e.pointerId) return;
    setDragPx(Math.max(0, e.clientY - drag.current.startY));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== e.pointerId) return;
    const dragged = e.clientY - drag.current.startY;
    drag.current = undefined;
    setDragPx(0);
    if (e.type === 'pointerup' && pullTriggers(dragged)) void refresh();
  };

  const offset = pullDistance(dragPx);
  const armed = pullTriggers(dragPx);
  const status = refreshing
    ? t(KIT_TEXTS.refreshing)
    : dragPx > 0
      ? t(armed ? KIT_TEXTS.releaseToRefresh : KIT_TEXTS.pullToRefresh)
      : '';

  return (
    <div
      ref={area}
      className="pull-refresh"
      aria-busy={refreshing}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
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
