/*
 * Loads the student's homework, splits it once into pending and completed lists, and shows them as
 * two tabs of cards. `useLoad` runs `splitHomework` on the response, so rendering reads ready-made
 * lists, and the same `load` serves the page bar, the retry button and the pull gesture. The tab
 * bar is drawn in every state, while each scene picks between skeleton, error and list.
 * `isOverdue` and `dueOf` are evaluated again for each card, against the clock at the moment it
 * renders.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import {
  listData,
  parseServerDate,
  str,
  useLoad,
  VtColors,
  VtDateHelpers,
  VtEmptyState,
  VtRefreshControl,
  VtShimmer,
  VtTabPager,
  VtTypography,
  withFontWeight,
  type VtIconName,
} from '@veltora/core';

import { StudentPageBar } from './student-page-bar';

const DARK = '#1A1A2E';
const GREY = '#9CA3AF';
const GREEN = '#22C55E';
const RED = '#EF4444';
const INDIGO = '#6366F1';
const AMBER = '#F59E0B';

/**
 * The match is exact, including case. A record with another status, or with none, counts as
 * pending.
 */
const COMPLETED = new Set(['GOOD', 'NEEDS_IMPROVEMENT']);

/**
 * Sorting, the overdue test and the countdown pill all read the due moment through here, so they
 * agree on which dates are readable. Callers must handle undefined.
 */
function dueOf(homework: unknown): Date | undefined {
  return parseServerDate(str(homework, 'dueDate'));
}

/**
 * The two tabs: completed (graded "GOOD" or "NEEDS_IMPROVEMENT") in the service's order, and
 * everything else by due moment, earliest first, undated and unreadable ones last, ties kept.
 */
export function splitHomework(records: readonly unknown[]): {
  pending: unknown[];
  completed: unknown[];
} {
  const pending: unknown[] = [];
  const completed: unknown[] = [];
  for (const record of records) {
    (COMPLETED.has(str(record, 'status')) ? completed : pending).push(record);
  }
  // Infinity puts records without a readable due moment after all dated ones.
  const moment = (record: unknown) => dueOf(record)?.getTime() ?? Number.POSITIVE_INFINITY;
  // Each due moment is worked out once, before sorting. The comparison avoids subtracting due
  // values because Infinity minus Infinity is NaN, which is no valid order. Two undated records at
  // positions 0 and 3 compare as equal, so 0 - 3 keeps the first one ahead.
  const sorted = pending
    .map((record, at) => ({ record, at, due: moment(record) }))
    .sort((a, b) => (a.due === b.due ? a.at - b.at : a.due < b.due ? -1 : 1))
    .map(({ record }) => record);
  // Both lists are new arrays, so the records passed in keep their order.
  return { pending: sorted, completed };
}

/** A pending homework whose due moment has passed; a completed one never is. */
export function isOverdue(homework: unknown, isPending: boolean, now: Date = new Date()): boolean {
  const due = dueOf(homework);
  // The comparison is strict: work due at exactly `now` is not overdue yet. With `now` at 15:00,
  // 09:00 the same day is overdue and 21:00 is not.
  return isPending && due !== undefined && due.getTime() < now.getTime();
}

/** The student's homework: pending with countdowns, and completed. */
export function StudentHomeworkScreen() {
  // 0 is pending and 1 is completed. The choice is held here, above the scenes, so replacing a
  // list with the skeleton does not reset it.
  const [tab, setTab] = useState(0);
  // `initial` gives the tab titles two empty lists to count before the first answer arrives. After
  // a failed reload `data` still holds the previous lists, which keeps the counts.
  const { data, isLoading, error, finishedAt, load } = useLoad(
    (api) => api.get('/api/homework', (value) => splitHomework(listData(value))),
    { fallbackError: 'Could not load homework', initial: held },
  );

  // The tab bar stays in every state: its counts are those of the lists held.
  const scene = (at: number) => {
    // The order matters: loading hides an earlier error, and an error hides the lists still held
    // in `data`, leaving them visible only as counts in the tab titles.
    if (isLoading) return <Skeleton />;
    if (error) {
      return (
        <VtEmptyState
          icon="assignment"
          title="Could not load homework"
          message={error}
          actionLabel="Tap to retry"
          onAction={() => void load()}
          style={styles.centred}
        />
      );
    }
    // Uses the scene's own index `at`, not `tab`, so a scene drawn for the tab that is not chosen
    // still gets its own list.
    return (
      <HomeworkList
        items={at === 0 ? data.pending : data.completed}
        isPending={at === 0}
        onRefresh={() => void load()}
      />
    );
  };
  const body = (
    <VtTabPager
      titles={[`Pending (${data.pending.length})`, `Completed (${data.completed.length})`]}
      index={tab}
      onIndexChange={setTab}
      renderScene={scene}
      look="pill"
    />
  );

  return (
    <View style={styles.page}>
      <StudentPageBar
        title="Homework"
        finishedAt={finishedAt}
        isLoading={isLoading}
        onRefresh={() => void load()}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it only when
 * it renders, after the module has finished loading. The object is shared by every mount, so its
 * arrays must not be changed in place.
 */
const held = { pending: [] as unknown[], completed: [] as unknown[] };

function HomeworkList({
  items,
  isPending,
  onRefresh,
}: {
  items: unknown[];
  isPending: boolean;
  onRefresh: () => void;
}) {
  // The empty state replaces the FlatList altogether, and with it the refresh control.
  if (items.length === 0) {
    // Not pullable; the refresh icon reloads.
    return isPending ? (
      <VtEmptyState
        icon="check-circle-outline"
        title="You are all caught up! 🎉"
        message="No pending homework right now. New assignments from your teacher will appear here."
        style={styles.centred}
      />
    ) : (
      <VtEmptyState
        icon="assignment-turned-in"
        title="No completed homework yet"
        message="Homework you complete will move here."
        style={styles.centred}
      />
    );
  }
  // The position in each key keeps keys unique when ids are missing or repeated. A card that moves
  // in the list therefore gets a new key and is mounted again. A `windowSize` of 5 keeps about two
  // screen heights of cards rendered on either side of the visible part.
  return (
    <FlatList
      data={items}
      keyExtractor={(item, i) => `${i}:${str(item, 'id')}`}
      renderItem={({ item }) => <HomeworkCard homework={item} isPending={isPending} />}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      initialNumToRender={8}
      windowSize={5}
      refreshControl={<VtRefreshControl onRefresh={onRefresh} />}
    />
  );
}

/**
 * Placed between cards only; the space at the ends comes from the list's padding.
 */
function Gap() {
  return <View style={styles.gap} />;
}

function HomeworkCard({ homework, isPending }: { homework: unknown; isPending: boolean }) {
  // No `now` is passed, so the current time is used, and nothing here ticks: a card left on screen
  // turns overdue only at its next render.
  const overdue = isOverdue(homework, isPending);
  // Completed is tested first here and for the icon, so a done card is green whatever its due
  // date.
  const accent = !isPending ? GREEN : overdue ? RED : INDIGO;
  const icon: VtIconName = !isPending
    ? 'check-circle-outline'
    : overdue
      ? 'warning-amber'
      : 'assignment';
  // A pending card without a readable due moment shows no pill.
  const due = dueOf(homework);
  // Dropping blank parts before joining avoids a stray separator: a subject of "Maths" without a
  // batch name reads "Maths", not " · Maths".
  const subtitle = [str(homework, 'batchName'), str(homework, 'subject')]
    .filter((part) => part !== '')
    .join(' · ');
  const title = str(homework, 'title', 'Untitled');
  const description = str(homework, 'description');
  return (
    <View
      style={[styles.card, { borderLeftColor: accent }, overdue ? styles.cardOverdue : null]}
      accessibilityLabel={`Homework ${title}${overdue ? ', overdue' : ''}`}
    >
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: `${accent}1A` }]}>
          <MaterialIcons name={icon} size={18} color={accent} />
        </View>
        <View style={styles.headerTexts}>
          <Text style={styles.cardTitle}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        {isPending ? (
          due ? (
            <Pill text={VtDateHelpers.dueCountdown(due)} color={overdue ? RED : AMBER} />
          ) : null
        ) : (
          <Pill text="Done ✓" color={GREEN} />
        )}
      </View>
      {description === '' ? null : (
        <Text style={styles.description} numberOfLines={2}>
          {description}
        </Text>
      )}
    </View>
  );
}

/**
 * Appending 1A to the colour adds an alpha of 26/255, about 10 per cent, so `color` must be a
 * six-digit hex value: #EF4444 becomes #EF44441A.
 */
function Pill({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: `${color}1A` }]}>
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

function Skeleton() {
  return (
    <View style={styles.skeleton} accessibilityLabel="Loading homework">
      {[0, 1, 2, 3].map((i) => (
        <VtShimmer key={i} height={90} borderRadius={10} />
      ))}
    </View>
  );
}

/**
 * `card` sets the width of the left border and each card supplies its accent colour. `cardOverdue`
 * has to come after `card` in the style array for its background to win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  body: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  list: { padding: 16 },
  gap: { height: 10 },
  skeleton: { padding: 16, gap: 10 },
  card: {
    backgroundColor: VtColors.white,
    borderRadius: 14,
    borderLeftWidth: 4,
    padding: 14,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  cardOverdue: { backgroundColor: '#FFF5F5' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1 },
  cardTitle: { ...withFontWeight(VtTypography.body, 700), fontSize: 13.5, color: DARK },
  subtitle: { ...VtTypography.caption, color: GREY },
  pill: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 4 },
  pillText: { ...withFontWeight(VtTypography.labelSmall, 700), fontSize: 10.5 },
  description: {
    ...VtTypography.bodySmall,
    fontSize: 12.5,
    lineHeight: 17.5,
    color: '#6B7280',
    marginTop: 10,
  },
});
