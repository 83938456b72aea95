import type { ExpoConfig } from 'expo/config';

import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Settings fixed when the bundle is built. EXPO_PUBLIC_* values are inlined
// into the JavaScript bundle, so nothing secret may ever be put in them.
const ANDROID_PACKAGE = 'com.veltora.app';

// The push project's file is needed by a native build only, never to bundle;
// it is never committed: a native build points GOOGLE_SERVICES_JSON at it.
const GOOGLE_SERVICES_FILE = process.env.GOOGLE_SERVICES_JSON || undefined;

// The config is read by Node without a TypeScript loader for its imports, so the
// manifest plugin lives here rather than in a module of its own.
type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * The schemes the app hands to other applications: web pages and files (attachments,
 * materials, directions), the dialler and text messages.
 */
const LINK_SCHEMES = ['https', 'http', 'tel', 'sms'] as const;

const VIEW = 'android.intent.action.VIEW';

function declaredSchemes(manifest: AndroidManifest): Set<string> {
  const schemes = new Set<string>();
  for (const query of manifest.manifest.queries ?? []) {
    for (const intent of query.intent ?? []) {
      if (!intent.action?.some((action) => action.$['android:name'] === VIEW)) continue;
      // A query with a category (the template's BROWSABLE one) shows only the apps whose
      // filters carry it, while canOpenURL asks about a plain VIEW intent.
      if ((intent.category ?? []).length > 0) continue;
      for (const data of intent.data ?? []) {
        const scheme = data.$['android:scheme'];
        if (scheme) schemes.add(scheme);
      }
    }
  }
  return schemes;
}

/**
 * Declares a VIEW intent for each scheme the manifest does not already query. From
 * Android 11 on, the platform hides other applications from `Linking.canOpenURL`
 * unless the manifest names the intents the app will send them.
 */
export function addLinkQueries(
  manifest: AndroidManifest,
  schemes: readonly string[] = LINK_SCHEMES,
): AndroidManifest {
  const present = declaredSchemes(manifest);
  const missing = schemes.filter((scheme) => !present.has(scheme));
  if (missing.length === 0) return manifest;
  const intents = missing.map((scheme) => ({
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  const queries = [...(manifest.manifest.queries ?? []), { intent: intents }];
  return { ...manifest, manifest: { ...manifest.manifest, queries } };
}

const withLinkQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addLinkQueries(mod.modResults);
    return mod;
  });

/**
 * The font files built into the Android app, so text is in its face from the first frame with
 * nothing to load; each file's name is the family the styles ask for.
 */
const FONT_FILES = [
  'inter/400Regular/Inter_400Regular.ttf',
  'inter/500Medium/Inter_500Medium.ttf',
  'inter/600SemiBold/Inter_600SemiBold.ttf',
  'inter/700Bold/Inter_700Bold.ttf',
  'plus-jakarta-sans/400Regular/PlusJakartaSans_400Regular.ttf',
  'plus-jakarta-sans/500Medium/PlusJakartaSans_500Medium.ttf',
  'plus-jakarta-sans/600SemiBold/PlusJakartaSans_600SemiBold.ttf',
  'plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf',
  'plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf',
].map((file) => require.resolve(`@expo-google-fonts/${file}`));

/**
 * What the app asks of the phone: notifications (Android 13 on asks at run time), and the
 * approximate and precise location that the nearby search offers. The network is the template's.
 */
const PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

/**
 * Never in a release build, whatever a library's manifest declares: the app picks photos from
 * the gallery only, never records, and draws over no other app (the template's debug manifest
 * keeps the overlay for the development menu). Shared storage is not read or written either:
 * the system picker hands over the chosen photo by itself, and the fitted copy and the upload
 * stay in the app's own cache.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const config: ExpoConfig = {
  name: 'Veltora',
  slug: 'veltora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'veltora',
  android: {
    package: ANDROID_PACKAGE,
    permissions: PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
    ...(GOOGLE_SERVICES_FILE ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    ['expo-font', { android: { fonts: FONT_FILES } }],
    // The light interface style reaches the Android system bars only through this module.
    'expo-system-ui',
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    'expo-location',
    '@react-native-firebase/app',
  ],
  extra: {
    androidPackage: ANDROID_PACKAGE,
  },
};

// Android 11+ answers canOpenURL with false for schemes the manifest does not query.
export default withLinkQueries(config);
