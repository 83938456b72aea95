/*
 * Lists the teacher's homework as cards with grade counts and leads to grading, assigning and
 * templates. One load feeds the page, and LoadBody picks the skeleton, error, empty view or list
 * from its state. The same load runs again on a pull, on a retry, and when a grading or assigning
 * page closes with true. The helpers dueText and gradingPath turn a raw record into its due line
 * and its path, with fallbacks for missing fields.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import {
  apiPath,
  int,
  listData,
  LoadBody,
  parseServerDate,
  str,
  useLoad,
  VtCard,
  VtColors,
  VtDateHelpers,
  VtEmptyState,
  VtPageBar,
  VtRefreshControl,
  VtShimmer,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { canPop, pop, push } from '../../config/navigation';

/** "Due: " and the day when the text parses, else the text as received; nothing without one. */
export function dueText(homework: unknown): string | null {
  // A null or numeric due date also reads as an empty text here, so it gives no line.
  const due = str(homework, 'dueDate');
  if (due === '') return null;
  const date = parseServerDate(due);
  // '2025-03-14' becomes "Due: 14 Mar 2025", while 'end of term' doesn't parse and becomes "Due:
  // end of term".
  return `Due: ${date ? VtDateHelpers.formatDate(date) : due}`;
}

/** The grading page of one homework: its id as one path segment, the title in the extra. */
export function gradingPath(homework: unknown): string {
  // An id such as hw/1 gives /teacher/homework-grade/hw%2F1. Left unencoded, its slash would split
  // it into two segments.
  const id = str(homework, 'id');
  // A record without an id still opens the view, which then reports what the service says.
  return id === '' ? '/teacher/homework-grade' : apiPath`/teacher/homework-grade/${id}`;
}

/**
 * The array order is the column order on the card. Each key is a field of the homework record, and
 * its number is shown as it stands, without adding up or checking against the total.
 */
const counts = [
  { key: 'doneCount', label: 'Graded', color: VtColors.successGreen },
  { key: 'needsImprovementCount', label: 'Needs Impr.', color: VtColors.amber },
  { key: 'notDoneCount', label: 'Not Subm.', color: VtColors.errorRed },
  { key: 'unmarkedCount', label: 'Unmarked', color: VtColors.hint },
  { key: 'totalStudents', label: 'Total', color: VtColors.ink },
] as const;

/** The teacher's homework with the counts of grades; a card opens its grading. */
export function TeacherHomeworkScreen() {
  // Follows the window, so the empty view's top padding, a fifth of the height, adapts when the
  // device is turned.
  const { height } = useWindowDimensions();
  // The initial empty array lets the length be read before the first answer has come.
  const {
    data: homeworkList,
    isLoading,
    error,
    load,
  } = useLoad((api) => api.get('/api/homework', listData), {
    fallbackError: 'Could not load homework assignments',
    initial: [] as unknown[],
  });

  // The promise from push settles when the opened page closes, with the value that page gave to
  // pop. The strict comparison matters: the back arrow yields undefined, and a reload then would
  // be a needless request.
  const reloadOnTrue = async (opened: Promise<unknown>) => {
    if ((await opened) === true) void load();
  };

  // The title travels along because the grading page shows it in its bar without waiting for its
  // own load.
  const openGrading = (homework: unknown) =>
    reloadOnTrue(push(gradingPath(homework), { title: str(homework, 'title', 'Homework') }));

  // The empty view is wrapped in a ScrollView because a pull needs something that scrolls. The add
  // button stands outside LoadBody, so it remains during loading, errors and an empty list.
  // Templates are opened without waiting for a result, so coming back from them never reloads. The
  // index in each key keeps cards without an id apart.
  return (
    <View style={styles.page}>
      <VtPageBar title="Homework" onBack={canPop() ? () => pop() : undefined}>
        <Appbar.Action
          accessibilityLabel="Templates"
          icon={TemplatesIcon}
          onPress={() => void push('/teacher/homework-templates')}
        />
      </VtPageBar>
      <LoadBody
        isLoading={isLoading}
        error={error}
        errorTitle="Could not load homework"
        onRetry={() => void load()}
        skeleton={<Skeleton />}
        isEmpty={homeworkList.length === 0}
        empty={
          <ScrollView
            testID="homework-empty"
            contentContainerStyle={[styles.listContent, { paddingTop: height * 0.2 }]}
            alwaysBounceVertical
            refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
          >
            <VtEmptyState
              icon="assignment"
              title="No homework assigned"
              message="Tap the + button to assign new homework or use templates."
            />
          </ScrollView>
        }
        style={styles.centred}
      >
        <FlatList
          testID="homework-list"
          data={homeworkList}
          keyExtractor={(homework, index) => `${index}:${str(homework, 'id')}`}
          renderItem={({ item }) => (
            <HomeworkCard homework={item} onTap={() => void openGrading(item)} />
          )}
          ItemSeparatorComponent={CardGap}
          contentContainerStyle={styles.listContent}
          alwaysBounceVertical
          refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
        />
      </LoadBody>
      <FAB
        accessibilityLabel="Assign homework"
        icon={AddIcon}
        color="#FFFFFF"
        style={styles.fab}
        onPress={() => void reloadOnTrue(push('/teacher/create-homework'))}
      />
    </View>
  );
}

/**
 * The title doubles as the button's accessible name, so the "Homework" fallback also keeps an
 * untitled card from being announced without one.
 */
function HomeworkCard({ homework, onTap }: { homework: unknown; onTap: () => void }) {
  const title = str(homework, 'title', 'Homework');
  const description = str(homework, 'description');
  // Null when there is no due date, in which case the batch name has the top line to itself.
  const due = dueText(homework);
  // The children are a function so that the card can take the pressed colour; when not pressed the
  // style is false, which React Native skips.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap}>
      {({ pressed }) => (
        <VtCard style={pressed && styles.pressed}>
          <View style={styles.cardTop}>
            <Text style={[batchStyle, styles.accent]} numberOfLines={1}>
              {str(homework, 'batchName')}
            </Text>
            {due ? <Text style={[VtTypography.caption, styles.muted]}>{due}</Text> : null}
          </View>
          <Text style={[titleStyle, styles.ink]}>{title}</Text>
          {description !== '' ? (
            <Text style={[VtTypography.bodySmall, styles.secondary]} numberOfLines={2}>
              {description}
            </Text>
          ) : null}
          <View style={styles.divider} />
          <View style={styles.counts}>
            {counts.map(({ key, label, color }) => (
              <StatMini key={key} label={label} value={String(int(homework, key))} color={color} />
            ))}
          </View>
        </VtCard>
      )}
    </Pressable>
  );
}

/**
 * The joined label, such as "Graded 3", lets a screen reader give the number and its meaning
 * together.
 */
function StatMini({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.stat} accessibilityLabel={`${label} ${value}`}>
      <Text style={[VtTypography.titleMedium, { color }]}>{value}</Text>
      <Text style={[VtTypography.labelSmall, styles.muted]}>{label}</Text>
    </View>
  );
}

/**
 * Uses the list's own padding and the same gap of 12 between blocks as between cards. The gap is a
 * top margin, so the first block goes without.
 */
function Skeleton() {
  return (
    <View style={styles.listContent} accessibilityLabel="Loading homework">
      {[0, 1, 2].map((i) => (
        <VtShimmer key={i} height={140} borderRadius={10} style={i > 0 && styles.gap} />
      ))}
    </View>
  );
}

/**
 * Defined outside the screen so the separator keeps one identity across renders; the empty view
 * takes up space through its top margin alone.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * The app bar action passes in the size; the colour is fixed here, whatever the bar would suggest.
 */
function TemplatesIcon({ size }: { size: number }) {
  return <MaterialIcons name="content-copy" size={size} color={VtColors.amber} />;
}

/**
 * Stays at module level like the templates icon, so a render of the screen doesn't create a new
 * icon component.
 */
function AddIcon({ size }: { size: number }) {
  return <MaterialIcons name="add" size={size} color="#FFFFFF" />;
}

/**
 * Made once when the module loads, not for each card.
 */
const batchStyle = withFontWeight(VtTypography.caption, 700);
const titleStyle = withFontWeight(VtTypography.titleMedium, 700);

/**
 * The list's bottom padding of 96 leaves room to scroll the last card clear of the add button,
 * which floats 24 above the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  centred: { flex: 1, justifyContent: 'center' },
  listContent: { padding: 16, paddingBottom: 96 },
  gap: { marginTop: 12 },
  pressed: { backgroundColor: VtColors.inputFill },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginBottom: 6 },
  accent: { color: VtColors.amber, flexShrink: 1 },
  ink: { color: VtColors.ink },
  muted: { color: VtColors.muted },
  secondary: { color: VtColors.secondaryText, marginTop: 4 },
  divider: { height: 1, backgroundColor: VtColors.divider, marginVertical: 12 },
  counts: { flexDirection: 'row', justifyContent: 'space-between' },
  stat: { alignItems: 'center', flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: VtColors.amber },
});
