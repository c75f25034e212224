import { appConfig } from '../../../app-config';
import type { AppInfo } from './app-info';

/** The version and build number baked in by the build settings. */
export const browserAppInfo = {
  version: appConfig.appVersion,
  buildNumber: appConfig.buildNumber,
} satisfies AppInfo;
