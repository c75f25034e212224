import type { DeviceLocation, LocationPermission } from '../location/location';
import { isPeriodicSyncGranted } from '../scheduler/periodic-sync.browser';
import type { StepCounter } from '../step-counter/step-counter';
import type { AppPermission, PermissionState, PermissionsPlatform } from './permissions';

interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** A location permission that may still be asked for is "prompt"; only a refusal for good is "denied". */
function fromLocation(permission: LocationPermission): PermissionState {
  return permission === 'granted' ? 'granted' : permission === 'denied' ? 'prompt' : 'denied';
}

function isInstalled(): boolean {
  return ['standalone', 'fullscreen', 'minimal-ui', 'window-controls-overlay'].some(
    (mode) => window.matchMedia(`(display-mode: ${mode})`).matches,
  );
}

/**
 * The browser's permissions. Motion sensors stand in for activity
 * recognition, and unrestricted background work means an installed app
 * whose service worker may wake up through Periodic Background Sync.
 */
export class BrowserPermissionsPlatform implements PermissionsPlatform {
  private _installPrompt: InstallPromptEvent | undefined;

  /** Location and motion permissions are those of the device services that use them. */
  constructor(
    private readonly _location: Pick<DeviceLocation, 'checkPermission' | 'requestPermission'>,
    private readonly _steps: Pick<StepCounter, 'isPermissionGranted' | 'requestPermission'>,
  ) {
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
        return fromLocation(await this._location.checkPermission());
      case 'activityRecognition':
        return (await this._steps.isPermissionGranted()) ? 'granted' : 'prompt';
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
        return fromLocation(await this._location.requestPermission());
      case 'activityRecognition':
        return (await this._steps.requestPermission()) ? 'granted' : 'denied';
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
