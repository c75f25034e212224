import { describe, expect, it } from 'vitest';
import { AstronomyCalc } from './astronomy-calc';

const REFERENCE = Date.UTC(2000, 0, 6, 18, 14, 0);
const SYNODIC_MS = 29.53058867 * 86_400_000;
const at = (phase: number) => new Date(REFERENCE + phase * SYNODIC_MS);

describe('AstronomyCalc.calculateMoonPhase', () => {
  it('gives a new moon at the reference moment', () => {
    const moon = AstronomyCalc.calculateMoonPhase(new Date(REFERENCE));
    expect(moon).toEqual({ phase: 0, illumination: 0, phaseName: 'New Moon' });
  });

  it('gives a full moon half a synodic month later', () => {
    const moon = AstronomyCalc.calculateMoonPhase(at(0.5));
    // Not exact: truncation to whole seconds drops about 0.43 s of the half month, which shifts
    // the phase by less than 0.0000002.
    expect(moon.phase).toBeCloseTo(0.5, 6);
    expect(moon.illumination).toBeCloseTo(100, 6);
    expect(moon.phaseName).toBe('Full Moon');
  });

  it('keeps moments before the reference in [0, 1)', () => {
    const moon = AstronomyCalc.calculateMoonPhase(new Date(Date.UTC(1999, 5, 15, 12)));
    expect(moon.phase).toBeGreaterThanOrEqual(0);
    expect(moon.phase).toBeLessThan(1);
    // 15 June 1999 lies 6.9507 synodic months before the reference: two days after a new moon.
    expect(moon.phase).toBeCloseTo(0.0493, 4);
  });

  it.each([
    // Each phase covers the eighth of the month centred on its moment.
    [0.0624, 'New Moon'],
    [0.0625, 'Waxing Crescent'],
    [0.1874, 'Waxing Crescent'],
    [0.1875, 'First Quarter'],
    [0.3125, 'Waxing Gibbous'],
    [0.4375, 'Full Moon'],
    [0.5624, 'Full Moon'],
    [0.5625, 'Waning Gibbous'],
    [0.6875, 'Last Quarter'],
    [0.8125, 'Waning Crescent'],
    [0.9374, 'Waning Crescent'],
    [0.9375, 'New Moon'],
  ])('names phase %f %s', (phase, name) => {
    // A second's margin past the boundary survives the truncation to whole seconds.
    const moment = new Date(REFERENCE + phase * SYNODIC_MS + 1000);
    expect(AstronomyCalc.calculateMoonPhase(moment).phaseName).toBe(name);
  });

  it('drops fractions of a second', () => {
    const whole = AstronomyCalc.calculateMoonPhase(new Date(REFERENCE + 5000));
    expect(AstronomyCalc.calculateMoonPhase(new Date(REFERENCE + 5999))).toEqual(whole);
    // Truncation goes toward zero, so -0.999 s counts as 0; rounding down would give -1 s and a
    // phase just under 1.
    expect(AstronomyCalc.calculateMoonPhase(new Date(REFERENCE - 999)).phase).toBe(0);
  });

  it('gives the same result for one instant written in local time or in UTC', () => {
    const utc = new Date('2026-12-20T05:30:00Z');
    const local = new Date(2026, 11, 20, 6, 30, 0); // the test zone is one hour east of UTC in winter
    // Confirms the test zone first, so a wrong zone fails here and not in the phase comparison.
    expect(local.getTime()).toBe(utc.getTime());
    expect(AstronomyCalc.calculateMoonPhase(local)).toEqual(AstronomyCalc.calculateMoonPhase(utc));
  });
});
