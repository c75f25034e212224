/*
 * Draws a whole list row as one native button with the switch role. The row keeps no state:
 * `checked` comes from the caller, a press reports the opposite value through `onChange`, and the
 * picture changes once the caller passes the new value back.
 */
import { useId } from 'react';
import './ListRow.css';

/** A row with a title, an optional subtitle and an on/off switch; the whole row toggles it. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  disabled,
  onChange,
}: {
  title: string;
  subtitle?: string | undefined;
  checked: boolean;
  disabled?: boolean | undefined;
  onChange: (checked: boolean) => void;
}) {
  const titleId = useId();
  // Made on every render because hooks must not be conditional; the button refers to it only when
  // a non-empty subtitle is drawn.
  const subtitleId = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-labelledby={titleId}
      aria-describedby={subtitle ? subtitleId : undefined}
      disabled={disabled}
      className="list-row list-row--normal list-row--pressable"
      onClick={() => onChange(!checked)}
    >
      <span className="list-row__text">
        <span className="list-row__title" id={titleId}>
          {title}
        </span>
        {subtitle ? (
          <span className="list-row__subtitle" id={subtitleId}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <span className={`switch${checked ? ' switch--on' : ''}`} aria-hidden="true">
        <span className="switch__thumb" />
      </span>
    </button>
  );
}
