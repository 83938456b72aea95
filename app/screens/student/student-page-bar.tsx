// The bar over the student's fees, homework and tests: the way back when there is one, the
// title with how fresh the figures are, and Refresh once the load has finished.
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { VtColors, VtFreshnessLine, VtTypography } from '@veltora/core';

import { canPop, pop } from '../../config/navigation';

const GREY = '#9CA3AF';

export interface StudentPageBarProps {
  title: string;
  finishedAt: Date | null;
  isLoading: boolean;
  onRefresh: () => void;
}

export function StudentPageBar({ title, finishedAt, isLoading, onRefresh }: StudentPageBarProps) {
  return (
    <Appbar.Header style={styles.bar} statusBarHeight={0}>
      {canPop() ? <Appbar.BackAction onPress={() => pop()} color={VtColors.ink} /> : null}
      <View style={styles.titleBox}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <VtFreshnessLine finishedAt={finishedAt} isLoading={isLoading} />
      </View>
      {isLoading ? null : (
        <Appbar.Action
          icon={({ size }) => <MaterialIcons name="refresh" size={size} color={GREY} />}
          accessibilityLabel="Refresh"
          onPress={onRefresh}
        />
      )}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: VtColors.cream, elevation: 0 },
  titleBox: { flex: 1, paddingHorizontal: 12 },
  title: { ...VtTypography.h2, color: VtColors.ink },
});
