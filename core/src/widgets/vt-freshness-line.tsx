import { MaterialIcons } from '../theme/material-icons';
import { StyleSheet, Text, View } from 'react-native';

import { VtTypography, withFontSize } from '../theme/typography';
import { freshnessText } from '../utils/freshness';

export interface VtFreshnessLineProps {
  /** When the last load finished, failed or not; null before the first. */
  finishedAt: Date | null;
  isLoading: boolean;
}

const GREY = '#9CA3AF';

/** The small clock row under a page title; nothing until a load has run or is running. */
export function VtFreshnessLine({ finishedAt, isLoading }: VtFreshnessLineProps) {
  const text = freshnessText(finishedAt, new Date(), isLoading);
  if (text === '') return null;
  return (
    <View style={styles.row}>
      <MaterialIcons name="schedule" size={10} color={GREY} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  text: { ...withFontSize(VtTypography.caption, 10), color: GREY },
});
