/*
 * Shows study materials as tiles that open their file in another application, with an optional
 * filter by batch. One load fetches the batches and then the materials; the filter works on the
 * loaded list, so changing it sends no request. The chosen batch lives apart from the loaded data
 * and therefore outlasts a refresh. The tiles read untyped records with fallbacks, and a tap
 * passes the link to `openFile`, which reports a refusal in a message bar.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  listData,
  obj,
  openExternal,
  PageSchemes,
  recordId,
  showMessageBar,
  str,
  useLoad,
  VtColors,
  VtEmptyState,
  type VtSelectEntry,
  VtSelectField,
  VtTypography,
} from '@veltora/core';

import { AdminListFrame } from './admin-list-frame';

/** The materials of the chosen batch, in their order; every material when none is chosen. */
export function filterMaterials(materials: readonly unknown[], batchId: string | null): unknown[] {
  // A copy, so a caller that changes the result leaves the loaded list alone. Materials without a
  // batch id show up here and drop out under a chosen batch.
  if (batchId === null) return [...materials];
  return materials.filter((material) => {
    const batch = obj(material, 'batch');
    // For `b1`, a batch of `{ id: 'b1' }` matches, while one with just a name has an undefined id
    // and is left out.
    return typeof batch.id === 'string' && batch.id === batchId;
  });
}

/** Opens a material's file in another application, or says it could not. */
export async function openFile(url: string): Promise<void> {
  if (!(await openExternal(url, PageSchemes))) {
    showMessageBar(`Could not open file URL: ${url}`, 'error');
  }
}

/** The centre's study files, narrowed to one batch on the device. */
export function AdminMaterialsScreen() {
  // Null means "All Batches", both here and as the value of the filter's first entry.
  const [selectedBatchId, setSelectedBatchId] = useState<string | null>(null);
  const [knownBatches, setKnownBatches] = useState<unknown[]>([]);
  // The batches ride along with the materials' load: a failed batch list keeps the filter it had.
  const {
    data: materials,
    isLoading,
    error,
    load,
  } = useLoad(
    async (api, alongside) => {
      // A refused batch list does not stop the load; the materials are still requested.
      const batchAnswer = await api.get('/api/admin/batches', listData);
      // Undefined marks a failed request. An empty list is a real answer and does replace the
      // known batches, which hides the filter.
      const batchList = batchAnswer.success ? batchAnswer.data : undefined;
      const materialAnswer = await api.get('/api/materials', listData);
      // Shown with this load's materials only: an older load's list must not follow a newer one.
      if (batchList !== undefined) alongside(() => setKnownBatches(batchList));
      // This answer alone decides whether the load counts as failed, so a batch failure raises no
      // error on the screen.
      return materialAnswer;
    },
    { fallbackError: 'Could not load study materials', initial: [] as unknown[] },
  );

  const shown = useMemo(
    () => filterMaterials(materials, selectedBatchId),
    [materials, selectedBatchId],
  );
  // The null entry comes first, so the user can always go back to the whole list.
  const entries = useMemo<VtSelectEntry<string | null>[]>(
    () => [
      { value: null, label: 'All Batches' },
      ...knownBatches.map((batch) => ({ value: recordId(batch), label: str(batch, 'name') })),
    ],
    [knownBatches],
  );

  // Tiles are keyed by position, so after a filter change a key may stand for another material.
  // That works because a tile keeps no state and draws everything from its `material`. The empty
  // message depends on the choice, to tell an empty batch from having no files at all.
  return (
    <AdminListFrame
      title="Study Materials"
      isLoading={isLoading}
      error={error}
      items={shown}
      load={load}
      keyExtractor={(_, index) => String(index)}
      renderItem={(material) => <MaterialTile material={material} />}
      skeletonHeight={80}
      gap={8}
      skeletonLabel="Loading study materials"
      header={
        knownBatches.length > 0 ? (
          <View style={styles.filter}>
            <VtSelectField
              label="Batch filter"
              value={selectedBatchId}
              entries={entries}
              noneIsEntry
              onChange={setSelectedBatchId}
            />
          </View>
        ) : null
      }
      empty={
        <VtEmptyState
          icon="folder-open"
          title="No materials found"
          message={
            selectedBatchId === null
              ? 'Teachers can upload study materials from their portal.'
              : 'No files uploaded for the selected batch.'
          }
        />
      }
    />
  );
}

const MaterialTile = memo(function MaterialTile({ material }: { material: unknown }) {
  const title = str(material, 'title', 'Material');
  const description = str(material, 'description');
  // An empty link disables the tile, so a tap never reaches `openFile` with nothing to open.
  const fileUrl = str(material, 'fileUrl');
  // "PDF" and "Pdf" both match after lower-casing; a missing type becomes "file" and gets the
  // plain icon.
  const isPdf = str(material, 'fileType', 'file').toLowerCase() === 'pdf';
  const batchName = str(obj(material, 'batch'), 'name', 'All Batches');
  const uploader = str(obj(material, 'uploadedBy'), 'name', 'Instructor');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      disabled={fileUrl === ''}
      onPress={() => void openFile(fileUrl)}
      style={styles.tile}
    >
      <View style={styles.iconSquare}>
        <MaterialIcons
          name={isPdf ? 'picture-as-pdf' : 'insert-drive-file'}
          size={20}
          color={VtColors.amber}
          accessibilityLabel={isPdf ? 'PDF file' : 'File'}
        />
      </View>
      <View style={styles.texts}>
        <Text style={[VtTypography.titleMedium, styles.ink]}>{title}</Text>
        {description === '' ? null : (
          <Text style={[VtTypography.bodySmall, styles.secondary]} numberOfLines={1}>
            {description}
          </Text>
        )}
        <Text style={[VtTypography.caption, styles.amber]}>
          {`Batch: ${batchName} • Uploaded by: ${uploader}`}
        </Text>
      </View>
      <MaterialIcons name="open-in-new" size={16} color={VtColors.secondaryText} />
    </Pressable>
  );
});

/**
 * `iconSquare` appends `1A` to the amber as an alpha channel, 26 of 255 or about 10%, which needs
 * that colour to be six-digit hex.
 */
const styles = StyleSheet.create({
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  amber: { color: VtColors.amber },
  filter: { margin: 20, marginBottom: 0 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.surface,
  },
  iconSquare: {
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${VtColors.amber}1A`,
  },
  texts: { flex: 1, gap: 2 },
});
