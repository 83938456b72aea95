import { useState } from 'react';
import { type StyleProp, Text, TextInput, type TextStyle } from 'react-native';

import { VtColors } from '../theme/colors';
import { VtTypography } from '../theme/typography';

export interface VtMarksFieldProps {
  /** The student the mark is for; a student without an id gets a field that cannot be typed in. */
  studentId: string | null;
  name: string;
  text: string;
  totalMarks: number;
  /** Whether the typed mark is refused (outside 0 and the total, or not whole). */
  refused: boolean;
  onChange: (studentId: string, text: string) => void;
  placeholderTextColor: string;
  /** The view's own look of the field, while focused and while refused. */
  style: StyleProp<TextStyle>;
  focusedStyle: StyleProp<TextStyle>;
  refusedStyle: StyleProp<TextStyle>;
}

/** One student's marks field, as the marks views share it: digits, "/total" as its hint. */
export function VtMarksField({
  studentId,
  name,
  text,
  totalMarks,
  refused,
  onChange,
  placeholderTextColor,
  style,
  focusedStyle,
  refusedStyle,
}: VtMarksFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      value={text}
      onChangeText={(typed) => {
        if (studentId !== null) onChange(studentId, typed);
      }}
      editable={studentId !== null}
      keyboardType="number-pad"
      placeholder={`/${totalMarks}`}
      placeholderTextColor={placeholderTextColor}
      accessibilityLabel={`Marks of ${name}`}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[VtTypography.titleMedium, style, focused && focusedStyle, refused && refusedStyle]}
    />
  );
}

/** The reason a mark is refused, under its row; nothing while it is not. */
export function VtMarksRefusal({ refusal }: { refusal: string | null }) {
  return refusal === null ? null : (
    <Text
      style={[VtTypography.caption, { color: VtColors.errorRed, textAlign: 'right', marginTop: 4 }]}
    >
      {refusal}
    </Text>
  );
}
