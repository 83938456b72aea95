/*
 * Drives the centre profile form from load to save against a fake API with navigation mocked. The
 * tests check the exact body that is posted, that a failed or misshapen load offers no form to
 * save, and that a refused save keeps what was typed. Opening and saving both wait for pending
 * work to settle before anything is checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FakeAnswerInit } from '@veltora/core/src/testing';

import { pop } from '../../config/navigation';
import { settle } from '../../testing/view-scope';
import { CentreProfileEditorScreen } from './centre-profile-editor-screen';
import {
  bodiesTo,
  clearFeedback,
  messageBarColor,
  ok,
  refused,
  renderView,
} from './people-test-scope';

jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));

const GET = 'GET /api/admin/settings';
const POST = 'POST /api/admin/settings';

/**
 * Has no website, so the tests can follow a missing key through to an empty field and an empty
 * string in the body.
 */
const stored = {
  tagline: 'Small batches',
  description: 'Classes 8 to 12.',
  address: '14 Tilak Road',
  phone: '9876500001',
  email: 'office@lotus.example',
};

// Clears the recorded calls, or a pop from an earlier test would break the check that a refused
// save stays on the page.
beforeEach(() => jest.clearAllMocks());
afterEach(clearFeedback);

/**
 * Both answers are set up front; by default the load gives the stored record and the save succeeds
 * without data.
 */
async function open(load: FakeAnswerInit = ok(stored), save: FakeAnswerInit = ok()) {
  const scope = await renderView(<CentreProfileEditorScreen />, { [GET]: load, [POST]: save });
  await settle();
  return scope;
}

const field = (label: string) => screen.getByLabelText(label);
const save = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  await settle();
};

test('the six texts go back trimmed at their ends, in order, a missing one as empty', async () => {
  const { api } = await open();
  expect(field('Tagline')).toHaveProp('value', 'Small batches');
  expect(field('Website')).toHaveProp('value', '');
  await fireEvent.changeText(field('Tagline'), '  Results that last  ');
  // Line breaks at the ends should go, while the blank line between the paragraphs must survive.
  await fireEvent.changeText(field('Description'), '\nLine one.\n\nLine two.  ');
  await save();
  const [body] = bodiesTo(api, POST) as Record<string, string>[];
  expect(body).toEqual({
    tagline: 'Results that last',
    description: 'Line one.\n\nLine two.',
    address: '14 Tilak Road',
    phone: '9876500001',
    email: 'office@lotus.example',
    website: '',
  });
  // `toEqual` ignores key order, so the order is checked separately here.
  expect(Object.keys(body)).toEqual([
    'tagline',
    'description',
    'address',
    'phone',
    'email',
    'website',
  ]);
  expect(messageBarColor('Profile updated')).toBe('#1C1714');
  expect(jest.mocked(pop)).toHaveBeenCalledWith();
  // One load and one save: nothing is fetched again after saving.
  expect(api.calls).toEqual([GET, POST]);
});

// The last three rows are successes with unusable data: none, a list or a text. They must fail
// like a refusal, because a form filled from them would hold empty texts ready to be saved.
test.each([
  ['with its own text', refused('Centre not found'), 'Centre not found'],
  ['without one', refused(), 'Could not load centre profile'],
  ['as a success without data', ok(), 'Could not load centre profile'],
  ['as a success holding a list', ok([stored]), 'Could not load centre profile'],
  ['as a success holding a text', ok('stored'), 'Could not load centre profile'],
])('a failed load %s shows the error view, not a form to save', async (_, answer, text) => {
  const { api } = await open(answer);
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
  expect(api.calls).toEqual([GET]);
  // The answer is replaced before the retry, so the form can appear only from a second request.
  api.answer(GET, ok(stored));
  await fireEvent.press(screen.getByText('Tap to retry'));
  await settle();
  expect(field('Address')).toHaveProp('value', '14 Tilak Road');
});

test.each([
  ['with its own text', refused('Website is too long'), 'Website is too long'],
  ['without one', refused(), 'Could not save'],
])('a refused save %s shows the red box and keeps the typing', async (_, answer, text) => {
  await open(ok(stored), answer);
  await fireEvent.changeText(field('Website'), 'lotus.example');
  await save();
  expect(screen.getByText(text)).toBeOnTheScreen();
  // The typed text is still in the field, so the user can correct it and save again.
  expect(field('Website')).toHaveProp('value', 'lotus.example');
  expect(jest.mocked(pop)).not.toHaveBeenCalled();
});
