/*
 * Shows one weekday of a weekly timetable, with a strip of day chips for switching days. One
 * request loads the whole week, and its "grouped" object is read by each weekday's full name, so
 * choosing a day only changes state and sends nothing. The chosen weekday drives the strip's
 * selection and the list or empty state below it. The refresh button, the error retry and both
 * pull-to-refresh controls run the same load.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  list,
  LoadBody,
  obj,
  objData,
  str,
  useChosenInView,
  useLoad,
  VtCard,
  VtColors,
  VtEmptyState,
  VtPageBar,
  VtRefreshControl,
  VtShimmer,
  VtTypography,
  WeekdayCapitalisedNames,
  weekdayChipLabel,
  withFontWeight,
} from '@veltora/core';

import { canPop, pop } from '../../config/navigation';

/** Monday to Sunday as the strip shows them, 1 = Monday … 7 = Sunday. */
const stripWeekdays = [1, 2, 3, 4, 5, 6, 7] as const;

// The key a weekday (1 = Monday … 7 = Sunday) is looked up by in "grouped": its full name.
const dayName = (weekday: number) => WeekdayCapitalisedNames[weekday % 7];

/** Today's weekday on the device's clock, 1 = Monday … 7 = Sunday. */
function todayWeekday(): number {
  // getDay() counts from 0 = Sunday, so only Sunday falls through to 7: Wednesday gives 3 and
  // stays 3, Sunday gives 0 and becomes 7. The modulo in dayName turns that 7 back into index 0.
  return new Date().getDay() || 7;
}

/**
 * Eight hex digits: the last pair is the opacity, 0F = 15 of 255, or about 6 %.
 */
const faintAccent = '#E8930A0F';

/** The signed-in person's weekly class slots, one day at a time. */
export function TimetableScreen() {
  // Starting from an empty object gives the reads of "grouped" below something to work on before
  // the first answer.
  const { data, isLoading, error, load } = useLoad((api) => api.get('/api/timetable', objData), {
    fallbackError: 'Could not load timetable',
    initial: {},
  });
  // The function is passed uncalled, so React runs it for the first render only; later renders and
  // reloads keep the day the user chose.
  const [selectedWeekday, setSelectedWeekday] = useState(todayWeekday);
  // On a narrow phone the strip is wider than the screen: the chosen day must not be off it.
  const { strip, onItemLayout } = useChosenInView(selectedWeekday);

  const grouped = obj(data, 'grouped');
  // Serves both the list and the chips' dots, so a dot and the list it announces cannot disagree.
  // For Sunday, 7 % 7 = 0 picks the name at index 0, and that name is the key.
  const slotsOf = (weekday: number) => list(grouped, dayName(weekday));
  const slots = slotsOf(selectedWeekday);

  // The back button gets a handler only when there is a page to pop. Slots are keyed by index
  // because they are untyped and no id is read from them; that works while SlotCard keeps no
  // state, which a reload in another order would leave on the wrong row.
  return (
    <View style={styles.page}>
      <VtPageBar title="Timetable" onBack={canPop() ? () => pop() : undefined}>
        <Appbar.Action
          icon={({ size }) => (
            <MaterialIcons name="refresh" size={size} color={VtColors.secondaryText} />
          )}
          accessibilityLabel="Refresh"
          onPress={() => void load()}
        />
      </VtPageBar>
      <LoadBody
        isLoading={isLoading}
        error={error}
        onRetry={() => void load()}
        skeleton={<Skeleton />}
        errorTitle="Could not load timetable"
      >
        <View style={styles.strip}>
          <ScrollView
            {...strip}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.stripContent}
          >
            {stripWeekdays.map((weekday) => (
              <DayChip
                key={weekday}
                onLayout={onItemLayout(weekday)}
                label={weekdayChipLabel(dayName(weekday))}
                name={dayName(weekday)}
                isSelected={weekday === selectedWeekday}
                hasSlots={slotsOf(weekday).length > 0}
                onTap={() => setSelectedWeekday(weekday)}
              />
            ))}
          </ScrollView>
        </View>
        {slots.length === 0 ? (
          <EmptyDay day={dayName(selectedWeekday)} onRefresh={() => void load()} />
        ) : (
          <FlatList
            data={slots}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) => <SlotCard slot={item} />}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Gap}
            alwaysBounceVertical
            refreshControl={<VtRefreshControl onRefresh={() => void load()} />}
          />
        )}
      </LoadBody>
    </View>
  );
}

/**
 * Mirrors the loaded layout so little jumps when data arrives: the blocks in the row are 56 high
 * like the real chips, but share the width by flex instead of being 52 wide, so they fill any
 * screen.
 */
function Skeleton() {
  return (
    <View style={styles.skeleton} accessibilityLabel="Loading">
      <View style={styles.skeletonRow}>
        {[0, 1, 2, 3, 4].map((key) => (
          <VtShimmer key={key} height={56} borderRadius={10} style={styles.skeletonChip} />
        ))}
      </View>
      {[0, 1, 2].map((key) => (
        <VtShimmer key={key} height={80} borderRadius={10} />
      ))}
    </View>
  );
}

/**
 * The label is the short text drawn on the chip, while the name is the full weekday given to
 * screen readers. The layout callback comes from useChosenInView and must reach the outermost
 * element, whose position in the strip is the one that counts.
 */
interface DayChipProps {
  onLayout: (event: LayoutChangeEvent) => void;
  label: string;
  name: string;
  isSelected: boolean;
  hasSlots: boolean;
  onTap: () => void;
}

function DayChip({ onLayout, label, name, isSelected, hasSlots, onTap }: DayChipProps) {
  // Created once by the lazy initialiser and kept for the chip's life. It starts at its final
  // value, so the day chosen at first appears already filled instead of fading in.
  const [selection] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  // Each chip animates itself: going from Monday to Tuesday runs Monday's value from 1 to 0 and
  // Tuesday's from 0 to 1 over the same 150 ms. On mount the value already equals its target, so
  // nothing moves.
  useEffect(() => {
    const animation = Animated.timing(selection, {
      toValue: isSelected ? 1 : 0,
      duration: 150,
      easing: Easing.out(Easing.ease),
      // Colours cannot go through the native driver.
      useNativeDriver: false,
    });
    animation.start();
    // Runs before the next animation and on unmount. A chip stopped at 0.4 continues from 0.4, so
    // quick taps cause no jump in colour.
    return () => animation.stop();
  }, [isSelected, selection]);

  // Both ends must be colours, since the value blends them: at 0.5 the result is halfway between
  // rest and selected.
  const between = (rest: string, selected: string) =>
    selection.interpolate({ inputRange: [0, 1], outputRange: [rest, selected] });
  // The dot is laid out even when transparent, so labels stay at one height across the strip. Once
  // selected, the chip shows an amber dot whether or not the day has slots.
  const restingDot = hasSlots ? faintAccent : 'transparent';

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={name}
      aria-selected={isSelected}
      onPress={onTap}
      onLayout={onLayout}
    >
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: between('transparent', VtColors.ink),
            borderColor: between(VtColors.outline, VtColors.ink),
          },
        ]}
      >
        <Animated.Text
          style={[
            withFontWeight(VtTypography.caption, 600),
            { color: between(VtColors.muted, VtColors.cream) },
          ]}
        >
          {label}
        </Animated.Text>
        <Animated.View
          style={[styles.dot, { backgroundColor: between(restingDot, VtColors.amber) }]}
        />
      </Animated.View>
    </Pressable>
  );
}

/**
 * A scroll view, although the content is short, because pull-to-refresh needs one;
 * alwaysBounceVertical lets iOS pull it even when nothing overflows.
 */
function EmptyDay({ day, onRefresh }: { day: string; onRefresh: () => void }) {
  // Read through the hook so the spacer follows rotation: 15 % of a height of 800 puts 120 above
  // the message.
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      contentContainerStyle={styles.emptyContent}
      alwaysBounceVertical
      refreshControl={<VtRefreshControl onRefresh={onRefresh} />}
    >
      <View style={{ height: height * 0.15 }} />
      <VtEmptyState
        icon="event-busy"
        title="No classes scheduled"
        message={`There are no slots planned for ${day}`}
      />
    </ScrollView>
  );
}

function SlotCard({ slot }: { slot: unknown }) {
  // An empty name hides its icon along with its text, and when both names are empty the whole row
  // is left out, so no gap remains under the subject.
  const batchName = str(obj(slot, 'batch'), 'name');
  const teacherName = str(obj(obj(slot, 'teacher'), 'user'), 'name');
  return (
    <VtCard padding={16}>
      <View style={styles.slotRow}>
        <View style={styles.times}>
          <Text style={[withFontWeight(VtTypography.titleMedium, 700), styles.ink]}>
            {str(slot, 'startTime')}
          </Text>
          <Text style={[VtTypography.caption, styles.muted]}>{str(slot, 'endTime')}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.details}>
          <Text style={[withFontWeight(VtTypography.titleMedium, 600), styles.ink]}>
            {str(slot, 'subject', 'No Subject')}
          </Text>
          {batchName !== '' || teacherName !== '' ? (
            <View style={styles.metaRow}>
              {batchName !== '' ? (
                <>
                  <MaterialIcons name="class" size={14} color={VtColors.secondaryText} />
                  <Text style={[VtTypography.caption, styles.secondary]}>{batchName}</Text>
                </>
              ) : null}
              {teacherName !== '' ? (
                <>
                  <MaterialIcons name="person" size={14} color={VtColors.secondaryText} />
                  <Text
                    style={[VtTypography.caption, styles.secondary, styles.teacher]}
                    numberOfLines={1}
                    ellipsizeMode="tail"
                  >
                    {teacherName}
                  </Text>
                </>
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
    </VtCard>
  );
}

/**
 * The list puts this between rows only; the space around the first and last card comes from the
 * list's own padding.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Some sizes depend on each other: the strip's 72 leaves about 8 above and below a 56-high chip.
 * Only the teacher's name may shrink, so a long one is cut with an ellipsis while the batch name
 * keeps its width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  ink: { color: VtColors.ink },
  muted: { color: VtColors.muted },
  secondary: { color: VtColors.secondaryText },
  skeleton: { padding: 16, gap: 12 },
  skeletonRow: { flexDirection: 'row', gap: 8, marginBottom: 4 },
  skeletonChip: { flex: 1 },
  strip: {
    height: 72,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: VtColors.outline,
  },
  stripContent: { alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  chip: {
    width: 52,
    height: 56,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  list: { padding: 16, flexGrow: 1 },
  gap: { height: 12 },
  emptyContent: { flexGrow: 1 },
  slotRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  times: { alignItems: 'flex-start', minWidth: 56 },
  divider: { width: 1, height: 40, backgroundColor: VtColors.outline },
  details: { flex: 1, gap: 4 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  teacher: { flexShrink: 1 },
});
