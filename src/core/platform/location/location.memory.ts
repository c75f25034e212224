import type { DeviceLocation, GeoPosition, LocationPermission, PositionRequest } from './location';

/**
 * A scripted device location: a fix comes after `fixDelayMs` (on the timer
 * queue, so fake timers drive it) or the request fails with `fixError`.
 */
export class FakeDeviceLocation implements DeviceLocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the permission becomes when the user is asked. */
  permissionAfterRequest: LocationPermission | undefined;
  position: GeoPosition | undefined;
  lastKnown: GeoPosition | undefined;
  fixDelayMs = 0;
  fixError: Error | undefined;
  readonly requests: PositionRequest[] = [];
  permissionRequests = 0;

  constructor(position?: GeoPosition) {
    this.position = position;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    if (this.permissionAfterRequest !== undefined) this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  getCurrentPosition(request: PositionRequest): Promise<GeoPosition> {
    this.requests.push(request);
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (this.fixError) reject(this.fixError);
        else if (this.position) {
          this.lastKnown = this.position;
          resolve(this.position);
        } else reject(new Error('No position available'));
      }, this.fixDelayMs);
    });
  }

  async getLastKnownPosition(): Promise<GeoPosition | undefined> {
    return this.lastKnown;
  }
}
