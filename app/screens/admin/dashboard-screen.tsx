/*
 * Draws the administrator's home screen from a single dashboard request. The load hook holds the
 * data, the loading flag and the error, and LoadBody chooses between skeleton, error view and
 * content, while the header and the scroll view stay in place around it. The content takes the
 * answer as an untyped record and reads it field by field, so missing figures become zeros and
 * empty sections are left out. Pulling down and retrying both run the same load, and the quick
 * actions only push a path.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  asObj,
  int,
  type JsonObject,
  list,
  LoadBody,
  num,
  obj,
  objData,
  str,
  useAuthSelect,
  useLoad,
  VtAvatar,
  VtColors,
  VtFitText,
  VtRefreshControl,
  VtShimmer,
  VtTypography,
} from '@veltora/core';

import { push } from '../../config/navigation';

/**
 * Taken from the icon component's own prop, so a misspelt icon name fails the type check instead
 * of showing nothing on the device.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * An upper limit only: a shorter list is shown whole.
 */
const RECENT_ACTIVITY_SHOWN = 5;

/**
 * Today's attendance as a whole percentage, the fraction cut off (2 of 3 is 66);
 * 0 when nobody was counted.
 */
export function dashboardAttendanceRate(record: unknown): number {
  // A record without this block reads as 0 present of 0, which the guard on the total turns into
  // 0.
  const today = obj(record, 'attendanceToday');
  const present = num(today, 'present');
  const total = num(today, 'total');
  // Multiplying before dividing keeps whole results exact: 29 of 100 is 2900 / 100 = 29, whereas
  // 29 / 100 * 100 gives 28.999999999999996 and would be cut to 28. The guard keeps 0 / 0 from
  // showing as NaN.
  return total > 0 ? Math.trunc((present * 100) / total) : 0;
}

/** A figure as the service sent it: an integer without a fraction, a decimal with one. */
function figure(record: unknown, key: string): string {
  // No grouping and no fixed decimals: 1500.5 stays "1500.5", and a missing key gives "0".
  return String(num(record, key));
}

/**
 * The path doubles as the React key of the chip, so two actions must not share one. The label is
 * both the visible text and the accessible name.
 */
const quickActions: readonly { label: string; icon: IconName; path: string }[] = [
  { label: 'Add Student', icon: 'person-add-alt', path: '/admin/add-student' },
  { label: 'Send Notice', icon: 'campaign', path: '/admin/send-notice' },
  { label: 'Collect Fee', icon: 'payments', path: '/admin/generate-fee' },
];

/** The administrator's home: the centre's figures, quick actions, what needs attention, the latest events. */
export function AdminDashboardScreen() {
  const insets = useSafeAreaInsets();
  // Uses || and not ??, so an empty centre name falls back as well as a missing one. The avatar
  // gets the same text.
  const centreName = useAuthSelect((auth) => auth.user?.centreName || 'Your Centre');
  // There are no dependencies, so the request goes out when the screen is mounted and again only
  // when load is called. The fallback text is used when a failure brings none of its own, such as
  // a success without data.
  const { data, isLoading, error, load } = useLoad(
    (api) => api.get('/api/admin/dashboard', objData),
    { fallbackError: 'Could not load dashboard', initial: undefined },
  );

  // The top inset is padding on the scroll view itself, so content scrolls below the status bar
  // and not under it. Bouncing is forced on so that a page shorter than the screen can still be
  // pulled on iOS. The content is passed as a function, leaving it to LoadBody when to build it,
  // and asObj covers data that is still undefined.
  return (
    <ScrollView
      testID="dashboard"
      style={[styles.page, { paddingTop: insets.top }]}
      contentContainerStyle={styles.scroll}
      alwaysBounceVertical
      refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
    >
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={[VtTypography.overline, styles.amber]}>DASHBOARD</Text>
          <Text
            accessibilityRole="header"
            style={[VtTypography.h2, styles.ink]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {centreName}
          </Text>
        </View>
        <VtAvatar name={centreName} size={38} backgroundColor={VtColors.inputFill} />
      </View>
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        skeleton={<Skeleton />}
        style={styles.centred}
      >
        {() => <Content record={asObj(data)} />}
      </LoadBody>
    </ScrollView>
  );
}

/**
 * Works out the counts first, because each decides both whether a section appears and what it
 * says.
 */
function Content({ record }: { record: JsonObject }) {
  const stats = obj(record, 'stats');
  // Read as a whole number: 1.7 becomes 1, and the row then says "1 students have unpaid fees".
  const unpaid = int(record, 'feeDefaulters');
  // Only the length is used; the entries themselves are never read.
  const low = list(record, 'lowAttendanceStudents').length;
  // Takes the first five in the order received. Nothing is sorted here, so which events count as
  // the latest is up to the service.
  const activity = list(record, 'recentActivity').slice(0, RECENT_ACTIVITY_SHOWN);
  // The attention heading needs at least one count above 0, and each row then tests its own: with
  // 0 unpaid and 3 low, only the amber row follows the heading. Activity rows use their index as
  // key, which works because they hold no state and are never reordered on the screen.
  return (
    <View style={styles.content}>
      <View style={styles.kpiRow}>
        <KpiCard value={figure(stats, 'totalStudents')} label="Students" icon="people-outline" />
        <KpiCard value={figure(stats, 'activeBatches')} label="Active Batches" icon="view-agenda" />
      </View>
      <View style={styles.kpiRow}>
        <KpiCard
          value={`₹${figure(obj(record, 'feesThisMonth'), 'totalCollected')}`}
          label="Collected (month)"
          icon="account-balance-wallet"
        />
        <KpiCard
          value={`${dashboardAttendanceRate(record)}%`}
          label="Attendance Today"
          icon="fact-check"
        />
      </View>

      <Text style={[VtTypography.h3, styles.ink, styles.heading]}>Quick Actions</Text>
      <View style={styles.chipRow}>
        {quickActions.map((action) => (
          <ActionChip
            key={action.path}
            label={action.label}
            icon={action.icon}
            // The dashboard neither waits for the page nor reloads when it closes.
            onTap={() => void push(action.path)}
          />
        ))}
      </View>

      {unpaid > 0 || low > 0 ? (
        <>
          <Text style={[VtTypography.h3, styles.ink, styles.heading]}>Needs Attention</Text>
          <View style={styles.alerts}>
            {unpaid > 0 ? (
              <AlertRow
                icon="warning-amber"
                color={VtColors.errorRed}
                text={`${unpaid} students have unpaid fees`}
              />
            ) : null}
            {low > 0 ? (
              <AlertRow
                icon="trending-down"
                color={VtColors.amber}
                text={`${low} students below 75% attendance`}
              />
            ) : null}
          </View>
        </>
      ) : null}

      {activity.length > 0 ? (
        <>
          <Text style={[VtTypography.h3, styles.ink, styles.heading]}>Recent Activity</Text>
          <View style={styles.activity}>
            {activity.map((entry, index) => (
              <ActivityRow key={index} entry={entry} />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Uses the same page padding and row styles as the real content, two rows of two cards and one
 * wide block, so little shifts when the figures arrive.
 */
function Skeleton() {
  return (
    <View style={styles.content} accessibilityLabel="Loading dashboard">
      <View style={styles.kpiRow}>
        <VtShimmer height={84} borderRadius={10} style={styles.half} />
        <VtShimmer height={84} borderRadius={10} style={styles.half} />
      </View>
      <View style={styles.kpiRow}>
        <VtShimmer height={84} borderRadius={10} style={styles.half} />
        <VtShimmer height={84} borderRadius={10} style={styles.half} />
      </View>
      <VtShimmer height={100} borderRadius={10} style={styles.skeletonWide} />
    </View>
  );
}

/**
 * The value comes ready to show, with its ₹ or % included. Label and value are joined for
 * accessibility, as in "Students: 120", which is also how the tests find a card.
 */
function KpiCard({ value, label, icon }: { value: string; label: string; icon: IconName }) {
  return (
    <View style={styles.kpiCard} accessibilityLabel={`${label}: ${value}`}>
      <MaterialIcons name={icon} size={20} color={VtColors.amber} />
      <VtFitText style={[VtTypography.statSmall, styles.ink]}>{value}</VtFitText>
      <Text style={[VtTypography.caption, styles.secondary]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The style is a function so that it can follow the press; when not pressed the second entry is
 * false, which React Native ignores in a style array.
 */
function ActionChip({ label, icon, onTap }: { label: string; icon: IconName; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
    >
      <MaterialIcons name={icon} size={22} color={VtColors.amber} />
      <Text style={[VtTypography.caption, styles.ink, styles.chipLabel]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Appending 1A to the colour adds an alpha of 26 out of 255, about a tenth. This works only while
 * the colour is a six-digit hex string; a named or rgb() colour would become invalid.
 */
function AlertRow({ icon, color, text }: { icon: IconName; color: string; text: string }) {
  return (
    <View style={[styles.alertRow, { backgroundColor: `${color}1A` }]}>
      <MaterialIcons name={icon} size={18} color={color} />
      <Text style={[VtTypography.bodySmall, styles.alertText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * An entry without its texts still takes up a row, with the bar and two empty strings.
 */
function ActivityRow({ entry }: { entry: unknown }) {
  return (
    <View style={styles.activityRow}>
      <View style={styles.activityBar} />
      <Text style={[VtTypography.bodySmall, styles.ink, styles.activityMessage]}>
        {str(entry, 'message')}
      </Text>
      <Text style={[VtTypography.caption, styles.secondary]}>{str(entry, 'time')}</Text>
    </View>
  );
}

/**
 * Shared by the figure cards and the activity rows. It is spread first in both, so a key added
 * after the spread wins over it.
 */
const card = {
  backgroundColor: VtColors.surface,
  borderWidth: 0.5,
  borderColor: VtColors.outline,
  borderRadius: 10,
} as const;

/**
 * The error view is centred by two styles together: flexGrow on the scroll content fills the
 * screen, and flex in centred takes the height left below the header. In the header, flex on the
 * texts makes a long centre name end in an ellipsis instead of pushing the avatar out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  scroll: { flexGrow: 1 },
  ink: { color: VtColors.ink },
  amber: { color: VtColors.amber },
  secondary: { color: VtColors.secondaryText },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 8,
  },
  headerTexts: { flex: 1, gap: 2 },
  centred: { flex: 1, justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
  kpiRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  half: { flex: 1 },
  skeletonWide: { marginTop: 14 },
  kpiCard: { ...card, flex: 1, gap: 4, padding: 14 },
  heading: { marginTop: 18, marginBottom: 10 },
  chipRow: { flexDirection: 'row', gap: 10 },
  chip: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: VtColors.inputFill,
  },
  chipPressed: { opacity: 0.7 },
  chipLabel: { textAlign: 'center' },
  alerts: { gap: 8 },
  alertRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
  },
  alertText: { flex: 1 },
  activity: { gap: 8 },
  activityRow: {
    ...card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  activityBar: { width: 3, height: 28, borderRadius: 2, backgroundColor: VtColors.amber },
  activityMessage: { flex: 1 },
});
