/*
 * Exercises the comparison screen through what it renders and what it sends, with navigation
 * mocked and the compare route answered from fixed data. One helper opens the screen from a route
 * table and the ids to compare. The first test holds the answer back to see the waiting state, the
 * second reads the finished table, and the last replaces a failing answer with a good one between
 * two requests.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { push } from '../../config/navigation';
import type { FakeRoutes } from '@veltora/core/src/testing';

import { heldAnswer, hideFeedback, renderInScope } from '../../testing/view-scope';
import { CompareScreen } from './compare-screen';

jest.mock('../../config/navigation', () => ({
  push: jest.fn(async () => undefined),
  pop: jest.fn(),
  go: jest.fn(),
  canPop: () => true,
}));

const pushMock = jest.mocked(push);
const ROUTE = 'POST /api/app/discover/compare';

const apex = { id: 'c1', name: 'Apex Academy', rating: 4.5, isVerified: true, city: 'Pune' };
/**
 * The slash in the id shows whether the path gets encoded, and the text 'true' must not pass for a
 * verified mark.
 */
const banyan = { id: 'c/2', name: 'Banyan Tutorials', rating: 4.2, isVerified: 'true' };
const cedar = { id: 'c3', name: 'Cedar Classes', rating: 4.5 };

const open = (routes: FakeRoutes, ids = ['c1', 'c/2', 'c3']) =>
  renderInScope(<CompareScreen centreIds={ids} />, { routes });

const title = (count: number) => screen.getByText(`Compare ${count} Centres`);

beforeEach(() => pushMock.mockClear());
afterEach(hideFeedback);

test('sends the ids as handed over and counts only answered centres in the title', async () => {
  const held = heldAnswer({ success: true, data: { centres: [cedar, apex] } });
  // The second id has no centre in the answer, so three ids are sent while the title ends at 2.
  const { api } = await open({ [ROUTE]: held.route }, ['c3', 'c-gone', 'c1']);
  expect(title(0)).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await held.release();
  expect(title(2)).toBeOnTheScreen();
  expect(api.requestsTo(ROUTE).map((r) => r.body)).toEqual([{ centreIds: ['c3', 'c-gone', 'c1'] }]);
});

test('the table: a column per centre in the answer order, the best ratings marked, ties included', async () => {
  await open({ [ROUTE]: { success: true, data: { centres: [apex, banyan, cedar] } } });
  expect(
    screen
      .getAllByText(/^(Apex Academy|Banyan Tutorials|Cedar Classes)$/)
      .map((t) => t.props.children),
  ).toEqual(['Apex Academy', 'Banyan Tutorials', 'Cedar Classes']);
  // Only the boolean true is verified.
  expect(screen.getAllByText('Verified')).toHaveLength(1);
  // Apex and Cedar share 4.5, so two cells carry the mark, and Banyan's 4.2 carries none.
  expect(screen.getAllByLabelText('Best: 4.5')).toHaveLength(2);
  expect(screen.queryByLabelText('Best: 4.2')).toBeNull();
  expect(screen.getByText('Pune')).toBeOnTheScreen();
  expect(screen.getAllByText('--').length).toBeGreaterThan(0);

  await fireEvent.press(screen.getByRole('button', { name: 'View Banyan Tutorials' }));
  expect(pushMock).toHaveBeenCalledWith('/discover/centre/c%2F2');
});

test.each([
  ['the service text', { success: false, error: 'Compare is resting' }, 'Compare is resting'],
  ['the fallback', { success: false }, 'Could not load comparison data'],
  ['the fallback for a success without data', { success: true }, 'Could not load comparison data'],
])(
  'a failed comparison shows %s, counts 0, and "Retry" asks again',
  async (_, failure, message) => {
    const { api } = await open({ [ROUTE]: failure });
    expect(screen.getByText('Could not compare')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(title(0)).toBeOnTheScreen();

    // The answer is replaced before the press, so the second request succeeds and the title moves
    // from 0 to 1.
    api.answer(ROUTE, { success: true, data: { centres: [apex] } });
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(title(1)).toBeOnTheScreen();
    expect(api.requestsTo(ROUTE)).toHaveLength(2);
  },
);
