/*
 * Checks the submit hook by passing it request functions that succeed, fail, throw or stay open. A
 * deferred answer lets a test look at the busy flag while the request is out, or unmount before it
 * arrives. The tests watch the busy flag, the error text and whether `onSuccess` was called.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiResponse } from '../models/api-response';
import { useSubmit } from './use-submit';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('useSubmit', () => {
  test('is busy while the request is out, then calls back on success', async () => {
    const answer = deferred<ApiResponse<string>>();
    const onSuccess = jest.fn();
    const { result } = await renderHook(() => useSubmit());
    // Kept outside `act` so the first block can end with the request still out, and the second can
    // wait for the submit to finish.
    let done!: Promise<void>;
    await act(async () => {
      done = result.current.submit(() => answer.promise, 'Could not save', onSuccess);
    });
    expect(result.current.isSubmitting).toBe(true);
    await act(async () => {
      answer.resolve(new ApiResponse({ success: true, data: 'saved' }));
      await done;
    });
    expect(result.current.isSubmitting).toBe(false);
    expect(result.current.error).toBeNull();
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ data: 'saved' }));
  });

  // An empty text counts as none: both '' and undefined must end in the fallback, so that a
  // failure never shows a blank error line.
  test.each([
    ['its own text', 'Name taken', 'Name taken'],
    ['the fallback for an empty text', '', 'Could not save'],
    ['the fallback for no text', undefined, 'Could not save'],
  ])('a failure shows %s', async (_, error, shown) => {
    const onSuccess = jest.fn();
    const { result } = await renderHook(() => useSubmit());
    // The callback returns the submit's promise, so `act` waits for the whole run and the
    // expectations see its final state.
    await act(() =>
      result.current.submit(
        async () => new ApiResponse({ success: false, error }),
        'Could not save',
        onSuccess,
      ),
    );
    expect(result.current.error).toBe(shown);
    expect(result.current.isSubmitting).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('a request step that throws is a failure, not a form left busy', async () => {
    const onSuccess = jest.fn();
    const { result } = await renderHook(() => useSubmit());
    await act(() =>
      result.current.submit(
        async () => {
          throw new Error('bad mapping');
        },
        'Could not save',
        onSuccess,
      ),
    );
    expect(result.current.isSubmitting).toBe(false);
    expect(result.current.error).toBe('Could not save');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('a new submit clears the last error', async () => {
    const answer = deferred<ApiResponse<never>>();
    const { result } = await renderHook(() => useSubmit());
    await act(() =>
      result.current.submit(async () => new ApiResponse({ success: false }), 'Failed', jest.fn()),
    );
    expect(result.current.error).toBe('Failed');
    await act(async () => {
      // Not awaited, since this answer is never settled; the error must be gone while the request
      // is still out.
      void result.current.submit(() => answer.promise, 'Failed', jest.fn());
    });
    expect(result.current.error).toBeNull();
  });

  test('an answer after unmount is dropped', async () => {
    const answer = deferred<ApiResponse<never>>();
    const onSuccess = jest.fn();
    const { result, unmount } = await renderHook(() => useSubmit());
    let done!: Promise<void>;
    await act(async () => {
      done = result.current.submit(() => answer.promise, 'Failed', onSuccess);
    });
    await unmount();
    answer.resolve(new ApiResponse({ success: true }));
    // Waits until the submit has handled the answer; without this the expectation could pass
    // merely because `onSuccess` had not had its turn yet.
    await done;
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
