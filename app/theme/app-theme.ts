import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { VtColors, VtRadii, VtTints, VtTypography, withFontWeight } from '@veltora/core/src/start';
import type { TextStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

type PaperFont = MD3Theme['fonts']['bodyMedium'];

// Paper spreads these into its own Text; each weight is its own family, so no fontWeight.
function paperFont(style: TextStyle): PaperFont {
  return {
    fontFamily: style.fontFamily as string,
    fontSize: style.fontSize as number,
    lineHeight: style.lineHeight as number,
    letterSpacing: style.letterSpacing as number,
    fontWeight: undefined,
  };
}

function paperFonts(): MD3Theme['fonts'] {
  const t = VtTypography;
  return {
    displayLarge: paperFont(t.display),
    displayMedium: paperFont(t.display),
    displaySmall: paperFont(t.h1),
    headlineLarge: paperFont(t.h1),
    headlineMedium: paperFont(t.h2),
    headlineSmall: paperFont(t.h2),
    titleLarge: paperFont(t.h2),
    titleMedium: paperFont(t.h3),
    titleSmall: paperFont(t.titleMedium),
    labelLarge: paperFont(t.labelLarge),
    labelMedium: paperFont(t.label),
    labelSmall: paperFont(t.labelSmall),
    bodyLarge: paperFont(t.bodyLarge),
    bodyMedium: paperFont(t.body),
    bodySmall: paperFont(t.bodySmall),
    default: { fontFamily: t.body.fontFamily as string, letterSpacing: 0, fontWeight: undefined },
  };
}

// The palette in Paper's roles. Surfaces carry no tint: every elevation is the plain surface colour.
function paperColors(): MD3Theme['colors'] {
  return {
    ...MD3LightTheme.colors,
    primary: VtColors.amber,
    onPrimary: VtColors.ink,
    secondary: VtColors.ink,
    onSecondary: VtColors.cream,
    error: VtColors.errorRed,
    onError: VtColors.white,
    surface: VtColors.surface,
    onSurface: VtColors.ink,
    outline: VtColors.outline,
    outlineVariant: VtColors.divider,
    background: VtColors.cream,
    onBackground: VtColors.ink,
    // Snack bars draw on the inverse pair: ink with cream text.
    inverseSurface: VtColors.ink,
    inverseOnSurface: VtColors.cream,
    inversePrimary: VtColors.amber,
    elevation: {
      level0: 'transparent',
      level1: VtColors.surface,
      level2: VtColors.surface,
      level3: VtColors.surface,
      level4: VtColors.surface,
      level5: VtColors.surface,
    },
  };
}

export const AppTheme = {
  /** The app's only theme, for Paper's provider; a new object on each call. */
  light(): MD3Theme {
    return {
      ...MD3LightTheme,
      dark: false,
      // Paper draws dialogs at seven times this radius: 14.
      roundness: VtRadii.dialog / 7,
      colors: paperColors(),
      fonts: paperFonts(),
    };
  },

  /** The same palette for the navigation container. */
  navigation(): NavigationTheme {
    const font = (style: TextStyle) => ({
      fontFamily: style.fontFamily as string,
      fontWeight: 'normal' as const,
    });
    return {
      ...DefaultTheme,
      dark: false,
      colors: {
        primary: VtColors.amber,
        background: VtColors.cream,
        card: VtColors.cream,
        text: VtColors.ink,
        border: VtColors.divider,
        notification: VtColors.errorRed,
      },
      fonts: {
        regular: font(VtTypography.body),
        medium: font(VtTypography.label),
        bold: font(VtTypography.h2),
        heavy: font(VtTypography.display),
      },
    };
  },

  /** App bar and transition of every stack page: cream, flat, ink, title at the start, horizontal slide. */
  stackScreenOptions(): NativeStackNavigationOptions {
    const title = VtTypography.h2;
    return {
      headerStyle: { backgroundColor: VtColors.cream },
      headerTintColor: VtColors.ink,
      headerShadowVisible: false,
      headerTitleAlign: 'left',
      headerTitleStyle: {
        fontFamily: title.fontFamily,
        fontSize: title.fontSize,
        color: VtColors.ink,
      },
      contentStyle: { backgroundColor: VtColors.cream },
      animation: 'slide_from_right',
    };
  },

  /** The bottom bar: surface, flat, every label shown, amber when selected and muted otherwise. */
  tabScreenOptions(): BottomTabNavigationOptions {
    return {
      tabBarStyle: { backgroundColor: VtColors.surface, elevation: 0, shadowOpacity: 0 },
      tabBarActiveTintColor: VtColors.amber,
      tabBarInactiveTintColor: VtColors.muted,
      tabBarShowLabel: true,
      tabBarLabelStyle: VtTypography.caption,
    };
  },

  /** A tab label: caption, at weight 600 when selected. */
  tabLabelStyle(focused: boolean): TextStyle {
    return focused ? withFontWeight(VtTypography.caption, 600) : VtTypography.caption;
  },

  /** Touch feedback colours. */
  rippleColor: VtTints.amberSplash,
  highlightColor: VtTints.inkHighlight,
} as const;
