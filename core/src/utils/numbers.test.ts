import { roundHalfAwayFromZero } from './numbers';

test.each([
  [2.5, 3],
  [-2.5, -3],
  [2.4, 2],
  [-2.4, -2],
  [-0.4, 0],
  [0.5, 1],
  [-0.5, -1],
  [7, 7],
  [66.66666666666667, 67],
])('roundHalfAwayFromZero(%p) = %p', (input, expected) => {
  expect(Object.is(roundHalfAwayFromZero(input), expected)).toBe(true);
});
