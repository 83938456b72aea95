import type { ReactElement } from 'react';
import { Menu, type MenuProps, Tooltip, type TooltipProps } from 'react-native-paper';

import { useCloseWhenPageLeaves, usePageIsCurrent } from '../feedback/page-current';

/** Paper's menu, closed through `onDismiss` once its page stops being the one shown. */
export function PageMenu(props: MenuProps) {
  const current = usePageIsCurrent();
  useCloseWhenPageLeaves(props.visible, props.onDismiss);
  return <Menu {...props} visible={props.visible && current} />;
}
PageMenu.Item = Menu.Item;

/** Paper's tooltip, shown only while its page is the one shown. */
export function PageTooltip({ children, ...props }: TooltipProps): ReactElement {
  const current = usePageIsCurrent();
  // Without its tooltip the anchor alone stays, and a tooltip already up goes with it.
  if (!current) return children;
  return <Tooltip {...props}>{children}</Tooltip>;
}
