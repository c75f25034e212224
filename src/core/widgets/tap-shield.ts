/** Longer than the gap between the two taps of a quick double tap. */
export const TAP_SHIELD_MS = 450;

const SWALLOWED = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'touchstart',
  'touchend',
] as const;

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
