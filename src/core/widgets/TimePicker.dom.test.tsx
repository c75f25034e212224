// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderUi } from '../../test-support/render-ui';
import { minuteChoices, type TimeOfDay, TimePicker } from './TimePicker';

describe('minuteChoices', () => {
  // A current minute off the step is inserted in order: 20 lands between 15 and 30. Step 0 is
  // raised to 1, which gives all 60 minutes.
  it.each([
    [15, 0, [0, 15, 30, 45]],
    [15, 20, [0, 15, 20, 30, 45]],
    [30, 59, [0, 30, 59]],
    [0, 0, Array.from({ length: 60 }, (_, m) => m)],
  ])('step %d around %d', (step, current, expected) => {
    expect(minuteChoices(step, current)).toEqual(expected);
  });
});

/**
 * Quiet copies its state here on each render, so the test can read the chosen time directly.
 */
let latest: TimeOfDay | undefined;
function Quiet() {
  const [value, setValue] = useState<TimeOfDay>({ hour: 22, minute: 0 });
  latest = value;
  return <TimePicker label="Quiet hours start" value={value} onChange={setValue} minuteStep={15} />;
}

describe('TimePicker', () => {
  it('changes hour and minute through its two named lists', async () => {
    renderUi(<Quiet />, 'ru');
    expect(screen.getByRole('group', { name: 'Quiet hours start' })).toBeTruthy();
    // Option values are not padded, so '7' picks the option displayed as 07.
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Quiet hours start: Часы' }), '7');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Quiet hours start: Минуты' }), '45');
    // The hour survives the second change because TimePicker sends value.hour along with the new
    // minute.
    expect(latest).toEqual({ hour: 7, minute: 45 });
  });
});
