/*
 * Shows an admin one month's fee totals, the collection rate and the students who still owe, and
 * opens a payment sheet when a student is tapped. The chosen month is held twice: as state for
 * what is drawn, and in a ref that the loader reads when it starts. Choosing a month updates both
 * and then loads; a saved payment closes its sheet and loads again. Server records stay untyped
 * and are read field by field through helpers that supply fallbacks, so a missing total shows as
 * ₹0 and a missing phone as a prompt.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { memo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  apiQuery,
  list,
  LoadBody,
  num,
  numOrNull,
  objData,
  recordId,
  roundHalfAwayFromZero,
  showBottomSheet,
  str,
  strOrNull,
  toLocalMonthText,
  useLoad,
  VtAvatar,
  VtColors,
  VtFitText,
  VtProgressBar,
  VtRefreshControl,
  VtShimmer,
  VtTypography,
  withFontWeight,
  PageMenu,
} from '@veltora/core';

import { pop } from '../../config/navigation';
import { RecordPaymentBottomSheet } from './record-payment-bottom-sheet';

/**
 * Indexed from zero, so month number 12 is found at index 11.
 */
const SHORT_MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** The months on offer, oldest first: four before the current one, it, and two after. */
export function feeMonths(now: Date): string[] {
  // Day 1 keeps the shift exact: counting from the 31st would overflow into the following month
  // wherever the target is shorter. Date carries month numbers outside 0 to 11 into the
  // neighbouring year, so in January 2027 an offset of -4 gives month -4, which is September 2026.
  return [-4, -3, -2, -1, 0, 1, 2].map((k) =>
    toLocalMonthText(new Date(now.getFullYear(), now.getMonth() + k, 1)),
  );
}

/** "2026-12" reads "Dec 2026". */
export function monthLabel(month: string): string {
  const [year, number] = month.split('-');
  // For "2026-12" the number is 12 and the index 11, "Dec". A number outside 1 to 12 finds no name
  // and leaves a blank before the year instead of "undefined".
  return `${SHORT_MONTH_NAMES[Number(number) - 1] ?? ''} ${year}`;
}

/** The share collected as a whole percentage, halves away from zero; 0 when nothing is at stake. */
export function collectionRate(collected: number, pending: number): number {
  const total = collected + pending;
  // The check on the total prevents 0 / 0, which would show as NaN%. With 99 collected and 101
  // pending the sum is 9900 / 200 = 49.5, which rounds to 50.
  return total > 0 ? roundHalfAwayFromZero((collected * 100) / total) : 0;
}

/** Green from 80, amber from 50, red below: taken from the rounded rate. */
export function collectionRateColor(rate: number): string {
  // The order matters, since the first match wins. Because the rate arrives rounded, 159 collected
  // against 41 pending is 79.5%, becomes 80 and is green, in line with the number printed beside
  // it.
  if (rate >= 80) return VtColors.successGreen;
  if (rate >= 50) return VtColors.amber;
  return VtColors.errorRed;
}

/** What the defaulter owes: "outstanding", else the older "pendingAmount", else 0. */
function amountOwed(defaulter: unknown): number {
  // The ?? operator moves on only when a field gives null, so an outstanding amount of 0 is kept
  // and doesn't fall through to pendingAmount.
  return numOrNull(defaulter, 'outstanding') ?? numOrNull(defaulter, 'pendingAmount') ?? 0;
}

/** The first phone the row has; an empty one reads as none. */
function phoneLine(defaulter: unknown): string {
  const phone =
    strOrNull(defaulter, 'mobile') ??
    strOrNull(defaulter, 'studentMobile') ??
    strOrNull(defaulter, 'parentMobile');
  // Tests for an empty string here, after the ?? chain has settled on a field. A row with an empty
  // mobile and a filled parentMobile therefore shows the prompt, not the parent's number.
  return phone ? phone : 'Tap to record payment';
}

/**
 * Row height and the gap between rows feed the styles at the end; the loading placeholders repeat
 * the same 64 and 8 as literals, so change them together.
 */
const ROW_HEIGHT = 64;
const ROW_GAP = 8;

/** One month's fee collection: the figures, the rate and who still owes, each a way to record a payment. */
export function AdminFeesScreen() {
  const insets = useSafeAreaInsets();
  // Worked out once per mount. A screen left open past the end of a month keeps its old choices
  // until it is mounted again.
  const [months] = useState(() => feeMonths(new Date()));
  // Index 4 is the entry with offset 0 in feeMonths, the current month. Adding or removing earlier
  // months there moves this index.
  const [selectedMonth, setSelectedMonth] = useState(months[4]);
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  // Read by each load as it starts; useLoad applies only the newest answer, so a month chosen
  // while a load runs is the only one that can show.
  const chosenMonth = useRef(selectedMonth);
  // The request reads the ref, not selectedMonth: chooseMonth starts the load before the next
  // render, when this closure would still hold the previous month. Reading through objData turns a
  // success whose data is not an object, such as a bare list, into the fallback error instead of
  // an empty month.
  const { data, isLoading, error, load } = useLoad(
    (api) =>
      api.get(apiQuery('/api/admin/fees/defaulters', { month: chosenMonth.current }), objData),
    { fallbackError: 'Could not load fee data', initial: undefined },
  );

  const chooseMonth = (month: string) => {
    setIsMenuOpen(false);
    // Must be set before load() runs, because the request takes its month from here. There is no
    // check for an unchanged month, so picking the one already shown loads it again.
    chosenMonth.current = month;
    setSelectedMonth(month);
    void load();
  };

  const showRecordPaymentBottomSheet = (defaulter: unknown) => {
    // Taken once as the sheet opens, so the period named in the sheet and the one the payment is
    // sent for stay the same while it is up.
    const month = chosenMonth.current;
    void showBottomSheet((close) => (
      <RecordPaymentBottomSheet
        studentId={recordId(defaulter, 'studentId') ?? ''}
        studentName={str(defaulter, 'studentName')}
        month={month}
        onSaved={() => {
          // Closes the sheet first, then fetches the month again so that the totals and the list
          // reflect the payment. This runs only on a saved payment; a refused one leaves the sheet
          // open with its input.
          close();
          void load();
        }}
      />
    ));
  };

  // Evaluated on every render, including those before the first answer, when data is still
  // undefined. A missing list reads as an empty one.
  const defaulters = list(data, 'defaulters');
  // One element serves both as the open menu's anchor and as the button shown while it is closed,
  // so the label and look can't drift apart.
  const monthButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Month: ${monthLabel(selectedMonth)}`}
      onPress={() => setIsMenuOpen(true)}
      style={styles.monthBox}
    >
      <Text style={monthText}>{monthLabel(selectedMonth)}</Text>
      <MaterialIcons name="arrow-drop-down" size={18} color={VtColors.amber} />
    </Pressable>
  );

  // The header stays outside LoadBody, so going back and choosing another month remain possible
  // while a load runs and after one has failed.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => pop()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={VtColors.ink} />
        </Pressable>
        <Text accessibilityRole="header" style={[VtTypography.h2, styles.ink, styles.title]}>
          Fees
        </Text>
        {/* The menu exists only while open: one that starts closed plays its hide animation at
            mount, and a tap within it would see the menu close again by itself. */}
        {isMenuOpen ? (
          <PageMenu
            visible
            onDismiss={() => setIsMenuOpen(false)}
            anchorPosition="bottom"
            contentStyle={styles.menu}
            anchor={monthButton}
          >
            {months.map((month) => (
              <PageMenu.Item
                key={month}
                title={monthLabel(month)}
                accessibilityLabel={monthLabel(month)}
                aria-selected={month === selectedMonth}
                titleStyle={monthText}
                onPress={() => chooseMonth(month)}
              />
            ))}
          </PageMenu>
        ) : (
          <View>{monthButton}</View>
        )}
      </View>
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        skeleton={<Skeleton />}
        style={styles.centred}
      >
        {() => (
          <FlatList
            testID="fees-list"
            data={defaulters}
            keyExtractor={rowKey}
            renderItem={({ item }) => (
              <DefaulterRow defaulter={item} onTap={showRecordPaymentBottomSheet} />
            )}
            ItemSeparatorComponent={RowGap}
            ListHeaderComponent={<Summary record={data} count={defaulters.length} />}
            ListEmptyComponent={AllCollected}
            initialNumToRender={12}
            maxToRenderPerBatch={20}
            windowSize={9}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            alwaysBounceVertical
            refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
          />
        )}
      </LoadBody>
    </View>
  );
}

function rowKey(defaulter: unknown, index: number): string {
  // The index keeps keys unique when a student appears twice or a record has no id: such a record
  // at index 3 gets "#3". The price is that a row whose position changes after a reload gets a new
  // key and is mounted again.
  return `${recordId(defaulter, 'studentId') ?? ''}#${index}`;
}

function RowGap() {
  return <View style={styles.gap} />;
}

/**
 * Stands in while loading with one tall block for the figures and four blocks of a row's height,
 * so the layout shifts less when the data arrives.
 */
function Skeleton() {
  return (
    <View style={styles.skeleton} accessibilityLabel="Loading fees">
      <VtShimmer height={80} borderRadius={10} style={styles.skeletonHead} />
      {Array.from({ length: 4 }, (_, i) => (
        <VtShimmer key={i} height={64} borderRadius={8} style={styles.skeletonRow} />
      ))}
    </View>
  );
}

/**
 * Passed as the list's header, so it scrolls with the rows and also stays above the green box when
 * nobody owes. The count comes from the list itself, not from a field of the record, and its badge
 * is left out at 0.
 */
function Summary({ record, count }: { record: unknown; count: number }) {
  const collected = num(record, 'totalCollected');
  const pending = num(record, 'totalPending');
  // Text, colour and bar all use this one rounded rate, so they can't disagree. The bar takes a
  // fraction, so 50 is passed as 0.5.
  const rate = collectionRate(collected, pending);
  const rateColor = collectionRateColor(rate);
  return (
    <View>
      <View style={styles.stats}>
        <FeeStat value={`₹${collected}`} label="Collected" color={VtColors.successGreen} />
        <FeeStat value={`₹${pending}`} label="Pending" color={VtColors.errorRed} />
      </View>
      <View style={[styles.card, styles.rateCard]}>
        <View style={styles.rateLine}>
          <Text style={[VtTypography.bodySmall, styles.secondary]}>Collection Rate</Text>
          <Text style={[rateText, { color: rateColor }]}>{`${rate}%`}</Text>
        </View>
        <VtProgressBar
          value={rate / 100}
          color={rateColor}
          height={5}
          style={styles.rateBar}
          accessibilityLabel="Collection Rate"
        />
      </View>
      <View style={styles.headingRow}>
        <Text style={[VtTypography.h3, styles.ink]}>Defaulters List</Text>
        {count > 0 ? (
          <View style={styles.countBadge} accessibilityLabel={`${count} defaulters`}>
            <Text style={countText}>{String(count)}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Appears whenever the list of defaulters is empty, without looking at the totals; a month with ₹0
 * collected and ₹0 pending shows it too, next to a red 0%.
 */
function AllCollected() {
  return (
    <View style={styles.allCollected}>
      <MaterialIcons name="check-circle-outline" size={20} color={VtColors.successGreen} />
      <Text style={[VtTypography.body, styles.green, styles.grow]}>
        All fees collected for this month!
      </Text>
    </View>
  );
}

/**
 * The label joins both parts, as in "Collected: ₹99", so a screen reader gets the figure together
 * with its meaning. The tests find the figures by this same text.
 */
function FeeStat({ value, label, color }: { value: string; label: string; color: string }) {
  return (
    <View style={[styles.card, styles.feeStat]} accessibilityLabel={`${label}: ${value}`}>
      <VtFitText style={[VtTypography.statSmall, { color }]}>{value}</VtFitText>
      <Text style={[VtTypography.caption, styles.secondary, styles.statLabel]}>{label}</Text>
    </View>
  );
}

const DefaulterRow = memo(function DefaulterRow({
  defaulter,
  onTap,
}: {
  /**
   * The record is handed back to onTap whole, since the sheet needs the student's id as well as
   * the name shown here.
   */
  defaulter: unknown;
  onTap: (defaulter: unknown) => void;
}) {
  // Used as the visible text, the avatar's name and the button's accessible name, by which the
  // tests find a row.
  const name = str(defaulter, 'studentName');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onTap(defaulter)}
      style={({ pressed }) => [styles.card, styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.redBar} />
      <VtAvatar name={name} size={36} backgroundColor={VtColors.inputFill} />
      <View style={styles.rowTexts}>
        <Text style={[VtTypography.titleMedium, styles.ink]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[VtTypography.caption, styles.secondary]} numberOfLines={1}>
          {phoneLine(defaulter)}
        </Text>
      </View>
      <View style={styles.amount}>
        <Text style={amountText}>{`₹${amountOwed(defaulter)}`}</Text>
        <Text style={recordText}>Record →</Text>
      </View>
    </Pressable>
  );
});

/**
 * Shared by the month button and the menu items. These text styles sit below the components that
 * use them, which works because they are read only at render time, after the whole module has run.
 */
const monthText = { ...withFontWeight(VtTypography.labelSmall, 700), color: VtColors.amber };
const rateText = withFontWeight(VtTypography.titleMedium, 700);
const countText = { ...withFontWeight(VtTypography.labelSmall, 700), color: VtColors.errorRed };
const amountText = { ...withFontWeight(VtTypography.titleMedium, 700), color: VtColors.errorRed };
const recordText = { ...withFontWeight(VtTypography.caption, 600), color: VtColors.amber };

/**
 * The badge and the green box append two hex digits to a colour as its alpha: 26 is 38 of 255,
 * about 15%, and 14 is 20 of 255, about 8%. This needs those colours to be six-digit hex strings.
 * The row hides its overflow so that the red bar at its left edge can't stick out past the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  green: { color: VtColors.successGreen },
  grow: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    paddingRight: 20,
    paddingVertical: 10,
  },
  back: { padding: 4 },
  title: { flex: 1 },
  monthBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingLeft: 10,
    paddingRight: 4,
    paddingVertical: 6,
    backgroundColor: VtColors.surface,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    borderRadius: 6,
  },
  menu: { backgroundColor: VtColors.surface },
  centred: { flex: 1, justifyContent: 'center' },
  skeleton: { margin: 20 },
  skeletonHead: { marginBottom: 16 },
  skeletonRow: { marginBottom: 8 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 32 },
  stats: { flexDirection: 'row', gap: 10 },
  card: {
    backgroundColor: VtColors.surface,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    borderRadius: 10,
  },
  feeStat: { flex: 1, padding: 14 },
  statLabel: { marginTop: 2 },
  rateCard: { marginTop: 8, padding: 14 },
  rateLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rateBar: { marginTop: 6, borderRadius: 3 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 12,
  },
  countBadge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: `${VtColors.errorRed}26`,
  },
  allCollected: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 20,
    borderRadius: 10,
    backgroundColor: `${VtColors.successGreen}14`,
  },
  gap: { height: ROW_GAP },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingRight: 12,
    overflow: 'hidden',
  },
  rowPressed: { backgroundColor: VtColors.inputFill },
  redBar: {
    width: 4,
    height: 52,
    marginRight: 10,
    backgroundColor: VtColors.errorRed,
    borderTopRightRadius: 2,
    borderBottomRightRadius: 2,
  },
  rowTexts: { flex: 1, gap: 2, marginLeft: 10 },
  amount: { alignItems: 'flex-end', gap: 2, marginLeft: 8 },
});
