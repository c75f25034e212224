import type { HapticsService } from './haptics';

/** Keeps every vibration, for tests. */
export class MemoryHaptics implements HapticsService {
  readonly vibrations: number[] = [];

  vibrate(durationMs: number): void {
    this.vibrations.push(durationMs);
  }
}
