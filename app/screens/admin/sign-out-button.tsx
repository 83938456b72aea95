/*
 * A pressable that keeps no state of its own: the auth provider performs the logout, and the
 * mounted check decides whether navigation follows.
 */
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useAuthProvider, useMounted, VtColors, VtTypography } from '@veltora/core';

import { go } from '../../config/navigation';

const paleRed = '#FDE8E6';

/** The admin views' "Sign Out": ends the session, then opens the sign-in if the view is still up. */
export function SignOutButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const auth = useAuthProvider();
  const mounted = useMounted();

  const signOut = async () => {
    await auth.logout();
    // The logout is awaited, so the view can be gone by now. Without this check a late answer
    // would pull the user to the sign-in from wherever they have gone meanwhile.
    if (mounted()) go('/login');
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign Out"
      onPress={() => void signOut()}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Text style={[VtTypography.titleMedium, styles.red]}>Sign Out</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 10,
    backgroundColor: paleRed,
  },
  pressed: { opacity: 0.7 },
  red: { color: VtColors.errorRed },
});
