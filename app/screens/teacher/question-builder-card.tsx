/*
 * Defines the question item, its conversions and the card that edits it. State is split: the card
 * keeps the raw texts of its inputs, while the parent owns the item with its type and correct
 * flags. An edit hands the parent a fresh item, which must come back as the question prop for the
 * radio marks and the type to change. Option texts and item options are paired by index, so both
 * lists have to grow, shrink and reset together. Trimming waits until sentQuestion builds the
 * outgoing body.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  parseWholeNumber,
  VtColors,
  VtRadii,
  VtSelectField,
  VtTextField,
  VtTypography,
  withFontWeight,
  type VtIconName,
  type VtSelectEntry,
} from '@veltora/core';

export type QuestionType = 'MCQ' | 'SHORT_ANSWER' | 'PHOTO_UPLOAD';

export interface OptionEntry {
  text: string;
  isCorrect: boolean;
}

/** A question being built: the sent keys plus a local id that keys its card. */
export interface QuestionItem {
  id: string;
  /**
   * Wider than QuestionType, so code that branches on it has to cope with other strings; the card
   * draws its photo note for a non-empty value it does not know.
   */
  type: string;
  questionText: string;
  marks: number;
  options: OptionEntry[] | null;
  /**
   * New items and type changes leave this null for MCQ, because sentQuestion derives that answer
   * from the flagged option.
   */
  correctAnswer: string | null;
}

const typeEntries: readonly VtSelectEntry<string>[] = [
  { value: 'MCQ', label: 'MCQ' },
  { value: 'SHORT_ANSWER', label: 'Short Answer' },
  { value: 'PHOTO_UPLOAD', label: 'Photo Upload' },
];

/**
 * A function and not a constant, so each item gets its own objects and no two cards share options.
 */
const freshOptions = (): OptionEntry[] => [
  { text: 'Option 1', isCorrect: true },
  { text: 'Option 2', isCorrect: false },
];

/** A new item of `type`, as the add buttons append it. */
export function newQuestionItem(type: QuestionType, id: string): QuestionItem {
  return {
    id,
    type,
    questionText: '',
    marks: 1,
    options: type === 'MCQ' ? freshOptions() : null,
    correctAnswer: type === 'SHORT_ANSWER' ? '' : null,
  };
}

/** The copy placed after `item`: same type, marks, options and answer, the text marked as a copy. */
export function copyQuestionItem(item: QuestionItem, id: string): QuestionItem {
  // Options are copied object by object, so the copy and the original share none. Copying twice
  // stacks the suffix: Pick one becomes Pick one (Copy), then Pick one (Copy) (Copy).
  return {
    id,
    type: item.type,
    questionText: item.questionText === '' ? '' : `${item.questionText} (Copy)`,
    marks: item.marks,
    options:
      item.options?.map((option) => ({
        text: option.text,
        isCorrect: option.isCorrect === true,
      })) ?? null,
    correctAnswer: item.correctAnswer,
  };
}

/** An item as the service takes it: five keys in this order, null where the type has none. */
export function sentQuestion(item: QuestionItem) {
  // From here on a non-null list means MCQ, and a list missing from such an item is sent as empty
  // instead of null.
  const options = item.type === 'MCQ' ? (item.options ?? []) : null;
  let correctAnswer: string | null = null;
  if (options) {
    // The first flagged option wins, trimmed like the option texts below so that the two match: '
    // Two ' gives 'Two' in both places. With no option flagged the answer is null.
    correctAnswer = options.find((option) => option.isCorrect)?.text.trim() ?? null;
  } else if (item.type === 'SHORT_ANSWER') {
    // A short answer without a reference is sent as an empty string, not null.
    correctAnswer = (item.correctAnswer ?? '').trim();
  }
  return {
    type: item.type,
    questionText: item.questionText.trim(),
    marks: item.marks,
    options:
      options?.map((option) => ({ text: option.text.trim(), isCorrect: option.isCorrect })) ?? null,
    correctAnswer,
  };
}

/** What the card's fields hold. */
export interface CardFields {
  text: string;
  /**
   * Kept as text, since a number could not represent an empty or half-typed field.
   */
  marks: string;
  correctAnswer: string;
  options: string[];
}

/** The fields a card starts with, read once from its item. */
export function fieldsOf(item: QuestionItem): CardFields {
  // Option flags are left out on purpose of the split: the fields carry texts alone, and the flags
  // stay in the item.
  return {
    text: item.questionText,
    marks: String(item.marks),
    correctAnswer: item.correctAnswer ?? '',
    options: item.type === 'MCQ' ? (item.options ?? []).map((option) => option.text) : [],
  };
}

/** The item the fields stand for; the type and the correct flags stay the item's. */
export function itemFromFields(item: QuestionItem, fields: CardFields): QuestionItem {
  const next: QuestionItem = {
    ...item,
    questionText: fields.text,
    // A blank or unreadable marks field counts 1 while it stays as typed.
    marks: parseWholeNumber(fields.marks) ?? 1,
  };
  if (item.type === 'SHORT_ANSWER') next.correctAnswer = fields.correctAnswer;
  if (item.type === 'MCQ') {
    next.options = fields.options.map((text, i) => {
      const entry = item.options?.[i];
      // The flag at the same index is kept. Without a matching entry only the first option counts
      // as correct: texts A and B over null options give A true and B false.
      return { text, isCorrect: entry ? entry.isCorrect === true : i === 0 };
    });
  }
  return next;
}

export interface QuestionBuilderCardProps {
  index: number;
  question: QuestionItem;
  onChanged: (question: QuestionItem) => void;
  onRemove: () => void;
  onDuplicate: () => void;
  /**
   * Leaving out a move handler removes its arrow, which lets a parent mark the first and last
   * positions.
   */
  onMoveUp?: () => void;
  onMoveDown?: () => void;
}

/**
 * The editor of one question. Its fields are its own, set once from the item; every edit hands up
 * a new item built from them, so a moved card or a blank marks field keeps what was typed.
 */
export function QuestionBuilderCard({
  index,
  question,
  onChanged,
  onRemove,
  onDuplicate,
  onMoveUp,
  onMoveDown,
}: QuestionBuilderCardProps) {
  // The initialiser runs on mount only, so a later question prop does not refill the inputs. A
  // parent showing a different question must change the card's key, for which the item's id
  // serves.
  const [fields, setFields] = useState<CardFields>(() => fieldsOf(question));
  const type = question.type || 'MCQ';
  const options = question.options ?? [];

  // Builds the item from next and not from fields, because fields keeps its old value until the
  // next render.
  const notifyParent = (next: CardFields) => {
    setFields(next);
    onChanged(itemFromFields(question, next));
  };

  const addOption = () => {
    // The same text goes to the end of both lists, so their indexes stay matched; with two options
    // present it is Option 3.
    const text = `Option ${fields.options.length + 1}`;
    setFields({ ...fields, options: [...fields.options, text] });
    onChanged({ ...question, options: [...options, { text, isCorrect: false }] });
  };

  const removeOption = (at: number) => {
    // Holds the minimum of two options here as well, not just by hiding the close buttons.
    if (fields.options.length <= 2) return;
    const wasCorrect = options[at]?.isCorrect === true;
    const rest = options.filter((_, i) => i !== at);
    // Filtering makes a new array but reuses the option objects, so the first is replaced by a
    // copy and the parent's item is not mutated. Removing flagged A from A, B, C leaves B flagged;
    // removing an unflagged option changes no flag.
    if (wasCorrect && rest.length > 0) rest[0] = { ...rest[0], isCorrect: true };
    setFields({ ...fields, options: fields.options.filter((_, i) => i !== at) });
    onChanged({ ...question, options: rest });
  };

  const selectCorrectOption = (at: number) => {
    // No local state changes here; the radio moves once the parent passes the item back.
    // Rebuilding every flag leaves exactly one set, so choosing index 2 of three gives false,
    // false, true.
    onChanged({
      ...question,
      options: options.map((option, i) => ({ ...option, isCorrect: i === at })),
    });
  };

  const changeType = (next: string) => {
    if (next === 'MCQ') {
      // One fresh list feeds both the inputs and the item, so earlier option texts are dropped and
      // the two start in step.
      const reset = freshOptions();
      setFields({ ...fields, options: reset.map((option) => option.text) });
      onChanged({ ...question, type: next, correctAnswer: null, options: reset });
    } else if (next === 'SHORT_ANSWER') {
      // The other branches leave the local answer text alone, so 42 typed earlier returns after a
      // detour through MCQ, although the item held null meanwhile.
      onChanged({ ...question, type: next, options: null, correctAnswer: fields.correctAnswer });
    } else {
      onChanged({ ...question, type: next, options: null, correctAnswer: null });
    }
  };

  const label = `Question ${index + 1}`;
  return (
    <View role="group" accessibilityLabel={label} style={styles.card}>
      <View style={styles.header}>
        <View style={styles.chip}>
          <Text style={[chipText, styles.amber]}>{`Q${index + 1}`}</Text>
        </View>
        <VtSelectField
          hint="Type"
          value={type}
          entries={typeEntries}
          onChange={changeType}
          style={styles.typeMenu}
        />
        <VtTextField
          label="Marks"
          value={fields.marks}
          onChanged={(marks) => notifyParent({ ...fields, marks })}
          keyboardType="number-pad"
          accessibilityLabel={`Marks of question ${index + 1}`}
          style={styles.marks}
        />
      </View>
      <View style={styles.tools}>
        {onMoveUp ? <Tool icon="arrow-upward" label="Move Up" onPress={onMoveUp} /> : null}
        {onMoveDown ? <Tool icon="arrow-downward" label="Move Down" onPress={onMoveDown} /> : null}
        <Tool icon="content-copy" label="Duplicate" color={VtColors.amber} onPress={onDuplicate} />
        <Tool icon="delete-outline" label="Delete" color={VtColors.errorRed} onPress={onRemove} />
      </View>
      <VtTextField
        label="Question text"
        hint="Enter question text..."
        value={fields.text}
        onChanged={(text) => notifyParent({ ...fields, text })}
        maxLines={2}
        accessibilityLabel={`Text of question ${index + 1}`}
        style={styles.gap}
      />
      {type === 'MCQ' ? (
        <View style={styles.gap}>
          <Text style={[VtTypography.label, styles.secondary]}>Options</Text>
          {fields.options.map((text, i) => {
            // The text comes from the card's state, the flag from the item at the same index.
            const isCorrect = options[i]?.isCorrect === true;
            return (
              <View key={i} style={styles.optionRow}>
                <Pressable
                  role="radio"
                  aria-checked={isCorrect}
                  accessibilityLabel={`Correct option ${i + 1}`}
                  onPress={() => selectCorrectOption(i)}
                  hitSlop={6}
                >
                  <MaterialIcons
                    name={isCorrect ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={22}
                    color={isCorrect ? VtColors.amber : VtColors.hint}
                  />
                </Pressable>
                <TextInput
                  value={text}
                  onChangeText={(typed) =>
                    notifyParent({
                      ...fields,
                      options: fields.options.map((old, j) => (j === i ? typed : old)),
                    })
                  }
                  placeholder="Option text"
                  placeholderTextColor={VtColors.hint}
                  accessibilityLabel={`Option ${i + 1} of question ${index + 1}`}
                  style={[VtTypography.body, styles.optionInput]}
                />
                {fields.options.length > 2 ? (
                  <Tool
                    icon="close"
                    label={`Remove option ${i + 1}`}
                    onPress={() => removeOption(i)}
                  />
                ) : null}
              </View>
            );
          })}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add Option"
            onPress={addOption}
            style={({ pressed }) => [styles.addOption, pressed && styles.pressed]}
          >
            <MaterialIcons name="add" size={18} color={VtColors.amber} />
            <Text style={[VtTypography.labelLarge, styles.amber]}>Add Option</Text>
          </Pressable>
        </View>
      ) : type === 'SHORT_ANSWER' ? (
        <VtTextField
          label="Correct Answer"
          hint="Expected/correct answer (optional reference)..."
          value={fields.correctAnswer}
          onChanged={(correctAnswer) => notifyParent({ ...fields, correctAnswer })}
          accessibilityLabel={`Correct answer of question ${index + 1}`}
          style={styles.gap}
        />
      ) : (
        <View style={[styles.note, styles.gap]}>
          <MaterialIcons name="image" size={20} color={VtColors.secondaryText} />
          <Text style={[VtTypography.bodySmall, styles.noteText]}>
            Students will capture or upload an image file of their handwritten solution.
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The icon has no text, so label is its accessible name. With 6 of padding around a 20 icon and a
 * hit slop of 4, the touch area is 40 by 40.
 */
function Tool({
  icon,
  label,
  color = VtColors.secondaryText,
  onPress,
}: {
  icon: VtIconName;
  label: string;
  color?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.tool, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={color} />
    </Pressable>
  );
}

/**
 * Can stand below the components that use it, since they read it at render time, after the module
 * has loaded.
 */
const chipText = withFontWeight(VtTypography.labelSmall, 700);

/**
 * The type menu takes the header width left by the chip and the 80-wide marks field; alignSelf
 * keeps the Add Option press area as wide as its content.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: VtColors.surface,
    borderRadius: VtRadii.card,
    borderWidth: 1,
    borderColor: VtColors.outline,
    padding: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: 'rgba(232, 147, 10, 0.15)',
  },
  typeMenu: { flex: 1 },
  marks: { width: 80 },
  tools: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  tool: { padding: 6, borderRadius: 16 },
  gap: { marginTop: 12 },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  optionInput: {
    flex: 1,
    color: VtColors.ink,
    backgroundColor: VtColors.inputFill,
    borderRadius: VtRadii.field,
    borderWidth: 1,
    borderColor: VtColors.outline,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  addOption: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 8,
    paddingVertical: 6,
  },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: VtColors.inputFill,
  },
  noteText: { flex: 1, color: VtColors.secondaryText },
  amber: { color: VtColors.amber },
  secondary: { color: VtColors.secondaryText },
  pressed: { opacity: 0.7 },
});
