import type { WeatherForecastPoint } from '../features/ingestion';

/** The first hour of `hourlyForecast`. */
export const FORECAST_START = Date.UTC(2026, 11, 20, 9);
const HOUR = 3_600_000;

/** One forecast hour per pressure (hPa), an hour apart from `FORECAST_START`; `null` leaves the hour out. */
export function hourlyForecast(pressures: readonly (number | null)[]): WeatherForecastPoint[] {
  return pressures.flatMap((p, i) =>
    p === null
      ? []
      : [
          {
            time: new Date(FORECAST_START + i * HOUR),
            surfacePressure: p,
            temperature: 10,
            relativeHumidity: 60,
          },
        ],
  );
}
