/*
 * Draws a red icon and message in one row on a pale ground. It renders whatever message it gets,
 * even an empty one, so the caller decides when to mount it.
 */
import { MaterialIcons } from '../theme/material-icons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { VtColors } from '../theme/colors';
import { VtTypography } from '../theme/typography';

// The pale red ground of inline errors.
const errorGround = '#FDE8E6';

export interface VtErrorBoxProps {
  message: string;
  style?: StyleProp<ViewStyle>;
}

/** A failed check or request, shown inside a form that keeps its input. */
export function VtErrorBox({ message, style }: VtErrorBoxProps) {
  // The polite live region lets a screen reader announce the message without cutting off what it
  // is saying.
  return (
    <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.box, style]}>
      <MaterialIcons name="info-outline" size={16} color={VtColors.errorRed} />
      <Text style={[VtTypography.bodySmall, styles.text]}>{message}</Text>
    </View>
  );
}

/**
 * The text's flex takes the width left beside the icon, so a long message wraps inside the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: errorGround,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  text: {
    flex: 1,
    color: VtColors.errorRed,
  },
});
