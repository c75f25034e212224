/*
 * Drives the cache by a hand-set clock, with a lifetime of 1,000 ms and room for two keys.
 */
import { describe, expect, it } from 'vitest';
import { AnswerCache } from './answer-cache.js';

describe('the answer cache', () => {
  it('forgets an answer when it expires, and the oldest one beyond its capacity', () => {
    let now = 0;
    const cache = new AnswerCache<string>(1_000, 2, () => now);
    cache.set('a', 'A');
    cache.set('b', 'B');
    now = 999;
    expect(cache.get('a')).toBe('A');
    // Reading 'a' at 999 did not renew its place, so it is still the oldest and gives way.
    cache.set('c', 'C');
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([undefined, 'B', 'C']);
    now = 1_000;
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('c')).toBe('C');
  });
});
