/*
 * Exercises the enquiry form through its rendered labels and buttons, with navigation mocked and
 * the service answered by a route table. A test opens the screen, types into fields, presses send
 * and lets pending work settle before reading the view or the recorded requests. The cases follow
 * a press through its outcomes: refused locally, sent, or failed and tried again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pop } from '../../config/navigation';
import {
  heldAnswer,
  hideFeedback,
  ok,
  refused,
  renderInScope,
  settle,
} from '../../testing/view-scope';
import { EnquiryScreen } from './enquiry-screen';

jest.mock('../../config/navigation', () => ({
  push: jest.fn(async () => undefined),
  pop: jest.fn(),
  go: jest.fn(),
  // With a page to return to, "Done" takes the pop branch, so the fallback to the search address
  // is not exercised here.
  canPop: () => true,
}));

const ROUTE = 'POST /api/app/discover/enquiry';

/**
 * Passing undefined as the answer selects the default success, which lets a test change only the
 * centre name. The slash in the id shows that it travels unchanged in the body.
 */
const open = (answer: unknown = ok({ id: 'e1' }), centreName = 'Lotus') =>
  renderInScope(<EnquiryScreen id="c/1" centreName={centreName} />, {
    routes: { [ROUTE]: answer as never },
  });

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const send = async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Send Enquiry' }));
  await settle();
};

// The pop mock is shared by the whole file, so its calls are cleared to keep the exact count of
// one meaningful.
beforeEach(() => jest.mocked(pop).mockClear());
afterEach(hideFeedback);

test.each<[string, string, string, string[]]>([
  ['nothing typed', '', '', ['Name is required', 'Phone number is required']],
  ['a name of blanks', '   ', '9876543210', ['Name is required']],
  ['a short number', 'Isha', '98765', ['Enter a valid 10-digit number']],
  ['a number starting with 5', 'Isha', '5876543210', ['Must start with 6, 7, 8, or 9']],
])('%s is refused on the press, and nothing is sent', async (_, name, phone, messages) => {
  const { api } = await open();
  await type('Your name', name);
  await type('Phone number', phone);
  // Typing alone must not show a message; only the press may.
  expect(screen.queryByText(messages[0])).toBeNull();
  await send();
  for (const message of messages) expect(screen.getByText(message)).toBeOnTheScreen();
  expect(api.requestsTo(ROUTE)).toHaveLength(0);
});

test('sends the exact body in order, then the sent view whose "Done" pops', async () => {
  const { api } = await open();
  await type('Your name', '  Isha Deshmukh ');
  await type('Phone number', '+91 98765-43210');
  await fireEvent.press(screen.getByLabelText('Class / Grade'));
  await fireEvent.press(screen.getByLabelText('10th'));
  await type('Message (optional)', '  Weekend batches?  ');
  await send();
  const [request] = api.requestsTo(ROUTE);
  // Comparing the serialised texts makes key order count, which toEqual would ignore. The phone
  // typed as "+91 98765-43210" must arrive as 9876543210.
  expect(JSON.stringify(request.body)).toBe(
    JSON.stringify({
      coachingCentreId: 'c/1',
      name: 'Isha Deshmukh',
      phone: '9876543210',
      class: '10th',
      message: 'Weekend batches?',
    }),
  );
  expect(screen.getByText('Enquiry Sent')).toBeOnTheScreen();
  expect(screen.getByText('Lotus will get back to you shortly.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(pop).toHaveBeenCalledTimes(1);
});

test('no class and no message go as empty texts; no centre name leaves the text bare', async () => {
  const { api } = await open(undefined, '');
  await type('Your name', 'Isha');
  await type('Phone number', '9876543210');
  await send();
  expect(api.requestsTo(ROUTE)[0].body).toEqual({
    coachingCentreId: 'c/1',
    name: 'Isha',
    phone: '9876543210',
    class: '',
    message: '',
  });
  // The leading space is what remains of the template when the name is empty.
  expect(screen.getByText(' will get back to you shortly.')).toBeOnTheScreen();
});

test.each([
  ['the service text', refused('Too many enquiries'), 'Too many enquiries'],
  ['the fallback', refused(), 'Could not send enquiry'],
])(
  'a failed send shows %s, keeps the input, and clears it on the next try',
  async (_, failure, text) => {
    const { api } = await open(failure);
    await type('Your name', 'Isha');
    await type('Phone number', '9876543210');
    await send();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Isha')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('9876543210')).toBeOnTheScreen();

    // Holding the second answer keeps the request in flight, so the old error is seen to vanish
    // before any success arrives.
    const held = heldAnswer(ok({}));
    api.answer(ROUTE, held.route);
    await send();
    expect(screen.queryByText(text)).toBeNull();
    await held.release();
    expect(screen.getByText('Enquiry Sent')).toBeOnTheScreen();
    expect(api.requestsTo(ROUTE)).toHaveLength(2);
  },
);
