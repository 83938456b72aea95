/*
 * Shows a student one day of classes, attendance and homework, with a switcher for moving to
 * another day. The selected date is the state that drives it: the arrows and the picker replace
 * it, the changed moment triggers a new load, and the load's state decides between skeleton, error
 * view and content. The content is read from loosely typed JSON, field by field with fallbacks, so
 * missing parts turn into zeros, dashes or hidden blocks instead of errors. From there each class
 * entry goes to its own card, and each homework entry to a box inside that card.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { addDays } from 'date-fns/addDays';
import { isSameDay } from 'date-fns/isSameDay';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  asObj,
  bool,
  type JsonObject,
  lightPickerTheme,
  list,
  LoadBody,
  obj,
  objData,
  parseServerDate,
  pickDate,
  str,
  strOrNull,
  toLocalDateText,
  useLoad,
  useMounted,
  VtBadge,
  type VtBadgeVariant,
  VtColors,
  VtDateHelpers,
  VtEmptyState,
  type VtIconName,
  VtPageBar,
  VtRefreshControl,
  VtShimmer,
  VtTypography,
  withFontSize,
  withFontWeight,
} from '@veltora/core';

import { canPop, pop } from '../../config/navigation';

/**
 * Both limits are used twice, for the span the dialog offers and for clamping its opening day. The
 * two uses have to agree, or the dialog could be told to open on a day outside its own span. The
 * arrows are not bound by them.
 */
const PICKER_DAYS_BACK = 365;
const PICKER_DAYS_AHEAD = 30;
const homeworkBlue = '#2196F3';

/** The switcher's label: "Today (5 Mar 2026)" on today's date, else the plain date. */
export function digestDateLabel(selected: Date, now: Date): string {
  const label = VtDateHelpers.formatDate(selected);
  // The comparison is by local calendar date, so the time of day plays no part: with now at 10:00
  // on 9 March, both 00:00 and 23:59 of that day read "Today (9 Mar 2026)", while 23:59 on 8 March
  // reads "8 Mar 2026".
  return isSameDay(selected, now) ? `Today (${label})` : label;
}

/** The day the picker opens on: the shown one, kept inside the days it offers. */
export function pickerStart(selected: Date, now: Date): Date {
  // The limits keep the time of day of now, and the checks below compare moments, not dates. With
  // now at 9 March 2026 10:00, a selected 1 January 2024 becomes 9 March 2025 10:00 and a selected
  // 1 June 2026 becomes 8 April 2026 10:00. The arrows can move the shown day past either end, so
  // the clamp is really needed.
  const first = addDays(now, -PICKER_DAYS_BACK);
  const last = addDays(now, PICKER_DAYS_AHEAD);
  if (selected < first) return first;
  if (selected > last) return last;
  return selected;
}

/** A figure as the service sent it: numbers written out unchanged, texts as they are. */
function figure(record: unknown, key: string, fallback = '0'): string {
  const value = asObj(record)[key];
  // Written out without rounding, so 87.5 stays "87.5". NaN and the infinities fail the check and
  // end in the fallback, as do null, booleans, objects and a missing key.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  return fallback;
}

/** One day of the student's classes, with attendance and homework figures. */
export function StudentDailyDigestScreen() {
  const isMounted = useMounted();
  // The initialiser function runs on mount only. The state is a moment rather than a bare day: it
  // starts with the current time of day, and stepping by days keeps that time.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  // The request carries the local calendar date, such as 2026-03-09, so the server is asked for
  // the day the label shows. The dependency is the moment in milliseconds: picking today at 00:00
  // after opening at 10:00 sends the same date again. objData makes a success whose data is an
  // array or a text end in the error view, so Content is not handed something that would look like
  // an empty day.
  const { data, isLoading, error, load } = useLoad(
    (api) => api.get('/api/student/daily-digest', objData, { date: toLocalDateText(selectedDate) }),
    {
      fallbackError: 'Could not load daily digest',
      initial: null as JsonObject | null,
      deps: [selectedDate.getTime()],
    },
  );

  // Calendar days, not 24-hour periods: across a clock change those land on the wrong day.
  const changeDate = (delta: number) => setSelectedDate((date) => addDays(date, delta));

  const selectDate = async () => {
    // Read once, so that both limits and the clamped opening day are computed from the same
    // moment. With separate readings the opening day could fall a few milliseconds outside the
    // span.
    const now = new Date();
    const picked = await pickDate({
      first: addDays(now, -PICKER_DAYS_BACK),
      last: addDays(now, PICKER_DAYS_AHEAD),
      initial: pickerStart(selectedDate, now),
      theme: lightPickerTheme,
    });
    // A cancelled dialog gives no date, and leaving the state alone also means no new request. The
    // screen may have been closed while the dialog was open, hence the second check after the
    // await.
    if (!picked || !isMounted()) return;
    setSelectedDate(picked);
  };

  // The page bar and the switcher stay outside LoadBody, so the day can still be changed while a
  // load runs or after one has failed. The label reads the clock at each render, so "Today" is
  // judged anew whenever the screen redraws. When there is nothing to go back to, the bar gets no
  // back handler.
  return (
    <View style={styles.page}>
      <VtPageBar title="Daily Digest" onBack={canPop() ? () => pop() : undefined} />
      <View style={styles.switcher}>
        <ArrowTile icon="chevron-left" label="Previous day" onPress={() => changeDate(-1)} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pick a date"
          onPress={() => void selectDate()}
          style={styles.dateButton}
        >
          <MaterialIcons name="calendar-today" size={16} color={VtColors.amber} />
          <Text style={[dateLabel, styles.ink]}>{digestDateLabel(selectedDate, new Date())}</Text>
          <MaterialIcons name="arrow-drop-down" size={20} color={VtColors.muted} />
        </Pressable>
        <ArrowTile icon="chevron-right" label="Next day" onPress={() => changeDate(1)} />
      </View>
      <View style={styles.divider} />
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        skeleton={<Skeleton />}
        errorTitle="Could not load digest"
        style={styles.centred}
      >
        {() => <Content digest={data ?? {}} onRefresh={() => void load()} />}
      </LoadBody>
    </View>
  );
}

function ArrowTile({
  icon,
  label,
  onPress,
}: {
  icon: VtIconName;
  /**
   * Not drawn on screen: the tile shows just an icon, so this is the name that screen readers
   * announce and that the tests press by.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.arrow}
    >
      <MaterialIcons name={icon} size={22} color={VtColors.secondaryText} />
    </Pressable>
  );
}

function Content({ digest, onRefresh }: { digest: JsonObject; onRefresh: () => void }) {
  // A digest without these records still renders: the figures fall back to "0", giving "0%", "0/0
  // days present" and "0 Pending".
  const attendance = obj(digest, 'overallAttendance');
  const summary = obj(digest, 'summary');
  const classes = list(digest, 'classes');
  // The index serves as key because no identifier is read from the entries; that is enough while
  // the cards hold no state of their own. Vertical bounce is forced on so that iOS allows the pull
  // to refresh even when a short day does not fill the screen.
  return (
    <ScrollView
      testID="daily-digest"
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<VtRefreshControl onRefresh={onRefresh} />}
    >
      <View style={styles.tiles}>
        <SummaryCard
          icon="fact-check"
          color={VtColors.amber}
          label="Attendance"
          value={`${figure(attendance, 'percentage')}%`}
          subtitle={`${figure(attendance, 'present')}/${figure(attendance, 'totalDays')} days present`}
        />
        <SummaryCard
          icon="assignment"
          color={homeworkBlue}
          label="Homework"
          value={`${figure(summary, 'pendingHomework')} Pending`}
          subtitle={`${figure(summary, 'newHomeworkToday')} assigned today`}
        />
      </View>
      <Text style={[VtTypography.h3, styles.ink, styles.heading]}>Today&apos;s Log</Text>
      {classes.length === 0 ? (
        <VtEmptyState
          icon="class"
          title="No classes on this day"
          message="Enjoy your free day! 🎉"
        />
      ) : (
        classes.map((entry, index) => <ClassLogCard key={index} entry={entry} />)
      )}
    </ScrollView>
  );
}

function SummaryCard({
  icon,
  color,
  label,
  value,
  subtitle,
}: {
  icon: VtIconName;
  color: string;
  label: string;
  /**
   * Arrives already formatted with its unit, such as "87.5%" or "3 Pending"; the card does no
   * arithmetic.
   */
  value: string;
  subtitle: string;
}) {
  // The card is a single accessibility element, so its texts are read as one sentence:
  // "Attendance: 87.5%, 35/40 days present". That sentence keeps the whole subtitle even when the
  // visible line is cut short.
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${label}: ${value}, ${subtitle}`}>
      <View style={styles.tileTop}>
        <Text style={[VtTypography.caption, styles.muted]}>{label}</Text>
        <MaterialIcons name={icon} size={18} color={color} />
      </View>
      <Text style={[VtTypography.statSmall, styles.ink]}>{value}</Text>
      <Text style={[tileSubtitle, styles.secondary]} numberOfLines={1} ellipsizeMode="tail">
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * The order of the checks is the rule: a cancelled class reads "Cancelled" even if the record also
 * says PRESENT. The marks are compared exactly, so null and any other status fall through to
 * "Scheduled". The casts keep the variants from widening to plain strings, which the badge's prop
 * type would refuse.
 */
function classBadge(cancelled: boolean, attendance: string | null) {
  if (cancelled) return { label: 'Cancelled', variant: 'error' as VtBadgeVariant };
  if (attendance === 'PRESENT') return { label: 'Present', variant: 'success' as VtBadgeVariant };
  if (attendance === 'ABSENT') return { label: 'Absent', variant: 'error' as VtBadgeVariant };
  return { label: 'Scheduled', variant: 'info' as VtBadgeVariant };
}

/**
 * Applies the same precedence as the badge but with fewer distinctions: red means cancelled, green
 * means PRESENT, and everything else is amber. An absent student's class therefore has an amber
 * stripe next to a red badge, and the badge is what tells absent from not yet marked.
 */
function stripeColor(cancelled: boolean, attendance: string | null): string {
  if (cancelled) return VtColors.errorRed;
  return attendance === 'PRESENT' ? VtColors.successGreen : VtColors.amber;
}

function ClassLogCard({ entry }: { entry: unknown }) {
  const record = asObj(entry);
  const cancelled = bool(record, 'cancelled');
  const attendance = strOrNull(record, 'attendance');
  const badge = classBadge(cancelled, attendance);
  // Taken raw, because here a missing record must be told apart from an empty one. Without a
  // record the strength line is left out; with an empty one it reads "—/—", where a dash is used
  // so that an unknown count does not look like 0.
  const strength = record.classStrength;
  // typeof also answers 'object' for null and for arrays, so both have to be ruled out separately.
  const hasStrength = typeof strength === 'object' && strength !== null && !Array.isArray(strength);
  // Shown only together with the cancelled flag; a reason sent with a class that takes place is
  // ignored.
  const reason = strOrNull(record, 'cancelReason');
  const topics = list(record, 'topicsCovered');
  const notes = str(record, 'teacherNotes');
  const homework = list(record, 'homeworkAssigned');
  // The blocks below appear only when they have content, so a bare entry shrinks to its heading,
  // badge and teacher line. The stripe has square corners of its own and is clipped to the card's
  // rounded ones.
  return (
    <View style={styles.card}>
      <View
        testID="class-stripe"
        style={[styles.stripe, { backgroundColor: stripeColor(cancelled, attendance) }]}
      />
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          <View style={styles.flex}>
            <Text style={[VtTypography.titleLarge, styles.ink]}>{str(record, 'subject')}</Text>
            <Text style={[VtTypography.caption, styles.muted]}>
              {`${str(record, 'batchName')} • ${str(record, 'time')}`}
            </Text>
          </View>
          <VtBadge label={badge.label} variant={badge.variant} />
        </View>
        <View style={styles.metaRow}>
          <View style={styles.iconLine}>
            <MaterialIcons name="person-outline" size={14} color={VtColors.secondaryText} />
            <Text style={[VtTypography.caption, styles.secondary]}>
              {`Teacher: ${str(record, 'teacherName', '—')}`}
            </Text>
          </View>
          {hasStrength ? (
            <View style={styles.iconLine}>
              <MaterialIcons name="groups" size={14} color={VtColors.secondaryText} />
              <Text style={[VtTypography.caption, styles.secondary]}>
                {`Strength: ${figure(strength, 'present', '—')}/${figure(strength, 'total', '—')}`}
              </Text>
            </View>
          ) : null}
        </View>
        {cancelled && reason !== null ? (
          <View style={styles.reasonBox}>
            <Text style={[boldLabelSmall, styles.red]}>Cancellation Reason:</Text>
            <Text style={[VtTypography.bodySmall, styles.red]}>{reason}</Text>
          </View>
        ) : null}
        {topics.length > 0 ? (
          <View style={styles.block}>
            <Text style={[sectionLabel, styles.ink]}>Topics Covered</Text>
            {topics.map((topic, index) => (
              <Text key={index} style={[VtTypography.bodySmall, styles.secondary]}>
                <Text style={styles.bullet}>• </Text>
                {typeof topic === 'string' ? topic : ''}
              </Text>
            ))}
          </View>
        ) : null}
        {notes !== '' ? (
          <View style={styles.block}>
            <Text style={[sectionLabel, styles.ink]}>Teacher Notes</Text>
            <View style={styles.notesBox}>
              <Text style={[VtTypography.bodySmall, styles.secondary, styles.notes]}>{notes}</Text>
            </View>
          </View>
        ) : null}
        {homework.length > 0 ? (
          <View style={styles.block}>
            <Text style={[sectionLabel, styles.ink, styles.homeworkHeading]}>
              Homework Assigned Today
            </Text>
            {homework.map((item, index) => (
              <HomeworkBox key={index} homework={item} />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

function HomeworkBox({ homework }: { homework: unknown }) {
  const due = parseServerDate(strOrNull(homework, 'dueDate'));
  // Gets the due date and not the selected day, so the digest of a past day still shows how far
  // off the homework is now. Without a usable due date the text is empty and the countdown is left
  // out.
  const countdown = due ? VtDateHelpers.dueCountdown(due) : '';
  const description = str(homework, 'description');
  // The colour is chosen from the wording: a countdown containing "Overdue" is red, any other is
  // muted. Changing or translating that word in the date helper would silently turn overdue
  // homework grey.
  return (
    <View style={styles.homeworkBox}>
      <View style={styles.homeworkTop}>
        <Text style={[homeworkTitle, styles.ink, styles.flex]}>
          {str(homework, 'title', 'Untitled')}
        </Text>
        {countdown !== '' ? (
          <Text
            style={[
              countdownText,
              { color: countdown.includes('Overdue') ? VtColors.errorRed : VtColors.muted },
            ]}
          >
            {countdown}
          </Text>
        ) : null}
      </View>
      {description !== '' ? (
        <Text style={[VtTypography.caption, styles.secondary]} numberOfLines={2}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Mirrors the layout of the loaded page, two tiles, a heading and two cards, and shares the tile
 * row's style and the page padding, so little shifts when the data arrives.
 */
function Skeleton() {
  return (
    <View style={styles.skeleton} accessibilityLabel="Loading digest">
      <View style={styles.tiles}>
        <VtShimmer height={72} borderRadius={12} style={styles.flex} />
        <VtShimmer height={72} borderRadius={12} style={styles.flex} />
      </View>
      <VtShimmer width={100} height={24} borderRadius={4} style={styles.skeletonHeading} />
      <View style={styles.skeletonCards}>
        <VtShimmer height={160} borderRadius={12} />
        <VtShimmer height={160} borderRadius={12} />
      </View>
    </View>
  );
}

/**
 * These variants are built once when the module loads. They can stand below the components because
 * those read them only while rendering, by which time the whole module has run.
 */
const dateLabel = withFontWeight(VtTypography.titleMedium, 600);
const tileSubtitle = withFontSize(VtTypography.caption, 10);
const sectionLabel = withFontWeight(VtTypography.label, 600);
const boldLabelSmall = withFontWeight(VtTypography.labelSmall, 700);
const homeworkTitle = withFontSize(VtTypography.titleMedium, 13);
const countdownText = withFontSize(VtTypography.caption, 10);

/**
 * Colours are kept apart from typography and joined in style arrays, where a later entry overrides
 * an earlier one. In the eight-digit colours the last two digits are the opacity: 1A is about 10
 * %, 33 is 20 % and 4D about 30 %. A line height is an absolute size in React Native, not a
 * factor, so the notes multiply it out: 13 * 1.4 = 18.2.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  centred: { flex: 1, justifyContent: 'center' },
  flex: { flex: 1 },
  ink: { color: VtColors.ink },
  muted: { color: VtColors.muted },
  secondary: { color: VtColors.secondaryText },
  red: { color: VtColors.errorRed },
  bullet: { color: VtColors.amber, fontWeight: '700' },
  switcher: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: VtColors.surface,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  arrow: {
    width: 36,
    height: 36,
    borderRadius: 8,
    backgroundColor: VtColors.inputFill,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateButton: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 },
  divider: { height: 1, backgroundColor: VtColors.outline },
  content: { padding: 16, paddingBottom: 32 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    backgroundColor: VtColors.surface,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
    borderRadius: 12,
    padding: 12,
    gap: 4,
  },
  tileTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { marginTop: 20, marginBottom: 12 },
  card: {
    backgroundColor: VtColors.surface,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: 14,
  },
  stripe: { height: 4 },
  cardBody: { padding: 14 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  metaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
  },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  reasonBox: {
    marginTop: 14,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#FDE8E61A',
    borderWidth: 1,
    borderColor: '#FDE8E6',
    gap: 2,
  },
  block: { marginTop: 14, gap: 6 },
  notesBox: {
    padding: 10,
    borderRadius: 8,
    backgroundColor: VtColors.inputFill,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
  },
  notes: { lineHeight: 13 * 1.4 },
  homeworkHeading: { marginBottom: 2 },
  homeworkBox: {
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#E8930A33',
    borderWidth: 1,
    borderColor: '#E8930A4D',
    gap: 4,
    marginBottom: 8,
  },
  homeworkTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  skeleton: { padding: 16 },
  skeletonHeading: { marginTop: 24 },
  skeletonCards: { marginTop: 12, gap: 14 },
});
