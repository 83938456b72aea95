/*
 * Fills in the student form as a person would and checks its messages, the body it posts and how
 * it closes. The service is faked route by route, and navigation is mocked so that closing shows
 * up as a call to `pop`. The cases follow the form's own order: the text fields are checked first,
 * then the batch, and only then is anything sent. The later ones cover refusals, a slow or failed
 * batch list, and leaving by the back arrow.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pop } from '../../config/navigation';
import { AddStudentScreen } from './add-student-screen';
import { bodiesTo, clearFeedback, heldAnswer, ok, refused, renderView } from './people-test-scope';

jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));

const popMock = jest.mocked(pop);

/**
 * The name is what a test taps and the id is what the form must send.
 */
const batches = [
  { id: 'b1', name: 'Class 9 B' },
  { id: 'b2', name: 'Class 10 A' },
];

/**
 * Answers in `routes` replace the defaults under the same key.
 */
async function showForm(routes = {}) {
  return renderView(<AddStudentScreen />, {
    'GET /api/admin/batches': ok(batches),
    'POST /api/admin/students': ok({ id: 's9' }),
    ...routes,
  });
}

/**
 * Fields are filled one at a time in the order written, each found by its accessibility label.
 */
async function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

/**
 * The select has to be opened first, and its entry is then found by the batch's name.
 */
async function chooseBatch(name: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: 'Select a batch' }));
  await fireEvent.press(screen.getByLabelText(name));
}

/**
 * Returns the promise, so callers can await it and see the screen after the press has been
 * handled.
 */
const press = () => fireEvent.press(screen.getByRole('button', { name: 'Add Student' }));

beforeEach(() => popMock.mockClear());
afterEach(clearFeedback);

// "98765 0123" has nine digits once the space is gone. "5876501234" has the right length and fails
// only on its first digit.
test.each<[string, Record<string, string>, string[]]>([
  [
    'blank name and phone',
    { 'Full Name, required': '   ', 'Phone Number, required': '' },
    ['Name is required', 'Phone number is required'],
  ],
  [
    'a phone of nine digits',
    { 'Full Name, required': 'Asha', 'Phone Number, required': '98765 0123' },
    ['Enter a valid 10-digit number'],
  ],
  [
    'a number no mobile starts with',
    { 'Full Name, required': 'Asha', 'Phone Number, required': '5876501234' },
    ['Must start with 6, 7, 8, or 9'],
  ],
])('%s: the field checks come first, and nothing is sent', async (_, fields, messages) => {
  const { api } = await showForm();
  await fill(fields);
  await press();
  for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
  // The batch is checked only once the fields pass.
  expect(screen.queryByText('Please select a batch')).toBeNull();
  // A failed check stops before the request, so the service sees nothing.
  expect(api.requestsTo('POST /api/admin/students')).toEqual([]);
});

test('a field message goes once that field is edited; the other stays until its own edit', async () => {
  await showForm();
  await fill({ 'Full Name, required': '', 'Phone Number, required': '' });
  await press();
  // Only the name is edited, so the phone's message from the same press must still stand.
  await fill({ 'Full Name, required': 'Asha' });
  expect(screen.queryByText('Name is required')).toBeNull();
  expect(screen.getByText('Phone number is required')).toBeOnTheScreen();
  // A single digit is not a valid phone, yet the message goes: an edit clears it without checking
  // the new text.
  await fill({ 'Phone Number, required': '9' });
  expect(screen.queryByText('Phone number is required')).toBeNull();

  // The next press checks afresh.
  await press();
  expect(screen.getByText('Enter a valid 10-digit number')).toBeOnTheScreen();
});

// With both fields valid, the missing batch is the only thing left to stop the save.
test('valid fields without a batch ask for one; choosing a batch removes the box', async () => {
  const { api } = await showForm();
  await fill({ 'Full Name, required': 'Asha', 'Phone Number, required': '9876501234' });
  await press();
  expect(screen.getByText('Please select a batch')).toBeOnTheScreen();
  expect(api.requestsTo('POST /api/admin/students')).toEqual([]);

  await chooseBatch('Class 10 A');
  expect(screen.queryByText('Please select a batch')).toBeNull();
});

// The phones lose spaces, hyphens and the 91 country code, with or without a plus: "+91
// 98765-01234" is sent as 9876501234 and "91 97654 01234" as 9765401234.
test.each<[string, Record<string, string>, Record<string, unknown>]>([
  [
    'cleaned phones, trimmed texts',
    {
      'Full Name, required': '  Asha Patil ',
      'Phone Number, required': '+91 98765-01234',
      'Parent Phone (optional)': '91 97654 01234',
      'Email (optional)': ' asha@example.in ',
    },
    {
      name: 'Asha Patil',
      mobile: '9876501234',
      parentMobile: '9765401234',
      email: 'asha@example.in',
    },
  ],
  [
    'blank optional fields as null, not left out',
    {
      'Full Name, required': 'Asha',
      'Phone Number, required': '9876501234',
      'Parent Phone (optional)': '   ',
      'Email (optional)': ' ',
    },
    { name: 'Asha', mobile: '9876501234', parentMobile: null, email: null },
  ],
])('sends %s, then closes with true', async (_, fields, person) => {
  const { api } = await showForm();
  await fill(fields);
  await chooseBatch('Class 10 A');
  await press();
  // The whole body is compared, so an extra key, or an optional one left out instead of null,
  // fails the test. "Class 10 A" has to arrive as its id, `b2`.
  expect(bodiesTo(api, 'POST /api/admin/students')).toEqual([{ ...person, batchId: 'b2' }]);
  expect(screen.getByText('Student added successfully')).toBeOnTheScreen();
  expect(popMock.mock.calls).toEqual([[true]]);
});

// The second row refuses without a text, which brings up the form's own message.
test.each([
  ['the service text', refused('Phone already registered'), 'Phone already registered'],
  ['the fallback', refused(), 'Could not add student'],
])('a refused save shows %s in the box and keeps every field', async (_, answer, message) => {
  await showForm({ 'POST /api/admin/students': answer });
  await fill({
    'Full Name, required': 'Asha',
    'Phone Number, required': '9876501234',
    'Email (optional)': 'asha@example.in',
  });
  // The batch is chosen as well, so the save gets past the form's checks and is refused by the
  // service.
  await chooseBatch('Class 9 B');
  await press();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.getByLabelText('Full Name, required')).toHaveDisplayValue('Asha');
  expect(screen.getByLabelText('Email (optional)')).toHaveDisplayValue('asha@example.in');
  expect(screen.getByRole('combobox', { name: 'Select a batch' })).toHaveAccessibilityValue({
    text: 'Class 9 B',
  });
  // Closing here would lose what was typed.
  expect(popMock).not.toHaveBeenCalled();
});

test('a skeleton holds the batch place while loading; a failed list leaves nothing to choose', async () => {
  // The list will fail, but only at `release`, so the loading state can be seen first.
  const held = heldAnswer(refused());
  const { api } = await showForm({ 'GET /api/admin/batches': held.route });
  expect(screen.queryByRole('combobox')).toBeNull();
  await held.release();

  // The select takes the skeleton's place even after a failure, only without batches in it.
  await fireEvent.press(screen.getByRole('combobox', { name: 'Select a batch' }));
  expect(screen.queryByLabelText('Class 9 B')).toBeNull();
  // With valid fields the form gets as far as the batch check, which still blocks the save, as a
  // student cannot be added without a batch.
  await fill({ 'Full Name, required': 'Asha', 'Phone Number, required': '9876501234' });
  await press();
  expect(screen.getByText('Please select a batch')).toBeOnTheScreen();
  expect(api.requestsTo('POST /api/admin/students')).toEqual([]);
});

test('the back arrow closes without a result', async () => {
  await showForm();
  await fireEvent.press(screen.getByLabelText('Back'));
  // One call with no arguments, unlike the `[[true]]` of a save, so the opener can tell the two
  // apart.
  expect(popMock.mock.calls).toEqual([[]]);
});
