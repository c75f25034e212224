/**
 * Draws the icons of the bottom bar as inline SVG on a 24 by 24 grid. TabIcon supplies the frame
 * and the stroke settings, which the shapes inside inherit, and Shape picks the paths by name.
 * Colours come from currentColor, so an icon follows the text colour of its button.
 */
export type TabIconName = 'tap' | 'radar' | 'cloud' | 'insights' | 'history';

const CLOUD = 'M7 18.5h10.5a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.6 9.6 4.5 4.5 0 0 0 7 18.5Z';

function Shape({ name, filled }: { name: TabIconName; filled: boolean }) {
  const fill = filled ? 'currentColor' : 'none';
  // There is no default case, so a name added to the union needs its own case here to draw
  // anything.
  switch (name) {
    case 'tap':
      return (
        <>
          <path d="M6.5 9.5a5.5 5.5 0 1 1 11 0" />
          <path
            d="M10 20.5 7.2 16.6a1.4 1.4 0 0 1 2.1-1.8l1.2 1.1V9.8a1.5 1.5 0 0 1 3 0v4l3.3.7a1.8 1.8 0 0 1 1.4 2l-.5 4"
            fill={fill}
          />
        </>
      );
    // The wedge loses its stroke along with its fill when idle, leaving the two rings, the hand
    // and the centre dot.
    case 'radar':
      return (
        <>
          <circle cx="12" cy="12" r="9" />
          <circle cx="12" cy="12" r="5" />
          <path d="M12 12 18.4 5.6" />
          <path d="M12 12V3a9 9 0 0 1 6.4 2.6Z" fill={fill} stroke={filled ? 'currentColor' : 'none'} />
          <circle cx="12" cy="12" r="1.3" fill="currentColor" />
        </>
      );
    case 'cloud':
      return <path d={CLOUD} fill={fill} />;
    case 'insights':
      return (
        <>
          <path d="M3.5 17.5 9 11l4 3.5 7.5-8.5" />
          <circle cx="9" cy="11" r="1.8" fill={fill} />
          <circle cx="13" cy="14.5" r="1.8" fill={fill} />
          <circle cx="20.5" cy="6" r="1.8" fill={fill} />
        </>
      );
    // The clock outline is an open arc, so selection adds a translucent disc behind no extra
    // stroke, and the hands stay readable.
    case 'history':
      return (
        <>
          <path d="M4.5 12a8 8 0 1 0 2.3-5.6" />
          <path d="M3.5 4v4h4" />
          <path d="M12 8v4.5l3 2" />
          {filled ? (
            <circle cx="12.5" cy="12" r="8" fill="currentColor" opacity="0.25" stroke="none" />
          ) : null}
        </>
      );
  }
}

/** The bar's icons: outlined when idle, filled when selected. */
export function TabIcon({ name, filled }: { name: TabIconName; filled: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <Shape name={name} filled={filled} />
    </svg>
  );
}
