import { type KeyboardEvent, useRef } from 'react';
import './SegmentedControl.css';

interface Segment<T extends string> {
  readonly value: T;
  readonly label: string;
}

/**
 * One choice among a few (a time range, a unit), as a row of joined
 * buttons. It is a radio group: the arrow keys, Home and End move the
 * choice, and only the chosen segment is in the tab order.
 */
export function SegmentedControl<T extends string>({
  label,
  segments,
  value,
  onChange,
  fitLabels = false,
}: {
  /** Names the group. */
  label: string;
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
  /** Each segment as wide as its label needs instead of all alike, so that a longer label does not break. */
  fitLabels?: boolean;
}) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const index = segments.findIndex((s) => s.value === value);

  const move = (target: number) => {
    const next = segments[(target + segments.length) % segments.length];
    if (!next) return;
    onChange(next.value);
    buttons.current[segments.indexOf(next)]?.focus();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const keys: Record<string, number> = {
      ArrowRight: index + 1,
      ArrowDown: index + 1,
      ArrowLeft: index - 1,
      ArrowUp: index - 1,
      Home: 0,
      End: segments.length - 1,
    };
    const target = keys[e.key];
    if (target === undefined) return;
    e.preventDefault();
    move(target);
  };

  return (
    <div
      className={`segmented${fitLabels ? ' segmented--fit' : ''}`}
      role="radiogroup"
      aria-label={label}
      onKeyDown={onKeyDown}
    >
      {segments.map((segment, i) => {
        const checked = i === index;
        return (
          // biome-ignore lint/a11y/useSemanticElements: radio inputs cannot be styled as joined segments.
          <button
            key={segment.value}
            ref={(el) => {
              buttons.current[i] = el;
            }}
            type="button"
            role="radio"
            aria-checked={checked}
            tabIndex={checked || (index < 0 && i === 0) ? 0 : -1}
            className={`segmented__segment${checked ? ' segmented__segment--checked' : ''}`}
            onClick={() => onChange(segment.value)}
          >
            {segment.label}
          </button>
        );
      })}
    </div>
  );
}
