/** The moon's place in its synodic month and its illuminated share. */
interface MoonPhaseInfo {
  /** 0 new, 0.25 first quarter, 0.5 full, 0.75 last quarter; always in [0, 1). */
  readonly phase: number;
  /** Illuminated percentage of the disc, 0..100. */
  readonly illumination: number;
  readonly phaseName: string;
}

/** A new moon to count from: 6 January 2000, 18:14:00 UTC. */
const REFERENCE_NEW_MOON_MS = Date.UTC(2000, 0, 6, 18, 14, 0);
const SYNODIC_MONTH_DAYS = 29.53058867;
const SECONDS_PER_DAY = 86_400;

/** The eight phases in order from the new moon; each covers an eighth of the month centred on its moment. */
export const MOON_PHASE_NAMES = [
  'New Moon',
  'Waxing Crescent',
  'First Quarter',
  'Waxing Gibbous',
  'Full Moon',
  'Waning Gibbous',
  'Last Quarter',
  'Waning Crescent',
] as const;

/**
 * The phase (0..7, an index of `MOON_PHASE_NAMES`) of a place in the month
 * (0 new moon, 0.5 full moon): the eighth of the month centred on that
 * phase's moment, so the full moon covers 0.4375 to 0.5625. Every screen
 * names and groups the moon by this one rule.
 */
export function moonPhaseIndex(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  const n = MOON_PHASE_NAMES.length;
  return ((Math.floor(fraction * n + 0.5) % n) + n) % n;
}

function phaseName(phase: number): string {
  return MOON_PHASE_NAMES[moonPhaseIndex(phase)] ?? 'New Moon';
}

/** The moon from a mean synodic month counted from a known new moon. */
export const AstronomyCalc = {
  calculateMoonPhase(time: Date): MoonPhaseInfo {
    const seconds = Math.trunc((time.getTime() - REFERENCE_NEW_MOON_MS) / 1000);
    const days = seconds / SECONDS_PER_DAY;
    const age = ((days % SYNODIC_MONTH_DAYS) + SYNODIC_MONTH_DAYS) % SYNODIC_MONTH_DAYS;
    const phase = age / SYNODIC_MONTH_DAYS;
    return {
      phase,
      illumination: ((1 - Math.cos(2 * Math.PI * phase)) / 2) * 100,
      phaseName: phaseName(phase),
    };
  },
} as const;
