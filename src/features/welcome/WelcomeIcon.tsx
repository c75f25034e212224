import { type CSSProperties, useId } from 'react';
import { dotsDelayMs, INTRO_CURVES, type IntroCurve, type IntroTiming } from './welcome-animation';

export type WelcomeIconType = 'hero' | 'theory' | 'how' | 'honest' | 'diary' | 'account' | 'shield';

interface IconDrawing {
  /** Paths in a 100 × 100 box, drawn one after another in the same time. */
  readonly paths: readonly string[];
  readonly dots: readonly (readonly [number, number])[];
}

const DRAWINGS: Record<WelcomeIconType, IconDrawing> = {
  // A cloud with a pulse running through it.
  hero: {
    paths: [
      'M30 70h42a16 16 0 0 0 2-31.9A22 22 0 0 0 32 34a18 18 0 0 0-2 36Z',
      'M14 56h22l6-12 8 22 7-16 5 6h24',
    ],
    dots: [
      [42, 44],
      [50, 66],
      [57, 50],
    ],
  },
  // A light bulb: an idea still to be tested.
  theory: {
    paths: ['M38 64c0-8-12-14-12-30a24 24 0 0 1 48 0c0 16-12 22-12 30Z', 'M40 74h20', 'M43 84h14'],
    dots: [[50, 30]],
  },
  // Three waves: the weather recorded over time.
  how: {
    paths: [
      'M12 34c10-10 19-10 29 0s19 10 29 0 15-8 18-4',
      'M12 52c10-10 19-10 29 0s19 10 29 0 15-8 18-4',
      'M12 70c10-10 19-10 29 0s19 10 29 0 15-8 18-4',
    ],
    dots: [[88, 30]],
  },
  // A rising trend line with an arrow.
  honest: {
    paths: ['M14 78 38 54l14 12 32-34', 'M66 30h18v18', 'M14 88h72'],
    dots: [
      [38, 54],
      [52, 66],
    ],
  },
  // An open book.
  diary: {
    paths: [
      'M50 28c-10-8-24-8-36-4v52c12-4 26-4 36 4Z',
      'M50 28c10-8 24-8 36-4v52c-12-4-26-4-36 4Z',
      'M24 42h16M24 54h16M60 42h16M60 54h16',
    ],
    dots: [[50, 80]],
  },
  // A person.
  account: {
    paths: ['M50 50a14 14 0 1 0 0-28 14 14 0 0 0 0 28Z', 'M22 84c2-16 14-24 28-24s26 8 28 24'],
    dots: [[50, 36]],
  },
  // A shield with a tick.
  shield: {
    paths: ['M50 12 80 24v24c0 20-12 32-30 40-18-8-30-20-30-40V24Z', 'M36 50l10 10 18-20'],
    dots: [[50, 12]],
  },
};

/**
 * A line drawing that draws itself over `timing`: every path is stroked up
 * to the current progress, and the marker dots appear near the end.
 */
export function WelcomeIcon({
  type,
  size,
  timing,
  curve,
}: {
  type: WelcomeIconType;
  size: number;
  timing: IntroTiming;
  curve: IntroCurve;
}) {
  const gradientId = useId();
  const haloId = useId();
  const drawing = DRAWINGS[type];
  const style = {
    '--draw-delay': `${timing.delayMs}ms`,
    '--draw-duration': `${timing.durationMs}ms`,
    '--draw-ease': INTRO_CURVES[curve].css,
    '--dots-delay': `${dotsDelayMs(timing, INTRO_CURVES[curve].at)}ms`,
  } as CSSProperties;
  return (
    <svg
      className="welcome-icon"
      viewBox="0 0 100 100"
      width={size}
      height={size}
      aria-hidden="true"
      style={style}
      data-icon={type}
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#22d3ee" />
          <stop offset="1" stopColor="#3b82f6" />
        </linearGradient>
        {type === 'hero' ? (
          <filter id={haloId} x="-30%" y="-30%" width="160%" height="160%">
            <feGaussianBlur stdDeviation="3.5" />
          </filter>
        ) : null}
      </defs>
      {type === 'hero'
        ? drawing.paths.map((d) => (
            <path
              key={`halo-${d}`}
              className="welcome-icon__path"
              d={d}
              pathLength={1}
              stroke="#06b6d4"
              strokeOpacity={0.45}
              strokeWidth={9}
              filter={`url(#${haloId})`}
            />
          ))
        : null}
      {drawing.paths.map((d) => (
        <path
          key={d}
          className="welcome-icon__path"
          d={d}
          pathLength={1}
          stroke={`url(#${gradientId})`}
          strokeWidth={5.5}
        />
      ))}
      {drawing.dots.map(([cx, cy]) => (
        <circle key={`${cx},${cy}`} className="welcome-icon__dot" cx={cx} cy={cy} r={4.5} fill="#67e8f9" />
      ))}
    </svg>
  );
}
