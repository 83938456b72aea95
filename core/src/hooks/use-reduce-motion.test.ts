/*
 * Checks the reduce-motion hook against a mocked `AccessibilityInfo`. The mock collects the
 * listeners the hook registers, so a test can send a change event by calling them, and can order
 * events against the answer to the first query.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReduceMotion } from './use-reduce-motion';

type Listener = (enabled: boolean) => void;

describe('useReduceMotion', () => {
  let listeners: Listener[];
  let remove: jest.Mock;

  beforeEach(() => {
    listeners = [];
    remove = jest.fn();
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _: string,
      fn: Listener,
    ) => {
      listeners.push(fn);
      return { remove };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
  });
  // Restores the spied platform methods, so one test's mocked setting does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  test('starts from the platform setting and follows its changes until unmounted', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { result, unmount } = await renderHook(() => useReduceMotion());
    await waitFor(() => expect(result.current).toBe(true));

    await act(async () => listeners.forEach((fn) => fn(false)));
    expect(result.current).toBe(false);

    await unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('a change that arrives before the first answer is not overwritten by that older answer', async () => {
    let answer!: (enabled: boolean) => void;
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const { result } = await renderHook(() => useReduceMotion());

    // The event says true while the query is still open; the older answer, false, then arrives and
    // must lose, because the hook has noted that a change came first.
    await act(async () => listeners.forEach((fn) => fn(true)));
    await act(async () => answer(false));
    expect(result.current).toBe(true);
  });
});
