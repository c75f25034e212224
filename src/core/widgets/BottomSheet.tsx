import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { useText } from '../../l10n/app-localizations';
import { useBackDismiss } from './use-back-dismiss';
import { useFocusWithin } from './use-focus-within';
import './BottomSheet.css';
import { shieldTapsIfTapped } from './tap-shield';

/** How far the sheet must be dragged down to close, in pixels. */
const DRAG_CLOSE_PX = 96;

const CLOSE = { en: 'Close', hr: 'Zatvori', ru: 'Закрыть' };

/** The height the on-screen keyboard takes from the bottom of the window. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * A modal sheet from the bottom of the screen. It closes (through
 * `onClose`) when dragged down by its handle, on a tap outside it, on
 * Escape and on the back gesture; it stays above the on-screen keyboard and
 * scrolls when its content does not fit. `stayOpenOnBack`, answering true,
 * keeps it open on back (the sheet then asks the user itself).
 */
export function BottomSheet({
  onClose,
  label,
  stayOpenOnBack,
  children,
}: {
  onClose: () => void;
  /** The sheet's accessible name. */
  label: string;
  stayOpenOnBack?: () => boolean;
  children: ReactNode;
}) {
  const t = useText();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; pointerId: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const keyboardInset = useKeyboardInset();
  useFocusWithin(sheet, onClose);
  useBackDismiss(true, onClose, stayOpenOnBack);
  // The tap that closed the sheet must not be followed by one on what lay under it.
  useEffect(() => shieldTapsIfTapped, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { startY: e.clientY, pointerId: e.pointerId };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== e.pointerId) return;
    setOffset(Math.max(0, e.clientY - drag.current.startY));
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== e.pointerId) return;
    const dragged = e.clientY - drag.current.startY;
    drag.current = undefined;
    setOffset(0);
    if (dragged > DRAG_CLOSE_PX) onClose();
  };

  return (
    <div className="bottom-sheet-layer">
      <button
        type="button"
        className="bottom-sheet-layer__scrim"
        aria-label={t(CLOSE)}
        tabIndex={-1}
        onClick={onClose}
      />
      <div
        ref={sheet}
        className="bottom-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={{
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          paddingBottom: `calc(24px + ${keyboardInset}px + env(safe-area-inset-bottom))`,
        }}
      >
        <div
          className="bottom-sheet__handle-area"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <span className="bottom-sheet__handle" />
        </div>
        <div className="bottom-sheet__content">{children}</div>
      </div>
    </div>
  );
}
