/*
 * Runs the browser and memory link openers over the same addresses, so that the two cannot come to
 * disagree on what is refused.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLinkOpener } from './link-opener.browser';
import { MemoryLinkOpener } from './link-opener.memory';

describe('link openers', () => {
  // Covers surrounding spaces, which are trimmed, a scheme in mixed case, which URL parsing
  // lowercases, and texts that do not parse as an absolute address.
  it.each([
    ['https://kestova.app/privacy', true],
    ['http://example.org/a?b=c', true],
    ['mailto:support@kestova.app?subject=Hi', true],
    ['  https://kestova.app  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['/relative/path', false],
    ['https://', false],
    ['', false],
  ])('%s is opened: %s', async (url, allowed) => {
    const calls: unknown[][] = [];
    const browser = new BrowserLinkOpener({
      open: (...args: unknown[]) => {
        calls.push(args);
        // Returns null as a browser does under noopener, so success must not be judged by the
        // returned window.
        return null;
      },
    });
    const memory = new MemoryLinkOpener();
    expect(await browser.open(url)).toBe(allowed);
    expect(await memory.open(url)).toBe(allowed);
    expect(calls.length).toBe(allowed ? 1 : 0);
    expect(memory.opened.length).toBe(allowed ? 1 : 0);
    if (allowed) expect(calls[0]?.slice(1)).toEqual(['_blank', 'noopener,noreferrer']);
  });
});
