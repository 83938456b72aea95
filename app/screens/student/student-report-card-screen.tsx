/*
 * Loads one report record and renders it as an overall grade, three summary figures and a list of
 * test results. The sections read their own fields straight from that record, through helpers that
 * tolerate missing values, and `gradeBand` and `historyRow` turn raw numbers into letters, colours
 * and text. Summary figures are cut to whole numbers, whereas a single test's figures are rounded.
 * A progress value that restarts with each good load drives the ring and the large percentage
 * together.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  bool,
  easeOutCubic,
  list,
  num,
  obj,
  objData,
  parseServerDate,
  roundHalfAwayFromZero,
  str,
  useEasedValue,
  useLoad,
  VtColors,
  VtDateHelpers,
  VtEmptyState,
  VtProgressRing,
  VtRefreshControl,
  VtShimmer,
  VtTypography,
  withFontWeight,
  type VtIconName,
} from '@veltora/core';

import { canPop, pop } from '../../config/navigation';

const DARK = '#1A1A2E';
const GREEN = '#22C55E';
const AMBER = '#F59E0B';
const RED = '#EF4444';
const INDIGO = '#6366F1';
const GREY = '#9CA3AF';
const ORANGE = '#FF6B35';

/**
 * `color` is also used with a two-digit alpha added to its end, so it has to stay a six-digit hex
 * value.
 */
export interface GradeBand {
  letter: string;
  label: string;
  color: string;
}

/** The grade of an overall percentage, its fraction already dropped. */
export function gradeBand(p: number): GradeBand {
  // The first limit reached wins, so these lines must stay in descending order: 85 fails the first
  // test and stops at the second. Negative figures and NaN pass none of them and end as F.
  if (p >= 90) return { letter: 'A+', label: 'Outstanding 🏆', color: GREEN };
  if (p >= 80) return { letter: 'A', label: 'Excellent ⭐', color: GREEN };
  if (p >= 70) return { letter: 'B', label: 'Good 👍', color: AMBER };
  if (p >= 60) return { letter: 'C', label: 'Average', color: AMBER };
  if (p >= 50) return { letter: 'D', label: 'Below Average', color: RED };
  return { letter: 'F', label: 'Needs Improvement', color: RED };
}

/**
 * Tells a figure that is really there from one that is missing. A score of 0 counts as present,
 * while null, NaN and a number sent as text do not. The null test is needed because `typeof null`
 * is also "object".
 */
function has(record: unknown, key: string): boolean {
  const value =
    record !== null && typeof record === 'object'
      ? (record as Record<string, unknown>)[key]
      : undefined;
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * `scored` and `total` stay unrounded; only `percentage` and `marksText` carry rounded figures.
 */
export interface HistoryRow {
  scored: number;
  total: number;
  percentage: number;
  color: string;
  marksText: string;
}

/** A history entry's figures: its per cent rounded half away from zero, 0 without a total. */
export function historyRow(entry: unknown): HistoryRow {
  // `scoredMarks` wins whenever it is a number, even 0, so 12 is used over a `marksObtained` of
  // 18. With neither field the score is 0.
  const scored = has(entry, 'scoredMarks')
    ? num(entry, 'scoredMarks')
    : num(entry, 'marksObtained');
  // 100 stands in only for a missing total. A total of 0 that was sent is kept, which is why the
  // text can read "5 / 0 marks".
  const total = has(entry, 'totalMarks') ? num(entry, 'totalMarks') : 100;
  // The guard avoids dividing by zero. The result is not limited to 100: 22 out of 20 gives 110.
  // Dividing the unrounded marks matters, as 45.5 out of 50 is 91 per cent although the text shows
  // 46.
  const percentage = total > 0 ? roundHalfAwayFromZero((scored / total) * 100) : 0;
  // Picks the colour from the rounded figure, so 79.5 becomes 80 and is green. The limits of 80
  // and 60 are the ones at which `gradeBand` changes colour too; changing one alone would make the
  // hero and the rows disagree.
  const color = percentage >= 80 ? GREEN : percentage >= 60 ? AMBER : RED;
  const marksText = `${roundHalfAwayFromZero(scored)} / ${roundHalfAwayFromZero(total)} marks`;
  return { scored, total, percentage, color, marksText };
}

/** The student's standing on one page: overall grade, three figures and every test taken. */
export function StudentReportCardScreen() {
  // `data` is null until a report has arrived, so the body below has to rule that out before the
  // sections can use it.
  const { data, isLoading, error, finishedAt, load } = useLoad(
    (api) => api.get('/api/student/report-card', objData),
    { fallbackError: 'Could not load report card', initial: null },
  );
  // Each good load starts the climb again from 0.
  const progress = useEasedValue(isLoading || error ? null : finishedAt, 900, easeOutCubic);

  // Loading is tested first, so a reload shows the skeleton even when an old report or error is
  // still held. An error in turn hides an old report.
  let body;
  if (isLoading) body = <Skeleton />;
  else if (error || !data) {
    // The second text covers the case of no data and no error message.
    body = (
      <VtEmptyState
        icon="assessment"
        title="Could not load report"
        message={error ?? 'Could not load report card'}
        actionLabel="Tap to retry"
        onAction={() => void load()}
        style={styles.error}
      />
    );
  } else {
    body = (
      <>
        <OverallHero record={data} progress={progress} />
        <StatsSummary record={data} />
        <TestHistorySection record={data} />
        <View style={styles.end} />
      </>
    );
  }

  // The header sits outside the scroll view and stays put in every state. The refresh control
  // belongs to the scroll view, so it is attached over the skeleton and the error as well. With
  // nothing to go back to, the back button does nothing.
  return (
    <View style={styles.page}>
      <SliverHeader onBack={() => (canPop() ? pop() : undefined)} />
      <ScrollView
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={
          <VtRefreshControl onRefresh={() => void load()} colors={[INDIGO]} tintColor={INDIGO} />
        }
      >
        {body}
      </ScrollView>
    </View>
  );
}

function SliverHeader({ onBack }: { onBack: () => void }) {
  // The empty view at the end is 24 wide, like the arrow, so the title is centred on the whole bar
  // and not only on the space left of the arrow.
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8}>
        <MaterialIcons name="arrow-back" size={24} color={VtColors.white} />
      </Pressable>
      <Text style={styles.headerTitle} accessibilityRole="header">
        Report Card
      </Text>
      <View style={styles.headerSpace} />
    </View>
  );
}

function OverallHero({ record, progress }: { record: unknown; progress: number }) {
  // The fraction is dropped before grading, so 89.99 is shown as 89 and graded A.
  const p = Math.trunc(num(record, 'overallPercentage'));
  const band = gradeBand(p);
  const summary = obj(record, 'testSummary');
  const attempted = Math.trunc(num(summary, 'attempted'));
  const totalTests = Math.trunc(num(summary, 'totalTests'));
  // Only the ring and the large number follow `progress`; letter, label and colour show the final
  // grade from the start. With `p` at 80 and `progress` at 0.5 the ring is filled to 0.4 and the
  // text reads 40%. At a progress of 1 both show `p` itself.
  return (
    <LinearGradient
      colors={[DARK, '#0F3460']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <VtProgressRing
        value={(progress * p) / 100}
        size={88}
        strokeWidth={7}
        color={band.color}
        trackColor="#FFFFFF1A"
        accessibilityLabel={`Grade ${band.letter}`}
      >
        <Text style={[styles.letter, { color: band.color }]}>{band.letter}</Text>
      </VtProgressRing>
      <View style={styles.heroTexts}>
        <Text style={styles.overline}>OVERALL PERFORMANCE</Text>
        <Text style={styles.overall}>{`${Math.round(progress * p)}%`}</Text>
        <View
          style={[
            styles.bandPill,
            { backgroundColor: `${band.color}33`, borderColor: `${band.color}66` },
          ]}
        >
          <Text style={[styles.bandText, { color: band.color }]}>{band.label}</Text>
        </View>
        <Text style={styles.attempted}>{`${attempted} of ${totalTests} tests attempted`}</Text>
      </View>
    </LinearGradient>
  );
}

function StatsSummary({ record }: { record: unknown }) {
  // Cut, not rounded, so 74.9 shows as 74% and is red; green begins at 75.
  const attendance = Math.trunc(num(obj(record, 'attendance'), 'percentage'));
  const homework = Math.trunc(num(obj(record, 'homework'), 'completionRate'));
  // The number of tests is the length of the list, absences included, so it can differ from the
  // attempted count in the hero, which the service supplies.
  return (
    <View style={styles.stats}>
      <MiniStat
        label="Attendance"
        value={`${attendance}%`}
        icon="event-available"
        color={attendance < 75 ? RED : GREEN}
      />
      <MiniStat
        label="Homework"
        value={`${homework}%`}
        icon="assignment-turned-in"
        color={INDIGO}
      />
      <MiniStat
        label="Tests Taken"
        value={String(list(record, 'tests').length)}
        icon="quiz"
        color={ORANGE}
      />
    </View>
  );
}

/**
 * The label joins name and value, as in "Attendance 74%", so the figure is announced together with
 * what it measures.
 */
function MiniStat({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  value: string;
  icon: VtIconName;
  color: string;
}) {
  return (
    <View style={styles.stat} accessibilityLabel={`${label} ${value}`}>
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

function TestHistorySection({ record }: { record: unknown }) {
  // Entries are shown in the order received. Their position serves as the key, which is enough
  // because `HistoryCard` keeps no state of its own.
  const tests = list(record, 'tests');
  return (
    <View style={styles.history}>
      <Text style={styles.sectionTitle}>Test History</Text>
      {tests.length === 0 ? (
        <View style={styles.noTests}>
          <View style={styles.noTestsDisc}>
            <MaterialIcons name="quiz" size={28} color={INDIGO} />
          </View>
          <Text style={styles.noTestsTitle}>No test results yet</Text>
          <Text style={styles.noTestsText}>
            Your scores will appear here once tests are graded.
          </Text>
        </View>
      ) : (
        tests.map((entry, i) => <HistoryCard key={i} entry={entry} />)
      )}
    </View>
  );
}

function HistoryCard({ entry }: { entry: unknown }) {
  // Absence overrides the figures. `historyRow` still runs and would give an entry without marks a
  // red 0%, so the card shows a grey icon and "Absent" instead and leaves the percentage out.
  const absent = bool(entry, 'isAbsent');
  const row = historyRow(entry);
  // `||` also skips a blank name, which `??` would keep, so `testName` and then "Test" get their
  // turn.
  const name = str(entry, 'name') || str(entry, 'testName') || 'Test';
  const subject = str(entry, 'subject');
  // Without a readable date the card leaves its date line out.
  const date = parseServerDate(str(entry, 'date'));
  return (
    <View style={styles.row} accessibilityLabel={`Result ${name}`}>
      <View style={[styles.square, { backgroundColor: absent ? `${GREY}1A` : `${row.color}1A` }]}>
        {absent ? (
          <MaterialIcons name="person-off" size={24} color={GREY} />
        ) : (
          <Text style={[styles.squareText, { color: row.color }]}>{Math.abs(row.percentage)}</Text>
        )}
      </View>
      <View style={styles.rowMiddle}>
        <Text style={styles.rowName}>{name}</Text>
        <View style={styles.rowLine}>
          {subject === '' ? null : (
            <View style={styles.chip}>
              <Text style={styles.chipText}>{subject}</Text>
            </View>
          )}
          <Text style={styles.rowMarks}>{absent ? 'Absent' : row.marksText}</Text>
        </View>
      </View>
      <View style={styles.rowRight}>
        {absent ? null : (
          <Text style={[styles.rowPercent, { color: row.color }]}>{`${row.percentage}%`}</Text>
        )}
        {date ? <Text style={styles.rowDate}>{VtDateHelpers.formatShort(date)}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Follows the loaded page's layout, with one tall block, three figures and four rows, so that
 * content shifts less when the report arrives.
 */
function Skeleton() {
  return (
    <View style={styles.skeleton} accessibilityLabel="Loading report card">
      <VtShimmer height={140} borderRadius={20} />
      <View style={styles.stats}>
        {[0, 1, 2].map((i) => (
          <VtShimmer key={i} width="31%" height={80} borderRadius={14} />
        ))}
      </View>
      {[0, 1, 2, 3].map((i) => (
        <VtShimmer key={i} height={76} borderRadius={14} />
      ))}
    </View>
  );
}

/**
 * Shared by the figure boxes and the history rows. It must be declared before `styles`, which
 * spreads it as the module loads, and `as const` keeps its values as literals for the style types.
 */
const card = {
  backgroundColor: VtColors.white,
  borderRadius: 14,
  shadowColor: '#000',
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

/**
 * `flexGrow` on both `scroll` and `error` lets the error fill the visible height and sit in its
 * middle, while longer content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F7FB' },
  header: {
    backgroundColor: DARK,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 56,
  },
  headerTitle: {
    ...withFontWeight(VtTypography.titleLarge, 700),
    color: VtColors.white,
    flex: 1,
    textAlign: 'center',
  },
  headerSpace: { width: 24 },
  scroll: { padding: 16, gap: 16, flexGrow: 1 },
  error: { flexGrow: 1, justifyContent: 'center' },
  end: { height: 40 },
  hero: {
    borderRadius: 20,
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 20,
    shadowColor: DARK,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  letter: { ...VtTypography.display, fontSize: 26 },
  heroTexts: { flex: 1, gap: 6, alignItems: 'flex-start' },
  overline: { ...VtTypography.overline, color: '#FFFFFF8A' },
  overall: { ...VtTypography.display, color: VtColors.white },
  bandPill: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 3 },
  bandText: { ...withFontWeight(VtTypography.labelSmall, 700) },
  attempted: { ...VtTypography.caption, color: '#FFFFFF61' },
  stats: { flexDirection: 'row', gap: 10, justifyContent: 'space-between' },
  stat: { ...card, flex: 1, alignItems: 'center', paddingVertical: 14, gap: 4 },
  statValue: { ...VtTypography.statSmall },
  statLabel: { ...VtTypography.caption, color: GREY },
  history: { gap: 10 },
  sectionTitle: { ...withFontWeight(VtTypography.titleLarge, 700), color: DARK },
  noTests: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  noTestsDisc: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: `${INDIGO}1A`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noTestsTitle: { ...withFontWeight(VtTypography.titleMedium, 700), color: DARK },
  noTestsText: { ...VtTypography.bodySmall, color: GREY, textAlign: 'center' },
  row: { ...card, flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  square: {
    width: 52,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareText: { ...VtTypography.statSmall },
  rowMiddle: { flex: 1, gap: 4 },
  rowName: { ...withFontWeight(VtTypography.titleMedium, 700), color: DARK },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  chip: {
    backgroundColor: `${INDIGO}1A`,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  chipText: { ...withFontWeight(VtTypography.labelSmall, 600), color: INDIGO },
  rowMarks: { ...VtTypography.caption, color: GREY },
  rowRight: { alignItems: 'flex-end', gap: 2 },
  rowPercent: { ...withFontWeight(VtTypography.titleMedium, 700) },
  rowDate: { ...VtTypography.caption, color: GREY },
  skeleton: { gap: 16 },
});
