import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useReduceMotion } from '../hooks/use-reduce-motion';
import { VtColors } from '../theme/colors';
import { VtMotion } from '../theme/metrics';

export interface VtCornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

export interface VtShimmerProps {
  /** Default fills the width offered. */
  width?: DimensionValue;
  height: number;
  borderRadius?: number | VtCornerRadii;
  /** Outer layout only (margins, flex). */
  style?: StyleProp<ViewStyle>;
}

const base = VtColors.inputFill;
const bandColors = [base, VtColors.divider, base] as const;
// The darker band spans this share of the block's width.
const bandShare = 0.3;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
const useNativeDriver = Platform.OS !== 'web';

function radiusStyle(radius: number | VtCornerRadii | undefined): ViewStyle {
  if (radius == null) return {};
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

/** One block of a loading skeleton: a rounded box with a band sweeping left to right; still under reduce motion. */
export function VtShimmer({ width = '100%', height, borderRadius, style }: VtShimmerProps) {
  const reduceMotion = useReduceMotion();
  const [boxWidth, setBoxWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (reduceMotion) return;
    // Each block runs its own loop, restarting from the left edge every period.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: VtMotion.shimmerPeriodMs,
        easing: easeInOut,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      progress.setValue(0);
    };
  }, [reduceMotion, progress]);

  const box = [styles.box, { width, height }, radiusStyle(borderRadius), style];

  if (reduceMotion) return <View testID="vt-shimmer" style={box} />;

  // The band is moved rather than re-drawn: gradient end points are not honoured on the web build.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [0, boxWidth] });
  return (
    <View testID="vt-shimmer" style={box} onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}>
      <Animated.View
        style={[styles.band, { width: boxWidth * bandShare, transform: [{ translateX }] }]}
      >
        <LinearGradient
          colors={bandColors}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.fill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: base,
    overflow: 'hidden',
  },
  band: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
  },
  fill: {
    flex: 1,
  },
});

export interface VtShimmerListProps {
  /** The accessible name of the whole placeholder ("Loading students"). */
  label: string;
  count: number;
  /** Of each block. */
  height: number;
  borderRadius?: number;
  /** The column's padding and gaps. */
  style?: StyleProp<ViewStyle>;
}

/** A list's loading placeholder: `count` like blocks in a column. */
export function VtShimmerList({ label, count, height, borderRadius, style }: VtShimmerListProps) {
  return (
    <View style={style} accessibilityLabel={label}>
      {Array.from({ length: count }, (_, i) => (
        <VtShimmer key={i} height={height} borderRadius={borderRadius} />
      ))}
    </View>
  );
}
