/**
 * The app's only theme, dark, as design tokens. Stylesheets read the tokens
 * as CSS variables (`var(--color-background)`); canvas code reads the same
 * values through `themeColor`.
 */

const colors = {
  background: '#0f172a',
  surface: '#1e293b',
  onSurface: '#ffffff',
  primary: '#ef4444',
  onPrimary: '#000000',
  secondary: '#03dac6',
  onSecondary: '#000000',
  error: '#cf6679',
  accentCyan: '#06b6d4',
  stableGreen: '#22c55e',
  alertRed: '#ef4444',
  /** The red lightened for text: 4.5:1 on a card and on the red or cyan tints drawn over one. */
  alertRedText: '#fa7d7d',
  /** The pain scale's orange lightened for text, likewise. */
  orangeText: '#fb923c',
  amberAccent: '#ffd740',
  amber: '#f59e0b',
  slate: '#334155',
  successGreen: '#10b981',
  textMedium: 'rgba(255, 255, 255, 0.7)',
  textLow: 'rgba(255, 255, 255, 0.6)',
  textFaint: 'rgba(255, 255, 255, 0.54)',
  sliderInactive: '#334155',
} as const;

type ThemeColor = keyof typeof colors;

interface TextStyle {
  /** Size in points (CSS pixels at a text scale of 1). */
  readonly size: number;
  readonly weight: number;
  readonly lineHeight: number;
  readonly color: ThemeColor;
}

const text = {
  titleLarge: { size: 23, weight: 700, lineHeight: 1.25, color: 'onSurface' },
  titleMedium: { size: 19, weight: 600, lineHeight: 1.3, color: 'onSurface' },
  titleSmall: { size: 16, weight: 600, lineHeight: 1.3, color: 'onSurface' },
  bodyLarge: { size: 17, weight: 400, lineHeight: 1.5, color: 'onSurface' },
  bodyMedium: { size: 16, weight: 400, lineHeight: 1.4, color: 'onSurface' },
  bodySmall: { size: 14, weight: 400, lineHeight: 1.4, color: 'textMedium' },
  labelLarge: { size: 15, weight: 600, lineHeight: 1.3, color: 'onSurface' },
  labelMedium: { size: 14, weight: 500, lineHeight: 1.3, color: 'textMedium' },
  labelSmall: { size: 14, weight: 500, lineHeight: 1.3, color: 'textLow' },
} as const satisfies Record<string, TextStyle>;

const darkTheme = {
  colors,
  text,
  card: { radius: 16, elevation: 2 },
  header: { titleSize: 19, titleWeight: 600, letterSpacing: 0.5 },
  slider: { thumbRadius: 14, overlayRadius: 24, overlayAlpha: 50 / 255, valueTextSize: 17 },
  /** Duration of a theme change, in milliseconds. */
  changeDurationMs: 200,
} as const;

/** Root font size at a text scale of 1; every size is written in rem against it. */
export const BASE_FONT_PX = 16;

function rem(points: number): string {
  return `${points / BASE_FONT_PX}rem`;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The theme as CSS custom properties, for the document root. */
export function themeCssVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [name, value] of Object.entries(colors)) vars[`--color-${kebab(name)}`] = value;
  for (const [name, style] of Object.entries(text)) {
    const key = `--text-${kebab(name)}`;
    vars[`${key}-size`] = rem(style.size);
    vars[`${key}-weight`] = String(style.weight);
    vars[`${key}-line-height`] = String(style.lineHeight);
    vars[`${key}-color`] = colors[style.color];
  }
  vars['--card-radius'] = `${darkTheme.card.radius}px`;
  vars['--header-title-size'] = rem(darkTheme.header.titleSize);
  vars['--theme-change-duration'] = `${darkTheme.changeDurationMs}ms`;
  return vars;
}

/** Puts the theme's variables on an element (the document root at start-up). */
export function applyThemeVariables(element: HTMLElement): void {
  for (const [name, value] of Object.entries(themeCssVariables())) element.style.setProperty(name, value);
}

/** A theme colour for canvas drawing. */
export function themeColor(name: ThemeColor): string {
  return colors[name];
}

/** A hex colour (#rrggbb) with an alpha of 0..1, as rgba(). */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** The colour of a pain level on the 0..100 scale. */
export function getPainColor(level: number): string {
  if (level < 1) return '#10b981';
  if (level <= 30) return '#1de9b6';
  if (level <= 60) return colors.amber;
  if (level <= 85) return '#f97316';
  return '#ef4444';
}

/**
 * The colour of a pain level for text on the app's surfaces: the level's own
 * colour, except the orange and the red of the highest levels, which read at
 * only 4.4:1 and 3.9:1 on a card (less on a cyan-tinted selected tile) and
 * are lightened to reach 4.5:1 on both.
 */
export function getPainTextColor(level: number): string {
  if (level > 85) return colors.alertRedText;
  if (level > 60) return colors.orangeText;
  return getPainColor(level);
}
