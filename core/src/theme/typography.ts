import { FontDisplay, type FontSource, loadAsync } from 'expo-font';
import type { TextStyle } from 'react-native';

import { vtFontFiles } from './font-files';

export type VtFontFace = 'inter' | 'jakarta';
export type VtFontWeight = 400 | 500 | 600 | 700 | 800 | 900;

// Each weight is its own registered family: Android picks a custom font by
// family name only, and a fontWeight next to it makes it fall back to the
// system face.
export const VtFonts = {
  Inter_400Regular: { face: 'inter', weight: 400 },
  Inter_500Medium: { face: 'inter', weight: 500 },
  Inter_600SemiBold: { face: 'inter', weight: 600 },
  Inter_700Bold: { face: 'inter', weight: 700 },
  PlusJakartaSans_400Regular: { face: 'jakarta', weight: 400 },
  PlusJakartaSans_500Medium: { face: 'jakarta', weight: 500 },
  PlusJakartaSans_600SemiBold: { face: 'jakarta', weight: 600 },
  PlusJakartaSans_700Bold: { face: 'jakarta', weight: 700 },
  PlusJakartaSans_800ExtraBold: { face: 'jakarta', weight: 800 },
} as const satisfies Record<string, { face: VtFontFace; weight: VtFontWeight }>;

export type VtFontName = keyof typeof VtFonts;

const fontNames = Object.keys(VtFonts) as VtFontName[];

/** The faces the splash draws with: the wordmark and the tagline. */
export const VtSplashFonts: readonly VtFontName[] = [
  'PlusJakartaSans_800ExtraBold',
  'Inter_400Regular',
];

const faces = {} as Record<VtFontFace, Partial<Record<VtFontWeight, VtFontName>>>;
for (const name of fontNames) {
  const { face, weight } = VtFonts[name];
  (faces[face] ??= {})[weight] = name;
}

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

function sources(names: readonly VtFontName[], display?: FontDisplay): Record<string, FontSource> {
  const found: Record<string, FontSource> = {};
  for (const name of names) {
    const file = vtFontFiles[name];
    // Android has the files built into the app, with nothing to load.
    if (file !== undefined) found[name] = display ? { uri: file, display } : file;
  }
  return found;
}

/** Loads the font files the build does not carry built in (the web build fetches them). */
export function loadVtFonts(names: readonly VtFontName[] = fontNames): Promise<void> {
  const pending = sources(names);
  return Object.keys(pending).length === 0 ? Promise.resolve() : loadAsync(pending);
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 0);
}

/**
 * Loads `first`, settling once they are in (or have failed), and then the other faces behind
 * them once the page is idle, so those do not compete with the first frame. Every face blocks its text while it is on
 * its way: the text stays blank for that moment rather than showing in a fallback face and
 * swapping later.
 */
export function loadFirstFrameFonts(first: readonly VtFontName[] = VtSplashFonts): Promise<void> {
  const firstFaces = sources(first, FontDisplay.BLOCK);
  const rest = sources(
    fontNames.filter((name) => !first.includes(name)),
    FontDisplay.BLOCK,
  );
  const loadRest = () => {
    if (Object.keys(rest).length === 0) return;
    // Once the first frame is up: adding faces restyles the whole page, which would hold it back.
    // Not awaited: a face that fails here falls back to the system one where it is drawn.
    whenIdle(() => loadAsync(rest).catch(() => undefined));
  };
  const loading = Object.keys(firstFaces).length === 0 ? Promise.resolve() : loadAsync(firstFaces);
  return loading.then(loadRest, (error: unknown) => {
    loadRest();
    throw error;
  });
}
