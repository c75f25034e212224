import { formatFixed } from '../utils/numbers';

/** mmHg per hPa. */
const MMHG_PER_HPA = 0.750062;

/**
 * A display unit of air pressure. Every pressure is held in hPa; the unit
 * changes only how it is shown.
 */
export class PressureUnit {
  static readonly hPa = new PressureUnit('hPa', 1);
  static readonly mmHg = new PressureUnit('mmHg', MMHG_PER_HPA);
  /** In order. */
  static readonly values: readonly PressureUnit[] = [PressureUnit.hPa, PressureUnit.mmHg];

  private constructor(
    /** The stored name, also the label shown after a value. */
    readonly name: 'hPa' | 'mmHg',
    private readonly _perHpa: number,
  ) {}

  get label(): string {
    return this.name;
  }

  /** The unit stored under `name`: "mmHg" exactly, otherwise hPa. */
  static fromName(name: string | undefined): PressureUnit {
    return name === 'mmHg' ? PressureUnit.mmHg : PressureUnit.hPa;
  }

  /** The value in this unit from a value in hPa. */
  convert(hpa: number): number {
    return hpa * this._perHpa;
  }

  /** "1013.2 hPa", "760 mmHg"; only the number when `includeUnit` is false. */
  format(hpa: number, fractionDigits: number, includeUnit = true): string {
    const text = this.convert(hpa).toFixed(fractionDigits);
    return includeUnit ? `${text} ${this.label}` : text;
  }

  /** "+1.2 hPa/3h", "-0.8 mmHg/3h", "--" for an absent change. */
  formatDelta(deltaHpa: number | undefined, includeUnit = true, timeSuffix = '/3h'): string {
    if (deltaHpa === undefined) return '--';
    const value = this.convert(deltaHpa);
    const fixed = formatFixed(value, 1);
    const text = `${fixed.startsWith('-') ? '' : '+'}${fixed}`;
    return includeUnit ? `${text} ${this.label}${timeSuffix}` : text;
  }
}
