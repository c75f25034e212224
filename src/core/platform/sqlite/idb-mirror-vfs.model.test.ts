import { describe, expect, it } from 'vitest';
import { type MirrorContext, MirrorHarness, settle } from '../../../test-support/mirror-harness';
import type { SqliteConnection } from './sqlite-connection';

/**
 * Seeded random rounds of several contexts opening, closing, committing
 * single rows, small and large (more than 64 pages) transactions beside
 * each other, with lock grants held back, storage running out for a while
 * and contexts dropped in the middle of a commit; after each round the file
 * is checked against what was reported saved. STORAGE_SOAK_ROUNDS runs more
 * rounds; STORAGE_SEED replays one round.
 */
const ROUNDS = Number(process.env.STORAGE_SOAK_ROUNDS) || 60;
const FIRST_SEED = Number(process.env.STORAGE_SEED) || 20270104;
const STEPS_PER_ACTOR = 14;

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What the contexts were told about each write: a group of rows stored together or not at all. */
interface Model {
  saved: string[][];
  refused: string[][];
  /** Writes whose context died before it was told: all of the group or none of it. */
  unknown: string[][];
}

interface Slot {
  context: MirrorContext;
  connection: SqliteConnection;
  /** How many times the connection was opened again: a closed one holds no view lock that tells of its commits. */
  reopened: number;
  killed: Promise<'killed'>;
  kill(options: { abortWrites: boolean }): void;
}

async function newSlot(harness: MirrorHarness): Promise<Slot> {
  const context = await harness.context();
  const connection = await context.open();
  let onKill: (v: 'killed') => void = () => undefined;
  const killed = new Promise<'killed'>((resolve) => {
    onKill = resolve;
  });
  return {
    context,
    connection,
    reopened: 0,
    killed,
    kill(options) {
      context.kill(options);
      onKill('killed');
    },
  };
}

const ROW = 'INSERT INTO t (id, v) VALUES (?, ?)';

async function runRound(seed: number): Promise<void> {
  const random = mulberry32(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const harness = new MirrorHarness();
  const model: Model = { saved: [], refused: [], unknown: [] };
  const first = await harness.freshConnection();
  await first.run('CREATE TABLE t (id TEXT PRIMARY KEY, v TEXT NOT NULL)');
  await first.close();
  const slots: Slot[] = [];
  const actors = 3 + Math.floor(random() * 3);
  for (let i = 0; i < actors; i++) slots.push(await newSlot(harness));
  let serial = 0;
  /** The connection that was told each saved row was saved, as it was then. */
  const savedBy = new Map<string, { slot: Slot; reopened: number }>();
  // Half the rounds drop no context: a dropped committer's lost broadcast
  // leaves idle views behind, which keep checkpoints from pruning much.
  const drops = random() < 0.5;

  /** Rows of one write, `size` of them, each `bytes` long. */
  const group = (actor: number, size: number): string[] =>
    Array.from({ length: size }, () => `r${actor}-${serial++}`);

  async function write(slot: Slot, ids: string[], bytes: number): Promise<'saved' | 'refused' | 'killed'> {
    const payload = 'x'.repeat(bytes);
    const work =
      ids.length === 1
        ? slot.connection.run(ROW, [ids[0] as string, payload])
        : slot.connection.transaction(async (tx) => {
            for (const id of ids) await tx.run(ROW, [id, payload]);
          });
    const outcome = await Promise.race([
      work.then(
        () => 'saved' as const,
        () => 'refused' as const,
      ),
      slot.killed,
    ]);
    if (outcome === 'saved') {
      model.saved.push(ids);
      for (const id of ids) savedBy.set(id, { slot, reopened: slot.reopened });
    } else if (outcome === 'refused') model.refused.push(ids);
    else model.unknown.push(ids);
    return outcome;
  }

  async function actor(index: number): Promise<void> {
    for (let step = 0; step < STEPS_PER_ACTOR; step++) {
      const slot = slots[index] as Slot;
      const roll = random();
      if (roll < 0.45) {
        await write(slot, group(index, 1), 20 + Math.floor(random() * 200));
      } else if (roll < 0.6) {
        await write(slot, group(index, 2 + Math.floor(random() * 6)), 100 + Math.floor(random() * 400));
      } else if (roll < 0.65) {
        // More than 64 pages of 8 KiB.
        await write(slot, group(index, 300), 2000);
      } else if (roll < 0.73) {
        // Grants of this context's locks come late.
        const release = harness.locks.holdGrants((_, context) => context === slot.context.id);
        const later = Math.floor(random() * 40);
        void settle(later).then(release);
        await write(slot, group(index, 1), 50);
      } else if (roll < 0.8) {
        // A read sees every row saved before it began by a connection that
        // is still open (its view lock tells of it), its own included.
        const before = [...savedBy];
        const seen = new Set((await slot.connection.query('SELECT id FROM t')).map((r) => r.id as string));
        const open = (by: { slot: Slot; reopened: number }) =>
          !by.slot.context.killed && by.slot.reopened === by.reopened;
        const unseen = before.filter(([id, by]) => open(by) && !seen.has(id)).map(([id]) => id);
        expect(unseen, `seed ${seed} (STORAGE_SEED=${seed} replays it): a read missed saved rows`).toEqual(
          [],
        );
      } else if (roll < 0.86) {
        // Opened again, its view locks granted late or at once.
        await slot.connection.close();
        slot.reopened++;
        const release = harness.locks.holdGrants(
          (_, context) => context === slot.context.id && random() < 0.5,
        );
        void settle(Math.floor(random() * 300)).then(release);
        slot.connection = await slot.context.open();
        await write(slot, group(index, 1), 50);
      } else if (roll < 0.93 && drops) {
        // Dropped in the middle of a commit, its IndexedDB write finished or not.
        const dying = write(slot, group(index, 1 + Math.floor(random() * 3)), 100);
        await settle(Math.floor(random() * 12));
        slot.kill({ abortWrites: random() < 0.5 });
        await dying;
        slots[index] = await newSlot(harness);
      } else {
        // Storage runs out for a moment: room for little or nothing.
        harness.quota.bytesLeft = pick([0, 600, 3000]);
        await write(slot, group(index, 1), 100);
        harness.quota.bytesLeft = undefined;
      }
    }
  }

  await Promise.all(slots.map((_, i) => actor(i)));
  await settle();

  const fresh = await harness.freshConnection();
  const present = new Set((await fresh.query('SELECT id FROM t')).map((r) => r.id as string));
  const context = `seed ${seed} (STORAGE_SEED=${seed} replays it)`;
  expect(
    model.saved.flat().filter((id) => !present.has(id)),
    `${context}: saved rows missing`,
  ).toEqual([]);
  expect(
    model.refused.flat().filter((id) => present.has(id)),
    `${context}: refused rows present`,
  ).toEqual([]);
  expect(
    model.unknown.filter((ids) => ids.some((id) => present.has(id)) && !ids.every((id) => present.has(id))),
    `${context}: writes half stored`,
  ).toEqual([]);
  const known = new Set([...model.saved, ...model.refused, ...model.unknown].flat());
  expect(
    [...present].filter((id) => !known.has(id)),
    `${context}: rows nobody wrote`,
  ).toEqual([]);
  expect(await fresh.query('PRAGMA integrity_check'), context).toEqual([{ integrity_check: 'ok' }]);

  // Every context still alive comes to the same file.
  harness.time += 1000;
  const expected = [...present].sort();
  for (const slot of slots) {
    const ids = (await slot.connection.query('SELECT id FROM t ORDER BY id')).map((r) => r.id as string);
    expect(ids, `${context}: context ${slot.context.id} differs`).toEqual(expected);
  }
}

describe('IndexedDB mirror file system against a model of what was reported saved', () => {
  it(`keeps every saved row and no refused one over ${ROUNDS} seeded rounds`, async () => {
    for (let round = 0; round < ROUNDS; round++) await runRound(FIRST_SEED + round);
  }, 600_000);
});
