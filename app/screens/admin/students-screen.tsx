/*
 * Loads the centre's students with one request and narrows them on the device by search text and
 * filter chip. The loaded list, the text and the chip are the only inputs; the visible rows are
 * derived from them, so typing or choosing a chip sends nothing. LoadBody receives the loading,
 * error and empty states around the list, and a retry or a pull runs the same load again. Records
 * stay untyped, and each field is read through a helper at the place of use.
 */
import { memo, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  apiPath,
  bool,
  listData,
  LoadBody,
  num,
  numOrNull,
  str,
  useLoad,
  VtAvatar,
  type VtChipEntry,
  VtColors,
  VtFilterChips,
  VtRefreshControl,
  VtSearchEmptyState,
  VtSearchField,
  VtShimmerList,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { push } from '../../config/navigation';
import { fixedRows } from './fixed-rows';
import { idText } from './people-forms';

export type StudentFilter = 'ALL' | 'FEE_DUE' | 'LOW_ATTENDANCE';

/**
 * The chips take this order. The array lives outside the component, so it is the same object on
 * each render.
 */
const filters: readonly VtChipEntry<StudentFilter>[] = [
  { value: 'ALL', label: 'All' },
  { value: 'FEE_DUE', label: 'Fee Due' },
  { value: 'LOW_ATTENDANCE', label: 'Low Attendance' },
];

/**
 * Shared by the filter and the row's colour, so a known figure is judged alike in both: 74.9 is
 * listed as low and drawn red, 75 is neither.
 */
const LOW_ATTENDANCE_BELOW = 75;
// Rows have one height, so the list can place any of thousands without measuring them.
const ROW_HEIGHT = 64;
const ROW_GAP = 6;
/**
 * Built once, so each render spreads the same values into FlatList. The row style must keep using
 * ROW_HEIGHT, or the list would place rows at heights they do not have.
 */
const rows = fixedRows(ROW_HEIGHT, ROW_GAP, idText);

/** The rows to show, in the loaded order: the search over name and phone, then the filter. */
export function filterStudents(
  students: readonly unknown[],
  search: string,
  filter: StudentFilter,
): unknown[] {
  // Normalised once for the whole list: "  khan " becomes "khan", and blanks alone become "",
  // which skips the text check.
  const query = search.trim().toLowerCase();
  return students.filter((student) => {
    // A student drops out only when neither field contains the query, so "4567" finds 9123456789
    // although no name has digits.
    if (
      query !== '' &&
      !str(student, 'name').toLowerCase().includes(query) &&
      !str(student, 'mobile').toLowerCase().includes(query)
    ) {
      return false;
    }
    // Only students who passed the search get here, so the two conditions add up.
    switch (filter) {
      case 'FEE_DUE':
        // Only a real true counts; the text "true" does not.
        return bool(student, 'hasPendingFees');
      case 'LOW_ATTENDANCE':
        // An unknown figure is no reason to flag a student.
        return (numOrNull(student, 'attendancePercentage') ?? 100) < LOW_ATTENDANCE_BELOW;
      default:
        return true;
    }
  });
}

/** The students tab: every student of the centre, searched and filtered on the device. */
export function AdminStudentsScreen() {
  // The page has no header bar of its own, so it adds the top inset as padding to keep the heading
  // below the status bar.
  const insets = useSafeAreaInsets();
  // Kept exactly as typed, since the field shows it and the empty state reads it. Trimming belongs
  // to filterStudents.
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<StudentFilter>('ALL');
  // The initial empty array lets the count and the filter run before the first answer without a
  // null check.
  const {
    data: students,
    isLoading,
    error,
    load,
  } = useLoad((api) => api.get('/api/admin/students', listData), {
    fallbackError: 'Could not load students',
    initial: [] as unknown[],
  });

  // Renders that change none of the three inputs reuse the same array, so thousands of records are
  // not scanned again and FlatList sees unchanged data.
  const filtered = useMemo(
    () => filterStudents(students, search, filter),
    [students, search, filter],
  );

  // The heading counts the loaded students, while isEmpty looks at the filtered ones. One empty
  // block therefore serves both a centre without students and a search without a hit, and it gets
  // the search text to tell them apart. A windowSize of 9 keeps about four screens of rows drawn
  // on each side of the visible one.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={[VtTypography.h1, styles.ink]}>
          Students
        </Text>
        <Text style={[VtTypography.h3, styles.count]}>{String(students.length)}</Text>
      </View>
      <VtSearchField
        value={search}
        onChangeText={setSearch}
        placeholder="Search by name or phone..."
        style={styles.search}
      />
      <VtFilterChips
        entries={filters}
        selected={filter}
        onSelect={setFilter}
        style={styles.chips}
        contentStyle={styles.chipsContent}
      />
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        skeleton={
          <VtShimmerList
            label="Loading students"
            count={6}
            height={64}
            borderRadius={10}
            style={styles.skeleton}
          />
        }
        isEmpty={filtered.length === 0}
        empty={
          <View style={styles.centred}>
            <VtSearchEmptyState
              search={search}
              icon="search-off"
              title="No students yet"
              message="Add your first student to get started."
            />
          </View>
        }
        style={styles.centred}
      >
        <FlatList
          data={filtered}
          {...rows}
          renderItem={({ item }) => <StudentRow student={item} />}
          initialNumToRender={14}
          maxToRenderPerBatch={20}
          windowSize={9}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          alwaysBounceVertical
          refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
        />
      </LoadBody>
    </View>
  );
}

/**
 * Filtering passes on the same record objects, so memo lets a row that stays in the list skip
 * drawing while the user types.
 */
const StudentRow = memo(function StudentRow({ student }: { student: unknown }) {
  const name = str(student, 'name');
  // Empty parts go before the join, so the dot stands only between two values: "Class 10 A ·
  // 9876501234", but just "Evening" without a phone.
  const line = [str(student, 'batchName'), str(student, 'mobile')]
    .filter((part) => part !== '')
    .join(' · ');
  // A missing figure reads as 0 here and is drawn as a red 0%, whereas the filter takes it as 100.
  // Such a student looks low in the row but is not listed under Low Attendance.
  const figure = num(student, 'attendancePercentage');
  const figureColor = figure >= LOW_ATTENDANCE_BELOW ? VtColors.successGreen : VtColors.errorRed;
  // The apiPath tag escapes the id when the link is built, so "a/7 b" becomes a%2F7%20b and stays
  // one segment.
  const id = idText(student);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => void push(apiPath`/admin/student/${id}`)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <VtAvatar name={name} size={36} backgroundColor={VtColors.inputFill} />
      <View style={styles.rowTexts}>
        <Text style={[VtTypography.titleMedium, styles.ink]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[VtTypography.bodySmall, styles.secondary]} numberOfLines={1}>
          {line}
        </Text>
      </View>
      {bool(student, 'hasPendingFees') ? (
        <View style={styles.feeBadge}>
          <Text style={[feeLabel, styles.feeText]}>Fee</Text>
        </View>
      ) : null}
      <Text style={[VtTypography.titleMedium, { color: figureColor }]}>{`${figure}%`}</Text>
    </Pressable>
  );
});

/**
 * Declared below the row that uses it, as are the styles. That works because the row reads them
 * only when it renders, after the module has finished loading.
 */
const feeLabel = withFontWeight(VtTypography.labelSmall, 600);

/**
 * The skeleton repeats the list's side and top padding and the row gap, and its bars are 64 high
 * like the rows, so content does not jump when the answer arrives. A row's border counts within
 * its fixed height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  heading: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 12,
  },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  count: { color: VtColors.amber },
  search: { marginHorizontal: 20 },
  chips: { flexGrow: 0, marginTop: 12, marginBottom: 8 },
  chipsContent: { paddingHorizontal: 20 },
  centred: { flex: 1, justifyContent: 'center' },
  skeleton: { paddingHorizontal: 20, paddingTop: 4, gap: ROW_GAP },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 24 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    backgroundColor: VtColors.surface,
    borderRadius: 10,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
  },
  rowPressed: { backgroundColor: VtColors.inputFill },
  rowTexts: { flex: 1, gap: 2 },
  feeBadge: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(217, 48, 37, 0.15)',
  },
  feeText: { color: VtColors.errorRed },
});
