import { type Logger, logLine } from '../../../core/platform/logger/logger';
import { Observable } from '../../../core/utils/observable';
import type { AuthService, AuthUser } from '../domain/auth-service';

/** Shown after a failed sign-in; the same text in every language. */
export const SIGN_IN_ERROR_MESSAGE = 'Ошибка входа через Google. Попробуйте снова.';

/** The app-wide sign-in state: who is signed in, and whether a sign-in or sign-out is running. */
export class AuthController extends Observable {
  private _user: AuthUser | undefined;
  private _isLoading = false;
  private _errorMessage: string | undefined;
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _auth: AuthService,
    private readonly _logger: Logger,
  ) {
    super();
    this._user = _auth.currentUser;
    this._unsubscribe = _auth.authStateChanges((user) => {
      this._user = user;
      this.notify();
    });
  }

  get user(): AuthUser | undefined {
    return this._user;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get errorMessage(): string | undefined {
    return this._errorMessage;
  }

  /** True when a user was signed in; false when cancelled, unavailable or failed (then with `errorMessage`). */
  async signInWithGoogle(): Promise<boolean> {
    this._isLoading = true;
    this._errorMessage = undefined;
    this.notify();
    try {
      const result = await this._auth.signInWithGoogle();
      if (result) this._user = result.user;
      return result !== undefined;
    } catch (error) {
      this._errorMessage = SIGN_IN_ERROR_MESSAGE;
      this._logger.log(logLine('AuthController', 'Sign-in failed', error));
      return false;
    } finally {
      this._isLoading = false;
      this.notify();
    }
  }

  async signOut(): Promise<void> {
    this._isLoading = true;
    this._errorMessage = undefined;
    this.notify();
    try {
      await this._auth.signOut();
      this._user = undefined;
    } catch (error) {
      this._logger.log(logLine('AuthController', 'Sign-out failed', error));
    } finally {
      this._isLoading = false;
      this.notify();
    }
  }

  override dispose(): void {
    this._unsubscribe();
    super.dispose();
  }
}
