/*
 * Collects the context of a diary entry by asking its sources and joining their answers into one
 * result. Weather depends on location, because it is fetched for the coordinates; a location
 * stored with a recent entry fills in when the device gives none. One path starts its independent
 * requests together, for an entry being made; the other asks in turn to fill in an existing entry,
 * and skips present-moment data when that entry is too far from now. No result is kept between
 * calls.
 */
import type { Clock } from '../../../core/platform/clock/clock';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { minutesBetween } from '../../../core/utils/iso-date-time';
import type { DatabaseHelper } from '../../../data/database/database-helper';
import { ActivitySnapshot } from '../domain/models/activity-snapshot';
import type { LocationSnapshot } from '../domain/models/location-snapshot';
import type { ActivityService } from './activity-service';
import type { AstronomyService } from './astronomy-service';
import type { ContextIngestion, IngestionContextResult } from './context-ingestion';
import type { LocationService } from './location-service';
import type { NoaaSwpcService } from './noaa-swpc-service';
import type { OpenMeteoService } from './open-meteo-service';

const TAG = 'ContextCoordinator';
/** Entries older than this get no present-moment context. */
const ENRICH_WINDOW_MINUTES = 120;
/** How many of the newest entries are searched for a stored location. */
const FALLBACK_ENTRIES = 5;

/**
 * Each source is narrowed to the one method called here, so a plain object with that method can
 * take the place of a service.
 */
export interface ContextSources {
  location: Pick<LocationService, 'getCurrentLocation'>;
  weather: Pick<OpenMeteoService, 'fetchWeather'>;
  spaceWeather: Pick<NoaaSwpcService, 'fetchGeomagneticReading'>;
  astronomy: Pick<AstronomyService, 'getAstronomySnapshot'>;
  activity: Pick<ActivityService, 'getActivitySnapshot'>;
}

interface ContextIngestionCoordinatorDeps extends ContextSources {
  databaseHelper: Pick<DatabaseHelper, 'getEntries'>;
  clock: Clock;
  logger: Logger;
}

/**
 * Gathers the five context snapshots of a diary entry: location, weather,
 * geomagnetic activity, moon and steps. A source that fails is absent from
 * the result; the whole never fails.
 */
export class ContextIngestionCoordinator implements ContextIngestion {
  private readonly _sources: ContextSources;
  private readonly _db: Pick<DatabaseHelper, 'getEntries'>;
  private readonly _clock: Clock;
  private readonly _logger: Logger;

  constructor(deps: ContextIngestionCoordinatorDeps) {
    this._sources = deps;
    this._db = deps.databaseHelper;
    this._clock = deps.clock;
    this._logger = deps.logger;
  }

  private _log(message: string, error?: unknown): void {
    this._logger.log(logLine(TAG, message, error));
  }

  async captureContext(timestamp: Date): Promise<IngestionContextResult> {
    const s = this._sources;
    const astronomy = s.astronomy.getAstronomySnapshot(timestamp);
    // These three requests start before the first await, so a slow position fix does not delay the
    // Kp request. Their services catch their own failures, so the later awaits do not meet a
    // rejection.
    const activityRequest = s.activity.getActivitySnapshot();
    const locationRequest = s.location.getCurrentLocation();
    const geomagneticRequest = s.spaceWeather.fetchGeomagneticReading();
    let location = await locationRequest;
    const activity = await activityRequest;
    const geomagnetic = await geomagneticRequest;

    if (!location) {
      try {
        location = await this._storedLocation();
        if (location) {
          this._log(
            `Using fallback location from previous entry: ${location.latitude}, ${location.longitude}`,
          );
        }
      } catch (error) {
        this._log('Location DB fallback error', error);
      }
    }
    let weather: IngestionContextResult['weather'];
    // Weather has to wait for the fallback above, since it needs coordinates from one of the two.
    if (location) weather = await s.weather.fetchWeather(location.latitude, location.longitude);
    else this._log('Location unavailable, skipping weather fetch');
    return { location, weather, geomagnetic, astronomy, activity };
  }

  async enrichEntry(
    location: LocationSnapshot | undefined,
    timestamp: Date,
  ): Promise<IngestionContextResult> {
    const s = this._sources;
    const astronomy = s.astronomy.getAstronomySnapshot(timestamp);
    // The absolute difference also turns away entries stamped ahead of the clock. An entry stamped
    // 17:00 and handled at 20:00 is 180 minutes off, so it gets only the moon, which is computed
    // for its own time, and keeps the location passed in.
    if (Math.abs(minutesBetween(timestamp, this._clock.now())) > ENRICH_WINDOW_MINUTES) {
      // The zeros are not a count; the source text is what sets them apart from a day without
      // steps.
      const activity = new ActivitySnapshot({
        stepsToday: 0,
        stepsYesterday: 0,
        source: 'historical_preserved',
      });
      return { location, astronomy, activity };
    }
    const activity = await s.activity.getActivitySnapshot();
    const geomagnetic = await s.spaceWeather.fetchGeomagneticReading();
    let place = location ?? (await s.location.getCurrentLocation());
    // A failed read of the entries counts as no location. Without this catch it would reject the
    // whole call and lose the steps and Kp already gathered.
    if (!place) place = await this._storedLocation().catch(() => undefined);
    const weather = place ? await s.weather.fetchWeather(place.latitude, place.longitude) : undefined;
    return { location: place, weather, geomagnetic, astronomy, activity };
  }

  /** The location of the newest of the latest entries that has one. */
  private async _storedLocation(): Promise<LocationSnapshot | undefined> {
    const entries = await this._db.getEntries(FALLBACK_ENTRIES);
    // An empty list, or one without any location, gives undefined.
    return entries.find((e) => e.location !== undefined)?.location;
  }
}
