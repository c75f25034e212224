/*
 * Builds the update service for the browser from two sources: the HTTP client, website host and
 * version come from imported modules, while the caller supplies the store, clock, logger and URL
 * opener.
 */
import { appConfig } from '../../app-config';
import type { Clock } from '../platform/clock/clock';
import { fetchHttpClient } from '../platform/http/http-client.browser';
import type { Logger } from '../platform/logger/logger';
import type { PreferenceStore } from '../platform/preferences/preference-store';
import { AppUpdateService } from './app-update-service';

/** Sets up the process-wide update service over the browser's network and the build's version. */
export function configureBrowserAppUpdateService(deps: {
  prefs: PreferenceStore;
  clock: Clock;
  logger: Logger;
  openUrl: (url: string) => Promise<boolean>;
}): AppUpdateService {
  return AppUpdateService.configure({
    http: fetchHttpClient,
    preferences: deps.prefs,
    clock: deps.clock,
    logger: deps.logger,
    websiteHost: appConfig.websiteHost,
    // The configured values are read on each call, not at set-up.
    packageInfo: () => ({ version: appConfig.appVersion, buildNumber: appConfig.buildNumber }),
    openUrl: deps.openUrl,
  });
}
