/*
 * Draws the admin menu: two grids of tiles, a list of settings rows and a sign-out button. The
 * entries are plain data in three exported tables, so adding a view means adding an entry and not
 * new markup. Tiles and rows know nothing of routes; each gets an `onTap` that hands its entry to
 * `open`, which navigates or says that the feature is not offered.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth, VtColors, VtTypography } from '@veltora/core';

import { push } from '../../config/navigation';
import { type NotOffered, showNotOffered } from '../profile/not-offered';
import { SignOutButton } from './sign-out-button';

/**
 * Taken from the icon component's own props, so an unknown icon name in the tables fails to
 * compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * An entry should set one of `path` and `notOffered`. The type does not enforce it: with both,
 * `path` wins, and with neither a tap does nothing.
 */
interface Entry {
  label: string;
  icon: IconName;
  path?: string;
  /** What the app does not offer: a tap says so. */
  notOffered?: NotOffered;
}

/**
 * The subtitle is required here because rows show it and also use it as their accessibility hint.
 */
interface RowEntry extends Entry {
  subtitle: string;
}

/** The tiles, three to a row; a short row keeps its tiles a third wide. */
export const managementTiles: readonly (readonly Entry[])[] = [
  [
    { label: 'Batches', icon: 'view-agenda', path: '/admin/batches' },
    { label: 'Add Student', icon: 'person-add-alt', path: '/admin/add-student' },
    { label: 'Teachers', icon: 'people-outline', path: '/admin/teachers' },
  ],
  [
    { label: 'Attendance', icon: 'event-note', path: '/admin/attendance-overview' },
    { label: 'Enquiries', icon: 'contact-phone', path: '/admin/enquiries' },
    { label: 'Holidays', icon: 'calendar-month', path: '/admin/holidays' },
  ],
];

/**
 * The last row holds one tile; `TileGrid` fills its other two places with blanks, so "Materials"
 * stays as wide as the tiles above it.
 */
export const contentTiles: readonly (readonly Entry[])[] = [
  [
    { label: 'Syllabus', icon: 'menu-book', path: '/admin/syllabus' },
    { label: 'Homework', icon: 'assignment', path: '/admin/homework' },
    { label: 'Tests', icon: 'quiz', path: '/admin/tests' },
  ],
  [{ label: 'Materials', icon: 'folder-open', path: '/admin/materials' }],
];

/**
 * Shown in this order. The labels serve as React keys, so two rows must not share one.
 */
export const settingsRows: readonly RowEntry[] = [
  {
    label: 'Center Reports',
    subtitle: 'Attendance and fee collection analytics',
    icon: 'bar-chart',
    path: '/admin/reports',
  },
  {
    label: 'Public Reviews',
    subtitle: 'View and reply to client testimonials',
    icon: 'star-outline',
    path: '/admin/reviews',
  },
  {
    label: 'Centre Profile',
    subtitle: 'Logo, tagline, description',
    icon: 'storefront',
    path: '/admin/centre-profile',
  },
  {
    label: 'Bulk Upload',
    subtitle: 'Import students via Excel',
    icon: 'upload',
    notOffered: 'bulkUpload',
  },
  {
    label: 'Send Notice',
    subtitle: 'Broadcast to students and parents',
    icon: 'campaign',
    path: '/admin/send-notice',
  },
  // The centre's class timings live in its weekly schedule.
  {
    label: 'Centre Settings',
    subtitle: 'Fee structure, class timings',
    icon: 'settings',
    path: '/admin/schedule',
  },
];

/**
 * Serves tiles and rows alike, since a `RowEntry` is also an `Entry`. `void` marks the promise
 * from `push` as deliberately not awaited.
 */
function open(entry: Entry): void {
  if (entry.path !== undefined) void push(entry.path);
  else if (entry.notOffered !== undefined) showNotOffered(entry.notOffered);
}

/** The admin's menu of every view without a tab of its own, and sign-out. */
export function AdminMoreScreen() {
  const auth = useAuth();
  const insets = useSafeAreaInsets();
  // `||` and not `??`, so an empty name falls back as well as a missing one, or no user at all.
  const centreName = auth.user?.centreName || 'Centre';

  // The top padding adds the device's inset to a fixed 16, so with an inset of 47 the title starts
  // 63 down, clear of the status bar.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
    >
      <View>
        <Text accessibilityRole="header" style={[VtTypography.h1, styles.ink]}>
          More
        </Text>
        <Text style={[VtTypography.body, styles.secondary]}>{centreName}</Text>
      </View>

      <SectionLabel text="MANAGEMENT" />
      <TileGrid rows={managementTiles} />

      <SectionLabel text="CONTENT" />
      <TileGrid rows={contentTiles} />

      <SectionLabel text="SETTINGS" />
      <View style={styles.rows}>
        {settingsRows.map((row) => (
          <ActionRow
            key={row.label}
            icon={row.icon}
            title={row.label}
            subtitle={row.subtitle}
            onTap={() => open(row)}
          />
        ))}
      </View>

      <SignOutButton style={styles.signOut} />
    </ScrollView>
  );
}

function SectionLabel({ text }: { text: string }) {
  return <Text style={[VtTypography.overline, styles.secondary, styles.section]}>{text}</Text>;
}

/**
 * Lays out each row as exactly three slots of equal width. Row positions are good enough as keys
 * because the tables are constants and do not reorder.
 */
function TileGrid({ rows }: { rows: readonly (readonly Entry[])[] }) {
  return (
    <View style={styles.rows}>
      {rows.map((row, at) => (
        <View key={at} style={styles.tileRow}>
          {[0, 1, 2].map((slot) => {
            // Undefined past the end of a short row. For the "Materials" row, slot 0 gives a tile
            // and slots 1 and 2 give blank views that take up the same share. A fourth entry in a
            // row would not be drawn, so longer lists need another row.
            const entry = row[slot];
            return entry ? (
              <Tile
                key={entry.label}
                icon={entry.icon}
                label={entry.label}
                onTap={() => open(entry)}
              />
            ) : (
              <View key={`empty-${slot}`} style={styles.third} />
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Takes plain props and not an `Entry`, which leaves the decision about a tap to the caller. The
 * label is limited to two lines so that long text cannot stretch the tile without end.
 */
function Tile({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.third, styles.tile, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={VtColors.amber} />
      <Text style={[VtTypography.caption, styles.secondary, styles.centred]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

interface ActionRowProps {
  icon: IconName;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * The label names the button by its title alone, and the subtitle follows as a hint, so a screen
 * reader announces the two separately. The chevron is drawn for every row, including one that only
 * shows a message.
 */
function ActionRow({ icon, title, subtitle, onTap }: ActionRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowIcon}>
        <MaterialIcons name={icon} size={20} color={VtColors.amber} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={[VtTypography.titleMedium, styles.ink]}>{title}</Text>
        <Text style={[VtTypography.caption, styles.secondary]}>{subtitle}</Text>
      </View>
      <MaterialIcons name="chevron-right" size={18} color={VtColors.muted} />
    </Pressable>
  );
}

/**
 * `third` is `flex: 1`, which makes a third just because each row has three children; tiles and
 * blanks must both use it to stay aligned. The last two digits of the `rowIcon` background are its
 * alpha, `1A` or about 10%.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  content: { paddingHorizontal: 20, paddingBottom: 40, gap: 12 },
  ink: { color: VtColors.ink },
  secondary: { color: VtColors.secondaryText },
  centred: { textAlign: 'center' },
  section: { marginTop: 12 },
  rows: { gap: 10 },
  tileRow: { flexDirection: 'row', gap: 10 },
  third: { flex: 1 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 16,
    paddingHorizontal: 6,
    backgroundColor: VtColors.surface,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    borderRadius: 10,
  },
  pressed: { opacity: 0.7 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    backgroundColor: VtColors.surface,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    borderRadius: 10,
  },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E8930A1A',
  },
  rowTexts: { flex: 1, gap: 2 },
  signOut: { marginTop: 16 },
});
