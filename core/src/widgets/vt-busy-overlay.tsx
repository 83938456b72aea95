import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { VtColors } from '../theme/colors';

export interface VtBusyOverlayProps {
  visible: boolean;
  /** Read out by screen readers; default "Working". */
  label?: string;
}

/**
 * A scrim with a spinner over its parent (place it last, so it is on top) that
 * takes every touch while a change runs.
 */
export function VtBusyOverlay({ visible, label = 'Working' }: VtBusyOverlayProps) {
  if (!visible) return null;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-busy
      accessibilityViewIsModal
      // Claiming the responder keeps the touch from reaching anything under the scrim.
      onStartShouldSetResponder={() => true}
      style={styles.scrim}
    >
      <ActivityIndicator size="large" color={VtColors.amber} />
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 10,
    backgroundColor: 'rgba(28, 23, 20, 0.28)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
