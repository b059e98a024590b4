// The app-wide theme: colours, the Poppins type scale and the device's text scaling.

export const colors = {
  primary: '#371D76',
  secondary: '#832AD9',
  surface: '#FFFFFF',
  background: '#FFFFFF',
} as const;

export const FONT_FAMILY = "'Poppins', sans-serif";

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextStyle {
  /** In CSS pixels, already scaled. */
  fontSize: number;
  fontWeight: number;
  lineHeight?: number;
  letterSpacing?: number;
  color?: string;
}

type BaseStyle = Omit<TextStyle, 'fontSize'> & { size: number };

const body = { lineHeight: 1.3 };
const label = { letterSpacing: 0.3 };
const headline = { color: colors.primary };

const ROLES: Record<TextRole, BaseStyle> = {
  displayLarge: { size: 32, fontWeight: 700 },
  displayMedium: { size: 28, fontWeight: 600 },
  displaySmall: { size: 24, fontWeight: 500 },
  headlineLarge: { size: 22, fontWeight: 600, ...headline },
  headlineMedium: { size: 20, fontWeight: 500, ...headline },
  headlineSmall: { size: 18, fontWeight: 500, ...headline },
  titleLarge: { size: 18, fontWeight: 600 },
  titleMedium: { size: 16, fontWeight: 500 },
  titleSmall: { size: 14, fontWeight: 500 },
  bodyLarge: { size: 16, fontWeight: 400, ...body },
  bodyMedium: { size: 14, fontWeight: 400, ...body },
  bodySmall: { size: 12, fontWeight: 400, ...body },
  labelLarge: { size: 14, fontWeight: 600, ...label },
  labelMedium: { size: 12, fontWeight: 500, ...label },
  labelSmall: { size: 10, fontWeight: 400, ...label },
};

export const MIN_TEXT_SCALE = 1.0;
export const MAX_TEXT_SCALE = 1.2;

/** The device's scale held to 1.0..1.2: shrinking devices get the standard size, large ones at most 1.2. */
export function clampTextScale(deviceScale: number): number {
  if (!Number.isFinite(deviceScale)) return MIN_TEXT_SCALE;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, deviceScale));
}

export interface AppTheme {
  /** The clamped text scale the sizes below were computed with. */
  scale: number;
  text: Record<TextRole, TextStyle>;
  /** The app bar's title does not follow the device's text scaling. */
  appBarTitle: TextStyle;
  filledButtonLabel: TextStyle;
  textButtonLabel: TextStyle;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** The theme for a device text scale; pure, so the root computes it afresh on each build. */
export function appTheme(deviceScale: number): AppTheme {
  const s = clampTextScale(deviceScale);
  const text = Object.fromEntries(
    Object.entries(ROLES).map(([role, { size, ...rest }]) => [role, { fontSize: round(size * s), ...rest }]),
  ) as Record<TextRole, TextStyle>;
  return {
    scale: s,
    text,
    appBarTitle: { fontSize: 20, fontWeight: 600, color: colors.primary },
    filledButtonLabel: { fontSize: round(14 * s), fontWeight: 600 },
    textButtonLabel: { fontSize: round(14 * s), fontWeight: 500, color: colors.secondary },
  };
}

const kebab = (role: string) => role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS custom properties that carry the scaled sizes (see theme.css for their use). */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {
    '--app-text-scale': String(theme.scale),
    '--app-button-label-size': `${theme.filledButtonLabel.fontSize}px`,
    '--app-text-button-label-size': `${theme.textButtonLabel.fontSize}px`,
  };
  for (const [role, style] of Object.entries(theme.text)) {
    vars[`--app-text-${kebab(role)}-size`] = `${style.fontSize}px`;
  }
  return vars;
}
