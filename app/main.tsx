import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ApiConstants,
  ApiService,
  AppScope,
  AuthProvider,
  StorageService,
  useVtFonts,
  VtColors,
  VtFonts,
  type VtFontName,
  VtSplashFonts,
} from '@veltora/core';

import { VeltoraApp } from './app';

interface Session {
  storage: StorageService;
  api: ApiService;
  auth: AuthProvider;
}

/** Prepares the platform and the three process-wide objects, restoring the session on the way. */
export async function startUp(): Promise<Session> {
  // A platform that cannot lock (the web build) still starts.
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(
    () => undefined,
  );
  // Dark icons over the transparent, edge-to-edge status bar.
  setStatusBarStyle('dark');

  const storage = new StorageService();
  // The preferences store only keeps write-only copies; the app must still start without it.
  await storage.init().catch(() => undefined);
  const api = new ApiService({ baseUrl: ApiConstants.baseUrl, storage });
  const auth = new AuthProvider(api, storage);
  api.onSessionExpired = () => {
    void auth.logout();
  };
  await auth.init();
  return { storage, api, auth };
}

/**
 * The faces the first page draws with. The phone always opens on the splash; the web build opens
 * whatever page the address names, and only the splash is known to need just its own two faces.
 */
export function firstFrameFonts(): readonly VtFontName[] {
  const path =
    Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.pathname : '/';
  return path === '/' ? VtSplashFonts : (Object.keys(VtFonts) as VtFontName[]);
}

type Start = { session?: Session; failure?: string };

function reasonOf(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.trim() || 'An unknown error stopped the start-up.';
}

export interface MainProps {
  /** The start-up to run; tests hand one that fails. */
  start?: () => Promise<Session>;
}

/**
 * The entry view: nothing but the page colour until the session and the first page's fonts are
 * ready, or the reason with a retry when the start-up fails.
 */
export function Main({ start = startUp }: MainProps) {
  const [attempt, setAttempt] = useState(0);
  const [started, setStarted] = useState<Start>({});
  const [fontsLoaded, fontError] = useVtFonts(firstFrameFonts());
  // The start-up runs once per attempt, whatever the parent hands on a later render.
  const startRef = useRef(start);

  useEffect(() => {
    let active = true;
    startRef.current().then(
      (session) => {
        if (active) setStarted({ session });
      },
      (error: unknown) => {
        console.error('[StartUp] The app could not start:', error);
        if (active) setStarted({ failure: reasonOf(error) });
      },
    );
    return () => {
      active = false;
    };
  }, [attempt]);

  if (started.failure !== undefined) {
    return (
      <StartUpError
        reason={started.failure}
        onRetry={() => {
          setStarted({});
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  // A font that fails to load falls back to the system face rather than blocking the app.
  const { session } = started;
  if (!session || (!fontsLoaded && !fontError)) return <View style={styles.blank} />;
  return (
    <AppScope storage={session.storage} api={session.api} auth={session.auth}>
      <VeltoraApp />
    </AppScope>
  );
}

/** Drawn in the system face and without the theme: neither may be there when start-up fails. */
function StartUpError({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  return (
    <View style={[styles.blank, styles.error]}>
      <Text accessibilityRole="header" style={styles.title}>
        Veltora could not start
      </Text>
      <Text style={styles.reason}>{reason}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryLabel}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: VtColors.cream },
  error: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { color: VtColors.ink, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  reason: { color: VtColors.ink, fontSize: 14, lineHeight: 20, marginTop: 12, textAlign: 'center' },
  retry: {
    backgroundColor: VtColors.ink,
    borderRadius: 12,
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  retryLabel: { color: VtColors.cream, fontSize: 14, fontWeight: '600' },
});
