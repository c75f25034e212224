/*
 * Draws the pressure forecast as an SVG curve that fits the width of its container. `useWidth`
 * measures the container, `pressureChartGeometry` turns the forecast and that width into paths and
 * positions, and the component paints them. A change of width renders the chart again with new
 * geometry. The geometry works in hPa, and the chosen unit enters only when the figures are
 * written.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { PressureUnit } from '../../../core/models/pressure-unit';
import { themeColor } from '../../../core/theme/app-theme';
import { useLanguage, useText } from '../../../l10n/app-localizations';
import { weekdayTime } from '../../../l10n/date-formats';
import type { WeatherForecastPoint } from '../../ingestion';
import { PRESSURE_CHART_HEIGHT, pressureChartGeometry, scaleDecimals } from './pressure-chart-geometry';
import { WEATHER_TEXTS } from './weather-texts';

/**
 * Shared by the curve, its fill, the highest value and the "now" label, while red marks the lowest
 * value and green the dot of the current hour.
 */
const CYAN = '#06b6d4';
const RED = '#ef4444';
const GREEN = '#22c55e';
/** The card's background, drawn round the scale's figures so that the curve never runs through them. */
const CARD = themeColor('surface');
/** Before the first measurement of the card. */
const INITIAL_WIDTH = 320;

/** The width of an element, following it as it changes. */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(INITIAL_WIDTH);
  // Runs once after mounting, so the element must stay the same for the component's life.
  // `PressureChart` ensures that by rendering its outer `div` in both cases and switching only
  // what is inside.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const w = Math.round(element.clientWidth);
      // A hidden or not yet laid out element measures 0; the last good width is kept then, or 320
      // if there was none.
      if (w > 0) setWidth(w);
    };
    // Measured at once, and where `ResizeObserver` does not exist this is the only measurement.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops the observer on unmounting, so it no longer sets state for a chart that is gone.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The smooth curve of the forecast surface pressure, with the lowest and the
 * highest value and the current hour marked; hours are the device's.
 */
export function PressureChart({
  forecast,
  unit,
  label,
}: {
  forecast: readonly WeatherForecastPoint[];
  unit: PressureUnit;
  /** What a screen reader says for the whole chart. */
  label: string;
}) {
  const t = useText();
  const language = useLanguage();
  const [ref, width] = useWidth<HTMLDivElement>();
  // Recomputed when the forecast array or the width changes. The comparison is by identity, so a
  // caller that builds a new array on every render loses the benefit. An empty result leads to the
  // "--" placeholder.
  const g = useMemo(() => pressureChartGeometry(forecast, width), [forecast, width]);
  // Kept in the order of `scaleLabels`, because the markup pairs the two by index.
  const scaleValues = g?.scaleLabels.map((l) => unit.convert(l.pressure)) ?? [];
  // One number of decimals for the whole scale, chosen from the converted values. 1011.5, 1005 and
  // 998.5 read 1012, 1005 and 999, while the narrow 1014.15, 1013.5 and 1012.85 need one decimal
  // to stay distinct.
  const decimals = scaleDecimals(scaleValues);
  // Later elements cover earlier ones: the scale figures come after the curve so that their
  // outline hides it, and `paintOrder` keeps that outline behind the digits. The view box equals
  // the pixel size, so geometry coordinates are pixels. The gradient's id must match the fill's
  // `url(#...)` and be unique on the page.
  return (
    <div ref={ref} className="pressure-chart" style={{ height: PRESSURE_CHART_HEIGHT }}>
      {g ? (
        <svg
          width={g.width}
          height={g.height}
          viewBox={`0 0 ${g.width} ${g.height}`}
          role="img"
          aria-label={label}
          data-testid="pressure-chart"
        >
          <defs>
            <linearGradient
              id="pressure-chart-fill"
              x1="0"
              y1={g.plot.top}
              x2="0"
              y2={g.plot.bottom}
              gradientUnits="userSpaceOnUse"
            >
              <stop offset="0" stopColor={CYAN} stopOpacity={50 / 255} />
              <stop offset="1" stopColor={CYAN} stopOpacity={0} />
            </linearGradient>
          </defs>
          {g.gridYs.map((y) => (
            <line
              key={y}
              x1={g.plot.left}
              x2={g.plot.right}
              y1={y}
              y2={y}
              stroke="#ffffff"
              strokeOpacity={12 / 255}
              strokeWidth={1}
            />
          ))}
          {g.fillPath ? <path d={g.fillPath} fill="url(#pressure-chart-fill)" /> : null}
          <path
            d={g.linePath}
            fill="none"
            stroke={CYAN}
            strokeWidth={2.4}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <g
            fontSize={9}
            dominantBaseline="hanging"
            textAnchor="end"
            fill="#ffffff"
            fillOpacity={0.6}
            stroke={CARD}
            strokeWidth={3}
            strokeLinejoin="round"
            paintOrder="stroke"
            data-testid="pressure-scale"
          >
            {g.scaleLabels.map((l, i) => (
              <text key={l.y} x={l.x} y={l.y}>
                {(scaleValues[i] ?? 0).toFixed(decimals)}
              </text>
            ))}
          </g>
          <circle
            cx={g.low.point.x}
            cy={g.low.point.y}
            r={4.5}
            fill={RED}
            stroke="#ffffff"
            strokeWidth={1.5}
          />
          <circle cx={g.now.x} cy={g.now.y} r={4} fill={GREEN} />
          <g fontSize={9.5} fontWeight={700} dominantBaseline="hanging">
            <text x={g.low.x} y={g.low.y} fill={RED}>
              {unit.format(g.low.point.pressure, 0)}
            </text>
            <text x={g.high.x} y={g.high.y} fill={CYAN}>
              {unit.format(g.high.point.pressure, 0)}
            </text>
          </g>
          <g fontSize={9.5} dominantBaseline="hanging">
            {g.timeLabels.map((l) =>
              l.isNow ? (
                <text key={l.time.getTime()} x={l.x} y={l.y} fill={CYAN} fontWeight={700}>
                  {t(WEATHER_TEXTS.now)}
                </text>
              ) : (
                <text key={l.time.getTime()} x={l.x} y={l.y} fill="#ffffff" fillOpacity={0.54}>
                  {weekdayTime(l.time, language)}
                </text>
              ),
            )}
          </g>
        </svg>
      ) : (
        <p className="pressure-chart__empty">--</p>
      )}
    </div>
  );
}
