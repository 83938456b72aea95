/*
 * Loads the teacher's batches and lists them as cards that open the end-class route. One load
 * function serves the first request, the retry button and pull-to-refresh, and LoadBody receives
 * the loading, error and empty states to show in place of the list. The records are untyped, so
 * the cards read their fields through helpers that supply a default for missing values.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import type { ComponentProps } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import {
  listData,
  LoadBody,
  num,
  recordId,
  str,
  useLoad,
  VtColors,
  VtEmptyState,
  VtPageBar,
  VtPressScale,
  VtProgressBar,
  VtRefreshControl,
  VtShimmerList,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { pop, push } from '../../config/navigation';
import { textOf } from './record-text';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The card's title: the display name, else the plain name. */
export function batchTitle(batch: unknown): string {
  // The inner call supplies the default for the outer one. A batch named 'Maths' with the display
  // name 'Maths - Evening' shows the latter, and one with neither gets an empty title.
  return str(batch, 'batchName', str(batch, 'name'));
}

/** The teacher's batches, each a card that starts its class. */
export function TeacherClassPrepScreen() {
  // The data starts as an empty array, so batches.length can be read before the first answer
  // arrives.
  const {
    data: batches,
    isLoading,
    error,
    load,
  } = useLoad((api) => api.get('/api/teacher/batches', listData), {
    fallbackError: 'Could not load batches',
    initial: [] as unknown[],
  });

  // isEmpty is already true before the first answer, so the loading and error states are passed
  // beside it to tell waiting or failure from a day without classes. List keys join the id with
  // the index, because a repeated id alone would give two cards the same key.
  return (
    <View style={styles.page}>
      <VtPageBar title="Start Class" onBack={() => pop()} />
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        errorTitle="Could not load batches"
        errorIcon="school"
        skeleton={
          <VtShimmerList
            label="Loading batches"
            count={3}
            height={140}
            borderRadius={10}
            style={styles.skeleton}
          />
        }
        isEmpty={batches.length === 0}
        empty={
          <View style={styles.centred}>
            <VtEmptyState
              icon="event-busy"
              title="No classes today"
              message="Your scheduled classes will appear here."
            />
          </View>
        }
        style={styles.centred}
      >
        <FlatList
          data={batches}
          keyExtractor={(batch, index) => `${textOf(batch, 'id')}#${index}`}
          renderItem={({ item }) => <BatchPrepCard batch={item} />}
          ItemSeparatorComponent={CardGap}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
        />
      </LoadBody>
    </View>
  );
}

/**
 * Used as the list's separator, so the space appears between cards and not after the last. Being
 * declared outside the screen, it remains the same component across renders and is not remounted.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

function BatchPrepCard({ batch }: { batch: unknown }) {
  // One value for the heading, the accessibility label and the name handed to the next screen, so
  // the three cannot differ.
  const title = batchTitle(batch);
  // An empty string covers a missing topic as well as an empty one, and hides the topic row.
  const lastTopic = str(batch, 'lastTopic');
  // Received as a percentage and divided by 100 for the bar: 40 gives 0.4. Zero and negative
  // values hide the row. A value above 100 is not cut here, so 130 is passed to the bar as 1.3 and
  // printed as 130%.
  const progress = num(batch, 'syllabusProgress');

  return (
    <VtPressScale
      accessibilityRole="button"
      accessibilityLabel={title}
      pressedScale={0.98}
      // The class is started, not awaited: a saved class goes on to the home page by itself.
      onPress={() => {
        // A batch without an id has no roster to mark.
        const batchId = recordId(batch);
        // The id is passed on as text, so 7 becomes '7'. Without one, the tap does nothing.
        if (batchId !== null) void push('/teacher/end-class', { batchId, batchName: title });
      }}
      style={styles.card}
    >
      <View style={styles.titleRow}>
        <Text style={[VtTypography.h3, styles.ink, styles.grow]}>{title}</Text>
        <View style={styles.startLabel}>
          <Text style={[startText, styles.ink]}>Start</Text>
        </View>
      </View>
      <View style={styles.chips}>
        <InfoChip icon="schedule" label={str(batch, 'time')} />
        <InfoChip icon="people-outline" label={`${num(batch, 'studentCount')} students`} />
      </View>
      {lastTopic !== '' ? (
        <View style={styles.topicBox}>
          <Text style={[VtTypography.caption, styles.muted]} numberOfLines={1}>
            {'Last topic: '}
            <Text style={[topicText, styles.ink]}>{lastTopic}</Text>
          </Text>
        </View>
      ) : null}
      {progress > 0 ? (
        <View style={styles.progressRow}>
          <VtProgressBar
            value={progress / 100}
            height={4}
            style={styles.grow}
            accessibilityLabel="Syllabus progress"
          />
          <Text style={[VtTypography.caption, styles.muted]}>{`${progress}%`}</Text>
        </View>
      ) : null}
    </VtPressScale>
  );
}

/**
 * Draws the label as given; wording such as "1 students" is put together by the card.
 */
function InfoChip({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.chip}>
      <MaterialIcons name={icon} size={14} color={VtColors.muted} />
      <Text style={[VtTypography.caption, styles.secondary]}>{label}</Text>
    </View>
  );
}

/**
 * These text styles are built once when the module loads. The components above may refer to them
 * and to styles, since their bodies run only at render, after the module has been evaluated.
 */
const startText = withFontWeight(VtTypography.labelSmall, 700);
const topicText = withFontWeight(VtTypography.caption, 500);

/**
 * The small colour and grow entries are combined with typography styles in arrays, where the later
 * entry wins, so the colour has to come after the text style. The skeleton and the list both leave
 * 12 between cards, which keeps the spacing the same when the data replaces the placeholders.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  centred: { flex: 1, justifyContent: 'center' },
  skeleton: { padding: 20, paddingTop: 36, gap: 12 },
  list: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  gap: { height: 12 },
  card: {
    backgroundColor: VtColors.surface,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
    borderRadius: 10,
    padding: 16,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  startLabel: {
    backgroundColor: VtColors.amber,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chips: { flexDirection: 'row', gap: 12, marginTop: 10 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  topicBox: {
    marginTop: 10,
    backgroundColor: VtColors.inputFill,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  grow: { flex: 1 },
  ink: { color: VtColors.ink },
  muted: { color: VtColors.muted },
  secondary: { color: VtColors.secondaryText },
});
