/*
 * Loads the list of fee records and shows a summary panel above one card per record. The totals
 * and the cards both read amounts through the same truncating helper, so the figures on the cards
 * add up to those in the panel. A status decides only how a card looks; the summary ignores it and
 * works from amounts alone. Refresh button, pull-to-refresh and retry share one load function.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  listData,
  num,
  str,
  useLoad,
  VtColors,
  VtEmptyState,
  VtRefreshControl,
  VtShimmer,
  VtTypography,
  withFontWeight,
  type VtIconName,
} from '@veltora/core';

import { StudentPageBar } from './student-page-bar';

const DARK = '#1A1A2E';
const GREY = '#9CA3AF';
/**
 * Indexed from 0, so month n is found at n - 1.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface StatusLook {
  label: string;
  color: string;
  icon: VtIconName;
  /**
   * Whether the card adds its "due" line. It follows the status, not the amounts, so a paid record
   * shows none even if its amounts differ.
   */
  showsDue: boolean;
}

/** How a fee status is shown; compared exactly, anything unknown reads as unpaid. */
export function feeStatusLook(status: string): StatusLook {
  if (status === 'PAID')
    return { label: 'Paid ✓', color: '#22C55E', icon: 'check-circle-outline', showsDue: false };
  if (status === 'PARTIAL')
    return { label: 'Partial', color: '#F59E0B', icon: 'pending', showsDue: true };
  // Also the result for an empty or differently cased status: "paid" reads as unpaid.
  return { label: 'Unpaid', color: '#EF4444', icon: 'warning', showsDue: true };
}

/** A fee record's whole rupees: the fraction dropped, 0 when missing. */
function rupees(fee: unknown, key: string): number {
  // Cuts towards zero and does not round: 500.9 becomes 500.
  return Math.trunc(num(fee, key));
}

/** What all records ask for and what was paid, each record's amounts cut before summing. */
export function feeTotals(fees: readonly unknown[]): { totalDue: number; totalPaid: number } {
  let totalDue = 0;
  let totalPaid = 0;
  // Cutting each amount before adding keeps the totals equal to the sum of the whole rupees shown
  // on the cards; cutting the final sum could come out higher.
  for (const fee of fees) {
    totalDue += rupees(fee, 'amountDue');
    totalPaid += rupees(fee, 'amountPaid');
  }
  return { totalDue, totalPaid };
}

/** "2024-03" (or "2024-03-15") as "Mar 2024"; anything else as it is. */
export function formatMonth(text: string): string {
  const parts = text.split('-');
  if (parts.length < 2) return text;
  // Digits only, because Number alone would accept an empty part as 0 or a form such as "1e1" as
  // 10.
  if (!/^\d+$/.test(parts[1])) return text;
  // Number drops a leading zero, so "03" and "3" both give 3 and pick "Mar". The range check keeps
  // 0 and 13 from indexing outside the list; such text is returned unchanged.
  const n = Number(parts[1]);
  return n >= 1 && n <= 12 ? `${MONTHS[n - 1]} ${parts[0]}` : text;
}

const money = (amount: number) => `₹${amount}`;

/** The student's fee statement: what is outstanding, then each month's fee. */
export function StudentFeesScreen() {
  // The initial empty list lets the totals below be computed before any answer, giving 0 and 0.
  // finishedAt goes to the page bar for its update note.
  const { data, isLoading, error, finishedAt, load } = useLoad(
    (api) => api.get('/api/student/fees', listData),
    { fallbackError: 'Could not load fees', initial: [] as unknown[] },
  );
  const totals = feeTotals(data);

  let body;
  // Loading is tested first, so the skeleton wins over an error or rows from before. The empty
  // list is considered only after both, so "all clear" cannot appear for a load that is pending or
  // has failed.
  if (isLoading) body = <Skeleton />;
  else if (error) {
    body = (
      <VtEmptyState
        icon="receipt-long"
        title="Could not load fees"
        message={error}
        actionLabel="Tap to retry"
        onAction={() => void load()}
        style={styles.centred}
      />
    );
  } else {
    body = (
      <>
        <FeeSummary totalDue={totals.totalDue} totalPaid={totals.totalPaid} />
        <View style={styles.gap24} />
        {data.length === 0 ? (
          <FeeEmptyState />
        ) : (
          data.map((fee, i) => <FeeCard key={`${i}:${str(fee, 'month')}`} fee={fee} />)
        )}
        <View style={styles.gap32} />
      </>
    );
  }

  // Bar and scroll view are outside the three-way choice, so refreshing stays possible in every
  // state.
  return (
    <View style={styles.page}>
      <StudentPageBar
        title="Fees"
        finishedAt={finishedAt}
        isLoading={isLoading}
        onRefresh={() => void load()}
      />
      <ScrollView
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
      >
        {body}
      </ScrollView>
    </View>
  );
}

function FeeSummary({ totalDue, totalPaid }: { totalDue: number; totalPaid: number }) {
  // Worked out across all records, so an overpaid month offsets an unpaid one. With 1000 due and
  // 1200 paid this is -200: the panel turns green and shows ₹0, while the two totals beneath keep
  // their real values.
  const outstanding = totalDue - totalPaid;
  const cleared = outstanding <= 0;
  // The first colour is also the panel's shadow colour. The const tuples keep the fixed length in
  // the type, which a plain string array would lose.
  const colors = cleared ? (['#16A34A', '#15803D'] as const) : ([DARK, '#16213E'] as const);
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.summary, { shadowColor: colors[0] }]}
    >
      <Text style={styles.headline}>{cleared ? 'ALL FEES CLEARED ✓' : 'OUTSTANDING AMOUNT'}</Text>
      <Text
        style={styles.amount}
        accessibilityLabel={`Outstanding ${money(cleared ? 0 : outstanding)}`}
      >
        {money(cleared ? 0 : outstanding)}
      </Text>
      <View style={styles.rule} />
      <View style={styles.totals}>
        <View>
          <Text style={styles.totalLabel}>TOTAL DUE</Text>
          <Text style={styles.totalValue}>{money(totalDue)}</Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.totalLabel}>PAID</Text>
          <Text style={[styles.totalValue, styles.paid]}>{money(totalPaid)}</Text>
        </View>
      </View>
    </LinearGradient>
  );
}

function FeeCard({ fee }: { fee: unknown }) {
  // A record without a status is treated as unpaid.
  const look = feeStatusLook(str(fee, 'status', 'UNPAID'));
  // Subtracting happens after both amounts are cut: 1500.75 and 500.9 give 1500 - 500, shown as
  // "₹1000 due". Overpayment on a record that shows its due line gives a negative figure.
  const due = rupees(fee, 'amountDue');
  const paid = rupees(fee, 'amountPaid');
  const month = str(fee, 'month');
  const title = month === '' ? 'Fee' : formatMonth(month);
  return (
    <View
      style={[styles.card, { borderLeftColor: look.color }]}
      accessibilityLabel={`Fee ${title}`}
    >
      <View style={[styles.tile, { backgroundColor: `${look.color}1A` }]}>
        <MaterialIcons name={look.icon} size={22} color={look.color} />
      </View>
      <View style={styles.cardMiddle}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.cardLine}>{`${money(paid)} paid of ${money(due)}`}</Text>
      </View>
      <View style={styles.right}>
        <View style={[styles.pill, { backgroundColor: `${look.color}1A` }]}>
          <Text style={[styles.pillText, { color: look.color }]}>{look.label}</Text>
        </View>
        {look.showsDue ? <Text style={styles.cardLine}>{`${money(due - paid)} due`}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Appears below the summary panel, which is already green because an empty list totals 0.
 */
function FeeEmptyState() {
  return (
    <VtEmptyState
      icon="check-circle"
      title="You are all clear!"
      message="No outstanding fee records. Your centre will add fee entries here."
    />
  );
}

/**
 * Takes the body's place inside the scroll view, so it relies on that view's padding.
 */
function Skeleton() {
  return (
    <View accessibilityLabel="Loading fees">
      <VtShimmer height={100} borderRadius={10} />
      <View style={styles.gap24} />
      {[0, 1, 2].map((i) => (
        <VtShimmer key={i} height={80} borderRadius={10} style={styles.skeletonRow} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  scroll: { paddingHorizontal: 16, paddingTop: 16, flexGrow: 1 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  gap24: { height: 24 },
  gap32: { height: 32 },
  summary: {
    borderRadius: 16,
    padding: 20,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  headline: { ...VtTypography.overline, color: '#FFFFFF99' },
  amount: { ...VtTypography.display, color: VtColors.white, marginTop: 6 },
  rule: { height: 1, backgroundColor: '#FFFFFF1F', marginVertical: 14 },
  totals: { flexDirection: 'row', justifyContent: 'space-between' },
  totalLabel: { ...VtTypography.overline, color: '#FFFFFF8A' },
  totalValue: { ...withFontWeight(VtTypography.titleLarge, 700), color: VtColors.white },
  paid: { color: '#86EFAC' },
  right: { alignItems: 'flex-end', gap: 4 },
  card: {
    backgroundColor: VtColors.white,
    borderRadius: 14,
    borderLeftWidth: 4,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    gap: 12,
    marginBottom: 10,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  tile: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardMiddle: { flex: 1, gap: 2 },
  cardTitle: { ...withFontWeight(VtTypography.body, 700), color: DARK },
  cardLine: { ...VtTypography.caption, color: GREY },
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { ...withFontWeight(VtTypography.labelSmall, 700) },
  skeletonRow: { marginBottom: 10 },
});
