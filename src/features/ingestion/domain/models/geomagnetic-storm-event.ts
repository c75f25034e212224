/** An upcoming geomagnetic storm found in the Kp forecast. */
export interface GeomagneticStormEvent {
  readonly kp: number;
  readonly stormLevel: string;
  /** Whole hours from now to the slot. */
  readonly hoursUntil: number;
}
