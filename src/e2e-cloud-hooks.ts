import type { PlatformServices } from './app-services';
import type { FirebaseConnection } from './core/platform/firebase/firebase-cloud';
import { browserAiForecastService, browserWeatherService } from './core/services/background-service.browser';
import { exposeTestHooks } from './e2e-hooks';

/**
 * The weather client and the daily forecast service as the app builds them,
 * for end-to-end tests of the backend (builds with VITE_E2E=1 only).
 */
export function exposeCloudHooks(platform: PlatformServices, cloud: FirebaseConnection): void {
  exposeTestHooks({
    weather: browserWeatherService(platform, cloud),
    aiForecast: browserAiForecastService(platform, cloud),
  });
}
