/*
 * Builds one theme object that serves both the Paper components and the app's own. The palette for
 * the brightness supplies most colours, the precomputed seed roles fill some of the others, and
 * Paper's stock theme remains underneath for whatever is not overridden. The language affects only
 * fonts and writing direction. The app's own values travel in the extra "tamsel" member, which
 * useTamsel reads back from Paper's theme context, so the provider has to be given a theme made
 * here.
 */
import { MD3DarkTheme, MD3LightTheme, type MD3Theme, configureFonts } from 'react-native-paper';
import type { TextStyle } from 'react-native';

import { fontFamily, type Weight } from './fonts';
import { TamselPalette, withOpacity, type Brightness, type Palette } from './palette';
import { SEED_SCHEMES } from './seed-scheme';

/**
 * These names also exist as Paper font variants, but here each style carries its colour and
 * writing direction too.
 */
export interface TamselTextStyles {
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
}

/** What the app's own components read beside the Material theme. */
export interface TamselExtras {
  readonly brightness: Brightness;
  /**
   * The shared frozen palette, for colours that have no component token of their own.
   */
  readonly palette: Palette;
  readonly text: TamselTextStyles;
  readonly appBar: { readonly background: string; readonly foreground: string; readonly title: TextStyle };
  readonly navBar: {
    readonly height: number;
    readonly background: string;
    readonly indicator: string;
    /**
     * A function because weight and colour both depend on whether the tab is selected.
     */
    readonly label: (selected: boolean) => TextStyle;
    readonly iconSize: number;
    readonly iconColor: (selected: boolean) => string;
  };
  readonly card: { readonly background: string; readonly radius: number; readonly borderColor: string; readonly borderWidth: number };
  readonly sheet: { readonly background: string; readonly topRadius: number };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
  readonly filledButton: { readonly minSize: number; readonly label: TextStyle };
  readonly outlinedButton: { readonly minSize: number; readonly label: TextStyle; readonly borderColor: string };
  readonly fab: { readonly background: string; readonly foreground: string; readonly elevation: number; readonly activeElevation: number };
  /** Text fields: the outline at rest (3:1 against the page and the surface) and when focused. */
  readonly field: { readonly outline: string; readonly activeOutline: string };
  readonly chip: {
    readonly background: string;
    readonly label: TextStyle;
    readonly selectedBackground: string;
    readonly selectedLabel: TextStyle;
  };
}

/**
 * useTamsel asserts this type on Paper's context without a runtime check, so a plain Paper theme
 * would compile there and yield undefined.
 */
export type TamselTheme = MD3Theme & { readonly tamsel: TamselExtras };

/**
 * lineHeight is a multiple of the size, not a pixel value, and the result is rounded to one
 * decimal: 15 × 1.45 = 21.75 becomes 21.8. Without it the key is left out entirely, so the
 * platform's own line spacing applies.
 */
function _style(size: number, weight: Weight, lang: string, color: string, lineHeight?: number): TextStyle {
  return {
    fontFamily: fontFamily(weight, lang),
    fontSize: size,
    // The weight is in the family; a synthetic bold on top would double it on Android.
    fontWeight: 'normal',
    color,
    // The UI kit sets the direction from the platform's start-up setting; the language decides here.
    writingDirection: lang === 'ar' ? 'rtl' : 'ltr',
    ...(lineHeight ? { lineHeight: Math.round(size * lineHeight * 10) / 10 } : {}),
  };
}

/** The complete theme for one brightness; `lang` picks the script's fonts. */
export function tamselTheme(brightness: Brightness, lang = 'en'): TamselTheme {
  const p = TamselPalette.of(brightness);
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  // Material roles generated from the accent as seed, precomputed: the colour library stays out of the app.
  const seed = SEED_SCHEMES[brightness].roles;

  // Sizes and weights of these six are repeated in the Paper fonts below, where the line heights
  // are written out by hand (22 × 1.3 = 28.6, 12.5 × 1.4 = 17.5). Change both places together, or
  // Paper's text and the app's own will differ. titleMedium and labelLarge set no line height
  // here, while their Paper entries keep the base theme's.
  const text: TamselTextStyles = {
    titleLarge: _style(22, 700, lang, p.text, 1.3),
    titleMedium: _style(16, 700, lang, p.text),
    bodyLarge: _style(16, 400, lang, p.text, 1.45),
    bodyMedium: _style(15, 400, lang, p.text, 1.45),
    bodySmall: _style(12.5, 400, lang, p.muted, 1.4),
    labelLarge: _style(15, 600, lang, p.text),
  };

  // Each variant starts from the base theme's entry, so letter spacing and any line height not
  // listed here survive. The entries with a family heavier than 400 also reset fontWeight to
  // normal, for the reason given in _style.
  const fonts = configureFonts({
    config: {
      displayLarge: { ...base.fonts.displayLarge, fontFamily: fontFamily(400, lang) },
      displayMedium: { ...base.fonts.displayMedium, fontFamily: fontFamily(400, lang) },
      displaySmall: { ...base.fonts.displaySmall, fontFamily: fontFamily(400, lang) },
      headlineLarge: { ...base.fonts.headlineLarge, fontFamily: fontFamily(400, lang) },
      headlineMedium: { ...base.fonts.headlineMedium, fontFamily: fontFamily(400, lang) },
      headlineSmall: { ...base.fonts.headlineSmall, fontFamily: fontFamily(400, lang) },
      titleLarge: { ...base.fonts.titleLarge, fontFamily: fontFamily(700, lang), fontSize: 22, lineHeight: 28.6, fontWeight: 'normal' },
      titleMedium: { ...base.fonts.titleMedium, fontFamily: fontFamily(700, lang), fontSize: 16, fontWeight: 'normal' },
      titleSmall: { ...base.fonts.titleSmall, fontFamily: fontFamily(600, lang), fontWeight: 'normal' },
      bodyLarge: { ...base.fonts.bodyLarge, fontFamily: fontFamily(400, lang), fontSize: 16, lineHeight: 23.2 },
      bodyMedium: { ...base.fonts.bodyMedium, fontFamily: fontFamily(400, lang), fontSize: 15, lineHeight: 21.8 },
      bodySmall: { ...base.fonts.bodySmall, fontFamily: fontFamily(400, lang), fontSize: 12.5, lineHeight: 17.5 },
      labelLarge: { ...base.fonts.labelLarge, fontFamily: fontFamily(600, lang), fontSize: 15, fontWeight: 'normal' },
      labelMedium: { ...base.fonts.labelMedium, fontFamily: fontFamily(500, lang), fontWeight: 'normal' },
      labelSmall: { ...base.fonts.labelSmall, fontFamily: fontFamily(500, lang), fontWeight: 'normal' },
    },
  });

  // The spreads must come first, since later keys win over the base theme. Colours taken from the
  // seed scheme fall back to the base theme's when a role is absent. The container of the primary
  // role equals the primary itself, so Paper components using either show the same accent, with
  // the same onAccent ink on top.
  return {
    ...base,
    dark: brightness === 'dark',
    roundness: 4,
    fonts,
    colors: {
      ...base.colors,
      primary: p.accent,
      primaryContainer: p.accent,
      onPrimary: p.onAccent,
      onPrimaryContainer: p.onAccent,
      secondary: p.secondary,
      secondaryContainer: p.surfaceAlt,
      onSecondary: seed.onSecondary ?? base.colors.onSecondary,
      onSecondaryContainer: p.text,
      tertiary: seed.tertiary ?? base.colors.tertiary,
      tertiaryContainer: seed.tertiaryContainer ?? base.colors.tertiaryContainer,
      onTertiary: seed.onTertiary ?? base.colors.onTertiary,
      onTertiaryContainer: seed.onTertiaryContainer ?? base.colors.onTertiaryContainer,
      surface: p.surface,
      onSurface: p.text,
      surfaceVariant: seed.surfaceVariant ?? base.colors.surfaceVariant,
      onSurfaceVariant: p.muted,
      background: p.background,
      onBackground: p.text,
      error: p.danger,
      onError: p.surface,
      errorContainer: p.dangerSoft,
      onErrorContainer: p.danger,
      outline: p.line,
      outlineVariant: p.hairline,
      inverseSurface: seed.inverseSurface ?? base.colors.inverseSurface,
      inverseOnSurface: seed.inverseOnSurface ?? base.colors.inverseOnSurface,
      inversePrimary: seed.inversePrimary ?? base.colors.inversePrimary,
      shadow: seed.shadow ?? base.colors.shadow,
      scrim: seed.scrim ?? base.colors.scrim,
      // No tint: every elevation level is the plain surface.
      elevation: { level0: 'transparent', level1: p.surface, level2: p.surface, level3: p.surface, level4: p.surface, level5: p.surface },
    },
    tamsel: {
      brightness,
      palette: p,
      text,
      appBar: { background: p.background, foreground: p.text, title: _style(16, 700, lang, p.text) },
      navBar: {
        height: 64,
        background: p.surface,
        indicator: withOpacity(p.accent, 0.14),
        // Selected is weight 700 in the positive colour, otherwise 500 in the muted one. The
        // language is captured from the tamselTheme call, so a language change needs a new theme.
        label: (selected) => _style(12, selected ? 700 : 500, lang, selected ? p.positive : p.muted),
        iconSize: 22,
        // Uses the same two colours as the label, so icon and text change together.
        iconColor: (selected) => (selected ? p.positive : p.muted),
      },
      card: { background: p.surface, radius: 24, borderColor: brightness === 'dark' ? p.hairline : p.line, borderWidth: 1 },
      sheet: { background: p.surface, topRadius: 32 },
      divider: { color: p.line, thickness: 1, space: 1 },
      filledButton: { minSize: 48, label: _style(15, 600, lang, p.onAccent) },
      outlinedButton: {
        minSize: 44,
        label: _style(15, 600, lang, p.text),
        borderColor: withOpacity(p.muted, brightness === 'dark' ? 0.62 : 0.68),
      },
      // The divider colour is too faint to show where a field is; the secondary ink is not.
      field: { outline: p.muted, activeOutline: p.accent },
      fab: { background: p.accent, foreground: p.onAccent, elevation: 1, activeElevation: 2 },
      chip: {
        background: p.chip,
        label: _style(12.5, 400, lang, p.muted),
        selectedBackground: p.accent,
        selectedLabel: _style(12.5, 600, lang, p.onAccent),
      },
    },
  };
}

/** Durations of the app's small animations. */
export const TamselTokens = {
  /** Standard duration of small state animations; zero when the phone asks for less motion. */
  motion(reduceMotion: boolean): number {
    // In milliseconds. Zero rather than a shorter time, so the state change happens without
    // visible movement.
    return reduceMotion ? 0 : 180;
  },
  themeChangeMs: 200,
} as const;
