/*
 * Shows one batch to an admin and lets the admin edit or archive it. A load reads the batch and
 * then its syllabus into two separate states, and the cards below are drawn from these plain JSON
 * records through tolerant readers, so absent fields turn into fallbacks. The edit sheet works on
 * its own copy of the fields and, once saved, closes and starts a new load instead of patching the
 * page's state. Archiving asks first, covers the page while the request runs and leaves the view
 * on success. Work that resumes after a wait checks that the view is still mounted, and a counter
 * keeps an older load from overwriting a newer one.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { type ComponentProps, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  apiPath,
  apiQuery,
  batchDaysText,
  batchTeacherId,
  confirm,
  int,
  isBatchActive,
  type JsonObject,
  list,
  LoadBody,
  obj,
  objData,
  parseWholeNumber,
  roundHalfAwayFromZero,
  showBottomSheet,
  showMessageBar,
  str,
  strOrNull,
  useApi,
  useMounted,
  useSubmit,
  VtAvatar,
  VtBadge,
  VtBusyOverlay,
  VtCard,
  VtColors,
  VtDarkField,
  VtPageBar,
  VtProgressBar,
  VtRefreshControl,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { pop, push } from '../../config/navigation';
import { TeacherSelect, useTeacherEntries } from './batch-forms';
import { idText, optionalText, shownValue } from './people-forms';
import { FormSheet, sheetLabel, sheetStyles } from './form-sheet';

/**
 * Taken from the component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface AdminBatchDetailScreenProps {
  /** The batch's id, from the path. */
  id: string;
}

/**
 * The syllabus coverage over all subjects, in whole percent: the completed topics of
 * every subject over all their topics, halves rounded away from zero; 0 without topics.
 */
function syllabusCoverage(progress: JsonObject | null): number {
  let completed = 0;
  let total = 0;
  // A null map counts as empty. Each figure is cut to a whole number before it is added, so 2.9 of
  // 4.9 enters as 2 of 4, and missing or mistyped figures add 0.
  for (const entry of Object.values(progress ?? {})) {
    completed += int(entry, 'completed');
    total += int(entry, 'total');
  }
  // The guard avoids 0 / 0, which would print as NaN%. The result is not capped: 11 of 10 gives
  // 110.
  return total > 0 ? roundHalfAwayFromZero((completed / total) * 100) : 0;
}

/** The teacher's name as the single-batch answer nests it, under "teacher" or its "user". */
function teacherName(batch: JsonObject): string {
  // The direct name wins. A teacher such as { user: { name: 'Nikhil Rao' } } is found in the
  // second step, and a batch without a teacher passes through both steps to the fallback text.
  const teacher = obj(batch, 'teacher');
  return (
    strOrNull(teacher, 'name') ?? strOrNull(obj(teacher, 'user'), 'name') ?? 'No teacher assigned'
  );
}

/** One batch: its details, syllabus coverage and students, with the edit sheet and archiving. */
export function AdminBatchDetailScreen({ id }: AdminBatchDetailScreenProps) {
  const api = useApi();
  const isMounted = useMounted();
  // Null until the first successful read. A later failed load leaves the old record here and sets
  // only the error.
  const [batch, setBatch] = useState<JsonObject | null>(null);
  // Kept apart from the batch so that a load can replace one and leave the other as it was.
  const [progress, setProgress] = useState<JsonObject | null>(null);
  // Starts true, so the very first render already shows loading and not an empty page.
  const [isLoading, setIsLoading] = useState(true);
  const [isArchiving, setIsArchiving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, because a running load must see the current number after its waits; a state value would
  // stay frozen in that load's closure.
  const newestLoad = useRef(0);
  // Doubles isArchiving on purpose: the ref changes at once, while the state reaches the handlers
  // only with the next render. The ref blocks a second request, the state drives the overlay and
  // the button.
  const archiving = useRef(false);
  const path = apiPath`/api/admin/batches/${id}`;

  const load = async () => {
    // Each load takes the next number. If load 2 starts while load 1 is waiting, load 1 later
    // finds 1 !== 2 and drops both of its answers.
    const request = ++newestLoad.current;
    setIsLoading(true);
    setError(null);
    const batchAnswer = await api.get(path, objData);
    // The syllabus is read whatever the batch answer was, after it.
    const syllabusAnswer = await api.get(apiQuery('/api/syllabus', { batchId: id }), objData);
    // Only the newest load may show its answers: a refresh started meanwhile wins.
    if (!isMounted() || request !== newestLoad.current) return;
    // Placed after the check above, so an outdated load cannot end the loading state while the
    // newest one is still running.
    setIsLoading(false);
    // A success without data counts as a failure, since there would be nothing to show.
    if (batchAnswer.success && batchAnswer.data !== undefined) {
      setBatch(batchAnswer.data);
      // A failed syllabus read keeps the coverage shown so far.
      if (syllabusAnswer.success && syllabusAnswer.data !== undefined) {
        // An answer without a progress map sets null, which shows as 0%; only a failed read keeps
        // the former figure.
        setProgress(obj(syllabusAnswer.data, 'progress'));
      }
    } else {
      // The || operator also replaces an empty error text, so the failure is not left without a
      // message.
      setError(batchAnswer.error || 'Could not load batch details');
    }
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load starts with the view and must show its spinner at once
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once for the id the view was built with
  }, []);

  const showEditBatchBottomSheet = () => {
    // The pencil sits in the page bar, outside the loading body, and can therefore be pressed
    // before there is a batch to edit.
    if (!batch) return;
    void showBottomSheet((close) => (
      <EditBatchBottomSheet
        batch={batch}
        batchId={idText(batch) || id}
        onSaved={() => {
          // The sheet is closed first; the new load then brings the saved values to the page.
          close();
          void load();
        }}
      />
    ));
  };

  // Runs in a strict order: ask, mark as running, send, unmark, and only then report. The question
  // comes before the mark, so cancelling leaves nothing to undo.
  const archiveBatch = async () => {
    if (archiving.current) return;
    const sure = await confirm({
      title: 'Archive Batch',
      message: 'Are you sure you want to archive this batch? It will be marked as inactive.',
      confirmLabel: 'Archive',
      destructive: true,
    });
    // Checked again because time passes while the question is open: the view may be gone, or
    // another confirmed call may have started the request.
    if (!sure || !isMounted() || archiving.current) return;
    archiving.current = true;
    setIsArchiving(true);
    const response = await api.delete(path);
    // Cleared whatever the outcome, so that a refused archive can be tried again.
    archiving.current = false;
    // The delete has been sent by now; leaving the view only skips the message and the pop, which
    // would otherwise act on a different page.
    if (!isMounted()) return;
    setIsArchiving(false);
    if (response.success) {
      showMessageBar('Batch archived successfully');
      // No reload is needed after success, because the view closes.
      pop();
    } else {
      showMessageBar(response.error || 'Could not archive batch', 'error');
    }
  };

  // Covers a batch not yet loaded, one without a name and one with an empty name alike.
  const title = strOrNull(batch, 'name') || 'Batch Details';

  return (
    <View style={styles.page}>
      <VtPageBar title={title} onBack={() => pop()}>
        <Appbar.Action
          accessibilityLabel="Edit batch"
          icon={EditIcon}
          onPress={showEditBatchBottomSheet}
        />
      </VtPageBar>
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        style={styles.centred}
      >
        {() =>
          batch ? (
            <View style={styles.fill}>
              <ScrollView
                testID="batch-detail"
                contentContainerStyle={styles.content}
                alwaysBounceVertical
                refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
              >
                <InfoCard batch={batch} />
                <SectionLabel text="SYLLABUS PROGRESS" />
                <CoverageCard coverage={syllabusCoverage(progress)} />
                <Students students={list(batch, 'students')} />
                {isBatchActive(batch) ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Archive Batch"
                    aria-disabled={isArchiving}
                    onPress={() => {
                      // aria-disabled describes the state to assistive technology; this condition
                      // is what turns the tap away.
                      if (!isArchiving) void archiveBatch();
                    }}
                    style={({ pressed }) => [styles.archive, pressed && styles.pressed]}
                  >
                    <Text style={[VtTypography.titleMedium, styles.red]}>Archive Batch</Text>
                  </Pressable>
                ) : null}
              </ScrollView>
              <VtBusyOverlay visible={isArchiving} label="Archiving" />
            </View>
          ) : null
        }
      </LoadBody>
    </View>
  );
}

/**
 * Defined outside the screen so that the icon stays the same component from one render to the
 * next.
 */
function EditIcon() {
  return <MaterialIcons name="edit" size={20} color={VtColors.ink} />;
}

function SectionLabel({ text }: { text: string }) {
  return <Text style={[VtTypography.overline, styles.secondary, styles.section]}>{text}</Text>;
}

/**
 * Optional lines are left out when their text is empty, while the subject and the teacher have
 * fallback texts and are shown in any case.
 */
function InfoCard({ batch }: { batch: JsonObject }) {
  const active = isBatchActive(batch);
  const description = str(batch, 'description');
  const timing = str(batch, 'timing');
  // The full day names are used only when the short list is absent. An empty short list stays
  // empty, so the Days row disappears even if daysOfWeek holds 'monday'.
  const days = batchDaysText(batch, { fallBackToDaysOfWeek: true });
  return (
    <VtCard>
      <View style={styles.headingRow}>
        <Text style={[VtTypography.h3, styles.ink, styles.grow]}>
          {str(batch, 'subject') || 'No Subject'}
        </Text>
        <VtBadge label={active ? 'ACTIVE' : 'ARCHIVED'} variant={active ? 'success' : 'neutral'} />
      </View>
      {description !== '' ? (
        <Text style={[VtTypography.body, styles.secondary, styles.description]}>{description}</Text>
      ) : null}
      <View style={styles.divider} />
      <MetaRow icon="person" label="Teacher" value={teacherName(batch)} />
      {timing !== '' ? <MetaRow icon="schedule" label="Timing" value={timing} /> : null}
      {days !== '' ? <MetaRow icon="calendar-today" label="Days" value={days} /> : null}
    </VtCard>
  );
}

function MetaRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  // The row's label joins both parts, for example "Timing: 4:00 PM - 5:30 PM", so they are read as
  // one. A long value is cut to one line.
  return (
    <View style={styles.metaRow} accessibilityLabel={`${label}: ${value}`}>
      <MaterialIcons name={icon} size={16} color={VtColors.secondaryText} />
      <Text style={[VtTypography.bodySmall, styles.secondary]}>{`${label}:`}</Text>
      <Text style={[metaValue, styles.ink, styles.shrink]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Takes whole percent and hands the bar a fraction, so 33 becomes 0.33. Above 100 the text shows
 * the true figure, such as 110%, while the bar reads as full.
 */
function CoverageCard({ coverage }: { coverage: number }) {
  return (
    <VtCard>
      <View style={styles.headingRow}>
        <Text style={[VtTypography.titleMedium, styles.ink, styles.grow]}>Overall Coverage</Text>
        <Text style={[VtTypography.h3, styles.amber]}>{`${coverage}%`}</Text>
      </View>
      <VtProgressBar
        value={coverage / 100}
        height={8}
        accessibilityLabel="Overall Coverage"
        style={styles.progress}
      />
    </VtCard>
  );
}

/**
 * The entries are unknown because they come straight from the answer. The key joins position and
 * id: students without an id would otherwise share an empty key, and here the third one gets "2:".
 */
function Students({ students }: { students: unknown[] }) {
  return (
    <>
      <SectionLabel text={`STUDENTS (${students.length})`} />
      {students.length === 0 ? (
        <VtCard>
          <Text style={[VtTypography.body, styles.secondary, styles.centredText]}>
            No students enrolled in this batch.
          </Text>
        </VtCard>
      ) : (
        <VtCard padding={0}>
          {students.map((student, index) => (
            <StudentRow key={`${index}:${idText(student)}`} student={student} first={index === 0} />
          ))}
        </VtCard>
      )}
    </>
  );
}

function StudentRow({ student, first }: { student: unknown; first: boolean }) {
  // Empty when the student has no id, which disables the row below.
  const id = idText(student);
  const name = str(student, 'name');
  // Accepts texts and numbers, so 3 shows as "Roll Number: 3". Both a missing and an empty roll
  // number end up as '' and drop the line.
  const roll = shownValue(student, 'rollNumber') ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      // A row without an id has no page to open.
      disabled={id === ''}
      onPress={() => void push(apiPath`/admin/student/${id}`)}
      style={({ pressed }) => [
        styles.studentRow,
        !first && styles.rowDivider,
        pressed && styles.pressed,
      ]}
    >
      <VtAvatar name={name} size={40} />
      <View style={styles.grow}>
        <Text style={[VtTypography.titleMedium, styles.ink]}>{name}</Text>
        {roll !== '' ? (
          <Text style={[VtTypography.bodySmall, styles.secondary]}>{`Roll Number: ${roll}`}</Text>
        ) : null}
      </View>
      <MaterialIcons name="chevron-right" size={22} color={VtColors.hint} />
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// Edit sheet
// ---------------------------------------------------------------------------

interface EditBatchBottomSheetProps {
  /**
   * Supplies the starting values only; the fields do not follow it afterwards.
   */
  batch: JsonObject;
  /** The record's own id, else the page's: a record without one must not send its change to the list. */
  batchId: string;
  /**
   * Called after a successful save and not after a refusal, so the sheet stays open with its input
   * when the service says no.
   */
  onSaved: () => void;
}

function EditBatchBottomSheet({ batch, batchId, onSaved }: EditBatchBottomSheetProps) {
  const api = useApi();
  // The initialisers run once, when the sheet opens, so a new render of the sheet does not
  // overwrite what has been typed.
  const [name, setName] = useState(() => str(batch, 'name'));
  const [subject, setSubject] = useState(() => str(batch, 'subject'));
  const [description, setDescription] = useState(() => str(batch, 'description'));
  // Held as text while it is edited and turned into a number only on saving; a batch without a
  // capacity starts with an empty field.
  const [capacity, setCapacity] = useState(() => shownValue(batch, 'capacity') ?? '');
  // Normalised to text, so a numeric 42 in the record becomes '42', the form in which it is also
  // sent.
  const [teacherId, setTeacherId] = useState(() => batchTeacherId(batch));
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  // Renamed to send because the sheet's own submit has to check the name first.
  const { isSubmitting, error, submit: send } = useSubmit();
  // The list loads separately from teacherId. If it fails, the chosen id is untouched and saving
  // still sends the batch's teacher.
  const { entries, isLoadingTeachers } = useTeacherEntries();

  const submit = async () => {
    // The result is kept in a local value because nameError changes only with the next render and
    // could not be tested right after being set. Setting undefined clears an earlier message.
    const nameCheck = name.trim() === '' ? 'Batch name is required' : undefined;
    setNameError(nameCheck);
    if (nameCheck) return;
    // All five keys are sent whether edited or not, with null for a blank subject or description.
    // Capacity is strict: ' 40 ' gives 40, while 'abc' and '1,000' give null.
    await send(
      () =>
        api.patch(apiPath`/api/admin/batches/${batchId}`, {
          name: name.trim(),
          subject: optionalText(subject),
          description: optionalText(description),
          capacity: parseWholeNumber(capacity),
          teacherId,
        }),
      'Could not update batch details',
      () => onSaved(),
    );
  };

  return (
    <FormSheet
      title="Edit Batch Details"
      error={error}
      isSubmitting={isSubmitting}
      buttonLabel="Save Changes"
      onSubmit={() => void submit()}
    >
      <VtDarkField
        label="BATCH NAME"
        labelStyle={sheetLabel}
        value={name}
        onChangeText={setName}
        error={nameError}
      />
      <VtDarkField
        label="SUBJECT"
        labelStyle={sheetLabel}
        value={subject}
        onChangeText={setSubject}
        placeholder="e.g. Physics"
        style={sheetStyles.field}
      />
      <VtDarkField
        label="CAPACITY (MAX STUDENTS)"
        labelStyle={sheetLabel}
        value={capacity}
        onChangeText={setCapacity}
        placeholder="e.g. 40"
        keyboardType="numeric"
        style={sheetStyles.field}
      />
      <VtDarkField
        label="DESCRIPTION"
        labelStyle={sheetLabel}
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={2}
        style={sheetStyles.field}
      />
      <Text style={[sheetLabel, sheetStyles.field, sheetStyles.labelGap]}>ASSIGNED TEACHER</Text>
      <TeacherSelect
        hint="Select Teacher"
        value={teacherId}
        entries={entries}
        isLoadingTeachers={isLoadingTeachers}
        onChange={setTeacherId}
      />
    </FormSheet>
  );
}

/**
 * Built once at module level, since it depends on no props.
 */
const metaValue = withFontWeight(VtTypography.bodySmall, 600);

/**
 * The archive button's border and fill are the red 217, 48, 37 (hex D93025) at 20% and 8% opacity,
 * so the button looks tinted and not solid. grow pushes a badge, figure or chevron to the row's
 * far edge, while shrink lets a long value give way and be cut.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  amber: { color: VtColors.amber },
  red: { color: VtColors.errorRed },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  pressed: { opacity: 0.85 },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  description: { marginTop: 8 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: VtColors.divider,
    marginVertical: 12,
  },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  section: { marginTop: 24, marginBottom: 10 },
  progress: { marginTop: 12 },
  centredText: { textAlign: 'center' },
  studentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: VtColors.divider },
  archive: {
    marginTop: 32,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 8,
    borderWidth: 0.5,
    borderColor: 'rgba(217, 48, 37, 0.2)',
    backgroundColor: 'rgba(217, 48, 37, 0.08)',
  },
});
