/*
 * Shows how completely each batch's attendance was marked over the last 7, 14 or 30 days, and
 * opens a batch for marking. Picking a range writes it to a ref and to state and then loads: the
 * request reads the ref, the rendering reads the state. The answer is split into an optional
 * summary row and one card per batch, and each card turns its days into coloured dots through
 * `dayLook`. Pressing a card or a dot runs `openMarking`, which waits for the marking view to
 * return and then loads the chosen range again.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { type ComponentProps, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  apiPath,
  apiQuery,
  asObj,
  bool,
  int,
  list,
  LoadBody,
  num,
  objData,
  str,
  useLoad,
  VtCard,
  VtColors,
  VtPageBar,
  VtRefreshControl,
  VtShimmer,
  VtTypography,
  withFontWeight,
  PageMenu,
  PageTooltip,
} from '@veltora/core';

import { pop, push } from '../../config/navigation';
import { idText } from './people-forms';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The same three colours serve the summary figures, the rate pills and the day dots.
 */
const markedGreen = VtColors.successGreen;
const partialAmber = VtColors.amber;
const unmarkedRed = VtColors.errorRed;

/** The ranges on offer, in days; each label ends with one blank. */
const auditRanges = [
  { days: 7, label: 'Last 7 Days ' },
  { days: 14, label: 'Last 14 Days ' },
  { days: 30, label: 'Last 30 Days ' },
] as const;

/** How fully each batch's attendance was marked over the last days, and the way into marking it. */
export function AdminAttendanceOverviewScreen() {
  // The range as rendered, for the button label and the selected menu item. It must hold the same
  // number as `chosenDays`; `chooseRange` writes both.
  const [days, setDays] = useState(7);
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  // Read by each load as it starts; a range chosen while a load runs supersedes it.
  const chosenDays = useRef(days);
  // The hook starts the first load itself, so no effect is needed here. The request is built when
  // a load starts, which is why it can read the ref and need not wait for a render.
  const { data, isLoading, error, load } = useLoad(
    (api) =>
      api.get(apiQuery('/api/admin/attendance/overview', { days: chosenDays.current }), objData),
    { fallbackError: 'Could not load attendance overview', initial: undefined },
  );

  // The ref has to be set before `load`. `setDays` takes effect only at the next render, so going
  // from 7 to 30 with a request built from `days` would ask for 7 again. Choosing the current
  // range is not filtered out and reloads it.
  const chooseRange = (range: number) => {
    setIsMenuOpen(false);
    chosenDays.current = range;
    setDays(range);
    void load();
  };

  // `push` settles when the marking view closes, so the code after the await runs on return.
  // `apiPath` encodes the id: b/2 becomes b%2F2 and stays one path segment.
  const openMarking = async (entry: unknown) => {
    const batchName = str(entry, 'batchName', 'Batch');
    const batchId = idText(entry, 'batchId');
    // A batch without an id has no marking to open.
    if (batchId === '') return;
    // Whatever the marking view hands back, its figures may have changed.
    await push(apiPath`/admin/attendance-mark/${batchId}`, { batchName });
    void load();
  };

  // The fallback satisfies the type of `find`, which may return `undefined`. The values set by
  // this view come from `auditRanges` or are the initial 7, so the lookup succeeds.
  const current = auditRanges.find((range) => range.days === days) ?? auditRanges[0];
  // `data` is undefined until a load succeeds, so it goes through `asObj` before the property is
  // read. The value is checked again where it is rendered, because an answer may lack a summary.
  const summary = asObj(data).summary;
  const batches = list(data, 'batches');

  // Built once per render and used in two places, as the menu's anchor while the menu is open and
  // on its own otherwise, so the button looks the same either way. The spoken label is trimmed;
  // the visible text keeps its blank before the icon.
  const rangeButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Range: ${current.label.trim()}`}
      onPress={() => setIsMenuOpen(true)}
      style={styles.rangeButton}
    >
      <Text style={[withFontWeight(VtTypography.label, 700), styles.amber]}>{current.label}</Text>
      <MaterialIcons name="calendar-today" size={14} color={VtColors.amber} />
    </Pressable>
  );

  // The page bar sits outside `LoadBody`, so the range can still be changed while a load runs or
  // after one has failed.
  return (
    <View style={styles.page}>
      <VtPageBar title="Attendance Audit" onBack={() => pop()}>
        {/* Mounted only while open: a menu mounted closed can close itself on a fast tap. */}
        {isMenuOpen ? (
          <PageMenu
            visible
            onDismiss={() => setIsMenuOpen(false)}
            anchorPosition="bottom"
            contentStyle={styles.menu}
            anchor={rangeButton}
          >
            {auditRanges.map((range) => (
              <PageMenu.Item
                key={range.days}
                title={range.label}
                aria-selected={range.days === days}
                titleStyle={[
                  range.days === days ? withFontWeight(VtTypography.body, 700) : VtTypography.body,
                  range.days === days ? styles.amber : styles.ink,
                ]}
                onPress={() => chooseRange(range.days)}
              />
            ))}
          </PageMenu>
        ) : (
          rangeButton
        )}
      </VtPageBar>
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        skeleton={skeleton()}
        style={styles.centred}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          alwaysBounceVertical
          refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
        >
          {summary !== null && typeof summary === 'object' && !Array.isArray(summary)
            ? buildSummaryRow(summary)
            : null}
          <Text style={[VtTypography.overline, styles.secondary, styles.heading]}>
            BATCH MARKING PERFORMANCE
          </Text>
          {batches.length === 0 ? (
            <Text style={[VtTypography.body, styles.noBatches]}>No active batches to audit.</Text>
          ) : (
            batches.map((entry, index) => (
              <BatchAuditCard
                key={`${idText(entry, 'batchId')}#${index}`}
                batch={entry}
                onTap={() => void openMarking(entry)}
              />
            ))
          )}
        </ScrollView>
      </LoadBody>
    </View>
  );
}

/**
 * The caller has already ruled out null and arrays, so the fields can be read directly.
 */
function buildSummaryRow(summary: object) {
  return (
    <View style={styles.summaryRow}>
      {statBox('Batches', int(summary, 'totalBatches'), VtColors.ink)}
      {statBox('100% Marked', int(summary, 'fullyMarked'), markedGreen)}
      {statBox('Partial', int(summary, 'partiallyMarked'), partialAmber)}
      {statBox('0% Marked', int(summary, 'notMarked'), unmarkedRed)}
    </View>
  );
}

/**
 * Label and figure are joined for screen readers, as in "Batches 4", because they are two separate
 * texts on screen.
 */
function statBox(label: string, count: number, color: string) {
  return (
    <View style={styles.statBox} accessibilityLabel={`${label} ${count}`}>
      <Text style={[VtTypography.h3, { color }]}>{String(count)}</Text>
      <Text style={[VtTypography.labelSmall, styles.secondary]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Follows the loaded layout, four summary boxes above a column of cards, so the content does not
 * jump when it arrives.
 */
function skeleton() {
  return (
    <View style={styles.content} accessibilityLabel="Loading attendance overview">
      <View style={styles.summaryRow}>
        {Array.from({ length: 4 }, (_, i) => (
          <VtShimmer key={i} height={56} borderRadius={10} style={styles.grow} />
        ))}
      </View>
      {Array.from({ length: 4 }, (_, i) => (
        <VtShimmer key={i} height={120} borderRadius={12} />
      ))}
    </View>
  );
}

/** Green from 90 %, amber from 50 %, red below. */
function rateColor(rate: number): string {
  // The higher limit must be tested first, or 95 would already match the 50 rule. The rate is not
  // rounded, so 89.5 is still amber.
  if (rate >= 90) return markedGreen;
  if (rate >= 50) return partialAmber;
  return unmarkedRed;
}

/**
 * What a day's dot needs: `status` for the tooltip and the spoken label, `fill` for the circle,
 * `icon` for the glyph in it.
 */
interface DayLook {
  status: string;
  fill: string;
  icon: IconName;
}

/** The first rule that holds: holiday, marked, scheduled, or nothing planned. */
function dayLook(day: unknown): DayLook {
  // Tested first, so a holiday that was also scheduled does not show as missed. The suffix 4D is
  // an alpha of 77/255, about 30 %, added to a six-digit hex colour.
  if (bool(day, 'isHoliday'))
    return { status: 'Holiday', fill: `${VtColors.hint}4D`, icon: 'block' };
  // Comes before the schedule test: a marked day is normally a scheduled one too and would
  // otherwise turn red. A day marked outside the schedule also shows as marked.
  if (bool(day, 'attendanceMarked')) return { status: 'Marked', fill: markedGreen, icon: 'check' };
  if (bool(day, 'isScheduled')) {
    return { status: 'Scheduled but NOT marked', fill: unmarkedRed, icon: 'close' };
  }
  return { status: 'Not Scheduled', fill: VtColors.inputFill, icon: 'remove' };
}

/**
 * The whole card is one button named after the batch. It reads the raw entry through helpers, so
 * missing fields fall back: no teacher gives "Unassigned", no count or rate gives 0.
 */
function BatchAuditCard({ batch, onTap }: { batch: unknown; onTap: () => void }) {
  const name = str(batch, 'batchName', 'Batch');
  const count = num(batch, 'studentCount');
  // Only exactly 1 takes the singular, so 0 reads "0 students". A missing subject leaves its place
  // empty but keeps the separator after it.
  const line = `${str(batch, 'subject')} • ${str(batch, 'teacherName', 'Unassigned')} • ${count} student${count === 1 ? '' : 's'}`;
  const rate = num(batch, 'markingRate');
  // Colours the pill's text, and with the suffix 1A, about 10 % alpha, its background as well.
  const color = rateColor(rate);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <VtCard>
        <View style={styles.cardHead}>
          <View style={styles.grow}>
            <Text style={[VtTypography.titleLarge, styles.ink]} numberOfLines={1}>
              {name}
            </Text>
            <Text style={[VtTypography.bodySmall, styles.secondary]}>{line}</Text>
          </View>
          <View style={[styles.ratePill, { backgroundColor: `${color}1A` }]}>
            <Text style={[withFontWeight(VtTypography.label, 700), { color }]}>
              {`${rate}% marked`}
            </Text>
          </View>
        </View>
        <Text style={[VtTypography.overline, styles.muted, styles.caption]}>
          AUDIT TRAIL (LATEST DAYS LEFT-TO-RIGHT)
        </Text>
        <View style={styles.dots}>
          {list(batch, 'dates').map((day, index) => (
            <DayDot key={index} day={day} onTap={onTap} />
          ))}
        </View>
      </VtCard>
    </Pressable>
  );
}

/**
 * The dot is a `Pressable` inside the card's own `Pressable`, and the inner one takes the touch.
 * It therefore gets the card's `onTap`, without which a tap on a dot would not open the batch.
 */
function DayDot({ day, onTap }: { day: unknown; onTap: () => void }) {
  const look = dayLook(day);
  const tooltip = `${str(day, 'date')}: ${look.status}`;
  // Decided by the flags and not by `look`: a scheduled holiday has the pale holiday fill but a
  // dark icon, while a plain holiday or an unplanned day gets the lighter icon.
  const isInk = bool(day, 'attendanceMarked') || bool(day, 'isScheduled');
  return (
    <PageTooltip title={tooltip}>
      <Pressable
        accessibilityLabel={tooltip}
        onPress={onTap}
        style={[styles.dot, { backgroundColor: look.fill }]}
      >
        <MaterialIcons
          name={look.icon}
          size={12}
          color={isInk ? VtColors.ink : VtColors.secondaryText}
        />
      </Pressable>
    </PageTooltip>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  menu: { backgroundColor: VtColors.surface },
  rangeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  centred: { flexGrow: 1, justifyContent: 'center' },
  content: { padding: 20, gap: 12 },
  summaryRow: { flexDirection: 'row', gap: 8 },
  statBox: {
    // Sized from its label, then the spare width shared out: a long label ("100% Marked") on a
    // narrow phone gets the room it needs instead of being cut.
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderRadius: 10,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.surface,
  },
  heading: { marginTop: 8 },
  noBatches: { color: VtColors.hint, textAlign: 'center', marginTop: 24 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  ratePill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  caption: { marginTop: 14, marginBottom: 8 },
  dots: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  dot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  grow: { flex: 1 },
  ink: { color: VtColors.ink },
  amber: { color: VtColors.amber },
  muted: { color: VtColors.muted },
  secondary: { color: VtColors.secondaryText },
});
