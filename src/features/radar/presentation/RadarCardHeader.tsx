import type { ReactNode } from 'react';
import { LineIcon, type LineIconName } from '../../../core/widgets/LineIcon';

/** A radar card's header: a tinted round icon, the title with its subtitle, and an action at the right. */
export function RadarCardHeader({
  icon,
  tint,
  title,
  subtitle,
  action,
  level = 2,
}: {
  icon?: LineIconName;
  tint?: 'purple' | 'cyan';
  title: string;
  subtitle: string;
  action?: ReactNode;
  level?: 2 | 3;
}) {
  const Heading = level === 2 ? 'h2' : 'h3';
  return (
    <div className="radar-card__header">
      {icon && (
        <span className={`radar-badge radar-badge--${tint ?? 'cyan'}`}>
          <LineIcon size={20} name={icon} />
        </span>
      )}
      <div className="radar-card__heading">
        <Heading className="radar-card__title">{title}</Heading>
        <p className="radar-card__subtitle">{subtitle}</p>
      </div>
      {action}
    </div>
  );
}
