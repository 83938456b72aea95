// The frame the admin's academic lists share (tests, homework, materials): the bar with its
// refresh icon, the skeleton, the error view, an empty state that cannot be pulled, the pulled
// list and the add button.

import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import type { ReactElement, ReactNode } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadBody, VtColors, VtPageBar, VtRefreshControl, VtShimmer } from '@veltora/core';

import { pop } from '../../config/navigation';

/** The cream bar of an admin page: back arrow, title and a refresh icon running `onRefresh`. */
export function AdminRefreshBar({ title, onRefresh }: { title: string; onRefresh: () => void }) {
  return (
    <VtPageBar title={title} onBack={() => pop()}>
      <Appbar.Action accessibilityLabel="Refresh" icon={RefreshIcon} onPress={() => onRefresh()} />
    </VtPageBar>
  );
}

/** The round amber add button in the page's lower right corner. */
export function AdminAddButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <FAB
      accessibilityLabel={label}
      icon={AddIcon}
      color={VtColors.ink}
      style={styles.fab}
      onPress={() => onPress()}
    />
  );
}

export interface AdminListFrameProps<T> {
  title: string;
  isLoading: boolean;
  error: string | null;
  /** The entries shown, in order. */
  items: readonly T[];
  load: () => Promise<void>;
  renderItem: (item: T) => ReactElement;
  keyExtractor: (item: T, index: number) => string;
  /** Height of each skeleton block, and the gap between blocks and between rows. */
  skeletonHeight: number;
  gap: number;
  skeletonLabel: string;
  /** The empty state; it is centred and cannot be pulled (the refresh icon reloads). */
  empty: ReactNode;
  /** Drawn between the bar and the body in every state (a filter, say). */
  header?: ReactNode;
  /** The add button, shown once a load has ended with entries to show. */
  add?: { label: string; onPress: () => void };
}

export function AdminListFrame<T>({
  title,
  isLoading,
  error,
  items,
  load,
  renderItem,
  keyExtractor,
  skeletonHeight,
  gap,
  skeletonLabel,
  empty,
  header,
  add,
}: AdminListFrameProps<T>) {
  const insets = useSafeAreaInsets();
  const render: ListRenderItem<T> = ({ item }) => renderItem(item);
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <AdminRefreshBar title={title} onRefresh={() => void load()} />
      {header}
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        skeleton={
          <View style={[styles.skeleton, { gap }]} accessibilityLabel={skeletonLabel}>
            {Array.from({ length: 5 }, (_, i) => (
              <VtShimmer key={i} height={skeletonHeight} borderRadius={8} />
            ))}
          </View>
        }
        isEmpty={items.length === 0}
        empty={<View style={styles.centred}>{empty}</View>}
        style={styles.centred}
      >
        <FlatList
          data={items}
          keyExtractor={keyExtractor}
          renderItem={render}
          ItemSeparatorComponent={() => <View style={{ height: gap }} />}
          initialNumToRender={10}
          maxToRenderPerBatch={20}
          windowSize={9}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          alwaysBounceVertical
          refreshControl={<VtRefreshControl onRefresh={() => load()} />}
        />
      </LoadBody>
      {add && !isLoading && items.length > 0 ? (
        <AdminAddButton label={add.label} onPress={add.onPress} />
      ) : null}
    </View>
  );
}

function RefreshIcon({ size }: { size: number }) {
  return <MaterialIcons name="refresh" size={size} color={VtColors.ink} />;
}

function AddIcon({ size }: { size: number }) {
  return <MaterialIcons name="add" size={size} color={VtColors.ink} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  centred: { flex: 1, justifyContent: 'center' },
  skeleton: { paddingHorizontal: 20, paddingTop: 8 },
  list: { flex: 1 },
  // Room at the end so the add button never hides the last card's delete icon.
  listContent: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 96 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    backgroundColor: VtColors.amber,
  },
});
