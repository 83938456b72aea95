/*
 * Covers the question editor at two levels: the pure functions that build, copy and convert items
 * are called directly, while the card is rendered inside a small stateful parent and driven by
 * presses and typing. That parent feeds each emitted item back as the card's prop, which the card
 * needs because its radio marks come from the item and not from its own state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import {
  copyQuestionItem,
  itemFromFields,
  newQuestionItem,
  QuestionBuilderCard,
  type QuestionItem,
  sentQuestion,
} from './question-builder-card';

/**
 * Starts from a real new item and replaces its text and options; extra is spread last, so it wins
 * over both.
 */
const mcq = (options: [string, boolean][], extra: Partial<QuestionItem> = {}): QuestionItem => ({
  ...newQuestionItem('MCQ', 'q1'),
  questionText: 'Pick one',
  options: options.map(([text, isCorrect]) => ({ text, isCorrect })),
  ...extra,
});

describe('the sent form', () => {
  test.each<[string, QuestionItem, unknown]>([
    [
      'MCQ: options trimmed, the answer the first correct option',
      mcq([
        ['  Two ', true],
        [' Three', false],
      ]),
      {
        type: 'MCQ',
        questionText: 'Pick one',
        marks: 1,
        options: [
          { text: 'Two', isCorrect: true },
          { text: 'Three', isCorrect: false },
        ],
        correctAnswer: 'Two',
      },
    ],
    [
      'short answer: the reference trimmed, empty when none',
      { ...newQuestionItem('SHORT_ANSWER', 'q2'), questionText: ' Why? ', correctAnswer: null },
      { type: 'SHORT_ANSWER', questionText: 'Why?', marks: 1, options: null, correctAnswer: '' },
    ],
    [
      'photo: neither options nor an answer',
      { ...newQuestionItem('PHOTO_UPLOAD', 'q3'), questionText: 'Draw', marks: 4 },
      { type: 'PHOTO_UPLOAD', questionText: 'Draw', marks: 4, options: null, correctAnswer: null },
    ],
  ])('%s', (_, item, sent) => {
    const body = sentQuestion(item);
    // toEqual would notice a leftover id but not a changed key order, hence the second check.
    expect(body).toEqual(sent);
    // The local id stays home, and the keys go in one order.
    expect(Object.keys(body)).toEqual([
      'type',
      'questionText',
      'marks',
      'options',
      'correctAnswer',
    ]);
  });
});

// Whole numbers pass through unchanged, zero and negatives included. Other input falls back to 1
// and is not rounded, so 2.5 gives 1 and not 2 or 3.
test.each<[string, string, number]>([
  ['a whole number', '5', 5],
  ['zero', '0', 0],
  ['a negative number', '-2', -2],
  ['a blank field', '', 1],
  ['a fraction', '2.5', 1],
  ['letters', 'ten', 1],
])('marks from %s (%j) count %d', (_, typed, marks) => {
  const item = newQuestionItem('PHOTO_UPLOAD', 'q');
  expect(
    itemFromFields(item, { text: '', marks: typed, correctAnswer: '', options: [] }).marks,
  ).toBe(marks);
});

test('a copy keeps type, marks, options and answer, and marks its text', () => {
  const original = mcq(
    [
      ['A', false],
      ['B', true],
    ],
    { marks: 3 },
  );
  expect(copyQuestionItem(original, 'c1')).toEqual({
    ...original,
    id: 'c1',
    questionText: 'Pick one (Copy)',
  });
  // An empty text stays empty instead of becoming a bare suffix.
  expect(copyQuestionItem({ ...original, questionText: '' }, 'c2').questionText).toBe('');
});

/** Holds the card's item as the builder does, and keeps every item it was handed. */
async function renderCard(initial: QuestionItem) {
  // Emitted items in order; the list is empty until the first edit, so last() is undefined before
  // one.
  const handed: QuestionItem[] = [];
  function Holder() {
    const [item, setItem] = useState(initial);
    return (
      <QuestionBuilderCard
        index={0}
        question={item}
        onChanged={(next) => {
          handed.push(next);
          setItem(next);
        }}
        onRemove={() => undefined}
        onDuplicate={() => undefined}
      />
    );
  }
  await render(
    <PaperProvider>
      <Holder />
    </PaperProvider>,
  );
  return { last: () => handed.at(-1) };
}

const optionField = (n: number) => screen.getByLabelText(`Option ${n} of question 1`);
/**
 * Reads the texts in render order. The pattern takes a single digit, so it sees options 1 to 9.
 */
const optionTexts = () =>
  screen.queryAllByLabelText(/^Option \d of question 1$/).map((field) => field.props.value);
/**
 * The checked state is read from either prop that may carry it.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .map((radio) => radio.props['aria-checked'] ?? radio.props.accessibilityState?.checked);

test('a new multiple-choice card holds "Option 1" (correct) and "Option 2" as texts, without close buttons', async () => {
  await renderCard(newQuestionItem('MCQ', 'q'));
  expect(optionTexts()).toEqual(['Option 1', 'Option 2']);
  expect(checked()).toEqual([true, false]);
  expect(screen.queryByLabelText(/^Remove option/)).toBeNull();
  // The holder passes no move handlers, which is why neither arrow is drawn.
  expect(screen.queryByLabelText('Move Up')).toBeNull();
  expect(screen.queryByLabelText('Move Down')).toBeNull();
});

test('adding options numbers them on; removing the correct one makes the first left correct', async () => {
  const card = await renderCard(
    mcq([
      ['A', true],
      ['B', false],
      ['C', false],
    ]),
  );
  await fireEvent.press(screen.getByLabelText('Add Option'));
  expect(optionTexts()).toEqual(['A', 'B', 'C', 'Option 4']);
  expect(screen.getAllByLabelText(/^Remove option/)).toHaveLength(4);

  // Removing from the end keeps the remaining numbers valid: after option 4 goes, option 3 still
  // means C.
  await fireEvent.press(screen.getByLabelText('Remove option 4'));
  await fireEvent.press(screen.getByLabelText('Remove option 3'));
  expect(card.last()?.options).toEqual([
    { text: 'A', isCorrect: true },
    { text: 'B', isCorrect: false },
  ]);
  // Two options are the least: no more close buttons.
  expect(screen.queryByLabelText(/^Remove option/)).toBeNull();

  // Back at three options, the close buttons return and A, the correct one, can go. The flag
  // passes to B, and the added text stays Option 3 although it is now second, since removal does
  // not renumber.
  await fireEvent.press(screen.getByLabelText('Add Option'));
  await fireEvent.press(screen.getByLabelText('Remove option 1'));
  expect(card.last()?.options).toEqual([
    { text: 'B', isCorrect: true },
    { text: 'Option 3', isCorrect: false },
  ]);
  expect(optionTexts()).toEqual(['B', 'Option 3']);
});

test('choosing the third option leaves exactly it correct; typed texts stay as typed until sent', async () => {
  const card = await renderCard(newQuestionItem('MCQ', 'q'));
  await fireEvent.press(screen.getByLabelText('Add Option'));
  await fireEvent.press(screen.getByLabelText('Correct option 3'));
  // Typing after the choice shows that an edit carries the flag along, and the spaces survive
  // until sentQuestion trims them.
  await fireEvent.changeText(optionField(3), '  x = 2 ');
  expect(checked()).toEqual([false, false, true]);
  expect(card.last()?.options?.[2]).toEqual({ text: '  x = 2 ', isCorrect: true });
  expect(sentQuestion(card.last()!).correctAnswer).toBe('x = 2');
});

test('switching types: the reference answer comes back, MCQ starts afresh, photo sends neither', async () => {
  const card = await renderCard(newQuestionItem('SHORT_ANSWER', 'q'));
  await fireEvent.changeText(screen.getByLabelText('Correct answer of question 1'), '42');
  const switchTo = async (label: string) => {
    await fireEvent.press(screen.getByRole('combobox', { name: 'Type' }));
    await fireEvent.press(screen.getByLabelText(label));
  };

  await switchTo('MCQ');
  // This edit is made to be lost: the later return to MCQ must show the default texts again.
  await fireEvent.changeText(optionField(1), 'Changed');
  expect(card.last()).toMatchObject({ type: 'MCQ', correctAnswer: null });
  await switchTo('Short Answer');
  // The item's answer was null while its type was MCQ, so 42 can only have come from the card's
  // own fields.
  expect(card.last()).toMatchObject({ type: 'SHORT_ANSWER', options: null, correctAnswer: '42' });
  expect(screen.getByLabelText('Correct answer of question 1').props.value).toBe('42');
  await switchTo('MCQ');
  expect(optionTexts()).toEqual(['Option 1', 'Option 2']);
  await switchTo('Photo Upload');
  expect(sentQuestion(card.last()!)).toMatchObject({ options: null, correctAnswer: null });
  expect(
    screen.getByText(
      'Students will capture or upload an image file of their handwritten solution.',
    ),
  ).toBeOnTheScreen();
});

test('a cleared marks field makes the marks 1 at once while it stays empty', async () => {
  const card = await renderCard({ ...newQuestionItem('PHOTO_UPLOAD', 'q'), marks: 5 });
  const marks = screen.getByLabelText('Marks of question 1');
  expect(marks.props.value).toBe('5');
  // Blank text holds no whole number, so the item's marks go from 5 to 1 at once, while the field
  // keeps the empty string instead of being refilled with 1.
  await fireEvent.changeText(marks, '');
  expect(card.last()?.marks).toBe(1);
  expect(screen.getByLabelText('Marks of question 1').props.value).toBe('');
});
