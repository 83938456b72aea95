/*
 * Drives the teacher form through its labels, checkboxes and button against fake API answers, then
 * checks the bodies sent, the messages shown and the calls to `pop`. `showForm` renders the screen
 * with working default answers that a test can replace one by one; `fill`, `tick` and `press` then
 * act as the user would. The cases cover refused input, the shape of the body, the states of the
 * batch list and a save that fails.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pop } from '../../config/navigation';
import { AddTeacherScreen } from './add-teacher-screen';
import { bodiesTo, clearFeedback, heldAnswer, ok, refused, renderView } from './people-test-scope';

// `pop` becomes a mock, so a test can see that the screen closed, and with which value, without a
// navigator.
jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));

const popMock = jest.mocked(pop);

/**
 * Batch C is inactive on purpose: a case below proves that the form offers it all the same.
 */
const batches = [
  { id: 'bA', name: 'Batch A' },
  { id: 'bB', name: 'Batch B' },
  { id: 'bC', name: 'Batch C', isActive: false },
];

/**
 * `routes` is spread last, so an entry with the same key replaces the default answer and the other
 * route keeps working.
 */
async function showForm(routes = {}) {
  return renderView(<AddTeacherScreen />, {
    'GET /api/admin/batches': ok(batches),
    'POST /api/admin/teachers': ok({ id: 't9' }),
    ...routes,
  });
}

/**
 * The required fields carry ", required" in their accessible label, so the lookups need the full
 * text.
 */
async function fill(name: string, phone: string, subjects = '') {
  await fireEvent.changeText(screen.getByLabelText('Full Name, required'), name);
  await fireEvent.changeText(screen.getByLabelText('Phone Number, required'), phone);
  await fireEvent.changeText(screen.getByLabelText('Subjects (comma separated)'), subjects);
}

const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const press = () => fireEvent.press(screen.getByRole('button', { name: 'Add Teacher' }));

// The mock is shared by the whole module; without clearing, a `pop` from an earlier test would
// break the checks on its exact calls.
beforeEach(() => popMock.mockClear());
afterEach(clearFeedback);

// The nine-digit case has eleven digits in all, so it shows that the 91 prefix is not counted
// towards the ten. The last case breaks both rules at once and expects both messages together.
test.each([
  ['a blank name', '   ', '9876504321', ['Name is required']],
  ['no phone', 'Kavita', '', ['Phone number is required']],
  ['a phone of nine digits', 'Kavita', '+91 98765 0432', ['Enter a valid 10-digit number']],
  [
    'a number no mobile starts with',
    '',
    '1876504321',
    ['Name is required', 'Must start with 6, 7, 8, or 9'],
  ],
])('%s is refused under its field and nothing is sent', async (_, name, phone, messages) => {
  const { api } = await showForm();
  await fill(name, phone);
  await press();
  for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
  expect(api.requestsTo('POST /api/admin/teachers')).toEqual([]);
});

// In the first case the ticks go [bB], then [bB, bA], then [bA], since a second press removes the
// id. The blank pieces between the commas of the subjects are dropped, which leaves two.
test.each<[string, string, string[], Record<string, unknown>]>([
  [
    'the ticks in the order they stand after ticking B, A, then B again',
    ' Physics , ,Chemistry,, ',
    ['Batch B', 'Batch A', 'Batch B'],
    { subjects: ['Physics', 'Chemistry'], batchIds: ['bA'] },
  ],
  [
    'every batch offered, whatever its status, in ticking order',
    'Maths',
    ['Batch C', 'Batch A'],
    { subjects: ['Maths'], batchIds: ['bC', 'bA'] },
  ],
  ['empty lists without subjects or ticks', '', [], { subjects: [], batchIds: [] }],
])('sends %s, then closes with true', async (_, subjects, ticks, lists) => {
  const { api } = await showForm();
  // The padded name and the formatted number must arrive as "Kavita Menon" and "9876504321".
  await fill('  Kavita Menon ', '+91 98765-04321', subjects);
  for (const name of ticks) await tick(name);
  await press();
  expect(bodiesTo(api, 'POST /api/admin/teachers')).toEqual([
    { name: 'Kavita Menon', mobile: '9876504321', ...lists },
  ]);
  expect(screen.getByText('Teacher added successfully')).toBeOnTheScreen();
  // Compares the full call list, so a second `pop` or one without true would fail.
  expect(popMock.mock.calls).toEqual([[true]]);
});

test('a ticked row shows as ticked', async () => {
  await showForm();
  await tick('Batch B');
  expect(screen.getByRole('checkbox', { name: 'Batch B' })).toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Batch A' })).not.toBeChecked();
});

// The batch answer is held back, which keeps the form in its loading state while the save goes
// through: saving does not wait for the list.
test('while the batches load, skeleton rows stand in and a save sends no batch', async () => {
  const held = heldAnswer(ok(batches));
  const { api } = await showForm({ 'GET /api/admin/batches': held.route });
  expect(screen.getByLabelText('Loading batches')).toBeOnTheScreen();
  await fill('Kavita', '9876504321');
  await press();
  expect(bodiesTo(api, 'POST /api/admin/teachers')).toEqual([
    { name: 'Kavita', mobile: '9876504321', subjects: [], batchIds: [] },
  ]);
  // Lets the pending answer settle inside the test instead of after it.
  await held.release();
});

// A refused list and an empty one end in the same hint, and neither blocks the save.
test.each([
  ['a failed list', refused()],
  ['an empty list', ok([])],
])('%s says to create a batch first; the teacher can still be added', async (_, answer) => {
  const { api } = await showForm({ 'GET /api/admin/batches': answer });
  expect(screen.getByText('No active batches found. Create a batch first.')).toBeOnTheScreen();
  await fill('Kavita', '9876504321');
  await press();
  expect(api.requestsTo('POST /api/admin/teachers')).toHaveLength(1);
});

test.each([
  ['the service text', refused('Mobile already in use'), 'Mobile already in use'],
  ['the fallback', refused(), 'Could not add teacher'],
])('a refused save shows %s and keeps entries and ticks', async (_, answer, message) => {
  const { api } = await showForm({ 'POST /api/admin/teachers': answer });
  await fill('Kavita', '9876504321', 'Physics');
  await tick('Batch A');
  await press();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.getByLabelText('Subjects (comma separated)')).toHaveDisplayValue('Physics');
  expect(screen.getByRole('checkbox', { name: 'Batch A' })).toBeChecked();
  expect(popMock).not.toHaveBeenCalled();

  // A second press without touching the form must send the same body again, which proves that the
  // failed save cleared nothing from the state.
  await press();
  expect(bodiesTo(api, 'POST /api/admin/teachers')).toEqual([
    { name: 'Kavita', mobile: '9876504321', subjects: ['Physics'], batchIds: ['bA'] },
    { name: 'Kavita', mobile: '9876504321', subjects: ['Physics'], batchIds: ['bA'] },
  ]);
});
