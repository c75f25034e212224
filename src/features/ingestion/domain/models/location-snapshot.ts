/*
 * Holds one position fix as an immutable value and converts it to and from a loosely typed map.
 */
import { type JsonMap, readReal } from './map-readers';

interface LocationSnapshotFields {
  latitude: number;
  longitude: number;
  /** Metres. */
  altitude: number;
  /** Horizontal accuracy in metres, as the platform reports it. */
  accuracy: number;
}

export class LocationSnapshot implements LocationSnapshotFields {
  readonly latitude: number;
  readonly longitude: number;
  readonly altitude: number;
  readonly accuracy: number;

  constructor(f: LocationSnapshotFields) {
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.altitude = f.altitude;
    this.accuracy = f.accuracy;
  }

  /**
   * Numbers go out unchanged, but a NaN or infinite one comes back from `fromMap` as 0, since the
   * reader accepts only finite numbers.
   */
  toMap(): JsonMap {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      altitude: this.altitude,
      accuracy: this.accuracy,
    };
  }

  /**
   * A missing coordinate reads as 0, which is also a valid latitude or longitude, so the result
   * does not show which entries were absent.
   */
  static fromMap(map: JsonMap): LocationSnapshot {
    return new LocationSnapshot({
      latitude: readReal(map, 'latitude', 0),
      longitude: readReal(map, 'longitude', 0),
      altitude: readReal(map, 'altitude', 0),
      accuracy: readReal(map, 'accuracy', 0),
    });
  }
}
