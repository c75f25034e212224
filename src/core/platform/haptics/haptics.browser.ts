import type { HapticsService } from './haptics';

/** The Vibration API; where it is missing or refused, nothing happens. */
export const browserHaptics = {
  vibrate(durationMs: number) {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(durationMs);
      }
    } catch {
      // A refused vibration has no effect; haptics are never worth an error.
    }
  },
} satisfies HapticsService;
