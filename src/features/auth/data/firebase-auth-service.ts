import { CloudError, describeError } from '../../../core/errors/app-errors';
import type {
  CloudUser,
  FirebaseCloud,
  FirebaseConnection,
} from '../../../core/platform/firebase/firebase-cloud';
import { type Logger, logLine } from '../../../core/platform/logger/logger';
import type { AuthService, AuthUser, SignInResult } from '../domain/auth-service';

const TAG = 'FirebaseAuthService';

/**
 * Google sign-in through Firebase Authentication. Without cloud options
 * nobody is ever signed in and the SDK is never loaded; with them, the SDK
 * is loaded at once to pick up the sign-in persisted from earlier visits.
 */
export class FirebaseAuthService implements AuthService {
  private _user: AuthUser | undefined;
  private readonly _listeners = new Set<(user: AuthUser | undefined) => void>();
  private readonly _ready: Promise<void>;

  constructor(
    private readonly _connection: FirebaseConnection,
    private readonly _logger: Logger,
  ) {
    this._ready = _connection.isConfigured
      ? this._followUser().catch((error: unknown) => this._log('Could not restore the sign-in', error))
      : Promise.resolve();
  }

  get currentUser(): AuthUser | undefined {
    return this._user;
  }

  authStateReady(): Promise<void> {
    return this._ready;
  }

  authStateChanges(listener: (user: AuthUser | undefined) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** The interactive Google sign-in (a Google window, or a move to Google's page where windows are blocked). */
  signInWithGoogle(): Promise<SignInResult | undefined> {
    return this._signIn((cloud) => cloud.auth.signInWithGoogle());
  }

  /** Sign-in with a Google ID token the app obtained by other means. */
  signInWithGoogleIdToken(idToken: string): Promise<SignInResult | undefined> {
    return this._signIn((cloud) => cloud.auth.signInWithGoogleIdToken(idToken));
  }

  async signOut(): Promise<void> {
    const cloud = await this._connection.cloud();
    // The web flow keeps no Google session of its own; only Firebase's is ended.
    if (!cloud) return;
    try {
      await cloud.auth.signOut();
    } catch (error) {
      this._log('Sign-out error', error);
      throw error;
    }
  }

  private async _signIn(
    action: (cloud: FirebaseCloud) => Promise<CloudUser>,
  ): Promise<SignInResult | undefined> {
    const cloud = await this._connection.cloud();
    if (!cloud) {
      this._log('Firebase not initialized');
      return undefined;
    }
    try {
      const user = await action(cloud);
      this._setUser(user);
      return { user };
    } catch (error) {
      if (error instanceof CloudError) {
        if (error.code === 'canceled') {
          this._log('Google Sign-In canceled by user');
          return undefined;
        }
        this._log(`GoogleSignInException: ${error.code} ${error.message}`);
      } else {
        const stack = error instanceof Error ? (error.stack ?? '') : '';
        this._log(`Sign-in error: ${describeError(error)}\n${stack}`);
      }
      throw error;
    }
  }

  private async _followUser(): Promise<void> {
    const cloud = await this._connection.cloud();
    if (!cloud) return;
    this._setUser(cloud.auth.currentUser);
    cloud.auth.onUserChanged((user) => this._setUser(user));
  }

  private _setUser(user: AuthUser | undefined): void {
    const changed = user?.uid !== this._user?.uid;
    this._user = user;
    if (changed) for (const listener of [...this._listeners]) listener(user);
  }

  private _log(message: string, error?: unknown): void {
    this._logger.log(logLine(TAG, message, error));
  }
}
