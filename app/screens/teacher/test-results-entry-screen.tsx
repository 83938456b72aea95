import { memo, useCallback, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  apiPath,
  haptic,
  int,
  list,
  LoadBody,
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
  VtButton,
  VtColors,
  VtErrorBox,
  VtStickyBar,
  VtMarksField,
  VtMarksRefusal,
  VtTypography,
} from '@veltora/core';

import { pop } from '../../config/navigation';

export interface TestResultsEntryScreenProps {
  id: string;
  testName: string;
}

/** The marks sheet as this view keeps it: the rows, the total and one field text per student id. */
export interface MarksSheet {
  totalMarks: number;
  students: unknown[];
  fields: Map<string, string>;
}

/** A saved mark as its field shows it: a number in its text form, else blank. */
function markText(student: unknown): string {
  const marks = (student as Record<string, unknown> | null)?.marks;
  if (typeof marks === 'number' && Number.isFinite(marks)) return String(marks);
  return typeof marks === 'string' ? marks : '';
}

/**
 * Reads the sheet; students with one id share one field, the later student's mark in it. A
 * student without an id has no field: there is nobody to send a mark for.
 */
export function marksSheet(data: unknown): MarksSheet {
  const students = list(data, 'students');
  const fields = new Map<string, string>();
  for (const student of students) {
    const studentId = recordId(student);
    if (studentId !== null) fields.set(studentId, markText(student));
  }
  return { totalMarks: int(data, 'totalMarks', 100), students, fields };
}

/** How many fields hold anything but blanks, whatever they hold. */
export function enteredCount(fields: ReadonlyMap<string, string>): number {
  let count = 0;
  for (const text of fields.values()) if (text.trim() !== '') count++;
  return count;
}

/**
 * A row's percentage of a typed whole number, divided first and shown rounded, its colour from
 * the unrounded value; none for other text, or when the total is 0 and there is nothing to divide by.
 */
export function marksPercentage(
  text: string,
  totalMarks: number,
): { text: string; color: string } | null {
  const marks = parseWholeNumber(text);
  if (marks === null || totalMarks === 0) return null;
  const percent = (marks / totalMarks) * 100;
  const color =
    percent >= 75 ? VtColors.successGreen : percent >= 40 ? VtColors.amber : VtColors.errorRed;
  return { text: `${percent.toFixed(0)}%`, color };
}

export type MarksOutcome =
  | { kind: 'send'; results: { studentId: string; marks: number }[] }
  | { kind: 'refuse'; refusals: Map<string, string> };

/**
 * The marks to save, in row order: only fields holding a whole number, of students with an id.
 * A mark outside 0 and the total refuses the save, with why under its field.
 */
export function resultsToSend(
  students: readonly unknown[],
  fields: ReadonlyMap<string, string>,
  totalMarks: number,
): MarksOutcome {
  const results: { studentId: string; marks: number }[] = [];
  const refusals = new Map<string, string>();
  for (const student of students) {
    const studentId = recordId(student);
    if (studentId === null) continue;
    const marks = parseWholeNumber(fields.get(studentId) ?? '');
    if (marks === null) continue;
    const refusal = markOutOfRange(marks, totalMarks);
    if (refusal !== null) refusals.set(studentId, refusal);
    else results.push({ studentId, marks });
  }
  return refusals.size > 0 ? { kind: 'refuse', refusals } : { kind: 'send', results };
}

/** Every student's marks on one test, typed and saved together. */
export function TestResultsEntryScreen({ id, testName }: TestResultsEntryScreenProps) {
  const api = useApi();
  const isMounted = useMounted();
  const [fields, setFields] = useState<Map<string, string>>(() => new Map());
  const [isSaving, setIsSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [refusals, setRefusals] = useState<ReadonlyMap<string, string>>(() => new Map());

  const path = apiPath`/api/tests/${id}/results`;

  const {
    data: sheet,
    isLoading,
    error: loadError,
    load,
  } = useLoad<MarksSheet, MarksSheet | null>(
    (client) => client.get(path, (data) => marksSheet(objData(data))),
    {
      fallbackError: 'Could not load the marks sheet',
      initial: null,
      onLoaded: (loaded) => {
        setFields(loaded.fields);
        setRefusals(new Map());
      },
    },
  );

  const setMarks = useCallback((studentId: string, text: string) => {
    setFields((old) => new Map(old).set(studentId, text));
    setRefusals((old) => {
      if (!old.has(studentId)) return old;
      const next = new Map(old);
      next.delete(studentId);
      return next;
    });
  }, []);

  const save = async () => {
    if (!sheet) return;
    const outcome = resultsToSend(sheet.students, fields, sheet.totalMarks);
    if (outcome.kind === 'refuse') {
      setRefusals(outcome.refusals);
      return;
    }
    setIsSaving(true);
    setSaveError(null);
    const answer = await api.post(path, { results: outcome.results });
    if (!isMounted()) return;
    setIsSaving(false);
    if (answer.success) {
      haptic.medium();
      showMessageBar('Results saved');
      pop(true);
    } else {
      setSaveError(answer.error || 'Could not save results');
    }
  };

  const total = sheet?.totalMarks ?? 100;
  const students = sheet?.students ?? [];
  const countLine = `${enteredCount(fields)}/${students.length} entered · Total: ${total}`;

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={() => pop()} color={VtColors.ink} />
        <Appbar.Content
          title={
            <View>
              <Text
                accessibilityRole="header"
                style={[VtTypography.titleMedium, styles.ink]}
                numberOfLines={1}
              >
                {testName}
              </Text>
              <Text style={[VtTypography.caption, styles.muted]}>{countLine}</Text>
            </View>
          }
        />
      </Appbar.Header>
      <LoadBody
        isLoading={isLoading}
        error={loadError}
        errorTitle="Could not load marks"
        onRetry={() => void load()}
      >
        {() => (
          <>
            <FlatList
              data={students}
              keyExtractor={(_, index) => String(index)}
              extraData={[fields, refusals]}
              renderItem={({ item }) => {
                const studentId = recordId(item);
                return (
                  <StudentRow
                    studentId={studentId}
                    name={str(item, 'name')}
                    text={studentId === null ? '' : (fields.get(studentId) ?? '')}
                    refusal={studentId === null ? null : (refusals.get(studentId) ?? null)}
                    totalMarks={total}
                    onChange={setMarks}
                  />
                );
              }}
              ItemSeparatorComponent={RowGap}
              initialNumToRender={12}
              maxToRenderPerBatch={20}
              windowSize={9}
              keyboardShouldPersistTaps="handled"
              bounces
              style={styles.list}
              contentContainerStyle={styles.listContent}
            />
            {saveError ? <VtErrorBox message={saveError} style={styles.error} /> : null}
            <VtStickyBar borderColor={VtColors.divider}>
              <VtButton
                label="Save Results"
                fullWidth
                isLoading={isSaving}
                onPressed={() => void save()}
              />
            </VtStickyBar>
          </>
        )}
      </LoadBody>
    </View>
  );
}

function RowGap() {
  return <View style={styles.gap} />;
}

interface StudentRowProps {
  /** Null for a student the service gave no id: no mark can be sent for them. */
  studentId: string | null;
  name: string;
  text: string;
  refusal: string | null;
  totalMarks: number;
  onChange: (studentId: string, text: string) => void;
}

// A keystroke redraws only its own row and the count line, however many students there are.
const StudentRow = memo(function StudentRow({
  studentId,
  name,
  text,
  refusal,
  totalMarks,
  onChange,
}: StudentRowProps) {
  const percentage = refusal === null ? marksPercentage(text, totalMarks) : null;
  return (
    <View style={styles.rowBox}>
      <View style={styles.row}>
        <VtAvatar name={name} size={32} />
        <View style={styles.texts}>
          <Text style={[VtTypography.titleMedium, styles.ink]} numberOfLines={1}>
            {name}
          </Text>
          {percentage ? (
            <Text style={[VtTypography.caption, { color: percentage.color }]}>
              {percentage.text}
            </Text>
          ) : null}
        </View>
        <VtMarksField
          studentId={studentId}
          name={name}
          text={text}
          totalMarks={totalMarks}
          refused={refusal !== null}
          onChange={onChange}
          placeholderTextColor={VtColors.hint}
          style={styles.field}
          focusedStyle={styles.fieldFocused}
          refusedStyle={styles.fieldRefused}
        />
      </View>
      <VtMarksRefusal refusal={refusal} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  bar: { backgroundColor: VtColors.cream, elevation: 0 },
  ink: { color: VtColors.ink },
  muted: { color: VtColors.muted },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingVertical: 12 },
  gap: { height: 6 },
  rowBox: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1 },
  field: {
    width: 64,
    textAlign: 'center',
    color: VtColors.ink,
    backgroundColor: VtColors.cream,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: VtColors.outline,
    paddingVertical: 6,
    // The focused border is the field's own; the web build would draw its ring as well.
    ...((Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle),
  },
  fieldFocused: { borderWidth: 1.5, borderColor: VtColors.amber },
  fieldRefused: { borderColor: VtColors.errorRed },
  error: { marginHorizontal: 20, marginBottom: 8 },
});
