/*
 * Fetches one dashboard record and spreads it over a scrolling page of cards with shortcuts to
 * other routes. The screen component owns the load; the data sections take the untyped JSON record
 * as a prop and read their own keys through the core helpers, so none of them fetches. The same
 * record drives the eased progress value behind the figures, so a new answer both redraws the
 * sections and restarts the count. The exported helpers hold the wording and rounding rules and
 * depend only on their arguments. Taps leave through push, whose result is discarded.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  easeOutCubic,
  int,
  type JsonObject,
  list,
  LoadBody,
  obj,
  objData,
  roundHalfAwayFromZero,
  str,
  strOrNull,
  useAuthSelect,
  useEasedValue,
  useLoad,
  VtColors,
  type VtIconName,
  VtRefreshControl,
  VtShimmer,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { push } from '../../config/navigation';

/**
 * Milliseconds for the stat cards' count-up, passed to useEasedValue.
 */
const COUNT_UP_MS = 1200;
/**
 * Eight-digit hex: the last pair is the opacity, 1F being 31 of 255, about 12 per cent, so the
 * surface behind shows through.
 */
const amberTint = '#E8930A1F';
/**
 * Used for the teacher's name on the dark first class card, where the other cards use the muted
 * colour.
 */
const teacherOnDark = '#8B8580';

/** "GOOD MORNING" before noon, "GOOD EVENING" from 17:00, "GOOD AFTERNOON" between. */
export function greetingFor(hour: number): string {
  // Expects a 24-hour clock value. The bounds are half-open: 11 is still morning, 12 to 16 fall
  // through to the last return, and 17 is already evening.
  if (hour < 12) return 'GOOD MORNING';
  if (hour >= 17) return 'GOOD EVENING';
  return 'GOOD AFTERNOON';
}

/** The share of fees paid, per cent and rounded halves away from zero; null when nothing is charged. */
export function feeShare(totalFees: number, paidFees: number): number | null {
  // Guards the division: a total of 0 would give NaN or Infinity. Null stays distinct from 0,
  // which means that fees are charged but nothing is paid yet.
  if (totalFees <= 0) return null;
  // 125 paid of 1000 is 12.5, which rounds to 13. There is no upper limit, so 1200 paid of 1000
  // gives 120.
  return roundHalfAwayFromZero((paidFees / totalFees) * 100);
}

/** The test card's pill: "Today!", "Tomorrow", else "In n days" (a negative n as it comes). */
export function testCountdown(daysUntil: number): string {
  if (daysUntil === 0) return 'Today!';
  if (daysUntil === 1) return 'Tomorrow';
  // Covers negatives too: -2 reads "In -2 days". The singular never reaches this line because 1
  // has already returned "Tomorrow".
  return `In ${daysUntil} days`;
}

/** A homework row's pill by the student's grade. */
export function homeworkPill(grade: string | null): { label: string; color: string } {
  // Grades are matched exactly, case included. Null, meaning no grade to read, shares the default
  // branch with any unknown text and shows as "Pending".
  switch (grade) {
    case 'GOOD':
      return { label: 'Done ✓', color: VtColors.successGreen };
    case 'NEEDS_IMPROVEMENT':
      return { label: 'Improve', color: VtColors.amber };
    case 'NOT_SUBMITTED':
      return { label: 'Missing', color: VtColors.errorRed };
    default:
      return { label: 'Pending', color: VtColors.muted };
  }
}

/**
 * Takes only a status that exists; ClassCard draws no dot for null. Any text other than the two
 * exact matches, including a lower-case "present", gets amber.
 */
function statusDotColor(status: string): string {
  if (status === 'PRESENT') return VtColors.successGreen;
  if (status === 'ABSENT') return VtColors.errorRed;
  return VtColors.amber;
}

/**
 * One tile of the portals grid. The label also serves as the React key and the accessibility
 * label, so it has to be unique within its row.
 */
interface NavItem {
  label: string;
  path: string;
  icon: VtIconName;
}

/**
 * The order here is the order on screen: QuickNav puts the first five entries in the upper row and
 * the remainder in the lower one.
 */
const navItems: readonly NavItem[] = [
  { label: 'Timetable', path: '/timetable', icon: 'calendar-month' },
  { label: 'Homework', path: '/student/homework', icon: 'assignment' },
  { label: 'Tests', path: '/student/tests', icon: 'quiz' },
  { label: 'Classes', path: '/student/classes', icon: 'history' },
  { label: 'Syllabus', path: '/student/syllabus', icon: 'menu-book' },
  { label: 'Digest', path: '/student/daily-digest', icon: 'book' },
  { label: 'Attendance', path: '/student/attendance', icon: 'fact-check' },
  { label: 'Notices', path: '/announcements', icon: 'campaign' },
  { label: 'Fees', path: '/student/fees', icon: 'payments' },
  { label: 'Report', path: '/student/report-card', icon: 'assessment' },
];

function hasUpcomingTest(record: JsonObject): boolean {
  const test = record.upcomingTest;
  // Both extra checks are needed because typeof also answers "object" for null and for arrays.
  // Only a plain record lets the test card render; a missing key, null or a list leaves it out.
  return typeof test === 'object' && test !== null && !Array.isArray(test);
}

// A fresh object for every answer, so the count-up restarts even when the figures are the same.
const freshRecord = (data: unknown): JsonObject => ({ ...objData(data) });

/** The home of a student or parent: greeting, figures, the portals grid and today's summary. */
export function StudentDashboardScreen() {
  const insets = useSafeAreaInsets();
  // Takes the text before the first space: "Asha Rao" gives "Asha", and a one-word name stays
  // whole. With no user or no name, the split of an empty string still yields one empty part, so
  // this is a string in every case.
  const firstName = useAuthSelect((auth) => (auth.user?.name ?? '').split(' ')[0]);
  // The record is null until an answer arrives. Retry and pull-to-refresh both call the same load,
  // so each of them goes through freshRecord and produces a new object.
  const { data, isLoading, error, load } = useLoad(
    (api) => api.get('/api/student/dashboard', freshRecord),
    { fallbackError: 'Could not load dashboard', initial: null as JsonObject | null },
  );
  // Keyed on the identity of data, not on its contents, which is why the mapper copies the record.
  // The stat cards multiply their targets by this one value, so they count in step and finish
  // together.
  const progress = useEasedValue(data, COUNT_UP_MS, easeOutCubic);

  // The header sits outside LoadBody, so greeting, name and bell stay visible while the rest shows
  // a skeleton or an error. The hour is read from the device clock at render time; no timer here
  // updates the greeting when noon or 17:00 passes.
  return (
    <ScrollView
      testID="student-dashboard"
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      alwaysBounceVertical
      refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
    >
      <Header
        greeting={greetingFor(new Date().getHours())}
        firstName={firstName}
        top={insets.top}
      />
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        skeleton={<Skeleton />}
        errorTitle="Could not load dashboard"
        style={styles.fill}
      >
        {() => {
          // data is typed as nullable because of its initial value. The empty object gives the
          // sections a record to read keys from, so they need no null checks of their own.
          const record = data ?? {};
          return (
            <View style={styles.sections}>
              <StatsRow record={record} progress={progress} />
              <QuickNav />
              <TodayClasses record={record} />
              {hasUpcomingTest(record) ? <UpcomingTestCard record={record} /> : null}
              <FeeCard record={record} />
              <HomeworkSection record={record} />
              <View style={styles.end} />
            </View>
          );
        }}
      </LoadBody>
    </ScrollView>
  );
}

/**
 * Takes the top inset as a prop and adds 20 to it, so the dark background runs up behind the
 * status bar while the text stays below it. An inset of 47 gives 67 of padding.
 */
function Header({
  greeting,
  firstName,
  top,
}: {
  greeting: string;
  firstName: string;
  top: number;
}) {
  return (
    <View style={[styles.header, { paddingTop: top + 20 }]}>
      <View style={styles.headerTexts}>
        <Text style={[VtTypography.overline, styles.greeting]}>{greeting}</Text>
        <Text style={[VtTypography.h1, styles.name]} numberOfLines={1}>
          {firstName}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Notices"
        onPress={() => void push('/announcements')}
        style={styles.bell}
      >
        <MaterialIcons name="notifications-none" size={22} color={VtColors.amber} />
      </Pressable>
    </View>
  );
}

/**
 * Gathers the targets for the three cards. The batches figure is the length of the list, not a
 * number sent by the server, and the fee share may be null, which the card accepts as its own
 * case.
 */
function StatsRow({ record, progress }: { record: JsonObject; progress: number }) {
  const share = feeShare(int(record, 'totalFees'), int(record, 'paidFees'));
  return (
    <View style={styles.stats}>
      <AnimatedStatCard
        target={int(record, 'attendancePercentage')}
        suffix="%"
        label="Attendance"
        icon="fact-check"
        progress={progress}
      />
      <AnimatedStatCard
        target={list(record, 'batches').length}
        suffix=""
        label="Batches"
        icon="groups"
        progress={progress}
      />
      <AnimatedStatCard
        target={share}
        suffix="%"
        label="Fees Paid"
        icon="payments"
        progress={progress}
      />
    </View>
  );
}

interface AnimatedStatCardProps {
  /** null: nothing to count, shown as an em dash. */
  target: number | null;
  /**
   * Appended directly to the rounded number, so a figure with no unit passes an empty string.
   */
  suffix: string;
  label: string;
  icon: VtIconName;
  /**
   * The shared multiplier from the screen: 0 shows the count at its start and 1 shows the full
   * target.
   */
  progress: number;
}

function AnimatedStatCard({ target, suffix, label, icon, progress }: AnimatedStatCardProps) {
  // Null is tested before multiplying because null counts as 0 in arithmetic and would show "0%"
  // instead of the dash. Rounding happens on each render, so the figure stays whole while
  // counting: a target of 85 at progress 0.5 is 42.5 and shows 43%.
  const figure = target === null ? '—' : `${roundHalfAwayFromZero(progress * target)}${suffix}`;
  // The card is one accessibility element whose label joins name and figure, such as "Attendance
  // 85%". Without it a screen reader would meet the number and its caption as separate texts.
  return (
    <View style={styles.statCard} accessible accessibilityLabel={`${label} ${figure}`}>
      <MaterialIcons name={icon} size={18} color={VtColors.amber} />
      <Text style={[VtTypography.statSmall, styles.ink]}>{figure}</Text>
      <Text style={[VtTypography.caption, styles.muted]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

function QuickNav() {
  // Ten entries make two rows of five. The tiles share the row's width equally, so an eleventh
  // entry would land in the second row and make its tiles narrower than those above. A new row
  // needs another slice here.
  const rows = [navItems.slice(0, 5), navItems.slice(5)];
  return (
    <View>
      <Text style={[VtTypography.h3, styles.ink, styles.sectionTitle]}>Academic Portals</Text>
      {rows.map((row, index) => (
        <View key={index} style={styles.navRow}>
          {row.map((item) => (
            <Pressable
              key={item.label}
              accessibilityRole="button"
              accessibilityLabel={item.label}
              onPress={() => void push(item.path)}
              style={styles.navTile}
            >
              <View style={styles.navIcon}>
                <MaterialIcons name={item.icon} size={24} color={VtColors.amber} />
              </View>
              <Text
                style={[VtTypography.labelSmall, styles.ink, styles.navLabel]}
                numberOfLines={2}
                ellipsizeMode="tail"
              >
                {item.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The heading stays even on a day without classes, where a message takes the place of the strip.
 * HomeworkSection differs: it disappears altogether when its list is empty.
 */
function TodayClasses({ record }: { record: JsonObject }) {
  // Shown in the order received, with no sorting here. The first entry gets the dark card whatever
  // its time is, so the highlight follows the order of the answer.
  const classes = list(record, 'todayClasses');
  return (
    <View>
      <Text style={[VtTypography.h3, styles.ink, styles.sectionTitle]}>Today&apos;s Classes</Text>
      {classes.length === 0 ? (
        <View style={styles.noClasses}>
          <MaterialIcons name="event" size={22} color={VtColors.muted} />
          <Text style={[VtTypography.body, styles.secondary, styles.flexText]}>
            No classes today — enjoy your break! 🎉
          </Text>
        </View>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.classStrip}
          contentContainerStyle={styles.classStripContent}
        >
          {classes.map((entry, index) => (
            <ClassCard key={index} entry={entry} isFirst={index === 0} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Takes the entry as unknown and reads its fields through the helpers. isFirst switches
 * background, title colour and teacher colour together; changing only one of them would put dark
 * text on the dark card or light text on the light one.
 */
function ClassCard({ entry, isFirst }: { entry: unknown; isFirst: boolean }) {
  // The batch name is the fallback title for an entry without a subject.
  const title = str(entry, 'subject', str(entry, 'batchName'));
  const time = str(entry, 'time');
  // Null is kept apart from a text value here: null draws no dot at all, while an unknown status
  // still draws an amber one.
  const status = strOrNull(entry, 'attendanceStatus');
  return (
    <View style={[styles.classCard, isFirst ? styles.classCardDark : styles.classCardLight]}>
      <View style={styles.classTitleRow}>
        <Text
          style={[VtTypography.titleMedium, isFirst ? styles.cream : styles.ink, styles.flexText]}
          numberOfLines={1}
        >
          {title}
        </Text>
        {status !== null ? (
          <View
            accessibilityLabel={`Attendance: ${status}`}
            style={[styles.statusDot, { backgroundColor: statusDotColor(status) }]}
          />
        ) : null}
      </View>
      {time !== '' ? (
        <Text style={[VtTypography.label, styles.amber]} numberOfLines={1}>
          {time}
        </Text>
      ) : null}
      <Text
        style={[VtTypography.caption, { color: isFirst ? teacherOnDark : VtColors.muted }]}
        numberOfLines={1}
      >
        {str(entry, 'teacherName')}
      </Text>
    </View>
  );
}

/**
 * Rendered only after hasUpcomingTest has accepted the record, so the object read below is
 * present. The whole card is a single button leading to the tests list, not to this particular
 * test.
 */
function UpcomingTestCard({ record }: { record: JsonObject }) {
  const test = obj(record, 'upcomingTest');
  // An empty subject drops its line instead of leaving a blank one; a missing name falls back to a
  // general title.
  const subject = str(test, 'subject');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Upcoming test"
      onPress={() => void push('/student/tests')}
      style={styles.testCard}
    >
      <View style={styles.testIcon}>
        <MaterialIcons name="quiz" size={22} color={VtColors.amber} />
      </View>
      <View style={styles.flexText}>
        <View style={styles.testTop}>
          <Text style={[VtTypography.overline, styles.muted]}>UPCOMING TEST</Text>
          <View style={styles.countdownPill}>
            <Text style={[pillText, styles.amber]}>{testCountdown(int(test, 'daysUntil'))}</Text>
          </View>
        </View>
        <Text style={[VtTypography.titleLarge, styles.ink]} numberOfLines={2}>
          {str(test, 'name', 'Upcoming Test')}
        </Text>
        {subject !== '' ? (
          <Text style={[VtTypography.bodySmall, styles.muted]}>{subject}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

function FeeCard({ record }: { record: JsonObject }) {
  // Totals of 5000 and 3500 leave 1500, shown as "₹1500 pending". Equal amounts and overpayment
  // both fail the test below and read as all clear, so a negative sum is not shown.
  const pending = int(record, 'totalFees') - int(record, 'paidFees');
  const owes = pending > 0;
  // One colour for icon, texts and chevron, chosen by the same flag as the background, icon name
  // and wording, so the card cannot mix its two states.
  const color = owes ? VtColors.amber : VtColors.successGreen;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Fee Status"
      onPress={() => void push('/student/fees')}
      style={[styles.feeCard, { backgroundColor: owes ? '#FFF3E0' : '#E8F5EC' }]}
    >
      <MaterialIcons name={owes ? 'warning' : 'check-circle'} size={24} color={color} />
      <View style={styles.flexText}>
        <Text style={[VtTypography.caption, { color }]}>Fee Status</Text>
        <Text style={[VtTypography.titleLarge, { color }]}>
          {owes ? `₹${pending} pending` : 'All clear ✓'}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={color} />
    </Pressable>
  );
}

function HomeworkSection({ record }: { record: JsonObject }) {
  const homework = list(record, 'recentHomework');
  // Returning null removes the heading and the "See all" link as well, and the parent's gap leaves
  // no empty slot because nothing is rendered.
  if (homework.length === 0) return null;
  return (
    <View>
      <View style={styles.sectionHeading}>
        <Text style={[VtTypography.h3, styles.ink]}>Recent Homework</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="See all"
          onPress={() => void push('/student/homework')}
          hitSlop={8}
        >
          <Text style={[VtTypography.labelLarge, styles.amber]}>See all</Text>
        </Pressable>
      </View>
      <View style={styles.homeworkList}>
        {homework.slice(0, 3).map((entry, index) => {
          // At most three entries get here, the first three in the order received. The pill's
          // colour is used twice: plain for the text, and with 1A appended as a background of
          // about 10 per cent opacity. That suffix needs a six-digit hex colour in homeworkPill.
          const pill = homeworkPill(strOrNull(entry, 'completionStatus'));
          return (
            <View key={index} style={styles.homeworkRow}>
              <View style={styles.homeworkBar} />
              <View style={styles.flexText}>
                <Text style={[VtTypography.titleMedium, styles.ink]} numberOfLines={1}>
                  {str(entry, 'title')}
                </Text>
                <Text style={[VtTypography.caption, styles.muted]} numberOfLines={1}>
                  {str(entry, 'batchName')}
                </Text>
              </View>
              <View style={[styles.pill, { backgroundColor: `${pill.color}1A` }]}>
                <Text style={[pillText, { color: pill.color }]}>{pill.label}</Text>
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Stands in while loading and echoes the real page: a row of three boxes in the stats style, then
 * larger blocks. It brings its own padding because it is not inside the sections container that
 * pads the loaded content.
 */
function Skeleton() {
  return (
    <View style={styles.skeleton} accessibilityLabel="Loading dashboard">
      <View style={styles.stats}>
        {[0, 1, 2].map((key) => (
          <VtShimmer key={key} height={80} borderRadius={12} style={styles.flexText} />
        ))}
      </View>
      <VtShimmer height={130} borderRadius={12} />
      <VtShimmer height={70} borderRadius={12} />
      <VtShimmer height={70} borderRadius={12} />
    </View>
  );
}

/**
 * Shared by the countdown and homework pills. It and the styles are declared after the components
 * that use them, which works because those functions read them only when rendering, after the
 * module has finished loading.
 */
const pillText = withFontWeight(VtTypography.labelSmall, 600);

/**
 * Some values depend on each other. The class strip's margin of -20 cancels the sections' side
 * padding of 20 so cards scroll to the screen edges, and its content padding of 20 lines the first
 * card up with the page again. The strip's height of 120 equals the card height. Change either
 * pair together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  pageContent: { flexGrow: 1 },
  fill: { flexGrow: 1 },
  ink: { color: VtColors.ink },
  cream: { color: VtColors.cream },
  muted: { color: VtColors.muted },
  secondary: { color: VtColors.secondaryText },
  amber: { color: VtColors.amber },
  flexText: { flex: 1 },
  header: {
    backgroundColor: VtColors.ink,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  headerTexts: { flex: 1, gap: 4 },
  greeting: { color: VtColors.amber, letterSpacing: 2 },
  name: { color: VtColors.cream },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: amberTint,
    borderWidth: 1,
    borderColor: '#E8930A66',
  },
  sections: { paddingHorizontal: 20, paddingTop: 20, gap: 24 },
  sectionTitle: { marginBottom: 12 },
  sectionHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  stats: { flexDirection: 'row', gap: 10 },
  statCard: {
    flex: 1,
    backgroundColor: VtColors.surface,
    borderRadius: 12,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
    padding: 12,
    gap: 4,
  },
  navRow: { flexDirection: 'row', marginBottom: 8 },
  navTile: { flex: 1, aspectRatio: 0.72, alignItems: 'center', justifyContent: 'center', gap: 6 },
  navIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: amberTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navLabel: { textAlign: 'center' },
  noClasses: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    backgroundColor: VtColors.surface,
    borderRadius: 12,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
  },
  classStrip: { height: 120, marginHorizontal: -20 },
  classStripContent: { paddingHorizontal: 20, gap: 10 },
  classCard: { width: 185, height: 120, borderRadius: 12, padding: 14, gap: 6 },
  classCardDark: { backgroundColor: VtColors.ink },
  classCardLight: {
    backgroundColor: VtColors.surface,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
  },
  classTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusDot: { width: 8, height: 8, borderRadius: 4 },
  testCard: {
    flexDirection: 'row',
    gap: 14,
    padding: 16,
    borderRadius: 12,
    backgroundColor: VtColors.surface,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
  },
  testIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: amberTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  testTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 4,
  },
  countdownPill: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: amberTint,
  },
  feeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 12,
  },
  homeworkList: { gap: 8 },
  homeworkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: VtColors.surface,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
  },
  homeworkBar: { width: 4, height: 28, borderRadius: 2, backgroundColor: VtColors.amber },
  pill: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  skeleton: { padding: 20, gap: 16 },
  end: { height: 32 },
});
