import type { ReactNode } from 'react';
import type { FirebaseOptions } from './firebase-options';

/**
 * What start-up, the app root and the home screen need from services that
 * are supplied elsewhere; the composition root (app-services.ts) plugs the
 * implementations in.
 */

/** The notification service as start-up and the app root use it. */
export interface StartupNotifications {
  initialize(): Promise<void>;
  /** The payload of the notification whose tap launched the app, if any. */
  readonly launchPayload: string | undefined;
  /** Called with the payload of a notification tapped while the app runs. */
  payloadHandler: ((payload: string) => void) | undefined;
}

/** The step counter; `initialize` (re)starts counting when it is allowed to. */
export interface StepCounter {
  initialize(): Promise<void>;
}

/** The cloud platform (Firebase core and App Check). */
export interface CloudPlatform {
  /**
   * Sets the cloud up with `options`, or from the platform's own
   * configuration when there are none. Throws when that is impossible.
   */
  initialize(options: FirebaseOptions | undefined): Promise<void>;
  /** True when at least one cloud app is configured. */
  readonly isConfigured: boolean;
  activateAppCheck(): Promise<void>;
}

/** Registration of the periodic and one-off background work. */
export interface BackgroundTasks {
  registerTasks(): Promise<void>;
}

/** Whether the first-run permission sheet is due. */
export interface PermissionPromptCheck {
  shouldShowInitialPrompt(): Promise<boolean>;
}

/** The automatic update check at start-up. */
export interface StartupUpdateCheck<U> {
  /** `force` skips the cache, as a manual check does; start-up checks without it. */
  checkForUpdate(force: boolean): Promise<U | undefined>;
  shouldPromptStartup(update: U): Promise<boolean>;
  getCurrentVersionInfo(): Promise<{ version: string }>;
}

/** The checks the home screen runs once after its first frame. */
export interface HomeStartupChecks<U = unknown> {
  readonly permissions: PermissionPromptCheck;
  renderPermissionSheet(onClose: () => void): ReactNode;
  readonly updates: StartupUpdateCheck<U>;
  renderUpdateDialog(update: U, installedVersion: string, onClose: () => void): ReactNode;
}
