/*
 * Renders the public centre page from prepared service answers and checks what is drawn, requested
 * and navigated to. Navigation, the map and the pictures are replaced, so the tests read recorded
 * calls and props instead of real effects. Two tables first check the number reader and the review
 * summary on their own. The page tests then share one route and one opener, and the recorded calls
 * and map props are emptied before each test so that none sees another's.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { SlippyMapProps } from '@veltora/core';

import { canPop, go, pop, push } from '../../config/navigation';
import { hideFeedback, ok, refused, renderInScope } from '../../testing/view-scope';
import { n, reviewSummary } from './centre-profile';
import { CentreProfileScreen } from './centre-profile-screen';

// No route changes here; the calls are only recorded. The fake push returns a promise, so a caller
// may await it.
jest.mock('../../config/navigation', () => ({
  push: jest.fn(async () => undefined),
  pop: jest.fn(),
  go: jest.fn(),
  canPop: jest.fn(() => true),
}));

/**
 * The "mock" prefix is required: Jest lifts the jest.mock call above this line and lets its
 * factory use an outer variable only under such a name. The array is touched when a map renders,
 * by which time it exists.
 */
const mockMaps: SlippyMapProps[] = [];
jest.mock('@veltora/core', () => ({
  ...jest.requireActual('@veltora/core'),
  // Each render adds its props, so the last entry is the newest state of the map, and an empty
  // array means that no map was drawn.
  SlippyMap: (props: SlippyMapProps) => {
    mockMaps.push(props);
    return null;
  },
  // A picture stands in as a view named by its address, so a test can tell which are drawn.
  VtImage: ({ source }: { source: { uri: string } }) => {
    // Loaded inside the factory because a lifted factory may not refer to the file's imports.
    const { View } = jest.requireActual('react-native');
    return <View testID={`picture:${source.uri}`} />;
  },
}));

/**
 * The id "c/1" holds a slash on purpose: unless the page encodes it as "%2F", the request goes to
 * another route and finds no answer here.
 */
const ROUTE = 'GET /api/app/discover/centre/c%2F1';

// Blanks, hexadecimal text and booleans must be null, where a bare Number() would give 0, 16 and
// 1.
test.each<[unknown, number | null]>([
  [4.5, 4.5],
  ['2500', 2500],
  [' 12.5 ', 12.5],
  ['', null],
  ['   ', null],
  ['12 lakh', null],
  ['0x10', null],
  [true, null],
  [null, null],
  [undefined, null],
])('the number reader takes %j as %j', (value, expected) => {
  expect(n({ v: value }, 'v')).toBe(expected);
});

// Percentages run from five stars down to one and are taken of the whole list, odd entries
// included. In the first case 5 of the five entries fills one share (20), 4.6 and 4 both count as
// four stars (40), and 0 and 'x' fill no bar. In the second, 1.9 is cut to 1, one of four entries,
// hence 25.
test.each<[string, number, unknown[], number[], number]>([
  [
    'truncated ratings over the list, halves up',
    4.5,
    [{ rating: 5 }, { rating: 4.6 }, { rating: 4 }, { rating: 0 }, 'x'],
    [20, 40, 0, 0, 0],
    5,
  ],
  [
    'ratings outside 1..5 count for nothing',
    2.4,
    [{ rating: 7 }, { rating: -1 }, { rating: '5' }, { rating: 1.9 }],
    [0, 0, 0, 0, 25],
    2,
  ],
  ['a rating of 3.5 fills four stars', 3.5, [{ rating: 3 }], [0, 0, 100, 0, 0], 4],
])('the summary: %s', (_, rating, reviews, percents, filled) => {
  const summary = reviewSummary(rating, reviews);
  expect(summary.bars.map((b) => b.percent)).toEqual(percents);
  expect(summary.filled).toBe(filled);
  expect(summary.total).toBe(reviews.length);
});

/**
 * The extra keys are spread last, so they can add to the fields above or replace them.
 */
const review = (i: number, rating: unknown, extra = {}) => ({
  authorName: `Student ${i}`,
  text: `Review ${i}`,
  rating,
  ...extra,
});
/**
 * Mixes types on purpose: the year, the highest fee and the longitude are text, and the batches
 * and reviews each hold an entry that is no record. It also carries two student totals, of which
 * the page's figure must be the 2400 taught.
 */
const full = {
  id: 'c/1',
  name: 'Lotus Learning Centre',
  tagline: 'Small batches',
  isVerified: true,
  rating: 4.5,
  reviewCount: 86,
  city: 'Pune',
  area: 'Sadashiv Peth',
  totalStudentsTaught: 2400,
  studentCount: 320,
  batches: [{ name: 'Morning', studentCount: 24 }, 'x'],
  faculty: [{ name: 'Meera', qualification: 'M.Sc.', subjects: ['Physics', 'Maths'] }],
  yearEstablished: '2009',
  highlightText: 'Admissions open',
  mode: 'OFFLINE',
  successRate: 92,
  trialClassAvail: true,
  feeRangeMin: 10000,
  feeRangeMax: '18000',
  descriptionLong: 'Long about text',
  subjects: ['Maths', 'Physics'],
  courses: [{ name: 'Boards', description: 'Two years', fees: 12000 }],
  weekdayHours: '7 AM – 8 PM',
  weekendHours: '9 AM – 1 PM',
  facilities: ['Library'],
  reviews: [
    review(1, 4.6, { adminReply: 'Thanks!' }),
    'not a review',
    ...Array.from({ length: 10 }, (_, i) => review(i + 2, 5)),
  ],
  address: '1204 Tilak Road',
  state: 'Maharashtra',
  pincode: '411030',
  latitude: 18.5,
  longitude: '73',
};

/**
 * The answer is registered under the one encoded route, so another id would need a route of its
 * own.
 */
const open = (answer: unknown, id = 'c/1') =>
  renderInScope(<CentreProfileScreen id={id} />, { routes: { [ROUTE]: answer as never } });

// mockClear forgets the calls but keeps what a mock returns, so canPop must be set back to true by
// hand after the test that makes it false.
beforeEach(() => {
  mockMaps.length = 0;
  jest.mocked(push).mockClear();
  jest.mocked(pop).mockClear();
  jest.mocked(go).mockClear();
  jest.mocked(canPop).mockReturnValue(true);
});
afterEach(hideFeedback);

test('the full record: every part, the first ten reviews, the map and the enquiry bar', async () => {
  const { api } = await open(ok(full));
  expect(api.requestsTo(ROUTE)).toHaveLength(1);
  expect(screen.getAllByText('Lotus Learning Centre').length).toBeGreaterThan(0);
  expect(screen.getByText('✓ Verified')).toBeOnTheScreen();
  expect(screen.getByText('86 reviews')).toBeOnTheScreen();
  expect(screen.getByText('Sadashiv Peth, Pune')).toBeOnTheScreen();
  // The batch figure is the length of the list, so the entry that is no record counts as well.
  for (const label of ['Students: 2400+', 'Batches: 2', 'Faculty: 1', 'Since: 2009']) {
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  }
  expect(screen.getByText('92 success')).toBeOnTheScreen();
  expect(screen.getByText('Free Trial')).toBeOnTheScreen();
  expect(screen.getByText('₹10000 – ₹18000')).toBeOnTheScreen();
  expect(screen.getByText('Long about text')).toBeOnTheScreen();
  expect(screen.getByText('M.Sc. — Physics · Maths')).toBeOnTheScreen();
  expect(screen.getByText('Mon–Sat')).toBeOnTheScreen();
  expect(screen.getByText('24 students')).toBeOnTheScreen();
  // The first ten items hold one that is not a review: nine cards.
  expect(screen.getAllByTestId('review-card')).toHaveLength(9);
  expect(screen.getByText('Based on 12 reviews')).toBeOnTheScreen();
  // Twelve entries are the base: the ten ratings of 5 make 83.3 %, shown as 83, and the single 4.6
  // makes 8.3 %, shown as 8. The summary thus covers the whole list although only its first ten
  // entries become cards.
  expect(screen.getByLabelText('5 stars: 83%')).toBeOnTheScreen();
  expect(screen.getByLabelText('4 stars: 8%')).toBeOnTheScreen();
  expect(screen.getByText('↩ Reply from Lotus Learning Centre')).toBeOnTheScreen();
  // The card of 4.6 fills four stars.
  expect(
    within(screen.getAllByTestId('review-card')[0]).getByLabelText('4 of 5 stars'),
  ).toBeOnTheScreen();
  expect(screen.getByText('1204 Tilak Road, Pune, Maharashtra, 411030')).toBeOnTheScreen();

  const map = mockMaps[mockMaps.length - 1];
  // The longitude was received as the text "73" and has to reach the map as a number.
  expect(map.camera).toEqual({ latitude: 18.5, longitude: 73, zoom: 15 });
  expect(map.tiles).toMatchObject({
    urlTemplate: 'https://{s}.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}{r}.png',
    subdomains: ['a', 'b', 'c', 'd'],
  });
  expect(map.userAgentName).toBeUndefined();
  expect(map.gestures).toMatchObject({
    drag: true,
    pinchZoom: true,
    doubleTapZoom: false,
    inertia: false,
    scrollWheelZoom: false,
    zoomButtons: false,
  });

  // The id must be encoded again for the enquiry route, and the centre's name travels beside it as
  // the second argument.
  await fireEvent.press(screen.getByRole('button', { name: 'Send Enquiry' }));
  expect(push).toHaveBeenCalledWith('/discover/enquiry/c%2F1', 'Lotus Learning Centre');
  // Still one request: neither drawing the page again nor the press loads the centre a second
  // time.
  expect(api.requestsTo(ROUTE)).toHaveLength(1);
});

test('a record with only a name: the initial, zero stats, no parts, no map, the bar', async () => {
  await open(ok({ name: 'Plain Tutorials' }));
  expect(screen.getByText('P')).toBeOnTheScreen();
  for (const label of ['Students: 0+', 'Batches: 0', 'Faculty: 0']) {
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  }
  // A missing year removes its figure entirely, while missing counts are shown as 0.
  expect(screen.queryByLabelText(/^Since/)).toBeNull();
  for (const title of [
    'About',
    'Subjects',
    'Student Reviews',
    'Location',
    'Operating Hours',
    'Get Directions',
  ]) {
    expect(screen.queryByText(title)).toBeNull();
  }
  expect(mockMaps).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Send Enquiry' })).toBeOnTheScreen();
});

// Each row gives the keys added to a nearly empty record, the texts that must then appear and
// those that must not. In the last one the review cards show although the record has neither a
// rating nor a review count, so the summary and the count stay away.
test.each<[string, Record<string, unknown>, string[], string[]]>([
  ['fee as text', { feeRangeMin: '2500' }, ['Starting from  ', '₹2500'], []],
  ['a blank fee', { feeRangeMin: ' ' }, [], ['Starting from  ']],
  ['weekend hours only', { weekendHours: '10 – 2' }, ['Operating Hours', 'Sunday'], ['Mon–Sat']],
  [
    'an address without a city',
    { city: '', address: '14 Lane Road' },
    ['Location', '14 Lane Road'],
    [],
  ],
  [
    'reviews without a rating',
    { reviews: [review(1, 5)] },
    ['Student Reviews', 'Review 1'],
    ['Based on 1 reviews', '0 reviews'],
  ],
])('%s', async (_, extra, shown, absent) => {
  await open(ok({ name: 'X', ...extra }));
  for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
});

test('latitude alone draws no map and no directions', async () => {
  // "east" reads as no number, and a point needs both coordinates.
  await open(ok({ name: 'X', latitude: 18.5, longitude: 'east' }));
  expect(mockMaps).toHaveLength(0);
  expect(screen.queryByText('Get Directions')).toBeNull();
});

test('an unknown id: the error view with the service text, no bar, "Retry" loads again', async () => {
  const { api } = await open(refused('Centre not found'));
  expect(screen.getByText('Centre not found')).toBeOnTheScreen();
  expect(screen.getByText('Centre')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Send Enquiry' })).toBeNull();

  // Replaces the answer only after the first load has failed, so the new name can come from
  // nothing but the retry.
  api.answer(ROUTE, ok({ name: 'Found Again' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(screen.getAllByText('Found Again').length).toBeGreaterThan(0);
  expect(api.requestsTo(ROUTE)).toHaveLength(2);
});

// The check is a function because it must run after the press, once the mocks have recorded the
// call.
test.each([
  [true, () => expect(pop).toHaveBeenCalled()],
  [false, () => expect(go).toHaveBeenCalledWith('/discover')],
])('back with something to pop: %s', async (poppable, check) => {
  // Set before rendering, so it holds whether the page asks while drawing or at the press.
  jest.mocked(canPop).mockReturnValue(poppable);
  await open(ok({ name: 'X' }));
  await fireEvent.press(screen.getByLabelText('Back'));
  check();
});

/**
 * Entries are numbered from 1, so entry 1500 lies deep inside a list of 2000.
 */
const long = (count: number, entry: (i: number) => unknown) =>
  Array.from({ length: count }, (_, i) => entry(i + 1));

test.each<[string, Record<string, unknown>, (i: number) => string]>([
  ['courses', { courses: long(2000, (i) => ({ name: `Course ${i}` })) }, (i) => `Course ${i}`],
  ['faculty', { faculty: long(2000, (i) => ({ name: `Teacher ${i}` })) }, (i) => `Teacher ${i}`],
  ['batches', { batches: long(2000, (i) => ({ name: `Batch ${i}` })) }, (i) => `Batch ${i}`],
])(
  'long %s draw only their first window, the parts below them still drawn',
  async (_, parts, name) => {
    // The three lists are emptied first and one is put back, so the case measures that list alone.
    await open(ok({ ...full, courses: [], faculty: [], batches: [], ...parts }));
    expect(screen.getByText(name(1))).toBeOnTheScreen();
    expect(screen.getByText(name(2))).toBeOnTheScreen();
    expect(screen.queryByText(name(1500))).toBeNull();
    // The address and the map come after the long list; they must be there without any scrolling.
    expect(screen.getByText('1204 Tilak Road, Pune, Maharashtra, 411030')).toBeOnTheScreen();
    expect(mockMaps.length).toBeGreaterThan(0);
  },
);

test('a long gallery draws only its first pictures', async () => {
  await open(ok({ ...full, gallery: long(2000, (i) => `/uploads/pic-${i}.jpg`) }));
  // Reduces each picture's test id to its number; an id of another form stays whole and cannot be
  // mistaken for one.
  const drawn = screen
    .getAllByTestId(/^picture:/)
    .map((node) => String(node.props.testID).replace(/^.*\/pic-(\d+)\.jpg$/, '$1'));
  expect(drawn).toContain('1');
  expect(drawn).toContain('2');
  expect(drawn).not.toContain('1500');
});
