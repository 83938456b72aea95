/*
 * Draws the profile page from the session held by useAuth: the person's details, the profiles they
 * can switch to, links into the app and sign-out. ProfileScreen derives all of this from the auth
 * object on each render and hands it to small row components that keep no state. A session that is
 * not authenticated, or that has no user, gets GuestView instead. Switching profile and signing
 * out both wait for the auth call, then navigate only if the screen is still mounted. The exported
 * roleLabel turns role codes into words for the header, the detail rows and the chips.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { type ComponentProps, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AuthStatus,
  showBottomSheet,
  useApi,
  useAuth,
  useMounted,
  UserRole,
  VtAvatar,
  VtButton,
  type VtCentreAssociation,
  VtColors,
  VtTints,
  VtTypography,
  type VtUser,
  withFontWeight,
} from '@veltora/core';

import { go, push } from '../../config/navigation';
import { pickerEntries, roleColor } from '../auth/centre-picker-screen';
import { EditProfileBottomSheet } from './edit-profile-bottom-sheet';
import { showNotOffered } from './not-offered';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Typed with string keys because roles arrive here as plain strings. The type therefore promises a
 * label for any key, although a lookup can still give undefined; roleLabel covers that case.
 */
const roleLabels: Record<string, string> = {
  [UserRole.teacher]: 'Teacher',
  [UserRole.student]: 'Student',
  [UserRole.parent]: 'Parent',
  [UserRole.admin]: 'Admin',
  [UserRole.masterAdmin]: 'Master Admin',
};

/** A role code as the profile names it; an unknown code is shown as it is. */
export function roleLabel(role: string): string {
  return roleLabels[role] ?? role;
}

/**
 * The path doubles as the React key of its row, so two entries must not share one. The array order
 * is the order on screen.
 */
const academics: readonly { label: string; path: string; icon: IconName }[] = [
  { label: 'Attendance', path: '/student/attendance', icon: 'fact-check' },
  { label: 'Timetable', path: '/timetable', icon: 'calendar-today' },
  { label: 'Announcements', path: '/announcements', icon: 'campaign' },
  { label: 'Fees', path: '/student/fees', icon: 'account-balance-wallet' },
  { label: 'Homework', path: '/student/homework', icon: 'assignment' },
  { label: 'Tests & Results', path: '/student/tests', icon: 'quiz' },
  { label: 'Class History', path: '/student/classes', icon: 'history' },
  { label: 'Syllabus', path: '/student/syllabus', icon: 'menu-book' },
  { label: 'Daily Digest', path: '/student/daily-digest', icon: 'today' },
  { label: 'Report Card', path: '/student/report-card', icon: 'grading' },
];

const paleRed = '#FDE8E6';

/**
 * Centre and role must both match. Someone who is a teacher and a parent at one centre has two
 * entries there, and only the one in the active role is marked.
 */
function isCurrent(entry: VtCentreAssociation, user: VtUser): boolean {
  return entry.centre.id === user.coachingCentreId && entry.role === user.activeRole;
}

/** Who the signed-in person is, their other profiles, their academic views and sign-out; or a sign-in invitation. */
export function ProfileScreen() {
  const auth = useAuth();
  const api = useApi();
  // Read after an await, when the screen may already have been closed; the answer has to be
  // fetched at that moment, so it is a function and not a value.
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  // Reduced to a boolean so that the effect depends on nothing else in auth. If the effect
  // followed the auth object or its lists, a finished fetch that changed them could start the next
  // fetch.
  const signedIn = auth.status === AuthStatus.authenticated;
  useEffect(() => {
    // Fresh profiles for the switcher, once per view and again when a guest signs in from it;
    // other session changes redraw it without asking. A failure leaves the lists as they are.
    if (signedIn) void auth.fetchMyCentres();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the sign-in is the only trigger
  }, [signedIn]);

  const user = auth.user;
  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on every render, and a guest can become signed in while the screen is open. Past this
  // line user is known to be set.
  if (auth.status !== AuthStatus.authenticated || !user) return <GuestView top={insets.top} />;

  // An empty id counts as no centre, just like a missing one. Such a person is presented as an
  // explorer, whatever their activeRole says.
  const hasCentre = Boolean(user.coachingCentreId);
  // The switcher appears only for two or more entries, since a single one leaves nothing to switch
  // to. The index in each tile's key keeps keys distinct even if two entries agree in centre, role
  // and user.
  const entries = pickerEntries(auth);
  // Both parts are needed: a student without a centre sees no academic links, and neither does a
  // teacher with one.
  const showsAcademics =
    (user.activeRole === UserRole.student || user.activeRole === UserRole.parent) && hasCentre;

  // Passes the entry's own userId along with centre and role, so the choice names the exact
  // profile and not just the place. The current profile never gets here by a tap, as its tile is
  // disabled.
  const switchTo = async (entry: VtCentreAssociation) => {
    const selected = await auth.selectCentre(entry.centre.id, entry.role, entry.userId);
    // A refusal leaves the profile as it is; the reason stays in the provider's error.
    if (selected && mounted()) go('/home');
  };

  // The logout is awaited first, so the start route is opened only after the session call has
  // finished. ProfileScreen can still be mounted at that point even if the session has already
  // changed, because GuestView is drawn inside it.
  const signOut = async () => {
    await auth.logout();
    if (mounted()) go('/');
  };

  // The sheet receives the user of the render in which the button was tapped, together with the
  // same auth and api objects this screen uses. The void drops the sheet's result, which nothing
  // here waits for.
  const editProfile = () =>
    void showBottomSheet<void>((close) => (
      <EditProfileBottomSheet user={user} auth={auth} api={api} onClose={() => close()} />
    ));

  // Captions serve as React keys, so each row, including the two optional ones added below, needs
  // its own. The fallback for the centre name uses || so that an empty name is replaced as well as
  // a missing one.
  const rows: { icon: IconName; caption: string; value: string }[] = [
    { icon: 'phone', caption: 'Phone', value: user.mobile },
    {
      icon: 'business',
      caption: 'Centre',
      value: user.centreName || 'Explore & Discover Centres',
    },
    {
      icon: 'badge',
      caption: 'Active Role',
      value: hasCentre ? roleLabel(user.activeRole) : 'Explorer / Guest',
    },
  ];
  if (user.studentClass) {
    rows.push({ icon: 'school', caption: 'Class / Grade', value: user.studentClass });
  }
  // With one role this row would only repeat "Active Role". Two roles, teacher and parent, give
  // "Teacher, Parent". The map also passes an index and the array, which roleLabel ignores because
  // it takes one parameter.
  if (user.roles.length > 1) {
    rows.push({
      icon: 'groups',
      caption: 'All Roles',
      value: user.roles.map(roleLabel).join(', '),
    });
  }

  // The top padding adds the safe-area inset to a fixed 24, so an inset of 44 gives 68 and the
  // avatar stays clear of the status bar. It is set inline because the inset is known only at run
  // time.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}
    >
      <View style={styles.header}>
        <VtAvatar imageUrl={user.avatarUrl} name={user.name} size={72} />
        <Text style={[VtTypography.h2, styles.ink]}>{user.name}</Text>
        <Text style={[VtTypography.overline, styles.accent]}>
          {hasCentre ? roleLabel(user.activeRole) : 'Explorer'}
        </Text>
        <VtButton
          label="Edit Profile"
          variant="secondary"
          icon="edit"
          look={{ border: VtColors.amber, content: VtColors.amber }}
          onPressed={editProfile}
          style={styles.editButton}
        />
      </View>

      <View style={styles.section}>
        {rows.map((row) => (
          <InfoRow key={row.caption} {...row} />
        ))}
      </View>

      {entries.length > 1 ? (
        <View style={styles.section}>
          <Text style={[VtTypography.overline, styles.heading]}>SWITCH PROFILE / ROLE</Text>
          {entries.map((entry, index) => (
            <ProfileTile
              key={`${entry.centre.id}:${entry.role}:${entry.userId}:${index}`}
              entry={entry}
              isCurrent={isCurrent(entry, user)}
              onTap={() => void switchTo(entry)}
            />
          ))}
        </View>
      ) : null}

      {showsAcademics ? (
        <View style={styles.section}>
          <Text style={[VtTypography.overline, styles.heading]}>ACADEMICS</Text>
          {academics.map((row) => (
            <NavRow
              key={row.path}
              icon={row.icon}
              label={row.label}
              onTap={() => void push(row.path)}
            />
          ))}
        </View>
      ) : null}

      <View style={styles.section}>
        <NavRow
          icon="add-business"
          label="Register Your Business"
          onTap={() => void push('/business/register')}
        />
        <NavRow
          icon="lock-outline"
          label="Change Password"
          onTap={() => showNotOffered('changePassword')}
        />
        <NavRow
          icon="notifications-none"
          label="Notification Preferences"
          onTap={() => void push('/notification-prefs')}
        />
        <NavRow
          icon="help-outline"
          label="Help & Support"
          onTap={() => showNotOffered('helpAndSupport')}
        />
      </View>

      <VtButton
        label="Sign Out"
        fullWidth
        look={{ background: paleRed, content: VtColors.errorRed }}
        onPressed={() => void signOut()}
        style={styles.signOut}
      />
    </ScrollView>
  );
}

/**
 * Takes the inset as a prop from ProfileScreen, which has already read it, and uses it without the
 * extra 24 because the content is centred vertically.
 */
function GuestView({ top }: { top: number }) {
  return (
    <View style={[styles.guest, { paddingTop: top }]}>
      <View style={styles.guestIcon}>
        <MaterialIcons name="person" size={36} color={VtColors.amber} />
      </View>
      <Text style={[VtTypography.h2, styles.ink, styles.centred]}>Your Profile</Text>
      <Text style={[VtTypography.body, styles.secondary, styles.centred]}>
        Sign in to access your dashboard, track attendance, homework, fees, and more.
      </Text>
      <VtButton
        label="Sign In"
        fullWidth
        onPressed={() => void push('/login')}
        style={styles.guestButton}
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Continue browsing"
        onPress={() => go('/discover')}
        hitSlop={8}
      >
        <Text style={[VtTypography.labelLarge, styles.accent, styles.underlined]}>
          Continue browsing
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Display only: it has no press handler, unlike NavRow, which shares the same tile style.
 */
function InfoRow({ icon, caption, value }: { icon: IconName; caption: string; value: string }) {
  return (
    <View style={styles.tile}>
      <MaterialIcons name={icon} size={20} color={VtColors.amber} />
      <View style={styles.tileTexts}>
        <Text style={[VtTypography.caption, styles.muted]}>{caption}</Text>
        <Text style={[VtTypography.body, styles.ink]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The label is both the visible text and the accessible name, so a screen reader announces the row
 * without its two icons.
 */
function NavRow({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.tile}
    >
      <MaterialIcons name={icon} size={20} color={VtColors.amber} />
      <Text style={[VtTypography.body, styles.ink, styles.tileTexts]}>{label}</Text>
      <MaterialIcons name="chevron-right" size={18} color={VtColors.muted} />
    </Pressable>
  );
}

/**
 * The parent decides which tile is current, since that needs the user as well as the entry; the
 * tile only draws the result.
 */
interface ProfileTileProps {
  entry: VtCentreAssociation;
  isCurrent: boolean;
  onTap: () => void;
}

/**
 * The isCurrent prop is renamed to current so that it does not shadow the isCurrent function of
 * this module. A current tile is disabled and ends in a check mark; the others can be tapped and
 * end in a chevron.
 */
function ProfileTile({ entry, isCurrent: current, onTap }: ProfileTileProps) {
  const { centre } = entry;
  // Has to be a six-digit hex colour, because the chip background appends 1A to it as the alpha
  // pair. 1A is 26 out of 255, so the chip is tinted at about 10 % behind text in the full colour.
  const color = roleColor(entry.role);
  // A parent's entry names the child, for example "Parent of Ravi", which tells apart the entries
  // of a parent with several children; other entries show the plain role.
  const chip = entry.isParentView ? `Parent of ${entry.studentName ?? ''}` : roleLabel(entry.role);
  // Missing and empty cities become the same value, so one test below drops the bullet and the
  // city together.
  const city = centre.city ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${centre.name}, ${chip}`}
      aria-selected={current}
      aria-disabled={current}
      disabled={current}
      onPress={onTap}
      style={[styles.tile, current ? styles.currentTile : null]}
    >
      <VtAvatar imageUrl={centre.logoUrl} name={centre.name} size={36} />
      <View style={styles.tileTexts}>
        <Text
          style={[current ? withFontWeight(VtTypography.body, 600) : VtTypography.body, styles.ink]}
          numberOfLines={1}
        >
          {centre.name}
        </Text>
        <View style={styles.chipLine}>
          <View style={[styles.chip, { backgroundColor: `${color}1A` }]}>
            <Text style={[withFontWeight(VtTypography.labelSmall, 600), { color }]}>{chip}</Text>
          </View>
          {city !== '' ? (
            <Text style={[VtTypography.caption, styles.muted]} numberOfLines={1}>
              {`•  ${city}`}
            </Text>
          ) : null}
        </View>
      </View>
      {current ? (
        <MaterialIcons name="check-circle" size={20} color={VtColors.amber} />
      ) : (
        <MaterialIcons name="chevron-right" size={18} color={VtColors.muted} />
      )}
    </Pressable>
  );
}

/**
 * The tile style is shared by all three kinds of row. currentTile comes after it in the style
 * array and so replaces its border and background colours. The flex in tileTexts takes the free
 * width, which pushes the trailing icon to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  content: { paddingHorizontal: 20, paddingBottom: 40, gap: 24 },
  ink: { color: VtColors.ink },
  accent: { color: VtColors.amber },
  muted: { color: VtColors.muted },
  secondary: { color: VtColors.secondaryText },
  centred: { textAlign: 'center' },
  underlined: { textDecorationLine: 'underline' },
  header: { alignItems: 'center', gap: 6 },
  editButton: { marginTop: 10 },
  section: { gap: 10 },
  heading: { color: VtColors.muted, marginBottom: 2 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: VtColors.surface,
    borderWidth: 1,
    borderColor: VtColors.outline,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  currentTile: { borderColor: VtColors.amber, backgroundColor: VtTints.amberSplash },
  tileTexts: { flex: 1, gap: 2 },
  chipLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  signOut: { marginTop: 4 },
  guest: {
    flex: 1,
    backgroundColor: VtColors.cream,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 12,
  },
  guestIcon: {
    width: 72,
    height: 72,
    borderRadius: 20,
    backgroundColor: VtTints.amberAvatar,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  guestButton: { marginTop: 12, alignSelf: 'stretch' },
});
