import { useId } from 'react';
import { useText } from '../../l10n/app-localizations';
import { KIT_TEXTS } from './kit-texts';
import './TimePicker.css';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

const HOURS = Array.from({ length: 24 }, (_, h) => h);

/** The minutes offered with a step of `step`, always including `current` so a stored odd minute stays shown. */
export function minuteChoices(step: number, current: number): number[] {
  const choices: number[] = [];
  for (let m = 0; m < 60; m += Math.max(1, Math.floor(step))) choices.push(m);
  if (!choices.includes(current)) choices.push(current);
  return choices.sort((a, b) => a - b);
}

/**
 * Picks a time of day (the start or end of quiet hours): hours 00–23 and
 * minutes in steps of `minuteStep`, as two labelled lists.
 */
export function TimePicker({
  label,
  value,
  onChange,
  minuteStep = 5,
}: {
  /** Names the pair, e.g. "Quiet hours start". */
  label: string;
  value: TimeOfDay;
  onChange: (value: TimeOfDay) => void;
  minuteStep?: number;
}) {
  const t = useText();
  const labelId = useId();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset's legend cannot sit beside the lists.
    <div className="time-picker" role="group" aria-labelledby={labelId}>
      <span className="time-picker__label" id={labelId}>
        {label}
      </span>
      <span className="time-picker__fields">
        <select
          className="time-picker__select"
          aria-label={`${label}: ${t(KIT_TEXTS.hours)}`}
          value={value.hour}
          onChange={(e) => onChange({ hour: Number(e.currentTarget.value), minute: value.minute })}
        >
          {HOURS.map((h) => (
            <option key={h} value={h}>
              {pad(h)}
            </option>
          ))}
        </select>
        <span aria-hidden="true">:</span>
        <select
          className="time-picker__select"
          aria-label={`${label}: ${t(KIT_TEXTS.minutes)}`}
          value={value.minute}
          onChange={(e) => onChange({ hour: value.hour, minute: Number(e.currentTarget.value) })}
        >
          {minuteChoices(minuteStep, value.minute).map((m) => (
            <option key={m} value={m}>
              {pad(m)}
            </option>
          ))}
        </select>
      </span>
    </div>
  );
}
