import { act, renderHook } from '@testing-library/react-native';

import { useCountUp } from './use-count-up';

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
  await advance(16);
  // Counting down from 100: never back near 0 at the start.
  expect(result.current).toBeGreaterThan(90);
  await advance(1300);
  expect(result.current).toBe(40);
});

test.each([
  [0, 0],
  [2.5, 3],
  [-2.5, -3],
])('the value %p ends as the whole number %p', async (value, shown) => {
  const { result } = await renderHook(() => useCountUp(value));
  await advance(1300);
  expect(result.current).toBe(shown);
});
