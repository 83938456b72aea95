import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyModule } from '../utils/lazy-module';

import { VtColors } from '../theme/colors';
import { clampProgress } from './vt-progress-bar';

const svg = lazyModule(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at first use
  () => require('react-native-svg') as typeof import('react-native-svg'),
);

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
  const { default: Svg, Circle } = svg();
  const fraction = clampProgress(value);
  const radius = Math.max(0, (size - strokeWidth) / 2);
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={[{ width: size, height: size }, style]}
    >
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
      <View style={styles.centre} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
