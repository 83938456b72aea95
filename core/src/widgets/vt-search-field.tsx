import { MaterialIcons } from '../theme/material-icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { VtColors } from '../theme/colors';
import { VtFieldMetrics, VtRadii } from '../theme/metrics';
import { VtTypography } from '../theme/typography';
import { fieldInputColours, useFieldFocus, webWithoutFocusRing } from './field-input';

export interface VtSearchFieldProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'defaultValue' | 'style'
> {
  /** The text from outside; a change of it replaces what the field shows. */
  value?: string;
  /** Called with the text, at once or after `debounceMs` of no typing. */
  onChangeText: (text: string) => void;
  /** Called at once with every change, typed or cleared, before any debounce. */
  onTextChange?: (text: string) => void;
  placeholder?: string;
  /** Waits this long after the last keystroke before reporting; clearing reports at once. */
  debounceMs?: number;
  style?: StyleProp<ViewStyle>;
}

/** A search box with a search icon and, while it holds text, a clear button. */
export function VtSearchField({
  value = '',
  onChangeText,
  onTextChange,
  placeholder = 'Search',
  debounceMs,
  style,
  onFocus,
  onBlur,
  ...inputProps
}: VtSearchFieldProps) {
  const [text, setText] = useState(value);
  const [outside, setOutside] = useState(value);
  const { focused, focusHandlers } = useFieldFocus({ onFocus, onBlur });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A report fired by the timer goes to the newest callback.
  const report = useRef(onChangeText);
  useLayoutEffect(() => {
    report.current = onChangeText;
  });
  const echo = useRef(onTextChange);
  useLayoutEffect(() => {
    echo.current = onTextChange;
  });

  // A new value from the caller (a reset, say) wins over what was typed.
  if (value !== outside) {
    setOutside(value);
    setText(value);
  }

  const cancel = () => {
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);

  const change = (next: string, immediate = false) => {
    setText(next);
    echo.current?.(next);
    cancel();
    if (immediate || !debounceMs || debounceMs <= 0) {
      report.current(next);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      report.current(next);
    }, debounceMs);
  };

  return (
    <View style={[styles.box, focused ? styles.focusedBox : styles.restingBox, style]}>
      <MaterialIcons name="search" size={20} color={VtColors.muted} />
      <TextInput
        accessibilityLabel={placeholder}
        returnKeyType="search"
        autoCorrect={false}
        {...inputProps}
        value={text}
        onChangeText={(next) => change(next)}
        placeholder={placeholder}
        {...fieldInputColours}
        {...focusHandlers}
        style={[VtTypography.body, styles.input]}
      />
      {text.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
          onPress={() => change('', true)}
        >
          <MaterialIcons name="close" size={18} color={VtColors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: VtColors.inputFill,
    borderRadius: VtRadii.field,
  },
  // The focused border is thicker; the padding gives way so the content does not move.
  restingBox: {
    borderWidth: VtFieldMetrics.borderWidth,
    borderColor: VtColors.outline,
    paddingHorizontal: 12 + VtFieldMetrics.focusedBorderWidth - VtFieldMetrics.borderWidth,
    paddingVertical: 10 + VtFieldMetrics.focusedBorderWidth - VtFieldMetrics.borderWidth,
  },
  focusedBox: {
    borderWidth: VtFieldMetrics.focusedBorderWidth,
    borderColor: VtColors.amber,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  input: {
    flex: 1,
    color: VtColors.ink,
    padding: 0,
    margin: 0,
    // The web build draws a focus ring of its own otherwise.
    outlineWidth: 0,
    ...webWithoutFocusRing,
  },
});
