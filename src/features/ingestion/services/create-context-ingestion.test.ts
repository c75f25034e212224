/*
 * Checks the wiring of the factory from end to end: one capture runs through the real services,
 * with fakes only at the platform edge. Each fake feed answers on its own test host, so a reading
 * in the result shows that the matching client was given the right host.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../core/platform/clock/clock.memory';
import { FakeHttpClient } from '../../../core/platform/http/http-client.memory';
import { FakeDeviceLocation } from '../../../core/platform/location/location.memory';
import { MemoryLogger } from '../../../core/platform/logger/logger.memory';
import { MemoryPreferenceStore } from '../../../core/platform/preferences/preference-store.memory';
import { FakeStepCounter } from '../../../core/platform/step-counter/step-counter.memory';
import { createTestDatabase } from '../../../test-support/test-database';
import { ActivityService } from './activity-service';
import { createContextIngestion } from './create-context-ingestion';

describe('createContextIngestion', () => {
  it('builds a coordinator whose clients ask the configured hosts', async () => {
    const clock = new FakeClock(new Date(Date.UTC(2026, 10, 3, 17)));
    const http = new FakeHttpClient()
      .on((u) => u.origin === 'http://weather.test' && u.pathname === '/v1/forecast', {
        status: 200,
        body: '{"utc_offset_seconds":0,"current":{"temperature_2m":4.2,"surface_pressure":1001}}',
      })
      .on((u) => u.origin === 'http://space.test' && u.pathname === '/products/noaa-planetary-k-index.json', {
        status: 200,
        body: '[{"time_tag":"2026-11-03T15:00:00","Kp":4.33}]',
      });
    const proxyCalls: unknown[] = [];
    const prefs = new MemoryPreferenceStore();
    const logger = new MemoryLogger();
    // The activity service is passed in without being initialised and shares the preferences,
    // clock and logger with the other services.
    const services = createContextIngestion({
      http,
      prefs,
      clock,
      logger,
      location: new FakeDeviceLocation({ latitude: 45.8, longitude: 16, altitude: 120, accuracy: 30 }),
      activity: new ActivityService({ stepCounter: new FakeStepCounter(), prefs, clock, logger }),
      databaseHelper: createTestDatabase(clock),
      hosts: { weatherHost: 'http://weather.test', spaceWeatherHost: 'http://space.test' },
      proxyFetcher: async (params) => {
        proxyCalls.push(params);
        return undefined;
      },
    });
    const context = await services.coordinator.captureContext(clock.now());
    expect(context.weather?.temperature).toBe(4.2);
    // The feed's Kp of 4.33 reaches the threshold of 4 but not 5, which makes it Active rather
    // than G1.
    expect(context.geomagnetic?.stormLevel).toBe('Active');
    expect(context.location?.latitude).toBe(45.8);
    // Taking the snapshot starts the listener itself; the status would change to
    // hardware_pedometer only after a step event had been handled.
    expect(context.activity?.source).toBe('listening');
    expect(context.astronomy?.moonPhaseName).toBeTypeOf('string');
    // The direct weather request succeeded, so the proxy must not have been asked.
    expect(proxyCalls).toEqual([]);
  });
});
