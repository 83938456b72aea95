/*
 * Drives loadFirstFrameFonts with a mocked loadAsync, so each test decides when and how a font
 * load settles. The function asks for the splash faces at once and for the remaining faces later,
 * from an idle callback or a timer. Fake timers hold that second call back until a test runs them,
 * which lets the order be checked step by step.
 */
import { loadAsync } from 'expo-font';

import { loadFirstFrameFonts, VtFonts, VtSplashFonts } from './typography';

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
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  loadAsync: jest.fn(),
}));

const load = jest.mocked(loadAsync);

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Also drops queued one-time results, so none leaks into the next test.
  load.mockReset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('the splash faces load first and the rest after them, each blocking its text', async () => {
  const first = deferred();
  const rest = deferred();
  // Consumed in call order: the splash load gets `first` and the later one `rest`, which stays
  // pending because nothing waits for it.
  load.mockReturnValueOnce(first.promise).mockReturnValueOnce(rest.promise);
  let ready = false;
  const loading = loadFirstFrameFonts(VtSplashFonts).then(() => {
    ready = true;
  });

  expect(load).toHaveBeenCalledTimes(1);
  const firstFaces = load.mock.calls[0][0] as Record<string, { display: string }>;
  expect(Object.keys(firstFaces).sort()).toEqual([...VtSplashFonts].sort());

  first.resolve();
  // Settled before the other faces are even asked for.
  await loading;
  expect(ready).toBe(true);
  expect(load).toHaveBeenCalledTimes(1);
  jest.runAllTimers();
  expect(load).toHaveBeenCalledTimes(2);
  const others = load.mock.calls[1][0] as Record<string, { display: string }>;
  // Seven of the nine VtFonts names. The mocked Inter_800ExtraBold is not among the nine, so it is
  // not requested.
  expect(Object.keys(others).sort()).toEqual(
    Object.keys(VtFonts)
      .filter((name) => !VtSplashFonts.includes(name as keyof typeof VtFonts))
      .sort(),
  );
  // Blank, never a fallback face swapped later, while one of them is missing.
  expect([...Object.values(firstFaces), ...Object.values(others)].map((s) => s.display)).toEqual(
    Array(9).fill('block'),
  );
});

test('a splash face that fails is reported, and the rest still load', async () => {
  // The second result must be a promise, since the code under test calls catch on it.
  load.mockRejectedValueOnce(new Error('font missing')).mockResolvedValueOnce(undefined);
  await expect(loadFirstFrameFonts(VtSplashFonts)).rejects.toThrow('font missing');
  jest.runAllTimers();
  expect(load).toHaveBeenCalledTimes(2);
});
