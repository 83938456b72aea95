/*
 * Exercises the public directory end to end: requests go through the app, and the tests check both
 * the answers and the contract violations the client reports. Valid calls are expected to leave no
 * violations, while malformed ones are expected to leave one each, whatever the answer says.
 * Expected counts and distances come from the seeded listings, so a change to the seed can call
 * for a change here. Some tests also reach into the administrator's enquiry list and a test route
 * that resizes the directory.
 */
import type { Hono } from 'hono';

import { SEED_CENTRE_ID, SEED_PHONES, SEED_SECOND_CENTRE_ID } from '../seed';
import { createApp } from '../server';
import { mobileClient } from '../testing/mobile-client';
import { DISCOVER_TEST_POINT, LOGO_PATH, PROFILE_IDS } from './discover';

let app: Hono;
/**
 * Takes a function rather than the app itself, because `app` has no value yet here and is replaced
 * before each test.
 */
const { send, session, violations } = mobileClient(() => app);

beforeEach(() => {
  // A new app for each test, since some of them resize the directory or add enquiries.
  app = createApp({ testRoutes: true });
});

const ids = (centres: { id: string }[]) => centres.map((c) => c.id);

// The counts are those of the twelve seeded listings. In the last case "a" matches widely, and
// city with mode narrows it to Banyan Tutorials and Deccan Language Lab.
test.each<[string, string, number]>([
  ['everything', '', 12],
  ['a name, any case, blanks around it', 'q=%20lotus%20', 1],
  ['a subject', 'subject=NEET', 4],
  ['a city', 'city=Nagpur', 3],
  ['a mode', 'mode=ONLINE', 2],
  ['search and filters together', 'q=a&city=Pune&mode=HYBRID', 2],
])('the public search finds %s, for guests too', async (_, query, count) => {
  // The contract demands `pageSize`, so it is appended to each case; the empty query gets no stray
  // "&".
  const answer = await send(`/api/app/discover?${query}${query ? '&' : ''}pageSize=50`);
  expect(answer.status).toBe(200);
  expect(answer.json.data.centres).toHaveLength(count);
  // The filter choices describe the whole directory, so they stay the same however few centres the
  // search finds.
  expect(answer.json.data.filters.cities).toEqual(['Mumbai', 'Nagpur', 'Pune']);
  expect(await violations()).toEqual([]);
});

test('the seed holds both seeded centres and sits at the distances it claims', async () => {
  const { centres } = (await send('/api/app/discover?pageSize=50')).json.data;
  expect(ids(centres)).toEqual(expect.arrayContaining([SEED_CENTRE_ID, SEED_SECOND_CENTRE_ID]));
  const lotus = centres.find((c: { id: string }) => c.id === SEED_CENTRE_ID);
  // Turns the difference in latitude back into kilometres with the same sphere the seed uses. This
  // works because the listing lies due north of the test point.
  const km = (lotus.latitude - DISCOVER_TEST_POINT.latitude) * ((12742 * Math.PI) / 360);
  expect(km).toBeCloseTo(0.8, 6);
});

test.each([
  ['no page size', '/api/app/discover'],
  ['another page size', '/api/app/discover?pageSize=20'],
  ['an unknown key', '/api/app/discover?pageSize=50&sort=rating'],
  ['an empty search', '/api/app/discover?q=&pageSize=50'],
  ['an unknown mode', '/api/app/discover?mode=DISTANCE&pageSize=50'],
])('a search with %s is outside the contract', async (_, path) => {
  await send(path);
  // Only the violation is checked, not the status, and one bad key or value must count once.
  expect(await violations()).toHaveLength(1);
});

test('the comparison answers the known centres in the order asked', async () => {
  // The unknown id in the middle is dropped without an error and leaves no gap. The order is the
  // caller's, the reverse of the directory's, where the Lotus centre comes first.
  const answer = await send('/api/app/discover/compare', {
    body: { centreIds: [SEED_SECOND_CENTRE_ID, 'centre-nowhere', SEED_CENTRE_ID] },
  });
  expect(ids(answer.json.data.centres)).toEqual([SEED_SECOND_CENTRE_ID, SEED_CENTRE_ID]);
  expect(await violations()).toEqual([]);

  // Five ids pass the limit of four, and a number is not an id; each request adds one violation.
  await send('/api/app/discover/compare', { body: { centreIds: ['a', 'b', 'c', 'd', 'e'] } });
  await send('/api/app/discover/compare', { body: { centreIds: [1] } });
  expect(await violations()).toHaveLength(2);
});

test('logos are served as pictures, and an unknown name is not', async () => {
  const logo = await app.request(`${LOGO_PATH}/lotus.png`);
  expect(logo.status).toBe(200);
  expect(logo.headers.get('content-type')).toBe('image/png');
  // Bytes 1 to 3 of a PNG file spell its name in ASCII; byte 0 lies outside ASCII and is skipped.
  expect(
    Buffer.from(await logo.arrayBuffer())
      .subarray(1, 4)
      .toString('ascii'),
  ).toBe('PNG');
  expect((await app.request(`${LOGO_PATH}/banyan.png`)).status).toBe(200);
  expect((await app.request(`${LOGO_PATH}/unknown.png`)).status).toBe(404);
});

test('the test route sizes the directory, and the search pages at 50', async () => {
  const sized = await send('/__test/discover-listings', { body: { count: 80 } });
  // The total counts all 80 listings, while the search that follows is cut to its page of 50.
  expect(sized.json.data.total).toBe(80);
  expect((await send('/api/app/discover?pageSize=50')).json.data.centres).toHaveLength(50);
  await send('/__test/discover-listings', { body: { count: 5 } });
  expect((await send('/api/app/discover?pageSize=50')).json.data.centres).toHaveLength(5);
});

test('a centre page answers its listing with the page keys, and an unknown id fails', async () => {
  const lotus = (await send(`/api/app/discover/centre/${SEED_CENTRE_ID}`)).json.data;
  expect(lotus).toMatchObject({ id: SEED_CENTRE_ID, name: 'Lotus Learning Centre' });
  // The list on the page and the figure in the listing must agree, as both come from the same
  // reviews.
  expect(lotus.reviews).toHaveLength(lotus.reviewCount);
  // `toEqual` proves that a page without a listing gains no extra keys, such as a review count.
  expect((await send(`/api/app/discover/centre/${PROFILE_IDS.nameOnly}`)).json.data).toEqual({
    id: PROFILE_IDS.nameOnly,
    name: 'Plain Tutorials',
  });
  const unknown = await send('/api/app/discover/centre/centre-nowhere');
  expect(unknown.status).toBe(404);
  expect(unknown.json.success).toBe(false);
  expect(await violations()).toEqual([]);
});

test('an enquiry is kept as the record the administrator lists', async () => {
  const body = {
    coachingCentreId: SEED_CENTRE_ID,
    name: 'Isha Deshmukh',
    phone: '9876543210',
    class: '',
    message: '',
  };
  expect((await send('/api/app/discover/enquiry', { body })).status).toBe(200);
  const admin = await session(SEED_PHONES.admin);
  const listed = (await send('/api/admin/enquiries', { token: admin })).json.data;
  // The public form sends `phone` and `class`; the administrator reads them as `mobile` and
  // `course`. Blank optional answers are kept as empty strings.
  expect(listed.find((e: { name: string }) => e.name === 'Isha Deshmukh')).toMatchObject({
    coachingCentreId: SEED_CENTRE_ID,
    mobile: '9876543210',
    course: '',
    message: '',
    status: 'NEW',
  });
  expect(await violations()).toEqual([]);
});

test.each<[string, Record<string, unknown>]>([
  ['a name with blanks around it', { name: ' Isha ' }],
  ['an empty name', { name: '' }],
  ['a phone with its country code', { phone: '919876543210' }],
  ['a phone starting with 5', { phone: '5876543210' }],
  ['a class outside the nine', { class: 'Class 10' }],
  ['a message with blanks around it', { message: 'hi ' }],
  ['the admin names of the fields', { mobile: '9876543210' }],
])('an enquiry with %s is outside the contract', async (_, change) => {
  // Valid as it stands, so the single `change` spread over it is what breaks the contract. The
  // last case adds a key instead of replacing one.
  const body = {
    coachingCentreId: SEED_CENTRE_ID,
    name: 'Isha',
    phone: '9876543210',
    class: '10th',
    message: '',
    ...change,
  };
  await send('/api/app/discover/enquiry', { body });
  expect(await violations()).toHaveLength(1);
});

test('each placed listing lies within its own city, so distances from the device read true', async () => {
  // [south, north, west, east] around each city's built-up area.
  const bounds: Record<string, [number, number, number, number]> = {
    Pune: [18.42, 18.65, 73.73, 73.98],
    Mumbai: [18.89, 19.28, 72.77, 72.99],
    Nagpur: [21.05, 21.22, 78.98, 79.17],
  };
  const { centres } = (await send('/api/app/discover?pageSize=50')).json.data;
  const placed = centres.filter((c: any) => typeof c.latitude === 'number');
  // Without this, a directory with no coordinates would skip the loop and pass.
  expect(placed.length).toBeGreaterThan(5);
  for (const centre of placed) {
    const [south, north, west, east] = bounds[centre.city];
    const inside =
      centre.latitude > south &&
      centre.latitude < north &&
      centre.longitude > west &&
      centre.longitude < east;
    // The name and city sit on both sides so that a failure shows which listing is out of place.
    expect([centre.name, centre.city, inside]).toEqual([centre.name, centre.city, true]);
  }
});
