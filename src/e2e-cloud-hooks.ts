import type { DomainServices } from './app/domain-services';
import { exposeTestHooks } from './e2e-hooks';

/**
 * The weather client and the daily forecast service as the app builds them,
 * for end-to-end tests of the backend (builds with VITE_E2E=1 only).
 */
export function exposeCloudHooks(domain: DomainServices): void {
  exposeTestHooks({ weather: domain.weatherService(), aiForecast: domain.aiForecastService() });
}
