/*
 * Shows the weekly days off and the one-off holidays in two sections, deletes one after a
 * confirmation and adds one through a bottom sheet. useLoad holds the raw list, holidaySections
 * splits it on each render, and HolidayRow turns a raw record into its title and line. Neither
 * write edits the shown list: a successful delete or save calls load, so the screen shows what the
 * service then returns. The sheet keeps its own entries and error and reaches the page only
 * through onSaved.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  confirm,
  listData,
  LoadBody,
  parseServerDateUnshifted,
  recordId,
  showBottomSheet,
  showMessageBar,
  str,
  toLocalDateText,
  useApi,
  useLoad,
  useMounted,
  useSubmit,
  VtColors,
  VtDarkField,
  VtDateHelpers,
  VtRefreshControl,
  VtSelectField,
  VtShimmer,
  VtTypography,
  WeekdayCapitalisedNames,
  withFontWeight,
} from '@veltora/core';

import { AdminAddButton, AdminRefreshBar } from './admin-list-frame';
import { DateRow, FormSheet, pickSheetDate, sheetLabel, sheetStyles } from './form-sheet';

/** The weekly and the one-off holidays, each in the order received; anything else in neither. */
export function holidaySections(holidays: readonly unknown[]) {
  // The optional chaining lets a null record through as "no flag" instead of throwing. Both
  // filters compare with real booleans, so a record whose flag is the text 'true', or is missing,
  // lands in neither section.
  const flag = (holiday: unknown) => (holiday as Record<string, unknown> | null)?.isRecurring;
  return {
    weekly: holidays.filter((holiday) => flag(holiday) === true),
    calendar: holidays.filter((holiday) => flag(holiday) === false),
  };
}

/** The reason as sent: an exactly empty field takes the default, anything else is trimmed. */
export function holidayReason(typed: string, isRecurring: boolean, dayOfWeek: number): string {
  // Blanks are not an empty field: '   ' is trimmed to '' and sent like that, while '' goes on to
  // the default below.
  if (typed !== '') return typed.trim();
  // dayOfWeek is an index into the weekday names, so 3 gives 'Wednesday'. It must stay within that
  // list.
  return isRecurring ? WeekdayCapitalisedNames[dayOfWeek] : 'Public Holiday';
}

/** The new holiday's body, keys in the order the service documents them. */
export function holidayBody(
  isRecurring: boolean,
  dayOfWeek: number,
  date: Date | null,
  reason: string,
) {
  // Each kind sends only its own field, even though the sheet holds a day and a date at once. A
  // picked 15 August 2026 goes out as 2026-08-15, the local day. The empty text stands in for a
  // null date, which save stops before it gets here.
  return isRecurring
    ? { isRecurring: true, dayOfWeek, reason }
    : { isRecurring: false, date: date ? toLocalDateText(date) : '', reason };
}

/**
 * The value is the position in the name list, the same index that holidayReason reads, so the
 * number sent and the default reason name the same day.
 */
const days = WeekdayCapitalisedNames.map((label, value) => ({ value, label }));

/** The centre's weekly days off and one-off holidays. */
export function AdminHolidaysScreen() {
  const api = useApi();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const {
    data: holidays,
    isLoading,
    error,
    load,
  } = useLoad((client) => client.get('/api/holidays', listData), {
    fallbackError: 'Could not load holidays',
    initial: [] as unknown[],
  });
  // The initial empty array matters here: this runs on the first render too, before any answer has
  // arrived.
  const { weekly, calendar } = holidaySections(holidays);

  const deleteHoliday = async (id: string) => {
    const answer = await api.delete('/api/holidays', { body: { id } });
    // The answer can come after the screen has closed; then there is nothing to reload and no bar
    // is shown.
    if (!isMounted()) return;
    // The service's own text comes first; an empty or missing one falls back to the fixed message.
    if (answer.success) void load();
    else showMessageBar(answer.error || 'Could not delete holiday', 'error');
  };

  const showAddHolidaySheet = () =>
    void showBottomSheet<void>((close) => (
      <AddHolidayBottomSheet
        onSaved={() => {
          // The sheet closes first and the reload then runs behind it, so a slow list does not
          // hold the sheet open.
          close();
          void load();
        }}
      />
    ));

  // The add button sits outside LoadBody, so it stays usable while the list loads or after it
  // failed. The rows are keyed by index because a record may have no id, and they hold no state
  // that could move to another row.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <AdminRefreshBar title="Holidays Manager" onRefresh={() => void load()} />
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        skeleton={<Skeleton />}
        style={styles.centred}
      >
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          alwaysBounceVertical
          refreshControl={<VtRefreshControl onRefresh={() => load()} />}
        >
          <Text style={[sheetLabel, styles.sectionLabel]}>WEEKLY OFF DAYS</Text>
          {weekly.length === 0 ? (
            <EmptyBox text="No weekly offs scheduled." padding={14} />
          ) : (
            weekly.map((holiday, index) => (
              <HolidayRow key={index} holiday={holiday} onDelete={deleteHoliday} />
            ))
          )}
          <Text style={[sheetLabel, styles.sectionLabel, styles.secondSection]}>
            CALENDAR HOLIDAYS
          </Text>
          {calendar.length === 0 ? (
            <EmptyBox text="No custom calendar holidays." padding={24} />
          ) : (
            calendar.map((holiday, index) => (
              <HolidayRow key={index} holiday={holiday} onDelete={deleteHoliday} />
            ))
          )}
        </ScrollView>
      </LoadBody>
      <AdminAddButton label="Add Holiday" onPress={showAddHolidaySheet} />
    </View>
  );
}

/**
 * Mirrors the loaded layout, with a heading bar over one weekly row and another over two calendar
 * rows, so the page shifts less when the data arrives.
 */
function Skeleton() {
  return (
    <View style={styles.skeleton} accessibilityLabel="Loading holidays">
      <VtShimmer width={120} height={24} borderRadius={4} />
      <VtShimmer height={48} borderRadius={8} style={styles.gap10} />
      <VtShimmer width={140} height={24} borderRadius={4} style={styles.gap24} />
      <VtShimmer height={48} borderRadius={8} style={styles.gap10} />
      <VtShimmer height={48} borderRadius={8} style={styles.gap8} />
    </View>
  );
}

function EmptyBox({ text, padding }: { text: string; padding: number }) {
  return (
    <View style={[styles.emptyBox, { paddingVertical: padding }]}>
      <Text style={[VtTypography.bodySmall, styles.hint]}>{text}</Text>
    </View>
  );
}

/**
 * Draws one raw record. A weekly entry is titled by its day name and ignores its reason, while a
 * one-off is titled by its reason; a missing value gives 'Weekly Off' or 'Holiday'.
 */
function HolidayRow({
  holiday,
  onDelete,
}: {
  holiday: unknown;
  onDelete: (id: string) => Promise<void>;
}) {
  // No null guard is needed: holidaySections only lets through records whose flag is a real
  // boolean.
  const isWeekly = (holiday as Record<string, unknown>).isRecurring === true;
  // Missing ids become the empty text, which the markup below tests to leave out the delete
  // button. askDelete can therefore count on an id.
  const id = recordId(holiday) ?? '';
  const title = isWeekly
    ? str(holiday, 'dayName', 'Weekly Off')
    : str(holiday, 'reason', 'Holiday');
  // Unshifted means the day as written: '2026-01-25T20:00:00Z' shows as 25 Jan 2026 even where the
  // local clock already says the 26th.
  const date = parseServerDateUnshifted(str(holiday, 'date'));
  // A one-off without a usable date keeps its row and shows an empty line.
  const line = isWeekly ? 'Every week' : date ? VtDateHelpers.formatDate(date) : '';

  const askDelete = async () => {
    const sure = await confirm({
      title: 'Delete Holiday',
      message: 'Are you sure you want to delete this holiday?',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // Any answer but a yes ends here, before a request is made.
    if (sure) await onDelete(id);
  };

  return (
    <View style={styles.row} accessibilityLabel={title}>
      <MaterialIcons name={isWeekly ? 'repeat' : 'event'} size={20} color={VtColors.amber} />
      <View style={styles.rowTexts}>
        <Text style={[VtTypography.titleMedium, styles.ink]}>{title}</Text>
        <Text style={[VtTypography.bodySmall, styles.secondary]}>{line}</Text>
      </View>
      {/* Without an id there is nothing the service could delete. */}
      {id === '' ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${title}`}
          hitSlop={8}
          onPress={() => void askDelete()}
        >
          <MaterialIcons name="delete-outline" size={20} color={VtColors.errorRed} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Holds the entries for both kinds side by side, so switching between the segments loses neither
 * the date nor the weekday; the reason is shared by the two. Nothing is written back to the page,
 * and a new sheet starts with a specific date not yet picked and weekday 0.
 */
function AddHolidayBottomSheet({ onSaved }: { onSaved: () => void }) {
  const api = useApi();
  const [reason, setReason] = useState('');
  const [selectedDate, setSelectedDate] = useState<Date | null>(null);
  const [isRecurring, setIsRecurring] = useState(false);
  const [dayOfWeek, setDayOfWeek] = useState(0);
  const { isSubmitting, error, setError, submit } = useSubmit();

  const selectDate = async () => {
    const chosen = await pickSheetDate();
    // Cancelling the picker keeps the date chosen before.
    if (chosen) setSelectedDate(chosen);
  };

  const save = async () => {
    // Only a one-off can be incomplete: a weekly off has a day from the start, because dayOfWeek
    // begins at 0.
    if (!isRecurring && selectedDate === null) {
      setError('Please select a date');
      return;
    }
    // The default shows in the field, so what was sent is what the person sees.
    if (reason === '') setReason(holidayReason('', isRecurring, dayOfWeek));
    // setReason shows only on the next render, so reason is still '' in this call. The default is
    // therefore worked out a second time for the body; both calls get the same arguments and
    // agree, for example on 'Wednesday'.
    const body = holidayBody(
      isRecurring,
      dayOfWeek,
      selectedDate,
      holidayReason(reason, isRecurring, dayOfWeek),
    );
    // onSaved runs only on success. After a failure the sheet stays open with its entries and the
    // error from useSubmit.
    await submit(
      () => api.post('/api/holidays', body),
      'Could not create holiday',
      () => onSaved(),
    );
  };

  return (
    <FormSheet
      title="Add Holiday"
      error={error}
      isSubmitting={isSubmitting}
      buttonLabel="Add Holiday"
      onSubmit={() => void save()}
    >
      <View style={styles.segments}>
        <Segment
          label="Specific Date"
          chosen={!isRecurring}
          onPress={() => setIsRecurring(false)}
        />
        <Segment label="Weekly Off" chosen={isRecurring} onPress={() => setIsRecurring(true)} />
      </View>
      {isRecurring ? (
        <>
          <Text style={[sheetLabel, styles.pickerLabel, sheetStyles.labelGap]}>
            SELECT WEEKLY OFF DAY
          </Text>
          <VtSelectField
            label="Weekly off day"
            value={dayOfWeek}
            entries={days}
            onChange={setDayOfWeek}
          />
        </>
      ) : (
        <>
          <Text style={[sheetLabel, styles.pickerLabel, sheetStyles.labelGap]}>SELECT DATE</Text>
          <DateRow date={selectedDate} onPick={() => void selectDate()} unset="Not Selected" />
        </>
      )}
      <VtDarkField
        label="REASON / LABEL"
        labelStyle={sheetLabel}
        value={reason}
        onChangeText={setReason}
        placeholder={isRecurring ? 'e.g., Sunday Off' : 'e.g., Diwali'}
        style={sheetStyles.field}
      />
    </FormSheet>
  );
}

/**
 * Keeps no state of its own. Exactly one of the pair is chosen because both read isRecurring, one
 * of them negated; the radio role and aria-checked tell a screen reader which.
 */
function Segment({
  label,
  chosen,
  onPress,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
}) {
  // The chosen style comes second in the array, so its amber background wins over the plain one.
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.segment, chosen && styles.segmentChosen]}
    >
      <Text style={[segmentText, styles.ink]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Built once when the module loads, not on each render of a segment.
 */
const segmentText = withFontWeight(VtTypography.body, 700);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  centred: { flex: 1, justifyContent: 'center' },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  hint: { color: VtColors.hint },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 96 },
  sectionLabel: { marginBottom: 8 },
  secondSection: { marginTop: 24 },
  skeleton: { paddingHorizontal: 20, paddingTop: 12 },
  gap8: { marginTop: 8 },
  gap10: { marginTop: 10 },
  gap24: { marginTop: 24 },
  emptyBox: { backgroundColor: VtColors.surface, borderRadius: 6, alignItems: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
    borderRadius: 8,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.surface,
  },
  rowTexts: { flex: 1, gap: 2 },
  segments: { flexDirection: 'row', gap: 8 },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: VtColors.inputFill,
  },
  segmentChosen: { backgroundColor: VtColors.amber },
  pickerLabel: { marginTop: 20 },
});
