/*
 * Checks that the pressure unit labels add a local name in parentheses for Russian, and stay the
 * bare symbol elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { unitSegmentLabel } from './settings-texts';

describe('pressure unit segments', () => {
  it.each([
    ['hPa', 'en', 'hPa'],
    ['mmHg', 'hr', 'mmHg'],
    ['hPa', 'ru', 'hPa (гПа)'],
    ['mmHg', 'ru', 'mmHg (мм рт. ст.)'],
  ] as const)('%s in %s reads "%s", never the symbol twice', (unit, language, label) => {
    expect(unitSegmentLabel(unit, language)).toBe(label);
  });
});
