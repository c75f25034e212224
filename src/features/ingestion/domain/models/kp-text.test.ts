/*
 * Pins `kpText` around levels 4 and 5: 3.5 would round to "4" so stays "3.5", while 8.99 crosses
 * neither and becomes "9.0".
 */
import { describe, expect, it } from 'vitest';
import { kpText } from './kp-text';

describe('kpText', () => {
  it.each([
    [2.33, 0, '2'],
    [3.49, 0, '3'],
    [3.5, 0, '3.5'],
    [3.99, 0, '3.9'],
    [4, 0, '4'],
    [3.94, 1, '3.9'],
    [3.96, 1, '3.9'],
    [4, 1, '4.0'],
    [4.97, 1, '4.9'],
    [5.33, 1, '5.3'],
    [8.99, 1, '9.0'],
  ] as const)('shows Kp %f with %i decimals as %s', (kp, decimals, text) => {
    expect(kpText(kp, decimals)).toBe(text);
  });
});
