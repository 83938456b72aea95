/*
 * Shows the wordmark fading in while the session is restored, then leaves by the status that
 * results. One effect starts both the fade and the boot sequence, which run side by side: init,
 * then a fixed hold, then one lookup in the destination table. The cleanup of that effect ends
 * both, so a splash that is gone no longer navigates.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import {
  AuthStatus,
  useAuthProvider,
  VtColors,
  VtTypography,
  withFontSize,
} from '@veltora/core/src/start';

import { go } from '../../config/navigation';

/** Where the splash sends each session status. */
export const splashDestinations: Record<AuthStatus, string> = {
  [AuthStatus.authenticated]: '/home',
  [AuthStatus.needsCentreSelection]: '/pick-centre',
  [AuthStatus.needsNameSetup]: '/login',
  [AuthStatus.unauthenticated]: '/discover',
  [AuthStatus.unknown]: '/discover',
};

/**
 * Counted from the end of init, so a restore of 300 ms gives about 1100 ms in total; the 600 ms
 * fade fits inside the hold alone.
 */
const HOLD_MS = 800;

/** The page of "/": the wordmark while the session is made sure of, then on by its status. */
export function SplashScreen() {
  const auth = useAuthProvider();
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: 600,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();

    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const boot = async () => {
      await auth.init();
      // Gone while the session was restored: no hold timer left behind.
      if (!shown) return;
      await new Promise<void>((done) => {
        // Kept outside the promise so that the cleanup can cancel the hold; the promise then stays
        // pending and boot goes no further.
        timer = setTimeout(done, HOLD_MS);
      });
      if (!shown) return;
      // Read only now, since the status before init need not be the restored one.
      go(splashDestinations[auth.status]);
    };
    void boot();

    return () => {
      shown = false;
      if (timer !== undefined) clearTimeout(timer);
      animation.stop();
    };
  }, [auth, fade]);

  return (
    <View style={styles.page}>
      <Animated.View style={[styles.content, { opacity: fade }]}>
        <Text accessibilityRole="header" accessibilityLabel="Veltora" style={styles.wordmark}>
          <Text style={styles.vel}>Vel</Text>
          <Text style={styles.tora}>tora</Text>
        </Text>
        <Text style={styles.tagline}>Find the right coaching centre</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.ink, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center' },
  wordmark: { ...withFontSize(VtTypography.display, 36) },
  vel: { color: VtColors.cream },
  tora: { color: VtColors.amber },
  tagline: { ...VtTypography.bodySmall, color: '#8B8580', marginTop: 12 },
});
