import type { AuthService, AuthUser, SignInResult } from '../features/auth';

/** A sign-in service whose user the test sets. */
export class FakeAuthService implements AuthService {
  private readonly _listeners = new Set<(user: AuthUser | undefined) => void>();

  constructor(public currentUser: AuthUser | undefined = undefined) {}

  /** Resolves when the test says the stored sign-in has been restored; at once by default. */
  ready: Promise<void> = Promise.resolve();

  authStateReady(): Promise<void> {
    return this.ready;
  }

  authStateChanges(listener: (user: AuthUser | undefined) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setUser(user: AuthUser | undefined): void {
    this.currentUser = user;
    for (const l of this._listeners) l(user);
  }

  /** What the next sign-in gives; a function may throw to simulate a failure. */
  nextSignIn: () => SignInResult | undefined = () => undefined;

  async signInWithGoogle(): Promise<SignInResult | undefined> {
    const result = this.nextSignIn();
    if (result) this.setUser(result.user);
    return result;
  }

  async signOut(): Promise<void> {
    this.setUser(undefined);
  }
}
