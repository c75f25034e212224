import { type ReactNode, useEffect, useRef, useState } from 'react';
import './Chip.css';

/** Which ends of a sideways-scrolling row hide chips, from its scroll position and sizes. */
function hiddenEnds(scrollLeft: number, clientWidth: number, scrollWidth: number) {
  // A pixel of rounding is no hidden chip.
  return { start: scrollLeft > 1, end: scrollLeft + clientWidth < scrollWidth - 1 };
}

/**
 * A row of chips that scrolls sideways when it does not fit; `label` names
 * the group. An end that hides chips fades out, so the row shows that it
 * goes on.
 */
export function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  const [ends, setEnds] = useState({ start: false, end: false });
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    const measure = () => {
      const next = hiddenEnds(el.scrollLeft, el.clientWidth, el.scrollWidth);
      setEnds((prev) => (prev.start === next.start && prev.end === next.end ? prev : next));
    };
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    for (const chip of el.children) observer?.observe(chip);
    return () => {
      el.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, []);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a fieldset would add a legend box the row does not want.
    <div
      ref={row}
      className="chip-row"
      role="group"
      aria-label={label}
      data-more-start={ends.start || undefined}
      data-more-end={ends.end || undefined}
    >
      {children}
    </div>
  );
}
