/*
 * Checks the colours, dialog radius and fonts that AppTheme gives to Paper and the navigation
 * container, taking the expected colours from the shared palette. The first group builds one light
 * theme and shares it among its tests, so none of them may change it.
 */
import { VtColors, VtFonts } from '@veltora/core';

import { AppTheme } from './app-theme';

describe('AppTheme.light', () => {
  const theme = AppTheme.light();

  test.each<[keyof typeof theme.colors, string]>([
    ['primary', VtColors.amber],
    ['onPrimary', VtColors.ink],
    ['secondary', VtColors.ink],
    ['onSecondary', VtColors.cream],
    ['error', VtColors.errorRed],
    ['onError', VtColors.white],
    ['surface', VtColors.surface],
    ['onSurface', VtColors.ink],
    ['outline', VtColors.outline],
    ['background', VtColors.cream],
    // Snack bars: ink with cream text.
    ['inverseSurface', VtColors.ink],
    ['inverseOnSurface', VtColors.cream],
  ])('%s is %s', (role, value) => {
    expect(theme.colors[role]).toBe(value);
  });

  test('raised surfaces (dialogs, menus) stay the plain surface colour, with no tint', () => {
    // Level 0 is taken out because it is transparent; the sets then match only if every remaining
    // level has the surface colour.
    const { level0, ...raised } = theme.colors.elevation;
    expect(level0).toBe('transparent');
    expect(new Set(Object.values(raised))).toEqual(new Set([VtColors.surface]));
  });

  test('dialogs get corner radius 14 and the theme is light material 3', () => {
    // Paper's dialog radius is seven times the roundness.
    expect(theme.roundness * 7).toBe(14);
    expect(theme.dark).toBe(false);
    expect(theme.isV3).toBe(true);
  });

  test("every one of Paper's text styles uses a bundled family and no fontWeight", () => {
    for (const [name, font] of Object.entries(theme.fonts)) {
      // The style's name is paired with the result so that a failure tells which style broke.
      expect([name, Object.keys(VtFonts).includes(font.fontFamily)]).toEqual([name, true]);
      expect([name, font.fontWeight]).toEqual([name, undefined]);
    }
  });
});

describe('AppTheme.navigation', () => {
  test('carries the palette', () => {
    // Matches a subset, so colours not listed here, such as notification, are not checked.
    expect(AppTheme.navigation().colors).toMatchObject({
      primary: VtColors.amber,
      background: VtColors.cream,
      card: VtColors.cream,
      text: VtColors.ink,
      border: VtColors.divider,
    });
  });
});
