import type { ReactNode } from 'react';
import { LineIcon, type LineIconName } from './LineIcon';
import './ListRow.css';

/** The colour of a row's title: a warning (orange) or a destructive action (red). */
type ListRowTone = 'normal' | 'warning' | 'danger';

/**
 * One row of a settings-style list: an optional mark, a title with an
 * optional subtitle, and something at its end (a value, a badge, a ring).
 * With `onPress` the whole row is one button of at least 56 px.
 */
export function ListRow({
  title,
  subtitle,
  icon,
  badge,
  trailing,
  tone = 'normal',
  selected,
  disabled,
  busy,
  onPress,
}: {
  title: string;
  subtitle?: string | undefined;
  /** The row's mark, one of the app's line icons. */
  icon?: LineIconName;
  /** A short mark beside the title ("NEW"). */
  badge?: ReactNode;
  trailing?: ReactNode;
  tone?: ListRowTone;
  /** Marks the chosen row of a single-choice list (highlighted, `aria-checked`). */
  selected?: boolean | undefined;
  disabled?: boolean | undefined;
  /** Shows a progress ring at the end, and tells assistive technology the row is working. */
  busy?: boolean | undefined;
  onPress?: (() => void) | undefined;
}) {
  const className = `list-row list-row--${tone}${selected ? ' list-row--selected' : ''}`;
  const content = (
    <>
      {icon ? (
        <span className="list-row__icon" aria-hidden="true">
          <LineIcon name={icon} size={22} />
        </span>
      ) : null}
      <span className="list-row__text">
        <span className="list-row__title">
          {title}
          {badge ? <span className="list-row__badge">{badge}</span> : null}
        </span>
        {subtitle ? <span className="list-row__subtitle">{subtitle}</span> : null}
      </span>
      {busy ? <span className="list-row__progress" aria-hidden="true" /> : null}
      {trailing !== undefined ? <span className="list-row__trailing">{trailing}</span> : null}
    </>
  );
  if (!onPress) return <div className={className}>{content}</div>;
  return (
    <button
      type="button"
      className={`${className} list-row--pressable`}
      onClick={onPress}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      {...(selected === undefined ? {} : { role: 'radio', 'aria-checked': selected })}
    >
      {content}
    </button>
  );
}

/** A rounded card holding rows, under a section title; with `choiceLabel`, its selectable rows form one radio group. */
export function ListCard({ children, choiceLabel }: { children: ReactNode; choiceLabel?: string }) {
  return choiceLabel ? (
    <div className="list-card" role="radiogroup" aria-label={choiceLabel}>
      {children}
    </div>
  ) : (
    <div className="list-card">{children}</div>
  );
}
