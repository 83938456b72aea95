import * as Haptics from 'expo-haptics';

function fire(run: () => Promise<void>): void {
  // Feedback is a nicety: a device without a vibrator must not surface an error.
  try {
    run().catch(() => undefined);
  } catch {
    // Thrown before a promise existed; as above.
  }
}

/** Short vibrations for taps; fire and forget. */
export const haptic = {
  light: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  heavy: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy)),
  selection: () => fire(() => Haptics.selectionAsync()),
};
