/** A fix of the device position. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres; 0 when the platform does not know. */
  readonly altitude: number;
  /** Horizontal accuracy in metres. */
  readonly accuracy: number;
}

/**
 * The state of the location permission: `denied` may still be asked for,
 * `deniedForever` only changes in the system's settings.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface PositionRequest {
  /** Medium accuracy is enough for the weather of a place. */
  accuracy: 'medium' | 'high';
  /** Give up after this many milliseconds. */
  timeLimitMs: number;
}

/** The device's location facility. */
export interface DeviceLocation {
  isLocationServiceEnabled(): Promise<boolean>;
  /** The permission as it stands; never asks the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where that is still possible, then gives the permission as it stands. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix; rejects when none comes within the time limit or the platform refuses. */
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
  /** The last fix the platform kept, if any. */
  getLastKnownPosition(): Promise<GeoPosition | undefined>;
}
