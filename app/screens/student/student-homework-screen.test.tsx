/*
 * Checks the homework screen at two levels. `splitHomework` and `isOverdue` are called directly
 * with plain records and a fixed clock, while the screen itself is rendered by `renderInScope`
 * against canned answers for one route. The rendered tests wait on `settle` after the first render
 * and after a press, because the Refresh button they look for exists only once loading has ended.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { VtDateHelpers, parseServerDate } from '@veltora/core';

import { ok, refused, renderInScope, settle } from '../../testing/view-scope';
import { isOverdue, splitHomework, StudentHomeworkScreen } from './student-homework-screen';

jest.mock('../../config/navigation', () => ({ pop: jest.fn(), canPop: () => true }));

const HOMEWORK = 'GET /api/homework';

// Received order and due order differ on purpose. The two 7 March records tie and must keep their
// order, and the missing and the unreadable date both sort as "no due moment", again in received
// order. `needs` stays ahead of `good` although only `good` has a date, which shows that graded
// work is not sorted.
test('the split: graded work completed in the order received; the rest by due moment', () => {
  const later = { id: 'later', dueDate: '2025-03-09' };
  const sooner = { id: 'sooner', dueDate: '2025-03-05T18:00:00.000' };
  const sameA = { id: 'same-a', dueDate: '2025-03-07' };
  const sameB = { id: 'same-b', dueDate: '2025-03-07', status: 'NOT_SUBMITTED' };
  const undated = { id: 'undated', status: null };
  const unreadable = { id: 'unreadable', dueDate: 'soon', status: 'LATE' };
  const good = { id: 'good', status: 'GOOD', dueDate: '2025-03-01' };
  const needs = { id: 'needs', status: 'NEEDS_IMPROVEMENT' };
  const { pending, completed } = splitHomework([
    undated,
    needs,
    later,
    unreadable,
    sameA,
    good,
    sameB,
    sooner,
  ]);
  expect(pending.map((h) => (h as { id: string }).id)).toEqual([
    'sooner',
    'same-a',
    'same-b',
    'later',
    'undated',
    'unreadable',
  ]);
  expect(completed).toEqual([needs, good]);
});

/**
 * Months count from 0, so this is 5 March 2025, 15:00 local time.
 */
const now = new Date(2025, 2, 5, 15, 0);
// The flag and the countdown are separate answers. Work due at 09:00 is overdue at 15:00 yet still
// reads "Due today", and completed work loses the flag while its countdown text would still be
// "Overdue by 3 days".
test.each<[string, unknown, boolean, boolean, string]>([
  ['due this morning', { dueDate: '2025-03-05T09:00:00.000' }, true, true, 'Due today'],
  ['due tonight', { dueDate: '2025-03-05T21:00:00.000' }, true, false, 'Due today'],
  ['three days ago', { dueDate: '2025-03-02' }, true, true, 'Overdue by 3 days'],
  ['completed long ago', { dueDate: '2025-03-02' }, false, false, 'Overdue by 3 days'],
  ['undated', {}, true, false, ''],
])('%s: overdue %p', (_, homework, isPending, overdue, countdown) => {
  expect(isOverdue(homework, isPending, now)).toBe(overdue);
  const due = parseServerDate((homework as { dueDate?: string }).dueDate);
  expect(due ? VtDateHelpers.dueCountdown(due, now) : '').toBe(countdown);
});

test('both empty states; counts come from the lists held', async () => {
  await renderInScope(<StudentHomeworkScreen />, {
    routes: { [HOMEWORK]: ok([]) },
  });
  await settle();
  expect(screen.getByText('You are all caught up! 🎉')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('tab', { name: 'Completed (0)' }));
  await settle();
  expect(screen.getByText('No completed homework yet')).toBeOnTheScreen();
});

test('a failed reload keeps the tab counts and moves the freshness line to just now', async () => {
  // One record without a status and two graded ones give the counts 1 and 2 checked after the
  // failure.
  const { api } = await renderInScope(<StudentHomeworkScreen />, {
    routes: {
      [HOMEWORK]: {
        success: true,
        data: [
          { id: 'a', title: 'Algebra', dueDate: '2099-01-01' },
          { id: 'b', title: 'Circles', status: 'GOOD' },
          { id: 'c', status: 'NEEDS_IMPROVEMENT' },
        ],
      },
    },
  });
  await settle();
  expect(screen.getByText('Algebra')).toBeOnTheScreen();
  // The answer is swapped after the first load, so only the reload is refused.
  api.answer(HOMEWORK, refused('No internet connection'));
  await fireEvent.press(screen.getByLabelText('Refresh'));
  await settle();
  expect(screen.getByText('No internet connection')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Pending (1)' })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Completed (2)' })).toBeOnTheScreen();
  expect(screen.getByText('Updated just now')).toBeOnTheScreen();
});

test('the chosen tab title is cream, on the ink pill', async () => {
  await renderInScope(<StudentHomeworkScreen />, {
    routes: { [HOMEWORK]: ok([]) },
  });
  await settle();
  // The title may be rendered more than once, so the check passes when one of the copies has the
  // cream colour. Flattening first lets a later style in the array win, as it does on screen.
  const colours = screen
    .getAllByText('Pending (0)')
    .map((title) => StyleSheet.flatten(title.props.style).color);
  expect(colours).toContain('#F5F2EE');
});
