/*
 * Shows the form for a new batch, keeps its inputs in local state and posts them in one request.
 * Pressing the button checks the name, then the days, and only then hands the request to the
 * shared submit hook, which supplies the busy flag and the error box. The name's message sits at
 * its field, while the missing-days message shares the box with refusals from the service. Raw
 * texts stay in state as typed and are trimmed or parsed only when the body is built.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  formatTimingTime,
  parseWholeNumber,
  pickTime,
  showMessageBar,
  type TimeOfDay,
  timingText,
  toggleValue,
  useApi,
  useMounted,
  useSubmit,
  VtColors,
  VtDarkField,
  VtToggleChips,
  VtTypography,
  type WeekdayShortName,
  WeekdayShortNames,
} from '@veltora/core';

import { pop } from '../../config/navigation';
import { TeacherSelect, useTeacherEntries } from './batch-forms';
import { FormPage } from './form-sheet';
import { optionalText, requiredName } from './people-forms';

const dayChips = WeekdayShortNames.map((day) => ({ value: day, label: day }));

/**
 * The defaults only set where the picker opens. They are not stored, so a pill nobody used still
 * reads "Select" and counts as no time.
 */
const defaultStart: TimeOfDay = { hours: 9, minutes: 0 };
const defaultEnd: TimeOfDay = { hours: 10, minutes: 0 };

/** A pill's text: "Select" until a time is picked. */
function formatTime(time: TimeOfDay | null): string {
  // The test is on the object, not on its hours, so midnight, `{ hours: 0, minutes: 0 }`, still
  // counts as picked.
  return time ? formatTimingTime(time) : 'Select';
}

/** Creates a batch with its days in the order they were chosen; closes with true once saved. */
export function AddBatchScreen() {
  const api = useApi();
  const isMounted = useMounted();
  const [name, setName] = useState('');
  const [subject, setSubject] = useState('');
  const [fee, setFee] = useState('');
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  // Kept in the order of tapping, which is also the order sent.
  const [selectedDays, setSelectedDays] = useState<WeekdayShortName[]>([]);
  const [startTime, setStartTime] = useState<TimeOfDay | null>(null);
  const [endTime, setEndTime] = useState<TimeOfDay | null>(null);
  // Null means no teacher and is sent as it is.
  const [teacherId, setTeacherId] = useState<string | null>(null);
  const { isSubmitting, error, setError, submit: send } = useSubmit();
  const { entries: teacherEntries, isLoadingTeachers } = useTeacherEntries({ activeOnly: true });

  const toggleDay = (day: WeekdayShortName) => {
    // Works from the latest state rather than this render's, so quick taps do not overwrite each
    // other.
    setSelectedDays((days) => toggleValue(days, day));
    // Clears whatever the box holds, be it the missing-days message or a refusal from the last
    // save.
    setError(null);
  };

  const pickStartOrEnd = async (isStart: boolean) => {
    const current = isStart ? startTime : endTime;
    // Opens at the time already chosen, if there is one, so that adjusting it does not start over
    // from 9:00 or 10:00.
    const picked = await pickTime({ initial: current ?? (isStart ? defaultStart : defaultEnd) });
    // Nothing picked means the picker was cancelled, and the old time stays. The screen may also
    // have closed while the picker was open, in which case there is no state left to set.
    if (!picked || !isMounted()) return;
    if (isStart) setStartTime(picked);
    else setEndTime(picked);
  };

  const submit = async () => {
    const nameCheck = requiredName(name);
    // Set on a pass as well, where it is undefined and so removes the message of an earlier press.
    setNameError(nameCheck);
    if (nameCheck) return;
    if (selectedDays.length === 0) {
      setError('Select at least one day');
      return;
    }
    // The body names all six keys, with null for what was left out. A fee that is not a plain
    // whole number, such as "1500.50" or "1,500", also becomes null, and so does a timing with
    // only one of its times. The success callback runs only after the service accepts, so a
    // refusal leaves the form open with its inputs.
    await send(
      () =>
        api.post('/api/admin/batches', {
          name: name.trim(),
          subject: optionalText(subject),
          monthlyFee: parseWholeNumber(fee),
          timing: timingText(startTime, endTime),
          days: selectedDays,
          teacherId,
        }),
      'Could not create batch',
      () => {
        showMessageBar('Batch created');
        // True tells the opener that a batch was created, as opposed to the form just being
        // closed.
        pop(true);
      },
    );
  };

  return (
    <FormPage
      title="Create Batch"
      error={error}
      isSubmitting={isSubmitting}
      buttonLabel="Create Batch"
      onSubmit={() => void submit()}
      alwaysBounceVertical
    >
      <VtDarkField
        label="Batch Name"
        required
        value={name}
        onChangeText={setName}
        error={nameError}
      />
      <VtDarkField
        label="Subject (optional)"
        value={subject}
        onChangeText={setSubject}
        style={styles.field}
      />
      <VtDarkField
        label="Monthly Fee (optional)"
        value={fee}
        onChangeText={setFee}
        keyboardType="numeric"
        style={styles.field}
      />

      <SectionLabel text="CLASS DAYS" />
      <VtToggleChips entries={dayChips} selected={selectedDays} onToggle={toggleDay} />

      <SectionLabel text="TIMING" />
      <View style={styles.pills}>
        <TimePill
          label="Start"
          value={formatTime(startTime)}
          onTap={() => void pickStartOrEnd(true)}
        />
        <TimePill
          label="End"
          value={formatTime(endTime)}
          onTap={() => void pickStartOrEnd(false)}
        />
      </View>

      <SectionLabel text="ASSIGNED TEACHER" />
      <TeacherSelect
        hint="Select teacher (optional)"
        value={teacherId}
        entries={teacherEntries}
        isLoadingTeachers={isLoadingTeachers}
        onChange={setTeacherId}
      />
    </FormPage>
  );
}

function SectionLabel({ text }: { text: string }) {
  return <Text style={[VtTypography.overline, styles.secondary, styles.section]}>{text}</Text>;
}

/**
 * The label names the button and the time is given as its value, so the name stays the same when
 * the time changes.
 */
function TimePill({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: value }}
      onPress={onTap}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      <MaterialIcons name="schedule" size={18} color={VtColors.secondaryText} />
      <View style={styles.pillTexts}>
        <Text style={[VtTypography.caption, styles.secondary]}>{label}</Text>
        <Text style={[VtTypography.body, styles.ink]}>{value}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  field: { marginTop: 16 },
  section: { marginTop: 24, marginBottom: 10 },
  pills: { flexDirection: 'row', gap: 12 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.inputFill,
  },
  pillTexts: { flex: 1, gap: 2 },
  pressed: { opacity: 0.85 },
});
