import { FALLBACK_POSITION } from '../../../core/models/fallback-position';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import {
  initialLoad,
  type LoadState,
  loaded,
  loadFailed,
  reloading,
  shownValue,
} from '../../../core/utils/load-state';
import { Observable } from '../../../core/utils/observable';
import type {
  AstronomyService,
  AstronomySnapshot,
  GeomagneticSnapshot,
  KpForecastPoint,
  LocationService,
  LocationSnapshot,
  NoaaSwpcService,
  OpenMeteoService,
  SkyMemory,
  WeatherForecastPoint,
  WeatherSnapshot,
} from '../../ingestion';

const TAG = 'WeatherScreen';

/** What the weather tab reads its data from; the page builds these once. */
interface WeatherSources {
  readonly location: Pick<LocationService, 'getCurrentLocation'>;
  readonly weather: Pick<OpenMeteoService, 'fetchWeather' | 'fetchForecast'>;
  readonly spaceWeather: Pick<NoaaSwpcService, 'fetchGeomagneticReading' | 'fetchGeomagneticForecast'>;
  /** The last real readings, shown when a request brings none. */
  readonly sky: Pick<SkyMemory, 'remember'>;
  readonly astronomy: Pick<AstronomyService, 'getAstronomySnapshot'>;
  readonly logger: Logger;
}

interface WeatherControllerDeps extends WeatherSources {
  /** The newest position stored in the diary, used when the device gives none. */
  storedLocation(): LocationSnapshot | undefined;
}

/** What the weather tab shows. */
export interface WeatherData {
  readonly location: LocationSnapshot | undefined;
  readonly current: WeatherSnapshot | undefined;
  readonly hourlyForecast: readonly WeatherForecastPoint[];
  readonly geomagnetic: GeomagneticSnapshot | undefined;
  readonly kpForecast: readonly KpForecastPoint[];
  readonly astronomy: AstronomySnapshot | undefined;
  /** When the current weather shown was received; absent when none ever was. */
  readonly lastUpdated: Date | undefined;
  /** When the hourly forecast shown was received, if it is a kept one because no new one came. */
  readonly keptForecastAsOf: Date | undefined;
}

/**
 * Why a load failed: no current weather came (offline, or the service did
 * not answer), so what is shown is the last received, if any; or something
 * unexpected went wrong.
 */
type WeatherLoadError = 'noCurrentWeather' | 'unexpected';

export type WeatherState = LoadState<WeatherData, WeatherLoadError>;

/** Nothing known yet: the screen shows no reading. */
export const NO_WEATHER_DATA: WeatherData = {
  location: undefined,
  current: undefined,
  hourlyForecast: [],
  geomagnetic: undefined,
  kpForecast: [],
  astronomy: undefined,
  lastUpdated: undefined,
  keptForecastAsOf: undefined,
};

/**
 * The weather tab's data: the position, the current weather, the hourly and
 * Kp forecasts, the geomagnetic status and the moon, fetched together. A
 * source that brings nothing gives the last real reading the device kept,
 * so going offline (even before the app is opened) never shows made-up
 * values; the time of the last update tells how old they are.
 */
export class WeatherController extends Observable {
  private readonly _deps: WeatherControllerDeps;
  private _state: WeatherState = initialLoad();
  private _latestLoad = 0;
  private _disposed = false;

  constructor(deps: WeatherControllerDeps) {
    super();
    this._deps = deps;
  }

  /** Loading (first or again), ready, or failed; a failed load keeps what was shown. */
  get state(): WeatherState {
    return this._state;
  }

  private _set(state: WeatherState): void {
    if (this._disposed) return;
    this._state = state;
    this.notify();
  }

  /**
   * Fetches everything again. Loads may overlap (pull-to-refresh during a
   * refresh); the one started last decides what is shown.
   */
  async load(): Promise<void> {
    const load = ++this._latestLoad;
    this._set(reloading(this._state));
    try {
      const location = await this._location();
      const { latitude, longitude } = location ?? FALLBACK_POSITION;
      const { weather, spaceWeather } = this._deps;
      const currentRequest = weather.fetchWeather(latitude, longitude);
      const forecastRequest = weather.fetchForecast(latitude, longitude);
      const statusRequest = spaceWeather.fetchGeomagneticReading();
      const kpRequest = spaceWeather.fetchGeomagneticForecast();
      const { sky } = this._deps;
      const place = { latitude, longitude };
      const current = await sky.remember('current', await currentRequest, place);
      const hourlyForecast = await sky.remember('forecast', await forecastRequest, place);
      const geomagnetic = await sky.remember('geomagnetic', await statusRequest);
      const kpForecast = await sky.remember('kpForecast', await kpRequest);
      const astronomy = this._deps.astronomy.getAstronomySnapshot();
      if (load !== this._latestLoad) return;
      const previous = shownValue(this._state) ?? NO_WEATHER_DATA;
      const data: WeatherData = {
        location: location ?? previous.location,
        current: current?.value,
        hourlyForecast: hourlyForecast?.value ?? [],
        geomagnetic: geomagnetic?.value,
        kpForecast: kpForecast?.value ?? [],
        astronomy,
        lastUpdated: current?.asOf,
        keptForecastAsOf: hourlyForecast && !hourlyForecast.fresh ? hourlyForecast.asOf : undefined,
      };
      this._set(
        current?.fresh ? loaded(data) : { status: 'failed', error: 'noCurrentWeather', previous: data },
      );
    } catch (error) {
      this._deps.logger.log(logLine(TAG, 'Error loading atmospheric data', error));
      if (load === this._latestLoad) this._set(loadFailed(this._state, 'unexpected'));
    }
  }

  /** The device position; without one, the newest position in the diary. */
  private async _location(): Promise<LocationSnapshot | undefined> {
    let location: LocationSnapshot | undefined;
    try {
      location = await this._deps.location.getCurrentLocation();
    } catch {
      location = undefined;
    }
    return location ?? this._deps.storedLocation();
  }

  override dispose(): void {
    this._disposed = true;
    super.dispose();
  }
}

/** The first position among diary entries, newest first. */
export function newestStoredLocation(
  entries: readonly { readonly location?: LocationSnapshot | undefined }[],
): LocationSnapshot | undefined {
  return entries.find((e) => e.location !== undefined)?.location;
}
