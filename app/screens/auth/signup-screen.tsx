import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { VtColors } from '@veltora/core';

import { go } from '../../config/navigation';

/** Sign-up and sign-in are one flow: this path only forwards to the sign-in view. */
export function SignupScreen() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => go('/login'));
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <View style={styles.page}>
      <ActivityIndicator color={VtColors.amber} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VtColors.cream,
  },
});
