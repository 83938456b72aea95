/*
 * Draws a scrolling menu for a teacher: a header with the centre's name, a grid of four tiles and
 * a list of rows with subtitles. Two constant tables supply icons, labels and routes; the screen
 * maps them onto small components and hands each a callback, so a press ends in a push of that
 * entry's route. The components know nothing of navigation.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthSelect, VtColors, VtTypography } from '@veltora/core';

import { push } from '../../config/navigation';

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking in
 * the tables.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface Entry {
  icon: IconName;
  label: string;
  /**
   * Passed unchanged to push and also used as the React key, so it must be unique within its
   * table.
   */
  route: string;
}

/**
 * Order is position: the first three fill the upper row and the fourth starts the second. The
 * screen reads them by index, so a fifth entry needs a layout change to appear.
 */
const tiles: readonly Entry[] = [
  { icon: 'history', label: 'Classes', route: '/teacher/classes' },
  { icon: 'assignment-turned-in', label: 'Homework', route: '/teacher/homework' },
  { icon: 'quiz', label: 'Tests', route: '/teacher/tests' },
  { icon: 'menu-book', label: 'Syllabus', route: '/teacher/syllabus' },
];

const rows: readonly (Entry & { subtitle: string })[] = [
  {
    icon: 'calendar-month',
    label: 'My Timetable',
    subtitle: 'View your weekly schedule',
    route: '/timetable',
  },
  {
    icon: 'assignment',
    label: 'Homework Templates',
    subtitle: 'Manage reusable assignments',
    route: '/teacher/homework-templates',
  },
  {
    icon: 'campaign',
    label: 'Announcements',
    subtitle: 'Notice board and updates',
    route: '/announcements',
  },
  {
    icon: 'event-note',
    label: 'Attendance Audit',
    subtitle: 'Review batch attendance logs',
    route: '/admin/attendance-overview',
  },
];

/** The teacher's third tab: the centre's name and the way into every teaching tool. */
export function TeacherMoreScreen() {
  // The top inset pads the scroll view itself and the content adds 16 of its own: an inset of 44
  // puts the header 60 from the top.
  const insets = useSafeAreaInsets();
  // The || also replaces an empty name, which ?? would let through; having no user gives the
  // fallback too.
  const centreName = useAuthSelect((auth) => auth.user?.centreName || 'Centre');
  // void drops whatever push returns, so the press handlers return nothing.
  const open = (route: string) => void push(route);

  return (
    <ScrollView
      style={[styles.page, { paddingTop: insets.top }]}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
    >
      <Text accessibilityRole="header" style={[VtTypography.h1, styles.ink]}>
        More
      </Text>
      <Text style={[VtTypography.body, styles.secondary, styles.centre]}>{centreName}</Text>

      <SectionLabel text="TEACHING CENTER" />
      <View style={styles.tileRow}>
        {tiles.slice(0, 3).map((entry) => (
          <Tile key={entry.route} {...entry} onTap={() => open(entry.route)} />
        ))}
      </View>
      <View style={[styles.tileRow, styles.secondRow]}>
        <Tile {...tiles[3]} onTap={() => open(tiles[3].route)} />
        <View style={styles.grow} />
        <View style={styles.grow} />
      </View>

      <SectionLabel text="TOOLS & REPORTS" />
      <View style={styles.rows}>
        {rows.map((entry) => (
          <ActionRow
            key={entry.route}
            icon={entry.icon}
            title={entry.label}
            subtitle={entry.subtitle}
            onTap={() => open(entry.route)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

function SectionLabel({ text }: { text: string }) {
  return <Text style={[VtTypography.overline, styles.muted, styles.section]}>{text}</Text>;
}

/**
 * With flex 1 each tile takes an equal share of its row. The second row pairs one tile with two
 * empty growing views to split the same way: of a 360-wide screen 320 remain after padding, 300
 * after two gaps of 10, so a tile is 100 wide and the fourth sits under the first.
 */
function Tile({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={22} color={VtColors.amber} />
      <Text style={[VtTypography.caption, styles.secondary, styles.tileLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The accessibility label is the title alone, so the button's name leaves the subtitle out.
 */
function ActionRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowIcon}>
        <MaterialIcons name={icon} size={16} color={VtColors.amber} />
      </View>
      <View style={styles.grow}>
        <Text style={[VtTypography.titleMedium, styles.ink]}>{title}</Text>
        <Text style={[VtTypography.caption, styles.muted]}>{subtitle}</Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={12} color={VtColors.muted} />
    </Pressable>
  );
}

/**
 * The row icon's background appends 1A to the amber colour as an alpha byte, 26 of 255 or about 10
 * percent, which requires that colour to be a six-digit hex string.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  centre: { marginTop: 4 },
  section: { marginTop: 24, marginBottom: 12 },
  tileRow: { flexDirection: 'row', gap: 10 },
  secondRow: { marginTop: 10 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 16,
    backgroundColor: VtColors.surface,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
    borderRadius: 10,
  },
  tileLabel: { marginTop: 6, textAlign: 'center' },
  rows: { gap: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: VtColors.surface,
    borderWidth: 0.8,
    borderColor: VtColors.outline,
    borderRadius: 8,
  },
  rowIcon: {
    width: 34,
    height: 34,
    borderRadius: 7,
    backgroundColor: `${VtColors.amber}1A`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  grow: { flex: 1 },
  ink: { color: VtColors.ink },
  muted: { color: VtColors.muted },
  secondary: { color: VtColors.secondaryText },
});
