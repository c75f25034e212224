/** Length of the introduction, in milliseconds. */
const INTRO_MS = 3000;
/** Length of one loop of the moving background, in milliseconds. */
export const BACKGROUND_LOOP_MS = 14_000;
/** The hero icon draws itself this many times faster than the introduction runs. */
const HERO_ICON_SPEED = 2.2;
/** Icon progress from which the marker dots show. */
const DOTS_FROM_PROGRESS = 0.85;

const easeOutCubic = (x: number): number => 1 - (1 - x) ** 3;

/** The x in 0..1 at which the rising function `f` reaches `target`, by bisection. */
function solveRising(f: (x: number) => number, target: number): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (f(mid) < target) lo = mid;
    else hi = mid;
  }
  return hi;
}

function cubicBezier(s: number, p1: number, p2: number): number {
  return 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
}

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1). */
function easeInOut(x: number): number {
  return cubicBezier(
    solveRising((s) => cubicBezier(s, 0.42, 0.58), x),
    0,
    1,
  );
}

/** The part of the introduction (as fractions 0..1) in which element k appears. */
function revealInterval(k: number): { start: number; end: number } {
  return { start: Math.min(0.08 * k, 0.7), end: Math.min(0.08 * k + 0.3, 1.0) };
}

/** The first x in 0..1 at which the rising curve `ease` reaches `progress`. */
function timeAtProgress(ease: (x: number) => number, progress: number): number {
  return solveRising(ease, progress);
}

/** CSS timing for an animation that runs over a part of the introduction. */
export interface IntroTiming {
  readonly delayMs: number;
  readonly durationMs: number;
}

/** When element k's fade-and-rise runs. */
export function revealTiming(k: number): IntroTiming {
  const { start, end } = revealInterval(k);
  return { delayMs: start * INTRO_MS, durationMs: (end - start) * INTRO_MS };
}

/** When the hero icon draws itself. */
export function heroIconTiming(): IntroTiming {
  return { delayMs: 0, durationMs: INTRO_MS / HERO_ICON_SPEED };
}

/** When an icon's marker dots appear, given when the icon draws and its curve. */
export function dotsDelayMs(timing: IntroTiming, ease: (x: number) => number): number {
  return timing.delayMs + timing.durationMs * timeAtProgress(ease, DOTS_FROM_PROGRESS);
}

/** The introduction's two curves, as functions and as the same curves in CSS. */
export const INTRO_CURVES = {
  /** Elements fade and rise eased out cubically. */
  reveal: { at: easeOutCubic, css: 'cubic-bezier(0.3333, 1, 0.6667, 1)' },
  /** The hero icon draws eased in and out. */
  hero: { at: easeInOut, css: 'cubic-bezier(0.42, 0, 0.58, 1)' },
} as const;

export type IntroCurve = keyof typeof INTRO_CURVES;
