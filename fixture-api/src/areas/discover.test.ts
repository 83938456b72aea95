import type { Hono } from 'hono';

import { SEED_CENTRE_ID, SEED_SECOND_CENTRE_ID } from '../seed';
import { createApp } from '../server';
import { mobileClient } from '../testing/mobile-client';
import { DISCOVER_TEST_POINT, LOGO_PATH } from './discover';

let app: Hono;
const { send, violations } = mobileClient(() => app);

beforeEach(() => {
  app = createApp({ testRoutes: true });
});

const ids = (centres: { id: string }[]) => centres.map((c) => c.id);

test.each<[string, string, number]>([
  ['everything', '', 12],
  ['a name, any case, blanks around it', 'q=%20lotus%20', 1],
  ['a subject', 'subject=NEET', 4],
  ['a city', 'city=Nagpur', 3],
  ['a mode', 'mode=ONLINE', 2],
  ['search and filters together', 'q=a&city=Pune&mode=HYBRID', 2],
])('the public search finds %s, for guests too', async (_, query, count) => {
  const answer = await send(`/api/app/discover?${query}${query ? '&' : ''}pageSize=50`);
  expect(answer.status).toBe(200);
  expect(answer.json.data.centres).toHaveLength(count);
  expect(answer.json.data.filters.cities).toEqual(['Mumbai', 'Nagpur', 'Pune']);
  expect(await violations()).toEqual([]);
});

test('the seed holds both seeded centres and sits at the distances it claims', async () => {
  const { centres } = (await send('/api/app/discover?pageSize=50')).json.data;
  expect(ids(centres)).toEqual(expect.arrayContaining([SEED_CENTRE_ID, SEED_SECOND_CENTRE_ID]));
  const lotus = centres.find((c: { id: string }) => c.id === SEED_CENTRE_ID);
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
  expect(await violations()).toHaveLength(1);
});

test('the comparison answers the known centres in the order asked', async () => {
  const answer = await send('/api/app/discover/compare', {
    body: { centreIds: [SEED_SECOND_CENTRE_ID, 'centre-nowhere', SEED_CENTRE_ID] },
  });
  expect(ids(answer.json.data.centres)).toEqual([SEED_SECOND_CENTRE_ID, SEED_CENTRE_ID]);
  expect(await violations()).toEqual([]);

  await send('/api/app/discover/compare', { body: { centreIds: ['a', 'b', 'c', 'd', 'e'] } });
  await send('/api/app/discover/compare', { body: { centreIds: [1] } });
  expect(await violations()).toHaveLength(2);
});

test('logos are served as pictures, except the one meant to fail', async () => {
  const logo = await app.request(`${LOGO_PATH}/lotus.png`);
  expect(logo.status).toBe(200);
  expect(logo.headers.get('content-type')).toBe('image/png');
  expect(
    Buffer.from(await logo.arrayBuffer())
      .subarray(1, 4)
      .toString('ascii'),
  ).toBe('PNG');
  expect((await app.request(`${LOGO_PATH}/banyan.png`)).status).toBe(404);
});

test('the test route sizes the directory, and the search pages at 50', async () => {
  const sized = await send('/__test/discover-listings', { body: { count: 80 } });
  expect(sized.json.data.total).toBe(80);
  expect((await send('/api/app/discover?pageSize=50')).json.data.centres).toHaveLength(50);
  await send('/__test/discover-listings', { body: { count: 5 } });
  expect((await send('/api/app/discover?pageSize=50')).json.data.centres).toHaveLength(5);
});
