import { clamp } from '../utils/numbers';
import { BASE_FONT_PX } from './app-theme';

const MIN_TEXT_SCALE = 1.0;
const MAX_TEXT_SCALE = 1.35;

/** The device's text scale limited to what the layouts are made for; unknown counts as 1. */
export function clampTextScale(scale: number | undefined): number {
  if (scale === undefined || !Number.isFinite(scale)) return MIN_TEXT_SCALE;
  return clamp(scale, MIN_TEXT_SCALE, MAX_TEXT_SCALE);
}

/**
 * The browser's text scale: its default font size against the usual 16 px.
 * Read from a probe with the user's medium size, so the app's own root size
 * does not count.
 */
function deviceTextScale(doc: Document): number | undefined {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  doc.body.append(probe);
  const px = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(px) && px > 0 ? px / BASE_FONT_PX : undefined;
}

/** Sizes the whole app by the clamped scale: every size is in rem. */
export function applyTextScale(doc: Document): void {
  doc.documentElement.style.fontSize = `${BASE_FONT_PX * clampTextScale(deviceTextScale(doc))}px`;
}
