/** The runtime grants the app asks for, in the order they are queried and shown. */
export type AppPermission =
  'notification' | 'location' | 'activityRecognition' | 'ignoreBatteryOptimizations';

export const APP_PERMISSIONS: readonly AppPermission[] = [
  'notification',
  'location',
  'activityRecognition',
  'ignoreBatteryOptimizations',
];

/** "prompt": not decided yet, asking may show the platform's dialog. "denied" includes denied for good. */
export type PermissionState = 'granted' | 'denied' | 'prompt';

/** The platform's permission facility and its settings page for the app. */
export interface PermissionsPlatform {
  status(permission: AppPermission): Promise<PermissionState>;
  /** Asks for the permission (may show a dialog) and gives the answer. */
  request(permission: AppPermission): Promise<PermissionState>;
  /** Opens the app's settings page; false when the platform cannot. */
  openAppSettings(): Promise<boolean>;
}
