import type { Clock } from '../../../core/platform/clock/clock';
import { AstronomyCalc } from '../../../core/utils/astronomy-calc';
import { AstronomySnapshot } from '../domain/models/astronomy-snapshot';

/** The moon for a moment, as a context snapshot. Local and instant; never fails. */
export class AstronomyService {
  constructor(private readonly _clock: Clock) {}

  /** The moon at `time`, by default now. */
  getAstronomySnapshot(time: Date = this._clock.now()): AstronomySnapshot {
    const moon = AstronomyCalc.calculateMoonPhase(time);
    return new AstronomySnapshot({
      moonFraction: moon.phase,
      moonIllumination: moon.illumination,
      moonPhaseName: moon.phaseName,
    });
  }
}
