/*
 * Checks the functions behind the directory search and the comparison table on plain objects,
 * without rendering or a service. Five small centres feed the filter and sort cases, each of which
 * lays its own settings over neutral ones and compares the resulting order of ids. Three other
 * records then run through every comparison row at once. Several values are missing or of the
 * wrong type on purpose, since the readers must answer those with a default.
 */
import {
  bestMarks,
  compareRows,
  fmtDist,
  haversineKm,
  parseDecimal,
  readDiscoverResult,
  type Refinement,
  refineCentres,
} from './centre-listing';

/**
 * Shares its longitude with a and b and its latitude with d. One hundredth of a degree is about
 * 1.11 km northwards but only about 1.05 km eastwards at this latitude, so d comes out nearer than
 * b, and a follows at about 8.9 km.
 */
const user = { latitude: 18.52, longitude: 73.85 };
// Ratings 4.5, exactly 4, 3.9 and none; fees exactly 10000, none, above 25000 and low.
const a = { id: 'a', googleRating: 4.5, feeRangeMin: 10000, latitude: 18.6, longitude: 73.85 };
const b = { id: 'b', googleRating: 4, latitude: 18.53, longitude: 73.85 };
/**
 * Has no position, so the distance sort gives it the far default of 99999 km.
 */
const c = { id: 'c', googleRating: 3.9, feeRangeMin: 30000 };
/**
 * Has no rating, which counts as 0: any positive minimum drops it.
 */
const d = { id: 'd', feeRangeMin: 5000, latitude: 18.52, longitude: 73.86 };
/**
 * Numbers written as text are not read as numbers here: this centre has no rating and no fee, and
 * its one numeric coordinate is not enough for a position.
 */
const e = {
  id: 'e',
  googleRating: '4.8',
  feeRangeMin: '2000',
  latitude: '18.52',
  longitude: 73.85,
};
/**
 * The order matters: the sort is stable, so centres with equal keys stay as listed here. Both b
 * and e lack a fee, and b therefore stays ahead of e in either fee order.
 */
const all = [a, b, c, d, e];

/**
 * Empty texts switch both filters off, and the rating sort returns the centres as received, so a
 * case shows the effect of its own settings alone.
 */
const plain: Refinement = { minRating: '', feeMax: '', sort: 'rating', user: null };
const ids = (list: unknown[]) => list.map((x) => (x as { id: string }).id);

// For the low-to-high fee case the keys are 5000 (d), 10000 (a), 30000 (c) and 999999 for b and e.
// High to low, the missing fees become 0 instead, which puts them last again.
test.each<[string, Partial<Refinement>, string[]]>([
  ['no filter, top rated: the service order', {}, ['a', 'b', 'c', 'd', 'e']],
  ['4.5+: the edge is kept', { minRating: '4.5' }, ['a']],
  ['4+: exactly 4 is kept, 3.9 and missing ratings dropped', { minRating: '4' }, ['a', 'b']],
  ['3.5+', { minRating: '3.5' }, ['a', 'b', 'c']],
  ['a rating that is no number counts as 0', { minRating: 'best' }, ['a', 'b', 'c', 'd', 'e']],
  // A fee written as text is no fee, so it passes every bucket.
  ['under 10K: exactly 10000 and a missing fee kept', { feeMax: '10000' }, ['a', 'b', 'd', 'e']],
  ['under 25K drops the fee above it', { feeMax: '25000' }, ['a', 'b', 'd', 'e']],
  ['under 1L keeps the fee above 25000', { feeMax: '100000' }, ['a', 'b', 'c', 'd', 'e']],
  ['a fee bucket that is no number counts as 999999', { feeMax: 'x' }, ['a', 'b', 'c', 'd', 'e']],
  ['fee low to high: missing fees last', { sort: 'fee_low' }, ['d', 'a', 'c', 'b', 'e']],
  [
    'fee high to low: missing fees count as 0, also last',
    { sort: 'fee_high' },
    ['c', 'a', 'd', 'b', 'e'],
  ],
  [
    'nearest: centres without a position last',
    { sort: 'distance', user },
    ['d', 'b', 'a', 'c', 'e'],
  ],
  [
    'nearest without a user position: no reordering',
    { sort: 'distance' },
    ['a', 'b', 'c', 'd', 'e'],
  ],
  ['filters and sort together', { minRating: '4', feeMax: '10000', sort: 'fee_low' }, ['a', 'b']],
])('%s', (_, how, expected) => {
  expect(ids(refineCentres(all, { ...plain, ...how }))).toEqual(expected);
});

test('the haversine distance from Mumbai to Pune is about 120 km', () => {
  const mumbai = { latitude: 19.076, longitude: 72.8777 };
  const pune = { latitude: 18.5204, longitude: 73.8567 };
  // With 0 digits the match allows a difference of less than 0.5 km.
  expect(haversineKm(mumbai, pune)).toBeCloseTo(119.7, 0);
  expect(haversineKm(pune, pune)).toBe(0);
});

// The unit is chosen before rounding: 0.9996 km is under 1, so it reads "1000 m" and not "1.0 km",
// and 9.96 keeps its decimal as "10.0 km".
test.each([
  [0.9996, '1000 m'],
  [0.0005, '1 m'],
  [0.25, '250 m'],
  [1, '1.0 km'],
  [9.96, '10.0 km'],
  [10, '10 km'],
  [10.5, '11 km'],
  [123.4, '123 km'],
])('%s km reads %s', (km, text) => {
  expect(fmtDist(km)).toBe(text);
});

// A bare Number() would turn blanks into 0 and "0x10" into 16; the pattern check in front of it
// makes both null.
test.each<[string, number | null]>([
  ['4.5', 4.5],
  [' 4 ', 4],
  ['.5', 0.5],
  ['-2', -2],
  ['', null],
  ['  ', null],
  ['4.5 stars', null],
  ['--', null],
  ['0x10', null],
])('"%s" reads as the decimal %s', (text, value) => {
  expect(parseDecimal(text)).toBe(value);
});

// List entries are turned into text where possible: the number 7 becomes "7" and null is dropped.
test.each<[string, unknown, unknown]>([
  [
    'an object answer',
    { centres: [a], filters: { cities: ['Pune', 7, null], subjects: ['JEE'] } },
    { centres: [a], filters: { cities: ['Pune', '7'], subjects: ['JEE'] } },
  ],
  [
    'filters without lists',
    { centres: [a], filters: {} },
    { centres: [a], filters: { cities: [], subjects: [] } },
  ],
  ['no filters: the view keeps its own', { centres: [a] }, { centres: [a] }],
  ['a bare list', [a, b], { centres: [a, b] }],
  ['centres that are no list', { centres: { a } }, { centres: [] }],
])('reads %s', (_, data, expected) => {
  expect(readDiscoverResult(data)).toEqual(expected);
});

test('an answer that is neither an object nor a list does not read', () => {
  expect(() => readDiscoverResult('centres')).toThrow(TypeError);
});

const full = {
  city: 'Pune',
  rating: 4.5,
  reviewCount: 120,
  studentCount: 15000,
  courses: [{}, {}, {}],
  faculty: [{}],
  feeRangeMin: 5000,
  feeRangeMax: 12000,
  mode: 'HYBRID',
  subjects: ['JEE', 'NEET', 'CA', 'CS', 'Maths', 'Physics'],
  successRate: '92%',
  yearEstablished: 2004,
  isVerified: true,
  trialClassAvail: true,
};
/**
 * A maximum fee without a minimum shows no range, the text "true" is not a yes, and exactly four
 * subjects need no "+" suffix.
 */
const bare = {
  feeRangeMax: 9000,
  subjects: ['JEE', 'NEET', 'CA', 'CS'],
  isVerified: 'true',
  trialClassAvail: 'true',
};
/**
 * The rating cell shows text as received, words included, and an empty subject list gives an empty
 * cell where other rows give "--".
 */
const minOnly = { feeRangeMin: 5000, subjects: [], rating: '4.5 stars' };

test('the comparison cells of a full, a bare and a minimum-fee-only centre', () => {
  const table = compareRows.map((row) => [row.label, ...[full, bare, minOnly].map(row.cell)]);
  expect(table).toEqual([
    ['📍 City', 'Pune', '--', '--'],
    ['⭐ Rating', '4.5', '--', '4.5 stars'],
    ['📝 Reviews', '120', '0', '0'],
    ['👥 Students', '15000', '0', '0'],
    ['📚 Courses', '3', '0', '0'],
    ['👨🏫 Faculty', '1', '0', '0'],
    ['🏷️ Fee Range', '₹5000 – ₹12000', '--', '₹5000+'],
    ['🎓 Mode', 'HYBRID', '--', '--'],
    ['📋 Subjects', 'JEE, NEET, CA, CS +2', 'JEE, NEET, CA, CS', ''],
    ['🏆 Success Rate', '92%', '--', '--'],
    ['🎓 Since', '2004', '--', '--'],
    ['✅ Verified', 'Yes ✓', 'No', 'No'],
    ['🆓 Free Trial', 'Yes', 'No', 'No'],
  ]);
});

// Cells that hold no number count as 0, and the search for the best starts at 0, so a row without
// a positive rating marks nothing and an empty row is no special case.
test.each<[string, string, string[], boolean[]]>([
  ['ties are all marked', '⭐ Rating', ['4.5', '4.2', '4.5'], [true, false, true]],
  ['no ratings: nothing marked', '⭐ Rating', ['--', '--'], [false, false]],
  ['text with words is no number', '⭐ Rating', ['4.5 stars', '3'], [false, true]],
  ['a best of 0 marks nothing', '⭐ Rating', ['0', '--'], [false, false]],
  ['no centres', '⭐ Rating', [], []],
  ['other rows are never marked', '📝 Reviews', ['120', '4'], [false, false]],
])('best value: %s', (_, label, cells, marks) => {
  expect(bestMarks(label, cells)).toEqual(marks);
});
