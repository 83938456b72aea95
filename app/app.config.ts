import type { ExpoConfig } from 'expo/config';

// Settings fixed when the bundle is built. EXPO_PUBLIC_* values are inlined
// into the JavaScript bundle, so nothing secret may ever be put in them.
const ANDROID_PACKAGE = 'com.veltora.app';

// The push project's file is needed by a native build only, never to bundle;
// it is never committed: a native build points GOOGLE_SERVICES_JSON at it.
const GOOGLE_SERVICES_FILE = process.env.GOOGLE_SERVICES_JSON || undefined;

const config: ExpoConfig = {
  name: 'Veltora',
  slug: 'veltora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'veltora',
  android: {
    package: ANDROID_PACKAGE,
    ...(GOOGLE_SERVICES_FILE ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store', 'expo-font', '@react-native-firebase/app'],
  extra: {
    androidPackage: ANDROID_PACKAGE,
  },
};

export default config;
