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
    expect(await getInt(store, 'd')).toBeUndefined();
    expect(await getNumber(store, 'd')).toBe(2.5);
    expect(await getBool(store, 'b')).toBe(false);
    expect(await store.get('l')).toEqual(['a', 'b']);
    // A value of another kind reads as absent rather than as a wrong value.
    expect(await getString(store, 'i')).toBeUndefined();
    expect((await store.keys()).sort()).toEqual(['b', 'd', 'i', 'l', 's']);
  });

  it('removes and clears, and a read after reload sees the last write', async () => {
    const store = make();
    await store.clear();
    await store.set('k', 'v');
    void store.set('k', 'newer');
    await store.reload();
    expect(await store.get('k')).toBe('newer');
    await store.remove('k');
    expect(await store.get('k')).toBeUndefined();
    await store.set('x', 1);
    await store.clear();
    expect(await store.keys()).toEqual([]);
  });

  it('hands out copies of lists', async () => {
    const store = make();
    const list = ['a'];
    await store.set('l', list);
    list.push('b');
    const read = (await store.get('l')) as string[];
    read.push('c');
    expect(await store.get('l')).toEqual(['a']);
  });
});

it('sees writes made by another store over the same IndexedDB, as a second tab would', async () => {
  const tab = new IndexedDbPreferenceStore();
  const worker = new IndexedDbPreferenceStore();
  await worker.set('shared', 'from worker');
  expect(await tab.get('shared')).toBe('from worker');
});
