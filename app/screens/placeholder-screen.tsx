import { StyleSheet, Text, View } from 'react-native';

import { VtColors, VtPageBar, VtTypography } from '@veltora/core';

export interface PlaceholderScreenProps {
  title: string;
  /** Shown as the app bar's back arrow when there is a page to return to. */
  onBack?: () => void;
}

/** Stands in for a view that is not built yet, so every path still opens something. */
export function PlaceholderScreen({ title, onBack }: PlaceholderScreenProps) {
  return (
    <View style={styles.page}>
      <VtPageBar title={title} onBack={onBack} />
      <View style={styles.body}>
        <Text style={[VtTypography.body, styles.message]}>Coming soon</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: VtColors.secondaryText },
});
