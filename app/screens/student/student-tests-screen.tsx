/*
 * Shows a student's tests in two tabs, one for tests still to be taken and one for results. A
 * single load fetches the whole list, and splitTests divides it on each render, so the tab counts
 * and the lists come from the same data. Cards in the pending tab lead to the test page, and when
 * that page closes the list is loaded again, which can move the test to the other tab. Cards in
 * the results tab show a score, a pending grade or an absence.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  apiPath,
  listData,
  num,
  numOrNull,
  parseServerDate,
  recordId,
  str,
  useLoad,
  useMounted,
  VtButton,
  VtColors,
  VtDateHelpers,
  VtEmptyState,
  VtRefreshControl,
  VtShimmer,
  VtTabPager,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { push } from '../../config/navigation';
import { StudentPageBar } from './student-page-bar';

/**
 * Six-digit hex values, because pills, chips and discs append two alpha digits to some of them for
 * a pale background.
 */
const DARK = '#1A1A2E';
const GREY = '#9CA3AF';
const INDIGO = '#6366F1';
const GREEN = '#22C55E';
const AMBER = '#F59E0B';
const RED = '#EF4444';

/**
 * Also the keys of the record that splitTests returns, so a tab name leads directly to its list.
 */
export type TestTab = 'pending' | 'results';

/**
 * Gives the raw value without converting it, which lets callers tell false from a missing field or
 * the text 'false'. The null check is needed because typeof null is 'object'.
 */
function field(record: unknown, key: string): unknown {
  return record !== null && typeof record === 'object'
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

/** Which tab a test belongs in; null for a test in neither (no submission flag, or a draft). */
export function testTab(test: unknown): TestTab | null {
  const submitted = field(test, 'hasSubmitted');
  const status = field(test, 'status');
  // Strictly false: a test whose flag is missing is not offered for taking.
  if (submitted === false && status === 'PUBLISHED') return 'pending';
  // Either condition is enough. A closed test that was never submitted lands here, and so does a
  // submitted one that is still published.
  if (submitted === true || status === 'CLOSED') return 'results';
  return null;
}

/** The tests of each tab, in the order received. */
export function splitTests(tests: readonly unknown[]): Record<TestTab, unknown[]> {
  // Both lists exist from the start, so an empty tab counts 0 without a further check.
  const tabs: Record<TestTab, unknown[]> = { pending: [], results: [] };
  for (const test of tests) {
    const tab = testTab(test);
    // The records themselves are pushed, not copies. Those that belong to no tab are dropped and
    // are in neither count.
    if (tab) tabs[tab].push(test);
  }
  return tabs;
}

/** The colour of a result's score. */
export function scoreColor(isAbsent: boolean, percentage: number | null): string {
  // Absence comes first, so a percentage that is present all the same has no effect.
  if (isAbsent) return GREY;
  // Must come before the comparisons: null counts as 0 there, and an ungraded percentage would
  // turn red.
  if (percentage === null) return INDIGO;
  // Limits belong to the upper band: 80 is green, 79.9 and 50 are amber, 49.99 is red.
  if (percentage >= 80) return GREEN;
  if (percentage >= 50) return AMBER;
  return RED;
}

/** The card's date: the test's own, or today's when it has none that reads. */
export function testDateText(test: unknown, today: Date = new Date()): string {
  // The default for `today` is worked out at each call, so a screen left open past midnight shows
  // the new day at its next render.
  return VtDateHelpers.formatShort(parseServerDate(str(test, 'date')) ?? today);
}

/** The student's tests in two tabs: to take, and taken or closed with their scores. */
export function StudentTestsScreen() {
  // Asked after the wait in takeTest, when this screen may already be gone.
  const isMounted = useMounted();
  // Kept here and not in the pager, because the skeleton replaces the pager during a load; the
  // chosen tab is still selected afterwards.
  const [tab, setTab] = useState(0);
  // Starting from an empty list lets splitTests run before the first answer has arrived.
  const { data, isLoading, error, finishedAt, load } = useLoad(
    (api) => api.get('/api/tests', listData),
    { fallbackError: 'Could not load tests', initial: [] as unknown[] },
  );
  const tabs = splitTests(data);

  // Opens the test and stays suspended until its page closes, then reloads if this screen is still
  // mounted.
  const takeTest = async (test: unknown) => {
    const id = recordId(test);
    // Without an id there is no path to build, so nothing is pushed and nothing reloaded.
    if (id === null) return;
    // apiPath encodes the id, so 'a/1' becomes the single segment 'a%2F1' and does not split the
    // path in two.
    await push(apiPath`/student/test/${id}`, { testName: str(test, 'name') });
    // Whatever the test view returns, the list may have changed under it.
    if (isMounted()) void load();
  };

  let body;
  // A reload hides the tabs too. An error, by contrast, is drawn inside the pager in whichever tab
  // is open, which keeps the titles within reach.
  if (isLoading) {
    body = <Skeleton />;
  } else {
    // The tab titles stay over a failed load, with the counts of the last good one.
    body = (
      <VtTabPager
        titles={[`Pending Tests (${tabs.pending.length})`, `Results (${tabs.results.length})`]}
        index={tab}
        onIndexChange={setTab}
        selectedTitleColor={VtColors.ink}
        otherTitleColor={VtColors.muted}
        renderScene={(at) =>
          error ? (
            <VtEmptyState
              icon="wifi-off"
              title="Could not load tests"
              message={error}
              actionLabel="Tap to retry"
              onAction={() => void load()}
              style={styles.centred}
            />
          ) : (
            <TestList
              tests={at === 0 ? tabs.pending : tabs.results}
              tab={at === 0 ? 'pending' : 'results'}
              onRefresh={() => void load()}
              onTake={(test) => void takeTest(test)}
            />
          )
        }
      />
    );
  }

  return (
    <View style={styles.page}>
      <StudentPageBar
        title="Tests & Results"
        finishedAt={finishedAt}
        isLoading={isLoading}
        onRefresh={() => void load()}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * Serves both tabs: `tab` decides the corner of each card and the wording of the empty state,
 * while the records are already filtered by the caller.
 */
function TestList({
  tests,
  tab,
  onRefresh,
  onTake,
}: {
  tests: unknown[];
  tab: TestTab;
  onRefresh: () => void;
  onTake: (test: unknown) => void;
}) {
  // Used to push the empty state down by 15% of the window: 120 on a height of 800. It follows
  // rotation and resizing.
  const { height } = useWindowDimensions();
  // The position is part of the key, so tests with missing or repeated ids still get distinct
  // keys. A small first batch and window limit how many cards are mounted at once.
  return (
    <FlatList
      data={tests}
      keyExtractor={(test, i) => `${i}:${str(test, 'id')}`}
      renderItem={({ item }) => <TestCard test={item} tab={tab} onTake={() => onTake(item)} />}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      initialNumToRender={6}
      windowSize={5}
      refreshControl={<VtRefreshControl onRefresh={onRefresh} />}
      ListEmptyComponent={
        <View style={{ paddingTop: height * 0.15 }}>
          {tab === 'pending' ? (
            <VtEmptyState
              icon="task-alt"
              title="No tests right now 🎉"
              message="When your teacher publishes a test, it will appear here for you to take."
            />
          ) : (
            <VtEmptyState
              icon="bar-chart"
              title="No results yet"
              message="Once your teacher grades your tests, scores will appear here."
            />
          )}
        </View>
      }
    />
  );
}

/**
 * Declared outside TestList so that its identity is stable; a component created inline would be a
 * new type at each render and would remount the separators.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The upper part is the same in both tabs; only the lower right corner changes between the button
 * and the result.
 */
function TestCard({ test, tab, onTake }: { test: unknown; tab: TestTab; onTake: () => void }) {
  const subject = str(test, 'subject');
  // Null leaves the timer out altogether, while a duration of 0 would still read "0 min". The
  // marks have no such check and are shown on every card.
  const duration = numOrNull(test, 'duration');
  return (
    <View style={styles.card} accessibilityLabel={`Test ${str(test, 'name')}`}>
      <View style={styles.row}>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{subject === '' ? 'Test' : subject}</Text>
        </View>
        <Text style={styles.date}>{testDateText(test)}</Text>
      </View>
      <Text style={styles.name}>{str(test, 'name')}</Text>
      <Text style={styles.batch}>{str(test, 'batchName')}</Text>
      <View style={styles.divider} />
      <View style={styles.row}>
        <View style={styles.facts}>
          {duration === null ? null : (
            <View style={styles.fact}>
              <MaterialIcons name="timer" size={14} color={GREY} />
              <Text style={styles.factText}>{`${duration} min`}</Text>
            </View>
          )}
          <View style={styles.fact}>
            <MaterialIcons name="star-outline" size={14} color={GREY} />
            <Text style={styles.factText}>{`${num(test, 'totalMarks')} marks`}</Text>
          </View>
        </View>
        {tab === 'pending' ? (
          <VtButton
            label="Take Test"
            // A test without an id has no page to open.
            onPressed={recordId(test) === null ? undefined : onTake}
            look={{ background: DARK, content: VtColors.white }}
          />
        ) : (
          <ResultCorner test={test} />
        )}
      </View>
    </View>
  );
}

/**
 * Settles on one of three views in a fixed order: absent, not yet graded, then the score.
 */
function ResultCorner({ test }: { test: unknown }) {
  // Looked at before the marks, because an absent student's record may carry marks as well. Only a
  // real true counts.
  if (field(test, 'isAbsent') === true) {
    return <Pill text="Absent" color={GREY} />;
  }
  const marks = numOrNull(test, 'marksObtained');
  // Tested against null and not for falsiness, so a graded 0 appears as "0/50" and not as pending.
  if (marks === null) return <Pill text="Grading Pending" color={INDIGO} />;
  const percentage = numOrNull(test, 'percentage');
  // Cut for display only. 79.9 reads "79%" in amber; rounding would print "80%" in a colour that
  // belongs below 80.
  const cut = percentage === null ? null : Math.trunc(percentage);
  // False is fixed here because the absent case has already returned.
  const color = scoreColor(false, percentage);
  // Marks can arrive without a percentage. The line under them is then left out and the disc shows
  // "?" in indigo.
  return (
    <View style={styles.score}>
      <View style={styles.scoreTexts}>
        <Text style={styles.marks}>{`${marks}/${num(test, 'totalMarks')}`}</Text>
        {cut === null ? null : <Text style={[styles.percent, { color }]}>{`${cut}%`}</Text>}
      </View>
      <View style={[styles.disc, { backgroundColor: `${color}1F` }]}>
        <Text style={[styles.discText, { color }]}>{cut === null ? '?' : `${cut}%`}</Text>
      </View>
    </View>
  );
}

/**
 * The background is the text colour with alpha 1A, about 10%, so `color` has to be a six-digit
 * hex.
 */
function Pill({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: `${color}1A` }]}>
      <Text style={[styles.pillText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The two half-width blocks stand where the tab titles will be, and the three tall ones stand for
 * cards.
 */
function Skeleton() {
  return (
    <View style={styles.list} accessibilityLabel="Loading tests">
      <View style={styles.row}>
        <VtShimmer width="48%" height={38} borderRadius={10} />
        <VtShimmer width="48%" height={38} borderRadius={10} />
      </View>
      {[0, 1, 2].map((i) => (
        <VtShimmer key={i} height={180} borderRadius={14} style={styles.skeletonCard} />
      ))}
    </View>
  );
}

/**
 * `list` is shared by the FlatList content and the skeleton, so a change to its padding moves
 * both. Its flexGrow lets short content fill the height of the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  body: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  list: { padding: 16, flexGrow: 1 },
  gap: { height: 14 },
  card: {
    backgroundColor: VtColors.white,
    borderRadius: 14,
    padding: 16,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chip: {
    backgroundColor: `${INDIGO}1A`,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { ...withFontWeight(VtTypography.labelSmall, 600), color: INDIGO },
  date: { ...VtTypography.caption, color: GREY },
  name: { ...withFontWeight(VtTypography.titleLarge, 700), color: DARK, marginTop: 10 },
  batch: { ...VtTypography.bodySmall, color: GREY, marginTop: 2 },
  divider: { height: 1, backgroundColor: '#E5E7EB', marginVertical: 12 },
  facts: { flexDirection: 'row', gap: 12, flexShrink: 1 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  factText: { ...VtTypography.caption, color: GREY },
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { ...withFontWeight(VtTypography.labelSmall, 700) },
  score: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  scoreTexts: { alignItems: 'flex-end' },
  marks: { ...withFontWeight(VtTypography.titleMedium, 700), color: DARK },
  percent: { ...withFontWeight(VtTypography.caption, 600) },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  discText: { ...withFontWeight(VtTypography.labelSmall, 700), fontSize: 10 },
  skeletonCard: { marginTop: 14 },
});
