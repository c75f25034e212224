/** The combinations every screen is looked at in: three languages, two phone widths, two text sizes. */
export interface ScreenCombo {
  language: 'en' | 'hr' | 'ru';
  width: number;
  scale: number;
}

export const SCREEN_COMBOS: readonly ScreenCombo[] = (['en', 'hr', 'ru'] as const).flatMap((language) =>
  [360, 412].flatMap((width) => [1, 1.35].map((scale) => ({ language, width, scale }))),
);

/** "ru-412-1_35": the part of a screenshot's file name that names its combination. */
export function comboSuffix({ language, width, scale }: ScreenCombo): string {
  return `${language}-${width}-${String(scale).replace('.', '_')}`;
}
