/*
 * Checks the notice form from the outside: it renders the screen against faked routes, drives it
 * through accessibility labels, then reads the requests made and the text shown. A second, smaller
 * part calls the pure body builder directly with a table of cases. The helpers share the global
 * `screen`, so `open` has to run before any of them in a test. Preview cases compare recorded
 * calls, while sending cases compare the bodies posted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FakeRoutes } from '@veltora/core/src/testing';

import { pop } from '../../config/navigation';
import { settle } from '../../testing/view-scope';
import { bodiesTo, clearFeedback, heldAnswer, ok, refused, renderView } from './people-test-scope';
import { type NoticeFields, noticeBody, SendNoticeScreen } from './send-notice-screen';

// The mock stands in for real navigation, so pressing Done only records a call that the test can
// count.
jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));

/**
 * Route keys are the method, a space and the path. The same strings set the answers and pick out
 * the recorded calls.
 */
const BATCHES = 'GET /api/admin/batches';
const POST = 'POST /api/announcements';
const PREVIEW = 'GET /api/admin/announcements/preview-push';

/**
 * The space in the second id is deliberate: it shows up as `b+2` in a preview query, which proves
 * the form encoding.
 */
const batches = [
  { id: 'b-1', name: 'Class 10 Mathematics' },
  { id: 'b 2', name: 'Class 12 Physics' },
];

// Call counts on the mocked `pop` would otherwise carry over and upset the exact count of one in
// the Done check.
beforeEach(() => jest.clearAllMocks());
afterEach(clearFeedback);

/**
 * The caller's routes are spread last, so a test replaces just the answers it cares about and
 * keeps the working defaults for the rest.
 */
async function open(routes: FakeRoutes = {}) {
  const scope = await renderView(<SendNoticeScreen />, {
    [BATCHES]: ok(batches),
    [POST]: ok(),
    [PREVIEW]: ok({ recipients: 42 }),
    ...routes,
  });
  await settle();
  return scope;
}

/**
 * Matches by prefix because each preview call carries a query after the path. Call order is kept,
 * so tests can compare the whole sequence.
 */
const previews = (calls: string[]) => calls.filter((call) => call.startsWith(PREVIEW));
const tap = async (label: string) => {
  await fireEvent.press(screen.getByLabelText(label));
  await settle();
};
/**
 * Only switches push on, since the value is fixed to true. The test that switches it off fires its
 * own event.
 */
const pushSwitch = async () => {
  await fireEvent(
    screen.getByRole('switch', { name: 'Send Push Notification' }),
    'valueChange',
    true,
  );
  await settle();
};
/**
 * Opens the picker first, because the option is looked up by its label after that press.
 */
async function chooseBatch(name: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: 'Select batch' }));
  await fireEvent.press(screen.getByLabelText(name));
  await settle();
}
/**
 * The labels include ", required", so these lookups also depend on both fields being marked as
 * required.
 */
async function fill(title = 'Exam', message = 'On Monday') {
  await fireEvent.changeText(screen.getByLabelText('Title, required'), title);
  await fireEvent.changeText(screen.getByLabelText('Message, required'), message);
}
const send = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Send Notice' }));
  await settle();
};

/**
 * Holds a batch id although the target is everyone, so the first case proves that a leftover batch
 * is left out. The stray spaces and newline prove the trimming.
 */
const base: NoticeFields = {
  title: '  Exam ',
  message: ' On Monday\n',
  targetType: 'ALL',
  batchId: 'b-1',
  sendPush: false,
  audience: 'ALL',
};

test.each<[string, Partial<NoticeFields>, Record<string, unknown>]>([
  [
    'the whole centre, without push, keeping no batch',
    {},
    {
      title: 'Exam',
      message: 'On Monday',
      targetType: 'ALL',
      sendPushNotification: false,
      audience: 'ALL',
    },
  ],
  [
    'one batch, with push to teachers',
    { targetType: 'BATCH', sendPush: true, audience: 'TEACHERS' },
    {
      title: 'Exam',
      message: 'On Monday',
      targetType: 'BATCH',
      targetBatchId: 'b-1',
      sendPushNotification: true,
      audience: 'TEACHERS',
    },
  ],
])('the body for %s', (_, change, body) => {
  const sent = noticeBody({ ...base, ...change });
  // `toEqual` treats a key holding undefined as missing, so it would accept `targetBatchId:
  // undefined`. Comparing the key lists as well rules that out, and fixes the key order too.
  expect(sent).toEqual(body);
  expect(Object.keys(sent)).toEqual(Object.keys(body));
});

test('blank fields are named and nothing is sent', async () => {
  const { api } = await open();
  // Three spaces are not an empty string, so this title is refused only because the check trims
  // first.
  await fill('   ', '');
  await send();
  expect(screen.getByText('Title required')).toBeOnTheScreen();
  expect(screen.getByText('Message required')).toBeOnTheScreen();
  expect(bodiesTo(api, POST)).toEqual([]);
});

test('a batch kept across "Everyone" is not sent, and shows again under "Specific Batch"', async () => {
  const { api } = await open();
  await fill();
  await tap('Specific Batch');
  // No batch is chosen yet, so this attempt stops at the batch check and adds no body to the list
  // compared below.
  await send();
  expect(screen.getByText('Select a batch')).toBeOnTheScreen();
  await chooseBatch('Class 12 Physics');
  await tap('Everyone');
  await tap('Specific Batch');
  expect(screen.getByRole('combobox', { name: 'Select batch' })).toHaveAccessibilityValue({
    text: 'Class 12 Physics',
  });
  // The chosen batch is still held in state here, and the posted body must nevertheless have no
  // `targetBatchId`.
  await tap('Everyone');
  await send();
  expect(bodiesTo(api, POST)).toEqual([
    {
      title: 'Exam',
      message: 'On Monday',
      targetType: 'ALL',
      sendPushNotification: false,
      audience: 'ALL',
    },
  ]);
  expect(screen.getByText('Notice Sent')).toBeOnTheScreen();
  expect(screen.getByText('All students and parents have been notified.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(jest.mocked(pop)).toHaveBeenCalledTimes(1);
});

test('previews follow the four triggers, with the batch once there is one', async () => {
  const { api } = await open();
  await tap('Specific Batch');
  // Push is still off, so changing the target must not cause a request.
  expect(previews(api.calls)).toEqual([]);
  await pushSwitch();
  await chooseBatch('Class 12 Physics');
  // A tap on the chosen chip asks again.
  await tap('Specific Batch');
  await fireEvent.press(screen.getByRole('combobox', { name: 'Push audience' }));
  await fireEvent.press(screen.getByLabelText('Students & Parents'));
  await settle();
  // In order: push on before any batch is chosen, the batch chosen, the repeated tap, and the new
  // audience. The first has no `batchId` although the target is already a batch.
  expect(previews(api.calls)).toEqual([
    `${PREVIEW}?audience=ALL`,
    `${PREVIEW}?audience=ALL&batchId=b+2`,
    `${PREVIEW}?audience=ALL&batchId=b+2`,
    `${PREVIEW}?audience=STUDENTS_PARENTS&batchId=b+2`,
  ]);
  expect(screen.getByText('42 active devices')).toBeOnTheScreen();
});

test('an older preview answering last is dropped', async () => {
  // Keeps the first answer back until `release`, so the reply for everyone arrives after the one
  // for parents.
  const slow = heldAnswer(ok({ recipients: 99 }));
  const { api } = await open({
    [`${PREVIEW}?audience=ALL`]: slow.answer,
    [`${PREVIEW}?audience=PARENTS`]: ok({ recipients: 7 }),
  });
  await pushSwitch();
  await fireEvent.press(screen.getByRole('combobox', { name: 'Push audience' }));
  await fireEvent.press(screen.getByLabelText('Parents Only'));
  await settle();
  await slow.release();
  // Both requests really went out, so the missing 99 comes from ignoring the late answer and not
  // from skipping a call.
  expect(previews(api.calls)).toHaveLength(2);
  expect(screen.getByText('7 active devices')).toBeOnTheScreen();
  expect(screen.queryByText('99 active devices')).toBeNull();
});

test.each<[string, FakeRoutes[string], string | null]>([
  [
    'an unreadable count',
    ok({ recipients: 'many' }),
    'Error loading preview: "recipients" is not a whole number: "many"',
  ],
  [
    'a fractional count',
    ok({ recipients: 2.5 }),
    'Error loading preview: "recipients" is not a whole number: 2.5',
  ],
  ['a refusal without text', refused(), 'Failed to calculate push preview'],
  ['a success without data', ok(), 'Failed to calculate push preview'],
  ['no count at all', ok({}), null],
])('a preview with %s', async (_, answer, line) => {
  await open({ [PREVIEW]: answer });
  await pushSwitch();
  // A null line marks the case where an absent count is no error; there the test checks just that
  // no device count appears.
  if (line !== null) expect(screen.getByText(line)).toBeOnTheScreen();
  expect(screen.queryByText(/active devices/)).toBeNull();
});

test('a failed preview keeps its line when push goes off; the count goes', async () => {
  const { api } = await open();
  await pushSwitch();
  expect(screen.getByText('42 active devices')).toBeOnTheScreen();
  // Changes the answer midway, so a good count of 42 comes before the refusal.
  api.answer(PREVIEW, refused('Push is not set up'));
  await fireEvent.press(screen.getByRole('combobox', { name: 'Push audience' }));
  await fireEvent.press(screen.getByLabelText('Teachers Only'));
  await settle();
  await fireEvent(
    screen.getByRole('switch', { name: 'Send Push Notification' }),
    'valueChange',
    false,
  );
  await settle();
  expect(screen.getByText('Push is not set up')).toBeOnTheScreen();
  expect(screen.queryByText(/active devices/)).toBeNull();
  // Choosing a target clears the message, and with push off no new preview runs that could bring
  // it back.
  await tap('Everyone');
  expect(screen.queryByText('Push is not set up')).toBeNull();
});

test('a batch notice with push: its body, and the success line by target only', async () => {
  const { api } = await open();
  await fill();
  await tap('Specific Batch');
  await chooseBatch('Class 10 Mathematics');
  await pushSwitch();
  await fireEvent.press(screen.getByRole('combobox', { name: 'Push audience' }));
  await fireEvent.press(screen.getByLabelText('Teachers Only'));
  await settle();
  await send();
  expect(bodiesTo(api, POST)).toEqual([
    {
      title: 'Exam',
      message: 'On Monday',
      targetType: 'BATCH',
      targetBatchId: 'b-1',
      sendPushNotification: true,
      audience: 'TEACHERS',
    },
  ]);
  // The audience was teachers, yet the line follows the batch target.
  expect(screen.getByText('Students in the selected batch have been notified.')).toBeOnTheScreen();
});

test('a refused notice keeps the input and says why', async () => {
  const { api } = await open({ [POST]: refused() });
  await fill();
  await send();
  expect(screen.getByText('Could not send notice')).toBeOnTheScreen();
  expect(screen.getByLabelText('Title, required')).toHaveProp('value', 'Exam');
  // The first refusal had no text and showed the fallback; this one has its own, which must win
  // over it.
  api.answer(POST, refused('Session expired'));
  await send();
  expect(screen.getByText('Session expired')).toBeOnTheScreen();
});

test('a batch without an id is no choice: the notice asks for a batch and posts nothing', async () => {
  // The record without an id comes first in the list and can still be picked by its name, but
  // picking it leaves the selection null.
  const { api } = await open({ [BATCHES]: ok([{ name: 'Class 9 Biology' }, ...batches]) });
  await fill();
  await tap('Specific Batch');
  await chooseBatch('Class 9 Biology');
  await send();
  expect(screen.getByText('Select a batch')).toBeOnTheScreen();
  expect(bodiesTo(api, POST)).toEqual([]);
  expect(previews(api.calls).every((call) => !call.includes('batchId'))).toBe(true);
});
