const TWO_POW_32 = 4294967296;

/**
 * A deterministic 32-bit pseudo-random generator (mulberry32). Every step
 * uses only 32-bit integer arithmetic (`Math.imul`, shifts, xor), so a seed
 * gives the same sequence on every engine, device and run.
 *
 * How values are drawn, one 32-bit output `u` per value:
 * - `nextUint32()`: the raw output, 0..2^32 − 1;
 * - `nextReal()`: u / 2^32, a real in [0, 1);
 * - `nextInt(n)`: floor(u × n / 2^32), an integer in 0..n − 1 (exact in
 *   doubles for every n below 2^21).
 */
export class SeededRandom {
  private _state: number;

  constructor(seed: number) {
    this._state = seed | 0;
  }

  nextUint32(): number {
    this._state = (this._state + 0x6d2b79f5) | 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  nextReal(): number {
    return this.nextUint32() / TWO_POW_32;
  }

  nextInt(n: number): number {
    return Math.floor((this.nextUint32() * n) / TWO_POW_32);
  }

  /**
   * A uniform random permutation of 0..n − 1 (Fisher–Yates): starting from
   * the identity, for i from n − 1 down to 1, swap positions i and
   * `nextInt(i + 1)`.
   */
  permutation(n: number): Int32Array {
    const order = new Int32Array(n);
    for (let i = 0; i < n; i++) order[i] = i;
    for (let i = n - 1; i > 0; i--) {
      const j = this.nextInt(i + 1);
      const tmp = order[i] as number;
      order[i] = order[j] as number;
      order[j] = tmp;
    }
    return order;
  }
}
