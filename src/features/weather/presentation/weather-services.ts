import { type PlatformServices, useServices } from '../../../shared/services';
import type { HistoryController } from '../../history';
import type {
  AstronomyService,
  LocationService,
  NoaaSwpcService,
  OpenMeteoService,
  SkyMemory,
} from '../../ingestion';

/** What the Weather tab needs. */
export interface WeatherServices extends Pick<PlatformServices, 'clock' | 'logger'> {
  /** The device position, falling back to the last known one. */
  readonly location: LocationService;
  /** The weather service's client: current weather and the hourly forecast. */
  readonly weather: OpenMeteoService;
  /** The space-weather feeds' client: the Kp index and its forecast. */
  readonly spaceWeather: NoaaSwpcService;
  /** The last real weather, forecast and Kp received, for the screens that show them offline. */
  readonly sky: SkyMemory;
  readonly astronomy: AstronomyService;
  readonly historyController: HistoryController;
}

export const useWeatherServices = (): WeatherServices => useServices<WeatherServices>();
