import { type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useReduceMotion } from '../hooks/use-reduce-motion';
import { VtColors } from '../theme/colors';
import { VtTypography, withFontWeight } from '../theme/typography';
import { lazyView } from './lazy-view';

type TabViewLibrary = typeof import('react-native-tab-view');

export interface VtTabPagerProps {
  /** One tab per title, in order; the titles are also the tabs' accessible names. */
  titles: readonly string[];
  /** The tab shown. */
  index: number;
  /**
   * Called once a switch to another tab has settled (a tap or a swipe), with the new index;
   * never for the tab already shown.
   */
  onIndexChange: (index: number) => void;
  /** The page of one tab. Pages other than the shown one may be drawn during a swipe. */
  renderScene: (index: number) => ReactNode;
  /** Default true. */
  swipeEnabled?: boolean;
  /** The tab bar's own box (its background, a bottom line). */
  tabBarStyle?: StyleProp<ViewStyle>;
  /**
   * How the chosen tab is marked: `line`, an accent line under it (the default); `pill`, an
   * ink pill filling it on an input-fill field, its title in cream.
   */
  look?: 'line' | 'pill';
  /** The chosen title's colour in the `line` look; accent unless a design names another. */
  selectedTitleColor?: string;
  /** The other titles' colour in the `line` look; secondary text unless a design names another. */
  otherTitleColor?: string;
  style?: StyleProp<ViewStyle>;
}

const commonOptions = { labelStyle: withFontWeight(VtTypography.labelSmall, 700) };

// The tab bar stacks a chosen and an unchosen copy of each title in the box of the unchosen one;
// each copy holds both looks, one hidden, so the larger chosen title never wraps in that box.
const pillOptions = {
  label: ({ labelText, focused }: { labelText?: string; focused: boolean }) => (
    <View>
      <Text style={[styles.pillChosenTitle, !focused && styles.hidden]}>{labelText}</Text>
      <Text style={[styles.pillTitle, styles.pillTitleOver, focused && styles.hidden]}>
        {labelText}
      </Text>
    </View>
  ),
};

/**
 * Pages under a tab bar with an accent indicator, switched by a tap or a swipe. On Android the
 * pages sit in the platform's pager; the web build pans them with the responder system.
 */
export const VtTabPager = lazyView(
  () => require.unstable_importMaybeSync<TabViewLibrary>('react-native-tab-view'),
  (library) => pagerWith(library),
  null,
);

// The pager library is fetched by the web build with the first pager rather than at start-up.
const pagerWith = ({ TabBar, TabView }: TabViewLibrary) =>
  function Pager({
    titles,
    index,
    onIndexChange,
    renderScene,
    swipeEnabled = true,
    tabBarStyle,
    look = 'line',
    selectedTitleColor = VtColors.amber,
    otherTitleColor = VtColors.secondaryText,
    style,
  }: VtTabPagerProps) {
    const isPill = look === 'pill';
    const reduceMotion = useReduceMotion();
    const { width } = useWindowDimensions();
    const routes = useMemo(
      () => titles.map((title, at) => ({ key: `tab-${at}`, title })),
      [titles],
    );
    // The tab view may report one switch more than once (when it starts and when it lands);
    // the caller hears of each change once.
    const reported = useRef(index);
    useLayoutEffect(() => {
      reported.current = index;
    }, [index]);
    const changeTo = (next: number) => {
      if (next === reported.current || next < 0 || next >= titles.length) return;
      reported.current = next;
      onIndexChange(next);
    };

    return (
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={changeTo}
        // Every page is drawn with the first, not one tick later: the few pages are cheap, and a
        // late page would land as a second render nobody asked for.
        lazyPreloadDistance={titles.length}
        renderScene={({ route }) => renderScene(routes.findIndex((r) => r.key === route.key))}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            activeColor={isPill ? VtColors.cream : selectedTitleColor}
            inactiveColor={isPill ? VtColors.secondaryText : otherTitleColor}
            indicatorStyle={isPill ? styles.pill : styles.indicator}
            style={[isPill ? styles.pillField : styles.bar, tabBarStyle]}
            pressColor={VtColors.divider}
          />
        )}
        commonOptions={isPill ? pillOptions : commonOptions}
        swipeEnabled={swipeEnabled}
        animationEnabled={!reduceMotion}
        initialLayout={{ width }}
        style={style}
      />
    );
  };

const styles = StyleSheet.create({
  bar: {
    backgroundColor: VtColors.cream,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: VtColors.outline,
  },
  indicator: { backgroundColor: VtColors.amber, height: 2 },
  pillField: {
    height: 44,
    marginHorizontal: 20,
    borderRadius: 8,
    backgroundColor: VtColors.inputFill,
    elevation: 0,
    shadowOpacity: 0,
  },
  pill: { height: '100%', borderRadius: 6, backgroundColor: VtColors.ink },
  pillChosenTitle: { ...VtTypography.labelLarge, color: VtColors.cream },
  pillTitle: { ...VtTypography.label, color: VtColors.secondaryText },
  pillTitleOver: {
    ...StyleSheet.absoluteFill,
    textAlign: 'center',
    textAlignVertical: 'center',
  },
  hidden: { opacity: 0 },
});
