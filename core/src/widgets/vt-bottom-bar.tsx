import { type ReactNode, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessageBarClearance } from '../feedback/message-bar';
import { VtColors } from '../theme/colors';

export interface VtStickyBarProps {
  children?: ReactNode;
  /** Default surface. */
  background?: string;
  /** The line along the top edge; default outline. */
  borderColor?: string;
  /** Default 0.5; 0 draws no line. */
  borderWidth?: number;
  style?: StyleProp<ViewStyle>;
}

/** The bar fixed under a form that holds its main action, clear of the system's bottom inset. */
export function VtStickyBar({
  children,
  background = VtColors.surface,
  borderColor = VtColors.outline,
  borderWidth = 0.5,
  style,
}: VtStickyBarProps) {
  const insets = useSafeAreaInsets();
  // Its button is what the person needs next: a message bar must float above it, not over it.
  const [height, setHeight] = useState(0);
  useMessageBarClearance(height);
  return (
    <View
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[
        styles.bar,
        {
          backgroundColor: background,
          borderTopColor: borderColor,
          borderTopWidth: borderWidth,
          paddingBottom: 12 + insets.bottom,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 20,
    paddingTop: 12,
  },
});
