import { useState } from 'react';
import { Platform, type TextInputProps, type TextStyle } from 'react-native';

import { VtColors } from '../theme/colors';

/** The caret, selection and placeholder colours of every field. */
export const fieldInputColours = {
  placeholderTextColor: VtColors.hint,
  cursorColor: VtColors.amber,
  selectionColor: VtColors.amber,
} as const;

/**
 * Whether the field has the focus, with the handlers that track it and still call the caller's
 * own `onFocus` and `onBlur`.
 */
export function useFieldFocus({ onFocus, onBlur }: Pick<TextInputProps, 'onFocus' | 'onBlur'>) {
  const [focused, setFocused] = useState(false);
  const focusHandlers: Pick<TextInputProps, 'onFocus' | 'onBlur'> = {
    onFocus: (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
  return { focused, focusHandlers };
}

// Chrome's own focus ring has the style "auto", which ignores a zero width; React Native's
// types know no "none", which only the web build needs.
export const webWithoutFocusRing = (
  Platform.OS === 'web' ? { outlineStyle: 'none' } : {}
) as TextStyle;
