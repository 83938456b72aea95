import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { VtColors } from '../theme/colors';
import { VtFieldMetrics, VtRadii } from '../theme/metrics';
import { VtTypography } from '../theme/typography';
import { fieldInputColours, useFieldFocus, webWithoutFocusRing } from './field-input';

export interface VtTextFieldProps extends Omit<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'multiline'
  | 'numberOfLines'
  | 'editable'
  | 'style'
> {
  label: string;
  /** Shown while the field is focused and empty. */
  hint?: string;
  /** The text, owned by the calling view. */
  value: string;
  onChanged?: (text: string) => void;
  /** The validator's message; the calling view sets it when its form validates. */
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  /** Visible lines; default 1. */
  maxLines?: number;
  enabled?: boolean;
  /** Shows the label as a small caption above the box, with the hint always in the empty field. */
  labelAbove?: boolean;
  style?: StyleProp<ViewStyle>;
}

const bodyStyle = VtTypography.body;
const labelStyle = VtTypography.label;

/** The shared labelled field: filled, outlined, with a floating label and its error line below. */
export function VtTextField({
  label,
  hint,
  value,
  onChanged,
  error,
  keyboardType = 'default',
  maxLines = 1,
  enabled = true,
  labelAbove = false,
  style,
  onFocus,
  onBlur,
  ...inputProps
}: VtTextFieldProps) {
  const { focused, focusHandlers } = useFieldFocus({ onFocus, onBlur });
  const floated = labelAbove || focused || value.length > 0;
  const hasError = !!error;
  const multiline = maxLines > 1;

  const border = !enabled
    ? { borderWidth: VtFieldMetrics.borderWidth, borderColor: VtColors.divider }
    : {
        borderWidth: focused ? VtFieldMetrics.focusedBorderWidth : VtFieldMetrics.borderWidth,
        borderColor: hasError ? VtColors.errorRed : focused ? VtColors.amber : VtColors.outline,
      };
  // The thicker focused border must not shift the text.
  const inset = VtFieldMetrics.focusedBorderWidth - border.borderWidth;

  return (
    <View style={style}>
      {labelAbove ? (
        <Text style={[labelStyle, styles.labelAbove]} numberOfLines={1}>
          {label}
        </Text>
      ) : null}
      <View style={[styles.box, border, { padding: inset }]}>
        <View style={styles.content}>
          {/* The label's line is always reserved so the field keeps its height when the label floats. */}
          {labelAbove ? null : (
            <Text style={[labelStyle, styles.label, !floated && styles.hidden]} numberOfLines={1}>
              {floated ? label : ' '}
            </Text>
          )}
          <View>
            <TextInput
              {...inputProps}
              accessibilityLabel={inputProps.accessibilityLabel ?? label}
              value={value}
              onChangeText={onChanged}
              placeholder={floated ? hint : undefined}
              {...fieldInputColours}
              keyboardType={keyboardType}
              multiline={multiline}
              numberOfLines={maxLines}
              editable={enabled}
              autoFocus={false}
              textAlignVertical={multiline ? 'top' : 'center'}
              {...focusHandlers}
              style={[
                bodyStyle,
                styles.input,
                { height: (bodyStyle.lineHeight as number) * maxLines },
              ]}
            />
            {!floated ? (
              <Text style={[bodyStyle, styles.restingLabel]} numberOfLines={1}>
                {label}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
      {hasError ? <Text style={[VtTypography.caption, styles.error]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: VtColors.inputFill,
    borderRadius: VtRadii.field,
  },
  content: {
    paddingHorizontal: VtFieldMetrics.paddingHorizontal,
    paddingVertical: VtFieldMetrics.paddingVertical,
  },
  label: {
    color: VtColors.muted,
  },
  labelAbove: {
    color: VtColors.secondaryText,
    marginBottom: 6,
  },
  hidden: {
    opacity: 0,
  },
  input: {
    color: VtColors.ink,
    padding: 0,
    margin: 0,
    // The web build draws a focus ring of its own otherwise.
    outlineWidth: 0,
    ...webWithoutFocusRing,
  },
  restingLabel: {
    pointerEvents: 'none',
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    color: VtColors.muted,
  },
  error: {
    color: VtColors.errorRed,
    marginTop: 4,
    marginHorizontal: VtFieldMetrics.paddingHorizontal,
  },
});
