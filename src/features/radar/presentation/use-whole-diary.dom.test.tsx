// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sampleEntry } from '../../../test-support/sample-entry';
import type { PainEntry } from '../../pain-record/domain/pain-entry';
import { useWholeDiary, type WholeDiaryReader } from './use-whole-diary';

/** A diary whose reads wait until the test answers them. */
function pendingDiary() {
  const reads: { resolve: (e: readonly PainEntry[]) => void; reject: (e: Error) => void }[] = [];
  const reader: WholeDiaryReader = {
    getAllEntries: () => new Promise((resolve, reject) => reads.push({ resolve, reject })),
  };
  return { reader, reads };
}

describe('useWholeDiary', () => {
  const loaded = [sampleEntry('newest', new Date(2027, 0, 3))];
  const whole = [...loaded, sampleEntry('older', new Date(2027, 0, 1))];

  it('reads nothing while the tab is hidden, and says the loaded entries stand in', () => {
    const { reader, reads } = pendingDiary();
    const { result } = renderHook(() => useWholeDiary(reader, loaded, false));
    expect(reads).toHaveLength(0);
    expect(result.current).toEqual({ entries: loaded, wholeDiary: false });
  });

  it('reads the whole diary once per loaded list, keeping the last one while a newer read runs', async () => {
    const { reader, reads } = pendingDiary();
    const { result, rerender } = renderHook(({ list, visible }) => useWholeDiary(reader, list, visible), {
      initialProps: { list: loaded, visible: true },
    });
    expect(result.current.wholeDiary).toBe(false);
    await act(async () => reads[0]?.resolve(whole));
    expect(result.current).toEqual({ entries: whole, wholeDiary: true });
    // Hidden and shown again with the same entries: nothing new to read.
    rerender({ list: loaded, visible: false });
    rerender({ list: loaded, visible: true });
    expect(reads).toHaveLength(1);
    const reloaded = [sampleEntry('newer', new Date(2027, 0, 4)), ...loaded];
    rerender({ list: reloaded, visible: true });
    expect(reads).toHaveLength(2);
    expect(result.current.entries).toBe(whole);
    await act(async () => reads[1]?.resolve([...whole, ...reloaded]));
    expect(result.current.entries).toHaveLength(4);
  });

  it('falls back to the loaded entries when the diary cannot be read', async () => {
    const { reader, reads } = pendingDiary();
    const { result } = renderHook(() => useWholeDiary(reader, loaded, true));
    await act(async () => reads[0]?.reject(new Error('disk I/O error')));
    expect(result.current).toEqual({ entries: loaded, wholeDiary: false });
  });
});
