/*
 * Checks the list of teachers through its rendered cards: loading, failure and retry, searching,
 * the texts on a card, and what happens when a view opened from the list closes. The list is
 * served by one canned GET, which some tests replace halfway to tell a reload from the first load.
 * `push` is mocked with promises, as the screen waits for the opened view to close; when the
 * promise settles is what drives the reload test. Searching sends no request in these tests and
 * works on the teachers already loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pop, push } from '../../config/navigation';
import { clearFeedback, heldAnswer, ok, refused, renderView } from './people-test-scope';
import { AdminTeachersScreen } from './teachers-screen';

// Navigation is recorded instead of performed, so the list stays mounted while another view is
// supposedly open.
jest.mock('../../config/navigation', () => ({ pop: jest.fn(), push: jest.fn() }));

const pushMock = jest.mocked(push);
const popMock = jest.mocked(pop);

const kavita = {
  id: 't1',
  name: 'Kavita Menon',
  mobile: '9876504321',
  isActive: true,
  subjects: ['Physics', 'Chemistry'],
  batches: [{ id: 'b1' }],
};
/**
 * The inactive one, with an empty batch list and no subjects at all; the next fixture lacks the
 * batch list altogether.
 */
const omar = { id: 't2', name: 'Omar Sheikh', mobile: '9123400000', isActive: false, batches: [] };
// No name, no flag, no batches.
const nameless = { id: 't3', mobile: '9000011111', subjects: ['Biology'] };
const everyone = [kavita, omar, nameless];
const labels = ['Kavita Menon', 'Omar Sheikh', 'Teacher'];

/**
 * Filters the three known labels by whether a button of that name exists, so cards with other
 * names are not reported. The nameless teacher is listed under the fallback "Teacher".
 */
const shownCards = () =>
  labels.filter((label) => screen.queryByRole('button', { name: label }) !== null);

async function showList(teachers: unknown[] = everyone) {
  return renderView(<AdminTeachersScreen />, { 'GET /api/admin/teachers': ok(teachers) });
}

const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search by name, phone or subject...'), text);

beforeEach(() => {
  // `mockReset` also drops the promise behaviour that single tests give to `push`. `pop` gets
  // none, so clearing its calls is enough.
  pushMock.mockReset();
  popMock.mockClear();
});
afterEach(clearFeedback);

test('shows the skeleton, then a card per teacher in the order received', async () => {
  const held = heldAnswer(ok(everyone));
  await renderView(<AdminTeachersScreen />, { 'GET /api/admin/teachers': held.route });
  expect(screen.getByLabelText('Loading teachers')).toBeOnTheScreen();
  await held.release();
  expect(shownCards()).toEqual(labels);
});

// The retry meets the same failure again, and the answer is replaced just before the refresh icon
// is pressed. That makes three requests: first load, retry, refresh.
test.each([
  ['the service text', refused('Not allowed'), 'Not allowed'],
  ['the fallback', refused(), 'Could not load teachers'],
])('a failed load shows %s; retry and the refresh icon load again', async (_, failure, message) => {
  const { api } = await renderView(<AdminTeachersScreen />, {
    'GET /api/admin/teachers': failure,
  });
  expect(screen.getByText('Connection issue')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  api.answer('GET /api/admin/teachers', ok([omar]));
  await fireEvent.press(screen.getByLabelText('Refresh'));
  expect(shownCards()).toEqual(['Omar Sheikh']);
  expect(api.requestsTo('GET /api/admin/teachers')).toHaveLength(3);
});

// The query is trimmed and compared without regard to case: "  phys  " and "PHYS" both find
// "Physics". Blanks alone trim to nothing and filter nobody out.
test.each<[string, string, string[]]>([
  ['part of a subject, in any case', 'PHYS', ['Kavita Menon']],
  ['part of a mobile number', '4321', ['Kavita Menon']],
  ['blanks around the query', '  phys  ', ['Kavita Menon']],
  ['a name', 'omar', ['Omar Sheikh']],
  ['blanks only', '   ', labels],
  // A teacher without a name is found by phone or subject, not by the word shown for them.
  ['the word shown for a nameless teacher', 'teacher', []],
  ['the subject of a nameless teacher', 'bio', ['Teacher']],
])('searching by %s', async (_, query, expected) => {
  await showList();
  await search(query);
  expect(shownCards()).toEqual(expected);
});

// An empty query means that the test types nothing. Two blanks over an empty list still say "No
// matches", so the title depends on the text as typed, not on its trimmed form.
test.each<[string, string, unknown[], string]>([
  ['no teachers', 'No teachers yet', [], ''],
  ['no teachers, searched with blanks', 'No matches', [], '  '],
  ['no hit', 'No matches', everyone, 'zzz'],
])('%s says "%s"', async (_, title, teachers, query) => {
  await showList(teachers);
  if (query !== '') await search(query);
  expect(screen.getByText(title)).toBeOnTheScreen();
});

test('a card shows the status, the subjects and the batch count', async () => {
  await showList([
    kavita,
    omar,
    nameless,
    { id: 't4', name: 'Ritu', isActive: 'no', batches: [{}, {}, {}] },
    { id: 't5', name: 'Sam', batches: [{}, {}] },
  ]);
  expect(screen.getAllByText('Active').length).toBe(3); // true, missing, missing
  expect(screen.getAllByText('Inactive').length).toBe(2); // false and a flag that is no boolean
  expect(screen.getByText('Physics')).toBeOnTheScreen();
  expect(screen.getByText('1 assigned batch')).toBeOnTheScreen();
  expect(screen.getByText('2 assigned batches')).toBeOnTheScreen();
  expect(screen.getByText('3 assigned batches')).toBeOnTheScreen();
  // An empty list (Omar) and a missing one (the nameless teacher) read the same.
  expect(screen.getAllByText('No active batches')).toHaveLength(2);
});

test('a card opens its teacher and the list stays as it is when the detail closes', async () => {
  // Settles at once, as if the detail had been opened and closed again.
  pushMock.mockResolvedValue(undefined);
  const { api } = await showList();
  await fireEvent.press(screen.getByRole('button', { name: 'Kavita Menon' }));
  // An empty `act` lets whatever follows the settled promise run; without it the request count
  // could be read too early to notice a reload.
  await act(async () => {});
  expect(pushMock.mock.calls).toEqual([['/admin/teacher/t1']]);
  expect(api.requestsTo('GET /api/admin/teachers')).toHaveLength(1);
});

test('the add button opens the form and the list reloads when it closes, whatever its result', async () => {
  // Keeps the promise's resolver, so the test decides when the form closes and can first see that
  // opening it loads nothing.
  let closeForm: (result: unknown) => void = () => {};
  pushMock.mockImplementation(() => new Promise((done) => (closeForm = done)));
  const { api } = await showList();
  await search('phys');
  await fireEvent.press(screen.getByLabelText('Add teacher'));
  expect(pushMock.mock.calls).toEqual([['/admin/add-teacher']]);
  expect(api.requestsTo('GET /api/admin/teachers')).toHaveLength(1);

  api.answer(
    'GET /api/admin/teachers',
    ok([...everyone, { id: 't9', name: 'Neha', subjects: ['Physics'] }]),
  );
  // `undefined` is what a form closed without a result gives, and it must reload the list all the
  // same. Neha then shows up because she teaches Physics and "phys" still applies, while Omar
  // remains filtered out.
  await act(async () => closeForm(undefined));
  expect(api.requestsTo('GET /api/admin/teachers')).toHaveLength(2);
  // The search survives the reload.
  expect(screen.getByRole('button', { name: 'Neha' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Omar Sheikh' })).toBeNull();
});

test('the back arrow leaves the list', async () => {
  await showList();
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(popMock).toHaveBeenCalledTimes(1);
});
