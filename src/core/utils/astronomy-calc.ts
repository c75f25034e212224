/** The moon's place in its synodic month and its illuminated share. */
export interface MoonPhaseInfo {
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

/** Between the new moons: upper phase bounds (exclusive) of each name, checked in order. */
const PHASE_NAMES: readonly (readonly [number, string])[] = [
  [0.22, 'Waxing Crescent'],
  [0.28, 'First Quarter'],
  [0.47, 'Waxing Gibbous'],
  [0.53, 'Full Moon'],
  [0.72, 'Waning Gibbous'],
  [0.78, 'Last Quarter'],
];

function phaseName(phase: number): string {
  if (phase < 0.03 || phase >= 0.97) return 'New Moon';
  return PHASE_NAMES.find(([below]) => phase < below)?.[1] ?? 'Waning Crescent';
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
