import { clamp } from '../../utils/numbers';

interface StepDetectorOptions {
  /** How far (m/s²) the acceleration must rise above its moving mean to make a step. */
  threshold?: number;
  /** Peaks closer together than this belong to one step. */
  minStepIntervalMs?: number;
  /** A longer pause ends a walk. */
  maxStepIntervalMs?: number;
  /** Steps a walk needs before any of them count; isolated jolts never reach it. */
  stepsToConfirm?: number;
}

/** Time constant of the moving mean that stands for gravity. */
const GRAVITY_TAU_S = 1.0;
/** Time constant of the low-pass that smooths sensor jitter. */
const SMOOTHING_TAU_S = 0.04;
/** A peak ends when the smoothed signal falls below this share of the threshold. */
const RELEASE_SHARE = 0.25;
/** Gaps in the readings longer than this do not stretch the filters further. */
const MAX_GAP_S = 0.5;

/**
 * A peak-detecting pedometer over accelerometer readings (with gravity, in
 * m/s²). The magnitude of the acceleration, less its moving mean and
 * smoothed, rises above a threshold once per step; each such peak is a step
 * when it comes at a walking rhythm. A walk counts from its
 * `stepsToConfirm`-th step on, and then with all of its steps.
 */
export class StepDetector {
  private readonly _threshold: number;
  private readonly _minIntervalMs: number;
  private readonly _maxIntervalMs: number;
  private readonly _confirm: number;
  private _lastTimeMs: number | undefined;
  private _gravity: number | undefined;
  private _signal = 0;
  private _inPeak = false;
  private _peakValue = 0;
  private _peakTimeMs = 0;
  private _lastStepMs: number | undefined;
  private _walkSteps = 0;

  constructor(options: StepDetectorOptions = {}) {
    this._threshold = options.threshold ?? 1.2;
    this._minIntervalMs = options.minStepIntervalMs ?? 250;
    this._maxIntervalMs = options.maxStepIntervalMs ?? 2000;
    this._confirm = Math.max(1, options.stepsToConfirm ?? 4);
  }

  /** Takes one reading; gives the number of steps it makes count (0 for most readings). */
  push(timeMs: number, x: number, y: number, z: number): number {
    const magnitude = Math.hypot(x, y, z);
    if (!Number.isFinite(magnitude) || !Number.isFinite(timeMs)) return 0;
    const previous = this._lastTimeMs;
    this._lastTimeMs = timeMs;
    if (previous === undefined || this._gravity === undefined) {
      this._gravity = magnitude;
      return 0;
    }
    const dt = clamp((timeMs - previous) / 1000, 0, MAX_GAP_S);
    this._gravity += ((magnitude - this._gravity) * dt) / (GRAVITY_TAU_S + dt);
    this._signal += ((magnitude - this._gravity - this._signal) * dt) / (SMOOTHING_TAU_S + dt);

    if (!this._inPeak) {
      if (this._signal > this._threshold) {
        this._inPeak = true;
        this._peakValue = this._signal;
        this._peakTimeMs = timeMs;
      }
      return 0;
    }
    if (this._signal > this._peakValue) {
      this._peakValue = this._signal;
      this._peakTimeMs = timeMs;
    }
    if (this._signal >= this._threshold * RELEASE_SHARE) return 0;
    this._inPeak = false;
    return this._step(this._peakTimeMs);
  }

  private _step(timeMs: number): number {
    const since = this._lastStepMs === undefined ? Number.POSITIVE_INFINITY : timeMs - this._lastStepMs;
    if (since < this._minIntervalMs) return 0;
    this._lastStepMs = timeMs;
    this._walkSteps = since > this._maxIntervalMs ? 1 : this._walkSteps + 1;
    if (this._walkSteps < this._confirm) return 0;
    return this._walkSteps === this._confirm ? this._confirm : 1;
  }
}
