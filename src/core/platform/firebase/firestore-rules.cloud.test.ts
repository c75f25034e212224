/*
 * Checks the Firestore security rules by sending reads, writes and deletes to a running Firestore
 * emulator as the owner, as another user and as an anonymous client. The entries and consents that
 * must be accepted are built by the app's own models, so a change in their cloud form that the
 * rules do not know makes a test fail. Before each test the database is emptied and four documents
 * of one user are stored with the rules switched off. The tests therefore do not depend on one
 * another's writes or deletes.
 */
import { readFileSync } from 'node:fs';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { collection, deleteDoc, doc, getDoc, getDocs, setDoc, setLogLevel } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AiConsent } from '../../../features/alerts/domain/models/ai-consent';
import { ActivitySnapshot } from '../../../features/ingestion/domain/models/activity-snapshot';
import { AstronomySnapshot } from '../../../features/ingestion/domain/models/astronomy-snapshot';
import { GeomagneticSnapshot } from '../../../features/ingestion/domain/models/geomagnetic-snapshot';
import { LocationSnapshot } from '../../../features/ingestion/domain/models/location-snapshot';
import {
  PHYSICAL_RANGES,
  type PhysicalRange,
} from '../../../features/ingestion/domain/models/physical-ranges';
import { WeatherSnapshot } from '../../../features/ingestion/domain/models/weather-snapshot';
import { PainEntry } from '../../../features/pain-record/domain/pain-entry';

/**
 * Resolved from this module's own folder, four levels up, so the working directory of the test run
 * does not matter.
 */
const rules = readFileSync(new URL('../../../../firestore.rules', import.meta.url), 'utf8');

/**
 * Set in `beforeAll`, so it is still undefined while the `describe` bodies run; only hooks and
 * test bodies may use it.
 */
let env: RulesTestEnvironment;

beforeAll(async () => {
  // The refusals are the point here; the SDK would log each one.
  setLogLevel('silent');
  // Emulators treat a project id that begins with "demo-" as having no live project behind it.
  env = await initializeTestEnvironment({ projectId: 'demo-kestova', firestore: { rules } });
});

afterAll(async () => {
  await env.cleanup();
});

/**
 * One document of each kind the tests cover: the user, an entry, the consent and an ML feature.
 */
const ALICE_DOCS = [
  'users/alice',
  'users/alice/entries/e1',
  'users/alice/settings/ai_consent',
  'users/alice/ml_features/f1',
];

beforeEach(async () => {
  await env.clearFirestore();
  // Seeding has to bypass the rules: they refuse even the owner a write to the user document or to
  // an ML feature.
  await env.withSecurityRulesDisabled(async (ctx) => {
    for (const path of ALICE_DOCS) await setDoc(doc(ctx.firestore(), path), { owner: 'alice' });
  });
});

/** What the app uploads for an entry, and for the consent. */
const ENTRY = new PainEntry({
  id: 'e1',
  timestamp: new Date(2026, 11, 20, 9, 0),
  painLevel: 73,
  isBaseline: false,
  isSynced: false,
  notes: 'temples',
  location: new LocationSnapshot({ latitude: 45.8, longitude: 16, altitude: 120.5, accuracy: 20 }),
  weather: new WeatherSnapshot({
    temperature: 4.5,
    relativeHumidity: 80,
    surfacePressure: 998.2,
    seaLevelPressure: 1012,
    pressureChange3h: -2.1,
    windSpeed: 10,
    windDirection: 90,
    weatherCode: 3,
    source: 'open-meteo',
  }),
  geomagnetic: new GeomagneticSnapshot({ kpIndex: 3.67, stormLevel: 'Unsettled' }),
  astronomy: new AstronomySnapshot({
    moonFraction: 0.1,
    moonIllumination: 9,
    moonPhaseName: 'Waxing Crescent',
  }),
  activity: new ActivitySnapshot({
    stepsToday: 4312,
    stepsYesterday: undefined,
    source: 'hardware_pedometer',
  }),
}).toFirestoreMap(new Date(2026, 11, 20, 9, 1));
/**
 * An entry without notes or snapshots, at level 0. It shows that the optional parts may be absent,
 * and it is the base for the entries built by `withEntry`.
 */
const BARE_ENTRY = new PainEntry({
  id: 'e2',
  timestamp: new Date(2026, 11, 20, 10, 0),
  painLevel: 0,
  isBaseline: true,
  isSynced: false,
}).toFirestoreMap(new Date(2026, 11, 20, 10, 1));
const CONSENT = new AiConsent({
  enabled: true,
  decision: 'agreed',
  consentVersion: 1,
  decidedAtUtcMs: 1_766_221_200_000,
  decidedAtLocal: '2026-12-20T09:00:00.000',
  tzOffsetMinutes: 60,
}).toRemoteMap();

describe('the Firestore security rules', () => {
  it.each(ALICE_DOCS)('let the owner read and delete %s', async (path) => {
    const db = env.authenticatedContext('alice').firestore();
    // Read before deleting, while the seeded document is still there.
    await assertSucceeds(getDoc(doc(db, path)));
    await assertSucceeds(deleteDoc(doc(db, path)));
  });

  it('let the owner write the entries and the consent the app writes, whole or merged', async () => {
    const db = env.authenticatedContext('alice').firestore();
    // The merge lands on the seeded document, whose `owner` field remains. The rules must thus put
    // up with an unknown field that is already stored, though they refuse one on a new entry.
    await assertSucceeds(setDoc(doc(db, 'users/alice/entries/e1'), ENTRY, { merge: true }));
    // The same upload again, as after a retry: an entry already in the cloud must still be
    // accepted.
    await assertSucceeds(setDoc(doc(db, 'users/alice/entries/e1'), ENTRY, { merge: true }));
    // Nothing is seeded at e2, so this is a creation, and without `merge`.
    await assertSucceeds(setDoc(doc(db, 'users/alice/entries/e2'), BARE_ENTRY));
    await assertSucceeds(setDoc(doc(db, 'users/alice/settings/ai_consent'), CONSENT));
    // Without `merge` this replaces the consent written just before, so it shows that these two
    // fields are enough on their own.
    await assertSucceeds(
      setDoc(doc(db, 'users/alice/settings/ai_consent'), { enabled: false, decided_at_utc_ms: 5 }),
    );
  });

  // Starts from an acceptable entry for e3, so the patch alone is the reason for a refusal. The
  // patch is spread last so that it can override the id too.
  const withEntry = (patch: Record<string, unknown>) => ({ ...BARE_ENTRY, id: 'e3', ...patch });
  // Each row is a title, a path and the data to write. The entry without a level is written out by
  // hand because a patch can add or replace fields but not remove one. The long note has 1,000,000
  // characters, which stays below Firestore's own document limit of 1,048,576 bytes, so the
  // refusal has to come from the rules.
  it.each<[string, string, Record<string, unknown>]>([
    ['an entry whose id is not its own', 'users/alice/entries/e3', withEntry({ id: 'someone-else' })],
    ['an entry with a forged uid', 'users/alice/entries/e3', withEntry({ uid: 'bob' })],
    ['an entry with an unknown field', 'users/alice/entries/e3', withEntry({ extra: 1 })],
    ['an entry without a level', 'users/alice/entries/e3', { id: 'e3', timestamp: 'x', is_baseline: false }],
    ['a level given as text', 'users/alice/entries/e3', withEntry({ pain_level: '73' })],
    ['a level above 100', 'users/alice/entries/e3', withEntry({ pain_level: 101 })],
    ['a baseline flag given as a number', 'users/alice/entries/e3', withEntry({ is_baseline: 1 })],
    ['a note of about 1 MB', 'users/alice/entries/e3', withEntry({ notes: 'x'.repeat(1_000_000) })],
    ['a note that is a map', 'users/alice/entries/e3', withEntry({ notes: { text: 'x' } })],
    [
      'a weather map with text',
      'users/alice/entries/e3',
      withEntry({ weather: { ...(ENTRY.weather as object), temperature: 'warm' } }),
    ],
    [
      'a weather map with a stray key',
      'users/alice/entries/e3',
      withEntry({ weather: { ...(ENTRY.weather as object), payload: 'x' } }),
    ],
    ['a location without a latitude', 'users/alice/entries/e3', withEntry({ location: { longitude: 16 } })],
    ['a snapshot that is a list', 'users/alice/entries/e3', withEntry({ activity: [1, 2] })],
    ['a consent document of another name', 'users/alice/settings/other', CONSENT],
    ['a consent without its flag', 'users/alice/settings/ai_consent', { decided_at_utc_ms: 5 }],
    ['a consent with a stray key', 'users/alice/settings/ai_consent', { ...CONSENT, blob: 'x' }],
    ['an ML feature', 'users/alice/ml_features/f2', { kc: 3 }],
    ['the user document', 'users/alice', { owner: 'alice' }],
    ['a collection the app does not have', 'users/alice/photos/p1', { owner: 'alice' }],
    ['a collection under an entry', 'users/alice/entries/e1/attachments/a1', { owner: 'alice' }],
  ])('refuse the owner %s', async (_name, path, data) => {
    const db = env.authenticatedContext('alice').firestore();
    // `assertFails` passes only on a permission error, so a write that breaks for another reason
    // does not count as refused.
    await assertFails(setDoc(doc(db, path), data));
  });

  /** The cloud map's weather keys and the app's own bounds for them. */
  const READINGS: [string, PhysicalRange][] = [
    ['temperature', PHYSICAL_RANGES.temperature],
    ['relative_humidity', PHYSICAL_RANGES.relativeHumidity],
    ['surface_pressure', PHYSICAL_RANGES.surfacePressure],
    ['sea_level_pressure', PHYSICAL_RANGES.seaLevelPressure],
    ['pressure_change_3h', PHYSICAL_RANGES.pressureChange],
    ['pressure_change_6h', PHYSICAL_RANGES.pressureChange],
    ['pressure_change_12h', PHYSICAL_RANGES.pressureChange],
    ['wind_speed', PHYSICAL_RANGES.windSpeed],
    ['wind_direction', PHYSICAL_RANGES.windDirection],
    ['weather_code', PHYSICAL_RANGES.weatherCode],
  ];
  // Lays the readings over a complete, acceptable weather map, so one bad reading is the only
  // thing wrong with the entry.
  const withWeather = (readings: Record<string, unknown>) =>
    withEntry({ weather: { ...(ENTRY.weather as object), ...readings } });
  // Builds a map with all ten weather keys from one choice: `every((r) => r.min)` sets each
  // reading to its own lower bound.
  const every = (pick: (range: PhysicalRange) => unknown) =>
    Object.fromEntries(READINGS.map(([key, range]) => [key, pick(range)]));

  it('let the owner store weather readings at the bounds the app accepts, and missing ones', async () => {
    const db = env.authenticatedContext('alice').firestore();
    // The bounds are inclusive, and null stands for a missing reading. The first pass creates e3;
    // the other two overwrite it, so updates are covered as well.
    for (const readings of [every((r) => r.min), every((r) => r.max), every(() => null)]) {
      await assertSucceeds(setDoc(doc(db, 'users/alice/entries/e3'), withWeather(readings)));
    }
  });

  // Ten keys with six values each make 60 tests, so a failure names the exact reading and value.
  // The values are those just outside each bound, a huge finite number and the three non-finite
  // ones.
  it.each(
    READINGS.flatMap(([key, range]) =>
      [
        Number.NaN,
        Number.POSITIVE_INFINITY,
        Number.NEGATIVE_INFINITY,
        1e308,
        range.min - 1,
        range.max + 1,
      ].map((value) => [key, value] as const),
    ),
  )('refuse the owner a weather %s of %s', async (key, value) => {
    const db = env.authenticatedContext('alice').firestore();
    await assertFails(setDoc(doc(db, 'users/alice/entries/e3'), withWeather({ [key]: value })));
  });

  it('refuse the owner a weather code that is not whole', async () => {
    const db = env.authenticatedContext('alice').firestore();
    // A fraction needs its own test, because the range cases above would not show whether the
    // rules demand a whole number.
    await assertFails(setDoc(doc(db, 'users/alice/entries/e3'), withWeather({ weather_code: 3.5 })));
  });

  it('let the owner list their own collections', async () => {
    const db = env.authenticatedContext('alice').firestore();
    // `assertSucceeds` passes on the query's result, so its size can be checked: e1 is the one
    // seeded entry.
    const entries = await assertSucceeds(getDocs(collection(db, 'users/alice/entries')));
    expect(entries.size).toBe(1);
  });

  // The clients are given as functions because the table is built before `beforeAll` has set
  // `env`; each test calls its function when it runs.
  describe.each([
    ['another signed-in user', () => env.authenticatedContext('mallory').firestore()],
    ['an unauthenticated client', () => env.unauthenticatedContext().firestore()],
  ])('%s', (_name, firestore) => {
    it.each(ALICE_DOCS)('can neither read, write nor delete %s', async (path) => {
      const db = firestore();
      await assertFails(getDoc(doc(db, path)));
      // The paths already hold documents, so this and the next line try an update, once replacing
      // the document and once merging into it.
      await assertFails(setDoc(doc(db, path), { owner: 'mallory' }));
      await assertFails(setDoc(doc(db, path), { owner: 'mallory' }, { merge: true }));
      await assertFails(deleteDoc(doc(db, path)));
    });

    it('cannot list the user’s entries or the users', async () => {
      const db = firestore();
      // The same query succeeds for the owner. Listing is tried apart from reading because rules
      // can grant the two separately.
      await assertFails(getDocs(collection(db, 'users/alice/entries')));
      await assertFails(getDocs(collection(db, 'users')));
    });
  });

  it('keep the data untouched by the refused writes', async () => {
    // An empty write without `merge` would wipe the document if it got through, so the check below
    // would notice it.
    await assertFails(
      setDoc(doc(env.authenticatedContext('mallory').firestore(), 'users/alice/entries/e1'), {}),
    );
    // Read with the rules off, so the result shows what is stored whatever the read rules say.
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
      // The document does not exist. An allowed read would succeed and report it missing, so the
      // failure shows that the rules refused it.
      await assertFails(getDoc(doc(db, 'public/notice')));
      // An entry path at the top level, outside a user's space, is refused even to a signed-in
      // user.
      await assertFails(setDoc(doc(db, 'entries/e1'), { owner: 'alice' }));
    }
  });
});
