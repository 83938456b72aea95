/*
 * Loads the batches once and sorts them into day sections for display, with two bottom sheets that
 * edit a schedule. Both sheets keep a ScheduleDraft in local state, let the shared fields change
 * it, and save it through one hook as a PATCH. A successful save closes the sheet and reloads the
 * list, so what is shown comes from the service and not from the draft. The edit sheet starts from
 * the tapped batch, while the add sheet loads its own batch list and fills the draft when one is
 * picked.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { type Dispatch, type SetStateAction, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  apiPath,
  asObj,
  batchOnDay,
  batchScheduleDays,
  batchTeacherId,
  formatClockTime,
  formatClockTime12,
  int,
  listData,
  LoadBody,
  parseClockTime,
  pickTime,
  showBottomSheet,
  str,
  strOrNull,
  type TimeOfDay,
  toggleValue,
  useApi,
  useLoad,
  useMounted,
  useSubmit,
  VtButton,
  VtColors,
  VtEmptyState,
  VtPageBar,
  VtRefreshControl,
  type VtSelectEntry,
  VtSelectField,
  VtShimmer,
  VtShimmerList,
  VtTints,
  VtToggleChips,
  VtTypography,
  weekdayChipLabel,
  type WeekdayFullName,
  WeekdayFullNames,
  type WeekdayShortName,
  WeekdayShortNames,
  withFontWeight,
  PageMenu,
} from '@veltora/core';

import { pop, push } from '../../config/navigation';
import { TeacherSelect, useBatchList, useTeacherEntries } from './batch-forms';
import { sheetLabel } from './form-sheet';
import { idText } from './people-forms';

/** The centre's batches by day of the week, Monday first, with the sheets that set their schedule. */
export function AdminScheduleScreen() {
  // The list starts as an empty array rather than null, so the length test and the day sections
  // below need no null check.
  const {
    data: batches,
    isLoading,
    error,
    load,
  } = useLoad((api) => api.get('/api/admin/batches', listData), {
    fallbackError: 'Could not load the schedule',
    initial: [] as unknown[],
  });
  const [isMenuOpen, setIsMenuOpen] = useState(false);

  // The menu closes before navigating, so it is not still open when the user comes back. The await
  // lasts until the form returns, and only then is the list read again.
  const createBatch = async () => {
    setIsMenuOpen(false);
    // Whatever the form hands back, even after leaving it without saving.
    await push('/admin/add-batch');
    void load();
  };

  // Takes the close function a sheet receives and returns the handler to run after a save, so both
  // sheets share the same ending: close first, then reload in the background.
  const reloadWhenSaved = (close: () => void) => () => {
    close();
    void load();
  };

  // The whole batch record goes to the sheet, which needs no request of its own to fill the times,
  // days and teacher.
  const showEditScheduleBottomSheet = (batch: unknown) => {
    void showBottomSheet((close) => (
      <EditScheduleBottomSheet batch={batch} onSaved={reloadWhenSaved(close)} />
    ));
  };

  const showAddScheduleBottomSheet = () => {
    setIsMenuOpen(false);
    void showBottomSheet((close) => <AddScheduleBottomSheet onSaved={reloadWhenSaved(close)} />);
  };

  // One button used in two places: as the menu's anchor while the menu is open and on its own
  // while it is closed. Keeping it in a constant makes the two look and act alike.
  const plus = (
    <Appbar.Action
      accessibilityLabel="Add to schedule"
      icon={PlusIcon}
      onPress={() => setIsMenuOpen(true)}
    />
  );

  // The empty state depends on the number of batches, so batches that have no days give a blank
  // scroll view rather than "No batches yet". The sections follow the order of WeekdayShortNames.
  return (
    <View style={styles.page}>
      <VtPageBar title="Schedule" onBack={() => pop()}>
        {/* Mounted only while open: a menu mounted closed can close itself on a fast tap. */}
        {isMenuOpen ? (
          <PageMenu
            visible
            onDismiss={() => setIsMenuOpen(false)}
            anchor={plus}
            anchorPosition="bottom"
            contentStyle={styles.menu}
          >
            <PageMenu.Item
              title="Create New Batch"
              titleStyle={styles.ink}
              onPress={() => void createBatch()}
            />
            <PageMenu.Item
              title="Schedule Existing Batch"
              titleStyle={styles.ink}
              onPress={showAddScheduleBottomSheet}
            />
          </PageMenu>
        ) : (
          plus
        )}
      </VtPageBar>
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        skeleton={
          <VtShimmerList
            label="Loading schedule"
            count={4}
            height={72}
            borderRadius={10}
            style={styles.list}
          />
        }
        isEmpty={batches.length === 0}
        empty={
          <View style={styles.centred}>
            <VtEmptyState
              icon="calendar-today"
              title="No batches yet"
              message="Create a batch to see its schedule here."
            />
          </View>
        }
        style={styles.centred}
      >
        <ScrollView
          testID="schedule-list"
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
        >
          {WeekdayShortNames.map((day) => (
            <DaySection
              key={day}
              day={day}
              batches={batches}
              onOpen={showEditScheduleBottomSheet}
            />
          ))}
        </ScrollView>
      </LoadBody>
    </View>
  );
}

function PlusIcon() {
  return <MaterialIcons name="add" size={26} color={VtColors.amber} />;
}

/** One day's batches in the service's order; a day without any takes no space. */
function DaySection({
  day,
  batches,
  onOpen,
}: {
  /**
   * The short name is what batchOnDay matches against; the heading is made from it.
   */
  day: WeekdayShortName;
  batches: unknown[];
  onOpen: (batch: unknown) => void;
}) {
  // The filter keeps the incoming order and does not sort by time. A batch on Mon and Wed passes
  // in both sections and so has two rows.
  const onDay = batches.filter((batch) => batchOnDay(batch, day));
  if (onDay.length === 0) return null;
  // "Mon" becomes "MON", used both as the visible heading and in the section's test id,
  // "schedule-MON".
  const heading = day.toUpperCase();
  // Row keys join the position and the id, as in "0:b-1", so batches with a repeated or missing id
  // still get different keys within a day.
  return (
    <View testID={`schedule-${heading}`} style={styles.section}>
      <Text accessibilityRole="header" style={[dayHeading, styles.amber]}>
        {heading}
      </Text>
      {onDay.map((batch, index) => (
        <ScheduleRow
          key={`${index}:${idText(batch)}`}
          batch={batch}
          onPress={() => onOpen(batch)}
        />
      ))}
    </View>
  );
}

/**
 * The time box shows the batch's timing text only; startTime and endTime are not read here. A
 * batch saved with clock times alone therefore shows "--".
 */
function ScheduleRow({ batch, onPress }: { batch: unknown; onPress: () => void }) {
  const name = str(batch, 'name');
  // The ?? replaces only a null, so a subject stored as an empty text stays empty while a missing
  // one reads "No Subject". The teacher line follows the same rule.
  const subject = strOrNull(batch, 'subject') ?? 'No Subject';
  const teacher = strOrNull(batch, 'teacherName') ?? 'No Teacher';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.timeBox}>
        <Text style={[timeText, styles.amber]} numberOfLines={3}>
          {/* A blank timing reads as none, not as an empty box. */}
          {strOrNull(batch, 'timing')?.trim() || '--'}
        </Text>
      </View>
      <View style={styles.rowTexts}>
        <Text style={[VtTypography.titleMedium, styles.ink]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[VtTypography.bodySmall, styles.secondary]} numberOfLines={1}>
          {`${subject} • ${teacher}`}
        </Text>
      </View>
      <View style={styles.count}>
        <Text style={[VtTypography.titleMedium, styles.ink]}>{int(batch, 'studentCount')}</Text>
        <Text style={[VtTypography.caption, styles.secondary]}>students</Text>
      </View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// The schedule sheets
// ---------------------------------------------------------------------------

/** What a schedule sheet shows and sends. */
interface ScheduleDraft {
  /**
   * Undefined means no time is set, which the box shows as its placeholder and the PATCH body
   * leaves out.
   */
  startTime: TimeOfDay | undefined;
  endTime: TimeOfDay | undefined;
  /**
   * Sent in the order held here, which is the order of the stored list followed by the days
   * switched on later.
   */
  daysOfWeek: WeekdayFullName[];
  /**
   * Null means unassigned. It is a real value in the body, not a gap.
   */
  teacherId: string | null;
}

/**
 * The add sheet's starting state. It is one shared object, so changes must build a new draft, as
 * the spreads in the setters do, and not write into this one.
 */
const emptyDraft: ScheduleDraft = {
  startTime: undefined,
  endTime: undefined,
  daysOfWeek: [],
  teacherId: null,
};

/** A batch's schedule as its sheet starts: its clock times, its days as full names, its teacher. */
function parseInitialSchedule(batch: unknown): ScheduleDraft {
  // The times are read from the raw record: "08:30:00" gives 8 hours and 30 minutes, while "9:00
  // AM" is not a form the parser accepts and gives undefined, as if no time were set.
  return {
    startTime: parseClockTime(asObj(batch).startTime),
    endTime: parseClockTime(asObj(batch).endTime),
    daysOfWeek: batchScheduleDays(batch),
    teacherId: batchTeacherId(batch),
  };
}

/** The PATCH body: each time only when set, the days and the teacher always. */
function scheduleBody({ startTime, endTime, daysOfWeek, teacherId }: ScheduleDraft) {
  // Spreading an empty object adds no key, so an unset time is absent rather than null. A start of
  // 17:05 with no end gives startTime "17:05", daysOfWeek and teacherId. An empty day list and a
  // null teacher still go out.
  return {
    ...(startTime ? { startTime: formatClockTime(startTime) } : {}),
    ...(endTime ? { endTime: formatClockTime(endTime) } : {}),
    daysOfWeek,
    teacherId,
  };
}

/** Sends one schedule PATCH at a time and reports a refusal in the sheet's red line. */
function useScheduleSave(fallbackError: string, onSaved: () => void) {
  const api = useApi();
  const { isSubmitting: isSaving, error, setError, submit } = useSubmit();

  const save = async (batchId: string, draft: ScheduleDraft) => {
    // A batch the service sent without an id has no path of its own; the bare one is the list.
    if (batchId === '') {
      // Shown without any request, so the sheet stays open with its input, just as after a refusal
      // by the service.
      setError(fallbackError);
      return;
    }
    // onSaved runs only after a successful answer. A refusal leaves the sheet open and shows the
    // service's message, or the fallback when it sent none.
    await submit(
      () => api.patch(apiPath`/api/admin/batches/${batchId}`, scheduleBody(draft)),
      fallbackError,
      () => onSaved(),
    );
  };

  return { isSaving, error, setError, save };
}

function EditScheduleBottomSheet({ batch, onSaved }: { batch: unknown; onSaved: () => void }) {
  // The initialiser function runs on the first render only. After that the draft belongs to the
  // sheet, and a changed batch prop would not overwrite what the user has entered.
  const [draft, setDraft] = useState(() => parseInitialSchedule(batch));
  const { entries, isLoadingTeachers } = useTeacherEntries();
  // setError is not taken here, so editing a field does not itself clear the red line, unlike in
  // the add sheet.
  const { isSaving, error, save } = useScheduleSave('Could not update batch schedule', onSaved);

  // There is no check for active days in this sheet: switching every day off and saving sends an
  // empty list, which takes the batch out of the week.
  return (
    <View style={styles.sheet}>
      <Text style={[VtTypography.h2, styles.ink]}>Edit Schedule</Text>
      <Text style={[VtTypography.body, styles.amber, styles.batchLine]}>
        {`Batch: ${str(batch, 'name')}`}
      </Text>
      <ScheduleFields
        draft={draft}
        setDraft={setDraft}
        teacherEntries={entries}
        isLoadingTeachers={isLoadingTeachers}
        error={error}
        isSaving={isSaving}
        onSave={() => void save(idText(batch), draft)}
      />
    </View>
  );
}

function AddScheduleBottomSheet({ onSaved }: { onSaved: () => void }) {
  const [draft, setDraft] = useState(emptyDraft);
  // Null means nothing has been picked. A batch without an id has an empty text as its value,
  // which passes the null check in submit and is then refused by save.
  const [selectedBatchId, setSelectedBatchId] = useState<string | null>(null);
  // The teachers and the batches load side by side.
  const { entries, isLoadingTeachers } = useTeacherEntries();
  const { isSaving, error, setError, save } = useScheduleSave('Could not schedule batch', onSaved);
  const { batches, isLoadingBatches } = useBatchList();

  // The value is the same idText that pickBatch searches by, so the two must stay in step for a
  // choice to find its batch.
  const batchEntries: VtSelectEntry<string | null>[] = batches.map((batch) => ({
    value: idText(batch),
    label: str(batch, 'name'),
  }));

  // Fills the draft from the chosen batch. The error goes first, since it may be the request to
  // select a batch that this very choice answers.
  const pickBatch = (value: string | null) => {
    setSelectedBatchId(value);
    setError(null);
    const picked = batches.find((batch) => idText(batch) === value);
    // Without a matching batch the draft stays as it was, though the selection and the error have
    // already changed.
    if (picked === undefined) return;
    // A batch without clock times keeps the times shown so far.
    setDraft((current) => ({
      startTime: parseClockTime(asObj(picked).startTime) ?? current.startTime,
      endTime: parseClockTime(asObj(picked).endTime) ?? current.endTime,
      daysOfWeek: batchScheduleDays(picked),
      teacherId: batchTeacherId(picked),
    }));
  };

  // The checks run in the order of the form, batch first and then days, so only one message shows
  // at a time. Nothing is sent until both pass.
  const submit = () => {
    if (selectedBatchId === null) {
      setError('Please select a batch');
      return;
    }
    if (draft.daysOfWeek.length === 0) {
      setError('Please select at least one active day');
      return;
    }
    void save(selectedBatchId, draft);
  };

  return (
    <View style={styles.sheet}>
      <Text style={[VtTypography.h2, styles.ink]}>Schedule Batch</Text>
      <FieldLabel text="SELECT BATCH" />
      {isLoadingBatches ? (
        <View accessibilityLabel="Loading batches">
          <VtShimmer height={48} borderRadius={8} />
        </View>
      ) : (
        <VtSelectField
          hint="Select batch"
          value={selectedBatchId}
          entries={batchEntries}
          onChange={pickBatch}
        />
      )}
      <ScheduleFields
        draft={draft}
        setDraft={(next) => {
          // The red line speaks of what was there before the edit.
          setError(null);
          // The value may be a draft or an updater function. Passing it on untouched lets the
          // fields keep using updates based on the latest draft.
          setDraft(next);
        }}
        teacherEntries={entries}
        isLoadingTeachers={isLoadingTeachers}
        error={error}
        isSaving={isSaving}
        onSave={submit}
      />
    </View>
  );
}

/**
 * Only where the picker opens when no time is set, here 9:00 and below 10:00. Neither enters the
 * draft unless the user confirms it, so an untouched box still sends no time.
 */
const defaultStart: TimeOfDay = { hours: 9, minutes: 0 };
const defaultEnd: TimeOfDay = { hours: 10, minutes: 0 };

/**
 * The value is the full day name that the draft and the body use, and the label is the short chip
 * text: monday shows as MON. The list does not change, so it is built once.
 */
const dayChips = WeekdayFullNames.map((day) => ({ value: day, label: weekdayChipLabel(day) }));

const chosenChip = {
  selectedBackground: VtColors.amber,
  selectedText: VtColors.cream,
  selectedBorder: VtColors.amber,
  showCheck: true,
};

interface ScheduleFieldsProps {
  draft: ScheduleDraft;
  /**
   * Typed like a React state setter, so the edit sheet can pass its own setter directly and the
   * add sheet a wrapper that clears the error first.
   */
  setDraft: Dispatch<SetStateAction<ScheduleDraft>>;
  teacherEntries: VtSelectEntry<string | null>[];
  isLoadingTeachers: boolean;
  /**
   * Null shows no red line. An error text appears just above the save button.
   */
  error: string | null;
  isSaving: boolean;
  onSave: () => void;
}

/** The part both sheets share: the two times, the active days, the teacher and "Save Schedule". */
function ScheduleFields({
  draft,
  setDraft,
  teacherEntries,
  isLoadingTeachers,
  error,
  isSaving,
  onSave,
}: ScheduleFieldsProps) {
  // Needed because the time picker is awaited and the sheet may have closed by the time it
  // answers.
  const isMounted = useMounted();

  // The key chooses both the field to set and the fallback to open at. The picker opens at the
  // draft's own time when there is one.
  const pickStartOrEnd = async (key: 'startTime' | 'endTime') => {
    const fallback = key === 'startTime' ? defaultStart : defaultEnd;
    const picked = await pickTime({ initial: draft[key] ?? fallback });
    // A cancelled picker gives nothing, so the old time stays. The update starts from the current
    // draft rather than the one seen when the picker opened, so other changes made in between are
    // not lost.
    if (picked && isMounted()) setDraft((current) => ({ ...current, [key]: picked }));
  };

  // Each control replaces just its own part of the draft and copies the rest. The two time boxes
  // go through the picker, while the chips and the teacher field update at once.
  return (
    <>
      <View style={styles.timeBoxes}>
        <TimeBox
          label="START TIME"
          time={draft.startTime}
          placeholder="Pick start"
          onPress={() => void pickStartOrEnd('startTime')}
        />
        <TimeBox
          label="END TIME"
          time={draft.endTime}
          placeholder="Pick end"
          onPress={() => void pickStartOrEnd('endTime')}
        />
      </View>
      <FieldLabel text="ACTIVE DAYS" />
      <VtToggleChips
        entries={dayChips}
        selected={draft.daysOfWeek}
        onToggle={(day) =>
          setDraft((current) => ({ ...current, daysOfWeek: toggleValue(current.daysOfWeek, day) }))
        }
        look={chosenChip}
      />
      <FieldLabel text="ASSIGNED TEACHER" />
      <TeacherSelect
        hint="Select teacher"
        value={draft.teacherId}
        entries={teacherEntries}
        isLoadingTeachers={isLoadingTeachers}
        onChange={(teacherId) => setDraft((current) => ({ ...current, teacherId }))}
      />
      {error ? (
        <Text style={[VtTypography.bodySmall, styles.red, styles.errorLine]}>{error}</Text>
      ) : null}
      <VtButton
        label="Save Schedule"
        fullWidth
        isLoading={isSaving}
        onPressed={onSave}
        style={styles.saveButton}
      />
    </>
  );
}

function FieldLabel({ text }: { text: string }) {
  return <Text style={[sheetLabel, styles.fieldLabel]}>{text}</Text>;
}

function TimeBox({
  label,
  time,
  placeholder,
  onPress,
}: {
  label: string;
  time: TimeOfDay | undefined;
  placeholder: string;
  onPress: () => void;
}) {
  // The same text is drawn and given as the accessibility value, so a screen reader hears what is
  // shown: 17:05 reads "05:05 PM", and an unset time reads its placeholder. The label stays fixed,
  // which keeps the two boxes apart by name.
  const shown = time ? formatClockTime12(time) : placeholder;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: shown }}
      onPress={onPress}
      style={({ pressed }) => [styles.timeField, pressed && styles.pressed]}
    >
      <Text style={sheetLabel}>{label}</Text>
      <View style={styles.timeValue}>
        <MaterialIcons name="schedule" size={18} color={VtColors.secondaryText} />
        <Text style={[VtTypography.body, time ? styles.ink : styles.hint]}>{shown}</Text>
      </View>
    </Pressable>
  );
}

/**
 * This and timeText are built once when the module loads. The components above may use them
 * because they read them only while rendering, after the whole module has run.
 */
const dayHeading = withFontWeight(VtTypography.overline, 700);
const timeText = withFontWeight(VtTypography.caption, 700);

/**
 * The time box has a fixed width of 72, so the batch names line up from row to row whatever the
 * timing text is. rowTexts takes the remaining width, which pushes the student count to the right
 * edge and makes long names shorten to one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  menu: { backgroundColor: VtColors.surface },
  centred: { flexGrow: 1, justifyContent: 'center' },
  list: { padding: 20, gap: 12 },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  hint: { color: VtColors.hint },
  amber: { color: VtColors.amber },
  red: { color: VtColors.errorRed },
  pressed: { opacity: 0.85 },
  section: { gap: 8, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.surface,
  },
  timeBox: {
    width: 72,
    alignSelf: 'stretch',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: VtTints.amberAvatar,
  },
  rowTexts: { flex: 1, gap: 2 },
  count: { alignItems: 'center' },
  sheet: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 24 },
  batchLine: { marginTop: 4 },
  timeBoxes: { flexDirection: 'row', gap: 12, marginTop: 20 },
  timeField: {
    flex: 1,
    gap: 6,
    padding: 12,
    borderRadius: 8,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.inputFill,
  },
  timeValue: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  fieldLabel: { marginTop: 20, marginBottom: 8 },
  errorLine: { marginTop: 16 },
  saveButton: { marginTop: 24 },
});
