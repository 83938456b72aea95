/*
 * Draws a short status label in a text and background colour pair picked by variant. The exported
 * colour table is the single source for those pairs, and the component looks its variant up there
 * on each render, falling back to neutral when none is given.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { VtColors } from '../theme/colors';
import { VtRadii } from '../theme/metrics';
import { VtTypography, withFontWeight } from '../theme/typography';

export type VtBadgeVariant = 'success' | 'error' | 'warning' | 'info' | 'neutral';

/**
 * Keyed by the full variant union, so adding a variant without its colours fails type checking.
 */
export const VtBadgeColors: Record<VtBadgeVariant, { text: string; background: string }> = {
  success: { text: VtColors.successGreen, background: '#E8F5EC' },
  error: { text: VtColors.errorRed, background: '#FDE8E6' },
  warning: { text: VtColors.amber, background: '#FFF3E0' },
  info: { text: '#4A7FB5', background: '#E3EDF7' },
  neutral: { text: VtColors.secondaryText, background: VtColors.inputFill },
};

export interface VtBadgeProps {
  label: string;
  variant?: VtBadgeVariant;
  /**
   * Applied to the outer row, not to the coloured box, so a background given here does not
   * recolour the badge.
   */
  style?: StyleProp<ViewStyle>;
}

const labelStyle = withFontWeight(VtTypography.labelSmall, 600);

/** A small coloured status label, as large as its text. */
export function VtBadge({ label, variant = 'neutral', style }: VtBadgeProps) {
  const colors = VtBadgeColors[variant];
  return (
    // The row keeps the badge at its own size inside a stretching parent.
    <View style={[styles.row, style]}>
      <View style={[styles.badge, { backgroundColor: colors.background }]}>
        <Text style={[labelStyle, { color: colors.text }]}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: VtRadii.badge,
  },
});
