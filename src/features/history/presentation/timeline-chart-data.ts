import { format, isSameDay } from 'date-fns';
import { PressureUnit } from '../../../core/models/pressure-unit';
import { getPainColor, themeColor } from '../../../core/theme/app-theme';
import { clamp, formatFixed } from '../../../core/utils/numbers';
import { type AppLanguage, type LocalizedText, pick } from '../../../l10n/localized-text';
import { kpText } from '../../ingestion';
import type { PainEntry } from '../../pain-record';
import { TRIGGER_COLORS } from './trigger-presentation';

/** The weather quantities set against pain, in display order. */
export const PAIN_WEATHER_CHART_METRICS = ['pressure', 'temperature', 'humidity', 'wind'] as const;

export type PainWeatherChartMetric = (typeof PAIN_WEATHER_CHART_METRICS)[number];

export const CHART_COLORS = {
  teal: '#64FFDA',
  amber: TRIGGER_COLORS.amberAccent,
  orange: TRIGGER_COLORS.orangeAccent,
  red: '#ef4444',
  cyan: TRIGGER_COLORS.cyanAccent,
  lightBlue: TRIGGER_COLORS.lightBlueAccent,
  green: '#69F0AE',
} as const;

interface MetricLook {
  readonly color: string;
  /** The bounds never come closer to the values than this. */
  readonly minMargin: number;
  /** What the quantity can be at all; the axis never reaches beyond. */
  readonly possible?: Bounds;
}

const LOOKS: Readonly<Record<PainWeatherChartMetric, MetricLook>> = {
  pressure: { color: CHART_COLORS.cyan, minMargin: 5 },
  temperature: { color: CHART_COLORS.orange, minMargin: 2 },
  humidity: { color: CHART_COLORS.lightBlue, minMargin: 5, possible: { lower: 0, upper: 100 } },
  wind: { color: CHART_COLORS.green, minMargin: 3, possible: { lower: 0, upper: Number.POSITIVE_INFINITY } },
};

export function metricColor(metric: PainWeatherChartMetric): string {
  return LOOKS[metric].color;
}

interface Bounds {
  readonly lower: number;
  readonly upper: number;
}

function defaultBounds(metric: PainWeatherChartMetric, unit: PressureUnit): Bounds {
  switch (metric) {
    case 'pressure':
      return unit === PressureUnit.mmHg ? { lower: 740, upper: 775 } : { lower: 990, upper: 1030 };
    case 'temperature':
      return { lower: -10, upper: 40 };
    case 'humidity':
      return { lower: 0, upper: 100 };
    case 'wind':
      return { lower: 0, upper: 60 };
  }
}

/** The entry's value of the metric, pressure in the display unit; undefined without weather or when missing. */
function metricValue(
  metric: PainWeatherChartMetric,
  entry: PainEntry,
  unit: PressureUnit,
): number | undefined {
  const w = entry.weather;
  if (w === undefined) return undefined;
  switch (metric) {
    case 'pressure':
      return w.surfacePressure === undefined ? undefined : unit.convert(w.surfacePressure);
    case 'temperature':
      return w.temperature;
    case 'humidity':
      return w.relativeHumidity;
    case 'wind':
      return w.windSpeed;
  }
}

/**
 * The value range of the right axis: the values with a margin, or the
 * metric's defaults without any. The margin stops where the quantity ends,
 * so the axis never shows a negative wind or a humidity above 100 %.
 */
export function metricBounds(
  metric: PainWeatherChartMetric,
  values: readonly number[],
  unit: PressureUnit,
): Bounds {
  if (values.length === 0) return defaultBounds(metric, unit);
  const { minMargin, possible } = LOOKS[metric];
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const pad = Math.max(minMargin, (10 - (hi - lo)) / 2);
  const lower = lo - pad;
  const upper = hi + pad;
  if (!possible) return { lower, upper };
  return { lower: Math.max(possible.lower, lower), upper: Math.min(possible.upper, upper) };
}

/** The metric value that a position 0..100 on the chart stands for. */
export function valueAtPosition(bounds: Bounds, position: number): number {
  return bounds.lower + (position / 100) * (bounds.upper - bounds.lower);
}

const WIND_UNIT: LocalizedText = { en: 'km/h', hr: 'km/h', ru: 'км/ч' };

export function formatMetric(
  metric: PainWeatherChartMetric,
  value: number,
  unit: PressureUnit,
  language: AppLanguage,
): string {
  switch (metric) {
    case 'pressure':
      return `${value.toFixed(0)} ${unit.label}`;
    case 'temperature':
      return `${formatFixed(value, 1)} °C`;
    case 'humidity':
      return `${value.toFixed(0)}%`;
    case 'wind':
      return `${value.toFixed(1)} ${pick(WIND_UNIT, language)}`;
  }
}

const PRESSURE_LEGEND: LocalizedText = { en: 'Pressure (hPa)', hr: 'Tlak (hPa)', ru: 'Давление (гПа)' };

const LEGENDS: Readonly<Record<Exclude<PainWeatherChartMetric, 'pressure'>, LocalizedText>> = {
  temperature: { en: 'Temperature (°C)', hr: 'Temperatura (°C)', ru: 'Температура (°C)' },
  humidity: { en: 'Humidity (%)', hr: 'Vlažnost (%)', ru: 'Влажность (%)' },
  wind: { en: 'Wind speed (km/h)', hr: 'Brzina vjetra (km/h)', ru: 'Скорость ветра (км/ч)' },
};

/** The series' name in the legend and the tooltip; the pressure one carries the chosen unit. */
export function metricLegend(
  metric: PainWeatherChartMetric,
  unit: PressureUnit,
  language: AppLanguage,
): string {
  if (metric !== 'pressure') return pick(LEGENDS[metric], language);
  const name = pick(PRESSURE_LEGEND, language).split('(')[0]?.trim() ?? '';
  return `${name} (${unit.label})`;
}

const TITLES: Readonly<Record<PainWeatherChartMetric, LocalizedText>> = {
  pressure: { en: 'PRESSURE & WELL-BEING', hr: 'TLAK I DOBROBIT', ru: 'ДАВЛЕНИЕ И САМОЧУВСТВИЕ' },
  temperature: {
    en: 'TEMPERATURE & WELL-BEING',
    hr: 'TEMPERATURA I DOBROBIT',
    ru: 'ТЕМПЕРАТУРА И САМОЧУВСТВИЕ',
  },
  humidity: { en: 'HUMIDITY & WELL-BEING', hr: 'VLAŽNOST I DOBROBIT', ru: 'ВЛАЖНОСТЬ И САМОЧУВСТВИЕ' },
  wind: { en: 'WIND & WELL-BEING', hr: 'VJETAR I DOBROBIT', ru: 'ВЕТЕР И САМОЧУВСТВИЕ' },
};

const SUBTITLES: Readonly<Record<PainWeatherChartMetric, LocalizedText>> = {
  pressure: {
    en: 'Compare discomfort level (red) with atmospheric pressure (cyan) and storms (yellow)',
    hr: 'Usporedite razinu nelagode (crveno) s atmosferskim tlakom (cijan) i olujama (žuto)',
    ru: 'Сравните уровень дискомфорта (красный) с атмосферным давлением (бирюзовый) и бурями (жёлтый)',
  },
  temperature: {
    en: 'Compare discomfort level (red) with temperature (orange)',
    hr: 'Usporedite razinu nelagode (crveno) s temperaturom (narančasto)',
    ru: 'Сравните уровень дискомфорта (красный) с температурой (оранжевый)',
  },
  humidity: {
    en: 'Compare discomfort level (red) with relative humidity (blue)',
    hr: 'Usporedite razinu nelagode (crveno) s relativnom vlažnošću (plavo)',
    ru: 'Сравните уровень дискомфорта (красный) с относительной влажностью (синий)',
  },
  wind: {
    en: 'Compare discomfort level (red) with wind speed (green)',
    hr: 'Usporedite razinu nelagode (crveno) s brzinom vjetra (zeleno)',
    ru: 'Сравните уровень дискомфорта (красный) со скоростью ветра (зелёный)',
  },
};

export function metricTitle(metric: PainWeatherChartMetric, language: AppLanguage): string {
  return pick(TITLES[metric], language);
}

export function metricSubtitle(metric: PainWeatherChartMetric, language: AppLanguage): string {
  return pick(SUBTITLES[metric], language);
}

interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/** What one chart draws, computed from its entries. */
export interface TimelineSeries {
  /** The entries, oldest first; a point's x is its index here. */
  readonly entries: readonly PainEntry[];
  readonly pain: readonly ChartPoint[];
  /** Only entries with weather have a point, so x may skip. */
  readonly weather: readonly ChartPoint[];
  readonly bounds: Bounds;
  /** The labels under the bottom axis, at entry indices. */
  readonly bottomTicks: readonly BottomTick[];
}

interface BottomTick {
  readonly index: number;
  readonly label: string;
}

/** Beyond this many days the bottom axis counts months instead of days. */
const DAY_LABELS_UP_TO_DAYS = 92;
const DAY_MS = 86_400_000;

/**
 * The labels of the bottom axis, at most about five and never two alike:
 * the hours of one day, the first entry of each day in a range of weeks,
 * or the first entry of each month over a longer span. Labels stand at
 * least a quarter of the entries apart, so they never crowd.
 */
export function bottomTicks(entries: readonly PainEntry[]): BottomTick[] {
  const first = entries[0];
  const last = entries[entries.length - 1];
  if (first === undefined || last === undefined) return [];
  const gap = Math.max(1, Math.ceil((entries.length - 1) / 4));
  const oneDay = isSameDay(first.timestamp, last.timestamp);
  const byDays = last.timestamp.getTime() - first.timestamp.getTime() <= DAY_LABELS_UP_TO_DAYS * DAY_MS;
  const pattern = oneDay ? 'HH:mm' : byDays ? 'dd.MM' : 'MM.yyyy';
  const ticks: BottomTick[] = [];
  entries.forEach((entry, index) => {
    const label = format(entry.timestamp, pattern);
    const previous = ticks[ticks.length - 1];
    // Within one day a label may stand at any entry; otherwise only where a new day or month begins.
    const starts = oneDay || index === 0 || format(entries[index - 1]?.timestamp ?? 0, pattern) !== label;
    if (!starts || previous?.label === label) return;
    if (previous === undefined || index - previous.index >= gap) ticks.push({ index, label });
  });
  return ticks;
}

/**
 * The two series of a chart, or undefined when fewer than two entries leave
 * nothing to compare. The entries come with their baseline samples already
 * imputed, so each sample keeps the level that the rest of the diary gives it.
 */
export function timelineSeries(
  entries: readonly PainEntry[],
  metric: PainWeatherChartMetric,
  unit: PressureUnit,
): TimelineSeries | undefined {
  if (entries.length < 2) return undefined;
  const sorted = [...entries].sort((a, b) => a.timestamp.getTime() - b.timestamp.getTime());
  const values = sorted.map((e) => metricValue(metric, e, unit));
  const bounds = metricBounds(
    metric,
    values.filter((v) => v !== undefined),
    unit,
  );
  const span = bounds.upper - bounds.lower;
  const weather: ChartPoint[] = [];
  values.forEach((v, x) => {
    if (v !== undefined) weather.push({ x, y: clamp(((v - bounds.lower) / span) * 100, 0, 100) });
  });
  return {
    entries: sorted,
    pain: sorted.map((e, x) => ({ x, y: e.painLevel })),
    weather,
    bounds,
    bottomTicks: bottomTicks(sorted),
  };
}

interface PainDotStyle {
  readonly fill: string;
  readonly size: number;
  readonly ring: string;
  readonly ringWidth: number;
}

/** A storm dot (ringed in the theme's amber), a pressure-drop dot or a dot in the pain colour. */
export function painDotStyle(entry: PainEntry): PainDotStyle {
  if ((entry.geomagnetic?.kpIndex ?? 0) >= 4) {
    return { fill: CHART_COLORS.amber, size: 4.5, ring: themeColor('amber'), ringWidth: 2 };
  }
  const change = entry.weather?.pressureChange3h;
  if (change !== undefined && change < -1.5) {
    return { fill: CHART_COLORS.orange, size: 4.5, ring: '#ffffff', ringWidth: 1 };
  }
  return { fill: getPainColor(entry.painLevel), size: 3, ring: '#ffffff', ringWidth: 1 };
}

const TOOLTIP_TEXTS = {
  discomfort: { en: 'Discomfort', hr: 'Nelagoda', ru: 'Дискомфорт' },
  baseline: { en: 'Baseline snapshot', hr: 'Osnovni zapis', ru: 'Фоновый замер' },
  kp: { en: 'Kp-index (NOAA)', hr: 'Kp-indeks (NOAA)', ru: 'Kp-индекс (NOAA)' },
  storm: { en: 'Storm', hr: 'Oluja', ru: 'Буря' },
} as const satisfies Record<string, LocalizedText>;

/** The lines of the tooltip of one touched entry. */
export function tooltipLines(
  entry: PainEntry,
  metric: PainWeatherChartMetric,
  unit: PressureUnit,
  language: AppLanguage,
): string[] {
  const t = (text: LocalizedText) => pick(text, language);
  const lines = [format(entry.timestamp, 'dd.MM HH:mm')];
  lines.push(
    `${t(TOOLTIP_TEXTS.discomfort)}: ${entry.painLevel}/100${entry.isBaseline ? ` (${t(TOOLTIP_TEXTS.baseline)})` : ''}`,
  );
  const value = metricValue(metric, entry, unit);
  if (value !== undefined) {
    let line = `${metricLegend(metric, unit, language)}: ${formatMetric(metric, value, unit, language)}`;
    const change = entry.weather?.pressureChange3h;
    if (metric === 'pressure' && change !== undefined) line += ` (ΔP: ${unit.formatDelta(change)})`;
    lines.push(line);
  }
  const kp = entry.geomagnetic?.kpIndex;
  if (kp !== undefined) {
    lines.push(`${t(TOOLTIP_TEXTS.kp)}: ${kpText(kp, 1)}${kp >= 4 ? ` ⚡${t(TOOLTIP_TEXTS.storm)}` : ''}`);
  }
  return lines;
}

/** About as many characters as fit the tooltip's width of 120 pixels at 11 points. */
const TOOLTIP_LINE_CHARS = 22;

/**
 * A tooltip line in pieces that fit the tooltip: broken after the name
 * ("Pressure (hPa):") and before a parenthesis of the value, never inside a
 * value and its unit; pieces that fit together stay on one line.
 */
export function wrapTooltipLine(line: string, maxChars = TOOLTIP_LINE_CHARS): string[] {
  if (line.length <= maxChars) return [line];
  const pieces: string[] = [];
  const colon = line.indexOf(': ');
  let value = line;
  if (colon >= 0) {
    pieces.push(line.slice(0, colon + 1));
    value = line.slice(colon + 2);
  }
  const paren = value.indexOf(' (');
  if (paren > 0) pieces.push(value.slice(0, paren), value.slice(paren + 1));
  else pieces.push(value);
  const lines: string[] = [];
  for (const piece of pieces) {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + piece.length <= maxChars)
      lines[lines.length - 1] = `${last} ${piece}`;
    else lines.push(piece);
  }
  return lines;
}
