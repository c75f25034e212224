/*
 * Holds one reading of the moon as an immutable value and converts it to and from a loosely typed
 * map.
 */
import { type JsonMap, readReal, readText } from './map-readers';

interface AstronomySnapshotFields {
  /** Position in the synodic month: 0 new moon, 0.5 full moon. */
  moonFraction: number;
  /** Illuminated percentage, 0..100. */
  moonIllumination: number;
  moonPhaseName: string;
}

export class AstronomySnapshot implements AstronomySnapshotFields {
  readonly moonFraction: number;
  readonly moonIllumination: number;
  readonly moonPhaseName: string;

  constructor(f: AstronomySnapshotFields) {
    this.moonFraction = f.moonFraction;
    this.moonIllumination = f.moonIllumination;
    this.moonPhaseName = f.moonPhaseName;
  }

  /**
   * The keys must match those read by `fromMap`; illumination is stored under
   * `illumination_percentage`, not under its property name.
   */
  toMap(): JsonMap {
    return {
      moon_fraction: this.moonFraction,
      illumination_percentage: this.moonIllumination,
      moon_phase_name: this.moonPhaseName,
    };
  }

  /**
   * Each entry falls back on its own when missing or of the wrong type, so an empty map gives 0, 0
   * and 'Unknown'.
   */
  static fromMap(map: JsonMap): AstronomySnapshot {
    return new AstronomySnapshot({
      moonFraction: readReal(map, 'moon_fraction', 0),
      moonIllumination: readReal(map, 'illumination_percentage', 0),
      moonPhaseName: readText(map, 'moon_phase_name', 'Unknown'),
    });
  }
}
