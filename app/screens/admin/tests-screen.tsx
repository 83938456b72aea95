/*
 * Lists a centre's tests for an admin and lets them schedule or delete one. `useLoad` owns the
 * list; a successful create or delete does not edit it but calls `load` again, so the cards show
 * what the service returned. Records arrive as `unknown` and are read field by field with
 * defaults, which lets a sparse record still give a card. The create sheet keeps its entries as
 * typed text, checks them in `save`, and `newTestBody` turns them into the request.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  apiPath,
  apiQuery,
  confirm,
  listData,
  numOrNull,
  obj,
  parseServerDateUnshifted,
  parseWholeNumber,
  recordId,
  showBottomSheet,
  showMessageBar,
  str,
  toLocalDateText,
  useApi,
  useLoad,
  useMounted,
  useSubmit,
  VtBadge,
  type VtBadgeVariant,
  VtCard,
  VtColors,
  VtDarkField,
  VtDateHelpers,
  VtEmptyState,
  type VtSelectEntry,
  VtSelectField,
  VtTypography,
} from '@veltora/core';

import { push } from '../../config/navigation';
import { AdminListFrame } from './admin-list-frame';
import { SheetBatchSelect } from './batch-forms';
import { DateRow, FormSheet, pickSheetDate, sheetLabel, sheetStyles } from './form-sheet';

type TestStatus = 'DRAFT' | 'PUBLISHED';

/**
 * The type limits what the sheet can create, not what a card can show: received statuses stay
 * plain text, so CLOSED can still turn up there.
 */
const statuses: readonly VtSelectEntry<TestStatus>[] = [
  { value: 'DRAFT', label: 'DRAFT' },
  { value: 'PUBLISHED', label: 'PUBLISHED' },
];

/** The badge colour of a status text as received. */
export function testBadgeVariant(status: string): VtBadgeVariant {
  if (status === 'PUBLISHED') return 'success';
  if (status === 'CLOSED') return 'neutral';
  // DRAFT and any status not named above end here, for example ARCHIVED.
  return 'warning';
}

/** "50M • 60 mins • 10 Qs": total marks, duration and question count, each shown as received. */
export function testFiguresLine(test: unknown): string {
  const duration = numOrNull(test, 'duration');
  // `??` replaces null but keeps a real 0. The count sits one level down in `_count`, and a record
  // without that object also ends at 0.
  const questions = numOrNull(obj(test, '_count'), 'questions') ?? 0;
  return `${numOrNull(test, 'totalMarks') ?? 0}M • ${duration ?? '--'} mins • ${questions} Qs`;
}

/** A day the service wrote, as the card shows it; the day as written, whatever the zone. */
export function scheduledDateText(test: unknown, missing: string): string {
  // "2026-01-25T20:00:00Z" gives 25 Jan 2026, although clocks in India already show the 26th at
  // that moment. Without a date that can be read, the caller's text is shown.
  const date = parseServerDateUnshifted(str(test, 'date'));
  return date ? VtDateHelpers.formatDate(date) : missing;
}

/** The body of a new test, keys in the order the service documents them. */
export function newTestBody(fields: {
  batchId: string;
  name: string;
  subject: string;
  date: Date;
  totalMarks: string;
  duration: string;
  status: TestStatus;
}) {
  // The date goes as the device's calendar day: 5 March picked at local midnight becomes
  // "2026-03-05", where a UTC conversion in India would give the 4th. "0x1F" counts as 31. Text
  // that is no whole number becomes 100 for the marks but null for the duration, so an empty
  // duration is sent as null.
  return {
    batchId: fields.batchId,
    name: fields.name.trim(),
    subject: fields.subject.trim(),
    date: toLocalDateText(fields.date),
    totalMarks: parseWholeNumber(fields.totalMarks, { hex: true }) ?? 100,
    duration: parseWholeNumber(fields.duration, { hex: true }),
    status: fields.status,
  };
}

/** The centre's tests: one card each, a sheet to schedule one, deletion after a question. */
export function AdminTestsScreen() {
  const api = useApi();
  const isMounted = useMounted();
  // The empty initial list means `tests` can be mapped over before the first answer is there.
  const {
    data: tests,
    isLoading,
    error,
    load,
  } = useLoad((client) => client.get('/api/tests', listData), {
    fallbackError: 'Could not load tests',
    initial: [] as unknown[],
  });

  const deleteTest = useCallback(
    async (id: string) => {
      const answer = await api.delete(apiQuery('/api/tests', { id }));
      // The answer can arrive after the person has left; then there is neither a list to reload
      // nor a screen the message belongs to.
      if (!isMounted()) return;
      // The reload is started but not awaited. `||` also covers an empty error text, which would
      // leave the bar blank.
      if (answer.success) void load();
      else showMessageBar(answer.error || 'Could not delete test', 'error');
    },
    [api, isMounted, load],
  );

  // The sheet does not know how it was opened: it reports success through `onCreated`, and closing
  // and reloading happen here. A refused create does not get this far, so the sheet stays open.
  const showAddTestSheet = () =>
    void showBottomSheet<void>((close) => (
      <AddTestBottomSheet
        onCreated={() => {
          close();
          void load();
        }}
      />
    ));

  // Tests without an id are keyed by position, such as "#2" for the third, so that two of them do
  // not share an empty key. The same opener serves the empty state and the add button, and the
  // frame shows one of them at a time.
  return (
    <AdminListFrame
      title="Tests Manager"
      isLoading={isLoading}
      error={error}
      items={tests}
      load={load}
      keyExtractor={(test, index) => (recordId(test) ?? '') || `#${index}`}
      renderItem={(test) => <TestCard test={test} onDelete={deleteTest} />}
      skeletonHeight={110}
      gap={10}
      skeletonLabel="Loading tests"
      empty={
        <VtEmptyState
          icon="quiz"
          title="No tests created"
          message="Schedule and publish assessments to track student marks progress."
          actionLabel="Create Test"
          onAction={showAddTestSheet}
        />
      }
      add={{ label: 'Create Test', onPress: showAddTestSheet }}
    />
  );
}

// The delete callback takes the id, so that one stable function serves every card.
const TestCard = memo(function TestCard({
  test,
  onDelete,
}: {
  test: unknown;
  onDelete: (id: string) => Promise<void>;
}) {
  // An empty text stands for "no id" from here on, which is what the press handler below checks.
  const id = recordId(test) ?? '';
  const name = str(test, 'name', 'Test');
  const status = str(test, 'status', 'DRAFT');
  const batchName = str(obj(test, 'batch'), 'name', 'All Batches');

  // Nothing is sent until the person has confirmed; declining ends here without a trace.
  const askDelete = async () => {
    const sure = await confirm({
      title: 'Delete Test',
      message: 'Are you sure you want to delete this test?',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (sure) await onDelete(id);
  };

  // The bin is a Pressable inside this one. React Native gives a touch to the innermost, so
  // tapping the bin does not open the detail page as well. `apiPath` encodes the id: "t/1&x"
  // becomes "t%2F1%26x" and stays one path segment.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      // A test without an id has no page to open.
      onPress={id === '' ? undefined : () => void push(apiPath`/admin/test-detail/${id}`)}
    >
      <VtCard>
        <View style={styles.titleRow}>
          <Text style={[VtTypography.titleMedium, styles.ink, styles.grow]}>{name}</Text>
          <VtBadge label={status} variant={testBadgeVariant(status)} />
        </View>
        <Text style={[VtTypography.bodySmall, styles.secondary, styles.line]}>
          {`${batchName} • ${str(test, 'subject')}`}
        </Text>
        <View style={styles.figuresRow}>
          <View style={styles.iconText}>
            <MaterialIcons name="calendar-today" size={14} color={VtColors.secondaryText} />
            <Text style={[VtTypography.caption, styles.secondary]}>
              {scheduledDateText(test, 'No date scheduled')}
            </Text>
          </View>
          <View style={styles.iconText}>
            <MaterialIcons name="assignment-turned-in" size={14} color={VtColors.amber} />
            <Text style={[VtTypography.caption, styles.amber]}>{testFiguresLine(test)}</Text>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.deleteRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete test"
            hitSlop={8}
            onPress={() => void askDelete()}
          >
            <MaterialIcons name="delete-outline" size={20} color={VtColors.errorRed} />
          </Pressable>
        </View>
      </VtCard>
    </Pressable>
  );
});

/**
 * The number fields are kept as text so that what was typed stays visible, and are parsed only
 * when the body is built. All entries live in this component and are gone once the sheet closes.
 */
function AddTestBottomSheet({ onCreated }: { onCreated: () => void }) {
  const api = useApi();
  const [name, setName] = useState('');
  const [subject, setSubject] = useState('');
  const [totalMarks, setTotalMarks] = useState('');
  const [duration, setDuration] = useState('');
  const [status, setStatus] = useState<TestStatus>('DRAFT');
  // Null means not chosen yet, for the date and the batch alike. Neither has an error line of its
  // own, so their messages use the sheet's shared `error`.
  const [selectedDate, setSelectedDate] = useState<Date | null>(null);
  const [selectedBatchId, setSelectedBatchId] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<{ name?: string; totalMarks?: string }>({});
  const { isSubmitting, error, setError, submit } = useSubmit();

  const selectDate = async () => {
    const chosen = await pickSheetDate();
    // Leaving the picker without a choice keeps the date picked earlier.
    if (chosen) setSelectedDate(chosen);
  };

  // The two text fields are checked together and show their messages at the same time. Batch and
  // date come after them, one at a time, and the request is sent only when all four pass.
  const save = async () => {
    // The name must hold more than blanks. Total marks is checked only for being empty: "fifty"
    // passes here and is sent as 100.
    const checks = {
      name: name.trim() === '' ? 'Name is required' : undefined,
      totalMarks: totalMarks === '' ? 'Required' : undefined,
    };
    // Set on each attempt, also when both are fine, so that messages from the last attempt
    // disappear.
    setFieldErrors(checks);
    if (checks.name || checks.totalMarks) return;
    // The null checks also narrow the types, as `newTestBody` takes neither a null batch nor a
    // null date.
    if (selectedBatchId === null) {
      setError('Please select a batch');
      return;
    }
    if (selectedDate === null) {
      setError('Please select a scheduled date');
      return;
    }
    const body = newTestBody({
      batchId: selectedBatchId,
      name,
      subject,
      date: selectedDate,
      totalMarks,
      duration,
      status,
    });
    // `submit` tracks the pending request and puts a refusal, or the fallback text, into `error`.
    // A second press while one is pending sends nothing, and the last argument runs only on
    // success.
    await submit(
      () => api.post('/api/tests', body),
      'Could not create test',
      () => onCreated(),
    );
  };

  // The number pad is just a keyboard hint. Letters can still be pasted in, which is why the
  // parsing in `newTestBody` has to cope with them.
  return (
    <FormSheet
      title="Create Test"
      error={error}
      isSubmitting={isSubmitting}
      buttonLabel="Create Test"
      onSubmit={() => void save()}
    >
      <SheetBatchSelect value={selectedBatchId} onChange={setSelectedBatchId} />
      <VtDarkField
        label="TEST NAME"
        labelStyle={sheetLabel}
        value={name}
        onChangeText={setName}
        placeholder="e.g., Weekly Algebra Test"
        error={fieldErrors.name}
        style={sheetStyles.field}
      />
      <View style={[styles.halves, sheetStyles.field]}>
        <VtDarkField
          label="SUBJECT"
          labelStyle={sheetLabel}
          value={subject}
          onChangeText={setSubject}
          placeholder="e.g., Mathematics"
          style={styles.grow}
        />
        <VtDarkField
          label="TOTAL MARKS"
          labelStyle={sheetLabel}
          value={totalMarks}
          onChangeText={setTotalMarks}
          keyboardType="number-pad"
          placeholder="e.g., 50"
          error={fieldErrors.totalMarks}
          style={styles.grow}
        />
      </View>
      <View style={[styles.halves, sheetStyles.field]}>
        <VtDarkField
          label="DURATION (MINS)"
          labelStyle={sheetLabel}
          value={duration}
          onChangeText={setDuration}
          keyboardType="number-pad"
          placeholder="e.g., 60"
          style={styles.grow}
        />
        <View style={styles.grow}>
          <Text style={[sheetLabel, sheetStyles.labelGap]}>STATUS</Text>
          <VtSelectField label="Status" value={status} entries={statuses} onChange={setStatus} />
        </View>
      </View>
      <Text style={[sheetLabel, sheetStyles.field, sheetStyles.labelGap]}>SCHEDULED DATE</Text>
      <DateRow date={selectedDate} onPick={() => void selectDate()} />
    </FormSheet>
  );
}

/**
 * `grow` gives both fields of a `halves` row the same share of its width. `iconText` may shrink,
 * so a long date or figures line gives way instead of pushing its neighbour out of the row.
 */
const styles = StyleSheet.create({
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  amber: { color: VtColors.amber },
  grow: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { marginTop: 4 },
  figuresRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 10,
    gap: 8,
  },
  iconText: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  divider: { height: 0.5, backgroundColor: VtColors.outline, marginTop: 10, marginBottom: 6 },
  deleteRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  halves: { flexDirection: 'row', gap: 12 },
});
