// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderUi } from '../../test-support/render-ui';
import { Chip } from './Chip';
import { ChipRow } from './ChipRow';
import { SegmentedControl } from './SegmentedControl';

type Range = 'week' | 'month' | 'year';

/**
 * The control keeps no choice of its own, so this wrapper holds the value and feeds it back;
 * without that the checked segment would never move. Each change is also reported to the test.
 */
function Ranges({ onChange }: { onChange: (r: Range) => void }) {
  const [value, setValue] = useState<Range>('month');
  return (
    <SegmentedControl<Range>
      label="Time range"
      segments={[
        { value: 'week', label: 'Week' },
        { value: 'month', label: 'Month' },
        { value: 'year', label: 'Year' },
      ]}
      value={value}
      onChange={(r) => {
        setValue(r);
        onChange(r);
      }}
    />
  );
}

describe('SegmentedControl', () => {
  it('is a radio group where taps and arrow keys move the one checked segment', async () => {
    const onChange = vi.fn();
    renderUi(<Ranges onChange={onChange} />);
    expect(screen.getByRole('radiogroup', { name: 'Time range' })).toBeTruthy();
    // `getByRole` throws unless exactly one element matches, so each call also proves that a
    // single segment is checked.
    const checked = () => screen.getByRole('radio', { checked: true }).textContent;
    expect(checked()).toBe('Month');
    // Only the checked segment is reached with Tab.
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('Month');
    // From Month at index 1 the arrow moves to index 2, Year.
    await userEvent.keyboard('{ArrowRight}');
    expect(checked()).toBe('Year');
    // Past the end the choice wraps: index 3 modulo 3 segments is 0, Week. Focus has to move along
    // with it, as checked below.
    await userEvent.keyboard('{ArrowRight}');
    expect(checked()).toBe('Week');
    expect(document.activeElement?.textContent).toBe('Week');
    await userEvent.keyboard('{End}');
    expect(checked()).toBe('Year');
    await userEvent.click(screen.getByRole('radio', { name: 'Week' }));
    expect(checked()).toBe('Week');
    // One call for each of the three keys and the click, in order. Neither the initial value nor
    // reaching the group with Tab reports a change.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['year', 'week', 'year', 'week']);
  });
});

/**
 * The first chip is a toggle controlled by this state; the second has no `onToggle` and so must
 * not appear as a button.
 */
function Filters() {
  const [on, setOn] = useState(false);
  return (
    <ChipRow label="Filters">
      <Chip label="Pressure" selected={on} onToggle={setOn} />
      <Chip label="Read only" />
    </ChipRow>
  );
}

describe('Chip', () => {
  it('toggles its pressed state by tap and keyboard inside a named row', async () => {
    renderUi(<Filters />);
    const chip = screen.getByRole('button', { name: 'Pressure' });
    expect(screen.getByRole('group', { name: 'Filters' })).toBeTruthy();
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(chip);
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    chip.focus();
    // Enter on the focused button acts as a click, so it turns the chip off again.
    await userEvent.keyboard('{Enter}');
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    expect(screen.queryByRole('button', { name: 'Read only' })).toBeNull();
  });
});
