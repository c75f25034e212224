import type { ReactNode } from 'react';
import './Tile.css';

/**
 * A dashboard tile: a label, a large value and an optional caption. With
 * `onPress` the whole tile is one button, named by its label and value.
 */
export function Tile({
  label,
  value,
  caption,
  icon,
  accent,
  onPress,
}: {
  label: string;
  value: string;
  caption?: string;
  icon?: ReactNode;
  /** The colour of the value (a theme variable or a colour). */
  accent?: string;
  onPress?: () => void;
}) {
  const content = (
    <>
      <span className="tile__head">
        {icon ? (
          <span className="tile__icon" aria-hidden="true">
            {icon}
          </span>
        ) : null}
        <span className="tile__label">{label}</span>
      </span>
      <span className="tile__value" style={accent ? { color: accent } : undefined}>
        {value}
      </span>
      {caption ? <span className="tile__caption">{caption}</span> : null}
    </>
  );
  return onPress ? (
    <button type="button" className="tile tile--pressable" onClick={onPress}>
      {content}
    </button>
  ) : (
    <div className="tile">{content}</div>
  );
}
