import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { VtColors } from '../theme/colors';
import { VtTypography } from '../theme/typography';

export interface VtPageBarProps {
  title: string;
  /** Shows the back arrow; absent on a page nothing can go back from. */
  onBack?: () => void;
  /** The bar's own actions, after the title. */
  children?: ReactNode;
}

/** The flat cream top bar of a page: back arrow, title, then the page's actions. */
export function VtPageBar({ title, onBack, children }: VtPageBarProps) {
  return (
    <Appbar.Header style={styles.bar}>
      {onBack ? <Appbar.BackAction onPress={() => onBack()} color={VtColors.ink} /> : null}
      <Appbar.Content title={title} titleStyle={[VtTypography.h2, styles.ink]} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: VtColors.cream, elevation: 0 },
  ink: { color: VtColors.ink },
});
