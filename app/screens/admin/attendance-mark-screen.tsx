/*
 * Shows one batch's attendance sheet for one day, collects a mark per student and posts the marks
 * given. `load` fetches the sheet and refills `marks` from it, the row buttons overwrite entries
 * in `marks`, and `submit` joins `marks` to the rows of the sheet, posts them and loads again.
 * Rows, flags and counters are derived from `sheet` and `marks` on each render. Two refs keep
 * overlapping work apart: `newestLoad` numbers the loads so that an older answer is dropped, and
 * `shownDay` tells late callbacks which day is on screen. A student is identified by id text
 * throughout, and an empty id means the row cannot be marked.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { type ComponentProps, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  apiQuery,
  asObj,
  bool,
  datePickerTheme,
  type JsonObject,
  list,
  LoadBody,
  objData,
  pickDate,
  showMessageBar,
  AttendanceStatus,
  str,
  strOrNull,
  toLocalDateText,
  useApi,
  useMounted,
  VtButton,
  VtCard,
  VtColors,
  VtDateHelpers,
  VtEmptyState,
  VtShimmer,
  VtStickyBar,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { pop } from '../../config/navigation';
import { RefreshAction } from './refresh-action';
import { idText } from './people-forms';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Shared by the mark buttons and the counters, so a status has the same colour in both places.
 */
const presentGreen = VtColors.successGreen;
const absentRed = VtColors.errorRed;
const leaveGrey = VtColors.hint;

/** The marks a person can give, in button order. */
const statusButtons = [
  { status: AttendanceStatus.present, letter: 'P', word: 'Present', color: presentGreen },
  { status: AttendanceStatus.absent, letter: 'A', word: 'Absent', color: absentRed },
  { status: AttendanceStatus.informedLeave, letter: 'L', word: 'Leave', color: leaveGrey },
] as const;

/** The earliest day the picker offers. */
const FIRST_DAY = new Date(2025, 0, 1);

export interface AdminAttendanceMarkScreenProps {
  /**
   * Sent with both the read and the post, so the sheet and the records belong to the same batch.
   */
  batchId: string;
  /** Shown in the app bar. */
  batchName: string;
}

/** Marks one batch's attendance for one day and sends the marks given. */
export function AdminAttendanceMarkScreen({ batchId, batchName }: AdminAttendanceMarkScreenProps) {
  const api = useApi();
  const isMounted = useMounted();
  // Starts true because the effect that begins the first load runs only after the first render.
  // Starting false would offer that render as a finished sheet without students.
  const [isLoading, setIsLoading] = useState(true);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // One message for loading and submitting. Each clears it when it starts, and the body's retry
  // runs `load` whichever of the two set it.
  const [error, setError] = useState<string | null>(null);
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  // The last sheet that loaded; a failed load leaves it on screen.
  const [sheet, setSheet] = useState<JsonObject>({});
  // Student id to status. An absent key means unmarked. Values read from the service are kept as
  // they come, so an entry may match none of the three buttons.
  const [marks, setMarks] = useState<Record<string, string>>({});
  // The rows and the flags below are read from the sheet on each render instead of being state of
  // their own, so one `setSheet` changes them all together.
  const students = list(sheet, 'students');
  const isHoliday = bool(sheet, 'isHoliday');
  const isLocked = bool(sheet, 'isLocked');
  const classMissed = bool(sheet, 'classMissed');
  const holidayReason = strOrNull(sheet, 'holidayReason');
  const graceDeadline = strOrNull(sheet, 'graceDeadline');
  // Loads can overlap (a day picked while one runs); only the newest may apply its sheet.
  const newestLoad = useRef(0);
  // The day on screen, for loads started from callbacks made before it was picked.
  const shownDay = useRef(selectedDate);

  // The default is evaluated at each call, not when the function is made. If a post sent for 3
  // March returns after 4 March was picked, its `load()` reads the ref and fetches 4 March,
  // although the closure still holds the older `selectedDate`.
  const load = async (date: Date = shownDay.current) => {
    // Taken before the await so that the answers can be told apart. If the first load holds 1 and
    // a picked day starts load 2, answer 1 finds 1 !== 2 and returns without touching `isLoading`,
    // which load 2 still needs.
    const request = ++newestLoad.current;
    setIsLoading(true);
    setError(null);
    // Emptied before the request goes out, so marks of the previous day cannot be posted under the
    // new one. The old rows stay meanwhile, and the counters show them all as unmarked until the
    // answer arrives.
    setMarks({});
    // `submit` turns its date into text with the same helper, so reading and posting name a day in
    // the same way.
    const path = apiQuery('/api/attendance', { batchId, date: toLocalDateText(date) });
    const response = await api.get(path, objData);
    if (!isMounted() || request !== newestLoad.current) return;
    setIsLoading(false);
    const loaded = response.data;
    // A success without data counts as a failure, which keeps `undefined` out of `sheet`. The `||`
    // below also replaces an empty error text with the fallback.
    if (!response.success || loaded === undefined) {
      setError(response.error || 'Could not load attendance details');
      return;
    }
    // Sheet and marks are taken from the same answer, so the ids in `marks` belong to the rows on
    // screen.
    setSheet(loaded);
    setMarks(storedMarks(list(loaded, 'students')));
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load shows its skeleton at once
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once at creation; later loads are asked for
  }, []);

  // Lets the user pick a day from `FIRST_DAY` up to now and loads it. The picker opens on the day
  // in the ref, which is current even if this callback was made by an earlier render.
  const selectDate = async () => {
    const picked = await pickDate({
      first: FIRST_DAY,
      last: new Date(),
      initial: shownDay.current,
      theme: datePickerTheme,
    });
    // Dates are objects, so `===` would compare identity; `getTime` compares the instant. Picking
    // the identical instant, or nothing, leaves the sheet and the marks already given untouched.
    if (!isMounted() || picked === undefined || picked.getTime() === shownDay.current.getTime())
      return;
    // The ref and the state must change together: callbacks read the ref at once, while the date
    // strip and `submit` see the state from the next render on.
    shownDay.current = picked;
    setSelectedDate(picked);
    void load(picked);
  };

  // Builds on the current map instead of the rendered one, so two quick presses on different
  // students are both kept. Pressing another button replaces the student's mark; no press removes
  // it.
  const mark = (studentId: string, status: string) => {
    setMarks((current) => ({ ...current, [studentId]: status }));
  };

  // Posts the marks of the listed rows, then loads again to show what the service now holds. Marks
  // that came with the sheet are sent too, not just those changed here.
  const submit = async () => {
    setIsSubmitting(true);
    setError(null);
    // One record per id, however often the service lists it; a row without an id sends nothing.
    const sent = new Set<string>();
    // Walks the rows rather than the marks, so records follow the row order. Rows with ids a, a
    // and '' and the marks { a: 'PRESENT' } give one record: the second a is already in `sent`,
    // and the empty id is never looked up.
    const records = students.flatMap((row) => {
      const studentId = studentIdOf(row);
      const status = studentId === '' || sent.has(studentId) ? undefined : marks[studentId];
      if (status === undefined) return [];
      sent.add(studentId);
      return [{ studentId, status }];
    });
    // No request follows on this path, so the busy flag set above has to be taken back here.
    if (records.length === 0) {
      setIsSubmitting(false);
      setError('Please mark attendance for at least one student');
      return;
    }
    // Date and marks both come from the render that made this handler. Picking a day changes the
    // date and clears the marks in one go, so the two belong to the same day.
    const body = { batchId, date: toLocalDateText(selectedDate), records };
    // Remembered to tell after the post whether the view has moved on. If 2 was current at sending
    // and a load raised it to 3, a failure goes to the message bar instead of replacing the newer
    // sheet. A refresh of the same day raises it as well.
    const loadAtSend = newestLoad.current;
    const response = await api.post('/api/attendance', body);
    if (!isMounted()) return;
    setIsSubmitting(false);
    if (response.success) {
      showMessageBar('Attendance submitted successfully');
      // Called without a date on purpose: it fetches the day on screen now, which need not be the
      // day just posted.
      void load();
    } else if (loadAtSend !== newestLoad.current) {
      // Another day is on screen by now; its sheet is not the one that failed.
      showMessageBar(response.error || 'Could not submit attendance', 'error');
    } else {
      setError(response.error || 'Could not submit attendance');
    }
  };

  const counts = countMarks(marks);
  // With 10 rows, 6 present, 1 absent and 1 on leave, 2 remain. A row without an id stays in this
  // figure, and so does one whose stored status is none of the three.
  const unmarked = students.length - counts.PRESENT - counts.ABSENT - counts.INFORMED_LEAVE;
  // Depends on the last loaded sheet, not on `isLoading`, so the bar does not vanish and return
  // during a reload.
  const showSubmit = students.length > 0 && !isHoliday && !isLocked;

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={() => pop()} color={VtColors.ink} />
        <View style={styles.titles}>
          <Text accessibilityRole="header" style={[VtTypography.h3, styles.ink]} numberOfLines={1}>
            {batchName}
          </Text>
          <Text style={[VtTypography.caption, styles.amber]}>Mark Attendance</Text>
        </View>
        <RefreshAction onPress={() => void load()} />
      </Appbar.Header>

      <View style={styles.dateStrip}>
        <View style={styles.grow}>
          <Text style={[VtTypography.overline, styles.secondary]}>DATE</Text>
          <Text style={[VtTypography.titleMedium, styles.ink]}>
            {VtDateHelpers.formatDate(selectedDate)}
          </Text>
        </View>
        <VtButton
          label="Change Date"
          variant="secondary"
          padding={{ paddingHorizontal: 14, paddingVertical: 8 }}
          onPressed={() => void selectDate()}
        />
      </View>

      {isLocked ? (
        classMissed ? (
          <Banner
            color={absentRed}
            background={`${absentRed}14`}
            icon="cancel"
            title="Class Not Conducted"
            text="This class was not taken. Attendance cannot be marked retroactively."
          />
        ) : (
          <Banner
            color={VtColors.amber}
            background={`${VtColors.amber}14`}
            icon="lock"
            title="Attendance Locked"
            text={`The 1-hour edit window after class (till ${graceDeadline ?? ''}) has ended.`}
          />
        )
      ) : null}
      {isHoliday ? (
        <Banner
          color={VtColors.amber}
          background={`${VtColors.amber}1A`}
          icon="event"
          title="Holiday Today"
          text={holidayReason ?? undefined}
          textColor={VtColors.ink}
        />
      ) : null}

      <View style={styles.counters}>
        {statItem('PRESENT', counts.PRESENT, presentGreen)}
        {statItem('ABSENT', counts.ABSENT, absentRed)}
        {statItem('LEAVE', counts.INFORMED_LEAVE, leaveGrey)}
        {statItem('UNMARKED', unmarked, VtColors.amber)}
      </View>

      <View style={styles.body}>
        <LoadBody
          isLoading={isLoading}
          error={error}
          onRetry={() => void load()}
          skeleton={skeleton()}
          isEmpty={classMissed || students.length === 0}
          empty={
            classMissed ? null : (
              <View style={styles.centred}>
                <VtEmptyState
                  icon="people"
                  title="No students"
                  message="Add students to this batch first."
                />
              </View>
            )
          }
          style={styles.centred}
        >
          <ScrollView contentContainerStyle={styles.list}>
            {students.map((row, index) => {
              // Ids may repeat or be empty, so the key adds the index: two rows with id a become
              // a#0 and a#1. They still share one entry in `marks`, so marking one shows on both.
              const studentId = studentIdOf(row);
              return (
                <StudentRow
                  key={`${studentId}#${index}`}
                  student={row}
                  mark={studentId === '' ? undefined : marks[studentId]}
                  // A row without an id has nothing to send its mark under.
                  onMark={studentId === '' ? undefined : (status) => mark(studentId, status)}
                />
              );
            })}
          </ScrollView>
        </LoadBody>
      </View>

      {showSubmit ? (
        <VtStickyBar>
          <VtButton
            label="Submit Attendance"
            fullWidth
            isLoading={isSubmitting}
            onPressed={() => void submit()}
          />
        </VtStickyBar>
      ) : null}
    </View>
  );
}

/** A row's student id as text; the key of its mark. */
function studentIdOf(row: unknown): string {
  // Callers treat '' as "no id": such a row gets no stored mark, no active buttons and no record
  // in the post.
  return idText(row, 'studentId');
}

/** The marks the service already holds, whatever their value. */
function storedMarks(rows: unknown[]): Record<string, string> {
  const marks: Record<string, string> = {};
  for (const row of rows) {
    const status = strOrNull(row, 'status');
    const studentId = studentIdOf(row);
    // Rows a/PRESENT, b/null and ''/ABSENT give { a: 'PRESENT' }. If an id is listed twice, the
    // later non-null status wins.
    if (status !== null && studentId !== '') marks[studentId] = status;
  }
  return marks;
}

/**
 * Tallies the three statuses that have a counter. It works on the map, so a student listed twice
 * is counted once.
 */
function countMarks(marks: Record<string, string>) {
  const counts = { PRESENT: 0, ABSENT: 0, INFORMED_LEAVE: 0 };
  for (const status of Object.values(marks)) {
    // The comparison also narrows the text to the three keys of `counts`. Without it, another
    // status would add a stray NaN entry.
    if (status === 'PRESENT' || status === 'ABSENT' || status === 'INFORMED_LEAVE') {
      counts[status] += 1;
    }
  }
  return counts;
}

/**
 * Called as a plain function, so it must not use hooks. The label joins name and figure, as in
 * "PRESENT 6", because the two are separate texts on screen.
 */
function statItem(label: string, count: number, color: string) {
  return (
    <View style={styles.stat} accessibilityLabel={`${label} ${count}`}>
      <Text style={[VtTypography.h3, { color }]}>{String(count)}</Text>
      <Text style={[VtTypography.labelSmall, styles.secondary]}>{label}</Text>
    </View>
  );
}

/**
 * Uses the list style of the real rows, so the placeholders sit where the rows will appear.
 */
function skeleton() {
  return (
    <View style={styles.list} accessibilityLabel="Loading attendance">
      {Array.from({ length: 6 }, (_, i) => (
        <VtShimmer key={i} height={52} borderRadius={10} />
      ))}
    </View>
  );
}

/**
 * Accepts a roll number sent as text or as a number. Text is returned as it is because
 * `JSON.stringify` would put quotes around it; the number 12 becomes "12". Missing or null gives
 * '', and the row then leaves out its roll line.
 */
function rollText(row: unknown): string {
  const roll = asObj(row).rollNumber;
  if (roll === undefined || roll === null) return '';
  return typeof roll === 'string' ? roll : JSON.stringify(roll);
}

interface StudentRowProps {
  student: unknown;
  /**
   * Compared with each button's status. A value that matches none leaves all three unselected.
   */
  mark: string | undefined;
  /** Absent when the row cannot be marked. */
  onMark?: (status: string) => void;
}

/**
 * Holds no state: the selected button follows from `mark`, so at most one can be lit. Without
 * `onMark` the `&&` hands `undefined` on to `statusButton`, which disables the buttons but still
 * draws them.
 */
function StudentRow({ student, mark, onMark }: StudentRowProps) {
  const name = str(student, 'name', 'Student');
  const roll = rollText(student);
  return (
    <VtCard padding={{ paddingHorizontal: 14, paddingVertical: 10 }}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={[VtTypography.titleMedium, styles.ink]} numberOfLines={1}>
            {name}
          </Text>
          {roll !== '' ? (
            <Text style={[VtTypography.caption, styles.secondary]}>{`Roll: ${roll}`}</Text>
          ) : null}
        </View>
        {statusButtons.map((button) =>
          statusButton(
            button.color,
            mark === button.status,
            button.letter,
            `${name}: ${button.word}`,
            onMark && (() => onMark(button.status)),
          ),
        )}
      </View>
    </VtCard>
  );
}

/**
 * Called inside a `map` as a function, not as a component, so the key has to sit on the returned
 * `Pressable`. The letters P, A and L are distinct and serve as keys. A missing `onTap` blocks the
 * press and is announced as disabled.
 */
function statusButton(
  color: string,
  isSelected: boolean,
  letter: string,
  label: string,
  onTap: (() => void) | undefined,
) {
  return (
    <Pressable
      key={letter}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={isSelected}
      aria-disabled={!onTap}
      disabled={!onTap}
      onPress={onTap}
      style={[
        styles.statusButton,
        isSelected
          ? { backgroundColor: color, borderColor: color }
          : { backgroundColor: VtColors.inputFill, borderColor: VtColors.outline },
      ]}
    >
      <Text
        style={[
          withFontWeight(VtTypography.labelLarge, 700),
          { color: isSelected ? VtColors.ink : VtColors.secondaryText },
        ]}
      >
        {letter}
      </Text>
    </Pressable>
  );
}

interface BannerProps {
  color: string;
  /**
   * Callers append two hex digits of alpha to a colour: 14 is 20/255, about 8 %, and 1A is 26/255,
   * about 10 %. This works only while the base colour is written as six hex digits.
   */
  background: string;
  icon: IconName;
  title: string;
  /** Under the title; absent shows the title alone, while an empty text keeps its line. */
  text?: string;
  /**
   * Falls back to `color`; the holiday banner sets it so that its reason is not drawn in the
   * title's amber.
   */
  textColor?: string;
}

/**
 * `accessible` joins icon, title and text into one element, so a screen reader announces the
 * banner as a whole.
 */
function Banner({ color, background, icon, title, text, textColor = color }: BannerProps) {
  return (
    <View
      style={[styles.banner, { backgroundColor: background }]}
      accessible
      accessibilityRole="alert"
    >
      <MaterialIcons name={icon} size={20} color={color} />
      <View style={styles.grow}>
        <Text style={[withFontWeight(VtTypography.body, 700), { color }]}>{title}</Text>
        {text !== undefined ? (
          <Text style={[VtTypography.bodySmall, { color: textColor }]}>{text}</Text>
        ) : null}
      </View>
    </View>
  );
}

// One component for every render: a new icon function each time would remount the icon.
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  bar: { backgroundColor: VtColors.cream, elevation: 0 },
  titles: { flex: 1, marginLeft: 4 },
  dateStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 20,
    marginTop: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.surface,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginHorizontal: 20,
    marginTop: 12,
    padding: 12,
    borderRadius: 10,
  },
  counters: { flexDirection: 'row', gap: 8, marginHorizontal: 20, marginTop: 12 },
  stat: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.surface,
  },
  body: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingVertical: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  ink: { color: VtColors.ink },
  amber: { color: VtColors.amber },
  secondary: { color: VtColors.secondaryText },
});
