/*
 * Shows a student's classes for a chosen date range and batch, as cards that open to show details.
 * A chip, a batch choice or a finished date picker stores the selection and then raises a counter;
 * the counter makes `useLoad` fetch again with a query built from the current selection. The
 * answer is kept as loose JSON and read field by field with fallbacks, so an incomplete record
 * still gives a card. `LoadBody` receives the loading, error and empty states, while the filters
 * sit outside it and stay usable throughout. Whether a card is open is the card's own state and
 * never reaches the screen.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { addDays } from 'date-fns/addDays';
import { memo, useEffect, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  asObj,
  bool,
  type JsonObject,
  lightPickerTheme,
  list,
  LoadBody,
  objData,
  parseServerDateUnshifted,
  pickDateRange,
  str,
  strOrNull,
  useLoad,
  useMounted,
  VtBadge,
  type VtBadgeVariant,
  type VtChipEntry,
  VtColors,
  VtDateHelpers,
  VtEmptyState,
  VtFilterChips,
  VtPageBar,
  VtRefreshControl,
  VtSelectField,
  VtShimmer,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { canPop, pop } from '../../config/navigation';
import { type CustomRange, dateRange, RANGE_LABELS, type RangeLabel } from './class-ranges';

/**
 * The label doubles as the value, so the text on a chip is what `onChip` receives and what
 * `dateRange` takes.
 */
const rangeChips: readonly VtChipEntry<RangeLabel>[] = RANGE_LABELS.map((label) => ({
  value: label,
  label,
}));

const chipLook = {
  selectedBackground: VtColors.ink,
  selectedText: VtColors.cream,
  selectedBorder: VtColors.ink,
  background: VtColors.surface,
  text: VtColors.secondaryText,
  border: VtColors.outline,
};

/**
 * Text, because the query is a record of strings.
 */
const LIMIT = '50';
/**
 * Stands for "no batch" in the select field, whose entries need a value. It is never sent as a
 * `batchId`.
 */
const ALL_BATCHES = 'all';

/** The request's query, in its order: the range, the limit, then the batch only when one is chosen. */
export function classesQuery(
  range: { from: string; to: string },
  batchId: string | null,
): Record<string, string> {
  // Key order is part of the result: `batchId` is added afterwards so that it comes last, and the
  // key is left out altogether, not sent empty, when no batch is chosen.
  const query: Record<string, string> = { from: range.from, to: range.to, limit: LIMIT };
  if (batchId !== null && batchId !== ALL_BATCHES) query.batchId = batchId;
  return query;
}

/** A value the service meant as text: texts as they are, numbers and booleans written out. */
function asText(value: unknown, fallback: string): string {
  // An empty text is still a text and is returned as it is; the fallback serves only null,
  // undefined, objects and arrays. So 7 gives '7' and a missing batch name gives 'Batch'.
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

/** The student's classes over a chosen span, narrowed to a batch, one card each. */
export function StudentClassHistoryScreen() {
  const isMounted = useMounted();
  const [range, setRange] = useState<RangeLabel>('This Week');
  // Outlives a switch to another chip, so the picker can reopen on the last picked range. It is
  // undefined until a range has been picked.
  const [custom, setCustom] = useState<CustomRange | undefined>(undefined);
  // Null means all batches; the select field shows that as `ALL_BATCHES`.
  const [batchId, setBatchId] = useState<string | null>(null);
  // Every chip tap loads, the selected chip's too, so the load follows a counter, not the range.
  const [reloads, setReloads] = useState(0);
  // Counts from the previous value, so two calls before a render still move it by two.
  const reload = () => setReloads((n) => n + 1);

  // The dates are worked out when the request is made, not when the chip was tapped, so a retry
  // after midnight uses the new day. `range`, `custom` and `batchId` are read here but left out of
  // `deps`: listing them would tie loading to changed values, and the counter already covers each
  // change.
  const { data, isLoading, error, load } = useLoad(
    (api) =>
      api.get(
        '/api/student/classes',
        objData,
        classesQuery(dateRange(range, new Date(), custom), batchId),
      ),
    { fallbackError: 'Could not load class history', initial: {} as JsonObject, deps: [reloads] },
  );
  // Until the first answer `data` is the empty initial object, so both lists start out empty.
  const classes = list(data, 'classes');
  const batches = list(data, 'batches');

  const selectCustomRange = async () => {
    // One moment serves all the bounds, so the default end can never fall after the last day
    // allowed.
    const now = new Date();
    const picked = await pickDateRange({
      first: addDays(now, -365),
      last: now,
      initialStart: custom?.start ?? addDays(now, -7),
      initialEnd: custom?.end ?? now,
      theme: lightPickerTheme,
    });
    // A cancelled picker gives undefined. Nothing has been stored by this point, so the old chip
    // stays selected and no request goes out. The mounted check is needed because the user may
    // leave the screen while the picker is open.
    if (!picked || !isMounted()) return;
    setRange('Custom');
    setCustom(picked);
    // Comes after the setters, so that the load started by the counter finds the new range already
    // in place.
    reload();
  };

  const onChip = (label: RangeLabel) => {
    // The chip is not marked as selected here. That waits until a range has been picked, otherwise
    // a cancelled picker would leave "Custom" showing over another range's classes.
    if (label === 'Custom') {
      void selectCustomRange();
      return;
    }
    setRange(label);
    reload();
  };

  return (
    <View style={styles.page}>
      <VtPageBar title="Class History" onBack={canPop() ? () => pop() : undefined} />
      <VtFilterChips
        entries={rangeChips}
        selected={range}
        onSelect={onChip}
        look={chipLook}
        style={styles.chips}
        contentStyle={styles.chipsContent}
      />
      {batches.length > 0 ? (
        <VtSelectField
          hint="Batch"
          value={batchId ?? ALL_BATCHES}
          entries={[
            { value: ALL_BATCHES, label: 'All Batches' },
            ...batches.map((batch) => ({
              value: asText(asObj(batch).id, ''),
              label: asText(asObj(batch).name, 'Batch'),
            })),
          ]}
          onChange={(value) => {
            // Turns the "All Batches" entry back into null. As with the chips, the choice is
            // stored before the counter is raised.
            setBatchId(value === ALL_BATCHES ? null : value);
            reload();
          }}
          style={styles.batchSelector}
        />
      ) : null}
      <View style={styles.divider} />
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        skeleton={<Skeleton />}
        errorTitle="Could not load classes"
        isEmpty={classes.length === 0}
        empty={<EmptyHistory onRefresh={() => void load()} />}
        style={styles.centred}
      >
        <FlatList
          testID="class-history"
          data={classes}
          keyExtractor={(item, index) => `${index}:${str(item, 'id')}`}
          renderItem={({ item }) => <ClassHistoryCard record={item} />}
          ItemSeparatorComponent={Gap}
          initialNumToRender={6}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
        />
      </LoadBody>
    </View>
  );
}

/**
 * Scrolls although it has little to show, because pull-to-refresh needs a scroll view to hang on.
 */
function EmptyHistory({ onRefresh }: { onRefresh: () => void }) {
  // Sets the spacer above the message to 15% of the window height, 120 on a window 800 high, and
  // follows rotation.
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      contentContainerStyle={styles.emptyContent}
      alwaysBounceVertical
      refreshControl={<VtRefreshControl onRefresh={onRefresh} />}
    >
      <View style={{ height: height * 0.15 }} />
      <VtEmptyState
        icon="history"
        title="No class history found"
        message="Try changing the date filters or selecting a different batch."
      />
    </ScrollView>
  );
}

function attendanceBadge(record: unknown): { label: string; variant: VtBadgeVariant } {
  // Cancellation is tested before attendance, so a cancelled class marked PRESENT still reads
  // "Cancelled".
  if (bool(record, 'cancelled')) return { label: 'Cancelled', variant: 'error' };
  switch (strOrNull(record, 'attendance')) {
    case 'PRESENT':
      return { label: 'Present', variant: 'success' };
    case 'ABSENT':
      return { label: 'Absent', variant: 'error' };
    // Takes a missing mark as well as one outside the two above. The match is exact, so 'present'
    // in lower case also ends up as "Held".
    default:
      return { label: 'Held', variant: 'neutral' };
  }
}

/** A figure of the class strength as the service sent it; a missing one as a dash. */
function figureText(record: unknown, key: string): string {
  // Zero is a real figure and shows as '0'. With `present` 4 and no `total`, the line reads "4/—
  // present".
  return asText(asObj(record)[key], '—');
}

/**
 * `memo` skips the card when its record is the same object as before, so a render of the screen
 * that brings no new data leaves the cards alone.
 */
const ClassHistoryCard = memo(function ClassHistoryCard({ record }: { record: unknown }) {
  const [expanded, setExpanded] = useState(false);
  // The state initialiser creates the value once and keeps it for the card's life; a new value on
  // each render would lose the arrow's position.
  const [turn] = useState(() => new Animated.Value(0));
  // Turns the arrow towards 180 degrees when open and back to 0 when closed. The cleanup stops a
  // turn still under way, so a quick second tap starts from the current angle; halfway, at 0.5,
  // that is 90 degrees.
  useEffect(() => {
    const animation = Animated.timing(turn, {
      toValue: expanded ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [expanded, turn]);

  // A missing or unreadable date falls back to today, so the tile and the spoken label always have
  // a day to show. A record dated 'soon' seen on 13 March reads "13 Mar".
  const date = parseServerDateUnshifted(strOrNull(record, 'date')) ?? new Date();
  const subject = str(record, 'subject');
  const badge = attendanceBadge(record);
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${VtDateHelpers.formatShort(date)} ${subject}`}
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={styles.cardHeader}
      >
        <View style={styles.cardTop}>
          <View style={styles.dateTile}>
            <Text style={[dateText, styles.ink]}>{VtDateHelpers.formatShort(date)}</Text>
          </View>
          <View style={styles.flex}>
            <Text style={[titleText, styles.ink]} numberOfLines={1}>
              {subject}
            </Text>
            <Text style={[VtTypography.caption, styles.muted]} numberOfLines={1}>
              {`${str(record, 'batchName')} • ${str(record, 'time')}`}
            </Text>
          </View>
          <View style={styles.badgeColumn}>
            <VtBadge label={badge.label} variant={badge.variant} />
            <Animated.View
              style={{
                transform: [
                  {
                    rotate: turn.interpolate({
                      inputRange: [0, 1],
                      outputRange: ['0deg', '180deg'],
                    }),
                  },
                ],
              }}
            >
              <MaterialIcons name="keyboard-arrow-down" size={20} color={VtColors.muted} />
            </Animated.View>
          </View>
        </View>
        <View style={styles.iconLine}>
          <MaterialIcons name="person-outline" size={14} color={VtColors.secondaryText} />
          <Text style={[VtTypography.caption, styles.secondary]}>
            {`Teacher: ${str(record, 'teacherName')}`}
          </Text>
        </View>
      </Pressable>
      {expanded ? <Details record={record} /> : null}
    </View>
  );
});

/**
 * Mounted only while its card is open. Each opening therefore starts again from opacity 0 and
 * fades in over 200 ms, while closing removes the block at once with no fade out.
 */
function Details({ record }: { record: unknown }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: 200,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity]);

  const strength = asObj(record).classStrength;
  // The null and array checks are needed because `typeof` answers 'object' for both. Without them
  // a null strength would draw a line made only of dashes.
  const hasStrength = typeof strength === 'object' && strength !== null && !Array.isArray(strength);
  const cancelled = bool(record, 'cancelled');
  // Kept raw rather than read as text, so a reason of any type can be shown: 3 is written as '3'
  // and an object as its JSON. It appears only on a cancelled class, and only null or undefined
  // hides it.
  const reason = asObj(record).cancelReason;
  // Topics without a name are still listed, as "Unknown Topic", so the number of bullets matches
  // what the service sent.
  const topics = list(record, 'topicsCovered');
  // Missing notes read as an empty text, which hides the whole block, heading included.
  const notes = str(record, 'teacherNotes');
  const homework = asObj(record).homework;
  // Any plain object counts, even an empty one, which then shows a box titled "Homework".
  const hasHomework = typeof homework === 'object' && homework !== null && !Array.isArray(homework);

  return (
    <Animated.View style={[styles.details, { opacity }]}>
      <View style={styles.hairline} />
      <View style={styles.detailBlocks}>
        {hasStrength ? (
          <View style={styles.iconLine}>
            <MaterialIcons name="groups" size={14} color={VtColors.secondaryText} />
            <Text style={[VtTypography.caption, styles.secondary]}>
              {`Class Strength: ${figureText(strength, 'present')}/${figureText(strength, 'total')} present`}
            </Text>
          </View>
        ) : null}
        {cancelled && reason !== null && reason !== undefined ? (
          <View style={styles.reasonBox}>
            <Text style={[VtTypography.bodySmall, styles.red]}>
              {`Reason: ${asText(reason, JSON.stringify(reason))}`}
            </Text>
          </View>
        ) : null}
        {topics.length > 0 ? (
          <View>
            <Text style={[boldSmall, styles.ink]}>Topics Covered:</Text>
            {topics.map((topic, index) => (
              <Text key={index} style={[VtTypography.bodySmall, styles.secondary]}>
                <Text style={styles.amber}>• </Text>
                {str(topic, 'name', 'Unknown Topic')}
              </Text>
            ))}
          </View>
        ) : null}
        {notes !== '' ? (
          <View style={styles.blockGap}>
            <Text style={[boldSmall, styles.ink]}>Teacher Notes:</Text>
            <View style={styles.notesBox}>
              <Text style={[VtTypography.bodySmall, styles.secondary, styles.notes]}>{notes}</Text>
            </View>
          </View>
        ) : null}
        {hasHomework ? <HomeworkBox homework={homework} /> : null}
      </View>
    </Animated.View>
  );
}

function HomeworkBox({ homework }: { homework: object }) {
  // Unlike the card's own date, a missing or unreadable due date has no fallback to today, since
  // that would invent a deadline. The line is left out instead; '2024-03-15' gives "Due: 15 Mar".
  const due = parseServerDateUnshifted(strOrNull(homework, 'dueDate'));
  const description = str(homework, 'description');
  return (
    <View style={styles.blockGap}>
      <Text style={[boldSmall, styles.ink]}>Homework Assigned:</Text>
      <View style={styles.homeworkBox}>
        <View style={styles.homeworkTop}>
          <Text style={[homeworkTitle, styles.ink, styles.flex]}>
            {str(homework, 'title', 'Homework')}
          </Text>
          {due ? (
            <Text style={[VtTypography.caption, styles.muted, styles.small]}>
              {`Due: ${VtDateHelpers.formatShort(due)}`}
            </Text>
          ) : null}
        </View>
        {description !== '' ? (
          <Text style={[VtTypography.caption, styles.secondary]}>{description}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `FlatList` puts this between cards only, so the space before the first and after the last comes
 * from the list's padding.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Uses the same padding of 16 and gap of 14 as the real list, so the cards take over roughly where
 * the placeholders stood. The label gives assistive technology something to announce while the
 * grey blocks carry no text.
 */
function Skeleton() {
  return (
    <View style={styles.skeleton} accessibilityLabel="Loading classes">
      {[0, 1, 2, 3].map((key) => (
        <VtShimmer key={key} height={120} borderRadius={10} />
      ))}
    </View>
  );
}

/**
 * These four are built once when the module loads, not on each render of each card.
 */
const dateText = withFontWeight(VtTypography.labelSmall, 700);
const titleText = withFontWeight(VtTypography.titleMedium, 600);
const boldSmall = withFontWeight(VtTypography.labelSmall, 700);
const homeworkTitle = withFontWeight(VtTypography.label, 600);

/**
 * Eight-digit colours end in their opacity: 1A is about 10%, 33 is 20% and 4D about 30%, which
 * lets the card show through the reason and homework boxes. The chip strip has a fixed height and
 * `flexGrow: 0` so that it takes no room from the list below. `overflow: 'hidden'` on the card
 * clips its content to the rounded corners. The notes' line height is 1.4 times a text size of 13,
 * so 18.2; it has to be changed by hand if that size changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  centred: { flex: 1, justifyContent: 'center' },
  flex: { flex: 1 },
  ink: { color: VtColors.ink },
  muted: { color: VtColors.muted },
  secondary: { color: VtColors.secondaryText },
  amber: { color: VtColors.amber, fontWeight: '700' },
  red: { color: VtColors.errorRed },
  small: { fontSize: 10 },
  chips: { flexGrow: 0, height: 48 },
  chipsContent: { paddingHorizontal: 16, alignItems: 'center' },
  batchSelector: { marginHorizontal: 16, marginBottom: 10 },
  divider: { height: 1, backgroundColor: VtColors.outline },
  list: { padding: 16, paddingBottom: 32 },
  gap: { height: 14 },
  emptyContent: { flexGrow: 1 },
  skeleton: { padding: 16, gap: 14 },
  card: {
    backgroundColor: VtColors.surface,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
    borderRadius: 10,
    overflow: 'hidden',
  },
  cardHeader: { padding: 14, gap: 8 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dateTile: {
    width: 52,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: VtColors.inputFill,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    alignItems: 'center',
  },
  badgeColumn: { alignItems: 'flex-end', gap: 2 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  details: { paddingHorizontal: 14, paddingBottom: 14 },
  hairline: { height: 0.5, backgroundColor: VtColors.divider, marginBottom: 10 },
  detailBlocks: { gap: 10 },
  blockGap: { gap: 6 },
  reasonBox: {
    padding: 10,
    borderRadius: 6,
    backgroundColor: '#FDE8E61A',
    borderWidth: 1,
    borderColor: '#FDE8E6',
  },
  notesBox: {
    padding: 10,
    borderRadius: 6,
    backgroundColor: VtColors.inputFill,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
  },
  notes: { lineHeight: 13 * 1.4 },
  homeworkBox: {
    padding: 10,
    borderRadius: 6,
    backgroundColor: '#E8930A33',
    borderWidth: 1,
    borderColor: '#E8930A4D',
    gap: 4,
  },
  homeworkTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
