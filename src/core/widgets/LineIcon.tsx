/**
 * The app's line icons for rows and actions, drawn on a 24-unit grid in the
 * current colour with the same 2-unit round stroke as the tabs' icons, so
 * they look alike everywhere and show on devices without an emoji font.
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
  person: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Z', 'M4.5 20.5a7.5 7.5 0 0 1 15 0'],
  cloud: ['M7 18.5h10.5a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.6 9.6 4.5 4.5 0 0 0 7 18.5Z'],
} as const satisfies Record<string, readonly string[]>;

export type LineIconName = keyof typeof PATHS;

export function LineIcon({ name, size = 22 }: { name: LineIconName; size?: number }) {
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
      data-icon={name}
    >
      {PATHS[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
