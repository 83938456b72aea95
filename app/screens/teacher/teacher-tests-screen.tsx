/*
 * Lists a teacher's tests, narrowed by batch and searched by name, and leads on to grading,
 * deleting and creating them. A load asks for the batches and then for the tests of the chosen
 * batch, while the search works on the loaded list without a request. Loads and confirmed
 * deletions share one running number, and an answer is used only while its number is the newest
 * and the view is still mounted. Opening the marks entry or the builder reloads the list just when
 * that page returns true.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  apiPath,
  apiQuery,
  confirm,
  listData,
  listWindow,
  memoRow,
  obj,
  parseServerDateUnshifted,
  recordId,
  showMessageBar,
  str,
  useApi,
  useMounted,
  useRowHandler,
  VtCard,
  VtColors,
  VtDateHelpers,
  VtEmptyState,
  VtPageBar,
  VtRefreshControl,
  VtSearchEmptyState,
  VtSearchField,
  VtSelectField,
  VtShimmer,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { pop, push } from '../../config/navigation';

/** The tests whose name holds the query, ignoring case; the query is taken as typed. */
export function filterTests(tests: readonly unknown[], query: string): unknown[] {
  // A test without a name counts as empty text, so it passes the empty query and no other. A
  // single blank is a real query and matches names that contain a space.
  const wanted = query.toLowerCase();
  return tests.filter((test) => str(test, 'name').toLowerCase().includes(wanted));
}

/** The card's date: the text's own calendar day, a text that does not parse as it is. */
export function testDateText(test: unknown): string {
  const text = str(test, 'date');
  if (text === '') return '';
  // The unshifted parse keeps the day written in the text: 2025-03-05T20:30:00.000Z shows 5 Mar
  // 2025 even where local time is already 6 March. A text such as "next week" gives no date and is
  // shown unchanged.
  const date = parseServerDateUnshifted(text);
  return date ? VtDateHelpers.formatDate(date) : text;
}

/** A count as received; 0 when it is missing or not a number. */
function figure(record: unknown, key: string): string {
  // The optional chaining lets a null or undefined record end up as a missing value, and so as 0,
  // without throwing.
  const value = (record as Record<string, unknown> | null)?.[key];
  // Numbers sent as text are not converted: "50" shows as 0, and so do NaN and Infinity.
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';
}

/** The figures line of a card. */
export function testFigures(test: unknown): string {
  const counts = obj(test, '_count');
  return (
    `Marks: ${figure(test, 'totalMarks')}  ·  Questions: ${figure(counts, 'questions')}` +
    `  ·  Graded: ${figure(counts, 'results')} students`
  );
}

/** The teacher's tests, narrowed to a batch and searched by name, each with its marks entry. */
export function TeacherTestsScreen() {
  const api = useApi();
  const isMounted = useMounted();
  const [tests, setTests] = useState<unknown[]>([]);
  const [batches, setBatches] = useState<unknown[]>([]);
  const [selectedBatchId, setSelectedBatchId] = useState<string | null>(null);
  const [searchQuery, setSearchQuery] = useState('');
  // Starts true, so the first render shows the skeleton; otherwise "No tests found" would appear
  // briefly before the effect starts the load.
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because code resuming after an await needs the present value, and a new
  // number alone should not cause a render.
  const newestLoad = useRef(0);

  // Without an argument the batch of the current render is used. Null is a real argument meaning
  // all batches, since a default applies to undefined only.
  const load = async (batchId: string | null = selectedBatchId) => {
    // Taking the next number outdates whatever is still under way. If load 1 waits while load 2
    // starts, load 1 finds 2 in the ref and stops.
    const request = ++newestLoad.current;
    setIsLoading(true);
    setError(null);
    const batchAnswer = await api.get('/api/teacher/batches', listData);
    // Checked between the requests as well, so an outdated load does not go on to ask for its
    // tests.
    if (!isMounted() || request !== newestLoad.current) return;
    // A null batchId drops out of the query, leaving a plain /api/tests for all batches.
    const answer = await api.get(apiQuery('/api/tests', { batchId }), listData);
    // Both parts of the answer are shown together, and only for the newest load.
    if (!isMounted() || request !== newestLoad.current) return;
    // A failed batch list is passed over in silence: the earlier choices stay, and the tests are
    // shown regardless.
    if (batchAnswer.success && batchAnswer.data) setBatches(batchAnswer.data);
    setIsLoading(false);
    // On a failure the previous tests stay in state, hidden behind the error view until a later
    // load replaces them.
    if (answer.success && answer.data) setTests(answer.data);
    else setError(answer.error || 'Could not load tests');
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- loading on mount is the point
    void load(null);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the view is created
  }, []);

  const chooseBatch = (batchId: string | null) => {
    // The new state is visible only from the next render on, so the id is also handed to load
    // directly; relying on the default would load the batch chosen before.
    setSelectedBatchId(batchId);
    void load(batchId);
  };

  const deleteTest = async (id: string) => {
    const sure = await confirm({
      title: 'Delete Test?',
      message: 'Are you sure you want to delete this test? All grades will be lost.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // The view may have gone while the dialog was open, so a confirmation alone is not enough to
    // send the request.
    if (!sure || !isMounted()) return;
    // The deletion takes a number like a load does. A list requested before it, which may still
    // hold the deleted test, is thereby outdated and cannot come back on screen.
    const request = ++newestLoad.current;
    setIsLoading(true);
    const answer = await api.delete(apiQuery('/api/tests', { id }));
    if (!isMounted() || request !== newestLoad.current) return;
    if (answer.success) {
      // The loading flag is left on because load sets it again itself, so the skeleton stays up
      // without a gap between deletion and reload.
      void load();
    } else {
      // The tests were never cleared, so ending the loading state is enough to bring the cards
      // back.
      setIsLoading(false);
      showMessageBar(answer.error || 'Failed to delete test');
    }
  };

  const reloadOnTrue = async (opened: Promise<unknown>) => {
    // Only the value true counts. Leaving the page without a result gives undefined, and the list
    // stays as it is with no request.
    if ((await opened) === true && isMounted()) void load();
  };

  // The first entry has the value null, the same as having no batch chosen, so picking it runs
  // through chooseBatch like any other and loads all tests.
  const batchEntries = [
    { value: null, label: 'All Batches' },
    ...batches.map((batch) => {
      return {
        value: recordId(batch),
        label: str(batch, 'name'),
      };
    }),
  ];
  const filtered = filterTests(tests, searchQuery);

  const onDelete = useRowHandler((id: string) => void deleteTest(id));
  // The handler takes id and name as arguments, so one function serves every card. The apiPath tag
  // escapes the id: "a b/7" becomes a%20b%2F7 and stays a single path segment.
  const onGrade = useRowHandler(
    (id: string, name: string) =>
      void reloadOnTrue(push(apiPath`/teacher/test-results/${id}`, { testName: name })),
  );

  // The body when there is no list to show: loading, the error, or nothing found.
  let content = null;
  // Loading comes first because the old tests remain in state meanwhile and would otherwise still
  // be listed. If content stays null, there are cards to show.
  if (isLoading) {
    content = (
      <View accessibilityLabel="Loading tests">
        {[0, 1, 2].map((i) => (
          <VtShimmer key={i} height={140} borderRadius={10} style={styles.shimmer} />
        ))}
      </View>
    );
  } else if (error) {
    content = (
      <VtEmptyState
        icon="wifi-off"
        title="Could not load tests"
        message={error}
        actionLabel="Tap to retry"
        onAction={() => void load()}
        style={styles.state}
      />
    );
  } else if (filtered.length === 0) {
    content = (
      <VtSearchEmptyState
        search={searchQuery}
        icon="checklist"
        title="No tests found"
        message="Create class tests, templates or grade results."
        noMatchTitle="No tests found"
        noMatchMessage={`No matches for "${searchQuery}".`}
        style={styles.state}
      />
    );
  }

  // Loading, error and empty views are drawn by handing the list no rows, which makes it show its
  // empty component. The header with search and batch choice therefore stays usable in every
  // state. It is passed as an element, not as an inline component, which would be mounted anew on
  // each render and cost the search field its focus.
  return (
    <View style={styles.page}>
      <VtPageBar title="Tests & Quizzes" onBack={() => pop()} />
      <FlatList
        data={content === null ? filtered : []}
        keyExtractor={(test, i) => `${i}:${recordId(test) ?? ''}`}
        renderItem={({ item }) => <TestCard test={item} onDelete={onDelete} onGrade={onGrade} />}
        {...listWindow}
        ListHeaderComponent={
          <View style={[styles.header, content === null && styles.listTop]}>
            <VtSearchField
              value={searchQuery}
              onChangeText={setSearchQuery}
              placeholder="Search tests..."
            />
            <VtSelectField
              hint="All Batches"
              value={selectedBatchId}
              entries={batchEntries}
              noneIsEntry
              onChange={chooseBatch}
              style={styles.batch}
            />
          </View>
        }
        ListEmptyComponent={<View style={styles.content}>{content}</View>}
        ListFooterComponent={<View style={styles.clearance} />}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Create Test"
        onPress={() => void reloadOnTrue(push('/teacher/create-test'))}
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
      >
        <MaterialIcons name="add" size={26} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * Works out all its texts from the one record it is given, and hands back only the id and the name
 * when a button is pressed.
 */
const TestCard = memoRow(function TestCard({
  test,
  onDelete,
  onGrade,
}: {
  test: unknown;
  onDelete: (id: string) => void;
  onGrade: (id: string, name: string) => void;
}) {
  // A test without an id can be neither graded nor deleted.
  const id = recordId(test);
  // The fallback is used on the card and as the title passed to the marks entry. filterTests reads
  // the record's own name, so typing "Test" does not find a nameless card.
  const name = str(test, 'name', 'Test');
  const date = testDateText(test);
  return (
    <VtCard padding={16} style={styles.card}>
      <View role="group" accessibilityLabel={name}>
        <View style={styles.cardTop}>
          <Text style={[batchStyle, styles.amber]} numberOfLines={1}>
            {str(obj(test, 'batch'), 'name')}
          </Text>
          {date !== '' ? <Text style={[VtTypography.caption, styles.muted]}>{date}</Text> : null}
        </View>
        <Text style={[nameStyle, styles.ink]}>{name}</Text>
        <Text style={[VtTypography.bodySmall, styles.secondary]}>{testFigures(test)}</Text>
        <View style={styles.divider} />
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete test"
            onPress={() => {
              if (id !== null) onDelete(id);
            }}
            hitSlop={6}
            style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
          >
            <MaterialIcons name="delete-outline" size={22} color={VtColors.errorRed} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Grade Marks"
            onPress={() => {
              // The button is drawn even without an id, but pressing it then does nothing, since
              // no marks entry path could be built.
              if (id !== null) onGrade(id, name);
            }}
            style={({ pressed }) => [styles.grade, pressed && styles.pressed]}
          >
            <MaterialIcons name="checklist" size={16} color="#FFFFFF" />
            <Text style={[VtTypography.labelLarge, styles.white]}>Grade Marks</Text>
          </Pressable>
        </View>
      </View>
    </VtCard>
  );
});

const batchStyle = withFontWeight(VtTypography.caption, 700);
const nameStyle = withFontWeight(VtTypography.titleMedium, 700);

/**
 * The shimmer blocks share the cards' margins of 6 and 20, so the placeholders line up with the
 * cards that follow. The growing scroll, content and state styles let the empty and error views
 * fill the height below the header. The add button is laid over the list by its absolute position,
 * and the clearance adds 60 of empty space after the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  scroll: { flexGrow: 1 },
  header: { paddingHorizontal: 20, paddingTop: 8 },
  batch: { marginTop: 10 },
  content: { flexGrow: 1, paddingTop: 8 },
  // The room the content's own top padding gave above the first card.
  listTop: { paddingBottom: 8 },
  shimmer: { marginVertical: 6, marginHorizontal: 20 },
  state: { flexGrow: 1, justifyContent: 'center', paddingVertical: 40 },
  clearance: { height: 60 },
  card: { marginVertical: 6, marginHorizontal: 20 },
  cardTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    marginBottom: 6,
  },
  divider: { height: 1, backgroundColor: VtColors.divider, marginVertical: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  delete: { padding: 6, borderRadius: 18 },
  grade: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: VtColors.amber,
  },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VtColors.amber,
    elevation: 4,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
  amber: { color: VtColors.amber },
  muted: { color: VtColors.muted },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  white: { color: '#FFFFFF' },
  pressed: { opacity: 0.85 },
});
