/** One hour of the hourly forecast; `time` is device-local. */
export interface WeatherForecastPoint {
  readonly time: Date;
  /** hPa */
  readonly surfacePressure: number;
  /** °C */
  readonly temperature: number;
  /** % */
  readonly relativeHumidity: number;
  /** km/h */
  readonly windSpeed?: number | undefined;
  /** degrees */
  readonly windDirection?: number | undefined;
}
