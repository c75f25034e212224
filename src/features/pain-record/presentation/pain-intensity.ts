import { clamp } from '../../../core/utils/numbers';
import type { LocalizedText } from '../../../l10n/localized-text';

export const MIN_LEVEL = 1;
export const MAX_LEVEL = 100;
export const INITIAL_SLIDER_VALUE = 50;

/** The level a slider value stands for: rounded to a whole number within 1..100. */
export function levelFromSlider(value: number): number {
  const rounded = Math.round(value);
  if (!Number.isFinite(rounded)) return INITIAL_SLIDER_VALUE;
  return clamp(rounded, MIN_LEVEL, MAX_LEVEL);
}

const DESCRIPTORS: readonly { upTo: number; text: LocalizedText }[] = [
  { upTo: 20, text: { en: 'Mild discomfort', hr: 'Blaga nelagoda', ru: 'Слабый дискомфорт' } },
  { upTo: 40, text: { en: 'Moderate discomfort', hr: 'Umjerena nelagoda', ru: 'Умеренный дискомфорт' } },
  { upTo: 60, text: { en: 'Noticeable discomfort', hr: 'Izražena nelagoda', ru: 'Заметный дискомфорт' } },
  {
    upTo: 80,
    text: {
      en: 'Significant sensitivity / tension',
      hr: 'Izražena osjetljivost / napetost',
      ru: 'Выраженная чувствительность / напряжение',
    },
  },
];

const ACUTE: LocalizedText = {
  en: 'Acute peak discomfort',
  hr: 'Akutna vršna nelagoda',
  ru: 'Острый пиковый дискомфорт',
};

/** The words for a level. */
export function levelDescriptor(level: number): LocalizedText {
  return DESCRIPTORS.find((d) => level <= d.upTo)?.text ?? ACUTE;
}

/** The note as stored: trimmed, and nothing when only white space was typed. */
export function noteFromInput(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}
