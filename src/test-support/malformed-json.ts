import { SeededRandom } from '../features/ml';

/** Where a generated value is spliced into a JSON text. */
export const SLOT = '"__malformed__"';

/**
 * Generates hostile JSON fragments from a seed: wrong types, texts that
 * look like numbers, numbers too large for a double, deep nesting, and
 * bodies cut short. Fragments are JSON texts, so that literals such as
 * 1e999 reach the decoder as they would from the network.
 */
export class MalformedJson {
  readonly random: SeededRandom;

  constructor(seed: number) {
    this.random = new SeededRandom(seed);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.random.nextInt(items.length)] as T;
  }

  /** A number literal beyond the range of a double; decoders read it as an infinity. */
  hugeNumber(): string {
    const sign = this.random.nextInt(2) === 0 ? '' : '-';
    return `${sign}${1 + this.random.nextInt(9)}e${400 + this.random.nextInt(9000)}`;
  }

  /** Lists or maps nested up to a few thousand levels deep. */
  deeplyNested(kind: 'list' | 'map' = this.random.nextInt(2) === 0 ? 'list' : 'map'): string {
    const depth = 20 + this.random.nextInt(3000);
    return kind === 'list'
      ? `${'['.repeat(depth)}${']'.repeat(depth)}`
      : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
  }

  private _text(): string {
    return JSON.stringify(
      this.pick([
        'NaN',
        'Infinity',
        '-Infinity',
        '1e999',
        '12.5abc',
        '',
        ' ',
        'null',
        '0x1F',
        '∞',
        '9'.repeat(400),
      ]),
    );
  }

  /** Any value but a number or null. */
  nonNumber(): string {
    return this.pick([
      () => this._text(),
      () => this.hugeNumber(),
      () => this.pick(['true', 'false', '[]', '[1.5]', '{}', '{"value":1013.2}']),
      () => this.deeplyNested(),
    ])();
  }

  /** Any value but a map or null. */
  nonMap(): string {
    return this.pick([
      () => this._text(),
      () => this.hugeNumber(),
      () => String(this.random.nextInt(100_000) - 50_000),
      () => this.pick(['true', 'false', '[]', '[{}]', '[["time_tag","Kp"]]']),
      () => this.deeplyNested('list'),
    ])();
  }

  /** Any value but a text or null. */
  nonText(): string {
    return this.pick([
      () => this.hugeNumber(),
      () => String(this.random.nextInt(100_000) - 50_000),
      () => this.pick(['true', 'false', '[]', '{}', '["2026-12-20T10:00"]']),
      () => this.deeplyNested(),
    ])();
  }

  /** Any value but a list or null. */
  nonList(): string {
    return this.pick([
      () => this._text(),
      () => this.hugeNumber(),
      () => String(this.random.nextInt(100_000) - 50_000),
      () => this.pick(['true', 'false', '{}', '{"0":1}']),
      () => this.deeplyNested('map'),
    ])();
  }

  /** `text` cut short at a random place, so that it no longer decodes. */
  truncated(text: string): string {
    const whole = text.trim();
    for (;;) {
      const cut = whole.slice(0, 1 + this.random.nextInt(whole.length - 1));
      try {
        JSON.parse(cut);
      } catch {
        return cut;
      }
    }
  }

  /** `template` (a JSON text holding SLOT once) with `value` in the slot. */
  static splice(template: string, value: string): string {
    return template.replace(SLOT, () => value);
  }
}
