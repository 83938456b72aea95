import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  type AuthProvider,
  AuthStatus,
  DebugTag,
  debugLog,
  FcmService,
  FeedbackHost,
  type PushData,
  type TapStream,
  useAuthProvider,
} from '@veltora/core/src/start';

import { currentLocation, push, subscribeLocation } from './config/navigation';
import { createRouter, RouterView } from './config/router';
import { AppTheme } from './theme/app-theme';
import { startWindowMetrics } from './utils/window-metrics';

export interface VeltoraAppProps {
  /** Tapped notifications; the push client's stream unless a test hands another. */
  taps?: TapStream;
}

/** The root view: theme, router and the one host of message bars, sheets and dialogs. */
export function VeltoraApp({ taps = FcmService.instance.onNotificationTap }: VeltoraAppProps) {
  const auth = useAuthProvider();
  const [router] = useState(() => createRouter(auth));
  const [metrics] = useState(startWindowMetrics);

  useEffect(() => {
    const held = holdDuringSplash(auth);
    const unsubscribe = taps.subscribe((data) => routeTappedNotification(data, auth, held.open));
    return () => {
      unsubscribe();
      held.release();
    };
  }, [taps, auth]);

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.light()}>
        <RouterView router={router} theme={AppTheme.navigation()} />
        <FeedbackHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Opens a tapped notification's "route" for a signed-in person; anything else is only logged. */
export function routeTappedNotification(
  data: PushData,
  auth: AuthProvider,
  open: (route: string) => void = (route) => void push(route),
): void {
  debugLog(DebugTag.notificationClick, `Received tap event: ${JSON.stringify(data)}`);
  const route: unknown = data.route;
  if (typeof route !== 'string' || route === '') return;
  if (auth.status !== AuthStatus.authenticated) {
    debugLog(DebugTag.notificationClick, 'User not authenticated, skipping redirect');
    return;
  }
  debugLog(DebugTag.notificationClick, `Routing to: ${route}`);
  open(route);
}

/**
 * A notification that started the app is tapped while the splash still shows,
 * and the splash's own navigation would wipe it out; such a route waits until
 * the splash has moved on, and opens then if the person is still signed in.
 */
function holdDuringSplash(auth: AuthProvider) {
  let held: string | undefined;
  const unsubscribe = subscribeLocation(() => {
    if (held === undefined || currentLocation() === '/') return;
    const route = held;
    held = undefined;
    if (auth.status === AuthStatus.authenticated) void push(route);
  });
  return {
    open(route: string) {
      if (currentLocation() === '/') held = route;
      else void push(route);
    },
    release: unsubscribe,
  };
}
