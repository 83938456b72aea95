/*
 * Draws a centred column of icon tile, title, optional message and optional action button. The
 * component keeps no state: what appears follows from the props alone, and a press goes straight
 * to the caller's callback.
 */
import { MaterialIcons } from '../theme/material-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { VtColors, VtTints } from '../theme/colors';
import { VtRadii } from '../theme/metrics';
import { VtTypography } from '../theme/typography';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
export type VtIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface VtEmptyStateProps {
  icon: VtIconName;
  title: string;
  /**
   * An empty string counts as absent, so no blank line with its top margin is drawn.
   */
  message?: string;
  /** The action shows only when both the label and the callback are given. */
  actionLabel?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Shown instead of content when there is nothing to show or the load failed. */
export function VtEmptyState({
  icon,
  title,
  message,
  actionLabel,
  onAction,
  style,
}: VtEmptyStateProps) {
  // The double negation turns an empty label into false, so a callback with '' as its label draws
  // no button.
  const hasAction = !!actionLabel && onAction != null;
  return (
    <View style={[styles.column, style]}>
      <View style={styles.tile}>
        <MaterialIcons name={icon} size={26} color={VtColors.amber} />
      </View>
      <Text style={[VtTypography.h3, styles.title]}>{title}</Text>
      {message ? <Text style={[VtTypography.body, styles.message]}>{message}</Text> : null}
      {hasAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          style={styles.action}
        >
          <Text style={[VtTypography.labelLarge, styles.actionLabel]}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * These entries come after the typography styles in each array, so their colours win; the caller's
 * style comes after the column and can override its padding.
 */
const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    paddingHorizontal: 32,
    paddingVertical: 48,
  },
  tile: {
    width: 56,
    height: 56,
    borderRadius: VtRadii.emptyStateTile,
    backgroundColor: VtTints.amberTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 16,
    color: VtColors.ink,
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    color: VtColors.secondaryText,
    textAlign: 'center',
  },
  action: {
    marginTop: 24,
    borderRadius: VtRadii.button,
    backgroundColor: VtColors.amber,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  actionLabel: {
    color: VtColors.ink,
  },
});
