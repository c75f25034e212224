/** The source of the current time. Domain code never reads the system clock itself. */
export interface Clock {
  now(): Date;
}
