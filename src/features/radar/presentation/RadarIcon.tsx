/** Line icons of the radar tab and the twin screen, drawn in the current colour. */
const PATHS = {
  shield: 'M12 3 5 6v5c0 4.4 3 8.3 7 9.5 4-1.2 7-5.1 7-9.5V6Z',
  tune: 'M4 7h10M18 7h2M4 17h4M12 17h8M14 5v4M8 15v4',
  sparkle: 'M12 3v4M12 17v4M3 12h4M17 12h4M12 8l1.5 2.5L16 12l-2.5 1.5L12 16l-1.5-2.5L8 12l2.5-1.5Z',
  refresh: 'M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4',
  calendar: 'M5 6h14v14H5ZM5 10h14M9 4v4M15 4v4',
  cloudOff: 'M7 18.5h10M4 4l16 16M17.8 10.6A6 6 0 0 0 9 6.3M6.6 9.6A4.5 4.5 0 0 0 7 18.5',
  info: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18ZM12 11v6M12 7.5v.5',
  history: 'M4 12a8 8 0 1 0 2.3-5.6M4 4v4h4M12 8v4l3 2',
  chevron: 'M9 5l7 7-7 7',
  cloud: 'M7 18.5h10.5a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.6 9.6 4.5 4.5 0 0 0 7 18.5Z',
  arrowForward: 'M5 12h14M13 6l6 6-6 6',
  arrowBack: 'M19 12H5M11 6l-6 6 6 6',
  psychology: 'M9 21v-3H7a2 2 0 0 1-2-2v-3l-2-1 2-3a7 7 0 0 1 14 1c0 2.5-1.3 4.2-3 5.3V21',
  radar: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18ZM12 16a4 4 0 1 0 0-8 4 4 0 0 0 0 8ZM12 12l6-6',
  bars: 'M5 20V10M10 20V4M15 20v-7M20 20v-4',
  school: 'M2 9l10-5 10 5-10 5ZM6 11v5c3 2.5 9 2.5 12 0v-5',
  lightbulb: 'M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3Z',
  trendUp: 'M3 17l6-6 4 4 8-8M15 7h6v6',
  trendDown: 'M3 7l6 6 4-4 8 8M15 17h6v-6',
  trendFlat: 'M3 12h16M15 8l4 4-4 4',
  menu: 'M4 7h16M4 12h16M4 17h16',
  bolt: 'M13 2 4 14h7l-1 8 9-12h-7Z',
  drop: 'M12 3s6 6.5 6 11a6 6 0 0 1-12 0c0-4.5 6-11 6-11Z',
  thermostat: 'M10 14V5a2 2 0 1 1 4 0v9a4 4 0 1 1-4 0Z',
  moon: 'M20 14.5A8 8 0 1 1 9.5 4 6.5 6.5 0 0 0 20 14.5Z',
  compress: 'M12 3v6M9 6l3 3 3-3M12 21v-6M9 18l3-3 3 3M4 12h16',
} as const;

/**
 * Taken from the keys of PATHS, so an icon added there becomes a valid name at once and a misspelt
 * one fails to compile.
 */
export type RadarIconName = keyof typeof PATHS;

/**
 * Looks up one path and strokes it. The svg is hidden from screen readers, so an icon that stands
 * alone in a button needs its label on the button.
 */
export function RadarIcon({
  name,
  size = 20,
  color,
}: {
  name: RadarIconName;
  /**
   * Edge length in pixels. The paths live on a 24-unit grid and the stroke scales with them: 2
   * units come to about 1.7 px at 20 and 1.2 px at 14.
   */
  size?: number;
  /**
   * Left out, the stroke takes the CSS colour of the surrounding element, which is how the risk
   * card tints its shield.
   */
  color?: string;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      className="radar-icon"
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
