// The look the admin views' forms share: the sheets' title, fields, red line and one button,
// and the add pages' bar, scrolling fields, error box and sticky button.

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  datePickerTheme,
  pickDate,
  startOfLocalDay,
  VtButton,
  VtColors,
  VtDateHelpers,
  VtErrorBox,
  VtPageBar,
  VtStickyBar,
  VtTypography,
} from '@veltora/core';

import { pop } from '../../config/navigation';

/** The overline label over a sheet's fields and pickers. */
export const sheetLabel = { ...VtTypography.overline, color: VtColors.secondaryText };

export interface FormSheetProps {
  title: string;
  /** A line under the title; the fields then start after it. */
  intro?: string;
  error: string | null;
  isSubmitting: boolean;
  buttonLabel: string;
  onSubmit: () => void;
  /** The fields; each after the first takes `sheetStyles.field` for its gap. */
  children: ReactNode;
}

export function FormSheet({
  title,
  intro,
  error,
  isSubmitting,
  buttonLabel,
  onSubmit,
  children,
}: FormSheetProps) {
  return (
    <View style={styles.sheet}>
      {intro === undefined ? (
        <Text style={[VtTypography.h2, styles.ink, styles.title]}>{title}</Text>
      ) : (
        <>
          <Text style={[VtTypography.h2, styles.ink]}>{title}</Text>
          <Text style={[VtTypography.body, styles.secondary, styles.intro]}>{intro}</Text>
        </>
      )}
      {children}
      {error ? (
        <Text style={[VtTypography.bodySmall, styles.red, sheetStyles.field]}>{error}</Text>
      ) : null}
      <VtButton
        label={buttonLabel}
        fullWidth
        isLoading={isSubmitting}
        onPressed={onSubmit}
        style={styles.button}
      />
    </View>
  );
}

export interface FormPageProps {
  title: string;
  error: string | null;
  isSubmitting: boolean;
  buttonLabel: string;
  onSubmit: () => void;
  alwaysBounceVertical?: boolean;
  children: ReactNode;
}

/** An add page: the bar with its way back, the fields, the error box, the sticky submit button. */
export function FormPage({
  title,
  error,
  isSubmitting,
  buttonLabel,
  onSubmit,
  alwaysBounceVertical,
  children,
}: FormPageProps) {
  return (
    <View style={styles.page}>
      <VtPageBar title={title} onBack={() => pop()} />
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical={alwaysBounceVertical}
      >
        {children}
        {error ? <VtErrorBox message={error} style={sheetStyles.field} /> : null}
      </ScrollView>
      <VtStickyBar>
        <VtButton label={buttonLabel} fullWidth isLoading={isSubmitting} onPressed={onSubmit} />
      </VtStickyBar>
    </View>
  );
}

/** The days the academic sheets' pickers offer, both included. */
export const SHEET_DATE_FIRST = new Date(2025, 0, 1);
export const SHEET_DATE_LAST = new Date(2030, 0, 1);

/** The day the picker opens on: today, kept inside the days it offers. */
export function pickerOpeningDay(first: Date, last: Date, now = new Date()): Date {
  const today = startOfLocalDay(now);
  if (today < first) return first;
  return today > last ? last : today;
}

/** Asks for a day of the sheets' range, opening on today; null when the person cancels. */
export function pickSheetDate() {
  return pickDate({
    first: SHEET_DATE_FIRST,
    last: SHEET_DATE_LAST,
    initial: pickerOpeningDay(SHEET_DATE_FIRST, SHEET_DATE_LAST),
    theme: datePickerTheme,
  });
}

/** A chosen day in a filled box, "Not Set" before one is chosen, and the button that picks it. */
export function DateRow({
  date,
  onPick,
  unset = 'Not Set',
}: {
  date: Date | null;
  onPick: () => void;
  unset?: string;
}) {
  return (
    <View style={styles.dateRow}>
      <View style={styles.dateBox}>
        <Text style={[VtTypography.body, date ? styles.ink : styles.hint]}>
          {date ? VtDateHelpers.formatDate(date) : unset}
        </Text>
      </View>
      <VtButton label="Pick Date" variant="secondary" onPressed={onPick} />
    </View>
  );
}

export const sheetStyles = StyleSheet.create({
  field: { marginTop: 16 },
  /** Between a picker's label and the picker. */
  labelGap: { marginBottom: 6 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  form: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  sheet: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 24 },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  red: { color: VtColors.errorRed },
  title: { marginBottom: 20 },
  hint: { color: VtColors.hint },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dateBox: { flex: 1, backgroundColor: VtColors.inputFill, borderRadius: 6, padding: 12 },
  intro: { marginTop: 8, marginBottom: 20 },
  button: { marginTop: 24 },
});
