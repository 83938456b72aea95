/*
 * Runs the counting hooks under Jest's fake timers, so the clock and the animation frames move
 * only when a test advances them. The hook tests render, advance some milliseconds inside `act`,
 * and read the number reached. The default run lasts 1200 ms, so 600 is halfway, while 1300 leaves
 * room for the last frame to land exactly on the target.
 */
import { act, renderHook } from '@testing-library/react-native';

import { easeOutCubic, useCountUp, useEasedValue } from './use-count-up';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

test('counts from 0 to the value over the duration, easing out towards the end', async () => {
  const { result } = await renderHook(() => useCountUp(120));
  expect(result.current).toBe(0);

  await advance(600);
  // Half the time on the standard curve is well past half the way.
  expect(result.current).toBeGreaterThan(60);
  expect(result.current).toBeLessThan(120);

  await advance(700);
  expect(result.current).toBe(120);
});

test('a new value continues from the number reached, not from 0', async () => {
  const { result, rerender } = await renderHook(
    ({ value }: { value: number }) => useCountUp(value),
    {
      initialProps: { value: 100 },
    },
  );
  await advance(1300);
  expect(result.current).toBe(100);

  await rerender({ value: 40 });
  // One frame into a run from 100 to 40: staying above 90 means less than a sixth of the 60 to
  // cover is done.
  await advance(16);
  // Counting down from 100: never back near 0 at the start.
  expect(result.current).toBeGreaterThan(90);
  await advance(1300);
  expect(result.current).toBe(40);
});

test.each([null, undefined])(
  'a %s key holds the eased value at 0, drawing no frames',
  async (key) => {
    let renders = 0;
    const { result, rerender } = await renderHook(
      ({ restart }: { restart: unknown }) => {
        renders += 1;
        return useEasedValue(restart);
      },
      { initialProps: { restart: key as unknown } },
    );
    // Renders are compared as well as the value, because a frame that set 0 again would store a
    // new object and render without changing the result.
    const mounted = renders;
    await advance(1300);
    expect(result.current).toBe(0);
    expect(renders).toBe(mounted);

    await rerender({ restart: 'loaded' });
    await advance(1300);
    expect(result.current).toBe(1);
  },
);

// Halves round away from zero: `Math.round(-2.5)` would give -2, which the last row rules out.
test.each([
  [0, 0],
  [2.5, 3],
  [-2.5, -3],
])('the value %p ends as the whole number %p', async (value, shown) => {
  const { result } = await renderHook(() => useCountUp(value));
  await advance(1300);
  expect(result.current).toBe(shown);
});

test('a new restart key counts from 0 again, even to the same value', async () => {
  const { result, rerender } = await renderHook(
    ({ restart }: { restart: number }) => useCountUp(50, 1200, easeOutCubic, restart),
    { initialProps: { restart: 1 } },
  );
  await advance(1300);
  expect(result.current).toBe(50);

  // An equal key leaves the effect's dependencies unchanged, so no run starts and 50 stays.
  await rerender({ restart: 1 });
  await advance(16);
  expect(result.current).toBe(50);

  await rerender({ restart: 2 });
  await advance(16);
  expect(result.current).toBeLessThan(10);
  await advance(1300);
  expect(result.current).toBe(50);
});

test('the eased value runs 0 to 1 along the ease-out cubic and restarts with its key', async () => {
  const { result, rerender } = await renderHook(
    ({ restart }: { restart: unknown }) => useEasedValue(restart),
    { initialProps: { restart: 'a' as unknown } },
  );
  expect(result.current).toBe(0);
  await advance(600);
  // Half the time on an ease-out cubic: 1 − 0.5³ of the way, give or take a frame.
  expect(result.current).toBeGreaterThan(0.85);
  expect(result.current).toBeLessThan(0.9);
  await advance(700);
  expect(result.current).toBe(1);

  await rerender({ restart: 'b' });
  // No time has passed since the key changed: the state still holds 1 for key 'a', and the hook
  // answers 0 because the keys differ.
  expect(result.current).toBeLessThan(0.1);
  await advance(1300);
  expect(result.current).toBe(1);
});

test.each([
  [0, 0],
  [0.5, 0.875],
  [1, 1],
])('ease-out cubic of %p is %p', (t, eased) => {
  expect(easeOutCubic(t)).toBeCloseTo(eased);
});
