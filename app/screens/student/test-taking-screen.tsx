/*
 * Loads one test, lets the student answer it question by question and posts the answers together.
 * Loading fills the question list and a map of earlier answers keyed by question position, and the
 * options, chips, dialog count and request body are derived from that map. Text questions also
 * keep the current field text in its own state, which has to be set again whenever the question
 * changes. Submitting goes through a confirmation dialog. Success replaces the page with a closing
 * view, while failure leaves the answers and position as they were.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import {
  ApiConstants,
  apiPath,
  confirm,
  list,
  objData,
  parseWholeNumber,
  recordId,
  str,
  useApi,
  useMounted,
  VtButton,
  VtColors,
  VtEmptyState,
  VtErrorBox,
  VtImage,
  VtStickyBar,
  VtTextField,
  VtTypography,
  withFontWeight,
} from '@veltora/core';

import { pop } from '../../config/navigation';

/**
 * The id goes into both the load and the submit path, while testName is only shown as the bar's
 * title.
 */
export interface TestTakingScreenProps {
  id: string;
  testName: string;
}

/** Answers by question position: an option's position as digits, or the text as typed. */
export type Answers = Map<number, string>;

/**
 * The order is the priority: earlierAnswers takes the first of these keys that holds a value and
 * ignores the rest.
 */
const ANSWER_KEYS = ['selectedOption', 'textAnswer', 'photoUrl'] as const;

/**
 * Gives a plain string even when the record has no id, so callers can compare and send it without
 * a null check.
 */
function idText(record: unknown): string {
  return recordId(record) ?? '';
}

/**
 * Returns the raw value, so a caller can tell a missing or null field from a real 0. Null and
 * non-object records give undefined instead of throwing.
 */
function valueOf(record: unknown, key: string): unknown {
  return record !== null && typeof record === 'object'
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

/** A question's type; a question without one is an MCQ. */
export function questionType(question: unknown): string {
  // An empty type also falls back to MCQ, because || tests for an empty string too. The screen
  // calls this with an undefined question while the list is still empty.
  return str(question, 'type') || 'MCQ';
}

/** The answers of an earlier attempt, by question position. */
export function earlierAnswers(questions: readonly unknown[], given: readonly unknown[]): Answers {
  const answers: Answers = new Map();
  // A first attempt has nothing to match, so the walk over the questions is skipped.
  if (given.length === 0) return answers;
  questions.forEach((question, i) => {
    const id = idText(question);
    // find stops at the first match, so when two entries name the same question the earlier one in
    // the list wins.
    const entry = given.find((answer) => {
      const qid = valueOf(answer, 'questionId');
      // Ids may arrive as numbers or text, so both sides are compared as text: 1 matches '1'.
      // Missing ids are ruled out first, since String(null) would give the text 'null'.
      return qid !== undefined && qid !== null && String(qid) === id;
    });
    if (entry === undefined) return;
    for (const key of ANSWER_KEYS) {
      const value = valueOf(entry, key);
      // Tests for null and undefined rather than truthiness, because option 0 is a valid answer
      // and must be stored as '0'.
      if (value !== undefined && value !== null) {
        answers.set(i, String(value));
        // Leaves only the callback for this question; the walk goes on with the next one.
        return;
      }
    }
  });
  return answers;
}

export function isAnswered(answers: Answers, at: number): boolean {
  // An entry in the map is not enough, since clearing the field stores an empty string. Trimming
  // makes '  ' count as unanswered too.
  return (answers.get(at) ?? '').trim() !== '';
}

/** The submission's answers, in question order; blanks and unreadable option numbers left out. */
export function submittedAnswers(
  questions: readonly unknown[],
  answers: Answers,
): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  questions.forEach((question, i) => {
    const text = answers.get(i);
    // Trimming is used only for this check. The text goes out as typed, so '  because ' keeps its
    // spaces.
    if (text === undefined || text.trim() === '') return;
    const questionId = idText(question);
    const type = questionType(question);
    if (type === 'MCQ') {
      // A picked option is stored as digits, such as '2' for the third one. An MCQ without options
      // is answered by typing, so the text may be ' 7 ', which gives 7, or 'seven', which gives
      // null and is left out.
      const option = parseWholeNumber(text);
      if (option !== null) out.push({ questionId, selectedOption: option });
    } else if (type === 'PHOTO_UPLOAD') {
      // A photo question is answered in a text field, so photoUrl carries the typed notes.
      out.push({ questionId, photoUrl: text });
    } else {
      // Takes short answers and every type not named above.
      out.push({ questionId, textAnswer: text });
    }
  });
  return out;
}

/** The dialog's text for `answered` of `total` questions. */
export function submitDialogText(answered: number, total: number): string {
  const first = `You have answered ${answered} out of ${total} questions.`;
  // For 3 of 5 the second sentence reports 5 - 3 = 2 after an empty line; for 5 of 5 it is
  // dropped.
  return answered < total ? `${first}\n\n${total - answered} question(s) are unanswered.` : first;
}

/**
 * Options may be plain strings or objects with a text field. Anything else is turned into text, so
 * the number 4 reads '4'. The result serves as both the visible text and the accessibility label.
 */
function optionText(option: unknown): string {
  if (typeof option === 'string') return option;
  if (option !== null && typeof option === 'object' && !Array.isArray(option)) {
    return str(option, 'text');
  }
  return String(option);
}

function marksText(question: unknown): string {
  const raw = valueOf(question, 'marks');
  // Only a finite number is accepted; a missing or other value counts as 1 mark. So 2 gives "2
  // Marks" and no value gives "1 Mark".
  const marks = typeof raw === 'number' && Number.isFinite(raw) ? raw : 1;
  return `${marks} Mark${marks > 1 ? 's' : ''}`;
}

/** One published test, a question at a time, sent in one request. */
export function TestTakingScreen({ id, testName }: TestTakingScreenProps) {
  const api = useApi();
  // Checked after each await in this component, because the student can leave while a request or
  // the dialog is still open.
  const isMounted = useMounted();
  // The position in this array is the key into answers, so the two have to come from the same
  // load.
  const [questions, setQuestions] = useState<unknown[]>([]);
  const [answers, setAnswers] = useState<Answers>(() => new Map());
  // The text field's copy of the current answer. It has to follow both typing and question
  // changes, or one question's text would appear under another.
  const [answerText, setAnswerText] = useState('');
  const [currentIndex, setCurrentIndex] = useState(0);
  // Starts true so that the first render shows the spinner and not the "No questions" view.
  const [isLoading, setIsLoading] = useState(true);
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Set once after a successful submit and not set back, so the closing view stays until the
  // screen is left.
  const [isSubmitted, setIsSubmitted] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);

  const load = async () => {
    const answer = await api.get(apiPath`/api/tests/${id}`, objData);
    if (!isMounted()) return;
    // Comes before the success check, so a failed load ends the spinner as well. The question list
    // then stays empty and the empty view is shown.
    setIsLoading(false);
    if (!answer.success || !answer.data) return;
    const loaded = list(answer.data, 'questions');
    // Kept in a local value because the answers state would still hold the old map until the next
    // render, and the field text below needs the new one.
    const earlier = earlierAnswers(loaded, list(answer.data, 'studentAnswers'));
    setAnswers(earlier);
    setQuestions(loaded);
    // The first question is shown without going through changeQuestionIndex, so its earlier text
    // is put into the field here.
    setAnswerText(earlier.get(0) ?? '');
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- loading on mount is the point
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the view is created
  }, []);

  // Nothing has to be saved on leaving a question, since storeText and pickOption write at once.
  // The index is not checked: chips pass their own position, Previous exists only above 0 and Next
  // only before the last question.
  const changeQuestionIndex = (next: number) => {
    setCurrentIndex(next);
    setAnswerText(answers.get(next) ?? '');
  };

  const storeText = (text: string) => {
    // Copies the map because React compares state by reference, and changing the held map in place
    // would not cause a render. The updater form builds on the latest map.
    setAnswers((held) => new Map(held).set(currentIndex, text));
    setAnswerText(text);
  };

  // Stores the position as digits, the form that submittedAnswers parses. The field text is left
  // alone, as the radios read their state from answers. Tapping the selected option again keeps it
  // selected.
  const pickOption = (position: number) => {
    setAnswers((held) => new Map(held).set(currentIndex, String(position)));
  };

  const submit = async () => {
    setIsSubmitting(true);
    // Removes the message of an earlier failed attempt while the new one runs.
    setSubmitError(null);
    // Built from the answers of the render in which Submit Test was pressed, the same ones that
    // the dialog counted.
    const body = { answers: submittedAnswers(questions, answers) };
    const answer = await api.post(apiPath`/api/tests/${id}/submit`, body);
    if (!isMounted()) return;
    // Runs for success and failure alike, so the button stops showing its busy state either way.
    setIsSubmitting(false);
    // A failure sets only the message, so the student can press Submit Test again with the same
    // answers. An empty error falls back to a fixed text.
    if (answer.success) setIsSubmitted(true);
    else setSubmitError(answer.error || 'Could not submit');
  };

  const showSubmitDialog = async () => {
    // Counts over the questions instead of taking the map's size, because the map can hold blank
    // entries.
    const answered = questions.filter((_, i) => isAnswered(answers, i)).length;
    const sure = await confirm({
      title: 'Submit Test?',
      message: submitDialogText(answered, questions.length),
      confirmLabel: 'Submit',
      cancelLabel: 'Review',
    });
    // Review gives a false result and ends here, with no request made. The mount check covers a
    // screen that was left while the dialog was open.
    if (sure && isMounted()) void submit();
  };

  // This return has to stay below the hooks, since React needs them to run in the same order on
  // every render. The view has no back arrow, so Done is its way out.
  if (isSubmitted) {
    return (
      <View style={styles.page}>
        <Appbar.Header style={styles.bar} statusBarHeight={0}>
          <Appbar.Content title={testName} titleStyle={styles.title} />
        </Appbar.Header>
        <View style={styles.done}>
          <View style={styles.doneDisc}>
            <MaterialIcons name="check" size={44} color={VtColors.successGreen} />
          </View>
          <Text style={styles.doneTitle}>Test Submitted</Text>
          <Text style={styles.doneText}>
            Your answers have been recorded. Results will be shared by your teacher.
          </Text>
          <VtButton label="Done" fullWidth onPressed={() => pop()} />
        </View>
      </View>
    );
  }

  const total = questions.length;
  // Undefined while loading or when there are no questions. The reads below still run then, before
  // the JSX chooses a view.
  const question = questions[currentIndex];
  const type = questionType(question);
  const options = list(question, 'options');
  const image = str(question, 'questionImage');
  // With 5 questions this is true at index 4, where Submit Test takes the place of Next.
  const isLast = currentIndex >= total - 1;

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.BackAction onPress={() => pop()} color={VtColors.ink} />
        <Appbar.Content title={testName} titleStyle={styles.title} />
        {!isLoading && total > 0 ? (
          <Text style={styles.counter}>{`${currentIndex + 1}/${total}`}</Text>
        ) : null}
      </Appbar.Header>
      {isLoading ? (
        <View style={styles.centred}>
          <ActivityIndicator color={VtColors.amber} accessibilityLabel="Loading" />
        </View>
      ) : total === 0 ? (
        <VtEmptyState
          icon="quiz"
          title="No questions"
          message="This test has no questions yet."
          style={styles.centred}
        />
      ) : (
        <>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chipStrip}
            contentContainerStyle={styles.chips}
          >
            {questions.map((_, i) => {
              // An answered chip gets the solid fill even when it is current; the faint fill is
              // for a current chip without an answer. The current border is added on top in both
              // cases, so the position stays visible.
              const answered = isAnswered(answers, i);
              const current = i === currentIndex;
              return (
                <Pressable
                  key={i}
                  accessibilityRole="button"
                  accessibilityLabel={`Question ${i + 1}${answered ? ', answered' : ''}`}
                  aria-selected={current}
                  onPress={() => changeQuestionIndex(i)}
                  style={[
                    styles.chip,
                    answered ? styles.chipAnswered : current ? styles.chipCurrentFill : null,
                    current ? styles.chipCurrent : null,
                  ]}
                >
                  <Text
                    style={[
                      styles.chipText,
                      answered ? styles.chipTextAnswered : null,
                      current ? styles.chipTextCurrent : null,
                    ]}
                  >
                    {i + 1}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <ScrollView contentContainerStyle={styles.question} keyboardShouldPersistTaps="handled">
            <View style={styles.metaRow}>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>
                  {type === 'MCQ'
                    ? 'MCQ'
                    : type === 'SHORT_ANSWER'
                      ? 'Short Answer'
                      : 'Photo Upload'}
                </Text>
              </View>
              <Text style={styles.marks}>{marksText(question)}</Text>
            </View>
            <Text style={styles.questionText}>{str(question, 'questionText')}</Text>
            {/* Its own figure per question: one that failed hides nothing of another's. */}
            {image === '' ? null : <QuestionImage key={`${currentIndex}:${image}`} path={image} />}
            {type === 'MCQ' && options.length > 0 ? (
              options.map((option, at) => {
                // Answers are held as text, so the position is converted before comparing: '1'
                // selects the second option, lettered B.
                const selected = answers.get(currentIndex) === String(at);
                return (
                  <Pressable
                    key={at}
                    accessibilityRole="radio"
                    aria-checked={selected}
                    accessibilityLabel={optionText(option)}
                    onPress={() => pickOption(at)}
                    style={[styles.option, selected ? styles.optionSelected : null]}
                  >
                    <View style={[styles.letter, selected ? styles.letterSelected : null]}>
                      <Text
                        style={[styles.letterText, selected ? styles.letterTextSelected : null]}
                      >
                        {String.fromCharCode(65 + at)}
                      </Text>
                    </View>
                    <Text style={[styles.optionText, selected ? styles.optionTextSelected : null]}>
                      {optionText(option)}
                    </Text>
                  </Pressable>
                );
              })
            ) : type === 'PHOTO_UPLOAD' ? (
              <>
                <View style={styles.info}>
                  <MaterialIcons name="info-outline" size={18} color={VtColors.amber} />
                  <Text style={styles.infoText}>
                    Write your answer on paper and type your confirmation or steps in the field
                    below.
                  </Text>
                </View>
                <VtTextField
                  label="Your Answer/Notes"
                  hint="Type your answer or upload details here..."
                  value={answerText}
                  onChanged={storeText}
                  maxLines={6}
                />
              </>
            ) : (
              <VtTextField
                label="Your Answer"
                hint="Type your answer here..."
                value={answerText}
                onChanged={storeText}
                maxLines={6}
              />
            )}
            {submitError ? <VtErrorBox message={submitError} /> : null}
          </ScrollView>
          <VtStickyBar>
            <View style={styles.buttons}>
              {currentIndex > 0 ? (
                <View style={styles.button}>
                  <VtButton
                    label="Previous"
                    variant="secondary"
                    fullWidth
                    onPressed={() => changeQuestionIndex(currentIndex - 1)}
                  />
                </View>
              ) : null}
              <View style={styles.button}>
                {isLast ? (
                  <VtButton
                    label="Submit Test"
                    fullWidth
                    isLoading={isSubmitting}
                    onPressed={() => void showSubmitDialog()}
                  />
                ) : (
                  <VtButton
                    label="Next"
                    fullWidth
                    onPressed={() => changeQuestionIndex(currentIndex + 1)}
                  />
                )}
              </View>
            </View>
          </VtStickyBar>
        </>
      )}
    </View>
  );
}

/** The question's figure; one that fails to load leaves no trace. */
function QuestionImage({ path }: { path: string }) {
  // Belongs to one mounted figure. The caller's key joins the question index and the path, so
  // moving to another question mounts a new figure with failed at false, even if both use the same
  // image.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <VtImage
      source={{ uri: ApiConstants.formatImageUrl(path) }}
      style={styles.image}
      contentFit="contain"
      onError={() => setFailed(true)}
      accessibilityLabel="Question figure"
    />
  );
}

/**
 * The last two hex digits are the alpha: 14 is 20 of 255, about 8 per cent. Used for the type
 * badge, the selected option and the info box.
 */
const AMBER_FAINT = '#E8930A14';

/**
 * Selected and current variants hold only what differs and come after their base style in the
 * arrays, since later entries win. The round shapes use half their size as radius, 14 for 28 and
 * 44 for 88. The chip strip sets flexGrow to 0 because a ScrollView otherwise grows into the free
 * height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
  bar: { backgroundColor: VtColors.cream, elevation: 0 },
  title: { ...VtTypography.h2, color: VtColors.ink },
  counter: {
    ...withFontWeight(VtTypography.labelLarge, 700),
    color: VtColors.amber,
    marginRight: 16,
  },
  centred: { flex: 1, justifyContent: 'center' },
  chipStrip: { flexGrow: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 6 },
  chip: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VtColors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: VtColors.outline,
  },
  chipAnswered: { backgroundColor: VtColors.amber },
  chipCurrentFill: { backgroundColor: '#E8930A26' },
  chipCurrent: { borderWidth: 1.5, borderColor: VtColors.amber },
  chipText: { ...VtTypography.labelSmall, color: VtColors.secondaryText },
  chipTextAnswered: { color: VtColors.white },
  chipTextCurrent: { fontWeight: '700' },
  question: { padding: 16, gap: 12 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    backgroundColor: AMBER_FAINT,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { ...withFontWeight(VtTypography.labelSmall, 700), color: VtColors.amber },
  marks: { ...VtTypography.caption, color: VtColors.secondaryText },
  questionText: { ...withFontWeight(VtTypography.bodyLarge, 600), color: VtColors.ink },
  image: { height: 200, borderRadius: 12, backgroundColor: VtColors.inputFill },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: VtColors.outline,
    backgroundColor: VtColors.white,
  },
  optionSelected: { borderWidth: 1.5, borderColor: VtColors.amber, backgroundColor: AMBER_FAINT },
  letter: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: VtColors.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterSelected: { backgroundColor: VtColors.amber },
  letterText: { ...withFontWeight(VtTypography.labelSmall, 700), color: VtColors.secondaryText },
  letterTextSelected: { color: VtColors.white },
  optionText: { ...VtTypography.body, color: VtColors.secondaryText, flex: 1 },
  optionTextSelected: { color: VtColors.ink },
  info: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: AMBER_FAINT,
  },
  infoText: { ...VtTypography.bodySmall, color: VtColors.ink, flex: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1 },
  done: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  doneDisc: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: '#E8F5EC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneTitle: { ...VtTypography.h2, color: VtColors.ink },
  doneText: { ...VtTypography.body, color: VtColors.secondaryText, textAlign: 'center' },
});
