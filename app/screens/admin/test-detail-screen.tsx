/*
 * Loads the results of one test, lets marks be typed for its students and sends them together,
 * with the questions on a second tab. An answer is turned once into the test's fields, the rows
 * and a map of entry texts by student id; that map becomes the editable state and also stays
 * behind as the baseline for telling changed entries from untouched ones. Saving passes both maps
 * through a pure check that yields either results to post or refusals to show under the fields. A
 * successful save loads again, which replaces entries and baseline together. Rows get plain values
 * and a stable callback, so an edit need not redraw the others.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  apiPath,
  haptic,
  list,
  LoadBody,
  numOrNull,
  markOutOfRange,
  objData,
  parseWholeNumber,
  recordId,
  showMessageBar,
  str,
  useApi,
  useLoad,
  useMounted,
  VtAvatar,
  VtBadge,
  VtButton,
  VtColors,
  VtEmptyState,
  VtStickyBar,
  VtTabPager,
  VtMarksField,
  VtMarksRefusal,
  VtTypography,
} from '@veltora/core';

import { pop } from '../../config/navigation';
import { scheduledDateText } from './tests-screen';

export interface AdminTestDetailScreenProps {
  id: string;
}

/**
 * The order is tied to the scene function below: index 0 draws the marks and any other index the
 * questions.
 */
const TAB_TITLES = ['STUDENT MARKS', 'QUESTIONS LIST'] as const;
const NOT_WHOLE = 'Marks must be whole numbers';

/** A stored mark as its field starts: "marks", else "marksObtained", as text; else blank. */
export function loadedMarkText(student: unknown): string {
  // The first key holding a number or a string wins, so marks: null falls through to
  // "marksObtained". A stored 0 becomes "0", not blank, because the type is tested and not the
  // truth of the value.
  for (const key of ['marks', 'marksObtained']) {
    const value = (student as Record<string, unknown> | null)?.[key];
    if (typeof value === 'number' || typeof value === 'string') return String(value);
  }
  return '';
}

/** The answer as the view keeps it: the test's own fields, the rows and one entry per student id. */
export function readTestResults(data: unknown) {
  const record = objData(data);
  const nested = record.test;
  // An array is an object to typeof as well, so it is excluded by hand; an array, null or plain
  // value under "test" makes the top level stand in.
  const test =
    typeof nested === 'object' && nested !== null && !Array.isArray(nested) ? nested : record;
  // Rows and questions are read from the top level even when the test's own fields are nested.
  const students = list(record, 'students');
  const entries = new Map<string, string>();
  for (const student of students) {
    const studentId = recordId(student);
    // Keyed by id, so two rows with the same id share one entry and the later row's mark wins. A
    // student without an id gets no entry.
    if (studentId !== null) entries.set(studentId, loadedMarkText(student));
  }
  return { test, students, questions: list(record, 'questions'), entries };
}

/**
 * Either everything sendable or only refusals: a caller cannot post part of the marks while some
 * entries are wrong, because the refusing form carries no results.
 */
export type MarksOutcome =
  | { kind: 'send'; results: { studentId: string; marks: number }[] }
  | { kind: 'refuse'; refusals: Map<string, string> };

/**
 * The marks to send, in row order: every entry of a student with an id holding a whole number
 * within 0 and the total. An entry changed since the load that holds anything else refuses the
 * save, since dropping it would lose what was typed; as loaded (a stored fraction) or emptied,
 * an entry is simply left out. A mark outside the total refuses the save as well.
 */
export function marksToSend(
  students: readonly unknown[],
  entries: ReadonlyMap<string, string>,
  loaded: ReadonlyMap<string, string>,
  totalMarks: number,
): MarksOutcome {
  const results: { studentId: string; marks: number }[] = [];
  const refusals = new Map<string, string>();
  for (const student of students) {
    const studentId = recordId(student);
    if (studentId === null) continue;
    // A student with no entry counts as blank. The trimmed text is used for the comparison below
    // too, so added spaces alone do not make an entry changed.
    const text = (entries.get(studentId) ?? '').trim();
    if (text === '') continue;
    // Signs and hexadecimal are accepted: "+7" gives 7 and "0x10" gives 16. "7.5" and "4o" give
    // null.
    const marks = parseWholeNumber(text, { hex: true });
    if (marks === null) {
      // With "42.5" loaded, "42.5" is skipped while "42.6" is refused. A student without a loaded
      // mark compares against blank, which the text cannot equal at this point, so the entry is
      // refused.
      if (text === (loaded.get(studentId) ?? '').trim()) continue;
      refusals.set(studentId, NOT_WHOLE);
      continue;
    }
    // Applies to untouched entries as well: a loaded 60 with a total of 50 refuses the save until
    // it is changed or emptied. Both 0 and the total itself are allowed.
    const outOfRange = markOutOfRange(marks, totalMarks);
    if (outOfRange !== null) refusals.set(studentId, outOfRange);
    else results.push({ studentId, marks });
  }
  // No refusals and no results is still a send, with an empty list, as when every field is blank.
  return refusals.size > 0 ? { kind: 'refuse', refusals } : { kind: 'send', results };
}

/**
 * Derived from the reader, so the state's type follows whatever that function returns.
 */
type Loaded = ReturnType<typeof readTestResults>;

/** One test: its header, the marks of its students typed and saved together, its questions. */
export function AdminTestDetailScreen({ id }: AdminTestDetailScreenProps) {
  const api = useApi();
  const isMounted = useMounted();
  // The texts as typed, not numbers, so that half-finished or wrong input stays in the field until
  // it is corrected.
  const [entries, setEntries] = useState<Map<string, string>>(() => new Map());
  const [refusals, setRefusals] = useState<ReadonlyMap<string, string>>(() => new Map());
  const [isSaving, setIsSaving] = useState(false);
  const [tab, setTab] = useState(0);

  // The load and the save share this path; the tag encodes the id, so "t/1" becomes "t%2F1".
  const path = apiPath`/api/tests/${id}/results`;

  const {
    data: loaded,
    isLoading,
    error,
    load,
  } = useLoad<Loaded, Loaded | null>((client) => client.get(path, readTestResults), {
    fallbackError: 'Could not load test details',
    initial: null,
    // Each load discards unsaved typing and old refusals together, since a refusal only makes
    // sense beside the entry it was about.
    onLoaded: (read) => {
      // This is the same Map object that the loaded data keeps as its baseline. It must not be
      // changed in place, or every edit would look untouched to marksToSend.
      setEntries(read.entries);
      setRefusals(new Map());
    },
  });

  // The updater form of both setters lets the callback have no dependencies. Its identity then
  // stays the same across renders, which the memo on MarksRow needs in order to skip rows.
  const setMarks = useCallback((studentId: string, text: string) => {
    // Copied before the change: React needs a new Map to notice it, and the loaded baseline must
    // keep its old text.
    setEntries((old) => new Map(old).set(studentId, text));
    setRefusals((old) => {
      // Returning the same Map tells React that nothing changed here, the usual case while typing
      // in a field that was not refused.
      if (!old.has(studentId)) return old;
      const next = new Map(old);
      next.delete(studentId);
      return next;
    });
  }, []);

  // Checks the current entries and posts them if none is refused. The total it uses is declared
  // further down, which works because the function runs on a press, after the render has finished.
  const saveMarks = async () => {
    if (!loaded) return;
    const outcome = marksToSend(loaded.students, entries, loaded.entries, totalMarks);
    if (outcome.kind === 'refuse') {
      // Each refused entry says why under its field; a bar would cover the button.
      setRefusals(outcome.refusals);
      // Leaves before the saving flag is set, so the button stays usable for the next try.
      return;
    }
    setIsSaving(true);
    const answer = await api.post(path, { results: outcome.results });
    // The screen may have been left while the request ran; then no state is set, no message shown
    // and nothing loaded again.
    if (!isMounted()) return;
    setIsSaving(false);
    if (answer.success) {
      haptic.medium();
      showMessageBar('Test marks updated successfully');
      // Makes the saved marks the new baseline, so later edits are compared with what the service
      // holds now.
      void load();
    } else {
      // The typing stays: the person can fix what the service refused and save again.
      showMessageBar(answer.error || 'Could not save marks', 'error');
    }
  };

  // Undefined until the first load succeeds; the readers below then fall back, to the title "Test
  // Details" and a total of 100.
  const test = loaded?.test;
  // The one total for the range check, the field placeholders and the subtitle, so a missing value
  // means 100 in all three.
  const totalMarks = numOrNull(test, 'totalMarks') ?? 100;
  const subject = str(test, 'subject');
  const subtitle =
    subject === ''
      ? null
      : `${subject} • Max Marks: ${totalMarks} • ${scheduledDateText(test, '')}`;

  // Both tabs go through the same load state, so a failed load offers its retry on either. The
  // content is passed as a function, which leaves it to LoadBody whether it is built.
  const scene = (index: number) => (
    <LoadBody isLoading={isLoading} error={error} onRetry={() => void load()}>
      {() =>
        index === 0 ? (
          <MarksTab
            students={loaded?.students ?? []}
            entries={entries}
            refusals={refusals}
            totalMarks={totalMarks}
            isSaving={isSaving}
            onChange={setMarks}
            onSave={() => void saveMarks()}
          />
        ) : (
          <QuestionsTab questions={loaded?.questions ?? []} />
        )
      }
    </LoadBody>
  );

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={() => pop()} color={VtColors.ink} />
        <Appbar.Content
          title={
            <View>
              <Text
                accessibilityRole="header"
                style={[VtTypography.h2, styles.ink]}
                numberOfLines={1}
              >
                {str(test, 'name', 'Test Details')}
              </Text>
              {subtitle === null ? null : (
                <Text style={[VtTypography.caption, styles.secondary]} numberOfLines={1}>
                  {subtitle}
                </Text>
              )}
            </View>
          }
        />
      </Appbar.Header>
      <VtTabPager titles={TAB_TITLES} index={tab} onIndexChange={setTab} renderScene={scene} />
    </View>
  );
}

interface MarksTabProps {
  students: unknown[];
  entries: ReadonlyMap<string, string>;
  refusals: ReadonlyMap<string, string>;
  totalMarks: number;
  isSaving: boolean;
  onChange: (studentId: string, text: string) => void;
  onSave: () => void;
}

function MarksTab({
  students,
  entries,
  refusals,
  totalMarks,
  isSaving,
  onChange,
  onSave,
}: MarksTabProps) {
  // Returns before the sticky bar, so there is no save button when there is nobody to mark.
  if (students.length === 0) {
    return (
      <View style={styles.centred}>
        <VtEmptyState
          icon="people"
          title="No students enrolled"
          message="Ensure students are added to the batch linked with this test."
        />
      </View>
    );
  }
  // Typing leaves the students array unchanged, so the FlatList would not redraw its rows;
  // extraData hands it the entries and refusals as a reason to. Rows are keyed by position because
  // an id may be missing.
  return (
    <>
      <FlatList
        data={students}
        keyExtractor={(_, index) => String(index)}
        extraData={[entries, refusals]}
        renderItem={({ item }) => {
          // Null leads to a blank text and no refusal, even if the record held a mark, as no entry
          // was kept for that student.
          const studentId = recordId(item);
          return (
            <MarksRow
              studentId={studentId}
              name={str(item, 'name')}
              text={studentId === null ? '' : (entries.get(studentId) ?? '')}
              refusal={studentId === null ? null : (refusals.get(studentId) ?? null)}
              totalMarks={totalMarks}
              onChange={onChange}
            />
          );
        }}
        ItemSeparatorComponent={RowGap}
        initialNumToRender={12}
        maxToRenderPerBatch={20}
        windowSize={9}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        contentContainerStyle={styles.listContent}
      />
      <VtStickyBar>
        <VtButton label="Save All Marks" fullWidth isLoading={isSaving} onPressed={onSave} />
      </VtStickyBar>
    </>
  );
}

function RowGap() {
  return <View style={styles.gap} />;
}

interface MarksRowProps {
  /** Null for a student the service gave no id: no mark can be sent for them. */
  studentId: string | null;
  name: string;
  text: string;
  /**
   * The reason shown under the field, or null when the entry stands; its presence alone also
   * switches the field to the refused style.
   */
  refusal: string | null;
  totalMarks: number;
  onChange: (studentId: string, text: string) => void;
}

// A keystroke redraws only its own row, however many students the test has.
const MarksRow = memo(function MarksRow({
  studentId,
  name,
  text,
  refusal,
  totalMarks,
  onChange,
}: MarksRowProps) {
  // The field sits beside the name, while the refusal goes below in the same box, so a long reason
  // does not squeeze the name.
  return (
    <View style={styles.rowBox}>
      <View style={styles.row}>
        <VtAvatar name={name} size={36} backgroundColor={VtColors.inputFill} />
        <Text style={[VtTypography.titleMedium, styles.ink, styles.grow]} numberOfLines={1}>
          {name}
        </Text>
        <VtMarksField
          studentId={studentId}
          name={name}
          text={text}
          totalMarks={totalMarks}
          refused={refusal !== null}
          onChange={onChange}
          placeholderTextColor={placeholderColor}
          style={styles.field}
          focusedStyle={styles.fieldFocused}
          refusedStyle={styles.fieldInvalid}
        />
      </View>
      <VtMarksRefusal refusal={refusal} />
    </View>
  );
});

function QuestionsTab({ questions }: { questions: unknown[] }) {
  if (questions.length === 0) {
    return (
      <View style={styles.centred}>
        <VtEmptyState
          icon="quiz"
          title="No questions added"
          message="Questions can be added and managed via the web portal."
        />
      </View>
    );
  }
  // Numbers start at 1 and follow the order received. "text" is preferred, with "questionText" as
  // its fallback, and missing marks show as "0 Marks".
  return (
    <FlatList
      data={questions}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => (
        <View style={styles.question}>
          <View style={styles.questionHead}>
            <Text style={[VtTypography.titleMedium, styles.amber]}>{`Question ${index + 1}`}</Text>
            <VtBadge label={`${numOrNull(item, 'marks') ?? 0} Marks`} variant="success" />
          </View>
          <Text style={[VtTypography.body, styles.ink]}>
            {str(item, 'text', str(item, 'questionText'))}
          </Text>
        </View>
      )}
      ItemSeparatorComponent={QuestionGap}
      style={styles.list}
      contentContainerStyle={styles.listContent}
    />
  );
}

function QuestionGap() {
  return <View style={styles.questionGap} />;
}

// The secondary colour at 40 % opacity.
const placeholderColor = `${VtColors.secondaryText}66`;

/**
 * The field has a transparent border of 1.5 from the start; focus and refusal only change its
 * colour, so the text does not shift when either sets in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  bar: { backgroundColor: VtColors.cream, elevation: 0 },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  amber: { color: VtColors.amber },
  grow: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingVertical: 12 },
  gap: { height: 8 },
  questionGap: { height: 10 },
  rowBox: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  field: {
    width: 72,
    textAlign: 'center',
    color: VtColors.ink,
    backgroundColor: VtColors.inputFill,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: 'transparent',
    paddingVertical: 8,
    // The focused border is the field's own; the web build would draw its ring as well.
    ...((Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle),
  },
  fieldFocused: { borderColor: VtColors.amber },
  fieldInvalid: { borderColor: VtColors.errorRed },
  question: {
    padding: 14,
    gap: 8,
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.surface,
  },
  questionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
