import { MaterialIcons } from '../theme/material-icons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useReduceMotion } from '../hooks/use-reduce-motion';
import { VtColors } from '../theme/colors';
import { VtMotion, VtRadii, vtPadding, type VtEdgeInsets } from '../theme/metrics';
import { VtTypography } from '../theme/typography';
import type { VtIconName } from './vt-empty-state';
import { VtPressScale } from './vt-press-scale';

export type VtButtonVariant = 'primary' | 'secondary' | 'ghost';

export interface VtButtonProps {
  label: string;
  /** Absent disables the button. */
  onPressed?: () => void;
  variant?: VtButtonVariant;
  /** Shows a spinner in place of the label and disables the button. */
  isLoading?: boolean;
  /** Draws the button as wide as its parent. */
  fullWidth?: boolean;
  /** Replaces parts of the variant's look while the button is enabled (a white caption on amber, say). */
  look?: Partial<VtButtonLook>;
  /**
   * Replaces parts of the disabled look while `isLoading` (an amber box keeping its white
   * spinner, say); without it a loading button has the variant's disabled colours.
   */
  busyLook?: Partial<VtButtonLook>;
  /** Drawn before the label, in the label's colour. */
  icon?: VtIconName;
  /** Replaces the variant's padding. */
  padding?: number | VtEdgeInsets;
  /** Outer layout only (margins, flex). */
  style?: StyleProp<ViewStyle>;
}

export interface VtButtonLook {
  background: string;
  border?: string;
  /** The label's, the icon's and the spinner's colour. */
  content: string;
}

function lookOf(variant: VtButtonVariant, enabled: boolean): VtButtonLook {
  switch (variant) {
    case 'primary':
      return enabled
        ? { background: VtColors.amber, content: VtColors.ink }
        : { background: VtColors.inputFill, content: VtColors.hint };
    case 'secondary':
      return enabled
        ? { background: 'transparent', border: VtColors.outline, content: VtColors.ink }
        : { background: 'transparent', border: VtColors.divider, content: VtColors.hint };
    case 'ghost':
      return { background: 'transparent', content: enabled ? VtColors.amber : VtColors.hint };
  }
}

const defaultPadding: Record<VtButtonVariant, VtEdgeInsets> = {
  primary: { paddingHorizontal: 20, paddingVertical: 12 },
  secondary: { paddingHorizontal: 20, paddingVertical: 12 },
  ghost: { paddingHorizontal: 8, paddingVertical: 6 },
};

export function VtButton({
  label,
  onPressed,
  variant = 'primary',
  isLoading = false,
  fullWidth = false,
  look: ownLook,
  busyLook,
  icon,
  padding,
  style,
}: VtButtonProps) {
  const enabled = onPressed != null && !isLoading;
  const variantLook = lookOf(variant, enabled);
  const look =
    enabled && ownLook
      ? { ...variantLook, ...ownLook }
      : isLoading && busyLook
        ? { ...variantLook, ...busyLook }
        : variantLook;
  const box = useBoxColours(look);

  const button = (
    <VtPressScale
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      aria-busy={isLoading}
      disabled={!enabled}
      onPress={enabled ? onPressed : undefined}
      containerStyle={fullWidth ? styles.strip : undefined}
      style={[
        styles.box,
        padding == null ? defaultPadding[variant] : vtPadding(padding),
        box,
        fullWidth && styles.fullWidthBox,
      ]}
    >
      {isLoading ? (
        <View style={styles.spinnerBox}>
          <ActivityIndicator testID="vt-button-spinner" size={18} color={look.content} />
        </View>
      ) : (
        <View style={styles.content}>
          {icon ? <MaterialIcons name={icon} size={18} color={look.content} /> : null}
          <Text style={[VtTypography.labelLarge, { color: look.content }]}>{label}</Text>
        </View>
      )}
    </VtPressScale>
  );

  // Without fullWidth the component is only as large as its box, whatever the parent's alignment.
  return <View style={[fullWidth ? styles.fullWidthOuter : styles.fitOuter, style]}>{button}</View>;
}

type BoxColours = Pick<ViewStyle, 'backgroundColor' | 'borderColor' | 'borderWidth'>;

function plainColours(look: VtButtonLook): BoxColours {
  return look.border != null
    ? { backgroundColor: look.background, borderWidth: 1.2, borderColor: look.border }
    : { backgroundColor: look.background };
}

/**
 * The box's background and border, moving from the previous look to `look` over 100 ms
 * (at once with reduce motion); plain colours whenever no change is under way.
 */
function useBoxColours(look: VtButtonLook): BoxColours | Animated.WithAnimatedObject<BoxColours> {
  const reduceMotion = useReduceMotion();
  const [progress] = useState(() => new Animated.Value(1));
  const [target, setTarget] = useState(look);
  const [from, setFrom] = useState<VtButtonLook | null>(null);
  if (target.background !== look.background || target.border !== look.border) {
    // Adjusted while rendering, so the first frame of the change already starts from the old look.
    setTarget(look);
    setFrom(reduceMotion ? null : target);
  }

  useEffect(() => {
    if (!from) return undefined;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: VtMotion.pressDurationMs,
      easing: Easing.out(Easing.ease),
      // Colours run on the native driver on the phone; the web build has none.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) setFrom(null);
    });
    return () => animation.stop();
  }, [from, progress]);

  const plain = plainColours(look);
  if (!from) return plain;
  const between = (a: string, b: string) =>
    a === b ? b : progress.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
  return {
    backgroundColor: between(from.background, look.background),
    ...(look.border != null
      ? {
          borderWidth: 1.2,
          borderColor: from.border != null ? between(from.border, look.border) : look.border,
        }
      : {}),
  };
}

const styles = StyleSheet.create({
  box: {
    borderRadius: VtRadii.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  strip: {
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  fullWidthOuter: {
    alignSelf: 'stretch',
  },
  fullWidthBox: {
    alignSelf: 'stretch',
  },
  fitOuter: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  spinnerBox: {
    width: 18,
    height: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
