/*
 * Draws the admin's report page from two service answers: a record with people, attendance and fee
 * figures, and a list of batches. A load requests them one after the other, and the record alone
 * decides between the page and the error view. The figures become the header of one virtualised
 * list, whose rows are the batches and the low attendance students flattened into tagged lines.
 * Values stay untyped until a reader such as `num` or `str` picks them out with a default, so a
 * missing field shows a zero or a fallback text. The batches last shown are kept in a ref, which a
 * later load reads when its own batch request fails.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { type ComponentProps, useLayoutEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import {
  ApiResponse,
  type JsonObject,
  list,
  listData,
  listWindow,
  LoadBody,
  memoRow,
  num,
  numOrNull,
  obj,
  objData,
  roundHalfAwayFromZero,
  str,
  useLoad,
  VtColors,
  VtFitText,
  VtPageBar,
  VtProgressBar,
  VtRefreshControl,
  VtTypography,
  withFontSize,
  withFontWeight,
} from '@veltora/core';

import { pop } from '../../config/navigation';
import { RefreshAction } from './refresh-action';

/**
 * Taken from the icon component's props, so the accepted names follow that component without a
 * second list.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const facultyBlue = '#4A7FB5';
/**
 * Stands in only for a capacity that was not sent; one sent as 0 stays 0.
 */
const DEFAULT_CAPACITY = 30;
/**
 * A share of the seats, with the limit included: of 30 seats, the 27th student makes a batch
 * nearly full and the 26th does not.
 */
const NEARLY_FULL = 0.9;

/**
 * Today's present rate as a whole percentage, halves away from zero (1 of 40 is 3);
 * a day without attendance counts as full attendance.
 */
export function reportsPresentRate(record: unknown): number {
  // A record without this section reads as zeros, which leads to the 100 below.
  const today = obj(record, 'attendanceToday');
  const present = num(today, 'present');
  const total = num(today, 'total');
  // Multiplying first leaves the division as the only inexact step for whole counts: 3 of 8 is 300
  // / 8 = 37.5, then 38. The check on `total` keeps 0 / 0 from showing as NaN.
  return total > 0 ? roundHalfAwayFromZero((present * 100) / total) : 100;
}

/**
 * What a batch card draws: the two counts as text, the share as the bar and the flag as the
 * colour.
 */
export interface BatchFill {
  count: number;
  capacity: number;
  /** Enrolled over capacity; 0 for a batch without seats. */
  fill: number;
  /**
   * True for full and overfilled batches too, and false for a batch without seats, whose fill is
   * 0.
   */
  isNearlyFull: boolean;
}

/** How full a batch is; a batch that names no capacity has the usual 30 seats. */
export function batchFill(batch: unknown): BatchFill {
  const count = num(batch, 'studentCount');
  const capacity = num(batch, 'capacity', DEFAULT_CAPACITY);
  // There is no upper limit: 33 students on 30 seats give 1.1. Without the check, 5 / 0 would be
  // Infinity and mark a batch without seats as nearly full.
  const fill = capacity > 0 ? count / capacity : 0;
  return { count, capacity, fill, isNearlyFull: fill >= NEARLY_FULL };
}

/** A line of the lists under the figures: a caption, a batch's fill or a critical student. */
export type ReportsLine =
  | { kind: 'caption'; key: string; text: string; isAlert: boolean }
  | { kind: 'batch'; key: string; batch: unknown }
  | { kind: 'critical'; key: string; entry: unknown };

/** The batch capacity and critical attendance lists as one, each caption only over entries. */
export function reportsLines(
  batches: readonly unknown[],
  critical: readonly unknown[],
): ReportsLine[] {
  // The order of the pushes is the order on the page: batches first, then students, each group
  // directly after its caption.
  const lines: ReportsLine[] = [];
  if (batches.length > 0) {
    lines.push({
      kind: 'caption',
      key: 'caption:batches',
      text: 'BATCH CAPACITY UTILIZATION',
      isAlert: false,
    });
    // Keys go by position, because an entry may lack a name or share it with another. After a
    // reload the same key can therefore stand for a different batch, so a card should keep no
    // state of its own.
    batches.forEach((batch, index) => lines.push({ kind: 'batch', key: `batch#${index}`, batch }));
  }
  if (critical.length > 0) {
    lines.push({
      kind: 'caption',
      key: 'caption:critical',
      text: 'CRITICAL ATTENDANCE ALERT (<75%)',
      isAlert: true,
    });
    // Keys must be unique across the whole list, not per section; the prefix keeps `critical#0`
    // apart from `batch#0`.
    critical.forEach((entry, index) =>
      lines.push({ kind: 'critical', key: `critical#${index}`, entry }),
    );
  }
  return lines;
}

/**
 * The result of one load. `batches` can be older than `record`, when the newer batch request
 * failed.
 */
interface Reports {
  record: JsonObject;
  batches: unknown[];
}

/** The centre's figures: people, today's attendance, this month's fees, batch fill, critical attendance. */
export function AdminReportsScreen() {
  // The batches now shown: a failed batch list keeps them.
  const shownBatches = useRef<unknown[]>([]);
  const { data, isLoading, error, load } = useLoad<Reports, Reports | undefined>(
    async (api) => {
      // Awaited before the batches are requested, so a load takes as long as both requests
      // together.
      const record = await api.get('/api/admin/dashboard', objData);
      // Asked for whatever the first answer was; only the record decides the error view.
      const batches = await api.get('/api/admin/batches', listData);
      // A success without data is turned into a failure too, and the fallback text is shown for
      // it. Leaving here also drops any batches that came with a failed record, so they never
      // reach the page or the ref.
      if (!record.success || record.data === undefined) return ApiResponse.failure(record.error);
      // From here on the load succeeds even if the batch request failed; it then repeats the
      // batches from the ref, an empty list if none were shown yet. An empty list that did arrive
      // is taken as it is and replaces the old one.
      return new ApiResponse({
        success: true,
        data: {
          record: record.data,
          batches:
            batches.success && batches.data !== undefined ? batches.data : shownBatches.current,
        },
      });
    },
    { fallbackError: 'Could not load reports data', initial: undefined },
  );
  // The ref is written once the data has been rendered, not inside the loader, so it holds only
  // batches that reached the page. A layout effect runs before the screen is painted, so a refresh
  // pressed on the new page already finds them there.
  useLayoutEffect(() => {
    if (data) shownBatches.current = data.batches;
  }, [data]);

  // The bar stands outside `LoadBody`, so Back and Refresh do not depend on the state of the load.
  // The `??` fallbacks inside cover the type's undefined, the value before a first success.
  return (
    <View style={styles.page}>
      <VtPageBar title="Center Reports" onBack={() => pop()}>
        <RefreshAction onPress={() => void load()} />
      </VtPageBar>
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        style={styles.centred}
      >
        {() => (
          <ReportsList record={data?.record ?? {}} batches={data?.batches ?? []} load={load} />
        )}
      </LoadBody>
    </View>
  );
}

/**
 * Puts the figures and both lists into one scrolling list, with the figures as its header.
 * Wrapping a separate list in a scroll view would defeat the windowing and mount every row.
 */
function ReportsList({
  record,
  batches,
  load,
}: Reports & {
  load: () => Promise<void>;
}) {
  // Keeps the same array while the inputs are unchanged. `FlatList` compares `data` by identity,
  // so a fresh array on each render would make it go through its rows again.
  const lines = useMemo(
    () => reportsLines(batches, list(record, 'lowAttendanceStudents')),
    [record, batches],
  );
  return (
    <FlatList
      testID="reports"
      data={lines}
      keyExtractor={(line) => line.key}
      renderItem={({ item }) =>
        item.kind === 'caption' ? (
          <Text
            style={[
              VtTypography.overline,
              item.isAlert ? styles.red : styles.secondary,
              styles.section,
            ]}
          >
            {item.text}
          </Text>
        ) : item.kind === 'batch' ? (
          <BatchCard batch={item.batch} />
        ) : (
          <CriticalCard entry={item.entry} />
        )
      }
      ListHeaderComponent={<Figures record={record} />}
      {...listWindow}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
    />
  );
}

/**
 * Each of the three sections may be missing from the record; its numbers then show as 0, except
 * the present rate, which shows 100%.
 */
function Figures({ record }: { record: JsonObject }) {
  const stats = obj(record, 'stats');
  const today = obj(record, 'attendanceToday');
  const fees = obj(record, 'feesThisMonth');
  const presentRate = reportsPresentRate(record);
  // Shown as the service sends it, not worked out from the collected and due sums. At 120 the text
  // reads 120%, while the bar is handed 1.2 and stops at full.
  const collection = num(fees, 'collectionPercentage');
  return (
    <>
      <View style={styles.metricRow}>
        <MetricCard
          title="Active Students"
          value={String(num(stats, 'activeStudents'))}
          subtitle={`Out of ${num(stats, 'totalStudents')} total`}
          icon="people"
          color={VtColors.amber}
        />
        <MetricCard
          title="Faculty Members"
          value={String(num(stats, 'activeTeachers'))}
          subtitle="Active instructors"
          icon="person"
          color={facultyBlue}
        />
      </View>

      <Text style={[VtTypography.overline, styles.secondary, styles.section]}>
        {"TODAY'S ATTENDANCE RATE"}
      </Text>
      <View style={styles.card}>
        <View style={styles.rateLine}>
          <Text style={[VtTypography.titleMedium, styles.ink]}>Overall Present Rate</Text>
          <Text style={[VtTypography.titleMedium, styles.green]}>{`${presentRate}%`}</Text>
        </View>
        <VtProgressBar
          value={presentRate / 100}
          color={VtColors.successGreen}
          height={6}
          accessibilityLabel="Overall Present Rate"
        />
        <View style={styles.subStats}>
          <SubStat
            label="Present"
            value={String(num(today, 'present'))}
            color={VtColors.successGreen}
          />
          <SubStat label="Absent" value={String(num(today, 'absent'))} color={VtColors.errorRed} />
          <SubStat
            label="On Leave"
            value={String(num(today, 'informedLeave'))}
            color={VtColors.amber}
          />
        </View>
      </View>

      <Text style={[VtTypography.overline, styles.secondary, styles.section]}>
        FEE COLLECTION (CURRENT MONTH)
      </Text>
      <View style={styles.card}>
        <View style={styles.rateLine}>
          <Text style={[VtTypography.titleMedium, styles.ink]}>Collection Rate</Text>
          <Text style={[VtTypography.titleMedium, styles.amber]}>{`${collection}%`}</Text>
        </View>
        <VtProgressBar
          value={collection / 100}
          color={VtColors.amber}
          height={6}
          accessibilityLabel="Collection Rate"
        />
        <View style={styles.subStats}>
          <SubStat
            label="Collected"
            value={`₹${num(fees, 'totalCollected')}`}
            color={VtColors.successGreen}
          />
          <SubStat label="Target Due" value={`₹${num(fees, 'totalDue')}`} color={VtColors.ink} />
        </View>
      </View>
    </>
  );
}

/**
 * Two of these share a row, each taking half through `flex: 1`. Title and value are joined into
 * one accessibility label, which the tests also use to find a card.
 */
function MetricCard({
  title,
  value,
  subtitle,
  icon,
  color,
}: {
  title: string;
  value: string;
  subtitle: string;
  icon: IconName;
  /**
   * Must be a hex colour of six digits: `1A` is appended as its alpha for the icon's tile, 26 of
   * 255 or about 10%. A named or three digit colour would not survive that.
   */
  color: string;
}) {
  return (
    <View style={[styles.card, styles.metric]} accessibilityLabel={`${title}: ${value}`}>
      <View style={[styles.iconTile, { backgroundColor: `${color}1A` }]}>
        <MaterialIcons name={icon} size={18} color={color} />
      </View>
      <VtFitText style={[VtTypography.h1, styles.ink]}>{value}</VtFitText>
      <Text style={[metricTitle, styles.ink]} numberOfLines={1}>
        {title}
      </Text>
      <Text style={[VtTypography.caption, styles.secondary]} numberOfLines={1}>
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * `value` arrives as finished text, so the fee figures can carry a rupee sign while the attendance
 * counts stay plain.
 */
function SubStat({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.subStat} accessibilityLabel={`${label}: ${value}`}>
      <Text style={[subStatValue, { color }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={[VtTypography.caption, styles.secondary]}>{label}</Text>
    </View>
  );
}

const BatchCard = memoRow(function BatchCard({ batch }: { batch: unknown }) {
  const { count, capacity, fill, isNearlyFull } = batchFill(batch);
  // One colour for both the count and the bar, so they turn red together.
  const color = isNearlyFull ? VtColors.errorRed : VtColors.amber;
  // Also labels the progress bar, so a batch without a name is read out with the same fallback
  // that is shown.
  const name = str(batch, 'name', 'Batch');
  return (
    <View style={[styles.card, styles.listCard]}>
      <View style={styles.rateLine}>
        <Text style={[VtTypography.titleMedium, styles.ink, styles.grow]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[VtTypography.bodySmall, { color }]}>{`${count}/${capacity} enrolled`}</Text>
      </View>
      <VtProgressBar value={fill} color={color} height={4} accessibilityLabel={name} />
    </View>
  );
});

const CriticalCard = memoRow(function CriticalCard({ entry }: { entry: unknown }) {
  // Null keeps a missing percentage apart from a sent 0: the first shows as 0.0%, the second as
  // 0%. A sent value is printed unrounded, as in 62.5%.
  const percentage = numOrNull(entry, 'percentage');
  return (
    <View style={styles.criticalCard}>
      <MaterialIcons name="warning-amber" size={20} color={VtColors.errorRed} />
      <View style={styles.grow}>
        <Text style={[VtTypography.titleMedium, styles.ink]} numberOfLines={1}>
          {str(entry, 'name', 'Student')}
        </Text>
        <Text style={[VtTypography.caption, styles.secondary]}>
          {`Attended ${num(entry, 'present')}/${num(entry, 'total')} classes`}
        </Text>
      </View>
      {/* A missing figure shows as the service's own default, 0.0. */}
      <Text style={[VtTypography.titleMedium, styles.red]}>
        {`${percentage === null ? '0.0' : String(percentage)}%`}
      </Text>
    </View>
  );
});

/**
 * Derived once when the module loads, so rendering a card creates no new text styles.
 */
const metricTitle = withFontSize(VtTypography.titleMedium, 13);
const subStatValue = withFontWeight(VtTypography.titleMedium, 700);

/**
 * `metric` and `listCard` override parts of `card`, so they have to follow it in a style array: a
 * metric card ends up with a gap of 4, not 10. The critical card appends alpha digits to
 * `errorRed`, which must therefore be six digit hex; `14` is 20 of 255, about 8%, and `33` is 51
 * of 255, or 20%.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  centred: { flex: 1, justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  green: { color: VtColors.successGreen },
  amber: { color: VtColors.amber },
  red: { color: VtColors.errorRed },
  grow: { flex: 1 },
  metricRow: { flexDirection: 'row', gap: 12 },
  card: {
    backgroundColor: VtColors.surface,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    borderRadius: 10,
    padding: 16,
    gap: 10,
  },
  metric: { flex: 1, gap: 4 },
  iconTile: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  section: { marginTop: 24, marginBottom: 10 },
  rateLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  subStats: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 4 },
  subStat: { alignItems: 'center', gap: 2 },
  listCard: { marginBottom: 8, paddingVertical: 12 },
  criticalCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 8,
    borderRadius: 10,
    backgroundColor: `${VtColors.errorRed}14`,
    borderWidth: 1,
    borderColor: `${VtColors.errorRed}33`,
  },
});
