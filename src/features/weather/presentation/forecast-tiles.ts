import { roundTo } from '../../../core/utils/numbers';
import type { KpForecastPoint, WeatherForecastPoint } from '../../ingestion';
import { isNextHour } from './pressure-chart-geometry';

const MAX_TILES = 16;
const TILE_STEP = 3;
const HOUR_MS = 3_600_000;

/** How a tile is tinted: geomagnetic activity first, then a quick pressure fall. */
type ForecastTileTint = 'geomagnetic' | 'drop' | 'neutral';

export interface ForecastTile {
  readonly point: WeatherForecastPoint;
  /**
   * hPa against the hour before; absent for the first hour and after
   * missing hours, where no hourly change is known. Rounded to hundredths,
   * so that the thresholds are not missed by the floating point.
   */
  readonly hourChange: number | undefined;
  /** Whether the change is large enough to be shown. */
  readonly showsChange: boolean;
  /** The Kp forecast slot of the hour, if any. */
  readonly kp: KpForecastPoint | undefined;
  /** Whether the Kp chip takes the place of the humidity. */
  readonly showsKp: boolean;
  readonly tint: ForecastTileTint;
}

/**
 * The Kp forecast point of an hour: the first whose time is less than three
 * whole hours from it (the difference in whole hours truncated toward zero).
 */
export function matchingKp(time: Date, kpForecast: readonly KpForecastPoint[]): KpForecastPoint | undefined {
  return kpForecast.find((k) => Math.abs(Math.trunc((k.timeTag.getTime() - time.getTime()) / HOUR_MS)) < 3);
}

/** The 3-hourly tiles of the strip: every third hour from now, at most 16. */
export function forecastTiles(
  forecast: readonly WeatherForecastPoint[],
  kpForecast: readonly KpForecastPoint[],
): ForecastTile[] {
  const n = forecast.length;
  const count = Math.min(Math.ceil(n / TILE_STEP), MAX_TILES);
  const tiles: ForecastTile[] = [];
  for (let i = 0; i < count; i++) {
    const index = Math.min(TILE_STEP * i, n - 1);
    const point = forecast[index] as WeatherForecastPoint;
    const previous = index > 0 ? forecast[index - 1] : undefined;
    const hourChange =
      previous && isNextHour(previous, point)
        ? roundTo(point.surfacePressure - previous.surfacePressure, 2)
        : undefined;
    const kp = matchingKp(point.time, kpForecast);
    const tint: ForecastTileTint =
      kp && kp.kp >= 4 ? 'geomagnetic' : hourChange !== undefined && hourChange <= -1.0 ? 'drop' : 'neutral';
    tiles.push({
      point,
      hourChange,
      showsChange: hourChange !== undefined && hourChange !== 0 && Math.abs(hourChange) >= 0.4,
      kp,
      showsKp: kp !== undefined && kp.kp >= 3,
      tint,
    });
  }
  return tiles;
}
