import type { ReactNode } from 'react';
import './Chip.css';

/**
 * A small toggle (a filter, a choice among several that can be combined).
 * `selected` shows it pressed; without `onToggle` it is a plain label.
 */
export function Chip({
  label,
  selected = false,
  onToggle,
  icon,
}: {
  label: string;
  selected?: boolean;
  onToggle?: (selected: boolean) => void;
  icon?: ReactNode;
}) {
  const className = `chip${selected ? ' chip--selected' : ''}`;
  const content = (
    <>
      {icon ? (
        <span className="chip__icon" aria-hidden="true">
          {icon}
        </span>
      ) : null}
      <span className="chip__label">{label}</span>
    </>
  );
  if (!onToggle) return <span className={className}>{content}</span>;
  return (
    <button type="button" className={className} aria-pressed={selected} onClick={() => onToggle(!selected)}>
      {content}
    </button>
  );
}
