import { clamp } from '../../../core/utils/numbers';
import type { WindowFeatures } from './forecast-window';

/** How often a window brings an episode before anything is known of the user. */
export const POPULATION_BASE_RATE = 0.35;
/**
 * Windows a chance has learned from before it is scored: the first weeks
 * say more about the population's rate than about the user.
 */
export const WARM_UP_WINDOWS = 28;
/** Weight of the population's rate in the running rate, in windows. */
const PRIOR_WINDOWS = 8;
/**
 * Belief, before any window, that the user's pain follows the weather: a
 * third, so that the weather model has to earn its say, and a user without a
 * weather effect loses little to its noise.
 */
const WEATHER_PRIOR = 1 / 3;
/** Prior spread of the weather model's intercept (log odds). */
const INTERCEPT_SD = 1;
/** Prior spread of each weather effect (log odds per unit of its input). */
const EFFECT_SD = 0.7;
/**
 * Prior means of the weather effects, per input unit: the published sizes
 * (odds up about 12 % per 9 points of humidity, 4 % per 11 hPa of fall).
 */
const PHYSICAL_PRIOR = [Math.log(1.12) * (10 / 9), Math.log(1 / 0.96) * (5 / 11), 0, 0] as const;
/** The model's inputs: intercept, then the weather in units of about one typical swing each. */
const DIMENSION = 5;
/** z of the 10th and 90th percentiles. */
const Z80 = 1.2816;
/** Newton steps for one window's update; the mode of a one-dimensional problem settles in a few. */
const NEWTON_STEPS = 6;

/** Inputs beyond this many units are read as this many: rare extremes say little about how far an effect goes. */
const INPUT_BOUND = 2.5;

function inputsOf(f: WindowFeatures): number[] {
  const bounded = (x: number) => clamp(x, -INPUT_BOUND, INPUT_BOUND);
  return [
    1,
    bounded((f.meanHumidity - 70) / 10),
    bounded(f.largestFall6h / 5),
    bounded(f.meanChange6h / 5),
    bounded(4 * f.stormShare),
  ];
}

/** How a weather model turns its linear predictor η into a chance, and a window's log likelihood in η. */
interface Link {
  chance(eta: number): number;
  eta(p: number): number;
  /** Slope and curvature (minus the second derivative) of a window's log likelihood in η. */
  likelihood(eta: number, outcome: 0 | 1): { slope: number; curvature: number };
}

/**
 * The chance of at least one episode when episodes come at a rate e^η in
 * the window (complementary log-log), so that effects on the hourly rate
 * add up over the window's hours.
 */
const RATE_LINK: Link = {
  chance: (eta) => -Math.expm1(-Math.exp(eta)),
  eta: (p) => Math.log(-Math.log1p(-p)),
  likelihood(eta, outcome) {
    const mu = Math.exp(eta);
    if (outcome === 0) return { slope: -mu, curvature: mu };
    // log(1 − e^−μ): slope μ / (e^μ − 1); its derivative gives the curvature.
    const em1 = Math.expm1(mu);
    const slope = em1 > 0 ? mu / em1 : 1;
    const curvature = (mu * mu * (em1 + 1)) / (em1 * em1) - slope;
    return { slope, curvature: Number.isFinite(curvature) ? Math.max(curvature, 1e-9) : 1e-9 };
  },
};

/** Log odds linear in the weather (logistic), which bends less at the extremes than the rate link. */
const ODDS_LINK: Link = {
  chance: (eta) => 1 / (1 + Math.exp(-eta)),
  eta: (p) => Math.log(p / (1 - p)),
  likelihood(eta, outcome) {
    const p = 1 / (1 + Math.exp(-eta));
    return { slope: outcome - p, curvature: Math.max(p * (1 - p), 1e-9) };
  },
};

/** Gauss–Hermite nodes and weights (probabilists', 8 points) for the mean over a normal η. */
const HERMITE = [
  [-4.1445, 0.0000113],
  [-2.8025, 0.0013],
  [-1.6365, 0.0341],
  [-0.5391, 0.2644],
  [0.5391, 0.2644],
  [1.6365, 0.0341],
  [2.8025, 0.0013],
  [4.1445, 0.0000113],
] as const;
const HERMITE_TOTAL = HERMITE.reduce((a, [, w]) => a + w, 0);

/** The rate of episodes after `windows` windows that brought `episodes`, starting at the population's rate. */
export function runningRate(episodes: number, windows: number): number {
  return (episodes + PRIOR_WINDOWS * POPULATION_BASE_RATE) / (windows + PRIOR_WINDOWS);
}

/** The chance of an episode in a window, with its 80 % range and the user's usual rate. */
export interface ChanceEstimate {
  /** 0..1 */
  readonly chance: number;
  readonly low: number;
  readonly high: number;
  /** The running rate of episodes over the windows seen so far (the population's before any). */
  readonly usual: number;
  /** Windows the estimate has learned from. */
  readonly windows: number;
}

/** One weather model: a Gaussian posterior over its weights, updated one window at a time. */
class WeatherModel {
  private readonly _mean = new Float64Array(DIMENSION);
  /** Posterior covariance, row-major. */
  private readonly _cov = new Float64Array(DIMENSION * DIMENSION);

  constructor(private readonly _link: Link) {
    this._mean[0] = _link.eta(POPULATION_BASE_RATE);
    this._cov[0] = INTERCEPT_SD ** 2;
    for (let i = 1; i < DIMENSION; i++) {
      this._mean[i] = PHYSICAL_PRIOR[i - 1] as number;
      this._cov[i * DIMENSION + i] = EFFECT_SD ** 2;
    }
  }

  /** The linear predictor for `x`: its mean and variance, and the covariance times `x`. */
  predictor(x: readonly number[]): { mean: number; variance: number; sx: Float64Array } {
    const sx = new Float64Array(DIMENSION);
    let mean = 0;
    let variance = 0;
    for (let i = 0; i < DIMENSION; i++) {
      mean += (this._mean[i] as number) * (x[i] as number);
      let s = 0;
      for (let j = 0; j < DIMENSION; j++) s += (this._cov[i * DIMENSION + j] as number) * (x[j] as number);
      sx[i] = s;
      variance += s * (x[i] as number);
    }
    return { mean, variance: Math.max(variance, 0), sx };
  }

  /** The chance averaged over the weights' uncertainty, and its 80 % range. */
  chance(x: readonly number[]): { chance: number; low: number; high: number } {
    const { mean, variance } = this.predictor(x);
    const sd = Math.sqrt(variance);
    let sum = 0;
    for (const [node, weight] of HERMITE) sum += weight * this._link.chance(mean + node * sd);
    return {
      chance: sum / HERMITE_TOTAL,
      low: this._link.chance(mean - Z80 * sd),
      high: this._link.chance(mean + Z80 * sd),
    };
  }

  /** Folds in one window: an exact Laplace step along `x`. */
  add(x: readonly number[], outcome: 0 | 1): void {
    const { mean: a, variance: v, sx } = this.predictor(x);
    if (v <= 0) return;
    // The mode of N(η; a, v) × the window's likelihood in η, by Newton's method.
    let eta = a;
    for (let step = 0; step < NEWTON_STEPS; step++) {
      const { slope, curvature } = this._link.likelihood(eta, outcome);
      eta += (slope - (eta - a) / v) / (curvature + 1 / v);
    }
    // The mode and curvature as a Gaussian pseudo-observation of η, folded in by a Kalman step.
    const r = 1 / this._link.likelihood(eta, outcome).curvature;
    const shift = (eta - a) / v;
    const gain = 1 / (v + r);
    for (let i = 0; i < DIMENSION; i++) this._mean[i] = (this._mean[i] as number) + (sx[i] as number) * shift;
    for (let i = 0; i < DIMENSION; i++) {
      for (let j = 0; j < DIMENSION; j++) {
        const k = i * DIMENSION + j;
        this._cov[k] = (this._cov[k] as number) - (sx[i] as number) * (sx[j] as number) * gain;
      }
    }
  }
}

/**
 * A personal, calibrated chance of an episode in a forecast window from the
 * window's weather, learned one window at a time (a window costs a few
 * dozen multiplications, never a pass over the diary).
 *
 * Explanations of the diary are weighed by how well each foretold the
 * windows so far (Bayesian model averaging):
 *  - the usual rate: every window alike, the running rate of episodes,
 *    starting at the population's rate;
 *  - two models of the window's weather (mean humidity, largest 6-hour
 *    fall, mean 6-hour change, storm hours), one linear in the rate of
 *    episodes and one in their odds, whose effects start at the published
 *    sizes and move as evidence comes. Each one's Gaussian posterior is
 *    updated by an exact Laplace step along the window's inputs (the
 *    likelihood depends on the weights only through one linear predictor),
 *    and its chance is averaged over the remaining uncertainty.
 * A user whose pain does not follow the weather soon gets the usual rate
 * back, so the weather models' noise costs little; a sensitive user's
 * windows soon favour them.
 */
export class CalibratedChanceModel {
  private readonly _weather = [new WeatherModel(RATE_LINK), new WeatherModel(ODDS_LINK)];
  private _episodes = 0;
  private _windows = 0;
  /** Log evidence of the usual rate, then of each weather model. */
  private readonly _logEvidence = [
    Math.log(1 - WEATHER_PRIOR),
    ...this._weather.map(() => Math.log(WEATHER_PRIOR / this._weather.length)),
  ];

  get windows(): number {
    return this._windows;
  }

  /** The running rate of episodes, known before the next window. */
  get usual(): number {
    return runningRate(this._episodes, this._windows);
  }

  /** The weights of the usual rate and of each weather model, adding up to 1. */
  private _weights(): number[] {
    const top = Math.max(...this._logEvidence);
    const raw = this._logEvidence.map((l) => Math.exp(l - top));
    const total = raw.reduce((a, b) => a + b, 0);
    return raw.map((w) => w / total);
  }

  /** Share of belief in the weather models, 0..1. */
  get weatherWeight(): number {
    return 1 - (this._weights()[0] as number);
  }

  estimate(features: WindowFeatures): ChanceEstimate {
    const x = inputsOf(features);
    const [wUsual, ...wWeather] = this._weights() as [number, ...number[]];
    const usual = this.usual;
    const usualSd = Math.sqrt((usual * (1 - usual)) / (this._windows + PRIOR_WINDOWS + 1));
    let chance = wUsual * usual;
    let low = wUsual * (usual - Z80 * usualSd);
    let high = wUsual * (usual + Z80 * usualSd);
    this._weather.forEach((model, i) => {
      const w = wWeather[i] as number;
      const c = model.chance(x);
      chance += w * c.chance;
      low += w * c.low;
      high += w * c.high;
    });
    return { chance, low: clamp(low, 0, 1), high: clamp(high, 0, 1), usual, windows: this._windows };
  }

  /** Learns from one window that has passed: its features and whether it brought an episode. */
  add(features: WindowFeatures, outcome: 0 | 1): void {
    const x = inputsOf(features);
    const foretold = [this.usual, ...this._weather.map((m) => m.chance(x).chance)];
    foretold.forEach((p, i) => {
      this._logEvidence[i] = (this._logEvidence[i] as number) + Math.log(outcome ? p : 1 - p);
    });
    // Keep the log evidences near 0; only their differences matter.
    const top = Math.max(...this._logEvidence);
    for (let i = 0; i < this._logEvidence.length; i++)
      this._logEvidence[i] = (this._logEvidence[i] as number) - top;
    this._episodes += outcome;
    this._windows++;
    for (const model of this._weather) model.add(x, outcome);
  }
}
