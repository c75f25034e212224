/*
 * Exercises LocationService against an in-memory device and logger, so no real permission prompt
 * or positioning hardware is involved. Each test builds its own trio through the setup helper,
 * changes fields on the fake device, and then calls the service. Outcomes are read from three
 * places: the returned snapshot, the requests the device recorded, and the lines the logger
 * collected. HERE and EARLIER differ in latitude, which is how a test tells a fresh fix from the
 * last known position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GeoPosition } from '../../../core/platform/location/location';
import { FakeDeviceLocation } from '../../../core/platform/location/location.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { LocationService } from './location-service';

const HERE: GeoPosition = { latitude: 45.815, longitude: 15.9819, altitude: 122, accuracy: 35 };
const EARLIER: GeoPosition = { latitude: 43.5081, longitude: 16.4402, altitude: 5, accuracy: 900 };

function setup() {
  const device = new FakeDeviceLocation(HERE);
  const logger = new MemoryLogger();
  return { device, logger, service: new LocationService({ device, logger }) };
}

afterEach(() => {
  // Restored after every test, so a failure midway through the fake-timer test cannot leave later
  // tests with a frozen clock.
  vi.useRealTimers();
});

describe('LocationService.getCurrentLocation', () => {
  it('asks for a fresh fix at medium accuracy within 8 seconds', async () => {
    const { device, service } = setup();
    const location = await service.getCurrentLocation();
    expect(location?.toMap()).toEqual({ latitude: 45.815, longitude: 15.9819, altitude: 122, accuracy: 35 });
    expect(device.requests).toEqual([{ accuracy: 'medium', timeLimitMs: 8000 }]);
  });

  it('asks for the permission when it may still be given', async () => {
    const { device, service } = setup();
    // A plain 'denied' is the one state in which the service calls requestPermission; the answer
    // to that call then decides.
    device.permission = 'denied';
    device.permissionAfterRequest = 'granted';
    expect((await service.getCurrentLocation())?.latitude).toBe(45.815);
    expect(device.permissionRequests).toBe(1);
  });

  it.each([
    ['services are off', { serviceEnabled: false }, '[LocationService] Location service disabled'],
    [
      'the user refuses',
      { permission: 'denied', permissionAfterRequest: 'denied' },
      '[LocationService] Location permission denied',
    ],
    [
      'the permission is refused for good',
      { permission: 'deniedForever' },
      '[LocationService] Location permission permanently denied',
    ],
  ] as const)('gives the last known position when %s', async (_, state, line) => {
    const { device, logger, service } = setup();
    Object.assign(device, state);
    device.lastKnown = EARLIER;
    expect((await service.getCurrentLocation())?.latitude).toBe(43.5081);
    // An empty list shows that the refusal is settled before getCurrentPosition is reached.
    expect(device.requests).toEqual([]);
    expect(logger.lines).toEqual([line]);
  });

  it('gives nothing without permission and without a last known position', async () => {
    const { device, service } = setup();
    device.permission = 'deniedForever';
    expect(await service.getCurrentLocation()).toBeUndefined();
  });

  it('falls back to the last known position when the fix takes longer than 8 seconds', async () => {
    // Installed before the service is called, so that its 8-second timer is created on the fake
    // clock.
    vi.useFakeTimers();
    const { device, logger, service } = setup();
    device.fixDelayMs = 30_000;
    device.lastKnown = EARLIER;
    let result: unknown = 'pending';
    // The promise is not awaited here: with time frozen it would not settle. The callback lets the
    // test see whether it has.
    const request = service.getCurrentLocation().then((r) => {
      result = r;
    });
    // One millisecond short of the limit nothing may have settled; the next single millisecond
    // reaches 8,000, far ahead of the 30,000 the fix needs.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect((result as { latitude: number }).latitude).toBe(43.5081);
    expect(logger.lines[0]).toMatch(
      /^\[LocationService\] Failed to acquire current position: TimeoutError: /,
    );
  });

  it('logs a failed fix and gives nothing when no position was ever known', async () => {
    const { device, logger, service } = setup();
    device.fixError = new Error('position unavailable');
    expect(await service.getCurrentLocation()).toBeUndefined();
    expect(logger.lines).toEqual([
      '[LocationService] Failed to acquire current position: Error: position unavailable',
    ]);
  });
});

describe('LocationService.checkOrRequestPermission', () => {
  // The row ending in 'deniedForever' after a request covers an answer that passes the inner
  // 'denied' check and is caught by the later one.
  it.each([
    [{}, true],
    [{ serviceEnabled: false }, false],
    [{ permission: 'denied', permissionAfterRequest: 'granted' }, true],
    [{ permission: 'denied', permissionAfterRequest: 'deniedForever' }, false],
    [{ permission: 'deniedForever' }, false],
  ] as const)('with %o gives %s', async (state, allowed) => {
    const { device, service } = setup();
    Object.assign(device, state);
    expect(await service.checkOrRequestPermission()).toBe(allowed);
  });
});
