/*
 * Draws a student's syllabus progress as an overall card followed by expandable subject cards,
 * whose units open in turn to show topics. The screen component loads one record through useLoad
 * and picks a single body from the result: skeleton, error, empty state or list. Nested records
 * travel down as unknown, and each level reads its own fields by key, so no typed model stands
 * between the response and the view. A subject's colour is picked once from its position and
 * handed down to its units and topics. Subject cards and units keep their open state locally
 * through useExpander, and a finished reload discards it.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  bool,
  list,
  num,
  obj,
  objData,
  parseServerDateUnshifted,
  str,
  strOrNull,
  useLoad,
  VtColors,
  VtEmptyState,
  VtFreshnessLine,
  VtProgressRing,
  VtRefreshControl,
  VtShimmer,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { canPop, pop } from '../../config/navigation';

const DARK = '#1A1A2E';
const GREY = '#9CA3AF';
const ORANGE = '#FF6B35';
const RULE = '#E5E7EB';
/**
 * Indexed by Date.getMonth(), which counts from 0, so 'Jan' has to stay first.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Each entry is a six-digit hex because the cards append two alpha digits to it: '#6366F1' with
 * '1F' becomes '#6366F11F', about 12% opaque. A named colour or a three-digit hex would turn those
 * strings into invalid colours. The number of entries is repeated as a literal in SubjectCard.
 */
export const cardColors = [
  '#6366F1',
  '#22C55E',
  '#FF6B35',
  '#8B5CF6',
  '#14B8A6',
  '#EC4899',
  '#F59E0B',
  '#3B82F6',
] as const;

/** A figure of the record cut to a whole number; 0 when missing. */
export function whole(record: unknown, key: string): number {
  // Cutting instead of rounding keeps unfinished work from looking finished: 99.9 gives 99, not
  // 100.
  return Math.trunc(num(record, key));
}

/** The overall card's colour by its whole percentage. */
export function overallColor(p: number): string {
  // Checked from the top down, with each limit belonging to the upper band: 80 is green, 79 and 40
  // are orange, 39 is indigo.
  if (p >= 80) return '#22C55E';
  if (p >= 40) return ORANGE;
  return '#6366F1';
}

/** A bar's fill: completed over total, 0 when there is no total. */
export function barFill(completed: number, total: number): number {
  // Without the guard, 0 of 0 would be NaN, which passes through Bar's clamp and ends up as the
  // width 'NaN%'. The quotient is not capped here: 5 of 4 gives 1.25, and Bar cuts it to a full
  // bar.
  return total < 1 ? 0 : completed / total;
}

/**
 * Only exactly 1 takes the singular, so an empty subject reads "0 units".
 */
export function unitCountText(count: number): string {
  return count === 1 ? '1 unit' : `${count} units`;
}

/** Day and short month of a completion date: a zoned text by its UTC day, a bare one as local. */
export function completionDateText(text: string | null): string {
  // Null and the empty text both give an empty label, before any parsing.
  if (!text) return '';
  // The getters on the next line read the local fields of the Date, so the parser must already
  // have put the day to show into those fields. Swapping in a parser that converts to local time
  // could move a date near midnight to the neighbouring day. A text that yields no date also ends
  // as an empty label.
  const date = parseServerDateUnshifted(text);
  return date ? `${date.getDate()} ${MONTHS[date.getMonth()]}` : '';
}

/** How much of the syllabus of the student's batches is covered, by subject and unit. */
export function StudentSyllabusScreen() {
  // `data` is null until a load has delivered, and `subjects` is read from it on every render,
  // before loading or failure is looked at.
  const { data, isLoading, error, finishedAt, load } = useLoad(
    (api) => api.get('/api/student/syllabus', objData),
    { fallbackError: 'Could not load syllabus', initial: null },
  );
  const subjects = list(data, 'subjects');

  // The order of the branches matters. Loading hides an earlier error during a retry, and the
  // error is tested before the empty list, since a failed load with no data would otherwise be
  // announced as a syllabus that has not been published.
  let body;
  if (isLoading) body = <Skeleton />;
  else if (error) {
    // The error takes the place of the whole list, so subjects from an earlier good load are not
    // shown beside it.
    body = (
      <VtEmptyState
        icon="menu-book"
        title="Could not load syllabus"
        message={error}
        actionLabel="Tap to retry"
        onAction={() => void load()}
        style={styles.centred}
      />
    );
  } else if (subjects.length === 0) {
    // This state has no action of its own; the refresh button in the bar is the way to load again.
    body = (
      <VtEmptyState
        icon="menu-book"
        title="No syllabus yet"
        message="Your teacher will publish syllabus topics here."
        style={styles.centred}
      />
    );
  } else {
    // These figures are taken as sent and not added up from the subjects, so the overall card
    // matches the cards below only as far as the response itself is consistent.
    const overall = obj(data, 'overall');
    body = (
      <ScrollView
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={
          <VtRefreshControl onRefresh={() => void load()} colors={[ORANGE]} tintColor={ORANGE} />
        }
      >
        <OverallCard
          percentage={whole(overall, 'percentage')}
          completedTopics={whole(overall, 'completedTopics')}
          totalTopics={whole(overall, 'totalTopics')}
        />
        <Text style={styles.caption}>SUBJECTS</Text>
        {subjects.map((subject, index) => (
          // Keyed by the load, so every card is closed again after a reload.
          <SubjectCard key={`${finishedAt?.getTime()}:${index}`} subject={subject} index={index} />
        ))}
      </ScrollView>
    );
  }

  // The bar stays in place for all the bodies. The back arrow appears only when there is a screen
  // to pop, and the refresh button is removed while loading, so it cannot start a second load on
  // top of the first.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        {canPop() ? <Appbar.BackAction onPress={() => pop()} color={DARK} /> : null}
        <View style={styles.titleBox}>
          <Text style={styles.title} accessibilityRole="header">
            Syllabus
          </Text>
          <VtFreshnessLine finishedAt={finishedAt} isLoading={isLoading} />
        </View>
        {isLoading ? null : (
          <Appbar.Action
            icon={() => <MaterialIcons name="refresh" size={20} color={GREY} />}
            accessibilityLabel="Refresh"
            onPress={() => void load()}
          />
        )}
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * The ring and the bar have different sources: the ring shows the percentage from the record, the
 * bar divides the topic counts. With 2 of 3 topics done the bar fills to 0.667 whatever percentage
 * was sent.
 */
function OverallCard({
  percentage,
  completedTopics,
  totalTopics,
}: {
  /**
   * On a scale of 0 to 100 and already whole. The text and overallColor use it as it is, while the
   * ring wants a fraction, so 75 is passed to it as 0.75.
   */
  percentage: number;
  completedTopics: number;
  totalTopics: number;
}) {
  // One colour serves the ring, its text and the bar, so the three change band together.
  const color = overallColor(percentage);
  return (
    <LinearGradient
      colors={[DARK, '#16213E']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.overall}
    >
      <VtProgressRing
        value={percentage / 100}
        size={70}
        strokeWidth={6}
        color={color}
        trackColor="#FFFFFF26"
        accessibilityLabel={`Overall ${percentage}%`}
      >
        <Text style={[styles.ringText, { color }]}>{`${percentage}%`}</Text>
      </VtProgressRing>
      <View style={styles.overallTexts}>
        <Text style={styles.overline}>OVERALL PROGRESS</Text>
        <Text style={styles.overallLine}>{`${completedTopics} of ${totalTopics} topics done`}</Text>
        <Bar fill={barFill(completedTopics, totalTopics)} color={color} track="#FFFFFF26" />
      </View>
    </LinearGradient>
  );
}

/**
 * Two nested views: the outer one is the track, the inner one the fill with a width in per cent.
 * The fill is clamped, so 1.25 draws as 100% and a negative value as 0%. NaN would slip through
 * the clamp, which is why callers go through barFill.
 */
function Bar({
  fill,
  color,
  track,
  width,
  height = 6,
}: {
  /**
   * A fraction and not a percentage: 0.75 becomes '75%'.
   */
  fill: number;
  color: string;
  track: string;
  /**
   * May be left out where the parent stretches the track. Inside a row nothing stretches it
   * sideways, so the unit bar passes 70.
   */
  width?: number;
  /**
   * Applied to track and fill alike, so the fill covers the full height of the track.
   */
  height?: number;
}) {
  return (
    <View style={[styles.bar6, { backgroundColor: track, height, width }]}>
      <View
        style={{
          width: `${Math.max(0, Math.min(1, fill)) * 100}%`,
          height,
          backgroundColor: color,
          borderRadius: 4,
        }}
      />
    </View>
  );
}

/** Open or closed with an animation; the body stays mounted only while open or animating. */
function useExpander(durationMs: number, easing: (t: number) => number) {
  // Two flags are needed because closing takes time. `expanded` flips at the press and is what
  // aria-expanded reports; `mounted` stays true until the closing animation has ended, so the body
  // can fade out instead of vanishing.
  const [expanded, setExpanded] = useState(false);
  const [mounted, setMounted] = useState(false);
  // The initialiser function makes one Animated.Value for the life of the component. A new value
  // on each render would fall back to 0 and lose a running animation.
  const [progress] = useState(() => new Animated.Value(0));
  const toggle = () => {
    // Held in a constant so that the animation's callback knows which direction this particular
    // press started.
    const next = !expanded;
    setExpanded(next);
    // Opening mounts the body at once, since there must be something to fade in. Closing leaves
    // the flag alone here and clears it in the callback.
    if (next) setMounted(true);
    // Starting a timing on the same value stops the one still running and continues from where it
    // stood, so a quick second press reverses without a jump.
    Animated.timing(progress, {
      toValue: next ? 1 : 0,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // If a closing card is pressed again after 100 ms, the stopped animation reports finished as
      // false. Without that check its callback would unmount the body of a card that is open
      // again.
      if (finished && !next) setMounted(false);
    });
  };
  // The arrow follows the same value as the fade: at 0.5 it stands at 90 degrees, and at 1 the
  // down arrow points up.
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return { expanded, mounted, progress, rotate, toggle };
}

/**
 * The header is always drawn, while the units below it exist only while the card is mounted open.
 * Each card has its own expander, so opening one does not close another.
 */
function SubjectCard({ subject, index }: { subject: unknown; index: number }) {
  // The ninth subject, index 8, gets the first colour again. The 8 must equal the length of
  // cardColors: a larger number would yield undefined, a smaller one would leave colours unused.
  // The colour follows the position, so a changed order changes it.
  const color = cardColors[index % 8];
  const { expanded, mounted, progress, rotate, toggle } = useExpander(
    300,
    Easing.inOut(Easing.ease),
  );
  // Read even while the card is closed, because the header shows how many units there are.
  const units = list(subject, 'units');
  // The subject's own figures, not a sum over its units.
  const completed = whole(subject, 'completedTopics');
  const total = whole(subject, 'totalTopics');
  // Compared with the empty text below, so that a missing batch drops its line instead of leaving
  // a blank one.
  const batchName = str(subject, 'batchName');
  const name = str(subject, 'subjectName');
  // Closing the card unmounts its unit sections, and their open state goes with them: after
  // reopening, all units start closed.
  return (
    <View
      style={[styles.subject, { borderLeftColor: color }]}
      accessibilityLabel={`Subject ${name}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        aria-expanded={expanded}
        onPress={toggle}
        style={styles.subjectHeader}
      >
        <View style={styles.subjectRow}>
          <View style={[styles.subjectIcon, { backgroundColor: `${color}1F` }]}>
            <MaterialIcons name="menu-book" size={18} color={color} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.subjectName}>{name}</Text>
            {batchName === '' ? null : <Text style={styles.batchName}>{batchName}</Text>}
          </View>
          <View style={styles.counts}>
            <Text style={[styles.count, { color }]}>{`${completed}/${total}`}</Text>
            <Text style={styles.unitCount}>{unitCountText(units.length)}</Text>
          </View>
          <Animated.View style={{ transform: [{ rotate }] }}>
            <MaterialIcons name="keyboard-arrow-down" size={22} color={GREY} />
          </Animated.View>
        </View>
        <View style={styles.subjectBarRow}>
          <View style={styles.flex}>
            <Bar fill={barFill(completed, total)} color={color} track={`${color}1A`} />
          </View>
          <Text style={[styles.subjectPercent, { color }]}>
            {`${whole(subject, 'percentage')}%`}
          </Text>
        </View>
      </Pressable>
      {mounted ? (
        <Animated.View style={{ opacity: progress }}>
          <View style={styles.rule} />
          {units.map((unit, at) => (
            <UnitSection key={at} unit={unit} color={color} isLast={at === units.length - 1} />
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Repeats the pattern of the subject card one level down, with a smaller bar and a list of topics
 * as its body.
 */
function UnitSection({ unit, color, isLast }: { unit: unknown; color: string; isLast: boolean }) {
  // Slightly shorter than the subject's 300 ms, and independent of it.
  const { expanded, mounted, progress, rotate, toggle } = useExpander(250, Easing.out(Easing.ease));
  const topics = list(unit, 'topics');
  // Counts drive the bar and the first part of the figures, while the percentage is read
  // separately, giving a text such as "3/4 · 75%".
  const completed = whole(unit, 'completedTopics');
  const total = whole(unit, 'totalTopics');
  const name = str(unit, 'unitName');
  // The last unit lacks only the visible rule. Its border is still there but transparent, so all
  // units keep the same spacing.
  return (
    <View style={[styles.unit, isLast ? null : styles.unitRule]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Unit ${name}`}
        aria-expanded={expanded}
        onPress={toggle}
        style={styles.unitHeader}
      >
        <View style={[styles.unitIcon, { backgroundColor: `${color}14` }]}>
          <MaterialIcons name="layers" size={14} color={color} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.unitName}>{name}</Text>
          <View style={styles.unitBarRow}>
            <Bar
              fill={barFill(completed, total)}
              color={color}
              track={`${color}1A`}
              width={70}
              height={4}
            />
            <Text style={[styles.unitFigures, { color: `${color}CC` }]}>
              {`${completed}/${total} · ${whole(unit, 'percentage')}%`}
            </Text>
          </View>
        </View>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialIcons name="keyboard-arrow-down" size={20} color={`${color}80`} />
        </Animated.View>
      </Pressable>
      {mounted ? (
        <Animated.View style={[styles.topics, { opacity: progress }]}>
          {topics.map((topic, at) => (
            <TopicRow key={at} topic={topic} color={color} isLast={at === topics.length - 1} />
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

function TopicRow({ topic, color, isLast }: { topic: unknown; color: string; isLast: boolean }) {
  const done = bool(topic, 'isCompleted');
  // The second key is consulted only when the first gives null.
  const name = strOrNull(topic, 'topicName') ?? str(topic, 'name');
  // The date does not depend on the completed flag: it is drawn whenever the field is present, and
  // one that cannot be read leaves an empty text.
  const date = strOrNull(topic, 'completedDate');
  // The tick and the strike-through are visible only, so the label adds ", completed" for screen
  // readers.
  return (
    <View
      style={[styles.topic, isLast ? null : styles.topicRule]}
      accessibilityLabel={`${name}${done ? ', completed' : ''}`}
    >
      <View style={[styles.box, done ? { backgroundColor: `${color}1F` } : styles.boxOpen]}>
        {done ? <MaterialIcons name="check" size={13} color={color} /> : null}
      </View>
      <Text style={[styles.topicName, done ? styles.topicDone : null]}>{name}</Text>
      {date === null ? null : (
        <Text style={[styles.topicDate, { color: `${color}99` }]}>{completionDateText(date)}</Text>
      )}
    </View>
  );
}

/**
 * Shares the padding of the real list, so the placeholders for the overall card and three subjects
 * sit about where the content will appear.
 */
function Skeleton() {
  return (
    <View style={styles.scroll} accessibilityLabel="Loading syllabus">
      <VtShimmer height={100} borderRadius={16} />
      <View style={styles.gap20} />
      {[0, 1, 2].map((i) => (
        <VtShimmer key={i} height={80} borderRadius={14} style={styles.gap12} />
      ))}
    </View>
  );
}

/**
 * Where a typography style is spread, the keys after it override it, so a fontSize must stay below
 * the spread to take effect. The shadow keys and elevation are set together because Android draws
 * its shadow from elevation.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F7FB' },
  bar: { backgroundColor: '#F6F7FB', elevation: 0 },
  titleBox: { flex: 1, paddingHorizontal: 12 },
  title: { ...withFontWeight(VtTypography.h2, 800), color: DARK },
  centred: { flexGrow: 1, justifyContent: 'center' },
  scroll: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  flex: { flex: 1 },
  gap20: { height: 20 },
  gap12: { marginBottom: 12 },
  overall: {
    borderRadius: 16,
    padding: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 20,
    shadowColor: DARK,
    shadowOpacity: 0.3,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  ringText: { ...withFontWeight(VtTypography.labelLarge, 900) },
  overallTexts: { flex: 1, gap: 6 },
  overline: { ...VtTypography.overline, fontSize: 9.5, color: '#FFFFFF99' },
  overallLine: { ...withFontWeight(VtTypography.titleLarge, 800), fontSize: 16, color: 'white' },
  bar6: { borderRadius: 4, overflow: 'hidden', marginTop: 2 },
  caption: {
    ...withFontWeight(VtTypography.overline, 700),
    color: GREY,
    marginTop: 20,
    marginBottom: 10,
  },
  subject: {
    backgroundColor: VtColors.white,
    borderRadius: 14,
    borderLeftWidth: 4,
    marginBottom: 12,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  subjectHeader: { padding: 14 },
  subjectRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  subjectIcon: {
    width: 36,
    height: 36,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subjectName: { ...withFontWeight(VtTypography.titleMedium, 700), color: DARK },
  batchName: { ...VtTypography.caption, color: GREY },
  counts: { alignItems: 'flex-end' },
  count: { ...withFontWeight(VtTypography.labelSmall, 700), fontSize: 11.5 },
  unitCount: { ...VtTypography.caption, fontSize: 10, color: GREY },
  subjectBarRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  subjectPercent: { ...withFontWeight(VtTypography.label, 800) },
  rule: { height: 1, backgroundColor: RULE },
  unit: { borderBottomWidth: 0.8, borderBottomColor: 'transparent' },
  unitRule: { borderBottomColor: RULE },
  unitHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  unitIcon: {
    width: 28,
    height: 28,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unitName: { ...withFontWeight(VtTypography.bodySmall, 600), fontSize: 12.5, color: DARK },
  unitBarRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  unitFigures: { ...withFontWeight(VtTypography.caption, 600), fontSize: 10 },
  topics: { backgroundColor: '#F9FAFB' },
  topic: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 0.5,
    borderBottomColor: 'transparent',
  },
  topicRule: { borderBottomColor: RULE },
  box: { width: 22, height: 22, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  boxOpen: { backgroundColor: '#F3F4F6', borderWidth: 1, borderColor: RULE },
  topicName: {
    ...withFontWeight(VtTypography.bodySmall, 600),
    fontSize: 12.5,
    color: DARK,
    marginLeft: 10,
    flex: 1,
  },
  topicDone: { color: GREY, fontWeight: '500', textDecorationLine: 'line-through' },
  topicDate: { ...withFontWeight(VtTypography.caption, 600), fontSize: 10, marginLeft: 8 },
});
