/** Longer than the gap between the two taps of a quick double tap. */
const TAP_SHIELD_MS = 450;
/** A close this soon after a finger or button came up was caused by that tap. */
const TAP_CAUSE_MS = 300;

const SWALLOWED = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'touchstart',
  'touchend',
] as const;

let lastTapEnd = Number.NEGATIVE_INFINITY;
if (typeof window !== 'undefined') {
  window.addEventListener(
    'pointerup',
    (event) => {
      lastTapEnd = event.timeStamp;
    },
    { capture: true, passive: true },
  );
}

/**
 * Lays an invisible layer over the whole window for a moment, so that a tap
 * which follows the one that closed an overlay (a sheet, the drawer) lands on
 * nothing rather than on whatever the overlay covered.
 */
export function shieldTapsBriefly(ms = TAP_SHIELD_MS): void {
  if (typeof document === 'undefined' || !document.body) return;
  const shield = document.createElement('div');
  shield.className = 'tap-shield';
  shield.setAttribute('aria-hidden', 'true');
  shield.dataset.testid = 'tap-shield';
  const swallow = (event: Event) => {
    if (event.cancelable) event.preventDefault();
    event.stopPropagation();
  };
  for (const type of SWALLOWED) shield.addEventListener(type, swallow);
  document.body.append(shield);
  setTimeout(() => shield.remove(), ms);
}

/**
 * The shield, when an overlay closes because of a tap (and not of the back
 * gesture or a key), so that the user's next tap is not swallowed for nothing.
 */
export function shieldTapsIfTapped(): void {
  if (typeof performance !== 'undefined' && performance.now() - lastTapEnd <= TAP_CAUSE_MS)
    shieldTapsBriefly();
}
