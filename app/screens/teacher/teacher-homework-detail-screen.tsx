/*
 * Lets a teacher grade the students of one homework and save the grades together. A load fills the
 * rows and merges their stored statuses into a map from student id to grade, where null means not
 * graded yet. The row menus read that map and write picks back to it, the caption counts it, and
 * the save posts its non-null entries. A successful save closes the page with true, which tells
 * the homework list to reload; a failed one leaves the page as it was.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  apiPath,
  asObj,
  list,
  objData,
  recordId,
  showMessageBar,
  str,
  useApi,
  useMounted,
  VtAvatar,
  VtButton,
  VtCard,
  VtColors,
  VtEmptyState,
  VtPageBar,
  VtStickyBar,
  VtTypography,
  withFontWeight,
  PageMenu,
} from '@veltora/core';

import { canPop, pop } from '../../config/navigation';

/**
 * The values a teacher can pick. The grade map holds plain strings instead, since a stored status
 * is taken over as text even when it is none of these.
 */
export type HomeworkGrade = 'GOOD' | 'NEEDS_IMPROVEMENT' | 'NOT_SUBMITTED';

/**
 * The order here is the order of the menu items; label and colour serve both the menu and the
 * closed box.
 */
const gradeEntries: readonly { value: HomeworkGrade; label: string; color: string }[] = [
  { value: 'GOOD', label: 'Good', color: VtColors.successGreen },
  { value: 'NEEDS_IMPROVEMENT', label: 'Needs Impr.', color: VtColors.amber },
  { value: 'NOT_SUBMITTED', label: 'Not Subm.', color: VtColors.errorRed },
];

/** Grades by student id; a Map keeps the order students were first entered, numeric-looking ids included. */
export type Grades = ReadonlyMap<string, string | null>;

/** A student entry's id as text; empty when it has none. */
function studentIdOf(entry: unknown): string {
  // Numeric ids come out as text, so 10 and '10' name the same student in the map.
  return recordId(entry, 'studentId') ?? '';
}

/** The grades after a load: every listed student set to the stored grade, earlier entries kept. */
export function mergeGrades(
  grades: Grades,
  students: readonly unknown[],
): Map<string, string | null> {
  // A copy, so the map held in React state is never changed in place and the state update gets a
  // new reference. Copying first also keeps known students in their places, with new ones added at
  // the end.
  const next = new Map(grades);
  for (const entry of students) {
    const status = asObj(entry).status;
    // A missing status and a null one both become null, the single mark for "no grade" that
    // gradedCount and gradesBody test for. Without the check, String would turn them into the
    // texts "undefined" and "null", which would count as grades and be sent.
    next.set(studentIdOf(entry), status === undefined || status === null ? null : String(status));
  }
  return next;
}

/** How many rows have a grade: the rows less the grades still none. */
export function gradedCount(students: readonly unknown[], grades: Grades): number {
  // With three rows and the grades GOOD, null, null, two are ungraded and the result is 3 - 2 = 1.
  // The map is expected to hold the entries merged from these same rows.
  let ungraded = 0;
  for (const grade of grades.values()) if (grade === null) ungraded += 1;
  return students.length - ungraded;
}

/** The save body: every graded entry, in the map's order. */
export function gradesBody(grades: Grades) {
  // The type guard in the filter tells TypeScript that the remaining statuses are strings. When
  // nobody is graded the list is empty, not absent.
  return {
    statuses: [...grades]
      .filter((entry): entry is [string, string] => entry[1] !== null)
      .map(([studentId, status]) => ({ studentId, status })),
  };
}

export interface TeacherHomeworkDetailScreenProps {
  /**
   * Kept raw here and encoded by apiPath when a request path is built, so callers must not encode
   * it themselves.
   */
  id: string;
  /**
   * Comes from the caller instead of the loaded record, so the page bar has its text during the
   * load and after a failed one.
   */
  title: string;
}

/** One homework's students, each given a grade, saved together. */
export function TeacherHomeworkDetailScreen({ id, title }: TeacherHomeworkDetailScreenProps) {
  const api = useApi();
  const isMounted = useMounted();
  // Null until a load has succeeded, which also keeps the caption away until there is something to
  // count.
  const [homework, setHomework] = useState<Record<string, unknown> | null>(null);
  const [students, setStudents] = useState<unknown[]>([]);
  // Held apart from the rows: a pick replaces this map and leaves the loaded records alone.
  const [grades, setGrades] = useState<Grades>(new Map());
  // Starts true so that the very first render, before the effect has run, already shows the
  // spinner and not an empty list.
  const [isLoading, setIsLoading] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  // Null means no failure; a text swaps the rows for the error view and hides the save bar.
  const [error, setError] = useState<string | null>(null);

  // Used for the first load and for "Tap to retry". Clearing the error at the start takes the old
  // failure off the page while the new request runs.
  const load = async () => {
    setIsLoading(true);
    setError(null);
    const response = await api.get(apiPath`/api/homework/${id}`, objData);
    // The page may have been closed during the request; nothing may be set on it after that.
    if (!isMounted()) return;
    setIsLoading(false);
    if (response.success && response.data !== undefined) {
      const record = response.data;
      const rows = list(record, 'students');
      setHomework(record);
      setStudents(rows);
      // Merges into the current map, not the one captured when the request began, so the result
      // builds on the latest state. For listed students the stored status wins.
      setGrades((current) => mergeGrades(current, rows));
    } else {
      // With || an empty error text also gives way to the fallback, where ?? would show a blank
      // message.
      setError(response.error || 'Could not load homework submissions');
    }
  };

  // The braces matter: React takes an effect's return value as its clean-up function, so the
  // promise of load must not be returned.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load shows its spinner at once
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once at creation; later loads are asked for
  }, []);

  // Posts the grades of the render in which the button was pressed.
  const save = async () => {
    setIsSaving(true);
    const response = await api.post(apiPath`/api/homework/${id}/mark`, gradesBody(grades));
    // Leaving during the save ends it here. Going on would call pop for a page that is already
    // gone and could close the one now on top.
    if (!isMounted()) return;
    setIsSaving(false);
    if (response.success) {
      showMessageBar('Grades saved successfully!');
      // The back arrow calls pop without a value, so only a completed save hands true to the
      // opener.
      pop(true);
    } else {
      // The rows and the chosen grades stay, so nothing picked is lost to a failed save.
      showMessageBar(response.error || 'Failed to save grades');
    }
  };

  // Copies the map for the same reason as mergeGrades. The student already has an entry from the
  // load, so changing a grade doesn't move that student in the save body.
  const choose = (studentId: string, grade: HomeworkGrade) =>
    setGrades((current) => new Map(current).set(studentId, grade));

  const description = homework ? str(homework, 'description') : '';
  const caption =
    !isLoading && homework
      ? `${gradedCount(students, grades)}/${students.length} graded · Batch: ${str(homework, 'batchName')}`
      : undefined;

  // An error passes no rows to the list, which makes its empty component, the error view, appear.
  // A homework that loads with no students shows neither rows nor error, but keeps the save bar.
  // Row keys start with the index, so entries with equal or empty ids still get distinct keys.
  return (
    <View style={styles.page}>
      <VtPageBar title={title} onBack={canPop() ? () => pop() : undefined} />
      {caption ? <Text style={[VtTypography.caption, styles.caption]}>{caption}</Text> : null}
      {isLoading ? (
        <View style={styles.centred}>
          <ActivityIndicator color={VtColors.amber} accessibilityLabel="Loading" />
        </View>
      ) : (
        <>
          <FlatList
            data={error ? [] : students}
            keyExtractor={(entry, index) => `${index}:${studentIdOf(entry)}`}
            ListHeaderComponent={
              description !== '' ? (
                <View style={styles.description}>
                  <Text style={[VtTypography.body, styles.ink]}>{description}</Text>
                </View>
              ) : null
            }
            ListEmptyComponent={
              error ? (
                <View style={styles.error}>
                  <VtEmptyState
                    icon="wifi-off"
                    title="Error loading page"
                    message={error}
                    actionLabel="Tap to retry"
                    onAction={() => void load()}
                  />
                </View>
              ) : null
            }
            renderItem={({ item }) => {
              const studentId = studentIdOf(item);
              return (
                <StudentRow
                  name={str(item, 'studentName', 'Student')}
                  grade={grades.get(studentId) ?? null}
                  onChoose={(grade) => choose(studentId, grade)}
                />
              );
            }}
            ItemSeparatorComponent={RowGap}
            contentContainerStyle={styles.listContent}
          />
          {error ? null : (
            <VtStickyBar>
              <VtButton
                label="Save Grades"
                fullWidth
                isLoading={isSaving}
                onPressed={() => void save()}
              />
            </VtStickyBar>
          )}
        </>
      )}
    </View>
  );
}

function StudentRow({
  name,
  grade,
  onChoose,
}: {
  name: string;
  /**
   * The raw status from the map, so it may be a text that no menu entry has.
   */
  grade: string | null;
  onChoose: (grade: HomeworkGrade) => void;
}) {
  return (
    <VtCard padding={12}>
      <View style={styles.row}>
        <VtAvatar name={name} size={36} />
        <Text style={[nameStyle, styles.ink, styles.name]} numberOfLines={1}>
          {name}
        </Text>
        <GradeMenu student={name} grade={grade} onChoose={onChoose} />
      </View>
    </VtCard>
  );
}

/**
 * Holds just its open state. The grade comes in from the screen and a pick goes out through
 * onChoose, so the box changes when the screen's map does.
 */
function GradeMenu({
  student,
  grade,
  onChoose,
}: {
  student: string;
  grade: string | null;
  onChoose: (grade: HomeworkGrade) => void;
}) {
  const [open, setOpen] = useState(false);
  // Undefined for null and for a status outside the three entries; in both cases the box shows
  // "Grade" in the hint colour.
  const chosen = gradeEntries.find((entry) => entry.value === grade);
  // Built once per render and used in both states: alone while closed, and as the menu's anchor
  // while open.
  const anchor = (
    <Pressable
      accessibilityRole="combobox"
      accessibilityLabel={`Grade for ${student}`}
      accessibilityValue={{ text: chosen?.label ?? 'Grade' }}
      onPress={() => setOpen(true)}
      style={styles.gradeBox}
    >
      <Text style={[gradeStyle, { color: chosen ? chosen.color : VtColors.hint }]}>
        {chosen?.label ?? 'Grade'}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={22} color={VtColors.secondaryText} />
    </Pressable>
  );
  // As in the shared drop-down, the menu exists only while open.
  if (!open) return anchor;
  return (
    <PageMenu visible onDismiss={() => setOpen(false)} anchor={anchor} anchorPosition="bottom">
      {gradeEntries.map((entry) => (
        <PageMenu.Item
          key={entry.value}
          title={entry.label}
          accessibilityLabel={entry.label}
          titleStyle={[gradeStyle, { color: entry.color }]}
          onPress={() => {
            // Picking closes the menu here; choosing the grade already set goes the same way.
            setOpen(false);
            onChoose(entry.value);
          }}
        />
      ))}
    </PageMenu>
  );
}

/**
 * Kept at module level so its identity is stable; a component created inside the screen's render
 * would be a new type each time, and React would remount the gaps.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

/**
 * These constants stand below the components that read them, which works because they are read at
 * render time, after the module has run.
 */
const nameStyle = withFontWeight(VtTypography.body, 600);
const gradeStyle = withFontWeight(VtTypography.label, 600);

/**
 * flexGrow on the list content lets it fill the page, giving the error wrapper the height it needs
 * to centre its view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  caption: { color: VtColors.secondaryText, paddingHorizontal: 16, marginTop: -8, marginBottom: 8 },
  centred: { flex: 1, justifyContent: 'center' },
  listContent: { padding: 16, flexGrow: 1 },
  description: {
    backgroundColor: VtColors.inputFill,
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
  },
  error: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1 },
  ink: { color: VtColors.ink },
  gradeBox: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingLeft: 8 },
  gap: { height: 8 },
});
