import type { ReactNode } from 'react';
import './Chip.css';

/** A row of chips that scrolls sideways when it does not fit; `label` names the group. */
export function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would add a legend box the row does not want.
    <div className="chip-row" role="group" aria-label={label}>
      {children}
    </div>
  );
}
