/*
 * Drives the submit form through its labels and buttons against a fake API, and checks the request
 * bodies, the calls made and the texts shown. Each test opens the screen with one prepared answer
 * for the submit route; a held answer keeps a request pending, and a refused one can be swapped
 * for a success before a second press.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FakeAnswerInit } from '@veltora/core/src/testing';

import { pop } from '../../config/navigation';
import { heldAnswer, ok, refused, renderInScope, settle } from '../../testing/view-scope';
import { HomeworkSubmitScreen } from './homework-submit-screen';

jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));

/**
 * The slash in the id "hw/1" must arrive as %2F; sent raw, it would split the path and miss this
 * route.
 */
const SUBMIT = 'POST /api/homework/hw%2F1/submit';
const submitted = ok({ submitted: true });

function open(answer: unknown = submitted) {
  return renderInScope(<HomeworkSubmitScreen id="hw/1" title="Algebra worksheet" />, {
    routes: { [SUBMIT]: answer as FakeAnswerInit },
  });
}

const addPhoto = () => fireEvent.press(screen.getByLabelText('Add Photo'));
const press = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Homework' }));
const bodies = (api: { requests: { body?: unknown }[] }) => api.requests.map((r) => r.body);

// pop is one mock shared by the whole module, so its count must restart for the single call
// expected per row.
beforeEach(() => jest.mocked(pop).mockReset());

test('a blank note without photos is refused here, and nothing is sent', async () => {
  const { api } = await open();
  await fireEvent.changeText(screen.getByLabelText('Note (optional)'), '   ');
  await press();
  expect(screen.getByText('Add a note or photo to submit')).toBeOnTheScreen();
  expect(api.calls).toEqual([]);
});

test.each<[string, () => Promise<void>, unknown]>([
  [
    'blanks and one photo',
    async () => {
      await fireEvent.changeText(screen.getByLabelText('Note (optional)'), '   ');
      await addPhoto();
    },
    { note: '', photoCount: 1 },
  ],
  [
    'three photos after a removal, the note trimmed',
    async () => {
      await addPhoto();
      await addPhoto();
      await addPhoto();
      // Three added, one removed and one added again makes three held, so the count follows the
      // list and not the number of taps, which is four.
      await fireEvent.press(screen.getByLabelText('Remove photo 1'));
      await addPhoto();
      await fireEvent.changeText(screen.getByLabelText('Note (optional)'), ' Done, sir ');
    },
    { note: 'Done, sir', photoCount: 3 },
  ],
])('the body for %s', async (_, fill, body) => {
  const { api } = await open();
  await fill();
  await press();
  await settle();
  expect(bodies(api)).toEqual([body]);
  expect(screen.getByText('Submitted!')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Done'));
  expect(pop).toHaveBeenCalledTimes(1);
});

test('a second tap while sending sends nothing more', async () => {
  const held = heldAnswer(submitted);
  const { api } = await open(held.route);
  await addPhoto();
  await press();
  // The answer is still held here, so this press meets a request in flight; after the release only
  // one call may be on record.
  await press();
  await held.release();
  expect(api.calls).toEqual([SUBMIT]);
});

test('a failed submit keeps the note and the photos', async () => {
  const { api } = await open(refused('Homework closed'));
  await addPhoto();
  await fireEvent.changeText(screen.getByLabelText('Note (optional)'), 'page 4');
  await press();
  await settle();
  expect(screen.getByText('Homework closed')).toBeOnTheScreen();
  expect(screen.getByLabelText('Note (optional)')).toHaveDisplayValue('page 4');
  expect(screen.getByLabelText('Remove photo 1')).toBeOnTheScreen();
  // From here the same route succeeds, so the second body shows what the form kept after the
  // refusal.
  api.answer(SUBMIT, submitted);
  await press();
  await settle();
  expect(bodies(api)).toEqual([
    { note: 'page 4', photoCount: 1 },
    { note: 'page 4', photoCount: 1 },
  ]);
});
