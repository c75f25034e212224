import { clamp } from '../../../core/utils/numbers';
import type { WeatherForecastPoint } from '../../ingestion';

/** The chart's height; its width follows the card. */
export const PRESSURE_CHART_HEIGHT = 120;

const SIDE = 10;
const TOP = 18;
const BOTTOM_MARGIN = 26;
/** How far left of its point a value label starts, and the rightmost start that keeps it inside. */
const LABEL_SHIFT = 22;
const LABEL_RIGHT_ROOM = 54;
const TIME_LABEL_SHIFT = 16;
/** The height of a value label's line. */
const LABEL_HEIGHT = 11;
const TIME_LABEL_GAP = 7;
/** Room a time label ("Wed 21:00") needs at the right edge. */
const TIME_LABEL_ROOM = 48;
/** The width of a value label ("1013 hPa") and of a scale label ("1013.5"), both at 9.5 points. */
const VALUE_LABEL_WIDTH = 44;
const SCALE_LABEL_WIDTH = 30;
/** A scale label sits this far above its grid line. */
const SCALE_LABEL_GAP = 2;
/** The lowest value's dot with its ring, from its centre. */
const LOW_DOT_ROOM = 6;
/** Two neighbours further apart than this have missing hours between them. */
const MAX_STEP_MS = 90 * 60_000;
const HOUR_MS = 3_600_000;

interface ChartPoint {
  readonly x: number;
  readonly y: number;
  /** hPa */
  readonly pressure: number;
  readonly time: Date;
}

interface ValueLabel {
  readonly point: ChartPoint;
  /** Start of the label's baseline box, kept inside the chart. */
  readonly x: number;
  readonly y: number;
}

interface TimeLabel {
  /** 16 left of its point, kept inside the chart (so "Now" is not cut at the left edge). */
  readonly x: number;
  readonly y: number;
  readonly time: Date;
  /** The first point, the current hour. */
  readonly isNow: boolean;
}

/** A value of the light scale, at the right end of a grid line. */
interface ScaleLabel {
  /** hPa */
  readonly pressure: number;
  /** The right end of the label's baseline box. */
  readonly x: number;
  /** The top of the label's box, just above its grid line. */
  readonly y: number;
}

interface PressureChartGeometry {
  readonly width: number;
  readonly height: number;
  readonly plot: {
    readonly left: number;
    readonly right: number;
    readonly top: number;
    readonly bottom: number;
  };
  /** The heights of the three grid lines: top, middle, bottom. */
  readonly gridYs: readonly [number, number, number];
  /**
   * The pressure each grid line stands for, where its label leaves the low
   * and high value labels and the lowest value's dot free; a label that
   * would touch one of them is left out.
   */
  readonly scaleLabels: readonly ScaleLabel[];
  readonly points: readonly ChartPoint[];
  /**
   * SVG path data of the curve, one sub-path per run of consecutive hours; a
   * stretch of missing hours is left open rather than drawn as if measured.
   */
  readonly linePath: string;
  /** The same runs, each closed down to the bottom of the plot. */
  readonly fillPath: string;
  readonly low: ValueLabel;
  readonly high: ValueLabel;
  /** The first point, the current hour. */
  readonly now: ChartPoint;
  readonly timeLabels: readonly TimeLabel[];
}

const num = (value: number) => String(Math.round(value * 100) / 100);

/** The lower and upper end of the vertical scale around the forecast's extremes. */
export function pressureScale(lowest: number, highest: number): { low: number; high: number } {
  const spread = highest - lowest;
  const margin = spread === 0 || Math.abs(spread) < 1 ? 1 : spread * 0.15;
  return { low: lowest - margin, high: highest + margin };
}

/**
 * The top of the lowest value's label: 8 below its dot, or, where that would
 * run into the time labels and a clamp would push it onto the dot, as far
 * above the dot instead.
 */
function lowLabelY(pointY: number, bottom: number): number {
  const below = pointY + 8;
  if (below <= bottom - 12) return Math.max(TOP, below);
  return Math.max(0, pointY - 8 - LABEL_HEIGHT);
}

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

function apart(a: Box, b: Box): boolean {
  return a.right < b.left || b.right < a.left || a.bottom < b.top || b.bottom < a.top;
}

const scaleBox = (l: ScaleLabel): Box => ({
  left: l.x - SCALE_LABEL_WIDTH,
  right: l.x,
  top: l.y,
  bottom: l.y + LABEL_HEIGHT,
});
const valueBox = (l: ValueLabel): Box => ({
  left: l.x,
  right: l.x + VALUE_LABEL_WIDTH,
  top: l.y,
  bottom: l.y + LABEL_HEIGHT,
});
const dotBox = (p: ChartPoint): Box => ({
  left: p.x - LOW_DOT_ROOM,
  right: p.x + LOW_DOT_ROOM,
  top: p.y - LOW_DOT_ROOM,
  bottom: p.y + LOW_DOT_ROOM,
});

/**
 * Decimals for the scale's values in the display unit: none, unless
 * rounding would print two grid lines alike (a narrow range), then one.
 */
export function scaleDecimals(values: readonly number[]): 0 | 1 {
  const rounded = values.map((v) => Math.round(v));
  return new Set(rounded).size === rounded.length ? 0 : 1;
}

/** Consecutive points whose neighbours are at most about an hour apart. */
function runsOf(points: readonly ChartPoint[]): ChartPoint[][] {
  const runs: ChartPoint[][] = [];
  let run: ChartPoint[] = [];
  for (const point of points) {
    const previous = run[run.length - 1];
    if (previous && point.time.getTime() - previous.time.getTime() > MAX_STEP_MS) {
      runs.push(run);
      run = [];
    }
    run.push(point);
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** A smooth curve through a run: each pair joined by a cubic with both handles at the horizontal middle. */
function curve(run: readonly ChartPoint[]): string {
  const [first, ...rest] = run;
  if (!first) return '';
  let d = `M${num(first.x)} ${num(first.y)}`;
  // A lone hour is a zero-length line, which round caps draw as a dot.
  if (rest.length === 0) return `${d} L${num(first.x)} ${num(first.y)}`;
  let a = first;
  for (const b of rest) {
    const mid = (a.x + b.x) / 2;
    d += ` C${num(mid)} ${num(a.y)} ${num(mid)} ${num(b.y)} ${num(b.x)} ${num(b.y)}`;
    a = b;
  }
  return d;
}

function filled(run: readonly ChartPoint[], bottom: number): string {
  const first = run[0];
  const last = run[run.length - 1];
  if (!first || !last || run.length < 2) return '';
  return `${curve(run)} L${num(last.x)} ${num(bottom)} L${num(first.x)} ${num(bottom)} Z`;
}

/**
 * Where everything of the 48-hour pressure chart goes on a canvas `width`
 * wide. Points are placed by their time, so missing hours keep their width;
 * a forecast of one hour is drawn in the middle. Undefined for an empty
 * forecast.
 */
export function pressureChartGeometry(
  forecast: readonly WeatherForecastPoint[],
  width: number,
  height: number = PRESSURE_CHART_HEIGHT,
): PressureChartGeometry | undefined {
  const n = forecast.length;
  const first = forecast[0];
  const last = forecast[n - 1];
  if (!first || !last) return undefined;
  const plot = { left: SIDE, right: width - SIDE, top: TOP, bottom: height - BOTTOM_MARGIN };
  const w = width - 2 * SIDE;
  const h = height - TOP - BOTTOM_MARGIN;

  let lowIndex = 0;
  let highIndex = 0;
  forecast.forEach((p, i) => {
    if (p.surfacePressure < (forecast[lowIndex] as WeatherForecastPoint).surfacePressure) lowIndex = i;
    if (p.surfacePressure > (forecast[highIndex] as WeatherForecastPoint).surfacePressure) highIndex = i;
  });
  const scale = pressureScale(
    (forecast[lowIndex] as WeatherForecastPoint).surfacePressure,
    (forecast[highIndex] as WeatherForecastPoint).surfacePressure,
  );

  const start = first.time.getTime();
  const span = last.time.getTime() - start;
  const points: ChartPoint[] = forecast.map((p, j) => {
    const fraction = span > 0 ? (p.time.getTime() - start) / span : n > 1 ? j / (n - 1) : 0.5;
    return {
      x: SIDE + fraction * w,
      y: plot.bottom - ((p.surfacePressure - scale.low) / (scale.high - scale.low)) * h,
      pressure: p.surfacePressure,
      time: p.time,
    };
  });

  const lowPoint = points[lowIndex] as ChartPoint;
  const highPoint = points[highIndex] as ChartPoint;
  const labelX = (p: ChartPoint) => clamp(p.x - LABEL_SHIFT, SIDE, width - LABEL_RIGHT_ROOM);
  const runs = runsOf(points);
  const step = Math.max(1, Math.round(n / 4));
  const timeLabels: TimeLabel[] = [];
  for (let j = 0; j < n; j += step) {
    const p = points[j] as ChartPoint;
    timeLabels.push({
      x: clamp(p.x - TIME_LABEL_SHIFT, 0, width - TIME_LABEL_ROOM),
      y: plot.bottom + TIME_LABEL_GAP,
      time: p.time,
      isNow: j === 0,
    });
  }

  const low: ValueLabel = { point: lowPoint, x: labelX(lowPoint), y: lowLabelY(lowPoint.y, plot.bottom) };
  const high: ValueLabel = {
    point: highPoint,
    x: labelX(highPoint),
    y: clamp(highPoint.y - 16, 0, plot.bottom),
  };
  const gridYs: [number, number, number] = [plot.top, (plot.top + plot.bottom) / 2, plot.bottom];
  const scaleLabels = gridYs
    .map((y, i) => ({
      pressure: scale.high - (i / 2) * (scale.high - scale.low),
      x: plot.right,
      y: y - SCALE_LABEL_GAP - LABEL_HEIGHT,
    }))
    .filter((label) =>
      [valueBox(low), valueBox(high), dotBox(lowPoint)].every((box) => apart(scaleBox(label), box)),
    );

  return {
    width,
    height,
    plot,
    gridYs,
    scaleLabels,
    points,
    linePath: runs.map(curve).join(' '),
    fillPath: runs
      .map((run) => filled(run, plot.bottom))
      .filter((d) => d !== '')
      .join(' '),
    low,
    high,
    now: points[0] as ChartPoint,
    timeLabels,
  };
}

/** Whether two forecast hours follow each other without a missing hour between them. */
export function isNextHour(earlier: WeatherForecastPoint, later: WeatherForecastPoint): boolean {
  const step = later.time.getTime() - earlier.time.getTime();
  return step > 0 && step <= MAX_STEP_MS && step >= HOUR_MS / 2;
}
