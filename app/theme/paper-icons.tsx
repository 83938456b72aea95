import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import type { ComponentProps } from 'react';

type MaterialName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The names Paper and the date pickers draw, in the one icon font the app ships. Paper asks
 * for its icons in another set whose font and glyph table alone outweigh the rest of the app's
 * assets; the Metro config hands it this module in place of that set.
 */
export const paperIconNames: Record<string, MaterialName> = {
  'alert-circle': 'error',
  'arrow-down': 'arrow-downward',
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  calendar: 'calendar-today',
  'calendar-blank': 'calendar-today',
  'calendar-today': 'today',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'checkbox-marked': 'check-box',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'clock-outline': 'access-time',
  'close-circle': 'cancel',
  'dots-horizontal': 'more-horiz',
  'dots-vertical': 'more-vert',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  information: 'info',
  'keyboard-outline': 'keyboard',
  magnify: 'search',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  minus: 'remove',
  'minus-box': 'indeterminate-check-box',
  'page-first': 'first-page',
  'page-last': 'last-page',
  pencil: 'edit',
  'pencil-outline': 'edit',
  plus: 'add',
};

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/** Draws a name of Paper's set in the app's set; a name both share (close, check) passes as it is. */
export default function PaperIcon({ name, ...props }: Props) {
  return <MaterialIcons name={paperIconNames[name] ?? (name as MaterialName)} {...props} />;
}
