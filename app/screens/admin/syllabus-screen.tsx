/*
 * Shows the centre's batches and, once one is chosen, that batch's progress and topic checklist in
 * the same screen. Whether a batch is chosen decides which of the two steps is drawn, and the back
 * arrow undoes the choice before it closes the view. Ticking, deleting and adding a topic do not
 * edit local state: each sends its change and, on success, loads the syllabus again. Two refs
 * accompany the state, so that code resuming after a request sees the current batch and can tell
 * whether its answer is still wanted.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  apiQuery,
  bool,
  confirm,
  list,
  listData,
  listWindow,
  LoadBody,
  memoRow,
  num,
  obj,
  objData,
  recordId,
  showBottomSheet,
  str,
  useApi,
  useLoad,
  useMounted,
  useRowHandler,
  useSubmit,
  VtButton,
  VtCard,
  VtColors,
  VtDarkField,
  VtEmptyState,
  VtProgressBar,
  VtRefreshControl,
  VtShimmer,
  VtTypography,
} from '@veltora/core';

import { pop } from '../../config/navigation';
import { AdminAddButton } from './admin-list-frame';
import { FormSheet, sheetLabel, sheetStyles } from './form-sheet';

/**
 * Taken from the record at the tap: the id goes into requests, the name into the title bar. Null
 * in its place means that the batch list is showing.
 */
interface ChosenBatch {
  id: string;
  name: string;
}

/** One progress row's figures, each as received: "1/3 (33.3%)". */
export function progressFigures(entry: unknown): string {
  // The percentage is printed as the service sent it, not worked out from the two counts, so any
  // rounding is the service's.
  return `${num(entry, 'completed')}/${num(entry, 'total')} (${num(entry, 'percentage')}%)`;
}

/** How full a progress bar is: completed of total, empty when there is no total. */
export function progressFill(entry: unknown): number {
  // Uses the counts, not the percentage: 1 of 3 gives 0.333… as a fraction from 0. The check on
  // total keeps 0/0 from handing NaN to the bar.
  const total = num(entry, 'total');
  return total > 0 ? num(entry, 'completed') / total : 0;
}

/** A line of the syllabus step: a caption, a subject's progress or a topic. */
export type SyllabusLine =
  | { kind: 'caption'; key: string; text: string; isSecond: boolean }
  | { kind: 'progress'; key: string; subject: string; entry: unknown }
  | { kind: 'topic'; key: string; topic: unknown };

/** The syllabus step as one list: the progress caption and rows, then the checklist's. */
export function syllabusLines(
  progress: readonly [string, unknown][],
  topics: readonly unknown[],
): SyllabusLine[] {
  // One flat array lets a single FlatList scroll and window both sections together. Two subjects
  // and three topics give seven lines, and with no progress the two captions still stand. The key
  // prefixes keep the kinds apart, so a subject named "topics" becomes "progress:topics" and
  // cannot clash with "caption:topics". The first topic with id t1 gets "topic:t1#0".
  return [
    { kind: 'caption', key: 'caption:progress', text: 'PROGRESS BY SUBJECT', isSecond: false },
    ...progress.map(([subject, entry]): SyllabusLine => ({
      kind: 'progress',
      key: `progress:${subject}`,
      subject,
      entry,
    })),
    { kind: 'caption', key: 'caption:topics', text: 'TOPICS CHECKLIST', isSecond: true },
    ...topics.map((topic, index): SyllabusLine => ({
      kind: 'topic',
      // The place too: two topics may share an id, or have none.
      key: `topic:${recordId(topic) ?? ''}#${index}`,
      topic,
    })),
  ];
}

/** The syllabus tracker: the centre's batches, then one batch's progress and topic checklist. */
export function AdminSyllabusScreen() {
  const api = useApi();
  // Requests can outlast the screen, so code after a wait asks this before it touches state.
  const isMounted = useMounted();
  // Drives what is drawn; chosenNow holds the same batch for code that runs between renders.
  const [chosen, setChosen] = useState<ChosenBatch | null>(null);
  const [topics, setTopics] = useState<unknown[]>([]);
  // Kept as pairs of subject and figures, ready to be turned into lines in this order.
  const [progress, setProgress] = useState<[string, unknown][]>([]);
  const [isLoadingSyllabus, setIsLoadingSyllabus] = useState(false);
  // The batch chosen now and the newest syllabus request: a late answer for another batch is dropped.
  const chosenNow = useRef<ChosenBatch | null>(null);
  // Only ever counts up. A request is still wanted as long as the number it took equals this one.
  const newestSyllabus = useRef(0);

  // This hook stays active while a syllabus is open, so going back shows the batches at once,
  // without a new request.
  const {
    data: batches,
    isLoading: isLoadingBatches,
    error,
    load: loadBatches,
  } = useLoad((client) => client.get('/api/admin/batches', listData), {
    fallbackError: 'Could not load batches',
    initial: [] as unknown[],
  });

  // Used for the first choice and for each reload. Say the first batch takes number 1, back moves
  // the counter to 2 and another batch takes 3: when answer 1 arrives, 1 is not 3 and it is
  // dropped.
  const loadSyllabus = async (batch: ChosenBatch) => {
    // Must be taken before the wait, because a later call raises the counter in the meantime.
    const request = ++newestSyllabus.current;
    chosenNow.current = batch;
    setChosen(batch);
    setIsLoadingSyllabus(true);
    // Cleared before the request, so one batch's topics cannot stand under another's name. It also
    // means that a failed load ends with no topics and shows "No Syllabus Added".
    setTopics([]);
    setProgress([]);
    // apiQuery escapes the id, so "b&1" is sent as b%261.
    const answer = await api.get(apiQuery('/api/syllabus', { batchId: batch.id }), objData);
    // Comes before any state change: an outdated answer must not even switch off the spinner,
    // which by then belongs to a newer request.
    if (!isMounted() || request !== newestSyllabus.current) return;
    setIsLoadingSyllabus(false);
    // A refused answer passes by silently; the lists were emptied above and stay so.
    if (answer.success && answer.data) {
      setTopics(list(answer.data, 'topics'));
      // Entries keep the order of the received object, except that JavaScript puts keys that look
      // like whole numbers first.
      setProgress(Object.entries(obj(answer.data, 'progress')));
    }
  };

  /** Loads the chosen batch's syllabus again, if a batch is still chosen. */
  const reload = () => {
    // Reads the ref, as the caller may have waited since its render. If the user went back in the
    // meantime, nothing is loaded; if another batch was chosen, that one is loaded again.
    if (isMounted() && chosenNow.current) void loadSyllabus(chosenNow.current);
  };

  // Keeps the same array while neither part changes, so unrelated renders give the list no new
  // data.
  const lines = useMemo(() => syllabusLines(progress, topics), [progress, topics]);

  // The box is drawn from the loaded record, so it changes only with the reload. After a failure
  // it simply keeps its old state and nothing has to be undone.
  const toggleTopic = async (id: string, isCompleted: boolean) => {
    const answer = await api.patch('/api/syllabus', { updates: [{ id, isCompleted }] });
    if (answer.success) reload();
  };

  // Waits for the user's decision first; a refusal ends here with no request. The id is sent in
  // the body, as a list of one.
  const deleteTopic = async (id: string) => {
    const sure = await confirm({
      title: 'Delete Topic',
      message: 'Are you sure you want to delete this syllabus topic?',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!sure) return;
    const answer = await api.delete('/api/syllabus', { body: { topicIds: [id] } });
    if (answer.success) reload();
  };

  // One handler of each kind serves all topic rows: the row passes in its own id, so no function
  // has to be made per row.
  const onToggle = useRowHandler((id: string, value: boolean) => void toggleTopic(id, value));
  const onDelete = useRowHandler((id: string) => void deleteTopic(id));

  const showAddTopicSheet = () => {
    // Read once, when the sheet opens: the new topic goes to this batch. The check covers a call
    // with no batch chosen.
    const batch = chosenNow.current;
    if (!batch) return;
    void showBottomSheet<void>((close) => (
      <AddTopicBottomSheet
        batchId={batch.id}
        onSaved={() => {
          // The sheet goes first, then the reload replaces the checklist behind it with the
          // spinner.
          close();
          reload();
        }}
      />
    ));
  };

  // Steps back one level at a time: from a syllabus to the batch list, and only from there out of
  // the screen.
  const back = () => {
    if (chosenNow.current === null) {
      pop();
      return;
    }
    // An answer still on its way for this batch must not come back into view.
    newestSyllabus.current++;
    // The ref and the state must change together. With the ref left set, a late reload would
    // reopen the batch, and the next press on the arrow would not close the view.
    chosenNow.current = null;
    setChosen(null);
    // Needed here because the dropped answer returns before it reaches its own reset.
    setIsLoadingSyllabus(false);
  };

  // The branches are ordered: loading is tested before the topic count, since a load starts by
  // emptying the topics and would otherwise flash "No Syllabus Added". The add button stands
  // outside the branches, so it is there for a chosen batch whether its syllabus is loading, empty
  // or listed. A batch whose id is missing or empty takes its place as key, such as "#0"; the ||
  // covers the empty text, which ?? alone would let through.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={back} color={VtColors.ink} />
        <Appbar.Content
          title={chosen?.name ?? 'Syllabus Tracker'}
          titleStyle={[VtTypography.h2, styles.ink]}
        />
      </Appbar.Header>
      {chosen === null ? (
        <LoadBody
          isLoading={isLoadingBatches}
          error={error}
          onRetry={() => void loadBatches()}
          skeleton={<BatchSkeleton />}
          isEmpty={batches.length === 0}
          empty={
            <View style={styles.centred}>
              <VtEmptyState
                icon="menu-book"
                title="No batches found"
                message="Create a batch before managing its syllabus."
              />
            </View>
          }
          style={styles.centred}
        >
          <FlatList
            data={batches}
            keyExtractor={(batch, index) => (recordId(batch) ?? '') || `#${index}`}
            renderItem={({ item }) => (
              <BatchCard
                batch={item}
                onChoose={() =>
                  void loadSyllabus({ id: recordId(item) ?? '', name: str(item, 'name', 'Batch') })
                }
              />
            )}
            ItemSeparatorComponent={BatchGap}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            alwaysBounceVertical
            refreshControl={<VtRefreshControl onRefresh={() => loadBatches()} />}
          />
        </LoadBody>
      ) : isLoadingSyllabus ? (
        <View style={styles.centred}>
          <ActivityIndicator color={VtColors.amber} accessibilityLabel="Loading syllabus" />
        </View>
      ) : topics.length === 0 ? (
        <View style={[styles.centred, styles.noTopics]}>
          <MaterialIcons name="menu-book" size={48} color={VtColors.hint} />
          <Text style={[VtTypography.titleMedium, styles.ink, styles.noTopicsTitle]}>
            No Syllabus Added
          </Text>
          <Text style={[VtTypography.bodySmall, styles.secondary, styles.noTopicsText]}>
            Define subjects and chapters to keep students and teachers aligned on coverage progress.
          </Text>
          <VtButton
            label="Add First Topic"
            variant="secondary"
            onPressed={showAddTopicSheet}
            style={styles.noTopicsButton}
          />
        </View>
      ) : (
        <FlatList
          data={lines}
          keyExtractor={(line) => line.key}
          renderItem={({ item }) =>
            item.kind === 'caption' ? (
              <Text style={[sheetLabel, styles.caption, item.isSecond && styles.secondCaption]}>
                {item.text}
              </Text>
            ) : item.kind === 'progress' ? (
              <ProgressRow subject={item.subject} entry={item.entry} />
            ) : (
              <TopicRow topic={item.topic} onToggle={onToggle} onDelete={onDelete} />
            )
          }
          {...listWindow}
          style={styles.list}
          contentContainerStyle={styles.syllabusContent}
        />
      )}
      {chosen === null ? null : <AdminAddButton label="Add topic" onPress={showAddTopicSheet} />}
    </View>
  );
}

/**
 * Declared outside the screen so that the list gets the same component on each render; one written
 * inline would be a new type each time and be mounted again.
 */
function BatchGap() {
  return <View style={styles.batchGap} />;
}

/**
 * The placeholders never move or change in number, so the index is enough as a key.
 */
function BatchSkeleton() {
  return (
    <View style={styles.skeleton} accessibilityLabel="Loading batches">
      {Array.from({ length: 4 }, (_, i) => (
        <VtShimmer key={i} height={72} borderRadius={8} />
      ))}
    </View>
  );
}

/**
 * Falls back to "Batch", just as the screen does when it stores the choice, so the card and the
 * title bar carry the same name.
 */
function BatchCard({ batch, onChoose }: { batch: unknown; onChoose: () => void }) {
  const name = str(batch, 'name', 'Batch');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onChoose}>
      <VtCard>
        <View style={styles.batchRow}>
          <MaterialIcons name="class" size={22} color={VtColors.amber} />
          <View style={styles.grow}>
            <Text style={[VtTypography.titleMedium, styles.ink]}>{name}</Text>
            <Text style={[VtTypography.bodySmall, styles.secondary]}>{str(batch, 'subject')}</Text>
          </View>
          <MaterialIcons name="arrow-forward-ios" size={14} color={VtColors.secondaryText} />
        </View>
      </VtCard>
    </Pressable>
  );
}

/**
 * Text and bar use different inputs: the text shows the received percentage, the bar divides
 * completed by total. If the service rounds, the bar is the more exact of the two.
 */
const ProgressRow = memoRow(function ProgressRow({
  subject,
  entry,
}: {
  subject: string;
  entry: unknown;
}) {
  return (
    <View style={styles.progressRow}>
      <View style={styles.progressHead}>
        <Text style={[VtTypography.titleMedium, styles.ink]}>{subject}</Text>
        <Text style={[VtTypography.bodySmall, styles.amber]}>{progressFigures(entry)}</Text>
      </View>
      <VtProgressBar
        value={progressFill(entry)}
        color={VtColors.amber}
        trackColor={VtColors.inputFill}
        height={4}
        style={styles.progressBar}
        accessibilityLabel={`${subject} progress`}
      />
    </View>
  );
});

/**
 * Holds no state of its own. A press reports the opposite of the loaded value, and the tick, the
 * strike-through and the checked state all follow from the same flag in the record.
 */
const TopicRow = memoRow(function TopicRow({
  topic,
  onToggle,
  onDelete,
}: {
  topic: unknown;
  onToggle: (id: string, isCompleted: boolean) => void;
  onDelete: (id: string) => void;
}) {
  const id = recordId(topic) ?? '';
  const name = str(topic, 'topicName');
  const isCompleted = bool(topic, 'isCompleted');
  // The hitSlop widens the small targets by 8 on each side, so the 20 wide box can be pressed over
  // 36. The name is not part of either target, so pressing the text changes nothing.
  return (
    <View style={styles.topicRow}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={name}
        aria-checked={isCompleted}
        hitSlop={8}
        onPress={() => onToggle(id, !isCompleted)}
        style={[styles.box, isCompleted && styles.boxTicked]}
      >
        {isCompleted ? <MaterialIcons name="check" size={16} color={VtColors.ink} /> : null}
      </Pressable>
      <View style={styles.grow}>
        <Text style={[VtTypography.body, isCompleted ? styles.done : styles.ink]}>{name}</Text>
        <Text style={[VtTypography.caption, styles.amber]}>{str(topic, 'subject')}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${name}`}
        hitSlop={8}
        onPress={() => onDelete(id)}
      >
        <MaterialIcons name="delete-outline" size={18} color={VtColors.errorRed} />
      </Pressable>
    </View>
  );
});

/**
 * Keeps the two texts in its own state, so a failed save leaves them in place for another try. It
 * leaves closing and reloading to onSaved, which runs only after a success.
 */
function AddTopicBottomSheet({ batchId, onSaved }: { batchId: string; onSaved: () => void }) {
  const api = useApi();
  const [subject, setSubject] = useState('');
  const [topicName, setTopicName] = useState('');
  // One message per field, replaced as a whole on each press of the button; typing alone does not
  // clear them.
  const [checks, setChecks] = useState<{ subject?: string; topicName?: string }>({});
  const { isSubmitting, error, submit } = useSubmit();

  const save = async () => {
    // Both fields are tested before anything is decided, so one press can show both messages.
    // Blanks alone count as empty.
    const found = {
      subject: subject.trim() === '' ? 'Subject is required' : undefined,
      topicName: topicName.trim() === '' ? 'Topic name is required' : undefined,
    };
    // Set before the early return and also when all is well, so that messages from an earlier
    // press disappear.
    setChecks(found);
    if (found.subject || found.topicName) return;
    // Trimmed here and not in the fields, which keep what was typed: " Statistics " is sent as
    // "Statistics". The route takes a list of topics, so the single one is wrapped in an array.
    const body = { batchId, topics: [{ subject: subject.trim(), topicName: topicName.trim() }] };
    // The text is the fallback shown when the failure brings none, and the last function is the
    // step for success.
    await submit(
      () => api.post('/api/syllabus', body),
      'Could not create syllabus topic',
      () => onSaved(),
    );
  };

  // A failed request shows its error on the sheet as a whole, while the required checks appear at
  // their own fields.
  return (
    <FormSheet
      title="Add Syllabus Topic"
      error={error}
      isSubmitting={isSubmitting}
      buttonLabel="Add Topic"
      onSubmit={() => void save()}
    >
      <VtDarkField
        label="SUBJECT"
        labelStyle={sheetLabel}
        value={subject}
        onChangeText={setSubject}
        placeholder="e.g., Mathematics"
        error={checks.subject}
      />
      <VtDarkField
        label="TOPIC / CHAPTER NAME"
        labelStyle={sheetLabel}
        value={topicName}
        onChangeText={setTopicName}
        placeholder="e.g., Calculus - Limits & Derivatives"
        error={checks.topicName}
        style={sheetStyles.field}
      />
    </FormSheet>
  );
}

/**
 * Captions, progress rows and topics share one list, so each carries its own bottom margin instead
 * of a common separator; the batch list has rows of one kind and uses BatchGap. The flex of "grow"
 * lets the texts take the free width and pushes the trailing icon to the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  bar: { backgroundColor: VtColors.cream, elevation: 0 },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  amber: { color: VtColors.amber },
  done: { color: VtColors.hint, textDecorationLine: 'line-through' },
  grow: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 96 },
  skeleton: { paddingHorizontal: 20, paddingTop: 8, gap: 10 },
  batchGap: { height: 10 },
  batchRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  noTopics: { alignItems: 'center', paddingHorizontal: 32 },
  noTopicsTitle: { marginTop: 16 },
  noTopicsText: { marginTop: 8, textAlign: 'center' },
  noTopicsButton: { marginTop: 20 },
  syllabusContent: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 96 },
  caption: { marginBottom: 8 },
  secondCaption: { marginTop: 14 },
  progressRow: {
    backgroundColor: VtColors.surface,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
  progressHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  progressBar: { marginTop: 8, borderRadius: 2 },
  topicRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
    borderRadius: 8,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.surface,
  },
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: VtColors.secondaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: VtColors.amber, borderColor: VtColors.amber },
});
