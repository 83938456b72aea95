import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ApiConstants,
  ApiService,
  AppScope,
  AuthProvider,
  StorageService,
  useVtFonts,
  VtColors,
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

/** The entry view: nothing but the page colour until the session and the fonts are ready. */
export function Main() {
  const [session, setSession] = useState<Session>();
  const [fontsLoaded, fontError] = useVtFonts();

  useEffect(() => {
    let active = true;
    void startUp().then((ready) => {
      if (active) setSession(ready);
    });
    return () => {
      active = false;
    };
  }, []);

  // A font that fails to load falls back to the system face rather than blocking the app.
  if (!session || (!fontsLoaded && !fontError)) return <View style={styles.blank} />;
  return (
    <AppScope storage={session.storage} api={session.api} auth={session.auth}>
      <VeltoraApp />
    </AppScope>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: VtColors.cream },
});
