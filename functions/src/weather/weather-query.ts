import { exactMap, integerIn, invalid, isJsonMap, numberIn, oneOf } from '../request-checks.js';
import { roundPosition } from '../shared/grid.js';

/**
 * The variables of each kind of request, fixed here: the caller names only
 * the kind, the position and (for the forecast) the number of hours.
 */
const CURRENT_VARIABLES =
  'current=temperature_2m,relative_humidity_2m,surface_pressure,pressure_msl,wind_speed_10m,wind_direction_10m,weather_code&hourly=surface_pressure&past_hours=12&forecast_hours=1';
const FORECAST_VARIABLES =
  'hourly=surface_pressure,temperature_2m,relative_humidity_2m,wind_speed_10m,wind_direction_10m';

const MAX_FORECAST_HOURS = 168;

type WeatherQuery =
  | { readonly kind: 'current'; readonly latitude: number; readonly longitude: number }
  | {
      readonly kind: 'forecast';
      readonly latitude: number;
      readonly longitude: number;
      readonly forecastHours: number;
    };

/**
 * The caller's parameter map checked strictly: a known kind, exactly its
 * keys, a position in range and a whole number of forecast hours. The
 * position comes back rounded.
 */
export function parseWeatherQuery(data: unknown): WeatherQuery {
  if (!isJsonMap(data)) throw invalid('The request must be a map');
  const kind = oneOf(data, 'kind', ['current', 'forecast'] as const);
  const keys =
    kind === 'current'
      ? ['kind', 'latitude', 'longitude']
      : ['kind', 'latitude', 'longitude', 'forecast_hours'];
  const map = exactMap(data, keys, 'The request');
  const latitude = roundPosition(numberIn(map, 'latitude', -90, 90));
  const longitude = roundPosition(numberIn(map, 'longitude', -180, 180));
  if (kind === 'current') return { kind, latitude, longitude };
  return {
    kind,
    latitude,
    longitude,
    forecastHours: integerIn(map, 'forecast_hours', 1, MAX_FORECAST_HOURS),
  };
}

/** The query string of the weather service's `/v1/forecast` for a checked query. */
export function weatherQueryString(query: WeatherQuery): string {
  const position = `latitude=${query.latitude}&longitude=${query.longitude}`;
  return query.kind === 'current'
    ? `${position}&${CURRENT_VARIABLES}`
    : `${position}&${FORECAST_VARIABLES}&forecast_hours=${query.forecastHours}`;
}
