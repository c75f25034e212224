// The one module that talks to the Firebase SDK. It is loaded with a dynamic
// import() by FirebaseCloudPlatform, so builds without cloud options never
// download it.
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { initializeAppCheck, ReCaptchaV3Provider } from 'firebase/app-check';
import {
  type Auth,
  connectAuthEmulator,
  deleteUser,
  GoogleAuthProvider,
  getAuth,
  onAuthStateChanged,
  reauthenticateWithPopup,
  signInWithCredential,
  signInWithPopup,
  signInWithRedirect,
  signOut,
  type User,
} from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  type Firestore,
  getDoc,
  getDocs,
  initializeFirestore,
  limit,
  orderBy,
  type QueryConstraint,
  query,
  setDoc,
  writeBatch,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';
import type { FirebaseOptions } from '../../../firebase-options';
import { CloudError } from '../../errors/app-errors';
import type {
  CloudAuth,
  CloudData,
  CloudDocument,
  CloudFirestore,
  CloudFunctions,
  CloudPath,
  CloudQuery,
  CloudUser,
  FirebaseCloud,
} from './firebase-cloud';
import type { FirebaseEmulatorHosts } from './firebase-settings';

/** Sign-in window outcomes that mean the user chose not to sign in. */
const CANCEL_CODES = new Set(['popup-closed-by-user', 'cancelled-popup-request', 'user-cancelled']);

/** Rewrites an SDK failure as a CloudError with the code stripped of its product prefix. */
function cloudFailure(error: unknown): unknown {
  // A CloudError thrown inside a guarded action, such as 'no-current-user' or 'invalid-argument',
  // keeps its own code and message.
  if (error instanceof CloudError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return error;
  // 'auth/popup-blocked' has its slash at index 4 and becomes 'popup-blocked'. Without a slash,
  // indexOf gives -1, the slice starts at 0 and the code stays whole.
  const bare = code.slice(code.indexOf('/') + 1);
  return new CloudError(CANCEL_CODES.has(bare) ? 'canceled' : bare, (error as Error).message ?? code);
}

/**
 * Runs one SDK action and rethrows its failure through cloudFailure. The await inside the try is
 * needed: a promise returned bare would reject after the catch had been left. An action that
 * throws before its first await also ends as a rejection here.
 */
async function guarded<T>(action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw cloudFailure(error);
  }
}

/**
 * Checks a path and returns it as a non-empty tuple, the shape that lets callers spread it into
 * doc() and collection().
 */
function segments(path: CloudPath): [string, ...string[]] {
  const [first, ...rest] = path;
  // The SDK splits path strings at slashes, so an id such as 'a/b' would silently address a deeper
  // level; it is refused along with empty segments and the empty path.
  if (first === undefined || path.some((s) => s === '' || s.includes('/'))) {
    throw new CloudError('invalid-argument', `Invalid document path: ${JSON.stringify(path)}`);
  }
  return [first, ...rest];
}

function hostAndPort(address: string): [string, number] {
  const at = address.lastIndexOf(':');
  return [address.slice(0, at), Number(address.slice(at + 1))];
}

/**
 * The SDK marks absent profile fields with null; CloudUser uses undefined for them.
 */
function toCloudUser(user: User): CloudUser {
  return {
    uid: user.uid,
    displayName: user.displayName ?? undefined,
    email: user.email ?? undefined,
    photoUrl: user.photoURL ?? undefined,
  };
}

class SdkAuth implements CloudAuth {
  private readonly _provider = new GoogleAuthProvider();

  constructor(private readonly _auth: Auth) {
    this._provider.setCustomParameters({ prompt: 'select_account' });
  }

  get currentUser(): CloudUser | undefined {
    const user = this._auth.currentUser;
    return user ? toCloudUser(user) : undefined;
  }

  onUserChanged(listener: (user: CloudUser | undefined) => void): () => void {
    // The SDK's unsubscribe function is handed straight to the caller, who must call it to stop
    // listening.
    return onAuthStateChanged(this._auth, (user) => listener(user ? toCloudUser(user) : undefined));
  }

  signInWithGoogle(): Promise<CloudUser> {
    return guarded(async () => {
      try {
        return toCloudUser((await signInWithPopup(this._auth, this._provider)).user);
      } catch (error) {
        // The prefix is still on the code here, because cloudFailure runs later, in guarded. Other
        // failures, a closed window among them, are rethrown and do not start a redirect.
        if ((error as { code?: unknown }).code !== 'auth/popup-blocked') throw error;
        // A redirect leaves the page, so on success this promise yields no user to the caller; the
        // signed-in user is found when the app loads again.
        return signInWithRedirect(this._auth, this._provider);
      }
    });
  }

  signInWithGoogleIdToken(idToken: string): Promise<CloudUser> {
    return guarded(async () =>
      toCloudUser((await signInWithCredential(this._auth, GoogleAuthProvider.credential(idToken))).user),
    );
  }

  reauthenticateWithGoogle(): Promise<void> {
    return guarded(async () => {
      const user = this._auth.currentUser;
      if (!user) throw new CloudError('no-current-user', 'Nobody is signed in');
      // Shares the provider with the popup sign-in, so the account chooser appears here too.
      // Choosing an account other than the current one makes the SDK reject.
      await reauthenticateWithPopup(user, this._provider);
    });
  }

  deleteCurrentUser(): Promise<void> {
    return guarded(async () => {
      const user = this._auth.currentUser;
      // Resolves without doing anything when nobody is signed in. Firebase refuses to delete after
      // an old sign-in; the caller then sees 'requires-recent-login' and can use
      // reauthenticateWithGoogle before trying again.
      if (user) await deleteUser(user);
    });
  }

  signOut(): Promise<void> {
    // The inner signOut is the imported SDK function, not this method.
    return guarded(() => signOut(this._auth));
  }
}

class SdkFirestore implements CloudFirestore {
  constructor(private readonly _db: Firestore) {}

  set(path: CloudPath, data: CloudData, options: { merge: boolean }): Promise<void> {
    // segments runs inside the guarded action, so a bad path rejects the promise like any other
    // failure. With merge false the document is replaced whole; with true, fields missing from
    // data are kept.
    return guarded(() => setDoc(doc(this._db, ...segments(path)), data, { merge: options.merge }));
  }

  get(path: CloudPath): Promise<CloudData | undefined> {
    return guarded(async () => (await getDoc(doc(this._db, ...segments(path)))).data());
  }

  list(collectionPath: CloudPath, q: CloudQuery = {}): Promise<CloudDocument[]> {
    return guarded(async () => {
      const constraints: QueryConstraint[] = [];
      // Ordering also filters: Firestore leaves out documents that lack the ordered field.
      if (q.orderBy) constraints.push(orderBy(q.orderBy.field, q.orderBy.direction));
      if (q.limit !== undefined) constraints.push(limit(q.limit));
      const snapshot = await getDocs(
        query(collection(this._db, ...segments(collectionPath)), ...constraints),
      );
      // The full path is rebuilt from the collection path and the id, so a result can be passed on
      // to get, delete or deleteAll.
      return snapshot.docs.map((d) => ({ id: d.id, path: [...collectionPath, d.id], data: d.data() }));
    });
  }

  deleteAll(paths: readonly CloudPath[]): Promise<void> {
    return guarded(async () => {
      // A batch commits as a unit: either every listed document is deleted or none is. An invalid
      // path throws while the batch is being filled, before anything is sent.
      const batch = writeBatch(this._db);
      for (const path of paths) batch.delete(doc(this._db, ...segments(path)));
      await batch.commit();
    });
  }

  delete(path: CloudPath): Promise<void> {
    return guarded(() => deleteDoc(doc(this._db, ...segments(path))));
  }
}

export interface ConnectSettings {
  readonly appName: string;
  readonly region: string;
  readonly emulators: FirebaseEmulatorHosts;
  readonly appCheckSiteKey: string | undefined;
}

export interface ConnectedFirebase {
  readonly cloud: FirebaseCloud;
  dispose(): Promise<void>;
}

/**
 * Initialises the Firebase app and its services, pointed at the emulators
 * when they are set. Resolves once the sign-in kept from an earlier visit is
 * known, so that `currentUser` can be trusted from the start.
 */
export async function connectFirebase(
  options: FirebaseOptions,
  settings: ConnectSettings,
): Promise<ConnectedFirebase> {
  // The app is created under a name, so the service getters below must be given it; without it
  // they would look for the default app.
  const app: FirebaseApp = initializeApp({ ...options }, settings.appName);
  const { emulators } = settings;

  // reCAPTCHA needs a page, hence the document check. This comes before the services are created
  // so that their first requests can already carry an App Check token.
  if (settings.appCheckSiteKey !== undefined && typeof document !== 'undefined') {
    initializeAppCheck(app, {
      provider: new ReCaptchaV3Provider(settings.appCheckSiteKey),
      isTokenAutoRefreshEnabled: true,
    });
  }

  const auth = getAuth(app);
  // Emulators must be connected before a service makes its first request. Auth takes a URL with a
  // scheme, while Firestore and Functions take host and port apart.
  if (emulators.auth) connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
  await auth.authStateReady();

  const db = initializeFirestore(app, {});
  if (emulators.firestore) connectFirestoreEmulator(db, ...hostAndPort(emulators.firestore));

  const functions = getFunctions(app, settings.region);
  if (emulators.functions) connectFunctionsEmulator(functions, ...hostAndPort(emulators.functions));

  const cloudFunctions: CloudFunctions = {
    call: (name, data, { timeoutMs }) =>
      guarded(async () => (await httpsCallable(functions, name, { timeout: timeoutMs })(data)).data),
  };

  return {
    cloud: { auth: new SdkAuth(auth), firestore: new SdkFirestore(db), functions: cloudFunctions },
    // Deleting the app shuts down the services made from it, so `cloud` must not be used
    // afterwards.
    dispose: () => deleteApp(app),
  };
}
