import type { Clock } from '../../../core/platform/clock/clock';
import type { HttpClient } from '../../../core/platform/http/http-client';
import type { DeviceLocation } from '../../../core/platform/location/location';
import type { Logger } from '../../../core/platform/logger/logger';
import type { PreferenceStore } from '../../../core/platform/preferences/preference-store';
import type { DatabaseHelper } from '../../../data/database/database-helper';
import type { ActivityService } from './activity-service';
import { AstronomyService } from './astronomy-service';
import { ContextIngestionCoordinator } from './context-ingestion-coordinator';
import { LocationService } from './location-service';
import { NoaaSwpcService } from './noaa-swpc-service';
import { noWeatherProxy, OpenMeteoService, type WeatherProxyFetcher } from './open-meteo-service';

interface ContextIngestionDeps {
  http: HttpClient;
  prefs: PreferenceStore;
  clock: Clock;
  logger: Logger;
  location: DeviceLocation;
  /** The context's one step bookkeeping, shared by every ingestion the context builds. */
  activity: ActivityService;
  /**
   * Only reading entries is needed, for the coordinator's search for a stored location.
   */
  databaseHelper: Pick<DatabaseHelper, 'getEntries'>;
  /** The service hosts of the build settings. */
  hosts: { readonly weatherHost: string; readonly spaceWeatherHost: string };
  /** The backend's weather proxy; none until a cloud app provides it. */
  proxyFetcher?: WeatherProxyFetcher;
}

/** The context sources of a diary entry, each built over the platform, and the coordinator over them. */
export interface ContextIngestionServices {
  readonly coordinator: ContextIngestionCoordinator;
  readonly location: LocationService;
  readonly weather: OpenMeteoService;
  readonly spaceWeather: NoaaSwpcService;
  readonly astronomy: AstronomyService;
  /** The context's step bookkeeping; start-up initialises it. */
  readonly activity: ActivityService;
}

/** Builds the real ingestion coordinator with its clients. */
export function createContextIngestion(deps: ContextIngestionDeps): ContextIngestionServices {
  const { http, prefs, clock, logger } = deps;
  const location = new LocationService({ device: deps.location, logger });
  const weather = new OpenMeteoService({
    http,
    prefs,
    clock,
    logger,
    host: deps.hosts.weatherHost,
    proxyFetcher: deps.proxyFetcher ?? noWeatherProxy,
  });
  const spaceWeather = new NoaaSwpcService({ http, clock, logger, host: deps.hosts.spaceWeatherHost });
  const astronomy = new AstronomyService(clock);
  const { activity } = deps;
  const coordinator = new ContextIngestionCoordinator({
    location,
    weather,
    spaceWeather,
    astronomy,
    activity,
    databaseHelper: deps.databaseHelper,
    clock,
    logger,
  });
  return { coordinator, location, weather, spaceWeather, astronomy, activity };
}
