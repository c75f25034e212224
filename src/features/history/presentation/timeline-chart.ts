/*
 * Turns a computed timeline series into a Chart.js line chart with pain and one weather metric
 * over the same entries. Loading the module registers the needed Chart.js parts and a custom touch
 * mode, which has to happen before a chart is created. `chartConfig` builds a whole configuration
 * from one input, and both creation and `update` go through it, so the two paths draw alike. Both
 * lines are plotted on 0 to 100, with x as the entry's index; the axis and tooltip callbacks turn
 * those positions back into dates, metric values and texts.
 */
import {
  Chart,
  type ChartConfiguration,
  Filler,
  Interaction,
  type InteractionModeFunction,
  LinearScale,
  LineController,
  LineElement,
  type Plugin,
  PointElement,
  type ScriptableContext,
  Tooltip,
} from 'chart.js';
import type { PressureUnit } from '../../../core/models/pressure-unit';
import { themeColor, withAlpha } from '../../../core/theme/app-theme';
import type { AppLanguage } from '../../../l10n/localized-text';
import {
  CHART_COLORS,
  formatMetric,
  metricColor,
  type PainWeatherChartMetric,
  painDotStyle,
  type TimelineSeries,
  tooltipLines,
  valueAtPosition,
  wrapTooltipLine,
} from './timeline-chart-data';

/**
 * Chart.js derives the permitted mode names from this map; without the entry neither the
 * assignment below nor `mode: 'nearestWithin'` would type-check.
 */
declare module 'chart.js' {
  interface InteractionModeMap {
    nearestWithin: InteractionModeFunction;
  }
}

/** A touch picks the point nearest by horizontal distance, if it lies within this many pixels. */
const TOUCH_THRESHOLD = 10;

// Lets the built-in `nearest` mode choose by x alone, then drops what is too far away. With points
// at 100 and 130 pixels, a touch at 108 picks the first, while one at 112 picks nothing, being 12
// away. An event without x becomes NaN, for which the comparison is false, so nothing is picked.
// Pain and weather points of the same entry can both come back.
Interaction.modes.nearestWithin = (chart, event, _options, useFinalPosition) => {
  const x = event.x ?? Number.NaN;
  return Interaction.modes
    .nearest(chart, event, { axis: 'x', intersect: false }, useFinalPosition)
    .filter((item) => Math.abs(item.element.x - x) <= TOUCH_THRESHOLD);
};

// Chart.js draws only with registered parts: a chart using an unregistered controller, element or
// scale throws, and without Filler or Tooltip the area or the tooltip would not appear. A new
// chart feature may need its part added here.
Chart.register(LineController, LineElement, PointElement, LinearScale, Filler, Tooltip);

/**
 * Both series are curved by monotone cubic interpolation, which never rises
 * above or falls below the points it joins: a smooth line through two
 * readings of 100 stays at 100 instead of bulging past the scale.
 */
export const CURVE = { cubicInterpolationMode: 'monotone' } as const;

const WHITE_38 = 'rgba(255, 255, 255, 0.38)';

/** The vertical line through the touched point. */
const touchIndicator: Plugin<'line'> = {
  id: 'touchIndicator',
  afterDatasetsDraw(chart) {
    // Follows the tooltip's elements, so line and tooltip appear and vanish together. This hook
    // runs after the series are drawn and before the tooltip, which therefore covers the line.
    const active = chart.tooltip?.getActiveElements()[0];
    if (!active) return;
    const { ctx, chartArea } = chart;
    // Save and restore keep the stroke style and width from leaking into what is drawn next on the
    // shared context.
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(active.element.x, chartArea.top);
    ctx.lineTo(active.element.x, chartArea.bottom);
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.24)';
    ctx.lineWidth = 1;
    ctx.stroke();
    ctx.restore();
  },
};

function painLineGradient(context: ScriptableContext<'line'>): CanvasGradient | string {
  const { ctx, chartArea } = context.chart;
  // Chart.js can resolve colours before the first layout, when there is no chart area yet; a plain
  // colour stands in until then.
  if (!chartArea) return CHART_COLORS.red;
  // The colours run from left to right, not with the pain level. In an area from 0 to 300 pixels
  // the line is teal up to 60, amber at 180 and red at 300. The gradient is in canvas pixels, so
  // it is built from the current area.
  const gradient = ctx.createLinearGradient(chartArea.left, 0, chartArea.right, 0);
  gradient.addColorStop(0.2, CHART_COLORS.teal);
  gradient.addColorStop(0.6, CHART_COLORS.amber);
  gradient.addColorStop(1, CHART_COLORS.red);
  return gradient;
}

function painFillGradient(context: ScriptableContext<'line'>): CanvasGradient | string {
  const { ctx, chartArea } = context.chart;
  if (!chartArea) return 'transparent';
  const gradient = ctx.createLinearGradient(0, chartArea.top, 0, chartArea.bottom);
  gradient.addColorStop(0, withAlpha(CHART_COLORS.red, 45 / 255));
  gradient.addColorStop(1, withAlpha(CHART_COLORS.red, 0));
  return gradient;
}

/**
 * `series` must have been computed with the same metric and unit: its bounds are in that unit, and
 * the right axis prints them with this unit's label without converting again.
 */
export interface TimelineChartInput {
  readonly series: TimelineSeries;
  readonly metric: PainWeatherChartMetric;
  readonly unit: PressureUnit;
  readonly language: AppLanguage;
}

/** The app's text scale, which the chart's own lettering follows. */
function textScale(): number {
  // A root font size of 20 pixels gives 1.25, so the 10-pixel tick labels become 12.5. A size that
  // can't be parsed, or zero, falls back to 1.
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / 16 : 1;
}

/**
 * The dot arrays run parallel to the pain points, both in the order of `series.entries`. Parsing
 * is off and the data is declared normalized, so points must arrive as x/y pairs in ascending x,
 * which index-based x values provide. The text scale is read on each call, so a changed root size
 * takes effect at the next update.
 */
function chartConfig({ series, metric, unit, language }: TimelineChartInput): ChartConfiguration<'line'> {
  const color = metricColor(metric);
  const dots = series.entries.map(painDotStyle);
  const text = textScale();
  const tickFont = { size: 10 * text };
  return {
    type: 'line',
    data: {
      datasets: [
        {
          label: 'pain',
          data: series.pain.map((p) => ({ ...p })),
          ...CURVE,
          borderWidth: 3,
          borderColor: painLineGradient,
          fill: 'origin',
          backgroundColor: painFillGradient,
          pointBackgroundColor: dots.map((d) => d.fill),
          pointRadius: dots.map((d) => d.size),
          pointBorderColor: dots.map((d) => d.ring),
          pointBorderWidth: dots.map((d) => d.ringWidth),
          pointHoverRadius: 4,
          pointHoverBackgroundColor: CHART_COLORS.red,
          pointHoverBorderColor: '#ffffff',
          pointHoverBorderWidth: 2,
          order: 0,
        },
        {
          label: 'weather',
          data: series.weather.map((p) => ({ ...p })),
          ...CURVE,
          borderWidth: 2,
          borderColor: withAlpha(color, 200 / 255),
          pointRadius: 0,
          pointHoverRadius: 4,
          pointHoverBackgroundColor: color,
          pointHoverBorderColor: '#ffffff',
          pointHoverBorderWidth: 2,
          fill: false,
          order: 1,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      parsing: false,
      normalized: true,
      interaction: { mode: 'nearestWithin', intersect: false },
      events: ['pointerdown', 'pointermove', 'pointerleave', 'click'],
      layout: { padding: { top: 8, right: 2 } },
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: series.entries.length - 1,
          grid: { display: false },
          border: { display: false },
          afterFit: (scale) => {
            scale.height = 22 * text;
          },
          // Replaces the evenly spaced ticks of the linear scale with the chosen entry indices;
          // with `autoSkip` off, none of them is dropped.
          afterBuildTicks: (scale) => {
            scale.ticks = series.bottomTicks.map((t) => ({ value: t.index }));
          },
          ticks: {
            autoSkip: false,
            maxRotation: 0,
            color: WHITE_38,
            font: tickFont,
            // The tick value is an entry index here, so the label is looked up by it rather than
            // by the tick's position.
            callback: (value) => series.bottomTicks.find((t) => t.index === Number(value))?.label ?? '',
          },
        },
        y: {
          type: 'linear',
          position: 'left',
          min: 0,
          max: 100,
          grid: { color: 'rgba(255, 255, 255, 0.059)', lineWidth: 1 },
          border: { display: false, dash: [4, 4] },
          afterFit: (scale) => {
            scale.width = 28 * text;
          },
          ticks: {
            stepSize: 25,
            color: WHITE_38,
            font: tickFont,
            callback: (value) => String(Math.round(Number(value))),
          },
        },
        weather: {
          type: 'linear',
          position: 'right',
          min: 0,
          max: 100,
          grid: { display: false },
          border: { display: false },
          // A fixed width, whatever the labels: switching from "45%" to a long pressure value
          // leaves the plot area as it was.
          afterFit: (scale) => {
            scale.width = 58 * text;
          },
          ticks: {
            stepSize: 50,
            padding: 4,
            color,
            font: { size: 9 * text },
            // The tick is a position from 0 to 100, not a reading. Pressures from 1005 to 1015 hPa
            // get bounds of 1000 and 1020, so the ticks 0, 50 and 100 read 1000, 1010 and 1020.
            callback: (value) =>
              formatMetric(metric, valueAtPosition(series.bounds, Number(value)), unit, language),
          },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          enabled: true,
          // A touch can hit both the pain and the weather point, and the label of either gives the
          // whole text of the entry; keeping the first item prevents printing it twice.
          filter: (_item, index) => index === 0,
          displayColors: false,
          backgroundColor: themeColor('slate'),
          cornerRadius: 16,
          padding: { left: 16, right: 16, top: 8, bottom: 8 },
          bodyColor: '#ffffff',
          bodyFont: { size: 11 * text },
          bodyAlign: 'center',
          callbacks: {
            // The label's first line already holds the entry's time.
            title: () => [],
            label: (item) => {
              // Looks the entry up by x, not by the point's place in its dataset: the weather
              // series skips entries without a value, so its third point may belong to the fifth
              // entry. A missing x becomes -1, which matches no entry and gives no lines.
              const entry = series.entries[Math.round(item.parsed.x ?? -1)];
              return entry
                ? tooltipLines(entry, metric, unit, language).flatMap((l) => wrapTooltipLine(l))
                : [];
            },
          },
        },
      },
    },
    plugins: [touchIndicator],
  };
}

/** A timeline drawn on a canvas, kept for the canvas's life. */
export interface TimelineChart {
  /** Draws `input` on the same chart: its data and scales change in place, without building the chart anew. */
  update(input: TimelineChartInput): void;
  destroy(): void;
}

/** Draws a timeline on `canvas`; the caller destroys the chart when the canvas goes away. */
export function createTimelineChart(canvas: HTMLCanvasElement, input: TimelineChartInput): TimelineChart {
  // Chart.js refuses a canvas that still has a chart, so `destroy` must come before another chart
  // is created on the same one.
  const chart = new Chart(canvas, chartConfig(input));
  return {
    update(next) {
      const { data, options } = chartConfig(next);
      // Data and options have to change together, because the axis and tooltip callbacks in the
      // options hold on to their own series; old options would label the new points with old
      // entries. Type and plugins are the same for every input and stay.
      chart.data = data;
      if (options) chart.options = options;
      // Nothing is redrawn until this call; the 'none' mode applies the change without a
      // transition.
      chart.update('none');
    },
    destroy: () => chart.destroy(),
  };
}
