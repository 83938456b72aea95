import { type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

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
  style?: StyleProp<ViewStyle>;
}

const commonOptions = { labelStyle: withFontWeight(VtTypography.labelSmall, 700) };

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
    style,
  }: VtTabPagerProps) {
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
            activeColor={VtColors.amber}
            inactiveColor={VtColors.secondaryText}
            indicatorStyle={styles.indicator}
            style={[styles.bar, tabBarStyle]}
            pressColor={VtColors.divider}
          />
        )}
        commonOptions={commonOptions}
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
});
