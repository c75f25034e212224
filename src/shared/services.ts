import { createContext, useContext } from 'react';
import type { AppInfo } from '../core/platform/app-info/app-info';
import type { Clipboard } from '../core/platform/clipboard/clipboard';
import type { Clock } from '../core/platform/clock/clock';
import type { DeviceInfo } from '../core/platform/device-info/device-info';
import type { LinkOpener } from '../core/platform/link-opener/link-opener';
import type { Logger } from '../core/platform/logger/logger';
import type { MotionStream } from '../core/platform/motion/motion-stream';
import type { PreferenceStore } from '../core/platform/preferences/preference-store';
import type { FileShare } from '../core/platform/share/file-share';
import type { Haptics } from '../core/utils/haptics';
import type { DatabaseHelper } from '../data/database/database-helper';

/** The platform the page runs on, as the features' screens reach it. */
export interface PlatformServices {
  readonly clock: Clock;
  readonly logger: Logger;
  readonly prefs: PreferenceStore;
  readonly databaseHelper: DatabaseHelper;
  readonly haptics: Haptics;
  readonly linkOpener: LinkOpener;
  readonly clipboard: Clipboard;
  readonly motion: MotionStream;
  readonly appInfo: AppInfo;
  readonly deviceInfo: DeviceInfo;
  readonly fileShare: FileShare;
  /** The maker's web site (a build setting), without a trailing slash. */
  readonly websiteHost: string;
  /** False when the build has no cloud options: nobody can sign in. */
  readonly cloudConfigured: boolean;
}

/**
 * The services of every feature in one object, built once by the page's
 * composition root, whose type joins the services each feature states it
 * needs (its `…Services`).
 */
export const ServicesContext = createContext<object | undefined>(undefined);

/**
 * The services a feature's screen needs, as the feature states them; only
 * components inside the app root call this. The app root provides one object
 * whose type extends every feature's services, so each feature's view of it
 * holds.
 */
export function useServices<S extends object>(): S {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app root');
  return services as S;
}
