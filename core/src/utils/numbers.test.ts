/*
 * Checks rounding, the parsing of typed whole numbers with and without hex, and the limits on a
 * mark. The tables lean on signs, zero and the edges of what is accepted.
 */
import { markOutOfRange, parseWholeNumber, roundHalfAwayFromZero } from './numbers';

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
  // Object.is tells -0 from 0. For -0.4 the sign times the rounded size is -1 * 0, which is -0
  // until the function turns it into 0.
  expect(Object.is(roundHalfAwayFromZero(input), expected)).toBe(true);
});

// The twenty nines are all digits and pass the pattern, but are past the safe integer range, so
// they give null instead of a rounded value.
test.each<[string, number | null]>([
  ['1500', 1500],
  ['  40 ', 40],
  ['+7', 7],
  ['-3', -3],
  ['-0', 0],
  ['007', 7],
  ['', null],
  ['   ', null],
  ['40.5', null],
  ['1,000', null],
  ['1e3', null],
  ['0x10', null],
  ['12abc', null],
  ['Infinity', null],
  ['99999999999999999999', null],
])('parseWholeNumber(%p) = %p', (text, expected) => {
  expect(Object.is(parseWholeNumber(text), expected)).toBe(true);
});

// The hex option adds a form and takes none away: " 45 " still reads as decimal.
test.each<[string, number | null]>([
  [' 45 ', 45],
  ['+7', 7],
  ['-3', -3],
  ['0x1F', 31],
  ['-0x1f', -31],
  [' 0X10 ', 16],
  ['0x', null],
  ['0x1G', null],
  ['12.5', null],
  ['abc', null],
  ['', null],
])('parseWholeNumber(%p, { hex: true }) = %p', (text, expected) => {
  expect(Object.is(parseWholeNumber(text, { hex: true }), expected)).toBe(true);
});

test.each<[number, number, string | null]>([
  [0, 25, null],
  [25, 25, null],
  [26, 25, 'Marks cannot be more than 25'],
  [-1, 25, 'Marks cannot be below 0'],
  [0, 0, null],
  [1, 0, 'Marks cannot be more than 0'],
])('a mark of %p out of %p: %p', (marks, total, refusal) => {
  expect(markOutOfRange(marks, total)).toBe(refusal);
});
