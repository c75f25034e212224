/*
 * Checks how the alert settings are stored and how the quiet hours are decided. The storage tests
 * pass settings through an in-memory store and look both at the raw stored values and at the
 * object loaded back. The quiet-hours tests vary the window and the time around each boundary.
 */
import { describe, expect, it } from 'vitest';
import { PressureUnit } from '../../../../core/models/pressure-unit';
import { PREFERENCE_KEYS } from '../../../../core/platform/preferences/preference-keys';
import { MemoryPreferenceStore } from '../../../../core/platform/preferences/preference-store.memory';
import { AlertSettings, pressureDropThreshold } from './alert-settings';

/**
 * The month index 10 is November. The Date is built in local time, which is what isQuietTime
 * reads, so the results do not depend on the machine's time zone.
 */
const at = (hour: number, minute: number, second = 0) => new Date(2026, 10, 3, hour, minute, second);

describe('AlertSettings storage', () => {
  it('loads the defaults from an empty store', async () => {
    const s = await AlertSettings.load(new MemoryPreferenceStore());
    // toEqual compares field by field, so the freshly loaded object need not be the shared
    // defaults instance.
    expect(s).toEqual(AlertSettings.defaults);
    expect(s).toMatchObject({
      meteoAlertsEnabled: true,
      geomagneticAlertsEnabled: true,
      quietHoursEnabled: true,
      quietHoursStartHour: 22,
      quietHoursStartMinute: 0,
      quietHoursEndHour: 8,
      quietHoursEndMinute: 0,
      pressureSensitivity: 'standard',
      pressureUnit: PressureUnit.hPa,
    });
  });

  it('saves all nine keys in their stored forms and loads them back', async () => {
    const store = new MemoryPreferenceStore();
    // The five changed values all differ from the defaults, so a key that was lost or misread
    // would show up as a default after loading.
    const s = AlertSettings.defaults.copyWith({
      meteoAlertsEnabled: false,
      pressureSensitivity: 'high',
      quietHoursStartHour: 23,
      quietHoursEndMinute: 30,
      pressureUnit: PressureUnit.mmHg,
    });
    await s.save(store);
    expect(await store.get(PREFERENCE_KEYS.alertSettings.pressureSensitivity)).toBe('high');
    expect(await store.get(PREFERENCE_KEYS.alertSettings.pressureUnit)).toBe('mmHg');
    expect(await store.get(PREFERENCE_KEYS.alertSettings.meteoAlertsEnabled)).toBe(false);
    expect(await store.get(PREFERENCE_KEYS.alertSettings.quietHoursEndMinute)).toBe(30);
    // Sorted on both sides because key order does not matter; a key that save leaves out or adds
    // makes this fail.
    expect((await store.keys()).sort()).toEqual(Object.values(PREFERENCE_KEYS.alertSettings).sort());
    expect(await AlertSettings.load(store)).toEqual(s);
  });

  // Stored names match by exact case: "High" is not "high", and "MMHG" is not "mmHg". An unknown
  // word falls back instead of throwing.
  it.each([
    ['High', 'MMHG'],
    ['HIGH', 'mmhg'],
    ['strong', 'inHg'],
  ])('reads sensitivity %s and unit %s as standard and hPa', async (sensitivity, unit) => {
    const store = new MemoryPreferenceStore({
      [PREFERENCE_KEYS.alertSettings.pressureSensitivity]: sensitivity,
      [PREFERENCE_KEYS.alertSettings.pressureUnit]: unit,
    });
    const s = await AlertSettings.load(store);
    expect(s.pressureSensitivity).toBe('standard');
    expect(s.pressureUnit).toBe(PressureUnit.hPa);
  });

  it('copyWith keeps the fields not given', () => {
    const s = AlertSettings.defaults.copyWith({ quietHoursEnabled: false });
    expect(s).toEqual(new AlertSettings({ ...AlertSettings.defaults, quietHoursEnabled: false }));
  });

  it('gives the two drop thresholds in hPa', () => {
    expect(pressureDropThreshold('standard')).toBe(-2.0);
    expect(pressureDropThreshold('high')).toBe(-1.2);
  });
});

describe('isQuietTime', () => {
  // Builds settings with the given start and end, leaving the other fields at their defaults.
  const window = (sh: number, sm: number, eh: number, em: number, enabled = true) =>
    AlertSettings.defaults.copyWith({
      quietHoursEnabled: enabled,
      quietHoursStartHour: sh,
      quietHoursStartMinute: sm,
      quietHoursEndHour: eh,
      quietHoursEndMinute: em,
    });

  // The start minute belongs to the window and the end minute does not. Seconds are dropped, so
  // 07:59:59 counts as minute 479, still before 480, and 21:59:59 as minute 1319, still before
  // 1320.
  it.each([
    ['22:00–08:00', window(22, 0, 8, 0), at(22, 0), true],
    ['22:00–08:00', window(22, 0, 8, 0), at(23, 30), true],
    ['22:00–08:00', window(22, 0, 8, 0), at(0, 0), true],
    ['22:00–08:00', window(22, 0, 8, 0), at(7, 59, 59), true],
    ['22:00–08:00', window(22, 0, 8, 0), at(8, 0), false],
    ['22:00–08:00', window(22, 0, 8, 0), at(21, 59, 59), false],
    ['13:00–15:00', window(13, 0, 15, 0), at(13, 0), true],
    ['13:00–15:00', window(13, 0, 15, 0), at(14, 59), true],
    ['13:00–15:00', window(13, 0, 15, 0), at(15, 0), false],
    ['13:00–15:00', window(13, 0, 15, 0), at(12, 59), false],
    ['start = end', window(10, 15, 10, 15), at(10, 15), false],
    ['switched off', window(22, 0, 8, 0, false), at(23, 0), false],
  ])('%s at %s → %s', (_, settings, time, quiet) => {
    expect(settings.isQuietTime(time)).toBe(quiet);
  });
});
