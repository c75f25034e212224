/*
 * Reads the system time afresh on each call to `now`.
 */
import type { Clock } from './clock';

export const systemClock = {
  now: () => new Date(),
} satisfies Clock;
