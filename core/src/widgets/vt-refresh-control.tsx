import { RefreshControl, type RefreshControlProps } from 'react-native';

import { VtColors } from '../theme/colors';

export type VtRefreshControlProps = Omit<RefreshControlProps, 'refreshing'>;

/**
 * The pull-to-refresh of the app's lists and pages, for a scroll view's
 * `refreshControl`. It never shows its own spinner: the view's loading look
 * stands for the reload. Every prop goes through, since a scroll view hands
 * its control the style and the content it wraps.
 */
export function VtRefreshControl(props: VtRefreshControlProps) {
  return (
    <RefreshControl
      refreshing={false}
      colors={[VtColors.amber]}
      tintColor={VtColors.amber}
      {...props}
    />
  );
}
