/*
 * Holds the draft of a test in local state, checks it on submit and posts it as published.
 * Questions live in one ordered array: each card reports its edits by position, and every handler
 * replaces the array instead of changing it. Submitting checks the name and duration first, then
 * the batch, then the questions, and sends only when all pass. Field messages appear under their
 * inputs, while batch, question and service errors share one box. The marks total is worked out
 * from the questions on each render and again for the body, so it is not stored anywhere.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { addDays } from 'date-fns/addDays';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  listData,
  parseWholeNumber,
  pickDate,
  recordId,
  showMessageBar,
  startOfLocalDay,
  str,
  toLocalIsoText,
  useApi,
  useLoad,
  useMounted,
  useSubmit,
  VtButton,
  VtColors,
  VtDateHelpers,
  VtErrorBox,
  VtPageBar,
  VtRadii,
  VtSelectField,
  VtShimmer,
  VtStickyBar,
  VtTextField,
  VtTypography,
} from '@veltora/core';

import { pop } from '../../config/navigation';
import {
  copyQuestionItem,
  newQuestionItem,
  QuestionBuilderCard,
  type QuestionItem,
  type QuestionType,
  sentQuestion,
} from './question-builder-card';

/** The read-only total: every item's marks. */
export function totalMarks(items: readonly QuestionItem[]): number {
  // Starts from 0, so an empty list gives 0. The form's read-only field and the posted body both
  // use this sum and therefore agree.
  return items.reduce((sum, item) => sum + item.marks, 0);
}

/**
 * `base`, or `base` with a counter when an item already has it: the clock's millisecond repeats
 * on a quick second tap, and two items with one id would share one card's fields.
 */
export function uniqueItemId(base: string, items: readonly QuestionItem[]): string {
  const taken = new Set(items.map((item) => item.id));
  if (!taken.has(base)) return base;
  // Counting starts at 2, as the item holding the plain base is the first. With '100' and '100_2'
  // taken the result is '100_3'. The loop ends because the list is finite.
  let n = 2;
  while (taken.has(`${base}_${n}`)) n++;
  return `${base}_${n}`;
}

/** The first failing check on the questions, in list order; null when all pass. */
export function questionsError(items: readonly QuestionItem[]): string | null {
  if (items.length === 0) return 'Add at least one question';
  for (const [i, item] of items.entries()) {
    // Messages count from 1 like the cards, over all types, so the number is the position the
    // teacher sees.
    const n = i + 1;
    if (item.questionText.trim() === '') return `Question ${n} text cannot be empty`;
    // Short answers and photo uploads need only their text. Everything below is about options,
    // which are null for those types.
    if (item.type !== 'MCQ') continue;
    // Null options on an MCQ count as an empty list, so the item fails the size check instead of
    // throwing.
    const options = item.options ?? [];
    if (options.length < 2) return `Question ${n} must have at least 2 options`;
    // Runs before the check for a correct answer, so an MCQ with both faults reports the blank
    // option first.
    if (options.some((option) => option.text.trim() === '')) {
      return `Options in Question ${n} cannot be empty`;
    }
    if (!options.some((option) => option.isCorrect)) {
      return `Select a correct answer for Question ${n}`;
    }
  }
  return null;
}

/**
 * The order here is the order of the buttons. Each label is both the visible text and the
 * accessibility label.
 */
const addButtons: readonly { type: QuestionType; label: string }[] = [
  { type: 'MCQ', label: 'MCQ' },
  { type: 'SHORT_ANSWER', label: 'Short Ans' },
  { type: 'PHOTO_UPLOAD', label: 'Upload' },
];

/** Builds a test for one of the teacher's batches with its questions and publishes it. */
export function CreateTestScreen() {
  const api = useApi();
  // Needed after awaiting the picker, when the screen may already be gone.
  const isMounted = useMounted();
  const [name, setName] = useState('');
  const [subject, setSubject] = useState('');
  // Kept as typed text and parsed only on submit, so a blank or half-typed value can stay in the
  // field and get its own message.
  const [duration, setDuration] = useState('60');
  const [instructions, setInstructions] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [durationError, setDurationError] = useState<string | null>(null);
  const [selectedBatchId, setSelectedBatchId] = useState<string | null>(null);
  // Null means that no date was picked. The form then shows 'Select date', and submit uses the
  // time of sending.
  const [testDate, setTestDate] = useState<Date | null>(null);
  const [questions, setQuestions] = useState<QuestionItem[]>([]);
  // One error slot serves both the checks in `submit` below and a failed request. The hook's own
  // submit is renamed because this component defines a function of that name.
  const { isSubmitting, error, setError, submit: send } = useSubmit();
  // A failed batch list is silent: the empty drop-down leads to "Select a batch" at submit.
  const { data: batches, isLoading: isLoadingBatches } = useLoad(
    (client) => client.get('/api/teacher/batches', listData),
    { fallbackError: '', initial: [] as unknown[] },
  );

  // Clears whatever the box shows, not only the batch message. A null id, from an entry without
  // one, leaves the form without a batch.
  const chooseBatch = (id: string | null) => {
    setSelectedBatchId(id);
    setError(null);
  };

  const pickTestDate = async () => {
    // The range is counted from local midnight so that both ends fall on whole days: on 14 March
    // it runs from 12 February (in a common year) to 12 June.
    const today = startOfLocalDay(new Date());
    const picked = await pickDate({
      first: addDays(today, -30),
      last: addDays(today, 90),
      initial: testDate ?? today,
    });
    // Closing the picker without a choice gives no date and keeps the earlier one.
    if (picked && isMounted()) setTestDate(picked);
  };

  const addQuestion = (type: QuestionType) => {
    // The id is worked out inside the updater, against the newest list. Two taps before a render
    // would otherwise both check the same old list and could end up with the same id.
    setQuestions((items) => [
      ...items,
      newQuestionItem(type, uniqueItemId(String(Date.now()), items)),
    ]);
  };

  const duplicateQuestion = (at: number) => {
    setQuestions((items) => {
      // The position and '_dup' become part of the base, so copying the first card at clock
      // 1760000000000 gives '1760000000000_0_dup'. The helper adds a counter only if that is taken
      // as well.
      const copy = copyQuestionItem(items[at], uniqueItemId(`${Date.now()}_${at}_dup`, items));
      // The copy lands at `at + 1`, directly after its source, and later cards shift down by one.
      return [...items.slice(0, at + 1), copy, ...items.slice(at + 1)];
    });
  };

  const moveQuestion = (at: number, step: -1 | 1) => {
    setQuestions((items) => {
      const target = at + step;
      // Returning the same array tells React that nothing changed. The first and last cards get no
      // handler for the missing direction, so this guards the edges a second time.
      if (target < 0 || target >= items.length) return items;
      // Copied first, because splice changes an array in place and the state array must stay as it
      // was.
      const next = [...items];
      const [moved] = next.splice(at, 1);
      // Inserting after the removal makes the same index work in both directions. With A, B, C,
      // moving C up removes it and inserts at 1: A, C, B. Moving A down leaves B, C and inserts at
      // 1: B, A, C.
      next.splice(target, 0, moved);
      return next;
    });
  };

  const replaceQuestion = (at: number, item: QuestionItem) => {
    // The new item has to keep the old one's id. The id is the card's React key, so another id
    // would remount the card in the middle of typing.
    setQuestions((items) => items.map((old, i) => (i === at ? item : old)));
  };

  const removeQuestion = (at: number) => {
    setQuestions((items) => items.filter((_, i) => i !== at));
  };

  const submit = async () => {
    // Both field checks are worked out before either can stop the submit, so a blank name and a
    // bad duration are reported together.
    const nameCheck = name.trim() === '' ? 'Name required' : null;
    const durationValue = parseWholeNumber(duration);
    // Blank is tested first so that it reads 'Required'. Text that does not parse as a whole
    // number, such as '4.5', reads 'Invalid'.
    const durationCheck =
      duration.trim() === '' ? 'Required' : durationValue === null ? 'Invalid' : null;
    // Set on every attempt, also to null, which removes the message of a field that has been
    // corrected since.
    setNameError(nameCheck);
    setDurationError(durationCheck);
    // The null test on the number also narrows its type, so the body below can take it as a plain
    // number.
    if (nameCheck || durationCheck || durationValue === null) return;
    if (selectedBatchId === null) {
      setError('Select a batch');
      return;
    }
    // Comes after the batch check, so a form lacking both a batch and questions asks for the batch
    // first.
    const check = questionsError(questions);
    if (check) {
      setError(check);
      return;
    }
    // Takes the request, the text for a failure that brings none, and the step to run on success.
    // The request reads this render's state, and nothing resets the fields afterwards, so a failed
    // create can be sent again as it stands. The date goes out as local time without a zone.
    await send(
      () =>
        api.post('/api/tests', {
          name: name.trim(),
          subject: subject.trim(),
          duration: durationValue,
          instructions: instructions.trim(),
          totalMarks: totalMarks(questions),
          batchId: selectedBatchId,
          date: toLocalIsoText(testDate ?? new Date()),
          status: 'PUBLISHED',
          questions: questions.map(sentQuestion),
        }),
      'Could not create test',
      () => {
        showMessageBar('Test created successfully!');
        // True tells the opener that a test was created; the back button calls pop without a
        // value.
        pop(true);
      },
    );
  };

  // The list starts as an empty array, so this gives no entries until batches have arrived.
  const batchEntries = batches.map((batch) => ({
    // A batch without an id cannot be sent, so choosing it is no choice.
    value: recordId(batch),
    label: str(batch, 'name'),
  }));

  // Cards are keyed by id, not by index, so a moved card keeps its own field state. Their handlers
  // capture the position from this render. 'handled' on the scroll view lets a button react to the
  // first tap while the keyboard is open, instead of that tap only closing it. The error box ends
  // the scrolling part, and the create button stays outside it in the bar.
  return (
    <View style={styles.page}>
      <VtPageBar title="Create Test" onBack={() => pop()} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <VtTextField
          label="Test Name"
          hint="e.g. Unit Test 3 - Quadratics"
          value={name}
          onChanged={setName}
          error={nameError}
        />
        <View style={[styles.row, styles.field]}>
          <VtTextField
            label="Subject"
            hint="e.g. Mathematics"
            value={subject}
            onChanged={setSubject}
            style={styles.grow}
          />
          <VtTextField
            label="Duration (min)"
            hint="60"
            value={duration}
            onChanged={setDuration}
            keyboardType="number-pad"
            error={durationError}
            style={styles.duration}
          />
        </View>
        <VtTextField
          label="Instructions / Description"
          hint="Details, guidelines, or topics covered..."
          value={instructions}
          onChanged={setInstructions}
          maxLines={3}
          style={styles.field}
        />

        <Text style={[VtTypography.label, styles.secondary, styles.label]}>Batch</Text>
        {isLoadingBatches ? (
          <VtShimmer height={48} borderRadius={VtRadii.field} />
        ) : (
          <VtSelectField
            hint="Select batch"
            value={selectedBatchId}
            entries={batchEntries}
            onChange={chooseBatch}
          />
        )}

        <Text style={[VtTypography.label, styles.secondary, styles.label]}>Test Date</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Test Date"
          accessibilityValue={{
            text: testDate ? VtDateHelpers.formatDate(testDate) : 'Select date',
          }}
          onPress={() => void pickTestDate()}
          style={({ pressed }) => [styles.dateBox, pressed && styles.pressed]}
        >
          <MaterialIcons name="calendar-today" size={18} color={VtColors.secondaryText} />
          <Text style={[VtTypography.body, testDate ? styles.ink : styles.muted]}>
            {testDate ? VtDateHelpers.formatDate(testDate) : 'Select date'}
          </Text>
        </Pressable>

        <VtTextField
          label="Total Marks (Auto-calculated)"
          value={String(totalMarks(questions))}
          keyboardType="number-pad"
          enabled={false}
          style={styles.field}
        />

        <View style={[styles.row, styles.heading]}>
          <Text style={[VtTypography.titleMedium, styles.ink, styles.grow]}>
            Questions & Builder
          </Text>
          {questions.length > 0 ? (
            <Text style={[VtTypography.caption, styles.secondary]}>
              {`${questions.length} question(s)`}
            </Text>
          ) : null}
        </View>
        {questions.length === 0 ? (
          <View style={styles.emptyBox}>
            <MaterialIcons name="quiz" size={28} color={VtColors.muted} />
            <Text style={[VtTypography.body, styles.ink]}>No questions added yet.</Text>
            <Text style={[VtTypography.bodySmall, styles.secondary]}>
              Use the buttons below to build your test.
            </Text>
          </View>
        ) : (
          <View style={styles.cards}>
            {questions.map((item, i) => (
              <QuestionBuilderCard
                key={item.id}
                index={i}
                question={item}
                onChanged={(next) => replaceQuestion(i, next)}
                onRemove={() => removeQuestion(i)}
                onDuplicate={() => duplicateQuestion(i)}
                onMoveUp={i >= 1 ? () => moveQuestion(i, -1) : undefined}
                onMoveDown={i < questions.length - 1 ? () => moveQuestion(i, 1) : undefined}
              />
            ))}
          </View>
        )}

        <Text style={[VtTypography.label, styles.secondary, styles.label]}>Add Question Type:</Text>
        <View style={styles.row}>
          {addButtons.map(({ type, label }) => (
            <Pressable
              key={type}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => addQuestion(type)}
              style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
            >
              <Text style={[VtTypography.labelLarge, styles.amber]}>{label}</Text>
            </Pressable>
          ))}
        </View>

        {error ? <VtErrorBox message={error} style={styles.field} /> : null}
      </ScrollView>
      <VtStickyBar>
        <VtButton
          label="Create Test"
          fullWidth
          isLoading={isSubmitting}
          onPressed={() => void submit()}
        />
      </VtStickyBar>
    </View>
  );
}

/**
 * In the row with Subject and Duration, `grow` takes the width left beside the fixed 120 of the
 * duration field. The three add buttons share their row equally through flex.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  form: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  field: { marginTop: 16 },
  row: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  duration: { width: 120 },
  label: { marginTop: 16, marginBottom: 6 },
  ink: { color: VtColors.ink },
  muted: { color: VtColors.muted },
  secondary: { color: VtColors.secondaryText },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: VtRadii.field,
    borderWidth: 1,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.inputFill,
  },
  pressed: { opacity: 0.85 },
  heading: { alignItems: 'center', marginTop: 24, marginBottom: 10 },
  emptyBox: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 24,
    paddingHorizontal: 16,
    borderRadius: VtRadii.card,
    borderWidth: 1,
    borderColor: VtColors.outline,
    borderStyle: 'dashed',
  },
  cards: { gap: 14 },
  addButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderRadius: VtRadii.button,
    borderWidth: 1.2,
    borderColor: VtColors.amber,
  },
  amber: { color: VtColors.amber },
});
