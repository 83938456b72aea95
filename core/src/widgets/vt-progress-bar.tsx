/*
 * Draws a horizontal progress bar as two nested views, where the outer one clips and the inner one
 * takes a percentage width. The raw value is clamped once, and that fraction drives both the fill
 * and the percentage given to screen readers, so the two agree.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { VtColors } from '../theme/colors';

export interface VtProgressBarProps {
  /** 0..1; values outside, and NaN, are clamped. */
  value: number;
  color?: string;
  trackColor?: string;
  height?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

export function clampProgress(value: number): number {
  // Math.min and Math.max would let NaN through, so non-finite input is settled first: Infinity
  // gives 1, NaN and -Infinity give 0.
  if (!Number.isFinite(value)) return value === Infinity ? 1 : 0;
  return Math.min(1, Math.max(0, value));
}

/** A rounded bar filled to `value` of its width. */
export function VtProgressBar({
  value,
  color = VtColors.amber,
  trackColor = VtColors.inputFill,
  height = 6,
  style,
  accessibilityLabel,
}: VtProgressBarProps) {
  const fraction = clampProgress(value);
  const radius = height / 2;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[styles.track, { height, borderRadius: radius, backgroundColor: trackColor }, style]}
    >
      <View
        style={{
          width: `${fraction * 100}%`,
          height,
          borderRadius: radius,
          backgroundColor: color,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    overflow: 'hidden',
  },
});
