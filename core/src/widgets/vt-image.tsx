import { lazyView } from './lazy-view';

/**
 * The picture view. The web build fetches its library with the first picture drawn rather than at
 * start-up; until then nothing is drawn, so what lies under a picture shows through.
 */
export const VtImage = lazyView(
  () => require.unstable_importMaybeSync<typeof import('expo-image')>('expo-image'),
  (m) => m.Image,
  null,
);
