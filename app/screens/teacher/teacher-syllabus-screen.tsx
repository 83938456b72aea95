/*
 * Shows one batch's syllabus as subject cards with tickable topics and a coverage bar. On mount
 * the batches are loaded and the first is chosen, and choosing a batch loads its syllabus: topics
 * from the answer's grouped lists, first figures from its progress. A tick changes the shown
 * topics at once and is then sent, while the figures wait for a successful answer and are
 * recounted from the topics on screen. Refs hold the chosen batch, the shown topics and the number
 * of recounts, so code resuming after an await compares with the present state and not with what
 * its render saw.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  apiQuery,
  asList,
  asObj,
  bool,
  listData,
  num,
  obj,
  objData,
  roundHalfAwayFromZero,
  showMessageBar,
  str,
  useApi,
  useMounted,
  VtCard,
  VtColors,
  VtEmptyState,
  VtPageBar,
  VtProgressBar,
  VtSelectField,
  VtShimmer,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { canPop, pop } from '../../config/navigation';
import { batchEntries, idText } from './create-homework-screen';

/** Subjects in the service's order, each with its topics; kept as pairs so no subject name is reordered. */
export type Grouped = readonly (readonly [string, readonly unknown[]])[];
/**
 * Both counts are numbers of topics; percentage is a whole number from 0 to 100, which the card
 * divides by 100 for its bar.
 */
export interface ProgressEntry {
  total: number;
  completed: number;
  percentage: number;
}

/** The "grouped" object of a syllabus record as ordered pairs, every value taken as a list. */
export function groupedOf(record: unknown): Grouped {
  // An empty grouped object gives no pairs, and the screen reads an empty result as a batch
  // without topics.
  return Object.entries(obj(record, 'grouped')).map(([subject, topics]) => [
    subject,
    asList(topics),
  ]);
}

/** Coverage of every subject from the topics as shown: whole per cent, halves away from zero. */
export function computeProgress(grouped: Grouped): Record<string, ProgressEntry> {
  // Keyed by name, so a repeated subject would keep its last count only. Pairs from groupedOf
  // cannot repeat one, because object keys are unique.
  const progress: Record<string, ProgressEntry> = {};
  for (const [subject, topics] of grouped) {
    // The comparison is strict: a flag sent as the text 'true' or as 1 does not count as covered.
    const completed = topics.filter((topic) => asObj(topic).isCompleted === true).length;
    const total = topics.length;
    // An empty subject is set to 0 because 0 / 0 would be NaN. Otherwise 1 of 8 is 12.5 and
    // becomes 13, and 1 of 3 becomes 33.
    progress[subject] = {
      total,
      completed,
      percentage: total === 0 ? 0 : roundHalfAwayFromZero((completed / total) * 100),
    };
  }
  return progress;
}

/** A topic's id as text; empty when it has none. */
function topicId(topic: unknown): string {
  return idText(topic, 'id') ?? '';
}

/** Every topic with this id replaced by a copy with the flag; other topics keep their identity. */
export function withTopicFlag(grouped: Grouped, id: string, isCompleted: boolean): Grouped {
  // The outer list and the changed subject's topics are new arrays, so React sees a change. A
  // subject without the id passes on its own topics array, the reference SubjectCard's memo
  // compares: ticking a Geometry topic leaves Algebra's array as it was.
  return grouped.map(([subject, topics]) => {
    if (!topics.some((topic) => topicId(topic) === id)) return [subject, topics] as const;
    return [
      subject,
      topics.map((topic) => (topicId(topic) === id ? { ...asObj(topic), isCompleted } : topic)),
    ] as const;
  });
}

/** Ticks off a batch's syllabus topic by topic, showing each tick at once. */
export function TeacherSyllabusScreen() {
  const api = useApi();
  const isMounted = useMounted();
  const [batches, setBatches] = useState<unknown[]>([]);
  const [selectedBatchId, setSelectedBatchId] = useState<string | null>(null);
  // Starts true so that the first render, which comes before the effect runs, already shows the
  // spinner and not an empty selector.
  const [isLoadingBatches, setIsLoadingBatches] = useState(true);
  const [isLoadingSyllabus, setIsLoadingSyllabus] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [grouped, setGroupedState] = useState<Grouped>([]);
  // The values stay unknown because they come from the service at first and from computeProgress
  // later; the list reads both through num.
  const [progress, setProgress] = useState<Record<string, unknown>>({});
  // What the answers compare with: the batch now chosen and the topics now shown.
  const selected = useRef<string | null>(null);
  const shown = useRef<Grouped>([]);
  // Counts confirmed recomputes, so a roll-back knows whether one counted its tick.
  const recomputes = useRef(0);

  // Every change of the topics must go through here so that ref and state agree. The ref is
  // written at once, so a second tick before the next render builds on the first and does not
  // overwrite it. The empty dependency list keeps this function, and with it toggleTopic, from
  // changing on each render.
  const setGrouped = useCallback((next: Grouped) => {
    shown.current = next;
    setGroupedState(next);
  }, []);

  const loadSyllabus = async (batchId: string | null) => {
    if (batchId === null) return;
    setIsLoadingSyllabus(true);
    setError(null);
    // The old topics and figures go before the request is sent; otherwise the previous batch's
    // rows would stay tickable under the new choice.
    setGrouped([]);
    setProgress({});
    const response = await api.get(apiQuery('/api/syllabus', { batchId }), objData);
    // An answer for a batch no longer chosen is dropped.
    if (!isMounted() || selected.current !== batchId) return;
    // A dropped answer has already returned above this line, because by then the loading flag
    // belongs to the request for the newer batch.
    setIsLoadingSyllabus(false);
    if (response.success && response.data !== undefined) {
      setGrouped(groupedOf(response.data));
      // The first figures are the service's own. A subject missing from them shows 0% until a
      // confirmed tick recounts every subject.
      setProgress(obj(response.data, 'progress'));
    } else {
      setError(response.error || 'Could not load syllabus topics');
    }
  };

  const choose = (batchId: string | null) => {
    // The ref has to change before the load starts, since loadSyllabus compares its answer with
    // it; the state set on the next line becomes visible with the next render.
    selected.current = batchId;
    setSelectedBatchId(batchId);
    void loadSyllabus(batchId);
  };

  const loadBatches = async () => {
    const response = await api.get('/api/teacher/batches', listData);
    if (!isMounted()) return;
    setIsLoadingBatches(false);
    if (response.success && response.data !== undefined) {
      setBatches(response.data);
      // A first record without an id passes null: no batch is selected and no syllabus is
      // requested.
      if (response.data.length > 0) choose(idText(response.data[0], 'id'));
    } else {
      setError(response.error || 'Could not load batches');
    }
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the batch list answers before anything else is shown
    void loadBatches();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once at creation
  }, []);

  const retry = () => {
    // The chosen batch tells which step failed. With one chosen the batch list has already
    // arrived, so only the syllabus is asked for again; with none the whole path starts over.
    if (selected.current !== null) {
      void loadSyllabus(selected.current);
      return;
    }
    setIsLoadingBatches(true);
    setError(null);
    void loadBatches();
  };

  // Stable, so that the subject cards a tick leaves alone skip their render.
  const toggleTopic = useCallback(
    async (id: string, wasCompleted: boolean) => {
      // Batch and recount number are noted before the await, because both refs may have moved on
      // by the time the answer arrives.
      const batchId = selected.current;
      const countedBefore = recomputes.current;
      setGrouped(withTopicFlag(shown.current, id, !wasCompleted));
      const response = await api.patch('/api/syllabus', {
        updates: [{ id, isCompleted: !wasCompleted }],
      });
      // Another batch's topics are on screen now; this answer has nothing left to change.
      if (!isMounted() || selected.current !== batchId) return;
      if (response.success) {
        // The recount covers what is shown, including other ticks still waiting for their answers.
        // With two topics in a subject ticked and one confirmed, the figure is already 100; the
        // counter tells the other tick that it was included.
        recomputes.current += 1;
        setProgress(computeProgress(shown.current));
        return;
      }
      // Only this topic's flag goes back, and in the list as it is now. Restoring a copy saved
      // before the request would also undo ticks made in the meantime.
      setGrouped(withTopicFlag(shown.current, id, wasCompleted));
      // A confirmed tick meanwhile counted this one; the figures must not keep it.
      if (recomputes.current !== countedBefore) setProgress(computeProgress(shown.current));
      showMessageBar(response.error || 'Failed to update topic status');
    },
    [api, isMounted, setGrouped],
  );

  // The order of the checks matters: topics are cleared while a syllabus loads, so testing for an
  // empty list first would show "Syllabus is empty" in place of the skeleton.
  const content = () => {
    if (isLoadingSyllabus) return <Skeleton />;
    if (error) {
      return (
        <View style={styles.centred}>
          <VtEmptyState
            icon="wifi-off"
            title="Could not load syllabus"
            message={error}
            actionLabel="Tap to retry"
            onAction={retry}
          />
        </View>
      );
    }
    if (grouped.length === 0) {
      return (
        <View style={styles.centred}>
          <VtEmptyState
            icon="menu-book"
            title="Syllabus is empty"
            message={
              selectedBatchId === null
                ? 'Please select a batch to view its syllabus.'
                : 'No syllabus topics have been added for this batch yet.'
            }
          />
        </View>
      );
    }
    // The card gets the percentage as a plain number and not the progress entry. computeProgress
    // builds new entries on each recount, and passing those would render every card again even
    // where the figure is unchanged.
    return (
      <FlatList
        data={grouped}
        keyExtractor={([subject], index) => `${index}:${subject}`}
        renderItem={({ item: [subject, topics] }) => (
          <SubjectCard
            subject={subject}
            topics={topics}
            percentage={num(progress[subject], 'percentage')}
            onToggle={toggleTopic}
          />
        )}
        ItemSeparatorComponent={CardGap}
        contentContainerStyle={styles.listContent}
      />
    );
  };

  // The selector appears as soon as the batch request has been answered, even by a failure; the
  // error and its retry then stand below it. The back action is left out when there is nothing to
  // go back to.
  return (
    <View style={styles.page}>
      <VtPageBar title="Syllabus Tracker" onBack={canPop() ? () => pop() : undefined} />
      {isLoadingBatches ? (
        <View style={styles.centred}>
          <ActivityIndicator color={VtColors.amber} accessibilityLabel="Loading" />
        </View>
      ) : (
        <>
          <View style={styles.selector}>
            <Text style={[VtTypography.label, styles.muted]}>Select Batch:</Text>
            <VtSelectField
              hint="Choose Batch"
              value={selectedBatchId}
              entries={batchEntries(batches)}
              onChange={choose}
            />
          </View>
          <View style={styles.divider} />
          {content()}
        </>
      )}
    </View>
  );
}

/**
 * memo compares the props one by one, so a card renders again only when its own topics array or
 * figure changes. That relies on withTopicFlag keeping untouched arrays and on toggleTopic staying
 * the same function.
 */
const SubjectCard = memo(function SubjectCard({
  subject,
  topics,
  percentage,
  onToggle,
}: {
  subject: string;
  topics: readonly unknown[];
  percentage: number;
  /**
   * wasCompleted is the flag before the press; the receiver works out the opposite.
   */
  onToggle: (id: string, wasCompleted: boolean) => Promise<void>;
}) {
  // The row keys combine index and id, so topics with a missing or repeated id still get distinct
  // keys.
  return (
    <VtCard>
      <View style={styles.subjectTop}>
        <Text style={[subjectStyle, styles.ink, styles.subject]}>{subject}</Text>
        <Text style={[VtTypography.label, styles.accent]}>{`${percentage}%`}</Text>
      </View>
      <VtProgressBar
        value={percentage / 100}
        color={VtColors.amber}
        trackColor="rgba(232, 147, 10, 0.15)"
        height={6}
        accessibilityLabel={`${subject} ${percentage}%`}
        style={styles.bar}
      />
      {topics.map((topic, index) => (
        <TopicRow key={`${index}:${topicId(topic)}`} topic={topic} onToggle={onToggle} />
      ))}
    </VtCard>
  );
});

// A tick replaces only its own topic's map, so the other rows skip their render.
const TopicRow = memo(function TopicRow({
  topic,
  onToggle,
}: {
  topic: unknown;
  onToggle: (id: string, wasCompleted: boolean) => Promise<void>;
}) {
  const name = str(topic, 'topicName');
  // The flag drawn here is also what the press reports, so the request asks for the opposite of
  // what the teacher saw.
  const done = bool(topic, 'isCompleted');
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      aria-checked={done}
      onPress={() => void onToggle(topicId(topic), done)}
      style={styles.topic}
    >
      <MaterialIcons
        name={done ? 'check-box' : 'check-box-outline-blank'}
        size={22}
        color={done ? VtColors.successGreen : VtColors.secondaryText}
      />
      <Text style={[VtTypography.body, done ? styles.covered : styles.ink, styles.topicName]}>
        {name}
      </Text>
    </Pressable>
  );
});

/**
 * Uses the list's own padding and card gap, so the placeholders stand where the cards will appear.
 * For the first block the style is false, which React Native ignores.
 */
function Skeleton() {
  return (
    <View style={styles.listContent} accessibilityLabel="Loading syllabus">
      {[0, 1].map((i) => (
        <VtShimmer key={i} height={220} borderRadius={10} style={i > 0 && styles.gap} />
      ))}
    </View>
  );
}

function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * Built once at module level, so the cards share one style object across renders.
 */
const subjectStyle = withFontWeight(VtTypography.titleMedium, 700);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  centred: { flex: 1, justifyContent: 'center' },
  selector: { paddingHorizontal: 16, paddingBottom: 12, gap: 6 },
  divider: { height: 1, backgroundColor: VtColors.divider },
  listContent: { padding: 16, paddingBottom: 32 },
  gap: { marginTop: 16 },
  subjectTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subject: { flex: 1 },
  accent: { color: VtColors.amber },
  ink: { color: VtColors.ink },
  muted: { color: VtColors.muted },
  covered: { color: VtColors.muted, textDecorationLine: 'line-through' },
  bar: { marginTop: 8, marginBottom: 8 },
  topic: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  topicName: { flex: 1 },
});
