// Derives a full theme from a colour scheme and the configured styles, the way a Material
// toolkit derives one, and turns configured styles into React Native styles.
import type { TextStyle } from 'react-native';

import { textFamily } from './textFaces';
import type {
  AppTheme,
  CardThemeConfig,
  Color,
  ColorScheme,
  IconThemeConfig,
  TextRole,
  TextStyleConfig,
  TextTheme,
} from './types';

export interface ThemeInput {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconThemeConfig;
  readonly cardTheme: CardThemeConfig;
}

export const TEXT_ROLES: readonly TextRole[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** "#RRGGBBAA", which React Native accepts on every platform. */
export function toCssColor(color: Color): string {
  const argb = color >>> 0;
  const rgb = (argb & 0x00ffffff).toString(16).padStart(6, '0');
  const a = ((argb >>> 24) & 0xff).toString(16).padStart(2, '0');
  return `#${rgb}${a}`;
}

export function recolorTextTheme(theme: TextTheme, color: Color): TextTheme {
  const out: Partial<Record<TextRole, TextStyleConfig>> = {};
  for (const role of TEXT_ROLES) {
    const style = theme[role];
    if (style) out[role] = { ...style, color };
  }
  return out;
}

export function deriveTheme(input: ThemeInput): AppTheme {
  const scheme = input.colorScheme;
  const dark = scheme.brightness === 'dark';
  const primarySurface = dark ? scheme.surface : scheme.primary;
  const onPrimarySurface = dark ? scheme.onSurface : scheme.onPrimary;
  return {
    colorScheme: scheme,
    primaryColor: primarySurface,
    primarySurfaceColor: primarySurface,
    onPrimarySurfaceColor: onPrimarySurface,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimarySurface,
    accentColor: scheme.secondary,
    errorColor: scheme.error,
    applyElevationOverlay: dark,
    textTheme: recolorTextTheme(input.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(input.textTheme, onPrimarySurface),
    iconTheme: { ...input.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...input.iconTheme, color: onPrimarySurface },
    cardTheme: input.cardTheme,
    typography: 'material2018',
  };
}

/**
 * Font files are registered one family name per weight ("Roboto_300Light"); this maps a
 * configured family and weight to the nearest loaded face (only the weights the configuration
 * uses are loaded). Unknown families pass through unchanged.
 */
const FONT_FACES: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  Roboto: { 300: 'Roboto_300Light' },
  Lato: { 700: 'Lato_700Bold' },
};

export function resolveFontFace(family: string, weight: number): string {
  const faces = FONT_FACES[family];
  if (!faces) return family;
  const exact = faces[weight];
  if (exact) return exact;
  // nearest loaded weight
  const weights = Object.keys(faces).map(Number);
  const nearest = weights.reduce((a, b) => (Math.abs(b - weight) < Math.abs(a - weight) ? b : a));
  return faces[nearest];
}

/** A configured style as a React Native text style (the face carries the weight). */
export function toTextStyle(style: TextStyleConfig | undefined): TextStyle {
  if (!style) return {};
  const out: TextStyle = {};
  if (style.fontFamily) out.fontFamily = textFamily(resolveFontFace(style.fontFamily, style.fontWeight ?? 400));
  if (style.fontSize !== undefined) out.fontSize = style.fontSize;
  if (style.fontStyle) out.fontStyle = style.fontStyle;
  if (style.color !== undefined) out.color = toCssColor(style.color);
  return out;
}
