/*
 * Loads one month of attendance and draws it as a summary, a Monday-first calendar and a sheet for
 * the tapped day. The selected month drives it all: changing it triggers a new request, and the
 * answer's records are indexed by day of the month and matched with the grid's cells. Status text
 * decides a cell's colour and the sheet's wording through separate lookups, so a status can be
 * known to one and not the other. The helpers for months, grid, index and wording are pure and
 * work without rendering.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { addMonths } from 'date-fns/addMonths';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { isSameMonth } from 'date-fns/isSameMonth';
import { startOfMonth } from 'date-fns/startOfMonth';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  type CloseSheet,
  int,
  type JsonObject,
  list,
  LoadBody,
  obj,
  objData,
  parseServerDateUnshifted,
  showBottomSheet,
  str,
  useLoad,
  VtCard,
  VtColors,
  VtDateHelpers,
  type VtIconName,
  VtPageBar,
  VtProgressRing,
  VtRefreshControl,
  VtShimmer,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { canPop, pop } from '../../config/navigation';

const GOOD_FROM = 75;
/**
 * The order must match calendarCells, whose column 0 is Monday. T and S occur twice, so the header
 * row is keyed by index and not by letter.
 */
const WEEKDAY_LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

type DayStatus = 'PRESENT' | 'ABSENT' | 'HOLIDAY' | 'INFORMED_LEAVE';

/** The first day of the month `delta` months from the one `month` lies in; the year rolls over. */
export function shiftMonth(month: Date, delta: number): Date {
  // addMonths clamps to a day that exists, so 31 March 2026 less one month is 28 February, and
  // startOfMonth makes it the 1st. The screen's month state is therefore always a first of the
  // month at local midnight.
  return startOfMonth(addMonths(month, delta));
}

/** The request's query: the month number without a leading zero, then the year. */
export function monthQuery(month: Date): Record<string, string> {
  return { month: String(month.getMonth() + 1), year: String(month.getFullYear()) };
}

/** The six Monday-first weeks of the grid: each cell's day of the month, or null for a spacer. */
export function calendarCells(month: Date): (number | null)[] {
  const days = getDaysInMonth(month);
  // getDay gives 0 for Sunday; turning it into 7 makes the week run from Monday 1 to Sunday 7.
  const firstWeekday = startOfMonth(month).getDay() || 7;
  // Six rows are the most a month can need: 31 days after six leading spacers take 37 cells. The
  // count stays 42 for shorter months too, so the grid keeps its height.
  return Array.from({ length: 42 }, (_, i) => {
    // In March 2026, which starts on a Sunday (7), cell 6 gives 6 + 2 - 7 = 1 and cell 36 gives
    // 31; cell 5 gives 0 and cell 37 gives 32, both outside the month.
    const n = i + 2 - firstWeekday;
    return n >= 1 && n <= days ? n : null;
  });
}

/**
 * The two fields can stem from different records: after a Maths record with PRESENT and a later
 * Physics record without a status, the entry holds the Physics record and PRESENT.
 */
export interface DayEntry {
  record: JsonObject;
  /** The last status text given for the day, known or not. */
  status: string | null;
}

/**
 * The records by day of the month (a zoned text by its UTC day). A later record for the
 * same day replaces the record, and the status only when it carries one.
 */
export function indexDays(days: readonly unknown[]): Map<number, DayEntry> {
  // Keyed by the day number alone, so the list has to belong to a single month; the order of the
  // list decides which duplicate wins.
  const byDay = new Map<number, DayEntry>();
  for (const element of days) {
    // typeof also says 'object' for null and arrays, hence the two extra tests; one malformed
    // element is skipped without losing the others.
    if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
    const record = element as JsonObject;
    const date = parseServerDateUnshifted(str(record, 'date', '') || null);
    if (!date) continue;
    const day = date.getDate();
    const status = typeof record.status === 'string' ? record.status : null;
    // The old entry is read before set overwrites it, which is how an earlier status survives a
    // later record without one.
    byDay.set(day, { record, status: status ?? byDay.get(day)?.status ?? null });
  }
  return byDay;
}

/**
 * Leave has no entry here and so falls to the plain look, although statusDetail has words for it.
 */
const cellLooks: Record<string, { text: string; fill?: string }> = {
  PRESENT: { text: VtColors.successGreen, fill: '#E8F5EC' },
  ABSENT: { text: VtColors.errorRed, fill: '#FDE8E6' },
  HOLIDAY: { text: VtColors.amber, fill: '#FFF3E0' },
};
const plainCell = { text: VtColors.ink };

/** A day cell's number colour and fill: leave, unknown texts and no status are drawn plain. */
export function cellLook(status: string | null): { text: string; fill?: string } {
  // The status is server text, so the own-property test matters: a plain lookup of "constructor"
  // would find the inherited function and return it as a look.
  return (
    (status !== null &&
      Object.prototype.hasOwnProperty.call(cellLooks, status) &&
      cellLooks[status]) ||
    plainCell
  );
}

interface StatusDetail {
  icon: VtIconName;
  color: string;
  title: string;
  description: string;
}

/** What the day sheet says for a day's status and record; nothing for a status it does not know. */
export function statusDetail(
  status: string | null,
  record: JsonObject | undefined,
): StatusDetail | null {
  // Empty when there is no record or no name in it; the three cases that use it then fall back to
  // their general wording.
  const batchName = str(record, 'batchName');
  // The cast only helps the compiler; at run time other texts can arrive, which the default case
  // catches.
  switch (status as DayStatus | null) {
    case 'PRESENT':
      return {
        icon: 'check-circle',
        color: VtColors.successGreen,
        title: 'Present',
        description:
          batchName !== '' ? `Attended class in ${batchName}` : 'Attended scheduled classes.',
      };
    case 'ABSENT':
      return {
        icon: 'cancel',
        color: VtColors.errorRed,
        title: 'Absent',
        description:
          batchName !== '' ? `Missed class in ${batchName}` : 'Absent from scheduled classes.',
      };
    case 'HOLIDAY': {
      const reason = str(record, 'holidayReason');
      return {
        icon: 'star',
        color: VtColors.amber,
        title: 'Holiday',
        description: reason !== '' ? `Reason: ${reason}` : 'Coaching centre closed.',
      };
    }
    case 'INFORMED_LEAVE':
      return {
        icon: 'schedule',
        color: VtColors.amber,
        title: 'Informed Leave',
        description: batchName !== '' ? `On approved leave for ${batchName}` : 'On approved leave.',
      };
    // null means that nothing was marked, which has its own wording; an unknown text ends in the
    // default and gets none.
    case null:
      return {
        icon: 'info-outline',
        color: VtColors.hint,
        title: 'No Status',
        description: 'No attendance marked for this day.',
      };
    default:
      return null;
  }
}

/** One month of the student's attendance: summary, calendar and a sheet per day. */
export function StudentAttendanceScreen() {
  const [selectedMonth, setSelectedMonth] = useState(() => startOfMonth(new Date()));
  // The dependency is the month's time as a number, since two Date objects for the same month are
  // not equal by identity. With objData, an answer that is not an object ends as a failure with
  // the fallback text, not as an empty month.
  const { data, isLoading, error, load } = useLoad(
    (api) => api.get('/api/student/attendance', objData, monthQuery(selectedMonth)),
    {
      fallbackError: 'Could not load attendance',
      initial: null as JsonObject | null,
      deps: [selectedMonth.getTime()],
    },
  );

  // The updater form starts from the latest month, so two quick taps from March reach January even
  // without a render in between.
  const changeMonth = (delta: number) => setSelectedMonth((month) => shiftMonth(month, delta));

  return (
    <View style={styles.page}>
      <VtPageBar title="Attendance" onBack={canPop() ? () => pop() : undefined} />
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        skeleton={<Skeleton />}
        errorTitle="Could not load attendance"
        style={styles.centred}
      >
        {() => {
          const summary = obj(data, 'summary');
          return (
            <ScrollView
              testID="attendance-month"
              contentContainerStyle={styles.content}
              alwaysBounceVertical
              refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
            >
              <MonthNav
                month={selectedMonth}
                onPrev={() => changeMonth(-1)}
                onNext={() => changeMonth(1)}
              />
              <SummaryRow
                percentage={int(summary, 'percentage')}
                present={int(summary, 'present')}
                absent={int(summary, 'absent')}
                workingDays={int(summary, 'workingDays')}
              />
              <CalendarGrid month={selectedMonth} days={list(data, 'days')} />
              <View style={styles.legend}>
                <LegendDot color={VtColors.successGreen} label="Present" />
                <LegendDot color={VtColors.errorRed} label="Absent" />
                <LegendDot color={VtColors.amber} label="Holiday" />
              </View>
            </ScrollView>
          );
        }}
      </LoadBody>
    </View>
  );
}

function MonthNav({
  month,
  onPrev,
  onNext,
}: {
  month: Date;
  onPrev: () => void;
  onNext: () => void;
}) {
  const now = new Date();
  // Strictly before the current month, with the year compared first: December 2025 seen from March
  // 2026 passes by its year although 11 is greater than 2, and March 2026 itself stops the arrow.
  const canGoOn =
    month.getFullYear() < now.getFullYear() ||
    (month.getFullYear() === now.getFullYear() && month.getMonth() < now.getMonth());
  return (
    <View style={styles.monthNav}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Previous month"
        onPress={onPrev}
        style={styles.arrow}
      >
        <MaterialIcons name="chevron-left" size={22} color={VtColors.secondaryText} />
      </Pressable>
      <Text style={[VtTypography.h3, styles.ink]}>{VtDateHelpers.formatMonthYear(month)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next month"
        disabled={!canGoOn}
        aria-disabled={!canGoOn}
        onPress={onNext}
        style={[styles.arrow, !canGoOn && styles.arrowInert]}
      >
        <MaterialIcons
          name="chevron-right"
          size={22}
          color={canGoOn ? VtColors.secondaryText : VtColors.hint}
        />
      </Pressable>
    </View>
  );
}

interface SummaryRowProps {
  /**
   * The server's own figure on a scale of 0 to 100, not worked out from the counts beside it.
   */
  percentage: number;
  present: number;
  absent: number;
  workingDays: number;
}

function SummaryRow({ percentage, present, absent, workingDays }: SummaryRowProps) {
  // One colour serves both the ring and the figure. The ring is given a fraction, so 74 is passed
  // on as 0.74 while the text shows it undivided.
  const color = percentage < GOOD_FROM ? VtColors.errorRed : VtColors.successGreen;
  return (
    <VtCard padding={16}>
      <View style={styles.summary}>
        <VtProgressRing
          value={percentage / 100}
          size={64}
          strokeWidth={5}
          color={color}
          accessibilityLabel="Attendance this month"
        >
          <Text style={[VtTypography.titleLarge, { color }]}>{`${percentage}%`}</Text>
        </VtProgressRing>
        <View style={styles.miniStats}>
          <MiniStat value={String(present)} label="Present" color={VtColors.successGreen} />
          <MiniStat value={String(absent)} label="Absent" color={VtColors.errorRed} />
          <MiniStat value={String(workingDays)} label="Total" color={VtColors.secondaryText} />
        </View>
      </View>
    </VtCard>
  );
}

/**
 * Grouped into one accessible element, so a screen reader says "Present 14" in place of two
 * separate texts.
 */
function MiniStat({ value, label, color }: { value: string; label: string; color: string }) {
  return (
    <View style={styles.miniStat} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={[VtTypography.statSmall, { color }]}>{value}</Text>
      <Text style={[VtTypography.caption, styles.muted]}>{label}</Text>
    </View>
  );
}

function CalendarGrid({ month, days }: { month: Date; days: unknown[] }) {
  const byDay = indexDays(days);
  const cells = calendarCells(month);
  const today = new Date();
  // isSameMonth compares the year as well; in another month this is null, which no day number
  // equals, so no cell is marked.
  const todayNumber = isSameMonth(month, today) ? today.getDate() : null;
  return (
    <View>
      <View style={styles.week}>
        {WEEKDAY_LETTERS.map((letter, i) => (
          <Text key={i} style={[weekdayLabel, styles.muted, styles.weekday]}>
            {letter}
          </Text>
        ))}
      </View>
      <View style={styles.weeks}>
        {[0, 1, 2, 3, 4, 5].map((row) => (
          <View key={row} style={styles.week}>
            {cells
              .slice(row * 7, row * 7 + 7)
              .map((n, column) =>
                n === null ? (
                  <View key={column} style={styles.spacer} />
                ) : (
                  <DayCell
                    key={column}
                    date={new Date(month.getFullYear(), month.getMonth(), n)}
                    entry={byDay.get(n)}
                    isToday={n === todayNumber}
                  />
                ),
              )}
          </View>
        ))}
      </View>
    </View>
  );
}

function DayCell({
  date,
  entry,
  isToday,
}: {
  date: Date;
  entry: DayEntry | undefined;
  isToday: boolean;
}) {
  const status = entry?.status ?? null;
  const look = cellLook(status);
  const label = VtDateHelpers.formatFull(date);
  // The title does not depend on the record, so none is passed. Without a status the label is the
  // bare date, where the sheet would say "No Status".
  const shown = status === null ? null : statusDetail(status, undefined);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? `${label}, ${shown.title}` : label}
      onPress={() => showDayDetails(date, status, entry?.record)}
      style={[
        styles.cell,
        look.fill ? { backgroundColor: look.fill } : null,
        isToday && styles.todayCell,
      ]}
    >
      <Text style={[isToday ? todayNumberStyle : dayNumberStyle, { color: look.text }]}>
        {String(date.getDate())}
      </Text>
    </Pressable>
  );
}

/**
 * Here the record does count, for the batch name or holiday reason in the description.
 */
function showDayDetails(date: Date, status: string | null, record: JsonObject | undefined) {
  void showBottomSheet<void>((close) => (
    <DaySheet date={date} detail={statusDetail(status, record)} close={close} />
  ));
}

function DaySheet({
  date,
  detail,
  close,
}: {
  date: Date;
  /**
   * null leaves just the header with the date and the close button.
   */
  detail: StatusDetail | null;
  close: CloseSheet<void>;
}) {
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHeader}>
        <Text style={[VtTypography.h3, styles.ink, styles.flex]}>
          {VtDateHelpers.formatFull(date)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => close()}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={22} color={VtColors.secondaryText} />
        </Pressable>
      </View>
      {detail ? <StatusDetailRow {...detail} /> : null}
    </View>
  );
}

/**
 * The suffix 1A is an alpha byte (26 of 255, about a tenth), which works only while color is a
 * six-digit hex text.
 */
function StatusDetailRow({ icon, color, title, description }: StatusDetail) {
  return (
    <View style={styles.detailRow}>
      <View style={[styles.detailIcon, { backgroundColor: `${color}1A` }]}>
        <MaterialIcons name={icon} size={28} color={color} />
      </View>
      <View style={styles.flex}>
        <Text style={[detailTitle, styles.ink]}>{title}</Text>
        <Text style={[VtTypography.body, styles.secondary]}>{description}</Text>
      </View>
    </View>
  );
}

/**
 * The square behind the dot is the same colour at alpha 33, 51 of 255 or one fifth; this too needs
 * a six-digit hex colour.
 */
function LegendDot({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendEntry}>
      <View style={[styles.legendSquare, { backgroundColor: `${color}33` }]}>
        <View style={[styles.legendDot, { backgroundColor: color }]} />
      </View>
      <Text style={[VtTypography.caption, styles.muted]}>{label}</Text>
    </View>
  );
}

function Skeleton() {
  return (
    <View style={styles.skeleton} accessibilityLabel="Loading attendance">
      <VtShimmer height={36} borderRadius={8} />
      <VtShimmer height={80} borderRadius={10} />
      <VtShimmer height={240} borderRadius={10} />
    </View>
  );
}

const weekdayLabel = withFontWeight(VtTypography.caption, 600);
const dayNumberStyle = withFontWeight(VtTypography.label, 500);
/**
 * Today differs from other days by weight as well as by its border, and keeps both when a status
 * colours the cell.
 */
const todayNumberStyle = withFontWeight(VtTypography.label, 700);
const detailTitle = withFontWeight(VtTypography.bodyLarge, 700);

/**
 * spacer and cell must keep the same flex, height and margin, or the days would no longer line up
 * under the weekday letters.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  centred: { flex: 1, justifyContent: 'center' },
  ink: { color: VtColors.ink },
  muted: { color: VtColors.muted },
  secondary: { color: VtColors.secondaryText },
  flex: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, gap: 24 },
  skeleton: { paddingHorizontal: 20, paddingTop: 24, gap: 24 },
  monthNav: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: VtColors.inputFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowInert: { backgroundColor: 'transparent' },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  miniStats: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly' },
  miniStat: { alignItems: 'center', gap: 2 },
  weeks: { marginTop: 8, gap: 4 },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center' },
  spacer: { flex: 1, height: 38, margin: 2 },
  cell: {
    flex: 1,
    height: 38,
    margin: 2,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  todayCell: { borderWidth: 1.5, borderColor: VtColors.amber },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 20, marginTop: -8 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendSquare: {
    width: 10,
    height: 10,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  legendDot: { width: 5, height: 5, borderRadius: 2.5 },
  sheet: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  detailIcon: {
    width: 52,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
