/*
 * Checks the load hook against a fake api whose answers the tests hold open and settle in a chosen
 * order. Rendering starts the mount load, `result.current.load()` starts further ones, and
 * settling a deferred inside `act` lets the hook apply or drop that answer before the next
 * expectation. Much of this guards one rule: only the newest load, on a mounted view, may change
 * state. The remaining tests cover the error text, reloading on changed deps, the finish time and
 * what a loader sets alongside its answer.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiResponse } from '../models/api-response';
import { AppScope } from '../providers/app-scope';
import { AuthProvider } from '../providers/auth-provider';
import type { ApiService } from '../services/api-service';
import { FakeApi, openMemoryStorage, type FakeAnswerInit } from '../testing';
import { useLoad } from './use-load';
import { useMounted } from './use-mounted';

/** A promise the test settles by hand, to hold a load open. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is set before it is returned;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Builds the providers that `useLoad` needs to find its api. Call it once per render of a hook and
 * pass on the result: a Wrapper created anew on a rerender would be another component type, and
 * React would remount the hook and lose its state.
 */
async function scopeFor(api: FakeApi) {
  const { storage } = await openMemoryStorage();
  const auth = new AuthProvider(api, storage, { init: async () => undefined });
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <AppScope storage={storage} api={api} auth={auth}>
        {children}
      </AppScope>
    );
  };
}

/**
 * Only a cast, with no check of the shape, so the tests get back the very data the fake answer
 * carried.
 */
const asObject = (data: unknown) => data as { name: string };
const loadRecord = (api: ApiService) => api.get('/api/record', asObject);

test('a load shows loading, then the data, and sends one request', async () => {
  const answer = deferred<FakeAnswerInit>();
  const api = new FakeApi({ 'GET /api/record': () => answer.promise });
  const { result } = await renderHook(
    () => useLoad(loadRecord, { fallbackError: 'Could not load', initial: null }),
    { wrapper: await scopeFor(api) },
  );

  expect(result.current).toMatchObject({ isLoading: true, error: null, data: null });
  await act(async () => answer.resolve({ success: true, data: { name: 'Physics' } }));
  expect(result.current).toMatchObject({
    isLoading: false,
    error: null,
    data: { name: 'Physics' },
  });
  expect(api.calls).toEqual(['GET /api/record']);
});

// Each row gives a title, a loader that fails in its own way, and the text to show. The empty text
// is a row of its own because it must fall back just like a missing one, which `??` in place of
// `||` would break.
test.each<[string, (api: ApiService) => Promise<ApiResponse<unknown>>, string]>([
  [
    'the answer’s own error text',
    async () => ApiResponse.failure('Batch not found'),
    'Batch not found',
  ],
  [
    'the fallback when the failure has no text',
    async () => ApiResponse.failure(),
    'Could not load',
  ],
  [
    'the fallback when the failure text is empty',
    async () => ApiResponse.failure(''),
    'Could not load',
  ],
  [
    'the fallback for a success without data',
    async () => ApiResponse.successWithoutData,
    'Could not load',
  ],
  [
    'the fallback when the loader itself throws',
    async () => {
      throw new TypeError('bad mapping');
    },
    'Could not load',
  ],
])('a failed load shows %s and keeps the earlier data', async (_, failing, shown) => {
  // The hook is given an arrow that reads this variable at call time, so assigning a new loader
  // changes the next load without a rerender.
  let loader: (api: ApiService) => Promise<ApiResponse<unknown>> = async () =>
    new ApiResponse({ success: true, data: ['kept'] });
  const { result } = await renderHook(
    () =>
      useLoad((api) => loader(api), { fallbackError: 'Could not load', initial: [] as unknown }),
    { wrapper: await scopeFor(new FakeApi()) },
  );
  expect(result.current.data).toEqual(['kept']);

  loader = failing;
  await act(() => result.current.load());
  expect(result.current).toMatchObject({ isLoading: false, error: shown, data: ['kept'] });

  // A retry clears the error while it runs.
  const retry = deferred<ApiResponse<unknown>>();
  loader = () => retry.promise;
  let retried!: Promise<void>;
  await act(async () => {
    // The promise is stored, not awaited: the retry is still open, so awaiting it here would never
    // end and the loading state could not be looked at.
    retried = result.current.load();
  });
  expect(result.current).toMatchObject({ isLoading: true, error: null });
  await act(async () => {
    retry.resolve(new ApiResponse({ success: true, data: ['fresh'] }));
    await retried;
  });
  expect(result.current).toMatchObject({ isLoading: false, error: null, data: ['fresh'] });
});

test('an older load that answers after a newer one changes nothing', async () => {
  // One deferred per request, in the order sent, so a test can answer the second before the first.
  const answers: ReturnType<typeof deferred<FakeAnswerInit>>[] = [];
  const api = new FakeApi({
    'GET /api/record': () => {
      const answer = deferred<FakeAnswerInit>();
      answers.push(answer);
      return answer.promise;
    },
  });
  const { result } = await renderHook(
    () => useLoad(loadRecord, { fallbackError: 'Could not load', initial: null }),
    { wrapper: await scopeFor(api) },
  );
  // The mount load is answers[0]; a refresh starts answers[1] while it is still out.
  await act(async () => {
    void result.current.load();
  });
  expect(answers).toHaveLength(2);

  await act(async () => answers[1].resolve({ success: true, data: { name: 'newer' } }));
  expect(result.current).toMatchObject({ isLoading: false, data: { name: 'newer' } });

  // A failure is used as the stale answer because it would show in two ways if applied: an error
  // text, and a load reported as finished.
  await act(async () => answers[0].resolve({ success: false, error: 'stale failure' }));
  expect(result.current).toMatchObject({ isLoading: false, error: null, data: { name: 'newer' } });
});

test('the older answer also loses when it arrives while the newer one is still out', async () => {
  const answers: ReturnType<typeof deferred<FakeAnswerInit>>[] = [];
  const api = new FakeApi({
    'GET /api/record': () => {
      const answer = deferred<FakeAnswerInit>();
      answers.push(answer);
      return answer.promise;
    },
  });
  const { result } = await renderHook(
    () => useLoad(loadRecord, { fallbackError: 'Could not load', initial: null }),
    { wrapper: await scopeFor(api) },
  );
  await act(async () => {
    void result.current.load();
  });
  // The second load has taken request number 2, so the answer to number 1 is dropped before it can
  // clear the loading flag or set data.
  await act(async () => answers[0].resolve({ success: true, data: { name: 'older' } }));
  // Still waiting for the newer answer: no data from the older one, still loading.
  expect(result.current).toMatchObject({ isLoading: true, data: null });
});

test('onLoaded hears of the newest successful answer only', async () => {
  const answers: ReturnType<typeof deferred<FakeAnswerInit>>[] = [];
  const api = new FakeApi({
    'GET /api/record': () => {
      const answer = deferred<FakeAnswerInit>();
      answers.push(answer);
      return answer.promise;
    },
  });
  const heard: unknown[] = [];
  const { result } = await renderHook(
    () =>
      useLoad(loadRecord, {
        fallbackError: 'Could not load',
        initial: null,
        onLoaded: (data) => heard.push(data),
      }),
    { wrapper: await scopeFor(api) },
  );
  await act(async () => {
    void result.current.load();
  });
  // Three loads, one call: the first answer succeeds but is no longer the newest, the second is
  // the newest but fails, and the third is both newest and successful.
  await act(async () => answers[0].resolve({ success: true, data: { name: 'older' } }));
  await act(async () => answers[1].resolve({ success: false, error: 'Server down' }));
  await act(async () => {
    void result.current.load();
  });
  await act(async () => answers[2].resolve({ success: true, data: { name: 'newest' } }));
  expect(heard).toEqual([{ name: 'newest' }]);
});

test('a change of deps loads again with the new arguments', async () => {
  const api = new FakeApi({
    'GET /api/batch/a': { success: true, data: { name: 'A' } },
    'GET /api/batch/b': { success: true, data: { name: 'B' } },
  });
  const { result, rerender } = await renderHook(
    ({ id }: { id: string }) =>
      useLoad((client) => client.get(`/api/batch/${id}`, asObject), {
        fallbackError: 'Could not load',
        initial: null,
        deps: [id],
      }),
    { initialProps: { id: 'a' }, wrapper: await scopeFor(api) },
  );
  expect(result.current.data).toEqual({ name: 'A' });
  await rerender({ id: 'b' });
  expect(result.current.data).toEqual({ name: 'B' });
  // The same id again gives equal deps, so the effect does not run and the list of calls stays at
  // two.
  await rerender({ id: 'b' });
  expect(api.calls).toEqual(['GET /api/batch/a', 'GET /api/batch/b']);
});

test('after unmount a late answer is dropped and useMounted reads false', async () => {
  const answer = deferred<FakeAnswerInit>();
  const api = new FakeApi({ 'GET /api/record': () => answer.promise });
  // Silences the console and records its calls, so an error logged about the late answer fails the
  // test.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { result, unmount } = await renderHook(
    () => ({
      state: useLoad(loadRecord, { fallbackError: 'Could not load', initial: null }),
      isMounted: useMounted(),
    }),
    { wrapper: await scopeFor(api) },
  );
  // Taken out before the unmount: the function reads a ref, so this same copy turns from true to
  // false.
  const { isMounted } = result.current;
  expect(isMounted()).toBe(true);

  await unmount();
  expect(isMounted()).toBe(false);
  await act(async () => answer.resolve({ success: true, data: { name: 'late' } }));
  expect(result.current.state.data).toBeNull();
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test('finishedAt is set when a load finishes, failed or not, and kept while the next runs', async () => {
  jest.useFakeTimers({ now: new Date(2025, 2, 5, 10, 0, 0) });
  try {
    const first = deferred<FakeAnswerInit>();
    // The route reads this variable at each request, so replacing it below gives the second load
    // its own open answer.
    let answer: Promise<FakeAnswerInit> = first.promise;
    const api = new FakeApi({ 'GET /api/record': () => answer });
    const { result } = await renderHook(
      () => useLoad(loadRecord, { fallbackError: 'Could not load', initial: null }),
      { wrapper: await scopeFor(api) },
    );
    expect(result.current.finishedAt).toBeNull();
    await act(async () => first.resolve({ success: false, error: 'Down' }));
    expect(result.current.finishedAt).toEqual(new Date(2025, 2, 5, 10, 0, 0));

    // Five minutes on, so the finish times of the two loads can be told apart.
    jest.setSystemTime(new Date(2025, 2, 5, 10, 5, 0));
    const second = deferred<FakeAnswerInit>();
    answer = second.promise;
    // `void` makes the callback answer undefined, so `act` does not wait for a load that is still
    // open.
    await act(async () => void result.current.load());
    expect(result.current.finishedAt).toEqual(new Date(2025, 2, 5, 10, 0, 0));
    await act(async () => second.resolve({ success: true, data: { name: 'Physics' } }));
    expect(result.current.finishedAt).toEqual(new Date(2025, 2, 5, 10, 5, 0));
  } finally {
    // In a `finally`, so a failed expectation does not leave the fake clock on for later tests.
    jest.useRealTimers();
  }
});

test('what a load sets alongside its answer is set with it, and only for the newest load', async () => {
  const answers: ReturnType<typeof deferred<FakeAnswerInit>>[] = [];
  const api = new FakeApi({
    'GET /api/record': () => {
      const answer = deferred<FakeAnswerInit>();
      answers.push(answer);
      return answer.promise;
    },
  });
  const applied: string[] = [];
  let run = 0;
  const { result } = await renderHook(
    () =>
      useLoad(
        async (client, alongside) => {
          // The number is taken when the loader starts, so 'load 1' is the mount load and 'load 2'
          // the one started by hand, whichever answers first.
          const label = `load ${++run}`;
          alongside(() => applied.push(label));
          return loadRecord(client);
        },
        { fallbackError: 'Could not load', initial: null },
      ),
    { wrapper: await scopeFor(api) },
  );
  await act(async () => {
    void result.current.load();
  });
  // Both loaders have handed over their step by now, but handing it over runs nothing; it waits
  // for the answer.
  expect(applied).toEqual([]);
  // A failed answer still runs the steps beside it, since they depend on the load being the newest
  // and not on its success.
  await act(async () => answers[1].resolve({ success: false, error: 'down' }));
  expect(applied).toEqual(['load 2']);
  await act(async () => answers[0].resolve({ success: true, data: { name: 'older' } }));
  expect(applied).toEqual(['load 2']);
  expect(result.current).toMatchObject({ error: 'down', data: null });
});
