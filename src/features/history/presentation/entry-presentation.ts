/*
 * Turns the snapshots of a diary entry into ready-to-show text, icon names and tones, without
 * drawing anything or keeping state. An entry card gets a list of pills that leaves out what is
 * missing, while the detail sheet gets a fixed set of tiles that fills gaps with a placeholder.
 * Both take pressure in hPa from the entry and leave the conversion to the given unit. The
 * remaining functions format times and the entry's position.
 */
import { format } from 'date-fns';
import type { PressureUnit } from '../../../core/models/pressure-unit';
import { formatFixed } from '../../../core/utils/numbers';
import type { AppLanguage } from '../../../l10n/localized-text';
import { pick } from '../../../l10n/localized-text';
import { kpText, type LocationSnapshot, localizedStormLevel } from '../../ingestion';
import type { PainEntry } from '../../pain-record';
import { DETAIL_TEXTS } from './history-texts';
import { moonPhaseText } from './lunar-wheel-texts';
import { TRIGGER_COLORS } from './trigger-presentation';

type PillIcon = 'thermometer' | 'compress' | 'trendDown' | 'trendUp' | 'radar';
type PillTone = 'default' | 'orange' | 'amber';

/** One small fact on an entry card. */
interface EntryPill {
  /**
   * Occurs at most once in the list of one entry, so it identifies a pill there even when others
   * are left out.
   */
  readonly key: 'temperature' | 'pressure' | 'pressureChange' | 'kp' | 'moon';
  readonly text: string;
  readonly icon: PillIcon | undefined;
  readonly tone: PillTone;
}

/**
 * Being a `Record` over the tones, this stops compiling when a tone is added without a colour.
 */
export const PILL_TONE_COLORS: Readonly<Record<PillTone, string>> = {
  default: 'rgba(255, 255, 255, 0.7)',
  orange: TRIGGER_COLORS.orangeAccent,
  amber: TRIGGER_COLORS.amberAccent,
};

/** hPa over 3 hours: below is a drop worth an orange pill, at or above a rise worth an amber one. */
const DROP_BELOW = -1.5;
/**
 * The limit itself counts here, unlike the one for a drop: 2 is amber, while -1.5 stays default.
 */
const RISE_FROM = 2;
/**
 * Compared with the unrounded index, so 3.9 is still calm and 4 is a storm.
 */
const STORM_KP = 4;

/**
 * Takes the change in hPa even when the card shows mmHg, because the limits are in hPa. Passing a
 * converted value would shift them: -2 hPa is about -1.5 mmHg and would no longer be orange.
 */
export function pressureChangeTone(changeHpa: number): PillTone {
  if (changeHpa < DROP_BELOW) return 'orange';
  if (changeHpa >= RISE_FROM) return 'amber';
  return 'default';
}

/** The pills of an entry card, in display order; none for an entry without snapshots. */
export function entryPills(entry: PainEntry, unit: PressureUnit): EntryPill[] {
  // The order of the pushes below is the display order, so moving a block moves its pill.
  const pills: EntryPill[] = [];
  const w = entry.weather;
  if (w !== undefined) {
    // Compares with undefined rather than testing for truth, so that 0 °C still gets its pill.
    if (w.temperature !== undefined) {
      pills.push({
        key: 'temperature',
        text: `${formatFixed(w.temperature, 1)}°C`,
        icon: 'thermometer',
        tone: 'default',
      });
    }
    // Rounded to whole units to stay short on a card; the detail sheet shows the same reading with
    // one decimal.
    if (w.surfacePressure !== undefined) {
      pills.push({
        key: 'pressure',
        text: unit.format(w.surfacePressure, 0),
        icon: 'compress',
        tone: 'default',
      });
    }
    const change = w.pressureChange3h;
    // The text leaves out the unit, but icon and tone both read the raw hPa change. A change of 0
    // points up and keeps the default tone.
    if (change !== undefined) {
      pills.push({
        key: 'pressureChange',
        text: `ΔP ${unit.formatDelta(change, false)}`,
        icon: change < 0 ? 'trendDown' : 'trendUp',
        tone: pressureChangeTone(change),
      });
    }
  }
  const g = entry.geomagnetic;
  if (g !== undefined) {
    // Decides the text and the tone together: 4.67 gives "Kp 4.7 ⚡" in amber, 2.33 gives "Kp 2" in
    // the default tone.
    const storm = g.kpIndex >= STORM_KP;
    pills.push({
      key: 'kp',
      text: storm ? `Kp ${kpText(g.kpIndex, 1)} ⚡` : `Kp ${kpText(g.kpIndex, 0)}`,
      icon: 'radar',
      tone: storm ? 'amber' : 'default',
    });
  }
  const a = entry.astronomy;
  if (a !== undefined) {
    pills.push({
      key: 'moon',
      text: `${a.moonIllumination.toFixed(0)}% 🌕`,
      icon: undefined,
      tone: 'default',
    });
  }
  return pills;
}

/**
 * Uses the device's local time zone. In the pattern `MM` is the month and `mm` the minutes: 5
 * January at 9:07 gives "05.01 09:07".
 */
export function cardDate(time: Date): string {
  return format(time, 'dd.MM HH:mm');
}

/**
 * Adds the year and the seconds that the card leaves out.
 */
export function sheetTimestamp(time: Date): string {
  return format(time, 'dd.MM.yyyy HH:mm:ss');
}

type TileIcon =
  | 'thermometer'
  | 'humidity'
  | 'compress'
  | 'trendUp'
  | 'trendDown'
  | 'wind'
  | 'terrain'
  | 'radar'
  | 'moon'
  | 'walk'
  | 'history';

export interface DetailTile {
  readonly label: string;
  readonly value: string;
  readonly icon: TileIcon;
}

/**
 * Stands for a missing value, so that it cannot be mistaken for a measured 0.
 */
const DASH = '—';

interface DetailSections {
  readonly weather: readonly DetailTile[];
  readonly space: readonly DetailTile[];
  readonly activity: readonly DetailTile[];
}

/** A reading in its format, or "—" when it is missing. */
function shown(value: number | undefined, format: (value: number) => string): string {
  // Only undefined gives the dash, so a reading of 0 is formatted like any other. Here `format` is
  // the parameter, which hides the date-fns function of the same name.
  return value === undefined ? DASH : format(value);
}

/** The tiles of the detail sheet; missing data shows "—" (or "Offline" where the snapshot never came). */
export function detailTiles(entry: PainEntry, unit: PressureUnit, language: AppLanguage): DetailSections {
  // The key type follows `DETAIL_TEXTS`, so a misspelt label fails to compile.
  const t = (key: keyof typeof DETAIL_TEXTS) => pick(DETAIL_TEXTS[key], language);
  const w = entry.weather;
  // Undefined both without a weather snapshot and with one that lacks the change; the tendency
  // tile treats the two alike.
  const change = w?.pressureChange3h;
  const g = entry.geomagnetic;
  const a = entry.astronomy;
  const act = entry.activity;
  // The result has six weather, two space and two activity tiles whatever is missing. A tendency
  // without data shows a dash but keeps the upward icon. The wind direction is rounded to whole
  // degrees, so 271.6 gives 272°, and is left out alone when only the speed is known. Steps of
  // today come from `countedStepsToday`, not the raw `stepsToday`, because a raw 0 may only mean
  // that no counter was available.
  return {
    weather: [
      {
        label: t('temperature'),
        value: w ? shown(w.temperature, (v) => `${formatFixed(v, 1)} °C`) : t('offline'),
        icon: 'thermometer',
      },
      {
        label: t('humidity'),
        value: shown(w?.relativeHumidity, (v) => `${v.toFixed(0)} %`),
        icon: 'humidity',
      },
      { label: t('pressure'), value: shown(w?.surfacePressure, (v) => unit.format(v, 1)), icon: 'compress' },
      {
        label: t('tendency'),
        value: change !== undefined ? unit.formatDelta(change) : DASH,
        icon: change !== undefined && change < 0 ? 'trendDown' : 'trendUp',
      },
      {
        label: t('wind'),
        // A no-break space keeps the figure with its unit on a narrow tile.
        value: shown(w?.windSpeed, (speed) =>
          w?.windDirection === undefined
            ? `${speed.toFixed(1)}\u00a0${t('kmPerHour')}`
            : `${speed.toFixed(1)}\u00a0${t('kmPerHour')} (${Math.round(w.windDirection)}°)`,
        ),
        icon: 'wind',
      },
      {
        label: t('altitude'),
        value: entry.location ? `${entry.location.altitude.toFixed(0)} m` : DASH,
        icon: 'terrain',
      },
    ],
    space: [
      {
        label: t('kp'),
        // Without a reading there is no Kp to show: no made-up quiet 1.0.
        value: g ? `${kpText(g.kpIndex, 1)} (${localizedStormLevel(g.stormLevel, language)})` : t('offline'),
        icon: 'radar',
      },
      {
        label: t('moon'),
        value: a ? `${moonPhaseText(a.moonFraction, language)} (${a.moonIllumination.toFixed(0)}%)` : DASH,
        icon: 'moon',
      },
    ],
    activity: [
      {
        label: t('stepsToday'),
        value: act?.countedStepsToday === undefined ? DASH : String(Math.trunc(act.countedStepsToday)),
        icon: 'walk',
      },
      {
        label: t('stepsYesterday'),
        // Unknown when the day before was not counted.
        value: act?.stepsYesterday === undefined ? DASH : String(Math.trunc(act.stepsYesterday)),
        icon: 'history',
      },
    ],
  };
}

/** "45.8150°, 15.9819°": the coordinates shown on the map and copied. */
export function coordinateLabel(location: LocationSnapshot): string {
  // `toFixed` keeps trailing zeros, so 45.815012345 becomes "45.8150" and both figures have the
  // same number of decimals.
  return `${location.latitude.toFixed(4)}°, ${location.longitude.toFixed(4)}°`;
}

/** The web map search for a position, in full precision. */
export function mapSearchUrl(location: LocationSnapshot): string {
  const url = new URL('https://www.google.com/maps/search/');
  // Google Maps URLs require this parameter.
  url.searchParams.set('api', '1');
  // Uses the unrounded numbers, so the search point can differ slightly from the label. Setting it
  // through `searchParams` escapes the comma.
  url.searchParams.set('query', `${location.latitude},${location.longitude}`);
  return url.toString();
}
