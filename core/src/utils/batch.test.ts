/*
 * Fixes how batch records are read and written in their different day and time forms. The early
 * groups cover day lists, where matching, normalising and joining each follow their own rule for
 * choosing between "days" and "daysOfWeek" and for odd entries. Later groups cover day numbers,
 * clock texts, the teacher picker and the record flags. The helpers are called directly on plain
 * values, with no state shared between tests, so a row can be added or moved freely.
 */
import {
  WeekdayShortNames,
  batchDaysText,
  batchOnDay,
  batchScheduleDays,
  batchTeacherId,
  formatClockTime,
  formatClockTime12,
  formatTimingTime,
  isBatchActive,
  normaliseDays,
  parseClockTime,
  teacherPickerEntries,
  timingText,
  weekdayChipLabel,
  weekdayFromNumber,
  weekdayNumber,
} from './batch';

describe('day membership', () => {
  // A "daysOfWeek" that is a text instead of a list counts as missing, so 'monday' there names no
  // day. "Mo" fails because the entry must begin with the whole short name "mon", not the other
  // way round.
  test.each<[string, unknown, string[]]>([
    ['short names', { days: ['Mon', 'Wed'] }, ['Mon', 'Wed']],
    [
      'any letter case and full names',
      { days: ['MON', 'friday', 'sUnDaY'] },
      ['Mon', 'Fri', 'Sun'],
    ],
    ['full names of the schedule sheets', { daysOfWeek: ['tuesday'] }, ['Tue']],
    ['both lists together', { days: ['Mon'], daysOfWeek: ['wednesday'] }, ['Mon', 'Wed']],
    ['too short, numbers and junk', { days: ['Mo', 3, null, ''], daysOfWeek: 'monday' }, []],
    ['no lists at all', { name: 'Physics' }, []],
    ['not a record', ['Mon'], []],
  ])('%s', (_, batch, expected) => {
    // Asking about all seven days also catches false matches, and the results come out Monday
    // first whatever order the record has.
    expect(WeekdayShortNames.filter((day) => batchOnDay(batch, day))).toEqual(expected);
  });
});

describe('day normalisation for the schedule sheets', () => {
  // The choice between the lists depends on presence, not content: an empty "daysOfWeek" still
  // wins over a filled "days". The lists are never merged here, unlike in the day membership test
  // above.
  test.each<[string, unknown, string[]]>([
    [
      'full names win over short names',
      { days: ['Mon'], daysOfWeek: ['wednesday'] },
      ['wednesday'],
    ],
    ['short names when there are no full names', { days: ['Mon', 'Fri'] }, ['monday', 'friday']],
    [
      'order kept, repeats kept',
      { days: ['Sat', 'mon', 'Monday'] },
      ['saturday', 'monday', 'monday'],
    ],
    [
      'numbers, empty and unknown entries dropped',
      { days: [3, '', 'Funday', 'THU'] },
      ['thursday'],
    ],
    ['a present but empty full-name list selects nothing', { days: ['Mon'], daysOfWeek: [] }, []],
    ['neither list', {}, []],
  ])('%s', (_, batch, expected) => {
    expect(batchScheduleDays(batch)).toEqual(expected);
  });

  test('an entry is first matched whole, then as the start of a name', () => {
    // "t" is no whole name, so it takes the first name in Monday-first order that begins with it,
    // "tuesday"; "th" passes over Tuesday and reaches "thursday".
    expect(normaliseDays(['t', 'tuesday', 'th'])).toEqual(['tuesday', 'tuesday', 'thursday']);
  });
});

describe('days shown joined as stored', () => {
  // The boolean column is `fallBackToDaysOfWeek`. Names keep their stored spelling and order, so
  // "Wed, Mon" isn't sorted and "monday" isn't shortened.
  test.each<[string, unknown, boolean, string]>([
    ['card: days only', { days: ['Wed', 'Mon'], daysOfWeek: ['friday'] }, false, 'Wed, Mon'],
    ['card: no days', { daysOfWeek: ['friday'] }, false, ''],
    ['detail: days preferred', { days: ['Mon'], daysOfWeek: ['friday'] }, true, 'Mon'],
    ['detail: days missing', { daysOfWeek: ['monday', 'wednesday'] }, true, 'monday, wednesday'],
    ['a null entry', { days: ['Tue', 'Thu', null] }, false, 'Tue, Thu'],
    ['an object and a list', { days: [{ x: 1 }, 'Thu', ['Fri']] }, false, 'Thu'],
    ['a number kept, a boolean skipped', { days: [3, true, 'Fri'] }, false, '3, Fri'],
  ])('%s', (_, batch, fallBack, expected) => {
    expect(batchDaysText(batch, { fallBackToDaysOfWeek: fallBack })).toBe(expected);
  });
});

describe('numeric and capitalised weekday forms', () => {
  test.each([
    [0, 'Sunday'],
    [1, 'Monday'],
    [6, 'Saturday'],
  ])('day number %i is %s, and back', (dayNumber, name) => {
    expect(weekdayFromNumber(dayNumber)).toBe(name);
    expect(weekdayNumber(name)).toBe(dayNumber);
  });

  // 7 and -1 are whole numbers but index no element; 1.5 and NaN are turned away by the
  // whole-number check before the lookup.
  test.each([7, -1, 1.5, NaN])('day number %p names no day', (dayNumber) => {
    expect(weekdayFromNumber(dayNumber)).toBeUndefined();
  });

  // The lookup is case-sensitive and takes full names only; a miss gives undefined, not the -1 of
  // `indexOf`, which a caller could take for a day number.
  test.each(['sunday', 'Sun', ''])('"%s" is not a capitalised full name', (name) => {
    expect(weekdayNumber(name)).toBeUndefined();
  });

  test('the day numbers agree with the calendar', () => {
    // 2 March 2025 was a Sunday.
    expect(weekdayFromNumber(new Date(2025, 2, 2).getDay())).toBe('Sunday');
    // Six days after that Sunday, which checks the far end of the 0 to 6 range.
    expect(weekdayFromNumber(new Date(2025, 2, 8).getDay())).toBe('Saturday');
  });

  test.each([
    ['monday', 'MON'],
    ['Sunday', 'SUN'],
  ])('chip label of %s is %s', (name, label) => {
    expect(weekdayChipLabel(name)).toBe(label);
  });
});

describe('batch time texts', () => {
  // Midnight and noon are the edge cases: 0 and 12 both leave 0 after `% 12`, which turns into 12,
  // and only `hours < 12` tells AM from PM. The timing text leaves its hour unpadded ("9:00 AM"),
  // while the sheets' text pads it ("09:00 AM").
  test.each([
    // hours, minutes, timing text, clock text, sheets' 12-hour text
    [0, 0, '12:00 AM', '00:00', '12:00 AM'],
    [0, 5, '12:05 AM', '00:05', '12:05 AM'],
    [9, 0, '9:00 AM', '09:00', '09:00 AM'],
    [11, 59, '11:59 AM', '11:59', '11:59 AM'],
    [12, 0, '12:00 PM', '12:00', '12:00 PM'],
    [13, 15, '1:15 PM', '13:15', '01:15 PM'],
    [17, 30, '5:30 PM', '17:30', '05:30 PM'],
    [23, 59, '11:59 PM', '23:59', '11:59 PM'],
  ])('%i:%i is "%s", "%s" and "%s"', (hours, minutes, timing, clock, clock12) => {
    expect(formatTimingTime({ hours, minutes })).toBe(timing);
    expect(formatClockTime({ hours, minutes })).toBe(clock);
    expect(formatClockTime12({ hours, minutes })).toBe(clock12);
    // Of the three forms only the 24-hour one is read back; in a 12-hour text the part after the
    // colon, such as "00 AM", isn't all digits.
    expect(parseClockTime(clock)).toEqual({ hours, minutes });
  });

  // With either end missing the result is null, never half a range such as "9:00 AM - ".
  test.each([
    [{ hours: 9, minutes: 0 }, { hours: 10, minutes: 30 }, '9:00 AM - 10:30 AM'],
    [{ hours: 12, minutes: 0 }, { hours: 13, minutes: 15 }, '12:00 PM - 1:15 PM'],
    [{ hours: 0, minutes: 5 }, { hours: 1, minutes: 0 }, '12:05 AM - 1:00 AM'],
    [{ hours: 9, minutes: 0 }, undefined, null],
    [undefined, { hours: 10, minutes: 0 }, null],
  ])('timing text of %j to %j', (start, end, expected) => {
    expect(timingText(start, end)).toBe(expected);
  });

  // "9:" splits into "9" and "", and the empty part fails the digits check, as does the sign in
  // "-1:30". "24:00" and "10:60" pass that check but fail the range check. In "09:30:00" the third
  // part is never looked at.
  test.each<[unknown, { hours: number; minutes: number } | undefined]>([
    ['9:30', { hours: 9, minutes: 30 }],
    ['09:30:00', { hours: 9, minutes: 30 }],
    ['9:00 AM', undefined],
    ['0930', undefined],
    ['', undefined],
    [':30', undefined],
    ['9:', undefined],
    ['-1:30', undefined],
    ['24:00', undefined],
    ['10:60', undefined],
    [930, undefined],
    [null, undefined],
  ])('clock text %p reads as %p', (text, expected) => {
    expect(parseClockTime(text)).toEqual(expected);
  });
});

describe('teacher picker entries', () => {
  // Each record lacks something different: the second has a numeric id and a name only under
  // `user`, the third has no id, and the last has no name at all.
  const teachers = [
    { id: 't1', name: 'Asha Rao', isActive: true },
    { id: 7, user: { name: 'Vikram Shah' } },
    { name: 'Former Teacher', isActive: false },
    { id: 't4' },
  ];

  test('every teacher, after "Unassigned", by id as text and name or user name', () => {
    expect(teacherPickerEntries(teachers)).toEqual([
      { value: null, label: 'Unassigned' },
      { value: 't1', label: 'Asha Rao' },
      { value: '7', label: 'Vikram Shah' },
      { value: '', label: 'Former Teacher' },
      { value: 't4', label: '' },
    ]);
  });

  // Only an explicit `isActive: false` removes a teacher, so 7 and "t4", which don't carry the
  // flag, stay.
  test('the create form leaves out only teachers marked inactive', () => {
    expect(teacherPickerEntries(teachers, { activeOnly: true }).map((e) => e.value)).toEqual([
      null,
      't1',
      '7',
      't4',
    ]);
  });

  // "Unassigned" is put in before the loop over teachers, so it doesn't depend on the list having
  // entries.
  test('a failed teacher list still offers "Unassigned"', () => {
    expect(teacherPickerEntries([])).toEqual([{ value: null, label: 'Unassigned' }]);
  });
});

describe('batch record flags', () => {
  // A batch counts as active by default: an empty record passes, and the status is compared
  // exactly, so lower-case "archived" doesn't switch it off.
  test.each<[unknown, boolean]>([
    [{ status: 'ACTIVE', isActive: true }, true],
    [{}, true],
    [{ status: 'ARCHIVED' }, false],
    [{ status: 'archived' }, true],
    [{ isActive: false }, false],
  ])('%j is active: %p', (batch, expected) => {
    expect(isBatchActive(batch)).toBe(expected);
  });

  // A missing id and a null id both read as null, the same value the picker uses for "Unassigned";
  // a numeric 12 becomes "12" so that it can equal a picker value.
  test.each<[unknown, string | null]>([
    [{ teacherId: 't1' }, 't1'],
    [{ teacherId: 12 }, '12'],
    [{ teacherId: null }, null],
    [{}, null],
  ])('teacher id of %j is %p', (batch, expected) => {
    expect(batchTeacherId(batch)).toBe(expected);
  });
});
