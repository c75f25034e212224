import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, setLogLevel } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

const rules = readFileSync(new URL('../../../../firestore.rules', import.meta.url), 'utf8');

let env: RulesTestEnvironment;

beforeAll(async () => {
  // The refusals are the point here; the SDK would log each one.
  setLogLevel('silent');
  env = await initializeTestEnvironment({ projectId: 'demo-kestova', firestore: { rules } });
});

afterAll(async () => {
  await env.cleanup();
});

const ALICE_DOCS = [
  'users/alice',
  'users/alice/entries/e1',
  'users/alice/settings/ai_consent',
  'users/alice/ml_features/f1',
];

beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (ctx) => {
    for (const path of ALICE_DOCS) await setDoc(doc(ctx.firestore(), path), { owner: 'alice' });
  });
});

describe('the Firestore security rules', () => {
  it.each(ALICE_DOCS)('let the owner read, write and delete %s', async (path) => {
    const db = env.authenticatedContext('alice').firestore();
    await assertSucceeds(getDoc(doc(db, path)));
    await assertSucceeds(setDoc(doc(db, path), { changed: true }, { merge: true }));
    await assertSucceeds(deleteDoc(doc(db, path)));
  });

  it('let the owner list their own collections', async () => {
    const db = env.authenticatedContext('alice').firestore();
    const entries = await assertSucceeds(getDocs(collection(db, 'users/alice/entries')));
    expect(entries.size).toBe(1);
  });

  describe.each([
    ['another signed-in user', () => env.authenticatedContext('mallory').firestore()],
    ['an unauthenticated client', () => env.unauthenticatedContext().firestore()],
  ])('%s', (_name, firestore) => {
    it.each(ALICE_DOCS)('can neither read, write nor delete %s', async (path) => {
      const db = firestore();
      await assertFails(getDoc(doc(db, path)));
      await assertFails(setDoc(doc(db, path), { owner: 'mallory' }));
      await assertFails(setDoc(doc(db, path), { owner: 'mallory' }, { merge: true }));
      await assertFails(deleteDoc(doc(db, path)));
    });

    it('cannot list the user’s entries or the users', async () => {
      const db = firestore();
      await assertFails(getDocs(collection(db, 'users/alice/entries')));
      await assertFails(getDocs(collection(db, 'users')));
    });
  });

  it('keep the data untouched by the refused writes', async () => {
    await assertFails(
      setDoc(doc(env.authenticatedContext('mallory').firestore(), 'users/alice/entries/e1'), {}),
    );
    await env.withSecurityRulesDisabled(async (ctx) => {
      expect((await getDoc(doc(ctx.firestore(), 'users/alice/entries/e1'))).data()).toEqual({
        owner: 'alice',
      });
    });
  });

  it('refuse everything outside the users’ own spaces, even to a signed-in user', async () => {
    const signedIn = env.authenticatedContext('alice').firestore();
    const anonymous = env.unauthenticatedContext().firestore();
    for (const db of [signedIn, anonymous]) {
      await assertFails(setDoc(doc(db, 'public/notice'), { text: 'hello' }));
      await assertFails(getDoc(doc(db, 'public/notice')));
      await assertFails(setDoc(doc(db, 'entries/e1'), { owner: 'alice' }));
    }
  });
});
