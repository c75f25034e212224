import { isPeriodicSyncGranted } from '../scheduler/periodic-sync.browser';
import type { AppPermission, PermissionState, PermissionsPlatform } from './permissions';

/** How long a location request may take before its answer is read from the permission state. */
const LOCATION_REQUEST_TIMEOUT_MS = 10_000;

type MotionEventWithPermission = typeof DeviceMotionEvent & {
  requestPermission?: () => Promise<'granted' | 'denied'>;
};

interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

async function queryPermission(name: string): Promise<PermissionState> {
  return (await navigator.permissions.query({ name: name as PermissionName })).state;
}

function isInstalled(): boolean {
  return ['standalone', 'fullscreen', 'minimal-ui', 'window-controls-overlay'].some(
    (mode) => window.matchMedia(`(display-mode: ${mode})`).matches,
  );
}

function motionEvent(): MotionEventWithPermission | undefined {
  return typeof DeviceMotionEvent === 'undefined'
    ? undefined
    : (DeviceMotionEvent as MotionEventWithPermission);
}

async function motionStatus(): Promise<PermissionState> {
  const motion = motionEvent();
  if (!motion) return 'denied';
  try {
    return await queryPermission('accelerometer');
  } catch {
    // Browsers without the motion permission names either ask on request or allow it outright.
    return motion.requestPermission ? 'prompt' : 'granted';
  }
}

function requestLocation(): Promise<PermissionState> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => {
        if (error.code === error.PERMISSION_DENIED) resolve('denied');
        else queryPermission('geolocation').then(resolve, () => resolve('denied'));
      },
      { maximumAge: Number.POSITIVE_INFINITY, timeout: LOCATION_REQUEST_TIMEOUT_MS },
    );
  });
}

/**
 * The browser's permissions. Motion sensors stand in for activity
 * recognition, and unrestricted background work means an installed app
 * whose service worker may wake up through Periodic Background Sync.
 */
export class BrowserPermissionsPlatform implements PermissionsPlatform {
  private _installPrompt: InstallPromptEvent | undefined;

  constructor() {
    // The browser offers installation once; keep the offer for the battery row.
    window.addEventListener('beforeinstallprompt', (event) => {
      event.preventDefault();
      this._installPrompt = event as InstallPromptEvent;
    });
  }

  async status(permission: AppPermission): Promise<PermissionState> {
    switch (permission) {
      case 'notification':
        if (typeof Notification === 'undefined') return 'denied';
        return Notification.permission === 'default' ? 'prompt' : Notification.permission;
      case 'location':
        return queryPermission('geolocation');
      case 'activityRecognition':
        return motionStatus();
      case 'ignoreBatteryOptimizations':
        return isInstalled() && (await isPeriodicSyncGranted()) ? 'granted' : 'denied';
    }
  }

  async request(permission: AppPermission): Promise<PermissionState> {
    switch (permission) {
      case 'notification': {
        if (typeof Notification === 'undefined') return 'denied';
        const answer = await Notification.requestPermission();
        return answer === 'default' ? 'prompt' : answer;
      }
      case 'location':
        return requestLocation();
      case 'activityRecognition': {
        const motion = motionEvent();
        return motion?.requestPermission ? motion.requestPermission() : motionStatus();
      }
      case 'ignoreBatteryOptimizations': {
        const offer = this._installPrompt;
        if (!isInstalled() && offer) {
          this._installPrompt = undefined;
          await offer.prompt();
          await offer.userChoice;
        }
        return this.status(permission);
      }
    }
  }

  /** Web pages cannot open the browser's settings; the caller explains where they are. */
  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
