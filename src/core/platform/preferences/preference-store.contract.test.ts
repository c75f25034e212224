/*
 * Holds the in-memory and the IndexedDB store to the same expectations, with fake-indexeddb/auto
 * supplying the IndexedDB globals in the test process. The IndexedDB stores all open one database,
 * so the cases that check the whole key list or start from a missing number clear it first. The
 * two tests after the shared suite open two IndexedDB stores side by side, each with its own
 * connection, to check that they work on the same data.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { getBool, getInt, getNumber, getString, type PreferenceStore } from './preference-store';
import { IndexedDbPreferenceStore } from './preference-store.browser';
import { MemoryPreferenceStore } from './preference-store.memory';

// Both stores must behave alike: tests use the memory one in place of IndexedDB.
describe.each<[string, () => PreferenceStore]>([
  ['memory', () => new MemoryPreferenceStore()],
  ['IndexedDB', () => new IndexedDbPreferenceStore()],
])('%s preference store', (_name, make) => {
  it('stores each kind of value and reads it back by kind', async () => {
    const store = make();
    await store.clear();
    await store.set('s', 'text');
    await store.set('i', 42);
    await store.set('d', 2.5);
    await store.set('b', false);
    await store.set('l', ['a', 'b']);
    expect(await getString(store, 's')).toBe('text');
    expect(await getInt(store, 'i')).toBe(42);
    // 2.5 is a number but not an integer, so it reads as absent instead of being rounded.
    expect(await getInt(store, 'd')).toBeUndefined();
    expect(await getNumber(store, 'd')).toBe(2.5);
    expect(await getBool(store, 'b')).toBe(false);
    expect(await store.get('l')).toEqual(['a', 'b']);
    // A value of another kind reads as absent rather than as a wrong value.
    expect(await getString(store, 'i')).toBeUndefined();
    // A Map lists keys in insertion order and IndexedDB in key order, so both are sorted before
    // comparing.
    expect((await store.keys()).sort()).toEqual(['b', 'd', 'i', 'l', 's']);
  });

  it('removes and clears, and a read after reload sees the last write', async () => {
    const store = make();
    await store.clear();
    await store.set('k', 'v');
    // Left unawaited so that the write is still in flight when `reload` is called.
    void store.set('k', 'newer');
    await store.reload();
    expect(await store.get('k')).toBe('newer');
    await store.remove('k');
    expect(await store.get('k')).toBeUndefined();
    await store.set('x', 1);
    await store.clear();
    expect(await store.keys()).toEqual([]);
  });

  it('adds to a number in one step, counting a missing or non-numeric value as 0', async () => {
    const store = make();
    await store.clear();
    expect(await store.addToNumber('n', 3)).toBe(3);
    // Both calls start before either has finished. They take effect in call order: 3 + 1 = 4, then
    // 4 + 2 = 6. With a separate get and set, both could read 3 and one addition would be lost.
    const sums = await Promise.all([store.addToNumber('n', 1), store.addToNumber('n', 2)]);
    expect(sums).toEqual([4, 6]);
    expect(await getNumber(store, 'n')).toBe(6);
    await store.set('t', 'text');
    expect(await store.addToNumber('t', 5)).toBe(5);
  });

  it('hands out copies of lists', async () => {
    const store = make();
    const list = ['a'];
    await store.set('l', list);
    // Changes the caller's own array after the write; the push onto the array that was read tests
    // the other direction. Neither may reach the stored list.
    list.push('b');
    const read = (await store.get('l')) as string[];
    read.push('c');
    expect(await store.get('l')).toEqual(['a']);
  });
});

it('adds up counts made by two stores over the same IndexedDB, as two tabs would', async () => {
  const first = new IndexedDbPreferenceStore();
  const second = new IndexedDbPreferenceStore();
  await first.set('count', 100);
  await Promise.all(
    Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? first : second).addToNumber('count', 1)),
  );
  // Ten additions from each store on top of 100; a lost update would leave less than 120.
  expect(await first.get('count')).toBe(120);
});

it('sees writes made by another store over the same IndexedDB, as a second tab would', async () => {
  const tab = new IndexedDbPreferenceStore();
  const worker = new IndexedDbPreferenceStore();
  await worker.set('shared', 'from worker');
  expect(await tab.get('shared')).toBe('from worker');
});
