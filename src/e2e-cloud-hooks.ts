import type { Clock } from './core/platform/clock/clock';
import type { FirebaseConnection } from './core/platform/firebase/firebase-cloud';
import type { Logger } from './core/platform/logger/logger';
import type { PreferenceStore } from './core/platform/preferences/preference-store';
import { browserAiForecastService, browserWeatherService } from './core/services/background-service.browser';
import { exposeTestHooks } from './e2e-hooks';

/**
 * The weather client and the daily forecast service as the app builds them,
 * for end-to-end tests of the backend (builds with VITE_E2E=1 only).
 */
export function exposeCloudHooks(
  platform: { prefs: PreferenceStore; clock: Clock; logger: Logger },
  cloud: FirebaseConnection,
): void {
  exposeTestHooks({
    weather: browserWeatherService(platform, cloud),
    aiForecast: browserAiForecastService(platform, cloud),
  });
}
