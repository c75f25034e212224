/*
 * Answers the cloud's sign-in, document and function calls from memory, so code written against
 * `FirebaseConnection` runs without the SDK. A caller builds a `MemoryFirebaseConnection`,
 * prepares its `auth`, `firestore` and `functions` (stored documents, queued outcomes, a handler),
 * and hands it to the code under test. `cloud()` gives out that same object, so what the code did
 * can afterwards be read from the maps and call lists. Outcomes must be queued before the call
 * that takes them.
 */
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
  FirebaseConnection,
} from './firebase-cloud';

const key = (path: CloudPath) => path.join('/');

/** Documents in a map; the deletes of every batch are recorded. */
class MemoryCloudFirestore implements CloudFirestore {
  readonly documents = new Map<string, CloudData>();
  readonly deletedBatches: string[][] = [];

  /**
   * Merging works on top-level fields: {a: 1, b: 2} merged with {b: 3} becomes {a: 1, b: 3}, while
   * a nested map is replaced whole. The stored object is a new one, but nested values are still
   * shared with the caller.
   */
  async set(path: CloudPath, data: CloudData, options: { merge: boolean }): Promise<void> {
    const existing = this.documents.get(key(path));
    this.documents.set(key(path), options.merge && existing ? { ...existing, ...data } : { ...data });
  }

  async get(path: CloudPath): Promise<CloudData | undefined> {
    // Hands out the stored object itself, so a change made to it by the caller changes the
    // document.
    return this.documents.get(key(path));
  }

  async list(collection: CloudPath, query: CloudQuery = {}): Promise<CloudDocument[]> {
    // The closing slash and the check for a further one keep direct children only:
    // "users/u/entries" lists "users/u/entries/e1" but neither "users/u/entries2/x" nor
    // "users/u/entries/e1/parts/p".
    const prefix = `${key(collection)}/`;
    let docs = [...this.documents.entries()]
      .filter(([k]) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      .map(([k, data]) => ({ id: k.slice(prefix.length), path: k.split('/'), data }));
    const order = query.orderBy;
    // Documents without the ordering field drop out of the result. Values are compared as text, so
    // ISO timestamps of one format sort by time, but 10 comes before 9.
    if (order) {
      const sign = order.direction === 'asc' ? 1 : -1;
      docs = docs
        .filter((d) => d.data[order.field] !== undefined)
        .sort((a, b) => (String(a.data[order.field]) < String(b.data[order.field]) ? -sign : sign));
    }
    return docs.slice(0, query.limit ?? docs.length);
  }

  async deleteAll(paths: readonly CloudPath[]): Promise<void> {
    // Recorded before deleting, so a batch shows up even when it is empty or names documents that
    // do not exist. Single deletes through `delete` are not recorded here.
    this.deletedBatches.push(paths.map(key));
    for (const p of paths) this.documents.delete(key(p));
  }

  async delete(path: CloudPath): Promise<void> {
    this.documents.delete(key(path));
  }
}

type AuthStep = CloudUser | CloudError | Error;

/**
 * Sign-in with scripted outcomes: each interactive sign-in or
 * re-authentication takes the next queued outcome (a user, or an error to
 * fail with).
 */
class MemoryCloudAuth implements CloudAuth {
  currentUser: CloudUser | undefined;
  /**
   * Calls are noted before their outcome is known, so failed attempts appear too.
   */
  readonly calls: string[] = [];
  /** Queued outcomes of interactive Google sign-ins and re-authentications. */
  readonly googleOutcomes: AuthStep[] = [];
  /** Queued failures of `deleteCurrentUser`, taken one per call. */
  readonly deleteFailures: Error[] = [];
  /**
   * Unlike the queued failures, this one stays: each `signOut` fails until it is cleared.
   */
  signOutFailure: Error | undefined;
  private readonly _listeners = new Set<(user: CloudUser | undefined) => void>();

  constructor(user?: CloudUser) {
    this.currentUser = user;
  }

  onUserChanged(listener: (user: CloudUser | undefined) => void): () => void {
    // A set holds a function once, so subscribing the same listener twice still gives one call per
    // change, and one unsubscribe ends both.
    this._listeners.add(listener);
    listener(this.currentUser);
    return () => this._listeners.delete(listener);
  }

  /** Changes the user as if another part of the app had signed in or out. */
  setUser(user: CloudUser | undefined): void {
    this.currentUser = user;
    // `currentUser` is already updated when listeners run. The copy fixes who is told in this
    // round: a listener added meanwhile has just been called by `onUserChanged` and would
    // otherwise hear the change twice.
    for (const l of [...this._listeners]) l(user);
  }

  async signInWithGoogle(): Promise<CloudUser> {
    this.calls.push('signInWithGoogle');
    // A failing outcome throws here, before `setUser`, so the previous user stays and no listener
    // is called.
    const user = this._nextGoogleOutcome();
    this.setUser(user);
    return user;
  }

  async signInWithGoogleIdToken(idToken: string): Promise<CloudUser> {
    this.calls.push(`signInWithGoogleIdToken:${idToken}`);
    // The uid comes from the token, so "abc" signs in "google:abc"; the outcome queue is not
    // touched.
    const user = { uid: `google:${idToken}` };
    this.setUser(user);
    return user;
  }

  async reauthenticateWithGoogle(): Promise<void> {
    this.calls.push('reauthenticateWithGoogle');
    // Takes from the same queue as sign-in, but drops the user it returns: `currentUser` stays as
    // it was.
    this._nextGoogleOutcome();
  }

  async deleteCurrentUser(): Promise<void> {
    this.calls.push('deleteCurrentUser');
    // A queued failure is used up even when nobody is signed in. The user stays signed in after
    // it, so a second call with the queue empty succeeds.
    const failure = this.deleteFailures.shift();
    if (failure) throw failure;
    if (this.currentUser) this.setUser(undefined);
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
    if (this.signOutFailure) throw this.signOutFailure;
    this.setUser(undefined);
  }

  private _nextGoogleOutcome(): CloudUser {
    const outcome = this.googleOutcomes.shift();
    if (outcome === undefined) throw new CloudError('canceled', 'No Google account was chosen');
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

/** Callable functions answered by a handler; every call is recorded. */
class MemoryCloudFunctions implements CloudFunctions {
  readonly calls: { name: string; data: unknown; timeoutMs: number }[] = [];
  handler: (name: string, data: unknown) => unknown = (name) => {
    throw new CloudError('not-found', `No function ${name}`);
  };

  async call(name: string, data: unknown, options: { timeoutMs: number }): Promise<unknown> {
    this.calls.push({ name, data, timeoutMs: options.timeoutMs });
    // Being returned from an async method, a promise from the handler is awaited and a throw
    // becomes a rejection.
    return this.handler(name, data);
  }
}

/** A cloud held in memory; `configured: false` stands for a build without cloud options. */
export class MemoryFirebaseConnection implements FirebaseConnection {
  readonly auth: MemoryCloudAuth;
  readonly firestore = new MemoryCloudFirestore();
  readonly functions = new MemoryCloudFunctions();

  constructor(
    readonly isConfigured = true,
    user?: CloudUser,
  ) {
    this.auth = new MemoryCloudAuth(user);
  }

  async cloud(): Promise<FirebaseCloud | undefined> {
    return this.isConfigured ? this : undefined;
  }
}
