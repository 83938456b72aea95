import { StyleSheet, View } from 'react-native';

import { VtEmptyState } from '@veltora/core';

import type { Position } from './centre-listing';

/** Moves the search map's camera; the map fills it in once it is drawn. */
export interface MapCamera {
  moveTo(position: Position, zoom: number): void;
}

/** What the search hands its map mode. */
export interface SearchMapBodyProps {
  centres: readonly unknown[];
  user: Position | null;
  selectedCentre: unknown;
  onSelectCentre: (centre: unknown) => void;
  compareIds: readonly string[];
  onToggleCompare: (id: string) => void;
  /** Filled by the map with its camera while it is shown. */
  camera: { current: MapCamera | null };
}

/** The search's map mode. */
export function SearchMapBody(_: SearchMapBodyProps) {
  return (
    <View style={styles.centred}>
      <VtEmptyState icon="map" title="Coming soon" message="The map of centres is on its way." />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center' },
});
