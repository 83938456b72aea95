/*
 * Shows an admin the list of teachers, narrows it as the search text changes, and leads on to a
 * teacher's own page or to the form for a new one. One load supplies the whole list, and the
 * search runs over that loaded copy, so typing sends no request. The filtered list decides both
 * what the rows show and whether the empty view takes their place. Records arrive untyped, so each
 * field is read through a helper that copes with a missing or mistyped value. The refresh button,
 * the pull gesture, the retry and the return from the form all go through the same load.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import {
  apiPath,
  asObj,
  list,
  listData,
  LoadBody,
  str,
  strOrNull,
  useLoad,
  VtAvatar,
  VtBadge,
  VtCard,
  VtColors,
  VtPageBar,
  VtRefreshControl,
  VtSearchEmptyState,
  VtSearchField,
  VtShimmerList,
  VtTypography,
} from '@veltora/core';

import { pop, push } from '../../config/navigation';
import { idText } from './people-forms';

/** A list entry's subjects: its texts, in the order received. */
function subjectsOf(teacher: unknown): string[] {
  // Entries that are not strings are dropped, not converted: ['Maths', 3, null] gives ['Maths'].
  // The search and the badges both read subjects through here, so they agree on what counts as
  // one.
  return list(teacher, 'subjects').filter((s): s is string => typeof s === 'string');
}

/** The teachers whose name, phone or subjects hold the query; all of them for a blank query. */
export function filterTeachers(teachers: readonly unknown[], search: string): unknown[] {
  // Trimmed and lower-cased once, as each field is lower-cased below: "  RaVi " becomes "ravi" and
  // finds "Ravi Joshi".
  const query = search.trim().toLowerCase();
  // A copy even when nothing is filtered, so the result is a new array in both cases and the
  // caller's list is never handed back.
  if (query === '') return [...teachers];
  // The subjects are joined by a space before the search, so a query may run across two
  // neighbours: ['Maths', 'Physics'] becomes "maths physics", which "maths phy" matches. The phone
  // number is compared as stored, so a query with other spacing than the stored text does not
  // match.
  return teachers.filter(
    (teacher) =>
      str(teacher, 'name').toLowerCase().includes(query) ||
      str(teacher, 'mobile').toLowerCase().includes(query) ||
      subjectsOf(teacher).join(' ').toLowerCase().includes(query),
  );
}

/** The centre's teachers, searched on the device, with the way to add one. */
export function AdminTeachersScreen() {
  const [search, setSearch] = useState('');
  const {
    data: teachers,
    isLoading,
    error,
    load,
  } = useLoad((api) => api.get('/api/admin/teachers', listData), {
    fallbackError: 'Could not load teachers',
    initial: [] as unknown[],
  });
  // Filtered again only when the list or the search text changes; other renders reuse the same
  // array, which also keeps the FlatList's data prop unchanged.
  const filtered = useMemo(() => filterTeachers(teachers, search), [teachers, search]);

  const addTeacher = async () => {
    // Whatever the form's result, the list may have changed.
    await push('/admin/add-teacher');
    // Runs only after the awaited push has settled; loading before that would miss a teacher added
    // in the form.
    void load();
  };

  // The emptiness test looks at the filtered list, so a search without a match and a centre
  // without teachers both end in the empty view, which is given the search text. A row is keyed by
  // its id; a teacher whose id text is empty falls back to its position, such as "#3", so that
  // several of them do not share the key "".
  return (
    <View style={styles.page}>
      <VtPageBar title="Teachers" onBack={() => pop()}>
        <Appbar.Action
          accessibilityLabel="Refresh"
          icon={RefreshIcon}
          onPress={() => void load()}
        />
      </VtPageBar>
      <VtSearchField
        value={search}
        onChangeText={setSearch}
        placeholder="Search by name, phone or subject..."
        style={styles.search}
      />
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        skeleton={
          <VtShimmerList
            label="Loading teachers"
            count={5}
            height={100}
            borderRadius={8}
            style={styles.skeleton}
          />
        }
        isEmpty={filtered.length === 0}
        empty={
          <View style={styles.centred}>
            <VtSearchEmptyState
              search={search}
              icon="people-outline"
              title="No teachers yet"
              message="Add your first teacher to get started."
            />
          </View>
        }
        style={styles.centred}
      >
        <FlatList
          data={filtered}
          keyExtractor={(teacher, index) => idText(teacher) || `#${index}`}
          renderItem={({ item }) => <TeacherCard teacher={item} />}
          ItemSeparatorComponent={CardGap}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
          refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
        />
      </LoadBody>
      <FAB
        accessibilityLabel="Add teacher"
        icon={AddIcon}
        color={VtColors.ink}
        style={styles.fab}
        onPress={() => void addTeacher()}
      />
    </View>
  );
}

/**
 * Declared at module level so that the icon prop is the same function on every render; the app bar
 * passes in the size.
 */
function RefreshIcon({ size }: { size: number }) {
  return <MaterialIcons name="refresh" size={size} color={VtColors.ink} />;
}

function AddIcon({ size }: { size: number }) {
  return <MaterialIcons name="add" size={size} color={VtColors.ink} />;
}

/**
 * Handed to the FlatList by reference. Written inline there, it would be a new component type on
 * each render and the separators would be mounted afresh.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * One row, built from an untyped record. Missing fields change what is drawn but do not drop the
 * card, and pressing it does nothing when there is no id.
 */
function TeacherCard({ teacher }: { teacher: unknown }) {
  const name = strOrNull(teacher, 'name') ?? 'Teacher';
  // Only a missing flag counts as active; a flag that is no boolean does not.
  const flag = asObj(teacher).isActive;
  // The number 1 or the text "true" therefore shows as Inactive, while a record without the flag
  // shows as Active.
  const active = flag === true || flag === undefined || flag === null;
  const subjects = subjectsOf(teacher);
  // Counts entries of whatever kind, unlike the subjects: 0 gives "No active batches", 1 gives "1
  // assigned batch", 2 gives "2 assigned batches".
  const batchCount = list(teacher, 'batches').length;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => {
        // A teacher without an id has no page to open.
        const id = idText(teacher);
        // The tag encodes the id, so one that holds a slash stays a single path segment.
        if (id !== '') void push(apiPath`/admin/teacher/${id}`);
      }}
    >
      <VtCard padding={16}>
        <View style={styles.cardRow}>
          <VtAvatar imageUrl={strOrNull(teacher, 'photoUrl')} name={name} size={48} />
          <View style={styles.cardTexts}>
            <View style={styles.nameRow}>
              <Text style={[VtTypography.titleMedium, styles.ink, styles.name]} numberOfLines={1}>
                {name}
              </Text>
              <VtBadge
                label={active ? 'Active' : 'Inactive'}
                variant={active ? 'success' : 'error'}
              />
            </View>
            <Text style={[VtTypography.bodySmall, styles.secondary, styles.mobile]}>
              {str(teacher, 'mobile')}
            </Text>
            {subjects.length > 0 ? (
              <View style={styles.subjects}>
                {subjects.map((subject, index) => (
                  <VtBadge key={`${index}:${subject}`} label={subject} />
                ))}
              </View>
            ) : null}
            <View style={[styles.batchLine, subjects.length === 0 && styles.batchLineAlone]}>
              <MaterialIcons name="event-note" size={14} color={VtColors.amber} />
              <Text style={[VtTypography.caption, batchCount === 0 ? styles.hint : styles.amber]}>
                {batchCount === 0
                  ? 'No active batches'
                  : `${batchCount} assigned batch${batchCount >= 2 ? 'es' : ''}`}
              </Text>
            </View>
          </View>
        </View>
      </VtCard>
    </Pressable>
  );
}

/**
 * The row of subject badges brings a vertical margin of 8, which spaces the batch line below it.
 * Without badges that margin is gone, so batchLineAlone supplies the 8 itself. The list has no top
 * padding because the search field's margin of 12 already separates them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  hint: { color: VtColors.hint },
  amber: { color: VtColors.amber },
  search: { marginHorizontal: 20, marginVertical: 12 },
  centred: { flex: 1, justifyContent: 'center' },
  skeleton: { paddingHorizontal: 20, gap: 10 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingBottom: 32 },
  gap: { height: 10 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  cardTexts: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1 },
  mobile: { marginTop: 4 },
  subjects: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginVertical: 8 },
  batchLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  batchLineAlone: { marginTop: 8 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    backgroundColor: VtColors.amber,
  },
});
