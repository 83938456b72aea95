/*
 * Posts a list of centre ids to the compare endpoint and lays the returned centres out as a table
 * that scrolls both ways. The state of the load picks one of three bodies: a spinner, an error
 * with a retry, or the table. The table takes its rows from compareRows, where a row has a label
 * and a cell function, and asks bestMarks which cells of that row to highlight. Columns line up
 * because header, value and action cells share one fixed width and the label column has another.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  apiPath,
  list,
  objData,
  useLoad,
  VtAvatar,
  VtColors,
  VtEmptyState,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { canPop, go, pop, push } from '../../config/navigation';
import { bestMarks, compareRows, Listing } from './centre-listing';

export interface CompareScreenProps {
  /**
   * Sent unchanged and in this order; the columns follow the order of the answer instead.
   */
  centreIds: string[];
}

/**
 * The empty corners of the header and action rows repeat this width, so the centre columns start
 * at the same offset in each row. Three centres give 100 + 3 × 140 = 520.
 */
const LABEL_WIDTH = 100;
const COLUMN_WIDTH = 140;
/**
 * The last pair of digits is the alpha: 0F is 15 of 255, about 6 percent, so the page colour shows
 * through.
 */
const MARK_TINT = '#E8930A0F';

/** Up to four centres of the directory side by side. */
export function CompareScreen({ centreIds }: CompareScreenProps) {
  const { data, isLoading, error, load } = useLoad(
    (api) =>
      api.post('/api/app/discover/compare', { centreIds }, (answer) =>
        list(objData(answer), 'centres'),
      ),
    { fallbackError: 'Could not load comparison data', initial: [] as unknown[] },
  );
  // Only an answer in hand is counted: none while it is awaited or after it failed.
  const centres = isLoading || error ? [] : data;

  // Loading is tested first, so a running load shows the spinner even if an error is set.
  let body;
  if (isLoading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator color={VtColors.amber} accessibilityLabel="Loading" />
      </View>
    );
  } else if (error) {
    body = (
      <View style={styles.centred}>
        <VtEmptyState
          icon="error-outline"
          title="Could not compare"
          message={error}
          actionLabel="Retry"
          onAction={() => void load()}
        />
      </View>
    );
  } else {
    body = <CompareTable centres={centres} />;
  }

  // The header stands outside the chosen body, so going back works in every state. With nothing to
  // pop it goes to /discover instead.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction
          color={VtColors.white}
          onPress={() => (canPop() ? pop() : go('/discover'))}
        />
        <Appbar.Content
          title={`Compare ${centres.length} Centres`}
          titleStyle={[withFontWeight(VtTypography.h3, 700), styles.white]}
        />
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * An index means the same centre in the header, value and action rows, because all three map over
 * the same list. With an empty list only the row labels remain.
 */
function CompareTable({ centres }: { centres: readonly unknown[] }) {
  return (
    <ScrollView style={styles.grow} contentContainerStyle={styles.tableOuter}>
      <ScrollView horizontal contentContainerStyle={styles.tableInner}>
        <View>
          <View style={styles.row}>
            <View style={styles.corner} />
            {centres.map((centre, index) => (
              <HeaderCard key={`${index}:${Listing.id(centre)}`} centre={centre} />
            ))}
          </View>
          {compareRows.map((row) => {
            // The cell function is passed detached and receives the index and the list after the
            // centre, so it must not depend on `this` or on an extra optional parameter.
            const cells = centres.map(row.cell);
            // Marks are worked out from the finished texts of the whole row, as a best value
            // exists only by comparison. Ratings of 4.5, 4.2 and 4.5 mark the first and the third.
            const marks = bestMarks(row.label, cells);
            return (
              <View key={row.label} style={styles.row}>
                <View style={[styles.labelCell, styles.cell]}>
                  <Text style={[VtTypography.label, styles.secondary]} numberOfLines={3}>
                    {row.label}
                  </Text>
                </View>
                {cells.map((text, index) => (
                  <View
                    key={index}
                    accessibilityLabel={marks[index] ? `Best: ${text}` : undefined}
                    style={[
                      styles.cell,
                      styles.valueCell,
                      marks[index]
                        ? styles.marked
                        : { backgroundColor: index % 2 === 0 ? VtColors.surface : VtColors.cream },
                    ]}
                  >
                    <Text
                      style={[cellText, marks[index] ? styles.markedText : styles.ink]}
                      numberOfLines={3}
                    >
                      {text}
                    </Text>
                  </View>
                ))}
              </View>
            );
          })}
          <View style={[styles.row, styles.actionRow]}>
            <View style={styles.corner} />
            {centres.map((centre, index) => (
              <View key={index} style={styles.actionCell}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`View ${Listing.name(centre)}`}
                  onPress={() => void push(apiPath`/discover/centre/${Listing.id(centre)}`)}
                  style={styles.viewButton}
                >
                  <Text style={[boldLabel, styles.ink]}>View →</Text>
                </Pressable>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    </ScrollView>
  );
}

/**
 * The dark card fills its cell and the row stretches its cells, so a centre without a badge gets a
 * card as tall as its neighbours'.
 */
function HeaderCard({ centre }: { centre: unknown }) {
  const name = Listing.name(centre);
  return (
    <View style={styles.headerCell}>
      <View style={styles.headerCard}>
        <VtAvatar imageUrl={Listing.logoUrl(centre)} name={name} size={40} />
        <Text style={[boldLabel, styles.white, styles.centreText]} numberOfLines={2}>
          {name}
        </Text>
        {Listing.isVerified(centre) ? (
          <View style={styles.badge}>
            <Text style={[VtTypography.labelSmall, styles.ink]}>Verified</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const boldLabel = withFontWeight(VtTypography.label, 700);
const cellText = withFontWeight(VtTypography.bodySmall, 500);

/**
 * Value cells keep a transparent border of 1 at all times, so marking one changes its colours and
 * not its size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  bar: { backgroundColor: VtColors.ink, elevation: 0 },
  white: { color: VtColors.white },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  grow: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
  tableOuter: { paddingVertical: 16 },
  tableInner: { paddingHorizontal: 12 },
  row: { flexDirection: 'row' },
  corner: { width: LABEL_WIDTH },
  headerCell: { width: COLUMN_WIDTH, padding: 4 },
  headerCard: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    padding: 10,
    borderRadius: 10,
    backgroundColor: VtColors.ink,
  },
  centreText: { textAlign: 'center' },
  badge: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: VtColors.amber,
  },
  cell: { paddingHorizontal: 8, paddingVertical: 10, justifyContent: 'center' },
  labelCell: { width: LABEL_WIDTH },
  valueCell: { width: COLUMN_WIDTH, borderWidth: 1, borderColor: 'transparent' },
  marked: { backgroundColor: MARK_TINT, borderColor: VtColors.amber },
  markedText: { color: VtColors.amber, fontWeight: '700' },
  actionRow: { marginTop: 12 },
  actionCell: { width: COLUMN_WIDTH, paddingHorizontal: 4 },
  viewButton: {
    alignItems: 'center',
    paddingVertical: 9,
    borderRadius: 8,
    backgroundColor: VtColors.amber,
  },
});
