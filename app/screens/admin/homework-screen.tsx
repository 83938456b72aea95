/*
 * Fetches homework records and shows each as a card, with a bottom sheet for assigning a new one
 * to a batch. The records arrive untyped, so cards and text helpers read each field by name with a
 * fallback instead of trusting a shape. The sheet owns its form state and posts it itself; the
 * screen learns of a new assignment through `onCreated` alone, then closes the sheet and loads the
 * list again. The date helpers fix which days the sheet's picker offers.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  datePickerTheme,
  listData,
  numOrNull,
  parseServerDateUnshifted,
  pickDate,
  showBottomSheet,
  startOfLocalDay,
  str,
  toLocalDateText,
  useApi,
  useLoad,
  useSubmit,
  VtBadge,
  VtCard,
  VtColors,
  VtDarkField,
  VtDateHelpers,
  VtEmptyState,
  VtTypography,
} from '@veltora/core';

import { AdminListFrame } from './admin-list-frame';
import { SheetBatchSelect } from './batch-forms';
import { DateRow, FormSheet, sheetLabel, sheetStyles } from './form-sheet';

/**
 * 86,400,000 ms, a fixed span and not a calendar day: across a daylight-saving change, adding it
 * lands an hour off the same clock time.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** "Due: 5 Mar 2026", or "Due: No due date" when the day is missing, null, empty or unreadable. */
export function dueLine(homework: unknown): string {
  const due = parseServerDateUnshifted(str(homework, 'dueDate'));
  return `Due: ${due ? VtDateHelpers.formatDate(due) : 'No due date'}`;
}

/** "Submissions: 3/5", both counts as received. */
export function submissionsLine(homework: unknown): string {
  // Only a missing count becomes 0, so a record with neither reads "Submissions: 0/0". The counts
  // are not compared, so a done count above the total would show as it is.
  const done = numOrNull(homework, 'doneCount') ?? 0;
  return `Submissions: ${done}/${numOrNull(homework, 'totalStudents') ?? 0}`;
}

/** The due-date picker's days: today to 90 × 24 h from now, opening on 24 h from now. */
export function dueDateRange(now = new Date()) {
  // With `now` at 5 March 15:00 and no clock change, `first` is 5 March 00:00, `initial` 6 March
  // 00:00 and `last` 3 June 15:00. `last` keeps the time of day, while the other two are cut to
  // midnight. `first` must be cut, or today's midnight would fall before the range.
  return {
    first: startOfLocalDay(now),
    last: new Date(now.getTime() + 90 * DAY_MS),
    initial: startOfLocalDay(new Date(now.getTime() + DAY_MS)),
  };
}

/** The centre's homework, read-only, and the sheet that assigns one to a batch. */
export function AdminHomeworkScreen() {
  // The empty initial list lets the frame take `homework` as an array before the first answer
  // arrives.
  const {
    data: homework,
    isLoading,
    error,
    load,
  } = useLoad((api) => api.get('/api/homework', listData), {
    fallbackError: 'Could not load homework assignments',
    initial: [] as unknown[],
  });

  const showAddHomeworkSheet = () =>
    void showBottomSheet<void>((close) => (
      <AddHomeworkBottomSheet
        onCreated={() => {
          // The sheet goes first and the reload runs behind it, unawaited. The new card appears
          // through that reload, since nothing is added to the list by hand.
          close();
          void load();
        }}
      />
    ));

  // An item with an empty id is keyed by position, such as `#2`; the `#` keeps that apart from a
  // real id of "2". The empty state and the add button open the same sheet.
  return (
    <AdminListFrame
      title="Homework Manager"
      isLoading={isLoading}
      error={error}
      items={homework}
      load={load}
      keyExtractor={(item, index) => str(item, 'id') || `#${index}`}
      renderItem={(item) => <HomeworkCard homework={item} />}
      skeletonHeight={110}
      gap={10}
      skeletonLabel="Loading homework"
      empty={
        <VtEmptyState
          icon="assignment"
          title="No homework assigned"
          message="Create your first assignment to share homework with students."
          actionLabel="Assign Homework"
          onAction={showAddHomeworkSheet}
        />
      }
      add={{ label: 'Assign Homework', onPress: showAddHomeworkSheet }}
    />
  );
}

/**
 * `memo` skips a render while the same record object is passed in. The outer `View` makes the card
 * one accessible element labelled with its title.
 */
const HomeworkCard = memo(function HomeworkCard({ homework }: { homework: unknown }) {
  const title = str(homework, 'title', 'Homework');
  // Read without a fallback, so that an empty description drops its line from the card instead of
  // leaving a gap.
  const description = str(homework, 'description');
  return (
    <View accessible accessibilityLabel={title}>
      <VtCard>
        <View style={styles.titleRow}>
          <Text style={[VtTypography.titleMedium, styles.ink, styles.grow]}>{title}</Text>
          <VtBadge label={str(homework, 'batchName', 'Batch')} variant="warning" />
        </View>
        {description === '' ? null : (
          <Text style={[VtTypography.bodySmall, styles.secondary, styles.line]} numberOfLines={2}>
            {description}
          </Text>
        )}
        <View style={styles.footer}>
          <View style={styles.iconText}>
            <MaterialIcons name="calendar-today" size={14} color={VtColors.secondaryText} />
            <Text style={[VtTypography.caption, styles.secondary]}>{dueLine(homework)}</Text>
          </View>
          <View style={styles.iconText}>
            <MaterialIcons name="check-circle-outline" size={14} color={VtColors.successGreen} />
            <Text style={[VtTypography.caption, styles.green]}>{submissionsLine(homework)}</Text>
          </View>
        </View>
      </VtCard>
    </View>
  );
});

function AddHomeworkBottomSheet({ onCreated }: { onCreated: () => void }) {
  const api = useApi();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Null stands for "no due date" and is sent as null; the date is optional, unlike the title and
  // the batch.
  const [dueDate, setDueDate] = useState<Date | null>(null);
  const [selectedBatchId, setSelectedBatchId] = useState<string | null>(null);
  const [titleError, setTitleError] = useState<string | undefined>(undefined);
  const { isSubmitting, error, setError, submit } = useSubmit();

  const selectDueDate = async () => {
    // The range is worked out at each opening, so a sheet left open past midnight still starts at
    // the current day. A picker that gives no date leaves the earlier choice in place.
    const chosen = await pickDate({ ...dueDateRange(), theme: datePickerTheme });
    if (chosen) setDueDate(chosen);
  };

  // Checks the title, then the batch, and stops at the first failure, so with both missing just
  // the title message is set. The title message belongs to its field; the batch message shares the
  // form-wide `error` with failed requests.
  const save = async () => {
    const check = title.trim() === '' ? 'Title is required' : undefined;
    // Set even when the check passes, which clears the message of an earlier attempt.
    setTitleError(check);
    if (check) return;
    if (selectedBatchId === null) {
      setError('Please select a batch');
      return;
    }
    // Built before the request from the values at the time of the tap: "  Chapter 3 " goes out as
    // "Chapter 3", and a blank description as an empty string. The date is written from its local
    // day, because UTC text could name another one: midnight of 6 March at +05:30 is still 5 March
    // in UTC.
    const body = {
      batchId: selectedBatchId,
      title: title.trim(),
      description: description.trim(),
      dueDate: dueDate ? toLocalDateText(dueDate) : null,
    };
    await submit(
      () => api.post('/api/homework', body),
      'Could not assign homework',
      () => onCreated(),
    );
  };

  return (
    <FormSheet
      title="Assign Homework"
      error={error}
      isSubmitting={isSubmitting}
      buttonLabel="Assign Homework"
      onSubmit={() => void save()}
    >
      <SheetBatchSelect value={selectedBatchId} onChange={setSelectedBatchId} />
      <VtDarkField
        label="HOMEWORK TITLE"
        labelStyle={sheetLabel}
        value={title}
        onChangeText={setTitle}
        placeholder="e.g., Chapter 3 Practice Problems"
        error={titleError}
        style={sheetStyles.field}
      />
      <VtDarkField
        label="DESCRIPTION (OPTIONAL)"
        labelStyle={sheetLabel}
        value={description}
        onChangeText={setDescription}
        placeholder="Describe homework details or list question numbers..."
        multiline
        numberOfLines={2}
        style={sheetStyles.field}
      />
      <Text style={[sheetLabel, sheetStyles.field, sheetStyles.labelGap]}>DUE DATE (OPTIONAL)</Text>
      <DateRow date={dueDate} onPick={() => void selectDueDate()} />
    </FormSheet>
  );
}

/**
 * `grow` gives the title the width the badge leaves, and `flexShrink` lets the two footer halves
 * narrow, which React Native does not do by default.
 */
const styles = StyleSheet.create({
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  green: { color: VtColors.successGreen },
  grow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { marginTop: 4 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
    gap: 8,
  },
  iconText: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
});
