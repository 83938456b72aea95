/*
 * Builds the form that posts one fee run: a month, a target and, for two of the targets, one batch
 * or one student. The chosen batch and student live in separate state, so switching the target
 * hides a choice without losing it. On submit the screen first checks that the target has its
 * choice, then generateFeeBody takes only the matching id and the post goes through useSubmit.
 * Success shows a message and pops with true; a refusal leaves the form as it was, with the error
 * on it.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  datePickerTheme,
  MONTH_NAMES,
  pickDate,
  type PickerTheme,
  showMessageBar,
  str,
  toLocalMonthText,
  useApi,
  useSubmit,
  VtColors,
  VtSelectField,
  VtShimmer,
  VtTypography,
} from '@veltora/core';

import { pop } from '../../config/navigation';
import { useBatchList, useStudentList } from './batch-forms';
import { FormPage, sheetLabel } from './form-sheet';
import { idText } from './people-forms';

/** Who the fees are raised for; only the month, a batch id or a student id is sent. */
export type FeeTarget = 'ALL' | 'BATCH' | 'STUDENT';

const feeTargets: readonly { value: FeeTarget; label: string }[] = [
  { value: 'ALL', label: 'All Active Students' },
  { value: 'BATCH', label: 'Specific Batch' },
  { value: 'STUDENT', label: 'Individual Student' },
];

/** The month picker's look: the admin pickers' amber scheme with black on the amber. */
const monthPickerTheme: PickerTheme = {
  ...datePickerTheme,
  colors: { ...datePickerTheme.colors, onPrimary: '#000000' },
};

/**
 * Counted in days, not calendar years, so a leap day moves the bound: 365 days after 20 March 2027
 * is 19 March 2028.
 */
const PICKER_REACH_DAYS = 365;

/** "March 2026" */
export function fullMonthLabel(date: Date): string {
  // getMonth counts from 0, matching the index into MONTH_NAMES: 2 gives March.
  return `${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

/** The request body: the month, and the batch or the student the target names. */
export function generateFeeBody(
  month: Date,
  target: FeeTarget,
  batchId: string | null,
  studentId: string | null,
): Record<string, string> {
  const body: Record<string, string> = { month: toLocalMonthText(month) };
  // The target decides which id goes out, not which ids are set: with b1 and s1 both held and the
  // target STUDENT, only s1 is sent. A BATCH or STUDENT target with a null id would give the same
  // body as ALL, so submit has to refuse that case before calling this.
  if (target === 'BATCH' && batchId !== null) body.batchId = batchId;
  if (target === 'STUDENT' && studentId !== null) body.studentId = studentId;
  return body;
}

/**
 * Lets the Date constructor roll the day over: 20 March 2026 plus 365 is "385 March", which
 * becomes 20 March 2027. Going through calendar parts keeps the same clock time across a
 * daylight-saving change, which adding milliseconds would not. Seconds are dropped.
 */
function daysFrom(now: Date, days: number): Date {
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() + days,
    now.getHours(),
    now.getMinutes(),
  );
}

/** Picker entries of id and name; an entry without an id chooses nothing. */
function pickerEntries(records: unknown[]) {
  return records.map((record) => ({ value: idText(record), label: str(record, 'name') }));
}

/** Asks the service to raise one month's fees for every active student, one batch or one student. */
export function GenerateFeeScreen() {
  const api = useApi();
  // The function form reads the clock once, on mount. Later picks store a full date, of which only
  // the month and year are shown or sent.
  const [month, setMonth] = useState(() => new Date());
  const [target, setTarget] = useState<FeeTarget>('ALL');
  const [batchId, setBatchId] = useState<string | null>(null);
  const [studentId, setStudentId] = useState<string | null>(null);
  // Both lists are asked for at once.
  const { batches, isLoadingBatches } = useBatchList();
  const { students, isLoadingStudents } = useStudentList();
  const { isSubmitting, error, setError, submit: send } = useSubmit();

  const pickMonth = async () => {
    // Read again at each opening, so the bounds follow the clock while the picker still opens on
    // the month chosen last.
    const now = new Date();
    const picked = await pickDate({
      initial: month,
      first: daysFrom(now, -PICKER_REACH_DAYS),
      last: daysFrom(now, PICKER_REACH_DAYS),
      theme: monthPickerTheme,
    });
    // A cancelled picker gives nothing, and the earlier month stays.
    if (picked) setMonth(picked);
  };

  const submit = async () => {
    // These checks run before send, so a missing choice costs no request.
    if (target === 'BATCH' && batchId === null) {
      setError('Please select a batch');
      return;
    }
    if (target === 'STUDENT' && studentId === null) {
      setError('Please select a student');
      return;
    }
    // The message and the pop sit in the success callback, so a refused request runs neither and
    // the entries stay for another try.
    await send(
      () =>
        api.post('/api/admin/fees/generate', generateFeeBody(month, target, batchId, studentId)),
      'Could not generate fees',
      () => {
        showMessageBar('Fees generated successfully');
        pop(true);
      },
    );
  };

  return (
    <FormPage
      title="Generate Fees"
      error={error}
      isSubmitting={isSubmitting}
      buttonLabel="Generate Fee"
      onSubmit={() => void submit()}
      alwaysBounceVertical
    >
      <Text style={[sheetLabel, styles.labelGap]}>TARGET MONTH</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Target month: ${fullMonthLabel(month)}`}
        onPress={() => void pickMonth()}
        style={styles.monthBox}
      >
        <MaterialIcons name="calendar-today" size={16} color={VtColors.secondaryText} />
        <Text style={[VtTypography.body, styles.ink]}>{fullMonthLabel(month)}</Text>
      </Pressable>

      <Text style={[sheetLabel, styles.section, styles.labelGap]}>GENERATE FEES FOR</Text>
      <VtSelectField
        hint="Generate fees for"
        value={target}
        entries={feeTargets}
        onChange={(value) => {
          // The batch and the student chosen before stay chosen.
          setTarget(value || 'ALL');
          // A message such as "Please select a student" speaks of a picker that the switch may
          // have just hidden, so it goes with the switch.
          setError(null);
        }}
      />

      {target === 'BATCH' ? (
        <Choice
          label="BATCH"
          hint="Select batch"
          isLoading={isLoadingBatches}
          value={batchId}
          entries={pickerEntries(batches)}
          onChange={(id) => {
            setBatchId(id);
            setError(null);
          }}
        />
      ) : null}
      {target === 'STUDENT' ? (
        <Choice
          label="STUDENT"
          hint="Select student"
          isLoading={isLoadingStudents}
          value={studentId}
          entries={pickerEntries(students)}
          onChange={(id) => {
            setStudentId(id);
            setError(null);
          }}
        />
      ) : null}
    </FormPage>
  );
}

/**
 * A headed picker that gives way to a shimmer while its list loads; the choice is held by the
 * parent and survives that swap. The empty value of an entry without an id is turned into null
 * here, so the parent's null checks treat it as no choice. The label serves twice: "STUDENT" is
 * the heading and, in lower case, part of "Loading student list".
 */
function Choice({
  label,
  hint,
  isLoading,
  value,
  entries,
  onChange,
}: {
  label: string;
  hint: string;
  isLoading: boolean;
  value: string | null;
  entries: { value: string; label: string }[];
  onChange: (id: string | null) => void;
}) {
  return (
    <>
      <Text style={[sheetLabel, styles.section, styles.labelGap]}>{label}</Text>
      {isLoading ? (
        <View accessibilityLabel={`Loading ${label.toLowerCase()} list`}>
          <VtShimmer height={48} borderRadius={6} />
        </View>
      ) : (
        <VtSelectField<string | null>
          hint={hint}
          value={value}
          entries={entries}
          onChange={(id) => onChange(id === '' ? null : id)}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  ink: { color: VtColors.ink },
  section: { marginTop: 16 },
  labelGap: { marginBottom: 6 },
  monthBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    backgroundColor: VtColors.inputFill,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    borderRadius: 6,
  },
});
