/*
 * Shows a teacher's past classes as a scrolling list of cards under counters, a batch picker and
 * range buttons. A tap on a filter stores the choice in a ref and in state and then loads: the ref
 * feeds the request, the state feeds the drawing. `classesPath` turns the range into dates at the
 * moment of loading. Counters, batch entries and cards are all derived from the same answer in
 * `data`. Records stay `unknown` and are read through helpers with defaults, because fields may be
 * missing.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { memo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  apiQuery,
  asObj,
  bool,
  list,
  LoadBody,
  num,
  objData,
  parseServerDate,
  recordId,
  str,
  strOrNull,
  toLocalDateText,
  useCountUp,
  useLoad,
  VtBadge,
  VtCard,
  VtColors,
  VtDateHelpers,
  VtEmptyState,
  VtPageBar,
  VtRefreshControl,
  type VtSelectEntry,
  VtSelectField,
  VtShimmer,
  VtTints,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { pop, push } from '../../config/navigation';
import { textOf } from './record-text';

export type Timeframe = '7d' | '30d' | '90d' | 'all';

/**
 * The order here is the order of the buttons. `days: null` marks the range without a start.
 */
const timeframes: readonly { value: Timeframe; label: string; days: number | null }[] = [
  { value: '7d', label: '7d', days: 7 },
  { value: '30d', label: '30d', days: 30 },
  { value: '90d', label: '90d', days: 90 },
  { value: 'all', label: 'All', days: null },
];

const HOUR_MS = 60 * 60 * 1000;

/**
 * The days the history asks for: to today, from the local time N × 24 hours back (which is not
 * always N calendar days back across a clock change), and no start for "all".
 */
export function classRange(timeframe: Timeframe, now: Date): { from: string; to: string } {
  // An unmatched value and "all" both end up as null here, and so as an empty start.
  const days = timeframes.find((entry) => entry.value === timeframe)?.days ?? null;
  // For '7d' at 10:00 on 9 March this goes back 168 hours, to 2 March. At 00:30, with clocks put
  // forward an hour inside those 168 hours, it lands at 23:30 eight calendar days back, so the
  // range starts one day earlier.
  const from = days === null ? '' : toLocalDateText(new Date(now.getTime() - days * 24 * HOUR_MS));
  return { from, to: toLocalDateText(now) };
}

/** The history's path for a range and an optional batch, keys in the service's order. */
export function classesPath(timeframe: Timeframe, batchId: string | null, now: Date): string {
  const { from, to } = classRange(timeframe, now);
  // `from` is passed even when it is '', which keeps `from=` in the query; a null `batchId` is
  // left out. The id 'b 1' is encoded as `b%201`.
  return apiQuery('/api/teacher/classes', { from, to, batchId });
}

/**
 * Matches the exact upper-case status. The counter and the cards share this test, so a class
 * counted as cancelled is also drawn as cancelled.
 */
const isCancelled = (entry: unknown) => str(entry, 'status') === 'CANCELLED';

/** The teacher's held and cancelled classes over a range, for all batches or one. */
export function TeacherClassesScreen() {
  const [timeframe, setTimeframe] = useState<Timeframe>('30d');
  const [selectedBatchId, setSelectedBatchId] = useState<string | null>(null);
  // Read by each load as it starts, so a choice made while one runs is the one asked for.
  const chosen = useRef({ timeframe, batchId: selectedBatchId });
  // The date is taken inside the callback, so a reload after midnight ends on the new day. The
  // empty initial record makes both lists read as empty before the first answer. When loads
  // overlap the newest one counts, and a failed load leaves `data` as it was.
  const { data, isLoading, error, load } = useLoad(
    (api) =>
      api.get(classesPath(chosen.current.timeframe, chosen.current.batchId, new Date()), objData),
    { fallbackError: 'Could not load class history', initial: {} as Record<string, unknown> },
  );
  // A missing list reads as empty, so an answer of `{}` leads to "No classes found" rather than an
  // exception.
  const classes = list(data, 'classes');
  const batches = list(data, 'batches');

  // The ref has to be written before `load` is called, since the state set here is only visible
  // from the next render; a request built from state would ask for the previous range. Pressing
  // the chosen range again is not filtered out, so it works as a reload.
  const chooseTimeframe = (value: Timeframe) => {
    chosen.current = { ...chosen.current, timeframe: value };
    setTimeframe(value);
    void load();
  };
  // Follows the same order as `chooseTimeframe`, and copies the other field of the ref so that the
  // range survives a change of batch. Null stands for all batches.
  const chooseBatch = (value: string | null) => {
    chosen.current = { ...chosen.current, batchId: value };
    setSelectedBatchId(value);
    void load();
  };

  // The null entry comes first and undoes a batch choice. `recordId` gives ids as text, so a batch
  // sent with id 2 is selected, compared and requested as '2'.
  const batchEntries: VtSelectEntry<string | null>[] = [
    { value: null, label: 'All Batches' },
    ...batches.map((batch) => ({ value: recordId(batch), label: textOf(batch, 'name') })),
  ];
  // Counts only the exact status. A class with no status is in the total alone, so one completed,
  // one cancelled and one without status give 3, 1 and 1, and the two parts need not add up to the
  // total.
  const completed = classes.filter((entry) => str(entry, 'status') === 'COMPLETED').length;
  const cancelled = classes.filter(isCancelled).length;
  // `data` outlives a failed load, so without the error check the old cards would stand under a
  // filter they don't belong to. While loading, the cards give way to the skeleton for the same
  // reason.
  const showList = !isLoading && !error && classes.length > 0;

  // Passed as the list's header, it scrolls with the cards and stays on screen during loading,
  // errors and empty results, so another range or batch can be picked from any of those states.
  const header = (
    <View>
      <View style={styles.counters}>
        <StatCard label="Total" value={classes.length} color={VtColors.amber} />
        <StatCard label="Completed" value={completed} color={VtColors.successGreen} />
        <StatCard label="Cancelled" value={cancelled} color={VtColors.errorRed} />
      </View>
      <View style={styles.filters}>
        <VtSelectField
          hint="Batch"
          value={selectedBatchId}
          entries={batchEntries}
          noneIsEntry
          onChange={chooseBatch}
        />
        <View style={styles.ranges}>
          {timeframes.map((entry) => {
            // Compared with state rather than the ref, because only a state change redraws the
            // buttons.
            const isChosen = entry.value === timeframe;
            return (
              <Pressable
                key={entry.value}
                accessibilityRole="button"
                accessibilityLabel={entry.label}
                aria-selected={isChosen}
                onPress={() => chooseTimeframe(entry.value)}
                style={[styles.range, isChosen ? styles.rangeChosen : styles.rangeOther]}
              >
                <Text
                  style={
                    isChosen
                      ? [chosenCaption, styles.white]
                      : [VtTypography.caption, styles.secondary]
                  }
                >
                  {entry.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );

  // With `showList` false the list gets no rows and draws its empty component, where `LoadBody`
  // picks between skeleton, error and empty view; `isEmpty` can be fixed because that component
  // never appears beside cards. Keys join id and index, such as `c1#0` and `c1#1`, so repeated or
  // missing ids still give distinct keys. The play button is a sibling of the list and therefore
  // does not scroll with it.
  return (
    <View style={styles.page}>
      <VtPageBar title="Previous Classes" onBack={() => pop()} />
      <FlatList
        data={showList ? classes : []}
        keyExtractor={(entry, index) => `${textOf(entry, 'id')}#${index}`}
        renderItem={({ item }) => <ClassCard entry={item} />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <LoadBody
            isLoading={isLoading}
            error={error}
            onRetry={() => void load()}
            errorTitle="Could not load class history"
            skeleton={<Skeleton />}
            isEmpty
            empty={
              <View style={styles.centred}>
                <VtEmptyState
                  icon="history"
                  title="No classes found"
                  message="No classes completed or cancelled in this timeframe."
                />
              </View>
            }
            style={styles.centred}
          />
        }
        ListFooterComponent={<View style={styles.footer} />}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={7}
        contentContainerStyle={styles.listContent}
        alwaysBounceVertical
        refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Start Class"
        onPress={() => void push('/teacher/class-prep')}
        style={styles.fab}
      >
        <MaterialIcons name="play-arrow" size={28} color={VtColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The label holds the final value, for instance "Total 3", while the figure inside may still be
 * counting. Anything reading the label gets the true number at once.
 */
function StatCard({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <VtCard padding={12} style={styles.grow}>
      <View accessibilityLabel={`${label} ${value}`} style={styles.stat}>
        <AnimatedStatNumber value={value} color={color} />
        <Text style={[VtTypography.caption, styles.muted]}>{label}</Text>
      </View>
    </VtCard>
  );
}

/**
 * The hook sits in its own small component, so each card runs its own count and a tick redraws
 * this text rather than the whole screen. A change from 12 to 3 starts at 12 and takes 1000 ms.
 */
function AnimatedStatNumber({ value, color }: { value: number; color: string }) {
  const shown = useCountUp(value, 1000);
  return <Text style={[VtTypography.h2, { color }]}>{String(shown)}</Text>;
}

/**
 * The placeholders use the cards' own margins, so they line up with the cards that replace them.
 */
function Skeleton() {
  return (
    <View accessibilityLabel="Loading class history">
      {[0, 1, 2, 3].map((i) => (
        <VtShimmer key={i} height={110} borderRadius={10} style={styles.cardGap} />
      ))}
    </View>
  );
}

/** "5 Mar 2025" for a date text; other text as it came. */
function shownDate(text: string): string {
  // '2026-03-05' becomes "5 Mar 2026", while 'last week' doesn't parse and is shown unchanged
  // instead of as an invalid date.
  const date = parseServerDate(text);
  return date === undefined ? text : VtDateHelpers.formatDate(date);
}

/**
 * A topic may be plain text or a record with a name. The null check is needed because `typeof
 * null` is 'object'; null and numbers go to `String`, so 5 reads "5".
 */
function topicText(topic: unknown): string {
  if (typeof topic === 'string') return topic;
  if (typeof topic === 'object' && topic !== null) return str(topic, 'name');
  return String(topic);
}

/**
 * `memo` skips a card whose `entry` is the same object as before, so a redraw of the screen over
 * unchanged data does not redraw its cards.
 */
const ClassCard = memo(function ClassCard({ entry }: { entry: unknown }) {
  // This one flag picks both the badge and the body. Any other status, or none at all, gets the
  // "Completed" badge and the full details.
  const cancelled = isCancelled(entry);
  const subject = textOf(entry, 'subject');
  // The raw record is needed to tell a missing homework title from an empty one: '' still draws
  // "HW: ", while null and undefined draw nothing.
  const record = asObj(entry);

  // A cancelled class shows only its reason and who cancelled it, even if the record also has
  // attendance, topics, homework or notes. For the others, topics need at least one item and notes
  // at least one character that isn't white space; the trim serves that test only, and the notes
  // are printed as they came. Topics are keyed by index because they may be bare strings without
  // an id.
  return (
    <VtCard padding={14} style={styles.cardGap}>
      <View testID="class-card" style={styles.cardHead}>
        <Text style={[VtTypography.overline, styles.muted, styles.grow]}>
          {shownDate(str(entry, 'date'))}
        </Text>
        {cancelled ? (
          <VtBadge label="Cancelled" variant="error" />
        ) : (
          <VtBadge label="Completed" variant="success" />
        )}
      </View>
      <Text style={[boldTitle, styles.ink, styles.batchName]}>{str(entry, 'batchName')}</Text>
      {subject !== '' ? (
        <Text style={[VtTypography.body, styles.secondary, styles.subject]}>{subject}</Text>
      ) : null}
      <View style={styles.divider} />
      {cancelled ? (
        <View style={styles.detailRow}>
          <MaterialIcons name="info-outline" size={16} color={VtColors.errorRed} />
          <View style={styles.grow}>
            <Text style={[VtTypography.body, styles.ink]}>
              {`Reason: ${str(entry, 'reason', 'No reason provided')}`}
            </Text>
            <Text style={[VtTypography.caption, styles.muted, styles.subject]}>
              {`Cancelled by: ${str(entry, 'cancelledBy', 'Unknown')}`}
            </Text>
          </View>
        </View>
      ) : (
        <>
          {bool(entry, 'attendanceMarked') ? (
            <View style={styles.detailRow}>
              <MaterialIcons name="check-circle" size={16} color={VtColors.successGreen} />
              <Text style={[VtTypography.body, styles.ink]}>
                {`Attendance: ${num(entry, 'presentCount')}/${num(entry, 'studentCount')} present`}
              </Text>
            </View>
          ) : (
            <View style={styles.detailRow}>
              <MaterialIcons name="warning-amber" size={16} color={VtColors.amber} />
              <Text style={[VtTypography.body, styles.secondary]}>Attendance not marked</Text>
            </View>
          )}
          {list(entry, 'topicsCovered').length > 0 ? (
            <View style={styles.block}>
              <Text style={[boldCaption, styles.muted]}>Topics Covered:</Text>
              <View style={styles.topics}>
                {list(entry, 'topicsCovered').map((topic, index) => (
                  <Text key={index} style={[VtTypography.body, styles.ink]}>
                    <Text style={styles.amber}>{'• '}</Text>
                    {topicText(topic)}
                  </Text>
                ))}
              </View>
            </View>
          ) : null}
          {record.homeworkTitle !== undefined && record.homeworkTitle !== null ? (
            <View style={styles.homework}>
              <MaterialIcons name="assignment" size={14} color={VtColors.amber} />
              <Text style={[homeworkText, styles.amber, styles.grow]} numberOfLines={1}>
                {`HW: ${textOf(entry, 'homeworkTitle')}`}
              </Text>
            </View>
          ) : null}
          {(strOrNull(entry, 'notes') ?? '').trim() !== '' ? (
            <View style={styles.block}>
              <Text style={[boldCaption, styles.muted]}>Notes:</Text>
              <Text style={[VtTypography.body, styles.secondary, styles.notes]}>
                {str(entry, 'notes')}
              </Text>
            </View>
          ) : null}
        </>
      )}
    </VtCard>
  );
});

/**
 * Built once for the module. The components above can use these constants although they are
 * declared later, because they read them at render time, when the whole module has run.
 */
const chosenCaption = withFontWeight(VtTypography.caption, 600);
const boldCaption = withFontWeight(VtTypography.caption, 700);
const boldTitle = withFontWeight(VtTypography.titleMedium, 700);
const homeworkText = withFontWeight(VtTypography.bodySmall, 600);

/**
 * `flexGrow` on `listContent` and `centred` lets the error or empty view fill the height left
 * under the header and centre itself there. Chosen and other ranges share the same border width,
 * so a tap changes colours but not sizes. The footer adds room to scroll at the end, where the
 * floating button overlaps the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  listContent: { flexGrow: 1 },
  centred: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  counters: { flexDirection: 'row', gap: 8, padding: 20 },
  stat: { alignItems: 'center' },
  filters: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  ranges: { flexDirection: 'row', gap: 6 },
  range: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
  },
  rangeChosen: { backgroundColor: VtColors.amber, borderColor: VtColors.amber },
  rangeOther: { backgroundColor: VtColors.surface, borderColor: VtColors.outline },
  cardGap: { marginHorizontal: 20, marginVertical: 6 },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  batchName: { marginTop: 8 },
  subject: { marginTop: 2 },
  divider: { height: 1, backgroundColor: VtColors.divider, marginVertical: 9.5 },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  block: { marginTop: 10 },
  topics: { marginTop: 4, gap: 2, paddingLeft: 4 },
  homework: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
    padding: 8,
    borderRadius: 6,
    backgroundColor: VtTints.amberTile,
  },
  notes: { marginTop: 2, fontStyle: 'italic' },
  footer: { height: 60 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: VtColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  grow: { flex: 1 },
  ink: { color: VtColors.ink },
  amber: { color: VtColors.amber },
  white: { color: VtColors.white },
  muted: { color: VtColors.muted },
  secondary: { color: VtColors.secondaryText },
});
