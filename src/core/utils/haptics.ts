import type { HapticsService } from '../platform/haptics/haptics';

/** Vibration lengths of the feedback kinds, in milliseconds. */
export const HAPTIC_DURATIONS = {
  selection: 5,
  light: 10,
  medium: 20,
  heavy: 40,
} as const;

/**
 * The app's haptic feedback: a selection click for each new slider value,
 * light, medium and heavy impacts for the moments the screens name.
 */
export class Haptics {
  constructor(private readonly _service: HapticsService) {}

  selectionClick(): void {
    this._service.vibrate(HAPTIC_DURATIONS.selection);
  }

  lightImpact(): void {
    this._service.vibrate(HAPTIC_DURATIONS.light);
  }

  mediumImpact(): void {
    this._service.vibrate(HAPTIC_DURATIONS.medium);
  }

  heavyImpact(): void {
    this._service.vibrate(HAPTIC_DURATIONS.heavy);
  }
}
