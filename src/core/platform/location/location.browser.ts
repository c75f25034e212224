import { TimeoutError } from '../../errors/app-errors';
import { PREFERENCE_KEYS } from '../preferences/preference-keys';
import { getString, type PreferenceStore } from '../preferences/preference-store';
import type { DeviceLocation, GeoPosition, LocationPermission, PositionRequest } from './location';

/** How long the fix that came with a permission request stands in for a new request. */
const REQUEST_FIX_REUSE_MS = 30_000;

function toGeoPosition(position: GeolocationPosition): GeoPosition {
  const c = position.coords;
  return { latitude: c.latitude, longitude: c.longitude, altitude: c.altitude ?? 0, accuracy: c.accuracy };
}

const finite = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

function readStoredPosition(text: string | undefined): GeoPosition | undefined {
  if (text === undefined) return undefined;
  try {
    const v = JSON.parse(text) as Partial<Record<keyof GeoPosition, unknown>> | null;
    const latitude = finite(v?.latitude);
    const longitude = finite(v?.longitude);
    if (latitude === undefined || longitude === undefined) return undefined;
    return {
      latitude,
      longitude,
      altitude: finite(v?.altitude) ?? 0,
      accuracy: finite(v?.accuracy) ?? 0,
    };
  } catch {
    return undefined;
  }
}

/**
 * The device position through the Geolocation API, with the permission
 * state from the Permissions API. A permission the page may still ask for
 * is `denied`; one the user refused is `deniedForever`, as only the
 * browser's site settings can change it.
 */
export class BrowserDeviceLocation implements DeviceLocation {
  /** What a request showed, for browsers without the Permissions API. */
  private _requested: LocationPermission | undefined;
  /**
   * The fix (or its failure) that the browser produced while asking the user.
   * The next position request takes it instead of asking for a second fix
   * with a time limit of its own.
   */
  private _requestFix: { result: Promise<GeoPosition>; at: number } | undefined;

  constructor(private readonly _prefs: PreferenceStore) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return this._requested ?? 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser asks the user when the page first wants a position.
    const result = this._freshFix({ accuracy: 'medium', timeLimitMs: 8_000 });
    result.catch(() => undefined);
    this._requestFix = { result, at: Date.now() };
    try {
      await result;
      this._requested = 'granted';
    } catch (error) {
      if ((error as { permissionDenied?: boolean }).permissionDenied) this._requested = 'deniedForever';
    }
    return this.checkPermission();
  }

  getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    const asked = this._requestFix;
    this._requestFix = undefined;
    if (asked && Date.now() - asked.at <= REQUEST_FIX_REUSE_MS) return asked.result;
    return this._freshFix(request);
  }

  private _freshFix(request: PositionRequest): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => {
          const fix = toGeoPosition(position);
          this._prefs.set(PREFERENCE_KEYS.lastKnownPosition, JSON.stringify(fix)).catch(() => undefined);
          resolve(fix);
        },
        (error) => {
          if (error.code === error.TIMEOUT) {
            reject(new TimeoutError(`No position within ${request.timeLimitMs} ms`));
            return;
          }
          reject(
            Object.assign(new Error(`Geolocation error ${error.code}: ${error.message}`), {
              permissionDenied: error.code === error.PERMISSION_DENIED,
            }),
          );
        },
        { enableHighAccuracy: request.accuracy === 'high', timeout: request.timeLimitMs, maximumAge: 0 },
      );
    });
  }

  async getLastKnownPosition(): Promise<GeoPosition | undefined> {
    return readStoredPosition(await getString(this._prefs, PREFERENCE_KEYS.lastKnownPosition));
  }
}
