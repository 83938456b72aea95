import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { VtColors } from '../theme/colors';
import { VtEmptyState, type VtIconName } from './vt-empty-state';

export interface LoadBodyProps {
  isLoading: boolean;
  error?: string | null;
  /** Run by the error view's action. */
  onRetry: () => void;
  /** The error view's action; "Tap to retry" by default. */
  retryLabel?: string;
  /** Drawn while loading; a centred spinner when absent. */
  skeleton?: ReactNode;
  /** Error view title; "Connection issue" by default. */
  errorTitle?: string;
  errorIcon?: VtIconName;
  /** True when the loaded content has nothing to show. */
  isEmpty?: boolean;
  /** Drawn when `isEmpty` holds. */
  empty?: ReactNode;
  /** A function is called only when the content is due, so it may read data that is not there while loading. */
  children?: ReactNode | (() => ReactNode);
  /** The box of the spinner and of the error view (both centred in it). */
  style?: StyleProp<ViewStyle>;
}

/** Picks a data view's body: loading, then error, then empty, then content. */
export function LoadBody({
  isLoading,
  error,
  onRetry,
  retryLabel = 'Tap to retry',
  skeleton,
  errorTitle = 'Connection issue',
  errorIcon = 'wifi-off',
  isEmpty = false,
  empty,
  children,
  style,
}: LoadBodyProps) {
  if (isLoading) {
    if (skeleton !== undefined) return <>{skeleton}</>;
    return (
      <View style={[styles.centred, style]}>
        <ActivityIndicator color={VtColors.amber} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (error) {
    return (
      <View style={[styles.centred, style]}>
        <VtEmptyState
          icon={errorIcon}
          title={errorTitle}
          message={error}
          actionLabel={retryLabel}
          onAction={onRetry}
        />
      </View>
    );
  }
  if (isEmpty) return <>{empty ?? null}</>;
  return <>{typeof children === 'function' ? children() : children}</>;
}

const styles = StyleSheet.create({
  centred: {
    flexGrow: 1,
    justifyContent: 'center',
  },
});
