import { VtValidators } from './validators';

describe('VtValidators.cleanPhone', () => {
  test.each([
    ['+91 98765-43210', '9876543210'],
    ['919876543210', '9876543210'],
    // Eleven characters: the leading 91 is part of the number.
    ['91987654321', '91987654321'],
    // Thirteen characters: too long to be 91 plus ten digits, so nothing is dropped.
    ['9198765432100', '9198765432100'],
    ['98765 43210', '9876543210'],
    ['\t98765\n43210 ', '9876543210'],
    ['98a65-43210', '98a6543210'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(VtValidators.cleanPhone(input)).toBe(expected);
  });
});

describe('VtValidators.phone', () => {
  test.each([
    [undefined, 'Phone number is required'],
    [null, 'Phone number is required'],
    ['', 'Phone number is required'],
    ['    ', 'Phone number is required'],
    ['98765', 'Enter a valid 10-digit number'],
    ['98765432101', 'Enter a valid 10-digit number'],
    ['5876543210', 'Must start with 6, 7, 8, or 9'],
    ['0876543210', 'Must start with 6, 7, 8, or 9'],
    ['98765abcde', 'Must start with 6, 7, 8, or 9'],
    // Ten non-ASCII digits are not a number the service takes.
    ['९८७६५४३२१०', 'Must start with 6, 7, 8, or 9'],
    ['9876543210', undefined],
    ['6000000000', undefined],
    ['91 98765 43210', undefined],
    ['+91-7876543210', undefined],
  ])('%j → %j', (input, expected) => {
    expect(VtValidators.phone(input)).toBe(expected);
  });
});
