import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { VtColors } from '../theme/colors';
import { VtFieldMetrics, VtRadii } from '../theme/metrics';
import { VtTypography } from '../theme/typography';
import { fieldInputColours, useFieldFocus, webWithoutFocusRing } from './field-input';

export interface VtDarkFieldProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'multiline' | 'style'
> {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** Adds a red " *" to the label. */
  required?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The validator's message, shown in red under the field. */
  error?: string | null;
  placeholder?: string;
  multiline?: boolean;
  /** The outer box (margins, flex). */
  style?: StyleProp<ViewStyle>;
  /** Replaces the label's look (an upper-case overline in sheets, say). */
  labelStyle?: StyleProp<TextStyle>;
}

const bodyStyle = VtTypography.body;
const focusedBorder = VtFieldMetrics.focusedBorderWidth;

/** A label above a filled, borderless field that shows an accent border while focused. */
export function VtDarkField({
  label,
  value,
  onChangeText,
  required = false,
  keyboardType = 'default',
  error,
  placeholder,
  multiline = false,
  style,
  labelStyle,
  onFocus,
  onBlur,
  numberOfLines,
  ...inputProps
}: VtDarkFieldProps) {
  const { focused, focusHandlers } = useFieldFocus({ onFocus, onBlur });
  const lines = multiline ? (numberOfLines ?? 3) : 1;

  return (
    <View style={style}>
      <Text style={[VtTypography.label, styles.label, labelStyle]}>
        {label}
        {required ? <Text style={styles.star}> *</Text> : null}
      </Text>
      <TextInput
        accessibilityLabel={required ? `${label}, required` : label}
        {...inputProps}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        {...fieldInputColours}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={lines}
        textAlignVertical={multiline ? 'top' : 'center'}
        {...focusHandlers}
        style={[
          bodyStyle,
          styles.input,
          // Always the same border width, so focusing does not move the text.
          { borderColor: focused ? VtColors.amber : 'transparent' },
          multiline && {
            minHeight:
              (bodyStyle.lineHeight as number) * lines + 2 * VtFieldMetrics.paddingVertical,
          },
        ]}
      />
      {error ? <Text style={[VtTypography.caption, styles.error]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    color: VtColors.secondaryText,
    marginBottom: 6,
  },
  star: {
    color: VtColors.errorRed,
  },
  input: {
    color: VtColors.ink,
    backgroundColor: VtColors.inputFill,
    borderRadius: VtRadii.field,
    borderWidth: focusedBorder,
    paddingHorizontal: VtFieldMetrics.paddingHorizontal - focusedBorder,
    paddingVertical: VtFieldMetrics.paddingVertical - focusedBorder,
    margin: 0,
    // The web build draws a focus ring of its own otherwise.
    outlineWidth: 0,
    ...webWithoutFocusRing,
  },
  error: {
    color: VtColors.errorRed,
    marginTop: 4,
    marginHorizontal: 4,
  },
});
