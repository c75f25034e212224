import { type FirebaseOptions, isFirebaseConfigured, PLACEHOLDER_MARKER } from '../../../firebase-options';
import { type Logger, logLine } from '../logger/logger';
import type { CloudPlatform, FirebaseCloud, FirebaseConnection } from './firebase-cloud';
import type { ConnectedFirebase as Connected } from './firebase-sdk';
import type { FirebaseBuildSettings } from './firebase-settings';

/**
 * Builds made without cloud options leave the SDK out altogether: the
 * bundler drops the import below when this is false.
 */
const SDK_BUILT_IN = import.meta.env.VITE_FIREBASE_API_KEY !== undefined;

/**
 * Firebase for the app: `initialize` only accepts the options; the SDK is
 * downloaded and the app initialised on the first `cloud()`.
 */
export class FirebaseCloudPlatform implements CloudPlatform, FirebaseConnection {
  private _options: FirebaseOptions | undefined;
  private _appCheck = false;
  private _connecting: Promise<Connected | undefined> | undefined;

  constructor(
    private readonly _settings: FirebaseBuildSettings,
    private readonly _logger: Logger,
    /** Distinct names let one process hold several signed-in apps (tests). */
    private readonly _appName = '[DEFAULT]',
  ) {}

  get isConfigured(): boolean {
    return this._options !== undefined;
  }

  async initialize(options: FirebaseOptions | undefined): Promise<void> {
    if (options === undefined)
      throw new Error('no cloud options were given and the web has no platform configuration');
    const placeholders = Object.values(options).some((v) => v.includes(PLACEHOLDER_MARKER));
    if (!isFirebaseConfigured(options) || placeholders) throw new Error('the cloud options are placeholders');
    this._options = options;
  }

  /** App Check starts with the app when a site key is set. */
  async activateAppCheck(): Promise<void> {
    this._appCheck = this._settings.appCheckSiteKey !== undefined;
  }

  async cloud(): Promise<FirebaseCloud | undefined> {
    return (await this._connect())?.cloud;
  }

  /** Shuts the app down; a later `cloud()` starts it again. */
  async dispose(): Promise<void> {
    const connected = await this._connecting;
    this._connecting = undefined;
    await connected?.dispose();
  }

  private _connect(): Promise<Connected | undefined> {
    const options = this._options;
    if (!SDK_BUILT_IN || options === undefined) return Promise.resolve(undefined);
    this._connecting ??= import('./firebase-sdk')
      .then((sdk) =>
        sdk.connectFirebase(options, {
          appName: this._appName,
          region: this._settings.region,
          emulators: this._settings.emulators,
          appCheckSiteKey: this._appCheck ? this._settings.appCheckSiteKey : undefined,
        }),
      )
      .catch((error: unknown) => {
        this._logger.log(logLine('Firebase', 'Failed to start the cloud', error));
        this._connecting = undefined;
        return undefined;
      });
    return this._connecting;
  }
}
