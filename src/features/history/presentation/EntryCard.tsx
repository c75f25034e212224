/*
 * Shows one entry as a row that can be tapped, swiped or deleted from the keyboard. A press is
 * followed in a ref until its direction is clear; only a sideways drag enters the swipe state,
 * which then sets the offset of the card and whether the confirmation is open. Swipe and key both
 * lead to the same question, and only its confirmation calls `onDelete`, after the card has moved
 * away. The click that ends a drag has to be swallowed, because the browser sends it to the same
 * button.
 */
import { type KeyboardEvent, memo, type PointerEvent, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { PressureUnit } from '../../../core/models/pressure-unit';
import { getPainColor, withAlpha } from '../../../core/theme/app-theme';
import { ConfirmDialog } from '../../../core/widgets/ConfirmDialog';
import { LineIcon, LineIconImage } from '../../../core/widgets/LineIcon';
import { useReducedMotion } from '../../../core/widgets/use-reduced-motion';
import { useText } from '../../../l10n/app-localizations';
import type { PainEntry } from '../../pain-record';
import { cardDate, entryPills, PILL_TONE_COLORS } from './entry-presentation';
import { HISTORY_TEXTS } from './history-texts';
import { dismissesAt, swipeOffset } from './swipe-geometry';

/**
 * The slide takes this long and the row's own transition follows it, so a confirmed deletion waits
 * 200 + 300 = 500 ms before the entry is removed.
 */
const MOVE_MS = 200;
const SYNCED_COLOR = '#4ade80';
const FAINT_COLOR = 'rgba(255, 255, 255, 0.5)';
const RESIZE_MS = 300;

/**
 * The phases exclude one another, and `dx` exists only while dragging. On a card 400 px wide,
 * asking holds it at -160 px (40 percent) and leaving sends it to -424 px, its width and 24 px
 * more.
 */
type SwipeState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'dragging'; readonly dx: number }
  | { readonly phase: 'asking' }
  | { readonly phase: 'leaving' };

/**
 * One diary entry in the list. Swiping it to the left (or Delete on the
 * keyboard) asks before it is deleted; a tap opens its details.
 */
export const EntryCard = memo(function EntryCard({
  entry,
  unit,
  onDelete,
  onOpen,
}: {
  entry: PainEntry;
  unit: PressureUnit;
  /**
   * `memo` compares props by identity, so the parent has to pass the same callbacks between
   * renders, or each of its cards is drawn again.
   */
  onDelete: (entry: PainEntry) => void;
  onOpen: (entry: PainEntry) => void;
}) {
  const t = useText();
  const reducedMotion = useReducedMotion();
  const [swipe, setSwipe] = useState<SwipeState>({ phase: 'idle' });
  const card = useRef<HTMLDivElement>(null);
  // `horizontal` is undefined until the pointer has moved far enough to tell. This lives in a ref
  // because a press alone should not draw the card again.
  const drag = useRef<{ x: number; y: number; id: number; horizontal: boolean | undefined }>(undefined);
  /** A sideways drag ends in a click that must not open the details. */
  const swallowClick = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only the main button or a touch starts a drag, and only from rest, so the card cannot be
    // pulled while the question is open or while it is leaving.
    if (swipe.phase !== 'idle' || e.button !== 0) return;
    drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: undefined };
    // A new press clears what an earlier drag left behind when no click followed it, so this tap
    // still opens the details.
    swallowClick.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // The direction is decided once, after more than 8 px. A move of (-9, 3) is about 9.5 px long
    // and counts as sideways; (3, 9) counts as vertical, and the card then ignores the rest of
    // that gesture.
    if (d.horizontal === undefined && Math.hypot(dx, dy) > 8) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // With the pointer captured, its moves and its release still reach this card when the finger
      // slides off it.
      if (d.horizontal) e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (!d.horizontal) return;
    swallowClick.current = true;
    setSwipe({ phase: 'dragging', dx: swipeOffset(dx) });
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    // A tap or a vertical move never changed the swipe state, so there is nothing to settle.
    if (!d.horizontal) return;
    const width = card.current?.offsetWidth ?? 360;
    const dx = swipeOffset(e.clientX - d.x);
    // A cancelled pointer, for instance when the browser takes over the gesture, puts the card
    // back; only a real release past the threshold asks.
    setSwipe(e.type === 'pointerup' && dismissesAt(dx, width) ? { phase: 'asking' } : { phase: 'idle' });
  };
  const onClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    if (swipe.phase === 'idle') onOpen(entry);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // Opens the same question as the swipe, so the keyboard cannot delete without confirmation
    // either.
    if (e.key === 'Delete' || e.key === 'Backspace') {
      e.preventDefault();
      setSwipe({ phase: 'asking' });
    }
  };

  // Leaving the asking phase also closes the dialog. The entry is removed only after the
  // animation, since the row would otherwise vanish at once; with reduced motion there is nothing
  // to wait for. The timer is not cleared on unmount, so a confirmed deletion still goes through
  // if the list disappears first.
  const confirmDelete = () => {
    setSwipe({ phase: 'leaving' });
    setTimeout(() => onDelete(entry), reducedMotion ? 0 : MOVE_MS + RESIZE_MS);
  };

  const painColor = getPainColor(entry.painLevel);
  const pills = entryPills(entry, unit);
  const offset =
    swipe.phase === 'dragging'
      ? swipe.dx
      : swipe.phase === 'asking'
        ? -(card.current?.offsetWidth ?? 0) * 0.4
        : swipe.phase === 'leaving'
          ? -(card.current?.offsetWidth ?? 360) - 24
          : 0;
  // While dragging, the card must follow the finger without delay, so transitions are on only for
  // the moves that come after release.
  const animate = swipe.phase !== 'dragging' && !reducedMotion;

  // Two elements move in turn: the inner body slides first, and the row's own transition is
  // delayed by `MOVE_MS` so that it starts when the slide has ended.
  return (
    <li
      className={`entry-card${swipe.phase === 'leaving' ? ' entry-card--leaving' : ''}`}
      style={{ transitionDuration: animate ? `${RESIZE_MS}ms` : '0ms', transitionDelay: `${MOVE_MS}ms` }}
      data-entry-id={entry.id}
    >
      {swipe.phase !== 'idle' ? (
        <div className="entry-card__behind" aria-hidden="true">
          <LineIcon name="delete" />
        </div>
      ) : null}
      <div
        ref={card}
        className="entry-card__body"
        style={{
          transform: offset !== 0 ? `translateX(${offset}px)` : undefined,
          transition: animate ? `transform ${MOVE_MS}ms ease-out` : 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <button
          type="button"
          className="entry-card__button"
          onClick={onClick}
          onKeyDown={onKeyDown}
          aria-keyshortcuts="Delete"
          aria-description={t(HISTORY_TEXTS.swipeHint)}
        >
          <span
            className="entry-card__level"
            style={{ borderColor: painColor, background: withAlpha(painColor, 35 / 255) }}
          >
            {entry.painLevel}
          </span>
          <span className="entry-card__main">
            <span className="entry-card__top">
              <span className={`entry-card__kind${entry.isBaseline ? ' entry-card__kind--baseline' : ''}`}>
                {t(entry.isBaseline ? HISTORY_TEXTS.baseline : HISTORY_TEXTS.episode)}
              </span>
              <span
                className="entry-card__cloud"
                role="img"
                aria-label={t(entry.isSynced ? HISTORY_TEXTS.synced : HISTORY_TEXTS.notSynced)}
              >
                <LineIconImage
                  name={entry.isSynced ? 'cloudDone' : 'cloudOff'}
                  size={16}
                  color={entry.isSynced ? SYNCED_COLOR : FAINT_COLOR}
                />
              </span>
              <span className="entry-card__date">{cardDate(entry.timestamp)}</span>
            </span>
            {pills.length > 0 ? (
              <span className="entry-card__pills">
                {pills.map((pill) => (
                  <span key={pill.key} className="entry-pill" style={{ color: PILL_TONE_COLORS[pill.tone] }}>
                    {pill.icon ? (
                      <LineIconImage name={pill.icon} size={12} color={PILL_TONE_COLORS[pill.tone]} />
                    ) : null}
                    {pill.text}
                  </span>
                ))}
              </span>
            ) : null}
          </span>
          <span className="entry-card__chevron">
            <LineIconImage name="chevron" size={20} color={FAINT_COLOR} />
          </span>
        </button>
      </div>
      {swipe.phase === 'asking'
        ? createPortal(
            <ConfirmDialog
              title={t(HISTORY_TEXTS.deleteTitle)}
              message={t(HISTORY_TEXTS.deleteMessage)}
              confirmLabel={t(HISTORY_TEXTS.delete)}
              cancelLabel={t(HISTORY_TEXTS.cancel)}
              destructive
              onConfirm={confirmDelete}
              onCancel={() => setSwipe({ phase: 'idle' })}
            />,
            document.body,
          )
        : null}
    </li>
  );
});
