/*
 * Lays out one TwinComparison as a column of sections that all read from the same object and keep
 * no state of their own. Positions, trends and verdicts come from twin-geometry, wording from
 * twin-texts and canvas drawing from twin-painters, so the components here mostly join the three.
 * The portal, the constellation and the pain echo draw through useFrameCanvas, whose callback gets
 * the elapsed seconds; `running` passes from the screen down to them. The drawings are hidden from
 * assistive technology, and the text beside them carries the facts.
 */
import { type ReactNode, useMemo } from 'react';
import { withAlpha } from '../../../core/theme/app-theme';
import { LineIcon, type LineIconName } from '../../../core/widgets/LineIcon';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import { dayMonthTime, mediumDate } from '../../../l10n/date-formats';
import type { TwinComparison } from '../domain/models/twin-comparison';
import { RADAR_COLORS, twinPainColor, twinPainTextColor } from './radar-colors';
import {
  aftermathTrend,
  constellationStars,
  heartbeatScale,
  hoursAfter,
  metricValueText,
  ropeColor,
  ropeKnots,
  skyDiscInputs,
  tugVerdict,
} from './twin-geometry';
import { paintConstellation, paintEchoRings, paintSkyDiscs } from './twin-painters';
import { aftermathVerdict, METRIC_NAMES, painEchoSentence, TWIN_TEXTS as T } from './twin-texts';
import { useFrameCanvas } from './use-frame-canvas';

/** The screen's loop lasts 4 seconds; the portal's intro 1.4. */
const LOOP_S = 4;
/**
 * Seconds until the portal's opening movement is complete; from then on its progress stays at 1
 * while the loop goes on.
 */
const INTRO_S = 1.4;
/**
 * Position within the loop, from 0 up to just below 1, then back to 0. At 5 seconds it is (5 % 4)
 * / 4 = 0.25.
 */
const loopValue = (seconds: number) => (seconds % LOOP_S) / LOOP_S;
/**
 * Starts fast and settles gently: halfway through, at 0.5, it has already reached 0.875. Input
 * above 1 would overshoot the end value, so the caller caps it first.
 */
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

function TwinSectionTitle({ children }: { children: ReactNode }) {
  return <h2 className="twin-section-title">{children}</h2>;
}

/**
 * Two clocks drive the picture: `p` plays the intro once, and `t` repeats every loop. Both derive
 * from the same elapsed seconds.
 */
function TwinPortal({ comparison, running }: { comparison: TwinComparison; running: boolean }) {
  const t = useText();
  const language = useLanguage();
  // Computed once per comparison, because the draw callback uses it again on every frame.
  const inputs = useMemo(() => skyDiscInputs(comparison), [comparison]);
  const similarity = comparison.match.similarity;
  const canvas = useFrameCanvas(170, running, (ctx, w, h, s) => {
    // With motion off the intro counts as finished. Starting from 0 instead would leave the still
    // picture stuck at its first moment.
    const p = running ? easeOutCubic(Math.min(1, s / INTRO_S)) : 1;
    paintSkyDiscs(ctx, w, h, { t: running ? loopValue(s) : 0, p, similarity, ...inputs });
  });
  // Similarity is a fraction, shown as a whole percentage: 0.734 gives 73, and 0.996 already
  // rounds to 100.
  const score = (similarity * 100).toFixed(0);
  return (
    <div className="twin-portal">
      <div className="twin-canvas" aria-hidden="true">
        <canvas ref={canvas} />
      </div>
      <div className="twin-portal__labels">
        <div>
          <span className="twin-portal__word" style={{ color: RADAR_COLORS.cyan }}>
            {t(T.now)}
          </span>
          <span className="twin-portal__date">{dayMonthTime(comparison.targetTime, language)}</span>
        </div>
        <div>
          <span className="twin-portal__word" style={{ color: RADAR_COLORS.purple }}>
            {t(T.twin)}
          </span>
          <span className="twin-portal__date">{mediumDate(comparison.twinEntry.timestamp, language)}</span>
        </div>
      </div>
      <p className="twin-portal__match" data-testid="twin-similarity">
        {t(T.fingerprintMatch(score))}
      </p>
    </div>
  );
}

/**
 * The same star lists feed the canvas and the sentence below it, so the count in the text matches
 * what is drawn as shared.
 */
function TwinConstellation({ comparison, running }: { comparison: TwinComparison; running: boolean }) {
  const t = useText();
  const stars = useMemo(() => constellationStars(comparison), [comparison]);
  const canvas = useFrameCanvas(170, running, (ctx, w, h, s) =>
    paintConstellation(ctx, w, h, stars, loopValue(s)),
  );
  // The colour doubles as the React key of its legend row, so no two rows may share one.
  const legend: [string, string][] = [
    [t(T.both), RADAR_COLORS.purple],
    [t(T.onlyNow), RADAR_COLORS.cyan],
    [t(T.onlyTwin), RADAR_COLORS.amber],
  ];
  return (
    <div className="twin-box twin-constellation">
      <div className="twin-canvas" aria-hidden="true">
        <canvas ref={canvas} />
      </div>
      <p className="twin-text">{t(T.sharedCells(stars.both.length))}</p>
      <ul className="twin-legend">
        {legend.map(([label, color]) => (
          <li key={color}>
            <span className="twin-legend__dot" style={{ background: color }} />
            {label}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * One rope per metric, with today's value on the left, the twin's on the right and a knot for
 * each. The verdict sentence below singles out one metric.
 */
function TwinTugOfWar({
  comparison,
  metricName,
}: {
  comparison: TwinComparison;
  metricName: (m: TwinComparison['metrics'][number]['type']) => string;
}) {
  const t = useText();
  // May be absent, in which case the box ends after the rows without a sentence.
  const verdict = tugVerdict(comparison.metrics);
  return (
    <div className="twin-box twin-tug" data-testid="twin-tug-of-war">
      <ul className="radar-stack twin-tug__rows">
        {comparison.metrics.map((m) => {
          // Positions along the rope as fractions from 0 to 1, or nothing when the metric cannot
          // be placed, for instance without a value for today. The bare rope and the value texts
          // still show then. The coloured stretch runs from the smaller to the larger position, so
          // it works whichever side is ahead.
          const knots = ropeKnots(m);
          // The wind unit is the one that gets translated (Russian writes it in Cyrillic); other
          // units are shown as the metric gives them.
          const unit = m.unit === 'km/h' ? t(T.kmPerHour) : m.unit;
          return (
            <li key={m.type} className="twin-tug__row" data-metric={m.type}>
              <div className="twin-tug__values">
                <span style={{ color: RADAR_COLORS.cyan }}>{metricValueText(m.today, unit)}</span>
                <span className="twin-tug__name">{metricName(m.type)}</span>
                <span style={{ color: RADAR_COLORS.purple }}>{metricValueText(m.twin, unit)}</span>
              </div>
              <svg className="twin-rope" viewBox="0 0 100 18" preserveAspectRatio="none" aria-hidden="true">
                <line
                  x1="0"
                  y1="9"
                  x2="100"
                  y2="9"
                  stroke="rgba(255,255,255,0.12)"
                  strokeWidth="2"
                  vectorEffect="non-scaling-stroke"
                />
                {knots && (
                  <line
                    x1={Math.min(knots.today, knots.twin) * 100}
                    y1="9"
                    x2={Math.max(knots.today, knots.twin) * 100}
                    y2="9"
                    stroke={ropeColor(m.closeness)}
                    strokeWidth="5"
                    strokeLinecap="round"
                    vectorEffect="non-scaling-stroke"
                  />
                )}
              </svg>
              {knots && (
                <div className="twin-rope__knots" aria-hidden="true">
                  <span style={{ left: `${knots.today * 100}%`, background: RADAR_COLORS.cyan }} />
                  <span style={{ left: `${knots.twin * 100}%`, background: RADAR_COLORS.purple }} />
                </div>
              )}
            </li>
          );
        })}
      </ul>
      {verdict && (
        <p className="twin-text twin-tug__verdict">
          {t(
            verdict.kind === 'close'
              ? T.veryClose(metricName(verdict.metric.type).toLowerCase())
              : T.biggestGap(metricName(verdict.metric.type).toLowerCase()),
          )}
        </p>
      )}
    </div>
  );
}

/**
 * The pain level of the match sets the colour of the rings, the number and the border alike.
 */
function TwinPainEcho({ comparison, running }: { comparison: TwinComparison; running: boolean }) {
  const t = useText();
  const level = comparison.match.painLevel;
  const color = twinPainColor(level);
  const canvas = useFrameCanvas(120, running, (ctx, _w, _h, s) => {
    // Held at 0 with motion off, so the rings stand still and the number keeps its normal size.
    const loop = running ? loopValue(s) : 0;
    paintEchoRings(ctx, 120, color, loop);
    // The number is scaled directly in the DOM, which avoids a React render on every frame. It is
    // found through the canvas's parent, so the span has to stay beside the canvas and keep this
    // class name, or it stops beating.
    const label = ctx.canvas.parentElement?.querySelector<HTMLElement>('.twin-echo__level');
    // An inline transform replaces the one from the stylesheet as a whole, so the centring shift
    // has to be repeated together with the scale.
    if (label) label.style.transform = `translate(-50%, -50%) scale(${running ? heartbeatScale(loop) : 1})`;
  });
  // A note made of spaces trims to an empty string, which is falsy, so no empty quotation appears.
  const note = comparison.twinEntry.notes?.trim();
  return (
    <div className="twin-box twin-echo" style={{ borderColor: withAlpha(color, 0.4) }}>
      <div className="twin-echo__stage" aria-hidden="true">
        <canvas ref={canvas} />
        <span className="twin-echo__level" style={{ color }}>
          {level}
        </span>
      </div>
      <p className="twin-text">{t(painEchoSentence(comparison.twinEntry.timestamp, level))}</p>
      {note && (
        <p className="twin-echo__note">
          {t(T.noteThen)}: “{note}”
        </p>
      )}
    </div>
  );
}

/**
 * Keyed by the result type of aftermathTrend, so a new trend without a colour and icon fails to
 * compile.
 */
const TREND_LOOKS: Record<ReturnType<typeof aftermathTrend>, [string, LineIconName]> = {
  decreased: ['#10b981', 'trendDown'],
  same: ['#f59e0b', 'trendFlat'],
  increased: ['#ef4444', 'trendUp'],
};

/**
 * Judges the outcome by comparing the twin day's level with that of the last later entry; entries
 * in between appear as rows but do not affect the verdict.
 */
function TwinAftermath({ comparison }: { comparison: TwinComparison }) {
  const t = useText();
  const language = useLanguage();
  const p0 = comparison.match.painLevel;
  const list = comparison.aftermath;
  // This relies on the aftermath being in time order. For an empty list the index is -1 and the
  // result undefined, which leads to the "no entries" box.
  const last = list[list.length - 1];
  if (!last) {
    return (
      <div className="twin-box twin-box--faint" data-testid="twin-aftermath">
        <p className="twin-text">{t(T.noAftermath)}</p>
      </div>
    );
  }
  const trend = aftermathTrend(p0, last.painLevel);
  const [color, icon] = TREND_LOOKS[trend];
  return (
    <div className="twin-box" data-testid="twin-aftermath">
      <p className="twin-aftermath__verdict" style={{ color }}>
        <LineIcon size={20} name={icon} color={color} />
        <span>{t(aftermathVerdict(trend, p0, last.painLevel))}</span>
      </p>
      <p className="twin-text twin-text--small">{t(T.aftermathNote)}</p>
      <ul className="radar-stack twin-aftermath__rows">
        {list.map((e) => {
          // The bar uses the plain pain colour and the small number its lightened form. Levels
          // from 0 to 100 serve directly as percentages: with 40 on the twin day and 70 now, the
          // fill is 70% wide and the mark sits at 40%.
          const c = twinPainColor(e.painLevel);
          return (
            <li key={e.id} className="twin-aftermath__row" data-testid="twin-aftermath-row">
              <span className="twin-aftermath__when">
                <span>{t(T.hoursLater(hoursAfter(comparison.twinEntry.timestamp, e.timestamp)))}</span>
                <span className="twin-aftermath__time">{dayMonthTime(e.timestamp, language)}</span>
              </span>
              <span className="twin-aftermath__bar" aria-hidden="true">
                <span className="twin-aftermath__fill" style={{ width: `${e.painLevel}%`, background: c }} />
                <span className="twin-aftermath__mark" style={{ left: `${p0}%` }} />
              </span>
              <span className="twin-aftermath__level" style={{ color: twinPainTextColor(e.painLevel) }}>
                {e.painLevel}/100
              </span>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** "Time Echo": the coming risk peak beside its weather twin. */
export function WeatherTwinScreen({
  comparison,
  running,
  onBack,
}: {
  comparison: TwinComparison;
  /** The looping animation runs only while the page is visible and motion is allowed. */
  running: boolean;
  onBack: () => void;
}) {
  const t = useText();
  const language = useLanguage();
  // Bound to the current language here and handed down, so the rope labels and the verdict
  // sentence use the same name for a metric.
  const metricName = (type: keyof typeof METRIC_NAMES) => METRIC_NAMES[type][language];
  return (
    <div className="twin-screen" data-testid="twin-screen">
      <PageHeader title={t(T.title)} onBack={onBack} />
      <main className="twin-screen__list">
        <TwinPortal comparison={comparison} running={running} />
        <TwinSectionTitle>{t(T.constellation)}</TwinSectionTitle>
        <TwinConstellation comparison={comparison} running={running} />
        <TwinSectionTitle>{t(T.tugOfWar)}</TwinSectionTitle>
        <TwinTugOfWar comparison={comparison} metricName={metricName} />
        <TwinSectionTitle>{t(T.statusEcho)}</TwinSectionTitle>
        <TwinPainEcho comparison={comparison} running={running} />
        <TwinSectionTitle>{t(T.whatNext)}</TwinSectionTitle>
        <TwinAftermath comparison={comparison} />
        <p className="twin-screen__footnote">{t(T.footnote)}</p>
      </main>
    </div>
  );
}
