/*
 * Turns a trigger kind or a strength of evidence into the text and colour a display shows. Fixed
 * tables keyed by the domain types hold the looks, and the exported functions only look up in
 * them, with `pick` choosing the language of a text. Nothing is computed from diary data or kept
 * between calls.
 */
import { type AppLanguage, type LocalizedText, pick } from '../../../l10n/localized-text';
import type { TriggerEvidence } from '../domain/models/trigger-evidence';
import type { TriggerKind } from '../domain/models/trigger-kind';
import type { TriggerStrength } from '../domain/models/trigger-strength';

/** The accent colours every trigger display shares. */
export const TRIGGER_COLORS = {
  redAccent: '#FF5252',
  orangeAccent: '#FFAB40',
  amberAccent: '#FFD740',
  lightBlueAccent: '#40C4FF',
  cyanAccent: '#18FFFF',
  purpleAccent: '#E040FB',
  white38: 'rgba(255, 255, 255, 0.38)',
  white24: 'rgba(255, 255, 255, 0.24)',
} as const;

interface KindLook {
  readonly title: LocalizedText;
  readonly color: string;
}

/**
 * Record asks for an entry per kind, so a kind added to the type fails to compile here instead of
 * reaching the lookups below as undefined.
 */
const KIND_LOOKS: Readonly<Record<TriggerKind, KindLook>> = {
  pressureDrop: {
    title: { en: 'Pressure drops', hr: 'Pad tlaka', ru: 'Падение давления' },
    color: TRIGGER_COLORS.orangeAccent,
  },
  geomagneticStorm: {
    title: { en: 'Magnetic storms', hr: 'Magnetske oluje', ru: 'Магнитные бури' },
    color: TRIGGER_COLORS.amberAccent,
  },
  highHumidity: {
    title: { en: 'High humidity', hr: 'Visoka vlažnost', ru: 'Высокая влажность' },
    color: TRIGGER_COLORS.lightBlueAccent,
  },
  temperatureExtreme: {
    title: { en: 'Cold or heat', hr: 'Hladnoća ili vrućina', ru: 'Холод или жара' },
    color: TRIGGER_COLORS.cyanAccent,
  },
  brightMoon: {
    title: { en: 'Bright moon', hr: 'Svijetli Mjesec', ru: 'Яркая луна' },
    color: TRIGGER_COLORS.purpleAccent,
  },
};

const STRENGTH_LABELS: Readonly<Record<TriggerStrength, LocalizedText>> = {
  insufficient: { en: 'Not enough data', hr: 'Premalo podataka', ru: 'Мало данных' },
  none: { en: 'No link', hr: 'Nema veze', ru: 'Связи нет' },
  weak: { en: 'Weak link', hr: 'Slaba veza', ru: 'Слабая связь' },
  medium: { en: 'Medium link', hr: 'Srednja veza', ru: 'Средняя связь' },
  strong: { en: 'Strong link', hr: 'Jaka veza', ru: 'Сильная связь' },
};

const TENTATIVE: LocalizedText = { en: 'tentative', hr: 'okvirno', ru: 'предварительно' };

/**
 * Orange and amber also stand for two of the kinds above, so a colour alone does not tell a
 * strength from a kind.
 */
const STRENGTH_COLORS: Readonly<Record<TriggerStrength, string>> = {
  strong: TRIGGER_COLORS.redAccent,
  medium: TRIGGER_COLORS.orangeAccent,
  weak: TRIGGER_COLORS.amberAccent,
  none: TRIGGER_COLORS.white38,
  insufficient: TRIGGER_COLORS.white24,
};

export function triggerTitle(language: AppLanguage, kind: TriggerKind): string {
  return pick(KIND_LOOKS[kind].title, language);
}

/** The strength label; a link that is not significant reads e.g. "Medium link · tentative". */
export function strengthLabel(evidence: TriggerEvidence, language: AppLanguage): string {
  const label = pick(STRENGTH_LABELS[evidence.strength], language);
  // These two strengths name no link that could be tentative. With isSignificant false, none still
  // reads "No link", while weak reads "Weak link · tentative".
  const isLink = evidence.strength !== 'insufficient' && evidence.strength !== 'none';
  return isLink && !evidence.isSignificant ? `${label} · ${pick(TENTATIVE, language)}` : label;
}

export function triggerKindColor(kind: TriggerKind): string {
  return KIND_LOOKS[kind].color;
}

export function triggerStrengthColor(strength: TriggerStrength): string {
  return STRENGTH_COLORS[strength];
}
