/** The one Periodic Background Sync tag; its event runs whatever work is due. */
export const PERIODIC_SYNC_TAG = 'kestova-scheduled-work';

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

type WithPeriodicSync = ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager };

/** Whether the browser lets this app's service worker wake up periodically (installed app, permission granted). */
export async function isPeriodicSyncGranted(): Promise<boolean> {
  const registration = (await navigator.serviceWorker?.getRegistration()) as WithPeriodicSync | undefined;
  if (!registration?.periodicSync) return false;
  const status = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
  return status.state === 'granted';
}

/** Asks the browser to wake the service worker about every `minIntervalMs`; false where it does not allow it. */
export async function registerPeriodicSync(minIntervalMs: number): Promise<boolean> {
  if (!(await isPeriodicSyncGranted())) return false;
  const registration = (await navigator.serviceWorker.getRegistration()) as WithPeriodicSync | undefined;
  if (!registration?.periodicSync) return false;
  await registration.periodicSync.register(PERIODIC_SYNC_TAG, { minInterval: minIntervalMs });
  return true;
}
