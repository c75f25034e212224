/*
 * Checks that the browser and memory clipboards answer alike: true after a write, false instead of
 * an exception when it fails. The browser class gets hand-made navigator objects, so no real
 * clipboard is touched.
 */
import { describe, expect, it } from 'vitest';
import type { Clipboard } from './clipboard';
import { BrowserClipboard } from './clipboard.browser';
import { MemoryClipboard } from './clipboard.memory';

describe('clipboards', () => {
  it('the browser one reports a refused or missing clipboard as false, like the memory one', async () => {
    const written: string[] = [];
    const working = new BrowserClipboard({
      clipboard: { writeText: async (t: string) => void written.push(t) } as unknown as globalThis.Clipboard,
    }) satisfies Clipboard;
    const refusing = new BrowserClipboard({
      clipboard: {
        writeText: () => Promise.reject(new Error('NotAllowedError')),
      } as unknown as globalThis.Clipboard,
    });
    // Without a `clipboard` property the write ends at the presence check, before anything is
    // called.
    const missing = new BrowserClipboard({} as Pick<Navigator, 'clipboard'>);
    expect(await working.writeText('37.5')).toBe(true);
    expect(written).toEqual(['37.5']);
    expect(await refusing.writeText('x')).toBe(false);
    expect(await missing.writeText('x')).toBe(false);

    const memory = new MemoryClipboard() satisfies Clipboard;
    expect(await memory.writeText('a')).toBe(true);
    memory.fails = true;
    expect(await memory.writeText('b')).toBe(false);
    // The failed write of "b" must leave the earlier text in place.
    expect(memory.text).toBe('a');
  });
});
