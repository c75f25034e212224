/*
 * Checks the pure helpers behind the intensity sheet: slider value to level, level to words, typed
 * note to stored note.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_SLIDER_VALUE, levelDescriptor, levelFromSlider, noteFromInput } from './pain-intensity';

describe('the intensity sheet', () => {
  it('records 50, "Noticeable discomfort", when the slider is not touched', () => {
    const level = levelFromSlider(INITIAL_SLIDER_VALUE);
    expect(level).toBe(50);
    expect(levelDescriptor(level).en).toBe('Noticeable discomfort');
  });

  // Each band includes its upper bound: 20 still matches the first, 21 moves to the next, and 81
  // matches none and takes the fallback.
  it.each([
    [20, 'Mild discomfort'],
    [21, 'Moderate discomfort'],
    [40, 'Moderate discomfort'],
    [41, 'Noticeable discomfort'],
    [60, 'Noticeable discomfort'],
    [61, 'Significant sensitivity / tension'],
    [80, 'Significant sensitivity / tension'],
    [81, 'Acute peak discomfort'],
    [100, 'Acute peak discomfort'],
  ])('describes level %i as %j', (level, text) => {
    expect(levelDescriptor(level).en).toBe(text);
  });

  // Rounding comes before clamping: 0.2 becomes 0 and is then raised to 1.
  it.each([
    [72.6, 73],
    [0.2, 1],
    [130, 100],
    [-5, 1],
  ])('takes slider value %s as level %i', (value, level) => {
    expect(levelFromSlider(value)).toBe(level);
  });

  it.each([
    ['   ', undefined],
    ['', undefined],
    ['  temples ', 'temples'],
  ])('stores the note %j as %j', (typed, stored) => {
    expect(noteFromInput(typed)).toBe(stored);
  });
});
