import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { VtColors } from '../theme/colors';
import { clampProgress } from './vt-progress-bar';

export interface VtProgressRingProps {
  /** 0..1 of the circle, clockwise from the top; values outside, and NaN, are clamped. */
  value: number;
  /** Width and height. */
  size: number;
  strokeWidth: number;
  color: string;
  trackColor?: string;
  /** Drawn in the ring's centre (a figure, say). */
  children?: ReactNode;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A circular progress ring with rounded ends over a full track, with content in its centre. */
export function VtProgressRing({
  value,
  size,
  strokeWidth,
  color,
  trackColor = VtColors.inputFill,
  children,
  accessibilityLabel,
  style,
}: VtProgressRingProps) {
  const fraction = clampProgress(value);
  const ring = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: Math.min(strokeWidth, size / 2),
  };
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[{ width: size, height: size }, style]}
    >
      <View style={[styles.layer, ring, { borderColor: trackColor }]} />
      {/* A rounded end would draw a dot for nothing at all. */}
      {fraction > 0 ? (
        <Arc size={size} strokeWidth={strokeWidth} color={color} turn={fraction * 360} />
      ) : null}
      <View style={styles.centre} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

interface ArcProps {
  size: number;
  strokeWidth: number;
  color: string;
  /** Degrees clockwise from twelve o'clock, 0..360. */
  turn: number;
}

/**
 * The arc in plain views: each side of the ring is a window onto half a ring turned about the
 * centre, so the right window shows the first 180 degrees and the left one the rest; a dot at
 * each end rounds it.
 */
function Arc({ size, strokeWidth, color, turn }: ArcProps) {
  const half = size / 2;
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const ring = {
    width: size,
    height: size,
    borderRadius: half,
    borderWidth: Math.min(strokeWidth, half),
    borderColor: color,
  };
  const side = (left: boolean, degrees: number) => (
    <View
      style={[styles.window, { width: half, height: size, left: left ? 0 : half }]}
      pointerEvents="none"
    >
      <View
        testID="progress-ring-half"
        style={[
          styles.layer,
          { width: size, height: size, left: left ? 0 : -half },
          { transform: [{ rotate: `${degrees}deg` }] },
        ]}
      >
        {/* The turned half ring: the left half of a whole one, shown from 180 degrees on. */}
        <View style={[styles.window, { width: half, height: size, left: 0 }]}>
          <View style={[styles.layer, ring]} />
        </View>
      </View>
    </View>
  );
  const dot = (degrees: number, testID?: string) => {
    const angle = (degrees * Math.PI) / 180;
    return (
      <View
        testID={testID}
        style={[
          styles.layer,
          {
            width: strokeWidth,
            height: strokeWidth,
            borderRadius: strokeWidth / 2,
            backgroundColor: color,
            left: half + radius * Math.sin(angle) - strokeWidth / 2,
            top: half - radius * Math.cos(angle) - strokeWidth / 2,
          },
        ]}
      />
    );
  };
  return (
    <View testID="progress-ring-arc" style={StyleSheet.absoluteFill} pointerEvents="none">
      {side(false, Math.min(turn, 180))}
      {turn > 180 ? side(true, turn) : null}
      {dot(0)}
      {dot(turn, 'progress-ring-end')}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
  window: { position: 'absolute', top: 0, overflow: 'hidden' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
