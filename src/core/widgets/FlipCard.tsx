import { type ReactNode, type TransitionEvent, useRef, useState } from 'react';
import { prefersReducedMotion } from './use-reduced-motion';
import './FlipCard.css';

/** Length of one flip, in milliseconds. */
const FLIP_MS = 450;

/**
 * A card with a front and a back that turns around its vertical axis. Each
 * side is built with the flip action; a flip asked for while the card is
 * turning is ignored.
 */
export function FlipCard({
  front,
  back,
  className,
}: {
  front: (flip: () => void) => ReactNode;
  back: (flip: () => void) => ReactNode;
  className?: string;
}) {
  const [showingBack, setShowingBack] = useState(false);
  const turning = useRef(false);

  const flip = () => {
    if (turning.current) return;
    // Without motion there is no transition to wait for.
    turning.current = !prefersReducedMotion();
    // The end of the turn unlocks the card; so does the flip's own length, in
    // case the transition never reports its end (hidden or cancelled mid-turn).
    if (turning.current) {
      setTimeout(() => {
        turning.current = false;
      }, FLIP_MS + 50);
    }
    setShowingBack((b) => !b);
  };

  const endTurn = (e: TransitionEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && e.propertyName === 'transform') turning.current = false;
  };

  return (
    <div className={`flip-card${className ? ` ${className}` : ''}`}>
      <div
        className={`flip-card__inner${showingBack ? ' flip-card__inner--back' : ''}`}
        onTransitionEnd={endTurn}
        onTransitionCancel={endTurn}
      >
        <div
          className={`flip-card__side${showingBack ? ' flip-card__side--away' : ''}`}
          aria-hidden={showingBack}
          inert={showingBack}
        >
          {front(flip)}
        </div>
        <div
          className={`flip-card__side flip-card__side--back${showingBack ? '' : ' flip-card__side--away'}`}
          aria-hidden={!showingBack}
          inert={!showingBack}
        >
          {back(flip)}
        </div>
      </div>
    </div>
  );
}
