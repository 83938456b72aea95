/*
 * Checks the typed readers on values as they come out of decoded JSON. The key readers share one
 * record and must fall back to a default on a missing key, a wrong type or a record that is not an
 * object. The whole-value readers come next, first the pair that falls back to empty, then the
 * pair that throws, and the record id cases close the file.
 */
import {
  asList,
  asObj,
  bool,
  int,
  list,
  listData,
  num,
  numOrNull,
  obj,
  objData,
  recordId,
  str,
  strOrNull,
} from './json';

/**
 * The trip through JSON text leaves only what a decoded answer can hold: no undefined, no dates,
 * no class instances.
 */
const record: Record<string, unknown> = JSON.parse(
  JSON.stringify({
    text: 'Ravi',
    empty: '',
    float: 3.9,
    negative: -3.9,
    zero: 0,
    numericText: '7',
    yes: true,
    yesText: 'true',
    one: 1,
    items: [1, 'a'],
    child: { a: 1 },
    nothing: null,
  }),
);

describe('readers on a record', () => {
  // Each read is wrapped in a function so that it runs inside its own test; a reader that throws
  // then fails that one case rather than the building of the table.
  test.each([
    ['str', () => str(record, 'text'), 'Ravi'],
    ['str empty', () => str(record, 'empty', 'x'), ''],
    ['str of a number', () => str(record, 'float'), ''],
    ['str of null', () => str(record, 'nothing', 'Student'), 'Student'],
    ['str missing', () => str(record, 'missing', 'Student'), 'Student'],
    ['int cuts towards zero', () => int(record, 'float'), 3],
    ['int negative cuts towards zero', () => int(record, 'negative'), -3],
    ['int of a numeric text', () => int(record, 'numericText', 5), 5],
    ['int of a boolean', () => int(record, 'yes'), 0],
    ['num', () => num(record, 'float'), 3.9],
    ['num of a numeric text', () => num(record, 'numericText'), 0],
    ['num missing', () => num(record, 'missing', 1.5), 1.5],
    ['bool', () => bool(record, 'yes'), true],
    ['bool of "true"', () => bool(record, 'yesText'), false],
    ['bool of 1', () => bool(record, 'one'), false],
    ['bool missing', () => bool(record, 'missing', true), true],
    ['list', () => list(record, 'items'), [1, 'a']],
    ['list of an object', () => list(record, 'child'), []],
    ['list of null', () => list(record, 'nothing'), []],
    ['obj', () => obj(record, 'child'), { a: 1 }],
    ['obj of a list', () => obj(record, 'items'), {}],
    ['obj of null', () => obj(record, 'nothing'), {}],
    ['strOrNull', () => strOrNull(record, 'empty'), ''],
    ['strOrNull missing', () => strOrNull(record, 'missing'), null],
    ['strOrNull of a number', () => strOrNull(record, 'zero'), null],
    ['numOrNull of 0', () => numOrNull(record, 'zero'), 0],
    ['numOrNull missing', () => numOrNull(record, 'missing'), null],
    ['numOrNull of a numeric text', () => numOrNull(record, 'numericText'), null],
    // Inherited members are not keys of a record.
    ['obj of an inherited member', () => obj(record, '__proto__'), {}],
    ['str of an inherited member', () => str({}, 'toString', 'none'), 'none'],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // toEqual({}) cannot catch this, as Object.prototype has no enumerable keys and compares equal
  // to {}. Handing it out would let a write to the result reach nearly every object, so identity
  // and prototype are checked instead.
  test('an inherited object is not handed out', () => {
    expect(Object.getPrototypeOf(obj({}, '__proto__'))).toBe(Object.prototype);
    expect(obj({}, '__proto__')).not.toBe(Object.prototype);
  });
});

describe('a record that is not an object gives the defaults', () => {
  // Each row is the argument list of one case, so the last row passes a list holding one object,
  // not the object itself.
  test.each([[null], [undefined], ['text'], [42], [[{ text: 'x' }]]])('%j', (notRecord) => {
    expect(str(notRecord, 'text', 'd')).toBe('d');
    // "length" is a real own property of a text and of a list ("text" has 4, the list 1). Getting
    // 9 shows the record's type is checked before the key is looked up.
    expect(int(notRecord, 'length', 9)).toBe(9);
    expect(bool(notRecord, 'x')).toBe(false);
    expect(list(notRecord, 'x')).toEqual([]);
    expect(obj(notRecord, 'x')).toEqual({});
    expect(numOrNull(notRecord, 'length')).toBeNull();
  });
});

test.each([
  [{ a: 1 }, { a: 1 }, []],
  [[1, 2], {}, [1, 2]],
  [null, {}, []],
  ['text', {}, []],
  [undefined, {}, []],
])('asObj / asList of %j', (value, expectedObj, expectedList) => {
  expect(asObj(value)).toEqual(expectedObj);
  expect(asList(value)).toEqual(expectedList);
});

test.each([
  [{ a: 1 }, true, false],
  [[1, 2], false, true],
  [[], false, true],
  ['text', false, false],
  [0, false, false],
])('objData / listData of %j keep only their own shape', (value, isObject, isList) => {
  // toBe asks for the same reference: a value of the right shape is passed through, not copied.
  if (isObject) expect(objData(value)).toBe(value);
  else expect(() => objData(value)).toThrow(TypeError);
  if (isList) expect(listData(value)).toBe(value);
  else expect(() => listData(value)).toThrow(TypeError);
});

// Zero is a valid id, so a plain truthiness test in recordId would wrongly drop it, while the
// empty text has to give null.
test.each<[unknown, string | null]>([
  [{ id: 'a/1' }, 'a/1'],
  [{ id: 7 }, '7'],
  [{ id: 0 }, '0'],
  [{ id: '' }, null],
  [{ id: Number.NaN }, null],
  [{ id: Number.POSITIVE_INFINITY }, null],
  [{ id: null }, null],
  [{ id: true }, null],
  [{ id: { value: 1 } }, null],
  [{ id: ['a'] }, null],
  [{}, null],
  ['a', null],
])('the record id of %p is %p', (record, id) => {
  expect(recordId(record)).toBe(id);
});

test('a record id may sit under another key', () => {
  expect(recordId({ studentId: 12 }, 'studentId')).toBe('12');
});
