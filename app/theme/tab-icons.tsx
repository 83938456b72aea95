import createIconSet from '@expo/vector-icons/createIconSet';

// The tab bar's outlined and filled forms come from the community icon font, the one set that has
// both for every tab. Only these glyphs are named here, so the set's whole glyph table stays out of
// the bundle; the font itself is the set's own.
const glyphs = {
  'view-grid-outline': 0xf11d9,
  'view-grid': 0xf0570,
  'home-outline': 0xf06a1,
  home: 0xf02dc,
  magnify: 0xf0349,
  'account-outline': 0xf0013,
  account: 0xf0004,
  'account-group-outline': 0xf0b58,
  'account-group': 0xf0849,
  'wallet-outline': 0xf0bdd,
  wallet: 0xf0584,
  apps: 0xf003b,
} as const;

export type TabIconName = keyof typeof glyphs;

export const TabIcon = createIconSet(
  glyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
