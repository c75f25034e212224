/*
 * Checks pressure formatting, signed changes and stored-name lookup with tables of cases; input
 * values are in hPa whichever unit is shown.
 */
import { describe, expect, it } from 'vitest';
import { PressureUnit } from './pressure-unit';

describe('PressureUnit', () => {
  it.each([
    [PressureUnit.mmHg, 1013.25, 0, true, '760 mmHg'],
    [PressureUnit.hPa, 1013.25, 2, true, '1013.25 hPa'],
    [PressureUnit.hPa, 1013.2, 1, false, '1013.2'],
    [PressureUnit.mmHg, 2.4, 1, true, '1.8 mmHg'],
  ])('format in %s of %f with %i digits', (unit, value, digits, includeUnit, text) => {
    expect(unit.format(value, digits, includeUnit)).toBe(text);
  });

  // Conversion comes before rounding, and the sign is chosen after it: -0.06 hPa is about -0.045
  // mmHg, which rounds to zero and must read "+0.0", not "-0.0".
  it.each([
    [PressureUnit.hPa, undefined, true, '/3h', '--'],
    [PressureUnit.hPa, 0, true, '/3h', '+0.0 hPa/3h'],
    [PressureUnit.hPa, 1.24, true, '/3h', '+1.2 hPa/3h'],
    [PressureUnit.mmHg, -2.04, true, '/3h', '-1.5 mmHg/3h'],
    [PressureUnit.hPa, -0.8, false, '/3h', '-0.8'],
    [PressureUnit.hPa, -0.04, false, '/3h', '+0.0'],
    [PressureUnit.mmHg, -0.06, true, '/3h', '+0.0 mmHg/3h'],
    [PressureUnit.hPa, -0.05, false, '/3h', '-0.1'],
    [PressureUnit.hPa, 3, true, '', '+3.0 hPa'],
    [PressureUnit.mmHg, 4, true, '/6h', '+3.0 mmHg/6h'],
  ])('formatDelta in %s of %s', (unit, value, includeUnit, suffix, text) => {
    expect(unit.formatDelta(value, includeUnit, suffix)).toBe(text);
  });

  // The match is case-sensitive, so "MMHG" falls back to hPa just as an absent name does.
  it.each([
    ['mmHg', PressureUnit.mmHg],
    ['hPa', PressureUnit.hPa],
    ['MMHG', PressureUnit.hPa],
    [undefined, PressureUnit.hPa],
  ])('reads the stored name %s', (name, unit) => {
    // `toBe` compares identity: the lookup must return the shared instance, not an equal copy.
    expect(PressureUnit.fromName(name)).toBe(unit);
  });
});
