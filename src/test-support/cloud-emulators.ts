import type { FirebaseCloud } from '../core/platform/firebase/firebase-cloud';
import { FirebaseCloudPlatform } from '../core/platform/firebase/firebase-cloud.browser';
import type { FirebaseEmulatorHosts } from '../core/platform/firebase/firebase-settings';
import { MemoryLogger } from '../core/platform/logger/logger.memory';
import type { FirebaseOptions } from '../firebase-options';

/**
 * Helpers for tests run inside `firebase emulators:exec` (scripts/cloud-tests.mjs),
 * which sets the emulators' addresses in the environment.
 */

export const EMULATOR_PROJECT_ID = 'demo-kestova';

export const demoFirebaseOptions: FirebaseOptions = {
  apiKey: 'demo-api-key',
  authDomain: `${EMULATOR_PROJECT_ID}.firebaseapp.com`,
  projectId: EMULATOR_PROJECT_ID,
  storageBucket: `${EMULATOR_PROJECT_ID}.appspot.com`,
  messagingSenderId: '000000000000',
  appId: '1:000000000000:web:0000000000000000',
};

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the cloud tests through scripts/cloud-tests.mjs`);
  return value;
}

export function emulatorHosts(): { auth: string; firestore: string } {
  return { auth: required('FIREBASE_AUTH_EMULATOR_HOST'), firestore: required('FIRESTORE_EMULATOR_HOST') };
}

/**
 * A Google ID token the Auth emulator accepts: unsigned claims. Each `sub`
 * is its own Google account and so its own Firebase user.
 */
export function fakeGoogleIdToken(sub: string): string {
  return JSON.stringify({ sub, email: `${sub}@example.com`, email_verified: true });
}

let appCount = 0;

export interface EmulatorDevice {
  readonly platform: FirebaseCloudPlatform;
  readonly cloud: FirebaseCloud;
  readonly logger: MemoryLogger;
}

/** One device's cloud: a Firebase app of its own (own sign-in) against the emulators, or other hosts. */
export async function emulatorDevice(
  hosts: FirebaseEmulatorHosts = emulatorHosts(),
): Promise<EmulatorDevice> {
  const logger = new MemoryLogger();
  appCount++;
  const platform = new FirebaseCloudPlatform(
    { region: 'us-central1', emulators: hosts, appCheckSiteKey: undefined },
    logger,
    `device-${appCount}`,
  );
  await platform.initialize(demoFirebaseOptions);
  const cloud = await platform.cloud();
  if (!cloud) throw new Error(`The cloud did not start: ${logger.lines.join('; ')}`);
  return { platform, cloud, logger };
}

/** A device signed in as the Google account `sub`; returns the user's uid too. */
export async function signedInDevice(sub: string): Promise<EmulatorDevice & { uid: string }> {
  const device = await emulatorDevice();
  const user = await device.cloud.auth.signInWithGoogleIdToken(fakeGoogleIdToken(sub));
  return { ...device, uid: user.uid };
}

const documentsUrl = () =>
  `http://${emulatorHosts().firestore}/v1/projects/${EMULATOR_PROJECT_ID}/databases/(default)/documents`;

/** Wipes every document and every account of the emulators. */
export async function resetEmulators(): Promise<void> {
  const { auth, firestore } = emulatorHosts();
  const wipes = [
    `http://${firestore}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/databases/(default)/documents`,
    `http://${auth}/emulator/v1/projects/${EMULATOR_PROJECT_ID}/accounts`,
  ];
  for (const url of wipes) {
    const response = await fetch(url, { method: 'DELETE' });
    if (!response.ok) throw new Error(`Resetting ${url} failed: ${response.status}`);
  }
}

/** The ids of the documents of a collection, read past the security rules. */
export async function adminListIds(collectionPath: string): Promise<string[]> {
  const ids: string[] = [];
  let pageToken = '';
  do {
    const url = `${documentsUrl()}/${collectionPath}?pageSize=300${pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : ''}`;
    const response = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
    if (!response.ok) throw new Error(`Listing ${collectionPath} failed: ${response.status}`);
    const body = (await response.json()) as { documents?: { name: string }[]; nextPageToken?: string };
    for (const d of body.documents ?? []) ids.push(d.name.slice(d.name.lastIndexOf('/') + 1));
    pageToken = body.nextPageToken ?? '';
  } while (pageToken);
  return ids;
}

type RestValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { arrayValue: { values: RestValue[] } }
  | { mapValue: { fields: Record<string, RestValue> } };

function restValue(value: unknown): RestValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number')
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  return { mapValue: { fields: restFields(value as Record<string, unknown>) } };
}

function restFields(map: Record<string, unknown>): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(map).map(([k, v]) => [k, restValue(v)]));
}

/**
 * Writes a document past the security rules, as a server or an older
 * version of the app could have left it.
 */
export async function adminSetDocument(documentPath: string, data: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${documentsUrl()}/${documentPath}`, {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: restFields(data) }),
  });
  if (!response.ok)
    throw new Error(`Writing ${documentPath} failed: ${response.status} ${await response.text()}`);
}

/** The names of the collections directly under a document, read past the security rules. */
export async function adminCollectionIds(documentPath: string): Promise<string[]> {
  const response = await fetch(`${documentsUrl()}/${documentPath}:listCollectionIds`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ pageSize: 100 }),
  });
  if (!response.ok) throw new Error(`Listing the collections of ${documentPath} failed: ${response.status}`);
  return ((await response.json()) as { collectionIds?: string[] }).collectionIds ?? [];
}

/** Whether a document exists, read past the security rules. */
export async function adminDocumentExists(documentPath: string): Promise<boolean> {
  const response = await fetch(`${documentsUrl()}/${documentPath}`, {
    headers: { Authorization: 'Bearer owner' },
  });
  if (response.status === 404) return false;
  if (!response.ok) throw new Error(`Reading ${documentPath} failed: ${response.status}`);
  return true;
}

/** Whether the Auth emulator holds an account with this uid. */
export async function authAccountExists(uid: string): Promise<boolean> {
  const response = await fetch(
    `http://${emulatorHosts().auth}/identitytoolkit.googleapis.com/v1/projects/${EMULATOR_PROJECT_ID}/accounts:lookup`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: [uid] }),
    },
  );
  if (!response.ok) throw new Error(`Looking up account ${uid} failed: ${response.status}`);
  return (((await response.json()) as { users?: unknown[] }).users ?? []).length > 0;
}
