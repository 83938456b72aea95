import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AuthStatus,
  useAuth,
  useReduceMotion,
  UserRole,
  VtColors,
  VtTypography,
  type VtUser,
  withFontSize,
  withFontWeight,
} from '@veltora/core/src/start';

import { go } from '../../config/navigation';
import { TabIcon, type TabIconName } from '../../theme/tab-icons';

type IconName = TabIconName;

/** One entry of the bottom bar. */
export interface Tab {
  /** The path it goes to, and by which it is recognised as current. */
  route: string;
  label: string;
  icon: IconName;
  activeIcon: IconName;
}

function tabTo(route: string, label: string, icon: IconName, activeIcon: IconName): Tab {
  return { route, label, icon, activeIcon };
}

const dashboardTab = tabTo('/home', 'Dashboard', 'view-grid-outline', 'view-grid');
const homeTab = tabTo('/home', 'Home', 'home-outline', 'home');
// The magnifier and the apps grid have no outlined form: both looks are the one glyph.
const discoverTab = tabTo('/discover', 'Discover', 'magnify', 'magnify');
const profileTab = tabTo('/profile', 'Profile', 'account-outline', 'account');
const studentsTab = tabTo('/admin/students', 'Students', 'account-group-outline', 'account-group');
const feesTab = tabTo('/admin/fees', 'Fees', 'wallet-outline', 'wallet');
const teacherMoreTab = tabTo('/teacher/more', 'More', 'apps', 'apps');
const adminMoreTab = tabTo('/admin/more', 'More', 'apps', 'apps');
const adminProfileTab = tabTo('/admin/profile', 'Profile', 'account-outline', 'account');

/** The bottom bar's entries for who is signed in, and in which role. */
export function shellTabs(status: AuthStatus, user: VtUser | undefined): readonly Tab[] {
  const authenticated = status === AuthStatus.authenticated;
  const role = user?.activeRole ?? UserRole.student;
  if (authenticated && role === UserRole.teacher) {
    return [dashboardTab, discoverTab, teacherMoreTab, profileTab];
  }
  if (authenticated && (role === UserRole.admin || role === UserRole.masterAdmin)) {
    return [dashboardTab, discoverTab, studentsTab, feesTab, adminMoreTab, adminProfileTab];
  }
  return tabs(authenticated, Boolean(user?.coachingCentreId));
}

function tabs(authenticated: boolean, hasCentre: boolean): readonly Tab[] {
  return authenticated && hasCentre
    ? [homeTab, discoverTab, profileTab]
    : [discoverTab, profileTab];
}

/** The current entry: the last whose route starts the location, else the first. */
export function currentIndex(entries: readonly Tab[], location: string): number {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (location.startsWith(entries[i].route)) return i;
  }
  return 0;
}

export interface HomeShellProps {
  /** The shell's current location (path and query). */
  location: string;
  /** The current tab's page. */
  children?: ReactNode;
}

/** The tab pages above a bottom bar whose entries follow the session. */
export function HomeShell({ location, children }: HomeShellProps) {
  const auth = useAuth();
  const insets = useSafeAreaInsets();
  const entries = shellTabs(auth.status, auth.user);
  const current = currentIndex(entries, location);
  // The bar below keeps clear of the system's bottom inset, so a page above it has none of its
  // own: a bar fixed at a page's foot would otherwise add the inset a second time.
  const pageInsets = useMemo(() => ({ ...insets, bottom: 0 }), [insets]);

  return (
    <View style={styles.page}>
      <View style={styles.body}>
        <SafeAreaInsetsContext.Provider value={pageInsets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </View>
      <View accessibilityRole="tablist" style={[styles.bar, { paddingBottom: insets.bottom }]}>
        {entries.map((entry, index) => (
          <NavItem
            key={entry.route}
            tab={entry}
            isActive={index === current}
            onTap={() => {
              if (index !== current) go(entry.route);
            }}
          />
        ))}
      </View>
    </View>
  );
}

function NavItem({ tab, isActive, onTap }: { tab: Tab; isActive: boolean; onTap: () => void }) {
  const reduceMotion = useReduceMotion();
  const [iconProgress] = useState(() => new Animated.Value(isActive ? 1 : 0));
  const [dotProgress] = useState(() => new Animated.Value(isActive ? 1 : 0));

  useEffect(() => {
    const target = isActive ? 1 : 0;
    const animation = Animated.parallel([
      Animated.timing(iconProgress, {
        toValue: target,
        duration: reduceMotion ? 0 : 150,
        easing: Easing.out(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
      Animated.timing(dotProgress, {
        toValue: target,
        duration: reduceMotion ? 0 : 200,
        useNativeDriver: Platform.OS !== 'web',
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [isActive, reduceMotion, iconProgress, dotProgress]);

  const label = withFontSize(withFontWeight(VtTypography.caption, isActive ? 600 : 400), 10);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      // The aria form, as the web build ignores accessibilityState; native maps it the same.
      aria-selected={isActive}
      onPress={onTap}
      style={styles.item}
    >
      <View style={styles.icon}>
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: Animated.subtract(1, iconProgress) }]}
        >
          <TabIcon name={tab.icon} size={24} color={VtColors.muted} />
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: iconProgress }]}>
          <TabIcon name={tab.activeIcon} size={24} color={VtColors.amber} />
        </Animated.View>
      </View>
      <Text style={[label, { color: isActive ? VtColors.amber : VtColors.muted }]}>
        {tab.label}
      </Text>
      <Animated.View style={[styles.dot, { transform: [{ scale: dotProgress }] }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    backgroundColor: VtColors.surface,
    borderTopWidth: 0.5,
    borderTopColor: VtColors.divider,
    paddingTop: 6,
  },
  item: { flex: 1, alignItems: 'center' },
  icon: { width: 24, height: 24, marginBottom: 3 },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 3, backgroundColor: VtColors.amber },
});
