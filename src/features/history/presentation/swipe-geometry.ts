/** A card is dismissed when let go after moving this share of its width to the left. */
const DISMISS_SHARE = 0.4;

/** The card follows the finger to the left only. */
export function swipeOffset(dx: number): number {
  return Math.min(0, dx);
}

/** Whether a card moved by `dx` (negative: left) is let go far enough to ask about deleting it. */
export function dismissesAt(dx: number, width: number): boolean {
  return width > 0 && -swipeOffset(dx) >= DISMISS_SHARE * width;
}
