/*
 * Shows the profiles a signed-in person can act as and switches the session to the one tapped.
 * pickerEntries derives the list from the auth provider, and the screen turns each entry into a
 * tile with its label and colour already resolved. A tap runs selectCentre on the provider and
 * opens home only on success, while the provider's loading flag, passed to every tile, blocks
 * further selections. Logout takes the other way out, to the sign-in view.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  type AuthProvider,
  useAuth,
  useMounted,
  UserRole,
  VtAvatar,
  VtCard,
  VtCentreAssociation,
  VtColors,
  VtRoleColorFallback,
  VtRoleColors,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { go } from '../../config/navigation';

/**
 * Keyed by the role strings the service sends. A role without an entry is still displayed, through
 * the fallback in roleLabel.
 */
const roleLabels: Record<string, string> = {
  [UserRole.masterAdmin]: 'Master Admin',
  [UserRole.admin]: 'Academy Admin',
  [UserRole.teacher]: 'Teacher',
  [UserRole.student]: 'Student',
  [UserRole.parent]: 'Parent',
};

export function roleLabel(role: string): string {
  // An unlisted role such as "AUDITOR" comes back unchanged, so the chip is never blank for it.
  return roleLabels[role] ?? role;
}

/**
 * The result must stay in #RRGGBB form, because the tile appends two alpha digits to it for the
 * chip background.
 */
export function roleColor(role: string): string {
  return VtRoleColors[role] ?? VtRoleColorFallback;
}

/** The profiles on offer: the provider's, or one per centre acting as the signed-in user. */
export function pickerEntries(auth: AuthProvider): readonly VtCentreAssociation[] {
  // Associations win whenever there is at least one; the centres are then not consulted.
  if (auth.associations.length > 0) return auth.associations;
  // Each centre becomes one entry with the user's id and active role, so two centres give two
  // tiles with the same role. Without a user the role falls back to student. isParentView is
  // false, so these tiles show a role label and not a student's name. No centres gives an empty
  // list.
  return auth.centres.map(
    (centre) =>
      new VtCentreAssociation({
        userId: auth.user?.id ?? '',
        role: auth.user?.activeRole ?? UserRole.student,
        centre,
        isParentView: false,
      }),
  );
}

/** Lets a person with several profiles choose the one to act as. */
export function CentrePickerScreen() {
  const auth = useAuth();
  // A function, not a flag: it has to be called after an await to tell whether the screen is still
  // there at that moment.
  const mounted = useMounted();
  const entries = pickerEntries(auth);
  const count = entries.length;

  // The association supplies all three arguments, since the same person may hold a different user
  // id and role at each centre. Navigation waits for the result, and is skipped if the screen has
  // gone in the meantime, so a late answer can't pull the user away from another view.
  const choose = async (association: VtCentreAssociation) => {
    const selected = await auth.selectCentre(
      association.centre.id,
      association.role,
      association.userId,
    );
    // A refusal leaves the reason in the provider's error; the tiles take taps again.
    if (selected && mounted()) go('/home');
  };

  // Navigation follows the awaited logout, so the sign-in view opens once the session has been
  // cleared.
  const logout = async () => {
    await auth.logout();
    if (mounted()) go('/login');
  };

  // The index closes the tile key because centre, role and user can repeat, for example for a
  // parent with two children at one centre; without it React would see duplicate keys. The
  // handlers return promises, which void discards as the press callbacks don't use them.
  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Content title="" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={() => void logout()}
          style={styles.logout}
        >
          <MaterialIcons name="logout" size={18} color={VtColors.muted} />
          <Text style={[VtTypography.labelLarge, styles.muted]}>Logout</Text>
        </Pressable>
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={[VtTypography.h1, styles.ink]}>
          Choose your profile
        </Text>
        <Text style={[VtTypography.body, styles.secondary]}>
          {`You have ${count} available profile${count === 1 ? '' : 's'}. Pick one to continue.`}
        </Text>
        <View style={styles.list}>
          {entries.map((association, index) => (
            <CentreTile
              key={`${association.centre.id}:${association.role}:${association.userId}:${index}`}
              association={association}
              roleLabel={roleLabel(association.role)}
              roleColor={roleColor(association.role)}
              isLoading={auth.isLoading}
              onTap={() => void choose(association)}
            />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

interface CentreTileProps {
  association: VtCentreAssociation;
  roleLabel: string;
  roleColor: string;
  /**
   * The provider's flag, shared by all tiles, so one running selection holds back taps on the
   * others too.
   */
  isLoading: boolean;
  onTap: () => void;
}

// The press feedback is kept even with reduce motion on, and while busy.
function CentreTile({
  association,
  roleLabel: label,
  roleColor: color,
  isLoading,
  onTap,
}: CentreTileProps) {
  const [pressed, setPressed] = useState(false);
  // The lazy initialiser creates the value once. A new one on each render would lose the current
  // scale and break the running animation.
  const [scale] = useState(() => new Animated.Value(1));

  // Each change of pressed animates from the current scale to 0.97 or back to 1 over 100 ms. The
  // cleanup stops the earlier run first, so a quick release at about 0.985 grows back from there.
  // The web has no native animation driver, so it runs in JavaScript there.
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: pressed ? 0.97 : 1,
      duration: 100,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [pressed, scale]);

  const { centre } = association;
  // A parent view names the student in place of the role, and the same text serves the chip and
  // the accessible name. The colour still comes from the role.
  const line = association.isParentView ? `Parent of ${association.studentName ?? ''}` : label;
  const city = centre.city ?? '';

  // The chip background is the role colour plus 1A as alpha: #EF6C00 becomes #EF6C001A, about 10%
  // opaque (26 of 255), under text in the full colour.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${centre.name}, ${line}`}
      // The aria form, as the web build ignores accessibilityState; native maps it the same.
      aria-busy={isLoading}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => {
        // The check sits here, not in a disabled prop, so a busy tile still reacts to the finger
        // but starts no second selection.
        if (!isLoading) onTap();
      }}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <VtCard padding={14}>
          <View style={styles.row}>
            <VtAvatar imageUrl={centre.logoUrl} name={centre.name} size={48} />
            <View style={styles.texts}>
              <Text style={[VtTypography.titleLarge, styles.ink]} numberOfLines={1}>
                {centre.name}
              </Text>
              <View style={styles.chipRow}>
                <View style={[styles.chip, { backgroundColor: `${color}1A` }]}>
                  <Text style={[withFontWeight(VtTypography.labelSmall, 600), { color }]}>
                    {line}
                  </Text>
                </View>
                {city !== '' ? (
                  <Text style={[VtTypography.bodySmall, styles.secondary]} numberOfLines={1}>
                    {`•  ${city}`}
                  </Text>
                ) : null}
              </View>
            </View>
            <MaterialIcons name="arrow-forward-ios" size={16} color={VtColors.muted} />
          </View>
        </VtCard>
      </Animated.View>
    </Pressable>
  );
}

/**
 * In the row, flex: 1 on texts gives the middle column the space left by the avatar and the arrow,
 * so a long centre name is cut to one line instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  bar: { backgroundColor: VtColors.cream, elevation: 0 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  content: { paddingHorizontal: 20, paddingBottom: 32, gap: 8 },
  list: { marginTop: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1, gap: 6 },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  ink: { color: VtColors.ink },
  muted: { color: VtColors.muted },
  secondary: { color: VtColors.secondaryText },
});
