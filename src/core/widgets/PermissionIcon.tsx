import type { AppPermission } from '../platform/permissions/permissions';

/** Line drawings of the permissions, drawn by the app so they show without a colour emoji font. */
const PATHS: Readonly<Record<AppPermission | 'shield', readonly string[]>> = {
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
  shield: ['M12 3 19 6v5.5c0 4.5-3 8-7 9.5-4-1.5-7-5-7-9.5V6Z', 'm8.8 12 2.2 2.2 4.3-4.4'],
};

/** The icon of a permission row, or the shield of the permission sheet's title. */
export function PermissionIcon({ name, size = 24 }: { name: AppPermission | 'shield'; size?: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth="1.7"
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
