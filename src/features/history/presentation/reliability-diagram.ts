import type { ReliabilityBin } from '../../ml';

interface ReliabilityDot {
  /** Centre in the diagram's own units: x the mean forecast, y the observed frequency, both 0..size. */
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly count: number;
}

const MIN_RADIUS = 3;
const MAX_RADIUS = 9;

/** The diagram's view box: the square of `size` with room around it for the largest dot on its edges. */
export function reliabilityViewBox(size: number): string {
  return `${-MAX_RADIUS} ${-MAX_RADIUS} ${size + 2 * MAX_RADIUS} ${size + 2 * MAX_RADIUS}`;
}

/**
 * The dots of a reliability diagram in a square of `size` (y grows down, as
 * on screen): one per bin that holds forecasts, at its mean forecast against
 * how often pain followed, with an area that grows with its count. A
 * perfectly reliable forecast lies on the diagonal from the lower left.
 */
export function reliabilityDots(bins: readonly ReliabilityBin[], size: number): ReliabilityDot[] {
  const largest = Math.max(0, ...bins.map((b) => b.count));
  return bins.flatMap((b) => {
    if (b.count === 0 || b.meanForecast === undefined || b.observedFrequency === undefined) return [];
    const share = largest > 0 ? Math.sqrt(b.count / largest) : 0;
    return [
      {
        cx: b.meanForecast * size,
        cy: (1 - b.observedFrequency) * size,
        r: MIN_RADIUS + (MAX_RADIUS - MIN_RADIUS) * share,
        count: b.count,
      },
    ];
  });
}
