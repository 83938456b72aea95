import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useReduceMotion } from '../hooks/use-reduce-motion';
import { VtMotion } from '../theme/metrics';

export interface VtPressScaleProps extends Omit<PressableProps, 'style' | 'children'> {
  children?: ReactNode;
  /** The box that scales; it may hold animated values (colours, say). */
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /** The touch area around the box; by default exactly the box. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Scale while held; default 0.97. */
  pressedScale?: number;
}

// The web build has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** A pressable whose box shrinks while held, instantly when reduce motion is on. */
export function VtPressScale({
  children,
  style,
  containerStyle,
  pressedScale = VtMotion.pressedScale,
  disabled,
  onPressIn,
  onPressOut,
  ...pressableProps
}: VtPressScaleProps) {
  const reduceMotion = useReduceMotion();
  const [scale] = useState(() => new Animated.Value(1));
  const isDisabled = !!disabled;

  const scaleTo = (value: number) => {
    scale.stopAnimation();
    if (reduceMotion) {
      scale.setValue(value);
      return;
    }
    Animated.timing(scale, {
      toValue: value,
      duration: VtMotion.pressDurationMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    }).start();
  };

  // A press that outlives the enabled state (a form starts submitting) must not leave the box shrunk.
  useEffect(() => {
    if (isDisabled) {
      scale.stopAnimation();
      scale.setValue(1);
    }
  }, [isDisabled, scale]);

  return (
    <Pressable
      {...pressableProps}
      disabled={isDisabled}
      style={containerStyle}
      onPressIn={(event) => {
        if (!isDisabled) scaleTo(pressedScale);
        onPressIn?.(event);
      }}
      onPressOut={(event) => {
        scaleTo(1);
        onPressOut?.(event);
      }}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}
