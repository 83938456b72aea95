/*
 * Checks the named text styles and the helpers that change them. VtTypography builds a style on
 * each read from a face, size, weight, line-height factor and spacing, and withFontWeight and
 * withFontSize return changed copies of such a style. Because a bundled weight is expressed
 * through the family name, the weight tests look for a new fontFamily and no fontWeight.
 */
import {
  VtFonts,
  VtTypography,
  vtFontFamily,
  withFontSize,
  withFontWeight,
  type VtTextStyleName,
} from './typography';

/**
 * Finds the names because the style getters are defined as enumerable.
 */
const names = Object.keys(VtTypography) as VtTextStyleName[];

describe('VtTypography', () => {
  test.each(names)(
    '%s sets only a bundled family, size, absolute line height and spacing',
    (name) => {
      const style = VtTypography[name];
      expect(Object.keys(style).sort()).toEqual([
        'fontFamily',
        'fontSize',
        'letterSpacing',
        'lineHeight',
      ]);
      // A family the start-up does not load would silently draw in the system face.
      expect(Object.keys(VtFonts)).toContain(style.fontFamily);
      expect(style.lineHeight).toBeGreaterThan(style.fontSize as number);
    },
  );

  // Line heights are size times factor, such as 32 × 1.1 = 35.2 for display. The product is a
  // float, hence toBeCloseTo below.
  test.each<[VtTextStyleName, string, number, number, number]>([
    ['display', 'PlusJakartaSans_800ExtraBold', 32, 35.2, -0.8],
    ['statSmall', 'PlusJakartaSans_700Bold', 20, 22, -0.3],
    ['h2', 'PlusJakartaSans_700Bold', 20, 25, -0.3],
    ['body', 'Inter_400Regular', 14, 20.3, 0],
    ['labelSmall', 'Inter_500Medium', 11, 13.2, 0.2],
    ['caption', 'Inter_400Regular', 11, 14.3, 0.2],
  ])('%s is %s %d with line height %d', (name, family, size, lineHeight, spacing) => {
    const style = VtTypography[name];
    expect(style.fontFamily).toBe(family);
    expect(style.fontSize).toBe(size);
    expect(style.lineHeight).toBeCloseTo(lineHeight, 5);
    expect(style.letterSpacing).toBe(spacing);
  });

  test('each read answers a fresh, equal style, so a caller changing its copy changes nothing else', () => {
    const first = VtTypography.body;
    first.color = 'red';
    // toEqual treats an undefined property as absent, so this matches a style with no color key.
    expect(VtTypography.body).toEqual({ ...first, color: undefined });
    expect(VtTypography.body.color).toBeUndefined();
  });
});

describe('weight and size changes', () => {
  test.each<[VtTextStyleName, 400 | 500 | 600 | 700 | 800 | 900, string]>([
    ['labelSmall', 600, 'Inter_600SemiBold'],
    ['caption', 600, 'Inter_600SemiBold'],
    ['h3', 800, 'PlusJakartaSans_800ExtraBold'],
    // Heavier than anything bundled falls to the heaviest weight of the same face.
    ['body', 900, 'Inter_700Bold'],
    ['h1', 900, 'PlusJakartaSans_800ExtraBold'],
  ])('%s at %d uses %s and sets no fontWeight', (name, weight, family) => {
    const style = withFontWeight(VtTypography[name], weight);
    expect(style.fontFamily).toBe(family);
    expect(style.fontWeight).toBeUndefined();
    expect(style.fontSize).toBe(VtTypography[name].fontSize);
  });

  test('every family the helpers can answer is bundled', () => {
    // Twelve pairs share nine families: Inter 800 and 900 resolve to its 700, and Jakarta 900 to
    // its 800.
    for (const face of ['inter', 'jakarta'] as const) {
      for (const weight of [400, 500, 600, 700, 800, 900] as const) {
        expect(Object.keys(VtFonts)).toContain(vtFontFamily(face, weight));
      }
    }
  });

  test('a new size keeps the line-height factor', () => {
    // labelLarge is size 14 with line height 16.8, a factor of 1.2, so size 18 gives 21.6.
    const style = withFontSize(VtTypography.labelLarge, 18);
    expect(style.fontSize).toBe(18);
    expect(style.lineHeight).toBeCloseTo(18 * 1.2, 5);
    expect(style.fontFamily).toBe('Inter_600SemiBold');
  });
});
