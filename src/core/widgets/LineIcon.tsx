import './LineIcon.css';

/**
 * How a part of a glyph is painted, besides its stroke: `solid` always
 * filled; `variant` filled only in the filled variant; `variantOnly` drawn,
 * filled, only in the filled variant; `variantTint` a faint wash only in the
 * filled variant.
 */
type Fill = 'solid' | 'variant' | 'variantOnly' | 'variantTint';

/** A stroked path, or one with a fill. */
type Part = string | { readonly d: string; readonly fill: Fill };

/** A circle as path data, so every part of every glyph is one path. */
function circle(cx: number, cy: number, r: number): string {
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
}

const CLOUD = 'M7 18.5h10.5a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.6 9.6 4.5 4.5 0 0 0 7 18.5Z';
const SMALL_CLOUD = 'M8 16h8a3 3 0 0 0 .4-5.97A4.6 4.6 0 0 0 8 9.6 3.2 3.2 0 0 0 8 16Z';
const DROP = 'M12 3.5s6 6.6 6 10.8a6 6 0 0 1-12 0C6 10.1 12 3.5 12 3.5Z';

/**
 * The app's one set of icons, drawn on a 24-unit grid in the current colour
 * with a 2-unit round stroke: the rows, cards, headers, buttons, tab bar and
 * weather of every screen use it, so icons look alike everywhere and show on
 * devices without an emoji font. A few weather glyphs are filled where that
 * reads better at small sizes, and the tab bar's glyphs have a filled variant
 * for the selected tab.
 */
const PATHS = {
  sync: ['M19 12a7 7 0 0 1-12.3 4.6', 'M5 12a7 7 0 0 1 12.3-4.6', 'M17.5 3.5v4h-4', 'M6.5 20.5v-4h4'],
  cloudDownload: [
    'M7 17.5a4.5 4.5 0 0 1-.4-8.9 6 6 0 0 1 11.5 1 4 4 0 0 1-.6 7.9',
    'M12 11v9',
    'm9 17 3 3 3-3',
  ],
  logout: ['M10 4.5H5.5v15H10', 'M14.5 8l4 4-4 4', 'M18.5 12H9'],
  settings: [
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z',
    'M19.4 13.5a7.6 7.6 0 0 0 0-3l2-1.5-2-3.5-2.4 1a7.5 7.5 0 0 0-2.6-1.5L14 2.5h-4l-.4 2.5A7.5 7.5 0 0 0 7 6.5l-2.4-1-2 3.5 2 1.5a7.6 7.6 0 0 0 0 3l-2 1.5 2 3.5 2.4-1a7.5 7.5 0 0 0 2.6 1.5l.4 2.5h4l.4-2.5a7.5 7.5 0 0 0 2.6-1.5l2.4 1 2-3.5Z',
  ],
  refresh: ['M19 12a7 7 0 1 1-2.05-4.95', 'M19 4v4h-4'],
  share: ['M12 15V3.5', 'm8 7.5 4-4 4 4', 'M5 12v7.5h14V12'],
  database: [
    'M5 6c0-1.4 3.1-2.5 7-2.5s7 1.1 7 2.5-3.1 2.5-7 2.5S5 7.4 5 6Z',
    'M5 6v12c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5V6',
    'M5 12c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5',
  ],
  saveFile: ['M6 3.5h8.5L18 7v13.5H6Z', 'M12 9.5v7', 'm9 13.5 3 3 3-3'],
  openFile: ['M6 3.5h8.5L18 7v13.5H6Z', 'M12 16.5v-7', 'm9 12.5 3-3 3 3'],
  medical: ['M7 4.5h10v16H7Z', 'M12 9v6', 'M9 12h6'],
  book: ['M5 4.5h10a3 3 0 0 1 3 3v12H8a3 3 0 0 1-3-3Z', 'M5 16.5a3 3 0 0 1 3-3h10', 'M9 8h5'],
  mail: ['M3.5 6h17v12h-17Z', 'm3.5 6.5 8.5 6.5 8.5-6.5'],
  phone: ['M7.5 2.5h9v19h-9Z', 'M11 18.5h2'],
  globe: [
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z',
    'M3 12h18',
    'M12 3c2.4 2.5 3.6 5.5 3.6 9s-1.2 6.5-3.6 9c-2.4-2.5-3.6-5.5-3.6-9S9.6 5.5 12 3Z',
  ],
  lock: ['M5.5 10.5h13v10h-13Z', 'M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3', 'M12 14.5v2'],
  eraser: ['m14 4.5 6 6-9 9H6.5l-3-3Z', 'm9 9.5 6 6', 'M11 19.5h9'],
  warning: ['M12 3.5 2.5 20h19Z', 'M12 9.5v5', 'M12 17.2v.3'],
  check: ['m5 12.5 4.5 4.5L19 7.5'],
  /** The marks alone, sized to sit on a round badge of the full grid. */
  checkMark: ['m7.5 12.3 3 3 6-6.3'],
  alertMark: ['M12 7v6M12 16.5v.5'],
  ring: [circle(12, 12, 10.5)],
  checkRing: [circle(12, 12, 10.5), 'm7.5 12.3 3 3 6-6.3'],
  crossRing: [circle(12, 12, 10.5), 'M8.25 8.25l7.5 7.5M15.75 8.25l-7.5 7.5'],
  close: ['M6 6l12 12', 'M18 6 6 18'],
  person: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Z', 'M4.5 20.5a7.5 7.5 0 0 1 15 0'],
  cloud: [{ d: CLOUD, fill: 'variant' }],
  cloudOutline: [CLOUD],
  download: ['M12 4v11', 'm7 10.5 5 5 5-5', 'M5 19.5h14'],
  history: [
    'M4.5 12a8 8 0 1 0 2.3-5.6',
    'M3.5 4v4h4',
    'M12 8v4.5l3 2',
    { d: circle(12.5, 12, 8), fill: 'variantTint' },
  ],
  filterOff: ['M4 5h16l-6 7.5V19l-4-2v-4.5Z', 'M3 3l18 18'],
  thermometer: ['M10 14.5V5a2 2 0 0 1 4 0v9.5a4 4 0 1 1-4 0Z', 'M12 10v6.5'],
  compress: ['M4 12h16', 'M12 3v5', 'm9 5.5 3 3 3-3', 'M12 21v-5', 'm9 18.5 3-3 3 3'],
  trendUp: ['m3.5 17 6-6 4 4 7-7.5', 'M15 7.5h5.5V13'],
  trendDown: ['m3.5 7 6 6 4-4 7 7.5', 'M15 16.5h5.5V11'],
  radar: [
    circle(12, 12, 9),
    circle(12, 12, 5),
    'M12 12 18.4 5.6',
    { d: 'M12 12V3a9 9 0 0 1 6.4 2.6Z', fill: 'variantOnly' },
    { d: circle(12, 12, 1.3), fill: 'solid' },
  ],
  cloudDone: [CLOUD, 'm9.3 13.8 2 2 3.6-3.8'],
  cloudOff: [CLOUD, 'M3.5 3.5l17 17'],
  chevron: ['m9.5 6 6 6-6 6'],
  chevronBack: ['M15 5 8 12l7 7'],
  delete: ['M5 7h14', 'M9.5 7V4.5h5V7', 'M7 7l1 12.5h8L17 7', 'M10.5 10.5v6', 'M13.5 10.5v6'],
  humidity: ['M12 3.5s-6 6.8-6 11a6 6 0 0 0 12 0c0-4.2-6-11-6-11Z'],
  wind: ['M3 9h11a3 3 0 1 0-3-3', 'M3 15h15a3 3 0 1 1-3 3', 'M3 12h8'],
  terrain: ['m2.5 19 6.5-10 4 6 2.5-3.5 6 7.5Z'],
  moon: ['M19 14.5A7.5 7.5 0 1 1 9.5 5a6 6 0 0 0 9.5 9.5Z'],
  walk: [
    'M13 5.5a1.5 1.5 0 1 0 0-.01',
    'M10 21l2.2-6.5L15 17v4',
    'm12.2 14.5.8-5.5-3.5 2V14',
    'm13 9 2.5 3H18',
  ],
  locationOff: [
    'M12 21s-6-5.8-6-11a6 6 0 0 1 10.4-4.1',
    'M17.8 8.5A6 6 0 0 1 18 10c0 2.7-1.6 5.5-3.3 7.6',
    'M3 3l18 18',
  ],
  copy: ['M8.5 8.5h10v11h-10Z', 'M5.5 15.5v-11h10'],
  map: ['m3.5 6 5.5-2 6 2 5.5-2v14l-5.5 2-6-2-5.5 2Z', 'M9 4v14', 'M15 6v14'],
  insights: [
    'M3.5 17.5 9 11l4 3.5 7.5-8.5',
    { d: circle(9, 11, 1.8), fill: 'variant' },
    { d: circle(13, 14.5, 1.8), fill: 'variant' },
    { d: circle(20.5, 6, 1.8), fill: 'variant' },
  ],
  tap: [
    'M6.5 9.5a5.5 5.5 0 1 1 11 0',
    {
      d: 'M10 20.5 7.2 16.6a1.4 1.4 0 0 1 2.1-1.8l1.2 1.1V9.8a1.5 1.5 0 0 1 3 0v4l3.3.7a1.8 1.8 0 0 1 1.4 2l-.5 4',
      fill: 'variant',
    },
  ],
  sun: [
    { d: circle(12, 12, 4), fill: 'solid' },
    'M12 2.5v2.5M12 19v2.5M2.5 12H5M19 12h2.5M5.3 5.3l1.8 1.8M16.9 16.9l1.8 1.8M5.3 18.7l1.8-1.8M16.9 7.1l1.8-1.8',
  ],
  sunBehindCloud: [
    circle(9, 8.5, 3.2),
    'M9 2.5v1.5M3 8.5h1.5M4.8 4.3l1 1M13.2 4.3l-1 1',
    { d: 'M9 20h8.5a3.5 3.5 0 0 0 .5-6.96A5 5 0 0 0 8.6 13 3.5 3.5 0 0 0 9 20Z', fill: 'solid' },
  ],
  fog: [SMALL_CLOUD, 'M4 19h16M6 22h12'],
  fineGrains: [SMALL_CLOUD, 'M8 19.5v.5M12 19.5v.5M16 19.5v.5M10 22v.1M14 22v.1'],
  waterDrop: [{ d: DROP, fill: 'solid' }],
  snowflake: [
    'M12 2.5v19M3.8 7.25l16.4 9.5M3.8 16.75l16.4-9.5M9.5 4l2.5 2 2.5-2M9.5 20l2.5-2 2.5 2M4 10.5l3 .6-1 3M20 10.5l-3 .6 1 3',
  ],
  shower: [SMALL_CLOUD, 'M8.5 18.5 7.5 21.5M12.5 18.5l-1 3M16.5 18.5l-1 3'],
  snowfall: [SMALL_CLOUD, 'M8 19.5h.01M12 21h.01M16 19.5h.01M10 22.5h.01M14 22.5h.01'],
  lightning: [SMALL_CLOUD, 'M12.5 15.5 10 19.5h3l-2 3.5'],
  dash: ['M6 12h12'],
  arrowDown: ['M12 4v16M6 14l6 6 6-6'],
  arrowDownRight: ['M6 6l12 12M18 9v9H9'],
  arrowUp: ['M12 20V4M6 10l6-6 6 6'],
  magnet: ['M6 3.5v8a6 6 0 0 0 12 0v-8h-4v8a2 2 0 0 1-4 0v-8ZM6 7.5h4M14 7.5h4'],
  health: ['M12 2.8 4.5 5.8v5.7c0 4.6 3.2 8.6 7.5 9.7 4.3-1.1 7.5-5.1 7.5-9.7V5.8Z', 'M12 8.5v7M8.5 12h7'],
  waves: [
    'M3 8c2-2 4-2 6 0s4 2 6 0 4-2 6 0M3 13c2-2 4-2 6 0s4 2 6 0 4-2 6 0M3 18c2-2 4-2 6 0s4 2 6 0 4-2 6 0',
  ],
  sensor: [
    { d: circle(12, 12, 2), fill: 'solid' },
    'M8 8a5.6 5.6 0 0 0 0 8M16 8a5.6 5.6 0 0 1 0 8M5 5a9.9 9.9 0 0 0 0 14M19 5a9.9 9.9 0 0 1 0 14',
  ],
  flare: [
    { d: circle(12, 12, 3.5), fill: 'solid' },
    'M12 2v4M12 18v4M2 12h4M18 12h4M4.9 4.9l2.8 2.8M16.3 16.3l2.8 2.8M4.9 19.1l2.8-2.8M16.3 7.7l2.8-2.8',
  ],
  brain: [
    circle(6, 7, 2),
    circle(18, 7, 2),
    circle(12, 12, 2),
    circle(6, 17, 2),
    circle(18, 17, 2),
    'M7.6 8.2 10.4 10.8M16.4 8.2l-2.8 2.6M7.6 15.8l2.8-2.6M16.4 15.8l-2.8-2.6M8 7h8M8 17h8',
  ],
  gauge: ['M4 17a8 8 0 1 1 16 0', 'M12 17l4-5.5', { d: circle(12, 17, 1.3), fill: 'solid' }],
  shield: ['M12 3.5 5 6v5.5c0 4.4 3 7.7 7 9 4-1.3 7-4.6 7-9V6Z', 'm9 12 2.2 2.2L15.5 10'],
  timeline: ['M3.5 18.5 8 12l4.5 3 4-6.5 4 3', 'M3.5 21h17'],
  info: ['M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18', 'M12 11v5.5', 'M12 7.6v.2'],
  note: ['M6 3.5h8.5L18 7v13.5H6Z', 'M9 11h6', 'M9 14.5h6'],
  comment: ['M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H9l-5 4Z'],
  tune: ['M4 7h10M18 7h2M4 17h4M12 17h8M14 5v4M8 15v4'],
  sparkle: ['M12 3v4M12 17v4M3 12h4M17 12h4M12 8l1.5 2.5L16 12l-2.5 1.5L12 16l-1.5-2.5L8 12l2.5-1.5Z'],
  calendar: ['M5 6h14v14H5ZM5 10h14M9 4v4M15 4v4'],
  arrowForward: ['M5 12h14M13 6l6 6-6 6'],
  arrowBack: ['M19 12H5M11 6l-6 6 6 6'],
  psychology: ['M9 21v-3H7a2 2 0 0 1-2-2v-3l-2-1 2-3a7 7 0 0 1 14 1c0 2.5-1.3 4.2-3 5.3V21'],
  bars: ['M5 20V10M10 20V4M15 20v-7M20 20v-4'],
  school: ['M2 9l10-5 10 5-10 5ZM6 11v5c3 2.5 9 2.5 12 0v-5'],
  lightbulb: ['M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3Z'],
  trendFlat: ['M3 12h16M15 8l4 4-4 4'],
  menu: ['M4 7h16M4 12h16M4 17h16'],
  bolt: ['M13 2 4 14h7l-1 8 9-12h-7Z'],
  notification: ['M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15Z', 'M10 20.5a2 2 0 0 0 4 0'],
  location: [
    'M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11Z',
    'M12 12.2a2.2 2.2 0 1 0 0-4.4 2.2 2.2 0 0 0 0 4.4Z',
  ],
  activityRecognition: [
    'M8.5 13.5c-1.8 0-2.8-1.6-2.8-4.2S6.8 4 8.4 4s2.5 2.2 2.3 5c-.2 2.6-.6 4.5-2.2 4.5Z',
    'M6.5 16.3 10.2 16l.2 2.2a1.9 1.9 0 0 1-3.7.4Z',
    'M15.5 10.5c1.8 0 2.8-1.6 2.8-4.2S17.2 1 15.6 1s-2.5 2.2-2.3 5c.2 2.6.6 4.5 2.2 4.5Z',
    'M17.5 13.3 13.8 13l-.2 2.2a1.9 1.9 0 0 0 3.7.4Z',
  ],
  ignoreBatteryOptimizations: ['M4 8h14.5v8H4Z', 'M18.5 10.5H20v3h-1.5', 'M7 10.5h5v3H7Z'],
} as const satisfies Record<string, readonly Part[]>;

export type LineIconName = keyof typeof PATHS;

/** Every glyph of the set. */
export const LINE_ICON_NAMES = Object.keys(PATHS) as LineIconName[];

/** The attributes of one part as drawn, or null where the variant leaves it out. */
function paint(
  part: Part,
  filled: boolean,
  color: string,
): { d: string; fill?: string; stroke?: string; opacity?: string } | null {
  if (typeof part === 'string') return { d: part };
  switch (part.fill) {
    case 'solid':
      return { d: part.d, fill: color };
    case 'variant':
      return filled ? { d: part.d, fill: color } : { d: part.d };
    case 'variantOnly':
      return filled ? { d: part.d, fill: color } : null;
    case 'variantTint':
      return filled ? { d: part.d, fill: color, stroke: 'none', opacity: '0.25' } : null;
  }
}

function paintedParts(name: LineIconName, filled: boolean, color: string) {
  return PATHS[name].flatMap((part: Part) => paint(part, filled, color) ?? []);
}

export function LineIcon({
  name,
  size = 24,
  color = 'currentColor',
  filled = false,
  strokeWidth = 2,
}: {
  name: LineIconName;
  size?: number;
  /** The stroke; the text colour around the icon by default. */
  color?: string;
  /** The filled variant, as for the selected tab. */
  filled?: boolean;
  /** In grid units: thinner for a glyph drawn large, thicker for a tiny one, so it keeps the weight of the text beside it. */
  strokeWidth?: number;
}) {
  return (
    <svg
      className="line-icon"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      data-filled={filled ? 'true' : undefined}
    >
      {paintedParts(name, filled, color).map((attrs) => (
        <path key={attrs.d} {...attrs} />
      ))}
    </svg>
  );
}

const imageUrls = new Map<string, string>();

/** The glyph in one colour as an image address, made once per glyph and colour. */
function iconImageUrl(name: LineIconName, color: string): string {
  const key = `${name} ${color}`;
  let url = imageUrls.get(key);
  if (url === undefined) {
    const paths = paintedParts(name, false, color)
      .map((attrs) =>
        Object.entries(attrs)
          .map(([key, value]) => `${key}="${value}"`)
          .join(' '),
      )
      .map((attrs) => `<path ${attrs}/>`)
      .join('');
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" ` +
      `stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;
    url = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    imageUrls.set(key, url);
  }
  return url;
}

/**
 * The glyph as a decorative image in a fixed colour: for long lists, where a
 * cached image draws much faster than a hundred inline drawings.
 */
export function LineIconImage({ name, size, color }: { name: LineIconName; size: number; color: string }) {
  return (
    <img
      className="line-icon-image"
      src={iconImageUrl(name, color)}
      width={size}
      height={size}
      alt=""
      draggable={false}
    />
  );
}
