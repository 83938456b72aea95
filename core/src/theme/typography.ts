import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { loadAsync, useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

// Each weight is its own registered family: Android picks a custom font by
// family name only, and a fontWeight next to it makes it fall back to the
// system face. The per-weight imports keep unused weights out of the bundle.
export const VtFonts = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
} as const;

export type VtFontName = keyof typeof VtFonts;
export type VtFontFace = 'inter' | 'jakarta';
export type VtFontWeight = 400 | 500 | 600 | 700 | 800 | 900;

const faces: Record<VtFontFace, Partial<Record<VtFontWeight, VtFontName>>> = {
  inter: {
    400: 'Inter_400Regular',
    500: 'Inter_500Medium',
    600: 'Inter_600SemiBold',
    700: 'Inter_700Bold',
  },
  jakarta: {
    400: 'PlusJakartaSans_400Regular',
    500: 'PlusJakartaSans_500Medium',
    600: 'PlusJakartaSans_600SemiBold',
    700: 'PlusJakartaSans_700Bold',
    800: 'PlusJakartaSans_800ExtraBold',
  },
};

/** The loaded family of `face` closest to `weight` (heavier weights fall to the heaviest loaded). */
export function vtFontFamily(face: VtFontFace, weight: VtFontWeight): VtFontName {
  const loaded = faces[face];
  const exact = loaded[weight];
  if (exact) return exact;
  const weights = (Object.keys(loaded).map(Number) as VtFontWeight[]).sort((a, b) => a - b);
  const nearest = weights.reduce((best, w) =>
    Math.abs(w - weight) < Math.abs(best - weight) ? w : best,
  );
  return loaded[nearest]!;
}

function faceOf(family: unknown): VtFontFace | undefined {
  if (typeof family !== 'string') return undefined;
  if (family.startsWith('Inter_')) return 'inter';
  if (family.startsWith('PlusJakartaSans_')) return 'jakarta';
  return undefined;
}

/** A copy of `style` in the same face at another weight (the family swapped, no fontWeight set). */
export function withFontWeight(style: TextStyle, weight: VtFontWeight): TextStyle {
  const face = faceOf(style.fontFamily);
  if (!face) return { ...style, fontWeight: String(weight) as TextStyle['fontWeight'] };
  return { ...style, fontFamily: vtFontFamily(face, weight) };
}

/** A copy of `style` at another size, keeping its line-height factor. */
export function withFontSize(style: TextStyle, fontSize: number): TextStyle {
  const factor = style.fontSize && style.lineHeight ? style.lineHeight / style.fontSize : undefined;
  return { ...style, fontSize, ...(factor ? { lineHeight: fontSize * factor } : null) };
}

function text(
  face: VtFontFace,
  fontSize: number,
  weight: VtFontWeight,
  height: number,
  letterSpacing: number,
): TextStyle {
  return {
    fontFamily: vtFontFamily(face, weight),
    fontSize,
    // React Native wants an absolute line height.
    lineHeight: fontSize * height,
    letterSpacing,
  };
}

type TextSpec = Parameters<typeof text>;

/** Face, size, weight, line-height factor and letter spacing of each named style. */
const scale = {
  display: ['jakarta', 32, 800, 1.1, -0.8],
  h1: ['jakarta', 24, 700, 1.2, -0.4],
  h2: ['jakarta', 20, 700, 1.25, -0.3],
  h3: ['jakarta', 17, 600, 1.3, -0.2],
  titleLarge: ['jakarta', 15, 600, 1.35, -0.1],
  titleMedium: ['jakarta', 14, 600, 1.35, 0],
  statSmall: ['jakarta', 20, 700, 1.1, -0.3],
  overline: ['jakarta', 10, 700, 1.2, 1.6],
  bodyLarge: ['inter', 15, 400, 1.5, 0],
  body: ['inter', 14, 400, 1.45, 0],
  bodySmall: ['inter', 13, 400, 1.4, 0.05],
  labelLarge: ['inter', 14, 600, 1.2, 0.1],
  label: ['inter', 12, 500, 1.2, 0.15],
  labelSmall: ['inter', 11, 500, 1.2, 0.2],
  caption: ['inter', 11, 400, 1.3, 0.2],
} satisfies Record<string, TextSpec>;

export type VtTextStyleName = keyof typeof scale;

// Each read builds a fresh style, so a caller may spread or mutate its copy.
export const VtTypography = Object.defineProperties(
  {} as Record<VtTextStyleName, TextStyle>,
  Object.fromEntries(
    Object.entries<TextSpec>(scale).map(([name, spec]) => [
      name,
      { get: () => text(...spec), enumerable: true },
    ]),
  ),
);

/** Loads the bundled font files; start-up awaits it before the first frame. */
export function loadVtFonts(): Promise<void> {
  return loadAsync(VtFonts);
}

/** `[loaded, error]` of the bundled fonts, for a root that renders nothing until they are ready. */
export function useVtFonts(): [boolean, Error | null] {
  return useFonts(VtFonts);
}
