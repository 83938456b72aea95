import type { ExpoConfig } from 'expo/config';

// Settings fixed when the bundle is built. EXPO_PUBLIC_* values are inlined
// into the JavaScript bundle, so nothing secret may ever be put in them.
const ANDROID_PACKAGE = 'com.veltora.app';

const config: ExpoConfig = {
  name: 'Veltora',
  slug: 'veltora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'veltora',
  android: {
    package: ANDROID_PACKAGE,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store', 'expo-font'],
  extra: {
    androidPackage: ANDROID_PACKAGE,
  },
};

export default config;
