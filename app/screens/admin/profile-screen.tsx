/*
 * Shows the signed-in user's details from the session's auth state and lets them move to another
 * of their profiles. Opening the view asks the provider for fresh profiles, and `pickerEntries`
 * turns the auth state into the switcher's tiles. A tap on a tile goes through `switchTo`, which
 * opens the home path once the provider reports success. Account entries either push a path or
 * show a notice that the app does not offer them. The components here keep no state of their own;
 * what they show comes from auth and their props.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { type ComponentProps, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AuthStatus,
  useAuth,
  useAuthProvider,
  UserRole,
  VtAvatar,
  type VtCentreAssociation,
  VtColors,
  VtRoleColorFallback,
  VtRoleLightColors,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { go, push } from '../../config/navigation';
import { type NotOffered, showNotOffered } from '../profile/not-offered';
import { SignOutButton } from './sign-out-button';
import { pickerEntries } from '../auth/centre-picker-screen';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const roleLabels: Record<string, string> = {
  [UserRole.masterAdmin]: 'Master Admin',
  [UserRole.admin]: 'Centre Admin',
  [UserRole.teacher]: 'Teacher',
  [UserRole.student]: 'Student',
};

/** A role as this view names it; any other code (a parent's included) is shown as it is. */
export function roleLabel(role: string): string {
  // The record's type promises a string for any key, but a code outside the four listed gives
  // undefined at run time, hence the fallback.
  return roleLabels[role] ?? role;
}

/**
 * The result must be a six-digit hex colour, because `ProfileTile` appends two alpha digits to it
 * for the chip's ground.
 */
function roleColor(role: string): string {
  return VtRoleLightColors[role] ?? VtRoleColorFallback;
}

/**
 * An entry sets either `path` or `notOffered`. The type does not enforce this: with both, the path
 * wins, and with neither a tap does nothing. Labels double as React keys, so they must stay
 * distinct.
 */
const accountEntries: readonly {
  label: string;
  icon: IconName;
  path?: string;
  notOffered?: NotOffered;
}[] = [
  { label: 'Register Your Business', icon: 'add-business', path: '/business/register' },
  { label: 'Change Password', icon: 'lock-outline', notOffered: 'changePassword' },
  { label: 'Notification Preferences', icon: 'notifications-none', path: '/notification-prefs' },
  { label: 'Help & Support', icon: 'help-outline', notOffered: 'helpAndSupport' },
];

/**
 * The last two digits are alpha: hex 14 is 20 of 255, about 8 percent, so the current tile gets a
 * faint tint over the page.
 */
const currentGround = '#E8930A14';

/** The admin's own profile: who and where they are, their other profiles, account entries, sign-out. */
export function AdminProfileScreen() {
  const auth = useAuth();
  const provider = useAuthProvider();
  const insets = useSafeAreaInsets();

  // The status is read when the effect runs, and the effect runs again only for a different
  // provider object, so a re-render with the same provider sends no further request.
  useEffect(() => {
    // Fresh profiles for the switcher; a failure leaves the lists as they are.
    if (provider.status === AuthStatus.authenticated) void provider.fetchMyCentres();
  }, [provider]);

  // The user can be absent, so the values below fall back to empty ones and the page still
  // renders.
  const user = auth.user;
  const name = user?.name ?? '';
  const activeRole = user?.activeRole ?? '';
  const roles = user?.roles ?? [];
  const entries = pickerEntries(auth);

  // An entry can belong to another user id than the signed-in one, so its own id goes along. For
  // the Banyan tile in the tests the call is `selectCentre('c2', 'TEACHER', 'u9')`, and the
  // request body carries user u9 and role TEACHER.
  const switchTo = async (entry: VtCentreAssociation) => {
    const selected = await provider.selectCentre(entry.centre.id, entry.role, entry.userId);
    // The new role's home, even when this tab has already gone; a refusal leaves the reason
    // in the session's error.
    if (selected) go('/home');
  };

  const rows: { icon: IconName; label: string; value: string }[] = [
    { icon: 'phone', label: 'Phone', value: user?.mobile ?? '' },
    { icon: 'business', label: 'Centre', value: user?.centreName ?? '' },
    { icon: 'badge', label: 'Active Role', value: roleLabel(activeRole) },
  ];
  // With a single role this row would only repeat "Active Role". Roles ADMIN and TEACHER give
  // "Centre Admin, Teacher". `map` also passes the index to `roleLabel`, which matters if that
  // function ever gains a second parameter.
  if (roles.length > 1) {
    rows.push({ icon: 'groups', label: 'All Roles', value: roles.map(roleLabel).join(', ') });
  }

  // The switcher appears from two entries up. A tile is current when both centre and role match
  // the user's; comparing the centre alone would mark two tiles for someone who is admin and
  // teacher at one centre. The index at the end of the tile key keeps keys unique even if two
  // entries agree in centre, role and user. Tiles are busy for as long as `auth.isLoading` is
  // true.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}
    >
      <View style={styles.header}>
        <VtAvatar name={name} size={72} backgroundColor={VtColors.inputFill} />
        <Text accessibilityRole="header" style={[VtTypography.h2, styles.ink, styles.centred]}>
          {name}
        </Text>
        <Text style={[VtTypography.overline, styles.accent]}>{roleLabel(activeRole)}</Text>
      </View>

      <View style={styles.section}>
        {rows.map((row) => (
          <InfoRow key={row.label} {...row} />
        ))}
      </View>

      {entries.length > 1 ? (
        <View style={styles.section}>
          <Text style={[VtTypography.overline, styles.secondary]}>SWITCH PROFILE / ROLE</Text>
          <View style={styles.tiles}>
            {entries.map((entry, at) => (
              <ProfileTile
                key={`${entry.centre.id}:${entry.role}:${entry.userId}:${at}`}
                entry={entry}
                isCurrent={
                  entry.centre.id === (user?.coachingCentreId ?? '') && entry.role === activeRole
                }
                isBusy={auth.isLoading}
                onTap={() => void switchTo(entry)}
              />
            ))}
          </View>
        </View>
      ) : null}

      <View style={styles.section}>
        {accountEntries.map((entry) => (
          <ProfileAction
            key={entry.label}
            icon={entry.icon}
            label={entry.label}
            onTap={() => {
              if (entry.path !== undefined) void push(entry.path);
              else if (entry.notOffered !== undefined) showNotOffered(entry.notOffered);
            }}
          />
        ))}
      </View>

      <SignOutButton />
    </ScrollView>
  );
}

/**
 * An empty value still leaves the row in place with its label. The label and value share one inner
 * view, a nesting the tests' `row` helper relies on.
 */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.card}>
      <MaterialIcons name={icon} size={20} color={VtColors.secondaryText} />
      <View style={styles.texts}>
        <Text style={[VtTypography.caption, styles.secondary]}>{label}</Text>
        <Text style={[VtTypography.body, styles.ink]}>{value}</Text>
      </View>
    </View>
  );
}

function ProfileAction({
  icon,
  label,
  onTap,
}: {
  icon: IconName;
  label: string;
  onTap: () => void;
}) {
  // The label takes the `texts` style for its `flex: 1`, which fills the free width and pushes the
  // chevron to the right edge.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={VtColors.amber} />
      <Text style={[VtTypography.body, styles.ink, styles.texts]}>{label}</Text>
      <MaterialIcons name="chevron-right" size={18} color={VtColors.muted} />
    </Pressable>
  );
}

interface ProfileTileProps {
  entry: VtCentreAssociation;
  isCurrent: boolean;
  /** A switch is under way: no tile takes a tap until it has answered. */
  isBusy: boolean;
  onTap: () => void;
}

/**
 * One profile in the switcher. `isCurrent` decides the look (tint, heavier name, check mark in
 * place of the chevron), while taps stop for either flag.
 */
function ProfileTile({ entry, isCurrent, isBusy, onTap }: ProfileTileProps) {
  const { centre } = entry;
  const color = roleColor(entry.role);
  // A parent's entry is named after the student, since the role code alone would not tell two
  // children apart. The same text serves the chip and the accessibility label.
  const label = entry.isParentView ? `Parent of ${entry.studentName ?? ''}` : roleLabel(entry.role);
  const city = centre.city ?? '';
  // Disabling the current tile keeps a tap from selecting the profile already in use; the busy
  // flag keeps a second switch from starting beside the first.
  const disabled = isCurrent || isBusy;
  // `disabled` is what blocks the press, while the aria values report the state to assistive
  // technology. The chip's ground is the role colour with alpha 26 in hex, 38 of 255 or about 15
  // percent, so the full-strength label stays readable on it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${centre.name}, ${label}`}
      aria-selected={isCurrent}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onTap}
      style={[styles.tile, isCurrent ? styles.currentTile : styles.otherTile]}
    >
      <VtAvatar imageUrl={centre.logoUrl} name={centre.name} size={36} />
      <View style={styles.texts}>
        <Text
          style={[withFontWeight(VtTypography.body, isCurrent ? 600 : 500), styles.ink]}
          numberOfLines={1}
        >
          {centre.name}
        </Text>
        <View style={styles.chipLine}>
          <View style={[styles.chip, { backgroundColor: `${color}26` }]}>
            <Text style={[styles.chipText, { color }]}>{label}</Text>
          </View>
          {city !== '' ? (
            <Text style={[styles.city, styles.secondary]} numberOfLines={1}>
              {`•  ${city}`}
            </Text>
          ) : null}
        </View>
      </View>
      {isCurrent ? (
        <MaterialIcons name="check-circle" size={20} color={VtColors.amber} />
      ) : (
        <MaterialIcons name="chevron-right" size={18} color={VtColors.muted} />
      )}
    </Pressable>
  );
}

/**
 * `tile` has no ground or border of its own, so it needs `currentTile` or `otherTile` beside it.
 * In `chipText` and `city` the font size comes after the spread; placed before it, the
 * typography's own size could override it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  content: { paddingHorizontal: 20, paddingBottom: 40, gap: 24 },
  ink: { color: VtColors.ink },
  accent: { color: VtColors.amber },
  secondary: { color: VtColors.secondaryText },
  centred: { textAlign: 'center' },
  header: { alignItems: 'center', gap: 6 },
  section: { gap: 10 },
  tiles: { gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: VtColors.surface,
    borderWidth: 0.5,
    borderColor: VtColors.outline,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  currentTile: { backgroundColor: currentGround, borderColor: VtColors.amber, borderWidth: 1.2 },
  otherTile: {
    backgroundColor: VtColors.surface,
    borderColor: VtColors.outline,
    borderWidth: 0.5,
  },
  chipLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { ...withFontWeight(VtTypography.labelSmall, 600), fontSize: 10 },
  city: { ...VtTypography.caption, fontSize: 11 },
});
