import type { ActivitySnapshot } from '../domain/models/activity-snapshot';
import type { AstronomySnapshot } from '../domain/models/astronomy-snapshot';
import type { GeomagneticSnapshot } from '../domain/models/geomagnetic-snapshot';
import type { LocationSnapshot } from '../domain/models/location-snapshot';
import type { WeatherSnapshot } from '../domain/models/weather-snapshot';

export interface IngestionContextResult {
  location?: LocationSnapshot | undefined;
  weather?: WeatherSnapshot | undefined;
  geomagnetic?: GeomagneticSnapshot | undefined;
  astronomy?: AstronomySnapshot | undefined;
  activity?: ActivitySnapshot | undefined;
}

/** Gathers the context snapshots of a diary entry. */
export interface ContextIngestion {
  /** The context of the present moment, for an entry stamped `timestamp`. */
  captureContext(timestamp: Date): Promise<IngestionContextResult>;
  /** Context for a recent entry that lacks some of it. */
  enrichEntry(location: LocationSnapshot | undefined, timestamp: Date): Promise<IngestionContextResult>;
}
