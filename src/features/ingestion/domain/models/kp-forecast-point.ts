/** One three-hour slot of the Kp forecast; `timeTag` is device-local. */
export interface KpForecastPoint {
  readonly timeTag: Date;
  readonly kp: number;
  readonly stormLevel: string;
}
