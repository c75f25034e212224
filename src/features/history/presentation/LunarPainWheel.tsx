/*
 * Shows diary entries around the lunar cycle: a painted wheel, a legend and one tile per phase
 * bin. Entries are sorted oldest first, then summarised into bins; the sorted list feeds the
 * canvas and the summaries feed the tiles. The selected bin links the two, since a tile sets it
 * and both the tiles and the painter read it. Painting waits until the wheel's box has been
 * measured, and it runs again when the entries, the present moon, the selection or the width
 * change.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { getPainColor, getPainTextColor } from '../../../core/theme/app-theme';
import { InfoDialog } from '../../../core/widgets/InfoDialog';
import { LineIcon } from '../../../core/widgets/LineIcon';
import { useText } from '../../../l10n/app-localizations';
import type { AstronomySnapshot } from '../../ingestion';
import type { PainEntry } from '../../pain-record';
import {
  binCentreFraction,
  oldestFirst,
  type PhaseBinSummary,
  phaseBin,
  phaseGridColumns,
  summariseBins,
  toggledBin,
} from './lunar-wheel-geometry';
import { paintLunarWheel, preparedContext } from './lunar-wheel-painter';
import { LUNAR_WHEEL_TEXTS, phaseBinName } from './lunar-wheel-texts';
import { drawMoon } from './moon-drawing';

/**
 * Height in CSS pixels, shared by the box, the canvas style and the painter. If they differed, the
 * drawing would be stretched or cut off, while the width is free to follow the layout.
 */
const WHEEL_HEIGHT = 230;

/** The width of an element, followed as it changes. */
function useWidth(element: React.RefObject<HTMLElement | null>): number {
  // Zero means not measured yet; callers must cope with it on the first render.
  const [width, setWidth] = useState(0);
  // A layout effect, so the first measurement is applied before the browser paints and the
  // unmeasured state is not seen.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    // Without this the observer would go on setting the state of a component that is gone.
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/** The page's text size in pixels: 16 unless the browser's text size setting changed it. */
function rootFontSize(): number {
  // An unreadable size parses to NaN, which is falsy and so falls back to 16. The value is read
  // anew on each render of the wheel.
  return Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

/** A square showing the moon of one fraction. */
function MoonPhaseDisc({ fraction, size }: { fraction: number; size: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // A canvas keeps its pixels between renders, so the disc is redrawn here when its fraction or
  // size changes, after clearing the old one.
  useEffect(() => {
    const el = canvas.current;
    const ctx = el && preparedContext(el, size, size);
    // Covers both a canvas that is not mounted and a context that could not be had; the disc then
    // stays blank.
    if (!ctx) return;
    ctx.clearRect(0, 0, size, size);
    // Centred, with a margin of 3 pixels: size 22 gives centre 11 and radius 8, size 32 gives
    // centre 16 and radius 13.
    drawMoon(ctx, size / 2, size / 2, size / 2 - 3, fraction);
  }, [fraction, size]);
  return (
    <span className="lunar__disc" aria-hidden="true">
      <canvas ref={canvas} style={{ width: size, height: size, display: 'block' }} />
    </span>
  );
}

/**
 * The three bands of the legend, each shown in the colour its dots are
 * drawn in (the middle of its range on the pain scale).
 */
const LEGEND_BANDS = [
  { color: getPainColor(15), name: LUNAR_WHEEL_TEXTS.low, range: '1–30' },
  { color: getPainColor(45), name: LUNAR_WHEEL_TEXTS.medium, range: '31–60' },
  { color: getPainColor(100), name: LUNAR_WHEEL_TEXTS.high, range: '61–100' },
] as const;

function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <span className="lunar__legend-item">
      <span className="lunar__legend-dot" style={{ background: color }} />
      {label}
    </span>
  );
}

/**
 * Holds no selection of its own: the wheel passes in whether it is selected, and a tap is merely
 * reported. The pressed state tells assistive technology what the class shows by style.
 */
function PhaseSummaryTile({
  summary,
  name,
  selected,
  onTap,
}: {
  summary: PhaseBinSummary;
  name: string;
  selected: boolean;
  onTap: () => void;
}) {
  const t = useText();
  // Undefined stands for a bin without an average, which gets a dash. The test is against
  // undefined, so an average of 0 would still be printed with its count.
  const average = summary.average;
  return (
    <button
      type="button"
      className={`lunar__tile${selected ? ' lunar__tile--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <MoonPhaseDisc fraction={binCentreFraction(summary.bin)} size={22} />
      <span className="lunar__tile-text">
        <span className="lunar__tile-name">{name}</span>
        {average === undefined ? (
          <span className="lunar__tile-stats lunar__tile-stats--empty">—</span>
        ) : (
          <span className="lunar__tile-stats" style={{ color: getPainTextColor(average) }}>
            {`n=${summary.count} · ${t(LUNAR_WHEEL_TEXTS.average)} ${average}/100`}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * Explains the wheel and repeats the legend with number ranges. The first band alone also gets its
 * name, in brackets after “1–30”; the other two show just their range.
 */
function ExplanationDialog({ onClose }: { onClose: () => void }) {
  const t = useText();
  return (
    <InfoDialog
      title={t(LUNAR_WHEEL_TEXTS.howTo)}
      icon={<LineIcon name="moon" size={20} />}
      onClose={onClose}
    >
      <p className="lunar__dialog-text">{t(LUNAR_WHEEL_TEXTS.explanation)}</p>
      <p className="lunar__legend lunar__dialog-legend">
        {LEGEND_BANDS.map((band, i) => (
          <LegendDot
            key={band.range}
            color={band.color}
            label={i === 0 ? `${band.range} (${t(band.name)})` : band.range}
          />
        ))}
      </p>
    </InfoDialog>
  );
}

/**
 * The diary on a wheel of the lunar cycle, with the present moon in the
 * middle and, per phase, the number of logs and their average discomfort.
 */
export function LunarPainWheel({
  entries,
  present,
}: {
  entries: readonly PainEntry[];
  present: AstronomySnapshot;
}) {
  const t = useText();
  // Undefined while no phase is selected. Tiles change it through an updater function, so each tap
  // starts from the latest selection.
  const [selectedBin, setSelectedBin] = useState<number | undefined>(undefined);
  const [helpOpen, setHelpOpen] = useState(false);
  const wheelBox = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  // The two widths serve different ends: this one sizes the canvas and its drawing, the grid's one
  // decides, together with the root font size, how many columns of tiles fit.
  const wheelWidth = useWidth(wheelBox);
  const gridWidth = useWidth(grid);
  // Memoised, because the paint effect depends on this array: a new one on each render would
  // repaint the wheel each time, even when just the help dialog opens.
  const sorted = useMemo(() => oldestFirst(entries), [entries]);
  const summaries = useMemo(() => summariseBins(sorted), [sorted]);
  const presentFraction = present.moonFraction;

  useEffect(() => {
    const el = canvas.current;
    // Before the box is measured its width is 0 and there is no area to paint; the measured width
    // then runs this effect again.
    if (!el || wheelWidth === 0) return;
    const ctx = preparedContext(el, wheelWidth, WHEEL_HEIGHT);
    if (ctx)
      paintLunarWheel(ctx, wheelWidth, WHEEL_HEIGHT, { entries: sorted, presentFraction, selectedBin });
  }, [sorted, presentFraction, selectedBin, wheelWidth]);

  // Adds up the bins instead of taking the number of entries, so the spoken label agrees with the
  // tiles: counts of 2, 0 and 3 give 5.
  const withMoon = summaries.reduce((n, s) => n + s.count, 0);
  // Uses the same binning and naming as the tiles, so the present phase reads exactly like its
  // tile.
  const presentName = t(phaseBinName(phaseBin(presentFraction)));
  return (
    <section className="analytics-card lunar" aria-labelledby="lunar-title">
      <div className="lunar__header">
        <LineIcon name="moon" />
        <div className="lunar__heading">
          <h2 className="analytics-card__title" id="lunar-title">
            {t(LUNAR_WHEEL_TEXTS.title)}
          </h2>
          <p className="analytics-card__subtitle">{t(LUNAR_WHEEL_TEXTS.subtitle)}</p>
        </div>
        <button
          type="button"
          className="analytics-card__icon-button"
          aria-label={t(LUNAR_WHEEL_TEXTS.howTo)}
          title={t(LUNAR_WHEEL_TEXTS.howTo)}
          onClick={() => setHelpOpen(true)}
        >
          <LineIcon name="info" />
        </button>
      </div>
      <div className="lunar__present">
        <MoonPhaseDisc fraction={presentFraction} size={32} />
        <span className="lunar__present-text">
          <span className="lunar__caption">{t(LUNAR_WHEEL_TEXTS.current)}</span>
          <span className="lunar__present-name">{presentName}</span>
        </span>
        <span className="lunar__badge">{`${present.moonIllumination.toFixed(0)}%`}</span>
      </div>
      <div ref={wheelBox} className="lunar__wheel" style={{ height: WHEEL_HEIGHT }}>
        <canvas
          ref={canvas}
          style={{ width: wheelWidth, height: WHEEL_HEIGHT }}
          role="img"
          aria-label={`${t(LUNAR_WHEEL_TEXTS.wheelLabel)}: ${withMoon} ${t(LUNAR_WHEEL_TEXTS.logs)}`}
          data-dots={withMoon}
        />
      </div>
      <div className="lunar__legend">
        {LEGEND_BANDS.map((band) => (
          <LegendDot key={band.range} color={band.color} label={t(band.name)} />
        ))}
      </div>
      <p className="analytics-card__hint">{t(LUNAR_WHEEL_TEXTS.hint)}</p>
      <div
        ref={grid}
        className="lunar__grid"
        style={{
          gridTemplateColumns: `repeat(${phaseGridColumns(gridWidth, rootFontSize())}, minmax(0, 1fr))`,
        }}
      >
        {summaries.map((summary) => (
          <PhaseSummaryTile
            key={summary.bin}
            summary={summary}
            name={t(phaseBinName(summary.bin))}
            selected={summary.bin === selectedBin}
            onTap={() => setSelectedBin((s) => toggledBin(s, summary.bin))}
          />
        ))}
      </div>
      {helpOpen ? <ExplanationDialog onClose={() => setHelpOpen(false)} /> : null}
    </section>
  );
}
