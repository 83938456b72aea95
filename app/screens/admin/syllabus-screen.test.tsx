/*
 * Drives the syllabus tracker through its two steps, the batch list and one batch's checklist,
 * against prepared answers for each route. Most checks compare the recorded calls with an exact
 * list, which proves both that a reload happened and that no extra request was sent. Changes are
 * confirmed by swapping the answer of the syllabus route before the action, so a new state on
 * screen can only come from the reload. Two exported helpers for the progress figures are also
 * tested directly.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { pop } from '../../config/navigation';
import {
  bodiesTo,
  clearFeedback,
  heldAnswer,
  ok,
  refused,
  renderView,
  settleList,
} from './people-test-scope';
import { AdminSyllabusScreen, progressFill, progressFigures } from './syllabus-screen';

// The screen calls pop only from the batch list, so this mock tells leaving the view apart from
// stepping back inside it.
jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));

const popMock = jest.mocked(pop);

/**
 * The route texts serve twice: as keys for the prepared answers and as the entries expected in
 * api.calls.
 */
const BATCHES = 'GET /api/admin/batches';
const batches = [
  { id: 'b&1', name: 'Class 9 Biology', subject: 'Biology' },
  { id: 'b2', name: 'Class 10 Mathematics' },
];
/**
 * The batch id "b&1" must arrive as b%261. Left raw, the ampersand would end the parameter and the
 * request would match no prepared route.
 */
const SYLLABUS_1 = 'GET /api/syllabus?batchId=b%261';
const SYLLABUS_2 = 'GET /api/syllabus?batchId=b2';
const PATCH = 'PATCH /api/syllabus';
const DELETE = 'DELETE /api/syllabus';
const POST = 'POST /api/syllabus';

/**
 * Botany appears before and after Zoology, so any grouping by subject would change the order of
 * the checklist. The third topic has no completion flag, and Genetics has progress but no topic
 * and a total of 0.
 */
const biology = {
  topics: [
    { id: 't1', subject: 'Botany', topicName: 'Plant Cells', isCompleted: true },
    { id: 't2', subject: 'Zoology', topicName: 'Animal Tissues', isCompleted: false },
    { id: 't3', subject: 'Botany', topicName: 'Photosynthesis' },
  ],
  progress: {
    Botany: { completed: 1, total: 3, percentage: 33.3 },
    Genetics: { completed: 0, total: 0, percentage: 0 },
  },
};
const algebra = {
  topics: [{ id: 'a1', subject: 'Algebra', topicName: 'Polynomials', isCompleted: false }],
  progress: {},
};

/**
 * The overrides are spread last, so a test replaces just the route it cares about and keeps the
 * other answers.
 */
async function showTracker(routes = {}) {
  return renderView(<AdminSyllabusScreen />, {
    [BATCHES]: ok(batches),
    [SYLLABUS_1]: ok(biology),
    [SYLLABUS_2]: ok(algebra),
    [PATCH]: ok({}),
    [DELETE]: ok({}),
    [POST]: ok({}),
    ...routes,
  });
}

const choose = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const back = () => fireEvent.press(screen.getByLabelText('Back'));
const box = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Reads the labels in the order they are drawn, so comparing the array also checks the order of
 * the rows.
 */
const checklist = () =>
  screen.getAllByRole('checkbox').map((node) => node.props.accessibilityLabel as string);

beforeEach(() => popMock.mockClear());
afterEach(clearFeedback);

// The text repeats the received percentage while the fill is computed from the counts, hence
// exactly 1/3 and not 0.333. A total of 0 must give 0, not the NaN of 0/0.
test.each<[unknown, string, number]>([
  [{ completed: 1, total: 3, percentage: 33.3 }, '1/3 (33.3%)', 1 / 3],
  [{ completed: 0, total: 0, percentage: 0 }, '0/0 (0%)', 0],
  [{}, '0/0 (0%)', 0],
])('progress %j reads %p', (entry, figures, fill) => {
  expect(progressFigures(entry)).toBe(figures);
  expect(progressFill(entry)).toBe(fill);
});

test('a chosen batch shows its progress as received and its topics flat, in order', async () => {
  const { api } = await showTracker();
  await choose('Class 9 Biology');
  // Choosing a batch costs one syllabus request and does not fetch the batches again.
  expect(api.calls).toEqual([BATCHES, SYLLABUS_1]);
  expect(screen.getByText('Class 9 Biology')).toBeOnTheScreen();
  expect(screen.getByText('1/3 (33.3%)')).toBeOnTheScreen();
  expect(screen.getByText('0/0 (0%)')).toBeOnTheScreen();
  expect(checklist()).toEqual(['Plant Cells', 'Animal Tissues', 'Photosynthesis']);
  expect(box('Plant Cells')).toBeChecked();
});

// This batch's progress is an empty object, so the first caption stands with no rows under it.
test('an empty "progress" still shows both captions and the checklist', async () => {
  await showTracker();
  await choose('Class 10 Mathematics');
  expect(screen.getByText('PROGRESS BY SUBJECT')).toBeOnTheScreen();
  expect(screen.getByText('TOPICS CHECKLIST')).toBeOnTheScreen();
  expect(checklist()).toEqual(['Polynomials']);
});

test('only the newest choice shows: back and another batch while the first answer is held', async () => {
  // The first batch's answer arrives last, after the second batch is already shown. Without the
  // request number its three topics would replace "Polynomials".
  const held = heldAnswer(ok(biology));
  await showTracker({ [SYLLABUS_1]: held.route });
  await choose('Class 9 Biology');
  expect(screen.getByLabelText('Loading syllabus')).toBeOnTheScreen();
  // Topics can be added while the checklist is still loading.
  expect(screen.getByLabelText('Add topic')).toBeOnTheScreen();
  await back();
  await choose('Class 10 Mathematics');
  await held.release();
  expect(screen.getByText('Class 10 Mathematics')).toBeOnTheScreen();
  expect(checklist()).toEqual(['Polynomials']);
});

test('the back arrow returns to the batch list without reloading it, then closes the view', async () => {
  const { api } = await showTracker();
  await choose('Class 10 Mathematics');
  await back();
  expect(screen.getByText('Syllabus Tracker')).toBeOnTheScreen();
  // The add button belongs to a chosen batch, so it goes when the list comes back.
  expect(screen.queryByLabelText('Add topic')).toBeNull();
  expect(popMock).not.toHaveBeenCalled();
  await back();
  expect(popMock).toHaveBeenCalledTimes(1);
  // Just two requests over the whole walk: the batches stayed in memory while the syllabus was
  // open.
  expect(api.calls).toEqual([BATCHES, SYLLABUS_2]);
});

// A refused syllabus request ends in the same view as a batch without topics, including the button
// to add one.
test('a failed syllabus load shows "No Syllabus Added" without a message', async () => {
  await showTracker({ [SYLLABUS_2]: refused('Batch not found') });
  await choose('Class 10 Mathematics');
  expect(screen.getByText('No Syllabus Added')).toBeOnTheScreen();
  expect(screen.queryByText('Batch not found')).toBeNull();
  expect(screen.getByRole('button', { name: 'Add First Topic' })).toBeOnTheScreen();
});

test('a tick sends the new value and the box follows the reload, never on its own', async () => {
  const { api } = await showTracker();
  await choose('Class 9 Biology');
  // With the change refused, the box must stay unticked and no reload may follow, so the calls end
  // with PATCH.
  api.answer(PATCH, refused());
  await fireEvent.press(box('Animal Tissues'));
  expect(box('Animal Tissues')).not.toBeChecked();
  expect(api.calls).toEqual([BATCHES, SYLLABUS_1, PATCH]);

  api.answer(PATCH, ok({}));
  // The reload brings only this one topic, now completed. The tick seen afterwards must therefore
  // come from the answer and not from the press.
  const ticked = { ...biology, topics: [{ ...biology.topics[1], isCompleted: true }] };
  api.answer(SYLLABUS_1, ok(ticked));
  await fireEvent.press(box('Animal Tissues'));
  // The refused attempt was recorded too, so the last body is the one to look at.
  expect(bodiesTo(api, PATCH).at(-1)).toEqual({ updates: [{ id: 't2', isCompleted: true }] });
  expect(box('Animal Tissues')).toBeChecked();
  expect(api.calls).toEqual([BATCHES, SYLLABUS_1, PATCH, PATCH, SYLLABUS_1]);
});

test('deletion asks first: "Cancel" sends nothing, "Delete" sends the id in the body and reloads', async () => {
  const { api } = await showTracker();
  await choose('Class 9 Biology');
  await fireEvent.press(screen.getByLabelText('Delete Photosynthesis'));
  expect(
    screen.getByText('Are you sure you want to delete this syllabus topic?'),
  ).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Cancel'));
  // Closing the question with "Cancel" must leave no trace among the requests; only the second
  // round may send one.
  expect(api.requestsTo(DELETE)).toEqual([]);
  await fireEvent.press(screen.getByLabelText('Delete Photosynthesis'));
  await fireEvent.press(screen.getByText('Delete'));
  expect(bodiesTo(api, DELETE)).toEqual([{ topicIds: ['t3'] }]);
  // The order matters: a reload sent before the deletion could still bring the topic back.
  expect(api.calls.slice(-2)).toEqual([DELETE, SYLLABUS_1]);
});

describe('the add sheet', () => {
  // Queries are limited to the sheet, because the page behind it stays rendered and has texts and
  // buttons of its own.
  const sheet = () => within(screen.getByTestId('bottom-sheet'));
  const type = (label: string, text: string) =>
    fireEvent.changeText(sheet().getByLabelText(label), text);
  const add = () => fireEvent.press(sheet().getByRole('button', { name: 'Add Topic' }));

  test('both texts are required, trimmed, and sent as one topic of the chosen batch', async () => {
    const { api } = await showTracker();
    await choose('Class 9 Biology');
    await fireEvent.press(screen.getByLabelText('Add topic'));
    // Three blanks count as missing, and the other field is not touched at all, so one press has
    // to raise both messages.
    await type('SUBJECT', '   ');
    await add();
    expect(sheet().getByText('Subject is required')).toBeOnTheScreen();
    expect(sheet().getByText('Topic name is required')).toBeOnTheScreen();
    await type('SUBJECT', ' Statistics ');
    await type('TOPIC / CHAPTER NAME', ' Probability ');
    await add();
    // A single body also proves that the first, invalid press sent nothing. Here the id travels
    // raw as "b&1", since JSON needs no URL escaping.
    expect(bodiesTo(api, POST)).toEqual([
      { batchId: 'b&1', topics: [{ subject: 'Statistics', topicName: 'Probability' }] },
    ]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(api.calls.slice(-2)).toEqual([POST, SYLLABUS_1]);
  });

  test('a failure keeps the sheet and its texts', async () => {
    const { api } = await showTracker({ [POST]: refused() });
    await choose('Class 10 Mathematics');
    await fireEvent.press(screen.getByLabelText('Add topic'));
    await type('SUBJECT', 'Algebra');
    await type('TOPIC / CHAPTER NAME', 'Matrices');
    await add();
    expect(sheet().getByText('Could not create syllabus topic')).toBeOnTheScreen();
    expect(sheet().getByDisplayValue('Matrices')).toBeOnTheScreen();
    // No syllabus request follows the failed POST, as there is nothing new to load.
    expect(api.calls).toEqual([BATCHES, SYLLABUS_2, POST]);
  });
});

test('a failed batch list offers "Tap to retry"', async () => {
  const { api } = await renderView(<AdminSyllabusScreen />, { [BATCHES]: refused() });
  expect(screen.getByText('Could not load batches')).toBeOnTheScreen();
  // An empty list is a good answer, so the retry must lead from the error to the empty text.
  api.answer(BATCHES, ok([]));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  expect(screen.getByText('No batches found')).toBeOnTheScreen();
});

test('a long checklist draws only its first window, and a tick in it changes its row', async () => {
  const name = (i: number) => `Topic ${String(i).padStart(4, '0')}`;
  // Topic numbers start at 1, so topics(0) ticks none and topics(2) ticks only the second.
  const topics = (ticked: number) =>
    Array.from({ length: 2000 }, (_, i) => ({
      id: `t${i + 1}`,
      subject: 'Physics',
      topicName: name(i + 1),
      isCompleted: i + 1 === ticked,
    }));
  const { api } = await showTracker({ [SYLLABUS_1]: ok({ topics: topics(0), progress: {} }) });
  await choose('Class 9 Biology');
  expect(box(name(1))).toBeOnTheScreen();
  expect(box(name(2))).not.toBeChecked();
  // The far row is missing because the list has not drawn it, though the data holds it.
  expect(screen.queryByRole('checkbox', { name: name(1500) })).toBeNull();

  api.answer(SYLLABUS_1, ok({ topics: topics(2), progress: {} }));
  await fireEvent.press(box(name(2)));
  expect(bodiesTo(api, PATCH)).toEqual([{ updates: [{ id: 't2', isCompleted: true }] }]);
  expect(box(name(2))).toBeChecked();
  // The neighbour is checked as well, to show that the reload changed the one row and not the
  // whole list.
  expect(box(name(1))).not.toBeChecked();
  // A list may go on drawing rows after its first pass, so the far row is looked for again once it
  // has settled.
  await settleList();
  expect(screen.queryByRole('checkbox', { name: name(1500) })).toBeNull();
});
