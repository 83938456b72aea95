/*
 * Draws a teacher's home page from a single request to the dashboard endpoint and turns dates into
 * the short phrases shown on it. The screen component owns the load and keeps the answer with its
 * arrival time; the body component receives the bare record and picks fields out of it by name as
 * it draws. One clock reading per render is handed down, so the greeting, the age of the figures
 * and the test countdowns agree with each other. Taps lead to other screens through push, and
 * grading is the one trip whose result is awaited, because it can make the figures stale.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  apiPath,
  int,
  list,
  LoadBody,
  num,
  obj,
  objData,
  parseServerDateUnshifted,
  recordId,
  str,
  useAuthSelect,
  useCountUp,
  useLoad,
  useMounted,
  VtButton,
  VtCard,
  VtColors,
  VtDateHelpers,
  VtPressScale,
  VtRefreshControl,
  VtShimmer,
  VtTints,
  VtTypography,
  withFontSize,
  withFontWeight,
} from '@veltora/core';

import { push } from '../../config/navigation';
import { textOf } from './record-text';

/**
 * Taken from the icon component's own name prop, so an icon name the component does not know is a
 * type error here.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Kept as a six-digit hex because AnimatedStatCard appends two alpha digits to the colour it is
 * given.
 */
const classBlue = '#4A7FB5';
const errorGround = '#FDE8E6';

/** "GOOD MORNING" before noon, "GOOD AFTERNOON" up to the end of hour 16, "GOOD EVENING" after. */
export function greeting(now: Date): string {
  // The hour is in the device's time zone and runs from 0 to 23, so 00:30 is already morning,
  // 16:59 still afternoon and 17:00 evening.
  const hour = now.getHours();
  if (hour < 12) return 'GOOD MORNING';
  if (hour < 17) return 'GOOD AFTERNOON';
  return 'GOOD EVENING';
}

/** How old the figures are, in whole units cut down: "just now", "5m ago", "2h ago". */
export function formatLastUpdated(lastUpdated: Date, now: Date): string {
  // Cut down, not rounded: 59,999 ms is 59 seconds and still "just now". A lastUpdated later than
  // now gives a negative number, which also ends as "just now".
  const seconds = Math.floor((now.getTime() - lastUpdated.getTime()) / 1000);
  if (seconds < 60) return 'just now';
  // For 3,700 seconds this is 61 minutes, which passes the next test and comes out as "1h ago".
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  // Hours are the largest unit, so figures that are 26 hours old read "26h ago".
  return `${Math.floor(minutes / 60)}h ago`;
}

/** A calendar day as a count of days, free of the clock changes that make some days 23 or 25 hours. */
const dayIndex = (date: Date) =>
  Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;

/**
 * "Today", "Tomorrow", "In N days" up to a week, else the test's date; counted in calendar
 * days, a zoned text by its UTC date. A text that is no date gives "".
 */
export function formatTestCountdown(dateText: string, now: Date): string {
  // The parsed value must be checked before dayIndex reads its year, month and day.
  const date = parseServerDateUnshifted(dateText);
  if (date === undefined) return '';
  // Both sides are whole day numbers, so the difference is a whole number that ignores the time of
  // day. At 23:50 on 14 March a test dated 15 March gives 1, though it may be only minutes away.
  const days = dayIndex(date) - dayIndex(now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  // Day 7 still reads "In 7 days" and day 8 shows the date. A day already past gives a negative
  // count and falls through to the date as well.
  if (days >= 2 && days <= 7) return `In ${days} days`;
  return VtDateHelpers.formatDate(date);
}

/**
 * One tile of the workspace grid. The route is both the place a tap leads to and the React key of
 * the tile, so two items must not share one.
 */
interface UtilItem {
  icon: IconName;
  label: string;
  route: string;
}

/**
 * The order here is the order on screen. The grid cuts this list into rows starting at 0 and 3,
 * three items each, so a seventh entry would not be drawn until a further start is added there.
 */
const utilItems: readonly UtilItem[] = [
  { icon: 'history', label: 'Previous Classes', route: '/teacher/classes' },
  { icon: 'assignment', label: 'Homework', route: '/teacher/homework' },
  { icon: 'assignment-turned-in', label: 'Tests & Quizzes', route: '/teacher/tests' },
  { icon: 'menu-book', label: 'Syllabus Tracker', route: '/teacher/syllabus' },
  { icon: 'calendar-today', label: 'Timetable', route: '/timetable' },
  { icon: 'campaign', label: 'Announcements', route: '/announcements' },
];

/**
 * The figures and their arrival time travel as one value, so a reload replaces both together and
 * the "Updated" text cannot describe another answer's age.
 */
interface Loaded {
  /**
   * Left untyped on purpose of safety at the edges: each field is read by name through a helper
   * that states the kind of value wanted.
   */
  record: Record<string, unknown>;
  /** When the answer arrived. */
  at: Date;
}

/** The teacher's home: the day's figures, the two daily actions, tests, tools, classes and grading. */
export function TeacherDashboardScreen() {
  const insets = useSafeAreaInsets();
  // Asked after the grading screen returns its result, since this screen may have gone by then.
  const isMounted = useMounted();
  // The part of the name before the first space: "Asha Patil" gives "Asha". With no user or no
  // name the split of an empty text still yields one element, so the heading is empty and not
  // undefined.
  const firstName = useAuthSelect((auth) => (auth.user?.name ?? '').split(' ')[0]);
  // The mapping function runs on the answer and stamps it with the current time. Until a first
  // answer has arrived data is undefined, which is why the "Updated" text is conditional and the
  // body falls back to an empty record.
  const { data, isLoading, error, load } = useLoad<Loaded, Loaded | undefined>(
    (api) =>
      api.get('/api/teacher/dashboard', (record): Loaded => ({
        record: objData(record),
        at: new Date(),
      })),
    { fallbackError: 'Could not load dashboard', initial: undefined },
  );
  // Worked out at each render; nothing ticks.
  const now = new Date();

  // Opens the grading screen for one homework and waits for what push resolves to. It is handed
  // down to the body as onGrade, so the rows there need to know nothing about ids, routes or
  // reloading.
  const openGrading = async (homework: unknown) => {
    // A homework without an id has no grading to open.
    const id = recordId(homework);
    if (id === null) return;
    const result = await push(apiPath`/teacher/homework-grade/${id}`, {
      title: str(homework, 'title', 'Homework'),
    });
    // Only a result of exactly true reloads; any other result leaves the figures as they are. The
    // reload refreshes the whole dashboard, so the pending count and the grading list change
    // together.
    if (result === true && isMounted()) void load();
  };

  // The header stands outside LoadBody, so greeting and name are drawn whatever state the load is
  // in. Pulling down and the retry button both call the same load.
  return (
    <ScrollView
      testID="teacher-dashboard"
      style={[styles.page, { paddingTop: insets.top }]}
      contentContainerStyle={styles.scroll}
      alwaysBounceVertical
      refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
    >
      <View style={styles.header}>
        <Text style={[VtTypography.overline, styles.amber]}>{greeting(now)}</Text>
        <View style={styles.nameRow}>
          <Text accessibilityRole="header" style={[VtTypography.h1, styles.ink, styles.grow]}>
            {firstName}
          </Text>
          {data ? (
            <Text style={[updatedText, styles.muted]}>
              {`Updated ${formatLastUpdated(data.at, now)}`}
            </Text>
          ) : null}
        </View>
      </View>
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        errorTitle="Could not load dashboard"
        skeleton={<Skeleton />}
        style={styles.grow}
      >
        {() => (
          <DashboardBody
            record={data?.record ?? {}}
            now={now}
            onGrade={(homework) => void openGrading(homework)}
          />
        )}
      </LoadBody>
    </ScrollView>
  );
}

/**
 * Lays out the sections from top to bottom. Tests and today's classes show a quiet card when their
 * list is empty, whereas the grading section vanishes altogether. List keys join the record's id
 * with its index, so entries with a missing or repeated id still get distinct keys.
 */
function DashboardBody({
  record,
  now,
  onGrade,
}: {
  /**
   * May be an empty object when there is no answer to show, so nothing here can assume that a
   * field is present.
   */
  record: Record<string, unknown>;
  /**
   * The screen's own clock reading, passed on to each test card so that all countdowns are counted
   * from the same moment.
   */
  now: Date;
  /**
   * Receives the raw homework entry, not its id; the check for a usable id is made by the screen's
   * handler.
   */
  onGrade: (homework: unknown) => void;
}) {
  // Used twice: its length is the subtitle of "Start Class", and its entries are the schedule. The
  // "Classes Today" figure above comes from a separate field, classesToday.
  const todayClasses = list(record, 'todayClasses');
  // A field of its own, not the length of the list below. With a count of 7 and a list of 5, the
  // tile says "7 pending", the pill says 5 and three rows are drawn. The count also turns the
  // tile's icon red above zero and green otherwise.
  const pendingCount = num(record, 'pendingHomeworkCount');
  // At most the first three entries get a row, while the pill beside the heading gives the length
  // of the full list.
  const pending = list(record, 'pendingHomework');
  // An empty list swaps the sideways strip for a card with a "Schedule Test" button and hides
  // "View All".
  const tests = list(record, 'upcomingTests');

  return (
    <View style={styles.sections}>
      <View style={styles.row8}>
        <AnimatedStatCard
          label="Batches"
          value={int(record, 'totalBatches')}
          icon="grid-view"
          color={VtColors.amber}
        />
        <AnimatedStatCard
          label="Students"
          value={int(record, 'totalStudents')}
          icon="people"
          color={VtColors.successGreen}
        />
        <AnimatedStatCard
          label="Classes Today"
          value={int(record, 'classesToday')}
          icon="class"
          color={classBlue}
        />
      </View>

      <View style={styles.row10}>
        <ActionTile
          icon="play-arrow"
          title="Start Class"
          subtitle={`${todayClasses.length} today`}
          color={VtColors.amber}
          onTap={() => void push('/teacher/class-prep')}
        />
        <ActionTile
          icon="assignment"
          title="Grade Work"
          subtitle={`${pendingCount} pending`}
          color={pendingCount > 0 ? VtColors.errorRed : VtColors.successGreen}
          onTap={() => void push('/teacher/homework')}
        />
      </View>

      <View>
        <View style={styles.sectionHead}>
          <Text style={[VtTypography.h3, styles.ink, styles.grow]}>Upcoming Tests</Text>
          {tests.length > 0 ? (
            <Pressable accessibilityRole="button" onPress={() => void push('/teacher/tests')}>
              <Text style={[boldCaption, styles.amber]}>View All</Text>
            </Pressable>
          ) : null}
        </View>
        {tests.length === 0 ? (
          <VtCard>
            <View style={styles.quietRow}>
              <View style={styles.iconTile}>
                <MaterialIcons name="assignment" size={20} color={VtColors.amber} />
              </View>
              <View style={styles.grow}>
                <Text style={[boldTitle, styles.ink]}>All quiet on the test front</Text>
                <Text style={[VtTypography.caption, styles.muted]}>
                  No upcoming tests are scheduled.
                </Text>
              </View>
            </View>
            <VtButton
              label="Schedule Test"
              variant="secondary"
              icon="add"
              look={{ border: VtColors.amber, content: VtColors.amber }}
              onPressed={() => void push('/teacher/create-test')}
              style={styles.scheduleButton}
            />
          </VtCard>
        ) : (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.testStrip}
            contentContainerStyle={styles.row10}
          >
            {tests.map((test, index) => (
              <TestCard key={`${textOf(test, 'id')}#${index}`} test={test} now={now} />
            ))}
          </ScrollView>
        )}
      </View>

      <View>
        <Text style={[VtTypography.h3, styles.ink, styles.sectionTitle]}>Teacher Workspace</Text>
        <View style={styles.grid}>
          {[0, 3].map((start) => (
            <View key={start} style={styles.row10}>
              {utilItems.slice(start, start + 3).map((item) => (
                <UtilTile key={item.route} item={item} />
              ))}
            </View>
          ))}
        </View>
      </View>

      <View>
        <Text style={[VtTypography.h3, styles.ink, styles.sectionTitle]}>{"Today's Schedule"}</Text>
        {todayClasses.length === 0 ? (
          <VtCard>
            <View style={styles.quietRow}>
              <View style={styles.iconTile}>
                <MaterialIcons name="event-available" size={20} color={VtColors.amber} />
              </View>
              <Text style={[VtTypography.body, styles.secondary]}>No classes scheduled today</Text>
            </View>
          </VtCard>
        ) : (
          <View style={styles.list8}>
            {todayClasses.map((entry, index) => (
              <ClassCard key={`${textOf(entry, 'batchId')}#${index}`} entry={entry} />
            ))}
          </View>
        )}
      </View>

      {pending.length > 0 ? (
        <View>
          <View style={styles.sectionHead}>
            <Text style={[VtTypography.h3, styles.ink, styles.grow]}>Needs Grading</Text>
            <View style={styles.countPill}>
              <Text style={[boldLabel, styles.red]}>{String(pending.length)}</Text>
            </View>
          </View>
          <View style={styles.list8}>
            {pending.slice(0, 3).map((homework, index) => (
              <Pressable
                key={`${textOf(homework, 'id')}#${index}`}
                accessibilityRole="button"
                accessibilityLabel={str(homework, 'title', 'Homework')}
                onPress={() => onGrade(homework)}
              >
                <VtCard>
                  <View style={styles.cardRow}>
                    <View style={styles.redBar} />
                    <View style={styles.grow}>
                      <Text style={[VtTypography.titleMedium, styles.ink]}>
                        {str(homework, 'title', 'Homework')}
                      </Text>
                      <Text style={[VtTypography.caption, styles.muted]}>
                        {str(homework, 'batchName')}
                      </Text>
                    </View>
                    <MaterialIcons name="arrow-forward-ios" size={12} color={VtColors.muted} />
                  </View>
                </VtCard>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shown by LoadBody in place of the body. Its first two rows use the same row styles as the real
 * ones, three blocks and then two, so the page keeps its outline when the figures arrive.
 */
function Skeleton() {
  return (
    <View style={styles.skeleton} accessibilityLabel="Loading dashboard">
      <View style={styles.row8}>
        {[0, 1, 2].map((i) => (
          <VtShimmer key={i} height={60} borderRadius={10} style={styles.grow} />
        ))}
      </View>
      <View style={styles.row10}>
        {[0, 1].map((i) => (
          <VtShimmer key={i} height={70} borderRadius={10} style={styles.grow} />
        ))}
      </View>
      <VtShimmer height={150} borderRadius={10} />
      <VtShimmer height={100} borderRadius={10} />
    </View>
  );
}

/**
 * A figure that counts up to its value. The accessibility label is built from the final value, so
 * a screen reader is not given the numbers in between. Long figures and labels are held to one
 * line because three cards share the width.
 */
function AnimatedStatCard({
  label,
  value,
  icon,
  color,
}: {
  label: string;
  value: number;
  icon: IconName;
  /**
   * Must be a six-digit hex: the icon's ground is made by appending 14, so #4A7FB5 becomes
   * #4A7FB514, the same colour at 20/255 or about 8% opacity. A named or rgb() colour would make
   * an invalid string.
   */
  color: string;
}) {
  // Only the visible text uses this running number; the label keeps to value.
  const shown = useCountUp(value, 1200);
  return (
    <VtCard padding={{ paddingHorizontal: 10, paddingVertical: 12 }} style={styles.grow}>
      {/* The label runs under the icon as well: beside it, a phone's third of the width cuts it. */}
      <View accessibilityLabel={`${label} ${value}`}>
        <View style={styles.statRow}>
          <View style={[styles.statIcon, { backgroundColor: `${color}14` }]}>
            <MaterialIcons name={icon} size={18} color={color} />
          </View>
          <Text style={[statNumber, styles.ink, styles.grow]} numberOfLines={1}>
            {String(shown)}
          </Text>
        </View>
        <Text style={[statLabel, styles.secondary, styles.statLabel]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </VtCard>
  );
}

/**
 * One of the two large daily actions. The growth style goes to the container and the box style to
 * the pressable part, so that both tiles take an equal share of the row.
 */
function ActionTile({
  icon,
  title,
  subtitle,
  color,
  onTap,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Tints the icon alone; title and subtitle keep their fixed colours.
   */
  color: string;
  onTap: () => void;
}) {
  return (
    <VtPressScale
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      containerStyle={styles.grow}
      style={styles.tile}
    >
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={[VtTypography.titleMedium, styles.ink, styles.tileTitle]}>{title}</Text>
      <Text style={[VtTypography.caption, styles.muted]}>{subtitle}</Text>
    </VtPressScale>
  );
}

/**
 * A card for reading only, with no tap of its own. Its height is fixed to that of the strip it
 * scrolls in, and the texts above the countdown are cut to one line to stay within it.
 */
function TestCard({ test, now }: { test: unknown; now: Date }) {
  // A date that cannot be read gives an empty text: the alarm icon is still drawn, in the muted
  // colour, with nothing beside it.
  const countdown = formatTestCountdown(str(test, 'date'), now);
  // Urgency is judged by the wording, so these two texts must stay the same as the ones
  // formatTestCountdown returns. "In 2 days" is already not urgent.
  const urgent = countdown === 'Today' || countdown === 'Tomorrow';
  return (
    <View style={styles.testCard}>
      <View style={styles.testHead}>
        <Text style={[boldTitle, styles.ink, styles.grow]} numberOfLines={1}>
          {str(test, 'name', 'Test')}
        </Text>
        <View style={styles.marksLabel}>
          <Text style={[marksText, styles.amber]}>{`${int(test, 'totalMarks')} Marks`}</Text>
        </View>
      </View>
      <Text style={[VtTypography.caption, styles.secondary]} numberOfLines={1}>
        {`${str(obj(test, 'batch'), 'name')} • ${str(test, 'subject')}`}
      </Text>
      <View style={styles.countdownRow}>
        <MaterialIcons name="alarm" size={14} color={urgent ? VtColors.errorRed : VtColors.muted} />
        <Text style={[boldCaption, urgent ? styles.red : styles.secondary]}>{countdown}</Text>
      </View>
    </View>
  );
}

/**
 * Takes an equal share of its row, and its height follows from its width through the aspect ratio:
 * 95 points wide gives 100 high. The pressed state is passed to the style function, so the dimming
 * needs no state here.
 */
function UtilTile({ item }: { item: UtilItem }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.label}
      onPress={() => void push(item.route)}
      style={({ pressed }) => [styles.utilTile, pressed && styles.pressed]}
    >
      <View style={styles.utilIcon}>
        <MaterialIcons name={item.icon} size={20} color={VtColors.amber} />
      </View>
      <Text style={[utilLabel, styles.ink]}>{item.label}</Text>
    </Pressable>
  );
}

/**
 * One class of today's schedule; a tap leads to the screen that ends that class.
 */
function ClassCard({ entry }: { entry: unknown }) {
  // Read once because it serves three times: as the accessibility label, as the visible title and
  // as the batchName handed to the next screen.
  const name = textOf(entry, 'name');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => {
        // The id is looked up under batchId, not the helper's default key. An entry without one is
        // still drawn, but tapping it does nothing.
        const batchId = recordId(entry, 'batchId');
        if (batchId !== null) void push('/teacher/end-class', { batchId, batchName: name });
      }}
    >
      <VtCard>
        <View style={styles.cardRow}>
          <Text style={[VtTypography.label, styles.amber, styles.timeColumn]} numberOfLines={1}>
            {str(entry, 'startTime')}
          </Text>
          <View style={styles.divider} />
          <View style={styles.grow}>
            <Text style={[VtTypography.titleMedium, styles.ink]}>{name}</Text>
            <Text style={[VtTypography.caption, styles.muted]}>
              {`${num(entry, 'studentCount')} students  •  ${str(entry, 'subject')}`}
            </Text>
          </View>
          <MaterialIcons name="arrow-forward-ios" size={12} color={VtColors.muted} />
        </View>
      </VtCard>
    </Pressable>
  );
}

/**
 * These text styles and the sheet below are constants placed after the components that use them.
 * That works because the components read them only when they render, after the whole module has
 * run; using them in module-level code further up would throw.
 */
const updatedText = withFontSize(VtTypography.caption, 11);
const boldCaption = withFontWeight(VtTypography.caption, 700);
const boldTitle = withFontWeight(VtTypography.titleMedium, 700);
const boldLabel = withFontWeight(VtTypography.labelSmall, 700);
const statNumber = withFontWeight(VtTypography.h2, 800);
/**
 * Built in two steps, size first and then weight on the result, so what remains of the caption
 * style is kept.
 */
const statLabel = withFontWeight(withFontSize(VtTypography.caption, 10), 600);
const marksText = withFontWeight(withFontSize(VtTypography.caption, 10), 700);
const utilLabel = withFontWeight(withFontSize(VtTypography.caption, 11), 600);

/**
 * Some entries depend on each other: testStrip and testCard share the height 110 and must change
 * together, and the strip's flexGrow of 0 keeps the sideways ScrollView from stretching. The
 * flexGrow in scroll lets a short page fill the screen, so that the load area, which has flex 1,
 * has room to grow into.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  header: { paddingTop: 24, paddingHorizontal: 20, paddingBottom: 24 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  sections: { paddingHorizontal: 20, gap: 24 },
  skeleton: { paddingHorizontal: 20, gap: 24 },
  row8: { flexDirection: 'row', gap: 8 },
  row10: { flexDirection: 'row', gap: 10 },
  list8: { gap: 8 },
  grid: { gap: 10 },
  grow: { flex: 1 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  sectionTitle: { marginBottom: 12 },
  statRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statLabel: { marginTop: 6 },
  statIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    backgroundColor: VtColors.surface,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
    borderRadius: 10,
    padding: 14,
  },
  tileTitle: { marginTop: 8, marginBottom: 2 },
  quietRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: VtTints.amberTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scheduleButton: { marginTop: 14 },
  testStrip: { height: 110, flexGrow: 0 },
  testCard: {
    width: 240,
    height: 110,
    backgroundColor: VtColors.surface,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
    borderRadius: 10,
    padding: 12,
    justifyContent: 'space-between',
  },
  testHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  marksLabel: {
    backgroundColor: VtTints.amberTile,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  countdownRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  utilTile: {
    flex: 1,
    aspectRatio: 0.95,
    backgroundColor: VtColors.surface,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  utilIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: VtTints.amberTile,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  pressed: { opacity: 0.85 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // Wide enough for "12:30 PM" on one line; a longer text widens its own card's column.
  timeColumn: { minWidth: 60 },
  divider: { width: 1, height: 32, backgroundColor: VtColors.divider },
  redBar: { width: 6, height: 32, borderRadius: 3, backgroundColor: VtColors.errorRed },
  countPill: {
    backgroundColor: errorGround,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  ink: { color: VtColors.ink },
  amber: { color: VtColors.amber },
  muted: { color: VtColors.muted },
  red: { color: VtColors.errorRed },
  secondary: { color: VtColors.secondaryText },
});
