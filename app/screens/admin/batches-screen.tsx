/*
 * Shows the centre's batches as a scrolling list of cards and leads on to the form for a new batch
 * and to the page of an existing one. One load feeds the page: its state picks between skeleton,
 * error view, empty state and list, and the retry button, pull-to-refresh and the return from the
 * form all run that load again. Records arrive untyped, so a card reads them through helpers that
 * supply a fallback for a missing field.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import type { ComponentProps } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  apiPath,
  batchDaysText,
  bool,
  int,
  listData,
  LoadBody,
  str,
  useLoad,
  VtCard,
  VtColors,
  VtEmptyState,
  VtPageBar,
  VtRefreshControl,
  VtShimmerList,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { pop, push } from '../../config/navigation';
import { idText } from './people-forms';

/**
 * Taken from the component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Two styles below append a two-digit hex alpha to this colour: 4D is 77/255, about 30%, and 1A is
 * 26/255, about 10%. That works only while the colour is written as six hex digits.
 */
const inactiveRed = VtColors.errorRed;

/** The centre's batches, one card each, with the way into creating one and into each batch. */
export function AdminBatchesScreen() {
  // The empty initial list keeps `batches.length` valid before the first answer. The fallback text
  // is shown when a failure brings no message of its own.
  const {
    data: batches,
    isLoading,
    error,
    load,
  } = useLoad((api) => api.get('/api/admin/batches', listData), {
    fallbackError: 'Could not load batches',
    initial: [] as unknown[],
  });

  const addBatch = async () => {
    // Whatever the form hands back, even after leaving it without saving.
    await push('/admin/add-batch');
    // Runs after the awaited push settles, which is when the form closes. Without the await the
    // list would reload while the form was still opening and miss the new batch.
    void load();
  };

  // The list sits inside LoadBody, so the empty state has no pull-to-refresh. Its keys join id and
  // position, which keeps two rows with the same id apart: "b-1#0" and "b-1#1".
  return (
    <View style={styles.page}>
      <VtPageBar title="Batches" onBack={() => pop()}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add"
          onPress={() => void addBatch()}
          style={({ pressed }) => [styles.addPill, pressed && styles.pressed]}
        >
          <MaterialIcons name="add" size={18} color={VtColors.ink} />
          <Text style={[VtTypography.labelLarge, styles.ink]}>Add</Text>
        </Pressable>
      </VtPageBar>
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        skeleton={
          <VtShimmerList
            label="Loading batches"
            count={4}
            height={96}
            borderRadius={12}
            style={styles.list}
          />
        }
        isEmpty={batches.length === 0}
        empty={
          <View style={styles.centred}>
            <VtEmptyState
              icon="view-agenda"
              title="No batches yet"
              message="Create your first batch to start managing classes."
            />
          </View>
        }
        style={styles.centred}
      >
        <FlatList
          testID="batch-list"
          data={batches}
          keyExtractor={(batch, index) => `${idText(batch)}#${index}`}
          renderItem={({ item }) => <BatchCard batch={item} />}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
        />
      </LoadBody>
    </View>
  );
}

function BatchCard({ batch }: { batch: unknown }) {
  const name = str(batch, 'name');
  // The default of true makes a record without the flag count as active; a `status` field is not
  // looked at.
  const isInactive = bool(batch, 'isActive', true) === false;
  const timing = str(batch, 'timing');
  // Joined in stored order, e.g. "Wed, Mon". With timing also empty the whole second detail row is
  // left out, so no blank gap remains; with just one of them empty, the other stands alone.
  const days = batchDaysText(batch);
  // The id goes through `apiPath` in the press handler, which escapes it: "b/2" opens
  // /admin/batch/b%2F2.
  const id = idText(batch);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => void push(apiPath`/admin/batch/${id}`)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <VtCard style={isInactive && styles.inactiveCard}>
        <View style={styles.titleRow}>
          <Text style={[VtTypography.titleLarge, styles.ink, styles.grow]} numberOfLines={1}>
            {name}
          </Text>
          {isInactive ? (
            <View style={styles.inactiveTag}>
              <Text style={[withFontWeight(VtTypography.labelSmall, 600), styles.inactiveText]}>
                Inactive
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.detailRow}>
          <Detail icon="people" text={`${int(batch, 'studentCount')} students`} />
          <Detail icon="person" text={`${int(batch, 'teacherCount')} teachers`} />
        </View>
        {timing !== '' || days !== '' ? (
          <View style={styles.detailRow}>
            {timing !== '' ? <Detail icon="schedule" text={timing} /> : null}
            {days !== '' ? <Detail icon="calendar-today" text={days} grow /> : null}
          </View>
        ) : null}
      </VtCard>
    </Pressable>
  );
}

/**
 * An icon with one line of text. `grow` lets the entry take the rest of its row, as the days do
 * beside the timing. The text is allowed to shrink, which React Native does not do by default, so
 * a long one is cut with an ellipsis instead of pushing past the card.
 */
function Detail({ icon, text, grow = false }: { icon: IconName; text: string; grow?: boolean }) {
  return (
    <View style={[styles.detail, grow && styles.grow]}>
      <MaterialIcons name={icon} size={14} color={VtColors.secondaryText} />
      <Text style={[VtTypography.bodySmall, styles.secondary, styles.shrink]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `list` pads both the skeleton and the real list, so the cards appear where the placeholders
 * were. `centred` grows to the free height, without which there would be no room to centre in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  addPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginRight: 12,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 20,
    backgroundColor: VtColors.amber,
  },
  pressed: { opacity: 0.85 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  list: { padding: 20, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  inactiveCard: { borderColor: `${inactiveRed}4D` },
  inactiveTag: {
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: `${inactiveRed}1A`,
  },
  inactiveText: { color: inactiveRed },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 10 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 1 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
});
