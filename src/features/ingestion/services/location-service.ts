/*
 * Turns the device's position into a location snapshot, or undefined when there is none. A request
 * first passes the service and permission checks, then waits a limited time for a fresh fix. A
 * refusal, a timeout or an error leads to the last known position instead, so callers get a value
 * or undefined rather than an exception.
 */
import type { DeviceLocation, GeoPosition, PositionRequest } from '../../../core/platform/location/location';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { withTimeout } from '../../../core/utils/with-timeout';
import { LocationSnapshot } from '../domain/models/location-snapshot';

const TAG = 'LocationService';
const POSITION_REQUEST: PositionRequest = { accuracy: 'medium', timeLimitMs: 8_000 };

function toSnapshot(position: GeoPosition): LocationSnapshot {
  return new LocationSnapshot(position);
}

interface LocationServiceDeps {
  device: DeviceLocation;
  logger: Logger;
}

/** The device position, asking for the permission when needed and falling back to the last known one. */
export class LocationService {
  private readonly _device: DeviceLocation;
  private readonly _logger: Logger;

  constructor(deps: LocationServiceDeps) {
    this._device = deps.device;
    this._logger = deps.logger;
  }

  private _log(message: string, error?: unknown): void {
    this._logger.log(logLine(TAG, message, error));
  }

  /** Whether the position may be read; asks the user when the permission can still be given. */
  async checkOrRequestPermission(): Promise<boolean> {
    if (!(await this._device.isLocationServiceEnabled())) {
      this._log('Location service disabled');
      return false;
    }
    let permission = await this._device.checkPermission();
    if (permission === 'denied') {
      permission = await this._device.requestPermission();
      if (permission === 'denied') {
        this._log('Location permission denied');
        return false;
      }
    }
    // Checked after the request as well as before it, because the user's answer can itself turn
    // denied into deniedForever.
    if (permission === 'deniedForever') {
      this._log('Location permission permanently denied');
      return false;
    }
    return true;
  }

  async getCurrentLocation(): Promise<LocationSnapshot | undefined> {
    try {
      if (await this.checkOrRequestPermission()) {
        const fix = this._device.getCurrentPosition(POSITION_REQUEST);
        // The 8 s limit is applied here as well as passed to the device, so a request that never
        // settles still ends in the catch below.
        return toSnapshot(await withTimeout(fix, POSITION_REQUEST.timeLimitMs, 'The position request'));
      }
      // The await keeps a rejection inside this try; a bare return would let it reach the caller.
      return await this._lastKnown();
    } catch (error) {
      this._log('Failed to acquire current position', error);
      return this._lastKnown().catch(() => undefined);
    }
  }

  private async _lastKnown(): Promise<LocationSnapshot | undefined> {
    const last = await this._device.getLastKnownPosition();
    return last ? toSnapshot(last) : undefined;
  }
}
