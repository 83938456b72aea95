import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { VtColors } from '../theme/colors';
import { VtRadii, vtPadding, type VtEdgeInsets } from '../theme/metrics';

export interface VtCardProps {
  children?: ReactNode;
  /** Inner padding: one number for all sides, or per side; default 16. */
  padding?: number | VtEdgeInsets;
  /** Outer layout only (margins, flex). */
  style?: StyleProp<ViewStyle>;
}

/** The bordered card that frames list rows and content blocks; its child spans the inner width. */
export function VtCard({ children, padding = 16, style }: VtCardProps) {
  return <View style={[styles.card, vtPadding(padding), style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: VtColors.surface,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
    borderRadius: VtRadii.card,
    overflow: 'hidden',
  },
});
