import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { VtColors } from '../theme/colors';
import { lazyView } from './lazy-view';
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
  const radius = Math.max(0, (size - strokeWidth) / 2);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[{ width: size, height: size }, style]}
    >
      <RingArcs
        size={size}
        radius={radius}
        strokeWidth={strokeWidth}
        color={color}
        trackColor={trackColor}
        fraction={fraction}
      />
      <View style={styles.centre} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

interface RingArcsProps {
  size: number;
  radius: number;
  strokeWidth: number;
  color: string;
  trackColor: string;
  fraction: number;
}

// The drawing library is fetched by the web build with the first ring rather than at start-up;
// the ring's box and its centre content are there before it.
const RingArcs = lazyView(
  () => require.unstable_importMaybeSync<typeof import('react-native-svg')>('react-native-svg'),
  ({ default: Svg, Circle }) =>
    function Arcs({ size, radius, strokeWidth, color, trackColor, fraction }: RingArcsProps) {
      const circumference = 2 * Math.PI * radius;
      const centre = size / 2;
      return (
        <Svg width={size} height={size}>
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={trackColor}
            strokeWidth={strokeWidth}
            fill="none"
          />
          {/* A rounded end would draw a dot for nothing at all. */}
          {fraction > 0 ? (
            <Circle
              testID="progress-ring-arc"
              cx={centre}
              cy={centre}
              r={radius}
              stroke={color}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              strokeDasharray={`${circumference * fraction} ${circumference}`}
              fill="none"
              // Starts at twelve o'clock rather than three.
              transform={`rotate(-90 ${centre} ${centre})`}
            />
          ) : null}
        </Svg>
      );
    },
  null,
);

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
