/*
 * Ends a class for one batch: the roster loads with everyone present, the teacher corrects marks,
 * enters a topic and perhaps homework, and one POST carries it all. The marks live in the loaded
 * roster data and are edited through `roster.setData`, while the texts and the homework tick are
 * local state. `submit` checks the roster and the topic, has `endClassBody` shape the request, and
 * goes to the home route on success. One error line serves the roster load, the checks and a
 * failed save.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  apiPath,
  haptic,
  list,
  listWindow,
  memoRow,
  objData,
  recordId,
  showMessageBar,
  str,
  useApi,
  useLoad,
  useMounted,
  useRowHandler,
  VtAvatar,
  VtButton,
  VtColors,
  VtErrorBox,
  VtPageBar,
  VtStickyBar,
  VtTextField,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { go, pop } from '../../config/navigation';

export interface TeacherEndClassScreenProps {
  batchId: string;
  batchName: string;
}

/** One student's mark while the class is being ended; replaced, never changed in place. */
export interface StudentAttendance {
  readonly studentId: string;
  readonly name: string;
  readonly present: boolean;
}

/**
 * Builds a new object for a changed mark, so entries that were not touched keep their identity.
 */
const copyWith = (entry: StudentAttendance, present: boolean): StudentAttendance => ({
  ...entry,
  present,
});

/** The roster as entries, everyone present. */
function toEntries(data: unknown): StudentAttendance[] {
  // Marks start as present so that only absentees need a tap: with 30 students and 2 away, two
  // taps complete the roster.
  return list(objData(data), 'students').map((student) => ({
    // An id-less row is shown but never sent.
    studentId: recordId(student) ?? '',
    name: str(student, 'name'),
    present: true,
  }));
}

/**
 * Raw field values as typed; trimming is left to `endClassBody`.
 */
export interface EndClassForm {
  batchId: string;
  topic: string;
  students: readonly StudentAttendance[];
  assignHomework: boolean;
  homeworkTitle: string;
  homeworkDescription: string;
}

/** The request body as the form stands: the homework only when ticked and titled. */
export function endClassBody(form: EndClassForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    batchId: form.batchId,
    topic: form.topic.trim(),
    attendance: form.students.map((entry) => ({
      studentId: entry.studentId,
      status: entry.present ? 'PRESENT' : 'ABSENT',
    })),
  };
  // Trimmed before the test, so a title of spaces counts as none: with the box ticked and '  '
  // typed, `homework` is left off and the class is still saved. ' Set 4 ' without instructions
  // gives `{ title: 'Set 4', description: '' }`.
  const title = form.homeworkTitle.trim();
  if (form.assignHomework && title !== '') {
    body.homework = { title, description: form.homeworkDescription.trim() };
  }
  return body;
}

const successGround = '#E8F5EC';
const errorGround = '#FDE8E6';

/** Records the topic, every student's mark and optional homework in one request. */
export function TeacherEndClassScreen({ batchId, batchName }: TeacherEndClassScreenProps) {
  const api = useApi();
  const isMounted = useMounted();
  // `toEntries` runs as part of the load, so `roster.data` holds editable marks rather than raw
  // records, and `initial` gives the render an array to count before an answer has come.
  const roster = useLoad(
    (client) => client.get(apiPath`/api/teacher/batches/${batchId}/students`, toEntries),
    { fallbackError: 'Could not load students', initial: [] as StudentAttendance[] },
  );
  const students = roster.data;
  const [topic, setTopic] = useState('');
  const [homeworkTitle, setHomeworkTitle] = useState('');
  const [homeworkDescription, setHomeworkDescription] = useState('');
  // Unticking hides the two homework fields but keeps their texts, so ticking again brings them
  // back.
  const [assignHomework, setAssignHomework] = useState(false);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Undefined until something else takes the line: until then it shows the roster's failure.
  const [line, setLine] = useState<string | null | undefined>(undefined);
  // Undefined defers to the roster, null shows nothing and a string is shown as it is. A plain
  // `line || roster.error` would bring the roster's failure back each time the line was cleared.
  const error = line === undefined ? roster.error : line;
  // The spinner stands for the first load only: a retry of the roster keeps the form in view.
  const [isFormShown, setIsFormShown] = useState(false);
  // Setting state during render makes React render again at once, so the `!isFormShown` test is
  // needed to stop an endless loop. Nothing sets the flag back to false.
  if (!isFormShown && !roster.isLoading) setIsFormShown(true);

  const retryRoster = () => {
    // Undefined, not null: it hands the line back to the roster, so a second failed load is shown
    // too.
    setLine(undefined);
    void roster.load();
  };

  const toggleStudent = useRowHandler((index: number) => {
    haptic.light();
    // Entries are matched by position, so two rows with equal ids can still be marked separately.
    // Tapping index 2 of 5 replaces that entry and passes the other four through as the same
    // objects.
    roster.setData((entries) =>
      entries.map((entry, i) => (i === index ? copyWith(entry, !entry.present) : entry)),
    );
  });

  const markAll = (present: boolean) => {
    haptic.medium();
    // Overwrites marks set by hand as well, so corrections for single students have to come
    // afterwards.
    roster.setData((entries) => entries.map((entry) => copyWith(entry, present)));
  };

  const submit = async () => {
    // Saving an empty list after a failed roster load would report a class as recorded that was not.
    if (roster.error) {
      // Puts the failure back on the line, since editing the topic may have cleared it.
      setLine(roster.error);
      return;
    }
    if (topic.trim() === '') {
      setLine('Enter the topic covered in class');
      return;
    }
    setIsSubmitting(true);
    // Clears an older message so that it can't be taken for the result of this attempt.
    setLine(null);
    // Built from the state of the render whose button was pressed; edits made while the request
    // runs are not part of it.
    const body = endClassBody({
      batchId,
      topic,
      students,
      assignHomework,
      homeworkTitle,
      homeworkDescription,
    });
    const response = await api.post('/api/teacher/end-class', body);
    // The teacher may have left while the request ran. Going on would pull them to the home route
    // from wherever they are now; the request itself is not undone.
    if (!isMounted()) return;
    setIsSubmitting(false);
    if (response.success) {
      showMessageBar('Class ended and attendance recorded');
      go('/home');
    } else {
      // The form stays filled in, so pressing the button again sends the same marks and texts.
      // `||` also replaces an empty error text.
      setLine(response.error || 'Submission failed');
    }
  };

  // Derived on each render, so the caption can't drift from the marks: 30 students with 28 present
  // read "28 present, 2 absent".
  const presentCount = students.filter((entry) => entry.present).length;

  return (
    <View style={styles.page}>
      <VtPageBar title="End Class" onBack={() => pop()} />
      {!isFormShown ? (
        <View style={styles.centred}>
          <ActivityIndicator color={VtColors.amber} accessibilityLabel="Loading" />
        </View>
      ) : (
        <>
          <FlatList
            data={students}
            keyExtractor={(entry, index) => `${entry.studentId}#${index}`}
            renderItem={({ item, index }) => (
              <StudentRow entry={item} index={index} onTap={toggleStudent} />
            )}
            ItemSeparatorComponent={RowGap}
            {...listWindow}
            ListHeaderComponent={
              <View style={styles.section}>
                <View>
                  <Text style={[VtTypography.h3, styles.ink]}>{batchName}</Text>
                  <Text style={[VtTypography.caption, styles.muted]}>
                    {`${students.length} students enrolled`}
                  </Text>
                </View>
                <VtTextField
                  label="Topic covered"
                  hint="e.g. Quadratic Equations - Chapter 4"
                  value={topic}
                  onChanged={(text) => {
                    setTopic(text);
                    // This hides whatever the line showed, the roster's failure included, which is
                    // why `submit` has to read `roster.error` itself.
                    setLine(null);
                  }}
                />
                <View>
                  <View style={styles.attendanceHead}>
                    <Text style={[VtTypography.h3, styles.ink, styles.grow]}>Attendance</Text>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel="All P"
                      onPress={() => markAll(true)}
                      style={[styles.allLabel, { backgroundColor: successGround }]}
                    >
                      <Text style={[allText, { color: VtColors.successGreen }]}>All P</Text>
                    </Pressable>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel="All A"
                      onPress={() => markAll(false)}
                      style={[styles.allLabel, { backgroundColor: errorGround }]}
                    >
                      <Text style={[allText, { color: VtColors.errorRed }]}>All A</Text>
                    </Pressable>
                  </View>
                  <Text style={[VtTypography.caption, styles.muted]}>
                    {`${presentCount} present, ${students.length - presentCount} absent`}
                  </Text>
                </View>
              </View>
            }
            ListEmptyComponent={
              roster.isLoading ? (
                <ActivityIndicator color={VtColors.amber} accessibilityLabel="Loading students" />
              ) : roster.error ? (
                <VtButton label="Tap to retry" variant="secondary" onPressed={retryRoster} />
              ) : null
            }
            ListFooterComponent={
              <View style={[styles.section, styles.footer]}>
                <Pressable
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: assignHomework }}
                  onPress={() => setAssignHomework((on) => !on)}
                  style={styles.homeworkRow}
                >
                  <MaterialIcons
                    name={assignHomework ? 'check-box' : 'check-box-outline-blank'}
                    size={20}
                    color={assignHomework ? VtColors.amber : VtColors.muted}
                  />
                  <Text style={[VtTypography.body, styles.ink]}>
                    Assign homework for this class
                  </Text>
                </Pressable>
                {assignHomework ? (
                  <>
                    <VtTextField
                      label="Homework title"
                      hint="e.g. Practice problems 4.1 to 4.5"
                      value={homeworkTitle}
                      onChanged={setHomeworkTitle}
                    />
                    <VtTextField
                      label="Instructions (optional)"
                      hint="Any details for students..."
                      value={homeworkDescription}
                      onChanged={setHomeworkDescription}
                      maxLines={3}
                    />
                  </>
                ) : null}
                {error ? <VtErrorBox message={error} /> : null}
              </View>
            }
            style={styles.grow}
            contentContainerStyle={styles.form}
            alwaysBounceVertical
            keyboardShouldPersistTaps="handled"
          />
          <VtStickyBar>
            <VtButton
              label="End Class & Save"
              onPressed={() => void submit()}
              isLoading={isSubmitting}
              fullWidth
            />
          </VtStickyBar>
        </>
      )}
    </View>
  );
}

/**
 * Kept at module level so the list gets the same component on every render; an inline function
 * would be a new type each time and remount the gaps.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * Holds no mark of its own: a tap hands `index` up, the screen swaps the entry, and the new one
 * comes back down as a prop.
 */
const StudentRow = memoRow(function StudentRow({
  entry,
  index,
  onTap,
}: {
  entry: StudentAttendance;
  index: number;
  onTap: (index: number) => void;
}) {
  // The border appends `4D` to this colour as an alpha byte, 77 of 255 or about 30 percent, so the
  // colour has to be a six-digit hex string.
  const color = entry.present ? VtColors.successGreen : VtColors.errorRed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.name}: ${entry.present ? 'Present' : 'Absent'}`}
      onPress={() => onTap(index)}
      style={[styles.studentRow, { borderColor: `${color}4D` }]}
    >
      <VtAvatar name={entry.name} size={32} />
      <Text style={[VtTypography.body, styles.ink, styles.grow]}>{entry.name}</Text>
      <View style={[styles.markSquare, { backgroundColor: color }]}>
        <MaterialIcons name={entry.present ? 'check' : 'close'} size={18} color={VtColors.white} />
      </View>
    </Pressable>
  );
});

/**
 * Set once at module load. The screen above can use it, and `styles`, because it reads them only
 * while rendering.
 */
const allText = withFontWeight(VtTypography.labelSmall, 700);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  centred: { flex: 1, justifyContent: 'center' },
  grow: { flex: 1 },
  form: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  // The form's parts stand 16 apart, and so do the roster and what is above and below it.
  section: { gap: 16, marginBottom: 16 },
  footer: { marginBottom: 0, marginTop: 16 },
  attendanceHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  allLabel: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 4 },
  rowGap: { height: 6 },
  studentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    backgroundColor: VtColors.surface,
  },
  markSquare: {
    width: 28,
    height: 28,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  homeworkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 8,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.surface,
  },
  ink: { color: VtColors.ink },
  muted: { color: VtColors.muted },
});
