import { setStatusBarStyle } from 'expo-status-bar';
import { useLayoutEffect, useReducer, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ApiConstants,
  ApiService,
  AppScope,
  AuthProvider,
  StorageService,
  loadFirstFrameFonts,
  VtColors,
  VtFonts,
  type VtFontName,
  VtSplashFonts,
} from '@veltora/core/src/start';

import { VeltoraApp } from './app';
import { lockPortrait } from './utils/portrait-lock';

interface Session {
  storage: StorageService;
  api: ApiService;
  auth: AuthProvider;
}

/** Prepares the platform and the three process-wide objects, restoring the session on the way. */
export async function startUp(): Promise<Session> {
  await lockPortrait();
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

type Start = { session: Session; failure?: undefined } | { session?: undefined; failure: string };

/** A run of the start-up; `outcome` is there once it has settled. */
interface Run {
  promise: Promise<Start>;
  outcome?: Start;
}

/**
 * Runs the start-up. The first frame's fonts start loading alongside it but are not waited for:
 * they are declared to block their text, so the browser holds that text back until they are in
 * rather than drawing another face and swapping it.
 */
function begin(start: () => Promise<Session>): Run {
  loadFirstFrameFonts(firstFrameFonts()).catch(() => {
    // A face that fails to load falls back to the system one.
  });
  const run: Run = {
    promise: start().then(
      (session): Start => ({ session }),
      (error: unknown): Start => {
        console.error('[StartUp] The app could not start:', error);
        return { failure: reasonOf(error) };
      },
    ),
  };
  void run.promise.then((outcome) => {
    run.outcome = outcome;
  });
  return run;
}

const firstRuns = new WeakMap<() => Promise<Session>, Run>();

function firstRun(start: () => Promise<Session>): Run {
  let run = firstRuns.get(start);
  if (!run) {
    run = begin(start);
    firstRuns.set(start, run);
  }
  return run;
}

/**
 * Begins the start-up before the root is drawn rather than after its first frame, so the two run
 * alongside each other; the first `Main` with the same `start` takes this run.
 */
export function startEarly(start: () => Promise<Session> = startUp): void {
  firstRun(start);
}

function reasonOf(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.trim() || 'An unknown error stopped the start-up.';
}

export interface MainProps {
  /** The start-up to run; tests hand one that fails. */
  start?: () => Promise<Session>;
}

/**
 * The entry view: nothing but the page colour until the session is ready, or the reason with a
 * retry when the start-up fails.
 */
export function Main({ start = startUp }: MainProps) {
  // One run per attempt: the first is the early one, a retry begins its own.
  const [run, setRun] = useState(() => firstRun(start));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A run over by the first render is drawn at once; otherwise this frame is blank and the next
  // comes as soon as it ends, without waiting for the blank one to be painted.
  useLayoutEffect(() => {
    if (run.outcome) return;
    let active = true;
    void run.promise.then(() => {
      if (active) redraw();
    });
    return () => {
      active = false;
    };
  }, [run]);

  const started = run.outcome;
  if (!started) return <View style={styles.blank} />;
  if (started.failure !== undefined) {
    return <StartUpError reason={started.failure} onRetry={() => setRun(begin(start))} />;
  }
  const { session } = started;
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
