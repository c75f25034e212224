import { appConfig } from '../app-config';
import { browserAppInfo } from '../core/platform/app-info/app-info.browser';
import { systemClock } from '../core/platform/clock/clock.browser';
import { FirebaseCloudPlatform } from '../core/platform/firebase/firebase-cloud.browser';
import { firebaseBuildSettings } from '../core/platform/firebase/firebase-settings';
import { fetchHttpClient } from '../core/platform/http/http-client.browser';
import { BrowserDeviceLocation } from '../core/platform/location/location.browser';
import { consoleLogger } from '../core/platform/logger/logger.browser';
import { IndexedDbPreferenceStore } from '../core/platform/preferences/preference-store.browser';
import { indexedDbSqliteDriver } from '../core/platform/sqlite/sqlite-driver.browser';
import { DatabaseHelper } from '../data/database/database-helper';
import { defaultFirebaseOptions, isFirebaseConfigured } from '../firebase-options';
import type { DomainPlatform } from './domain-services';

/** The platform parts the page and the service worker build alike, over the same database file and store. */
type SharedBrowserPlatform = Omit<
  DomainPlatform,
  'stepSensor' | 'notifications' | 'deviceLanguage' | 'scheduler' | 'linkOpener' | 'forecastSource'
>;

/**
 * The browser implementations both execution contexts use, and the build
 * settings. Each composition root calls this once, so its context has one
 * database helper (one connection to the file) and one preference store.
 */
export function sharedBrowserPlatform(): SharedBrowserPlatform {
  const clock = systemClock;
  const logger = consoleLogger;
  const prefs = new IndexedDbPreferenceStore();
  return {
    clock,
    logger,
    prefs,
    databaseHelper: new DatabaseHelper(indexedDbSqliteDriver, clock),
    http: fetchHttpClient,
    location: new BrowserDeviceLocation(prefs),
    cloud: new FirebaseCloudPlatform(firebaseBuildSettings, logger),
    // Placeholder options count as not configured.
    cloudOptions: isFirebaseConfigured(defaultFirebaseOptions) ? defaultFirebaseOptions : undefined,
    appInfo: browserAppInfo,
    hosts: appConfig,
  };
}
