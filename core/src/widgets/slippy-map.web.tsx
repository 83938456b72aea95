// The web build's map, with Leaflet and its styles fetched along with the first map drawn.
import { StyleSheet, View } from 'react-native';

import { lazyView } from './lazy-view';

export type * from './slippy-map/types';

export const SlippyMap = lazyView(
  () =>
    require.unstable_importMaybeSync<typeof import('./slippy-map/web-map')>('./slippy-map/web-map'),
  (m) => m.SlippyMap,
  <View style={StyleSheet.absoluteFill} />,
);
