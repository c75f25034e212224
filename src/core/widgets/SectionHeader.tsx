import type { ReactNode } from 'react';
import './SectionHeader.css';

/** The title of a section of a screen, with an optional action (a button or link) at its end. */
export function SectionHeader({
  title,
  action,
  level = 2,
}: {
  title: string;
  action?: ReactNode;
  /** The heading level in the screen's outline. */
  level?: 2 | 3;
}) {
  const Heading = level === 2 ? 'h2' : 'h3';
  return (
    <div className="section-header">
      <Heading className="section-header__title">{title}</Heading>
      {action ? <div className="section-header__action">{action}</div> : null}
    </div>
  );
}
