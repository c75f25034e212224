/** The glyphs of the history and analytics tabs, drawn on a 24-unit grid in the current colour. */
export type DiaryIconName =
  | 'book'
  | 'download'
  | 'sync'
  | 'history'
  | 'filterOff'
  | 'thermometer'
  | 'compress'
  | 'trendUp'
  | 'trendDown'
  | 'radar'
  | 'cloudDone'
  | 'cloudOff'
  | 'chevron'
  | 'delete'
  | 'humidity'
  | 'wind'
  | 'terrain'
  | 'moon'
  | 'walk'
  | 'locationOff'
  | 'copy'
  | 'map'
  | 'insights'
  | 'shield'
  | 'timeline'
  | 'info'
  | 'note';

/**
 * The outline shared by cloudDone and cloudOff, which each add one stroke of their own on top.
 */
const CLOUD = 'M7 18.5h10.5a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.6 9.6 4.5 4.5 0 0 0 7 18.5Z';

/**
 * Each string becomes one path element, so it has to start with its own move command. The record
 * type demands an entry for each name, so a new name without strokes does not compile. Within one
 * glyph the strings must differ, because they serve as React keys.
 */
const PATHS: Readonly<Record<DiaryIconName, readonly string[]>> = {
  book: ['M5 4.5h10a3 3 0 0 1 3 3v12H8a3 3 0 0 1-3-3Z', 'M5 16.5a3 3 0 0 1 3-3h10', 'M9 8h5'],
  download: ['M12 4v11', 'm7 10.5 5 5 5-5', 'M5 19.5h14'],
  sync: ['M19 12a7 7 0 0 1-12.3 4.6', 'M5 12a7 7 0 0 1 12.3-4.6', 'M17.5 3.5v4h-4', 'M6.5 20.5v-4h4'],
  history: ['M4.5 12a7.5 7.5 0 1 0 2.2-5.3', 'M4.5 4.5v3.2h3.2', 'M12 8v4.3l3 1.8'],
  filterOff: ['M4 5h16l-6 7.5V19l-4-2v-4.5Z', 'M3 3l18 18'],
  thermometer: ['M10 14.5V5a2 2 0 0 1 4 0v9.5a4 4 0 1 1-4 0Z', 'M12 10v6.5'],
  compress: ['M4 12h16', 'M12 3v5', 'm9 5.5 3 3 3-3', 'M12 21v-5', 'm9 18.5 3-3 3 3'],
  trendUp: ['m3.5 17 6-6 4 4 7-7.5', 'M15 7.5h5.5V13'],
  trendDown: ['m3.5 7 6 6 4-4 7 7.5', 'M15 16.5h5.5V11'],
  radar: ['M12 3a9 9 0 1 0 9 9', 'M12 7a5 5 0 1 0 5 5', 'M12 12 19 5'],
  cloudDone: [CLOUD, 'm9.3 13.8 2 2 3.6-3.8'],
  cloudOff: [CLOUD, 'M3.5 3.5l17 17'],
  chevron: ['m9.5 6 6 6-6 6'],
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
  insights: ['M3.5 17.5 9 11l4 3.5 7.5-8.5', 'M7.5 11a1.5 1.5 0 1 0 3 0 1.5 1.5 0 1 0-3 0'],
  shield: ['M12 3.5 5 6v5.5c0 4.4 3 7.7 7 9 4-1.3 7-4.6 7-9V6Z', 'm9 12 2.2 2.2L15.5 10'],
  timeline: ['M3.5 18.5 8 12l4.5 3 4-6.5 4 3', 'M3.5 21h17'],
  info: ['M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18', 'M12 11v5.5', 'M12 7.6v.2'],
  note: ['M6 3.5h8.5L18 7v13.5H6Z', 'M9 11h6', 'M9 14.5h6'],
};

/**
 * The drawing is hidden from assistive technology, so a control that shows only an icon needs a
 * label of its own. The line width scales with the size: 2 units of 24 are 2 pixels at the default
 * size and 1.5 at size 18.
 */
export function DiaryIcon({ name, size = 24 }: { name: DiaryIconName; size?: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {PATHS[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

/**
 * Lives as long as the module and drops nothing, so it grows with the number of colours used: 27
 * glyphs in two colours make 54 addresses at most.
 */
const imageUrls = new Map<string, string>();

/** The glyph in one colour as an image address, made once per glyph and colour. */
function iconImageUrl(name: DiaryIconName, color: string): string {
  // No glyph name contains a space, so two different pairs cannot share a key. The size is left
  // out because the drawing scales, and one address serves all sizes.
  const key = `${name} ${color}`;
  let url = imageUrls.get(key);
  if (url === undefined) {
    const paths = PATHS[name].map((d) => `<path d="${d}"/>`).join('');
    // An image is a document of its own: it needs the namespace, and it inherits neither the
    // page's current colour nor its custom properties. The colour therefore has to be a literal
    // value written into the markup.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" ` +
      `stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;
    // Encoding is needed because a # in a colour would otherwise start the fragment and cut the
    // drawing off; #fff becomes %23fff.
    url = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    imageUrls.set(key, url);
  }
  return url;
}

/**
 * The glyph as a decorative image in a fixed colour: for long lists, where a
 * cached image draws much faster than a hundred inline drawings.
 */
export function DiaryIconImage({ name, size, color }: { name: DiaryIconName; size: number; color: string }) {
  // The empty alt text marks the image as decorative, so the text beside it has to carry the
  // meaning.
  return (
    <img
      className="diary-icon-image"
      src={iconImageUrl(name, color)}
      width={size}
      height={size}
      alt=""
      draggable={false}
    />
  );
}
