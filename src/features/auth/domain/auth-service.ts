/** The signed-in account as the app sees it. */
export interface AuthUser {
  readonly uid: string;
  readonly displayName?: string | undefined;
  readonly email?: string | undefined;
  readonly photoUrl?: string | undefined;
}

export interface SignInResult {
  readonly user: AuthUser;
}

/** The sign-in service the rest of the app depends on. */
export interface AuthService {
  /** The signed-in user; undefined when nobody is signed in or the cloud is not set up. */
  readonly currentUser: AuthUser | undefined;
  /**
   * Settles once the sign-in state is known: a sign-in kept from an earlier
   * visit has been restored, or there is none. Before that, `currentUser`
   * being undefined does not mean that nobody is signed in.
   */
  authStateReady(): Promise<void>;
  /** Calls `listener` on every change of the signed-in user; returns the unsubscribe. */
  authStateChanges(listener: (user: AuthUser | undefined) => void): () => void;
  /** Undefined when nothing was signed in (cancelled, or no cloud). */
  signInWithGoogle(): Promise<SignInResult | undefined>;
  signOut(): Promise<void>;
}
