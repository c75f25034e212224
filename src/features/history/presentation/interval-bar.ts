import { clamp } from '../../../core/utils/numbers';

/** Where an estimate and its interval sit on a horizontal axis of `width` units. */
export interface IntervalBar {
  readonly from: number;
  readonly to: number;
  readonly point: number;
  /** The axis' reference value (no effect: 0 for an effect size, 1 for an odds ratio). */
  readonly reference: number;
  /** The interval runs past the axis on that side. */
  readonly cutLow: boolean;
  readonly cutHigh: boolean;
}

function place(value: number, min: number, max: number, width: number): number {
  return ((clamp(value, min, max) - min) / (max - min)) * width;
}

/** An effect size and its interval on a linear axis from −1 to 3. */
export function effectBar(low: number, point: number, high: number, width: number): IntervalBar {
  const min = -1;
  const max = 3;
  return {
    from: place(low, min, max, width),
    to: place(high, min, max, width),
    point: place(point, min, max, width),
    reference: place(0, min, max, width),
    cutLow: low < min,
    cutHigh: high > max,
  };
}

/** An odds ratio and its interval on a log axis from ¼ to 4, so ×2 and ÷2 lie equally far from 1. */
export function oddsRatioBar(low: number, point: number, high: number, width: number): IntervalBar {
  const min = Math.log(0.25);
  const max = Math.log(4);
  const at = (v: number) => place(Math.log(Math.max(v, 1e-9)), min, max, width);
  return {
    from: at(low),
    to: at(high),
    point: at(point),
    reference: at(1),
    cutLow: low < 0.25,
    cutHigh: high > 4,
  };
}
