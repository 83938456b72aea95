/*
 * Checks the two-step font loading of `useVtFonts` with expo-font's `loadAsync` replaced by a mock
 * whose promises the tests control. The mocked file table gives ten face names a number each, so
 * there is a source for every one of them. A test queues one result for the splash call and one
 * for the call after it, renders the hook and reads the pair it returns, readiness first and error
 * second.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { useVtFonts, VtFonts, VtSplashFonts } from './typography';

// The web build's files: every family has one to load.
jest.mock('./font-files', () => ({
  vtFontFiles: Object.fromEntries(
    ['Inter', 'PlusJakartaSans'].flatMap((face) =>
      ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map((w, i) => [
        `${face}_${w}`,
        i + 1,
      ]),
    ),
  ),
}));
// Spreading the real module keeps its other exports working; only the loading call is replaced.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(),
}));

const load = jest.mocked(loadAsync);

/**
 * The promise executor runs at once, so `resolve` and `reject` are set before the return; the `!`
 * tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// A reset also drops queued one-time results, which clearing the recorded calls would leave for
// the next test.
beforeEach(() => load.mockReset());

test('the first frame waits for the splash faces only; the rest load after them', async () => {
  const first = deferred();
  const rest = deferred();
  load.mockReturnValueOnce(first.promise).mockReturnValueOnce(rest.promise);
  const { result } = await renderHook(() => useVtFonts());

  expect(result.current).toEqual([false, null]);
  expect(load).toHaveBeenCalledTimes(1);
  expect(Object.keys(load.mock.calls[0][0] as object).sort()).toEqual([...VtSplashFonts].sort());

  first.resolve();
  // Ready while the other faces are still on their way.
  await waitFor(() => expect(result.current).toEqual([true, null]));
  expect(load).toHaveBeenCalledTimes(2);
  const others = load.mock.calls[1][0] as Record<string, { display: string }>;
  expect(Object.keys(others).sort()).toEqual(
    Object.keys(VtFonts)
      .filter((name) => !VtSplashFonts.includes(name as keyof typeof VtFonts))
      .sort(),
  );
  // Blank, never a fallback face swapped later, while one of them is missing.
  expect(Object.values(others).map((source) => source.display)).toEqual(Array(7).fill('block'));
});

test('a splash face that fails still lets the first frame draw, and the rest still load', async () => {
  // Queued results are used in call order: the splash load takes the rejection, the second load
  // succeeds.
  load.mockRejectedValueOnce(new Error('font missing')).mockResolvedValueOnce(undefined);
  const { result } = await renderHook(() => useVtFonts());
  await waitFor(() => expect(result.current[1]?.message).toBe('font missing'));
  expect(load).toHaveBeenCalledTimes(2);
});
