/*
 * Carries a Kp reading between typed code and a loosely typed map, where the observation time
 * travels as ISO text.
 */
import { toLocalIsoString, tryParseIso } from '../../../../core/utils/iso-date-time';
import { type JsonMap, readReal, readText } from './map-readers';

interface GeomagneticSnapshotFields {
  kpIndex: number;
  stormLevel: string;
  observationTime?: Date | undefined;
}

/** Planetary Kp (0..9) with its storm level and the time tag of the value. */
export class GeomagneticSnapshot implements GeomagneticSnapshotFields {
  readonly kpIndex: number;
  readonly stormLevel: string;
  readonly observationTime: Date | undefined;

  constructor(f: GeomagneticSnapshotFields) {
    this.kpIndex = f.kpIndex;
    this.stormLevel = f.stormLevel;
    this.observationTime = f.observationTime;
  }

  /**
   * An absent time is written as an explicit null, so the key is present in every map.
   */
  toMap(): JsonMap {
    return {
      kp_index: this.kpIndex,
      storm_level: this.stormLevel,
      observation_time: this.observationTime ? toLocalIsoString(this.observationTime) : null,
    };
  }

  /**
   * The level is read as stored, not derived from the Kp value. An empty map gives Kp 0 and
   * 'Quiet', the same values a calm reading could have.
   */
  static fromMap(map: JsonMap): GeomagneticSnapshot {
    return new GeomagneticSnapshot({
      kpIndex: readReal(map, 'kp_index', 0),
      stormLevel: readText(map, 'storm_level', 'Quiet'),
      observationTime: tryParseIso(map.observation_time),
    });
  }
}
