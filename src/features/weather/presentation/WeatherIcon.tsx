/*
 * Draws a named icon as an inline SVG. A table maps each name to its shapes, and the component
 * wraps the chosen entry in an svg element that sets the grid, the stroke and the accessibility
 * attributes. The shapes inherit fill and stroke from that wrapper, so a drawing sets only what
 * differs, and the surrounding text colour decides how it looks.
 */
import type { ReactNode } from 'react';
import type { WmoWeatherIcon } from '../domain/models/wmo-weather';

/** The drawings of the weather tab and the glossary, on a 24 × 24 grid, stroked in the current colour. */
export type WeatherIconName =
  | WmoWeatherIcon
  | 'pin'
  | 'dash'
  | 'arrowDown'
  | 'arrowDownRight'
  | 'arrowUp'
  | 'arrowFlat'
  | 'humidity'
  | 'magnet'
  | 'wind'
  | 'moon'
  | 'shield'
  | 'health'
  | 'waves'
  | 'trendDown'
  | 'radar'
  | 'warning'
  | 'timeline'
  | 'sensor'
  | 'book'
  | 'refresh'
  | 'back'
  | 'flare'
  | 'brain'
  | 'gauge'
  | 'info';

/**
 * Shared by the filled cloud and its outline, which differ only in the fill. Its base lies at y =
 * 18, using most of the grid's height.
 */
const CLOUD = 'M7 18h10a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.6 9.1 4.5 4.5 0 0 0 7 18Z';
/**
 * The base sits higher than in the full cloud, at y = 16, which leaves room below for the fog
 * lines, grains, streaks, flakes and the bolt. Lowering it would make them overlap.
 */
const SMALL_CLOUD = 'M8 16h8a3 3 0 0 0 .4-5.97A4.6 4.6 0 0 0 8 9.6 3.2 3.2 0 0 0 8 16Z';

/**
 * Typed as a Record over the names, so a name added to the union without a drawing fails to
 * compile. Solid parts opt in with a currentColor fill, since the wrapper sets none. Tiny segments
 * such as h.01 or v.1 rely on the wrapper's round line caps: with a stroke of 2.6 they appear as
 * dots about 2.6 units across, and other caps would make them almost vanish. The elements are
 * built once and shared by all icons, so they must not carry ids or state.
 */
const SHAPES: Record<WeatherIconName, ReactNode> = {
  sun: (
    <>
      <circle cx="12" cy="12" r="4" fill="currentColor" />
      <path d="M12 2.5v2.5M12 19v2.5M2.5 12H5M19 12h2.5M5.3 5.3l1.8 1.8M16.9 16.9l1.8 1.8M5.3 18.7l1.8-1.8M16.9 7.1l1.8-1.8" />
    </>
  ),
  sunBehindCloud: (
    <>
      <circle cx="9" cy="8.5" r="3.2" />
      <path d="M9 2.5v1.5M3 8.5h1.5M4.8 4.3l1 1M13.2 4.3l-1 1" />
      <path d="M9 20h8.5a3.5 3.5 0 0 0 .5-6.96A5 5 0 0 0 8.6 13 3.5 3.5 0 0 0 9 20Z" fill="currentColor" />
    </>
  ),
  cloud: <path d={CLOUD} fill="currentColor" />,
  fog: (
    <>
      <path d={SMALL_CLOUD} />
      <path d="M4 19h16M6 22h12" />
    </>
  ),
  fineGrains: (
    <>
      <path d={SMALL_CLOUD} />
      <path d="M8 19.5v.5M12 19.5v.5M16 19.5v.5M10 22v.1M14 22v.1" strokeWidth="2.4" />
    </>
  ),
  waterDrop: <path d="M12 3.5s6 6.6 6 10.8a6 6 0 0 1-12 0C6 10.1 12 3.5 12 3.5Z" fill="currentColor" />,
  snowflake: (
    <path d="M12 2.5v19M3.8 7.25l16.4 9.5M3.8 16.75l16.4-9.5M9.5 4l2.5 2 2.5-2M9.5 20l2.5-2 2.5 2M4 10.5l3 .6-1 3M20 10.5l-3 .6 1 3" />
  ),
  shower: (
    <>
      <path d={SMALL_CLOUD} />
      <path d="M8.5 18.5 7.5 21.5M12.5 18.5l-1 3M16.5 18.5l-1 3" />
    </>
  ),
  snowfall: (
    <>
      <path d={SMALL_CLOUD} />
      <path d="M8 19.5h.01M12 21h.01M16 19.5h.01M10 22.5h.01M14 22.5h.01" strokeWidth="2.6" />
    </>
  ),
  lightning: (
    <>
      <path d={SMALL_CLOUD} />
      <path d="M12.5 15.5 10 19.5h3l-2 3.5" />
    </>
  ),
  cloudOutline: <path d={CLOUD} />,
  pin: (
    <>
      <path d="M12 21.5s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11Z" />
      <circle cx="12" cy="10.5" r="2.3" />
    </>
  ),
  dash: <path d="M6 12h12" />,
  arrowDown: <path d="M12 4v16M6 14l6 6 6-6" />,
  arrowDownRight: <path d="M6 6l12 12M18 9v9H9" />,
  arrowUp: <path d="M12 20V4M6 10l6-6 6 6" />,
  arrowFlat: <path d="M4 12h16M14 6l6 6-6 6" />,
  humidity: (
    <>
      <path d="M12 3.5s6 6.6 6 10.8a6 6 0 0 1-12 0C6 10.1 12 3.5 12 3.5Z" />
      <path d="M9.5 15a2.5 2.5 0 0 0 2.5 2.5" />
    </>
  ),
  magnet: <path d="M6 3.5v8a6 6 0 0 0 12 0v-8h-4v8a2 2 0 0 1-4 0v-8ZM6 7.5h4M14 7.5h4" />,
  wind: <path d="M3 9h11a3 3 0 1 0-3-3M3 14h15a3 3 0 1 1-3 3M3 18.5h6" />,
  moon: <path d="M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10Z" fill="currentColor" />,
  shield: (
    <>
      <path d="M12 2.8 4.5 5.8v5.7c0 4.6 3.2 8.6 7.5 9.7 4.3-1.1 7.5-5.1 7.5-9.7V5.8Z" />
      <path d="m8.8 12 2.3 2.3 4.4-4.6" />
    </>
  ),
  health: (
    <>
      <path d="M12 2.8 4.5 5.8v5.7c0 4.6 3.2 8.6 7.5 9.7 4.3-1.1 7.5-5.1 7.5-9.7V5.8Z" />
      <path d="M12 8.5v7M8.5 12h7" />
    </>
  ),
  waves: (
    <path d="M3 8c2-2 4-2 6 0s4 2 6 0 4-2 6 0M3 13c2-2 4-2 6 0s4 2 6 0 4-2 6 0M3 18c2-2 4-2 6 0s4 2 6 0 4-2 6 0" />
  ),
  trendDown: <path d="M3 7l6.5 6.5 4-4L21 17M21 11v6h-6" />,
  radar: (
    <>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="12" r="5" />
      <path d="M12 12 18.4 5.6" />
      <circle cx="12" cy="12" r="1.3" fill="currentColor" />
    </>
  ),
  warning: (
    <>
      <path d="M12 3.5 2.5 20h19Z" />
      <path d="M12 10v4.5M12 17.2v.1" />
    </>
  ),
  timeline: (
    <>
      <path d="M3 17l5-5 4 3 5-6 4 3" />
      <circle cx="8" cy="12" r="1.4" fill="currentColor" />
      <circle cx="17" cy="9" r="1.4" fill="currentColor" />
    </>
  ),
  sensor: (
    <>
      <circle cx="12" cy="12" r="2" fill="currentColor" />
      <path d="M8 8a5.6 5.6 0 0 0 0 8M16 8a5.6 5.6 0 0 1 0 8M5 5a9.9 9.9 0 0 0 0 14M19 5a9.9 9.9 0 0 1 0 14" />
    </>
  ),
  book: (
    <>
      <path d="M4 5.5A2.5 2.5 0 0 1 6.5 3H20v15H6.5A2.5 2.5 0 0 0 4 20.5Z" />
      <path d="M4 20.5A2.5 2.5 0 0 0 6.5 23H20v-5M8 7.5h8M8 11h6" />
    </>
  ),
  refresh: (
    <>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M19.5 4v4h-4" />
    </>
  ),
  back: <path d="M20 12H4M10 6l-6 6 6 6" />,
  flare: (
    <>
      <circle cx="12" cy="12" r="3.5" fill="currentColor" />
      <path d="M12 2v4M12 18v4M2 12h4M18 12h4M4.9 4.9l2.8 2.8M16.3 16.3l2.8 2.8M4.9 19.1l2.8-2.8M16.3 7.7l2.8-2.8" />
    </>
  ),
  brain: (
    <>
      <circle cx="6" cy="7" r="2" />
      <circle cx="18" cy="7" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="6" cy="17" r="2" />
      <circle cx="18" cy="17" r="2" />
      <path d="M7.6 8.2 10.4 10.8M16.4 8.2l-2.8 2.6M7.6 15.8l2.8-2.6M16.4 15.8l-2.8-2.6M8 7h8M8 17h8" />
    </>
  ),
  gauge: (
    <>
      <path d="M4 17a8 8 0 1 1 16 0" />
      <path d="M12 17l4-5.5" />
      <circle cx="12" cy="17" r="1.3" fill="currentColor" />
    </>
  ),
  info: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.8v.1" />
    </>
  ),
};

/** One drawing; decorative unless it is given a label. */
export function WeatherIcon({
  name,
  size = 20,
  label,
}: {
  /**
   * Limited to the union's names, so the lookup in SHAPES cannot miss.
   */
  name: WeatherIconName;
  /**
   * Width and height alike, in pixels. The grid stays at 24 units, so the stroke scales too: 1.8
   * units become 1.5 pixels at the default 20 and 1.05 at 14.
   */
  size?: number;
  /**
   * Leave it out where text or a labelled button already says the same, or screen readers would
   * announce it twice. Pass it where the icon alone carries the meaning.
   */
  label?: string;
}) {
  // With a label the svg takes the image role and is announced by that text; without one it is
  // hidden from assistive technology. Setting focusable to false keeps older browsers from adding
  // the svg to the tab order.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {SHAPES[name]}
    </svg>
  );
}
