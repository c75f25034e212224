import type { FirebaseOptions } from '../../../firebase-options';

/**
 * The cloud (Firebase Authentication, Cloud Firestore and Cloud Functions) as
 * the app uses it. The SDK is loaded only when the cloud is configured and
 * first needed; every failure of a service arrives as a CloudError carrying
 * the service's code.
 */

/**
 * How long the app waits for the cloud to take a write. Without a connection
 * the SDK keeps a write queued and its promise open; past this the write
 * counts as failed and is repeated later.
 */
export const CLOUD_WRITE_TIMEOUT_MS = 15_000;

/** A document's fields as the cloud stores them. */
export type CloudData = Record<string, unknown>;

/**
 * A document or collection address as its segments, for example
 * ["users", uid, "entries", entryId]. A segment is never split further: one
 * that is empty or contains "/" is refused.
 */
export type CloudPath = readonly string[];

export interface CloudDocument {
  readonly id: string;
  readonly path: CloudPath;
  /** Undefined when the document holds no data. */
  readonly data: CloudData | undefined;
}

export interface CloudQuery {
  readonly orderBy?: { readonly field: string; readonly direction: 'asc' | 'desc' };
  readonly limit?: number;
}

export interface CloudFirestore {
  /** Writes a document; with `merge` the given fields replace those stored and the others stay. */
  set(path: CloudPath, data: CloudData, options: { merge: boolean }): Promise<void>;
  /** The document's data, or undefined when there is no such document. */
  get(path: CloudPath): Promise<CloudData | undefined>;
  list(collection: CloudPath, query?: CloudQuery): Promise<CloudDocument[]>;
  /** Deletes the documents in one batched write. */
  deleteAll(paths: readonly CloudPath[]): Promise<void>;
  delete(path: CloudPath): Promise<void>;
}

export interface CloudUser {
  readonly uid: string;
  readonly displayName?: string | undefined;
  readonly email?: string | undefined;
  readonly photoUrl?: string | undefined;
}

export interface CloudAuth {
  readonly currentUser: CloudUser | undefined;
  /** Called with the current user at once and after every change; returns the unsubscribe. */
  onUserChanged(listener: (user: CloudUser | undefined) => void): () => void;
  /**
   * The interactive Google sign-in. Fails with the code "canceled" when the
   * user closes the Google window. Where the browser blocks the sign-in
   * window the page moves to Google instead and the promise never settles;
   * the user arrives signed in when the app is opened again.
   */
  signInWithGoogle(): Promise<CloudUser>;
  /** Signs in with a Google ID token obtained elsewhere. */
  signInWithGoogleIdToken(idToken: string): Promise<CloudUser>;
  /** Asks the signed-in user to pick their Google account again, for operations that need a recent sign-in. */
  reauthenticateWithGoogle(): Promise<void>;
  /** Deletes the signed-in user; does nothing when nobody is signed in. */
  deleteCurrentUser(): Promise<void>;
  signOut(): Promise<void>;
}

export interface CloudFunctions {
  /** Calls the callable function `name`; its answer arrives as plain JSON values (maps with text keys, lists). */
  call(name: string, data: unknown, options: { timeoutMs: number }): Promise<unknown>;
}

export interface FirebaseCloud {
  readonly auth: CloudAuth;
  readonly firestore: CloudFirestore;
  readonly functions: CloudFunctions;
}

/** The lazily loaded cloud. */
export interface FirebaseConnection {
  /** True once cloud options were accepted; nothing is downloaded before the first `cloud()`. */
  readonly isConfigured: boolean;
  /** Loads the SDK on the first call; undefined when the cloud is not configured or failed to load. */
  cloud(): Promise<FirebaseCloud | undefined>;
}

/** The uid of the user signed in to the cloud; undefined without the cloud or a signed-in user. */
export async function currentCloudUid(connection: FirebaseConnection): Promise<string | undefined> {
  return (await connection.cloud())?.auth.currentUser?.uid;
}

/** The cloud platform (Firebase core and App Check) as start-up sets it up. */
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
