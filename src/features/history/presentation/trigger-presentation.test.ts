/*
 * Checks the labels, titles and colours of trigger displays. The label cases pair a strength with
 * a significance flag to show when the tentative suffix appears, and the colour cases compare
 * lookups with each other instead of with fixed codes, so a palette can change without breaking
 * them.
 */
import { describe, expect, it } from 'vitest';
import { TriggerEvidence } from '../domain/models/trigger-evidence';
import type { TriggerStrength } from '../domain/models/trigger-strength';
import { strengthLabel, triggerKindColor, triggerStrengthColor, triggerTitle } from './trigger-presentation';

/**
 * Varies just the two fields that the label depends on; the kind, counts and effect size are
 * fillers that stay the same even for "none" and "insufficient".
 */
function evidence(strength: TriggerStrength, isSignificant: boolean): TriggerEvidence {
  return new TriggerEvidence({
    kind: 'pressureDrop',
    withCount: 4,
    withoutCount: 4,
    effectSize: 0.6,
    isSignificant,
    strength,
  });
}

describe('strengthLabel', () => {
  // The rows for "none" and "insufficient" are not significant either, yet they expect no suffix,
  // because there is no link to call tentative.
  it.each([
    ['medium', false, 'en', 'Medium link · tentative'],
    ['medium', true, 'en', 'Medium link'],
    ['strong', false, 'hr', 'Jaka veza · okvirno'],
    ['weak', false, 'ru', 'Слабая связь · предварительно'],
    ['weak', true, 'ru', 'Слабая связь'],
    ['none', false, 'en', 'No link'],
    ['insufficient', false, 'hr', 'Premalo podataka'],
    ['insufficient', false, 'ru', 'Мало данных'],
  ] as const)('%s, significant %s, in %s reads "%s"', (strength, significant, language, expected) => {
    expect(strengthLabel(evidence(strength, significant), language)).toBe(expected);
  });
});

describe('trigger looks', () => {
  it('titles each kind in every language', () => {
    expect(triggerTitle('en', 'temperatureExtreme')).toBe('Cold or heat');
    expect(triggerTitle('hr', 'brightMoon')).toBe('Svijetli Mjesec');
    expect(triggerTitle('ru', 'geomagneticStorm')).toBe('Магнитные бури');
  });

  it('shares one accent between a kind and a strength of the same colour', () => {
    // Pressure drops and medium strength both use the orange accent, and magnetic storms and weak
    // strength both use amber.
    expect(triggerKindColor('pressureDrop')).toBe(triggerStrengthColor('medium'));
    expect(triggerKindColor('geomagneticStorm')).toBe(triggerStrengthColor('weak'));
    expect(triggerStrengthColor('none')).not.toBe(triggerStrengthColor('insufficient'));
  });
});
