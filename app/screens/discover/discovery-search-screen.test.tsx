/*
 * Runs the directory search screen against a fake service and compares the queries it sends with
 * the cards it shows. Navigation and the device's location are mocked, and a changeable device
 * object lets a test set the permission or hold the position back. Timers are faked because a
 * typed search waits for a pause. Opening the screen already sends one search, so many
 * expectations skip the first recorded query. Overlapping searches, late positions and failures
 * are staged by holding or replacing answers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { push } from '../../config/navigation';
import { heldAnswer, hideFeedback, renderInScope, settle } from '../../testing/view-scope';
import { GeolocationHelper } from '../../utils/geolocation';
import type { LocationPermission } from '../../utils/location-platform';
import { DiscoverySearchScreen } from './discovery-search-screen';

jest.mock('../../config/navigation', () => ({ push: jest.fn(async () => undefined) }));

// The device as each test sets it: by default the person refuses, so nothing is found.
const mockDevice = {
  permission: 'denied' as LocationPermission,
  position: { latitude: 18.5204, longitude: 73.8567 },
  gate: null as Promise<void> | null,
};
// Jest lifts this call above the imports and lets its factory use outside variables only if their
// names start with `mock`. The methods read mockDevice when they are called, so a test can change
// it after the screen has been loaded.
jest.mock('../../utils/location-platform', () => ({
  locationPlatform: {
    isServiceEnabled: async () => true,
    permission: async () => mockDevice.permission,
    requestPermission: async () => mockDevice.permission,
    openLocationSettings: async () => {},
    openAppSettings: async () => {},
    currentPosition: async () => {
      // While a gate is set, the detection stays pending until the test resolves it.
      if (mockDevice.gate) await mockDevice.gate;
      return mockDevice.position;
    },
  },
}));

const pushMock = jest.mocked(push);
/**
 * A point the given kilometres due north of the mocked position. The divisor is the length of one
 * degree of latitude in kilometres, so north(3.2) adds about 0.0288 degrees; the longitude stays
 * equal, leaving latitude alone to make the distance.
 */
const north = (km: number) => ({ latitude: 18.5204 + km / 111.19492664455873, longitude: 73.8567 });

const alpha = {
  id: 'c-alpha',
  name: 'Alpha Academy',
  area: 'Kothrud',
  city: 'Pune',
  googleRating: 4.5,
  feeRangeMin: 12000,
  ...north(3.2),
  _count: { testimonials: 4 },
};
const beta = {
  id: 'c-beta',
  name: 'Beta Classes',
  city: 'Pune',
  googleRating: 4,
  feeRangeMin: 10000,
  ...north(0.45),
};
/**
 * Gamma's area is present but empty, while Beta has no area key at all; the top strip treats the
 * two differently. Gamma also lacks a fee and a position, which puts it near the end of those
 * sorts.
 */
const gamma = { id: 'c-gamma', name: 'Gamma Tutors', area: '', city: 'Mumbai', googleRating: 3.9 };
const delta = {
  id: 'c-delta',
  name: 'Delta Point',
  area: 'Aundh',
  city: 'Pune',
  feeRangeMin: 30000,
  ...north(15.6),
};
const omega = {
  id: 'c-omega',
  name: 'Omega Institute',
  area: 'Camp',
  city: 'Pune',
  googleRating: 4.8,
  feeRangeMin: 5000,
};
/**
 * The order matters: with the default sort the tests expect it back unchanged, although Gamma's
 * 3.9 stands before Omega's 4.8.
 */
const everyone = [alpha, beta, gamma, delta, omega];
const names = everyone.map((c) => c.name);
const filters = { cities: ['Mumbai', 'Pune'], subjects: ['JEE', 'NEET'] };

type Answer = { success: boolean; data?: unknown; error?: string };
const directory = (centres: unknown[] = everyone): Answer => ({
  success: true,
  data: { centres, filters },
});

/** Card names in the list, in order (the top strip's cards are labelled apart). */
const cardNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => names.includes(label));

/**
 * Opens the screen and lets the first load finish. A function as answer is called for each request
 * with its query, so different searches can get different centres.
 */
async function open(
  answer: Answer | ((q: Record<string, string>) => Answer | Promise<Answer>) = directory(),
) {
  const scope = await renderInScope(<DiscoverySearchScreen />, {
    routes: {
      'GET /api/app/discover': (request) =>
        typeof answer === 'function' ? answer(request.query ?? {}) : answer,
    },
  });
  await settle();
  return scope;
}

/**
 * The queries of all searches so far, in the order they were sent, the opening one first.
 */
const queries = (api: Awaited<ReturnType<typeof open>>['api']) =>
  api.requestsTo('GET /api/app/discover').map((r) => r.query);

const box = () => screen.getByLabelText('Search CA, NEET, or area...');
/**
 * Moves the fake clock inside act, so that the state changes set off by a timer are rendered
 * before the next expectation. The default equals the screen's search pause.
 */
const pause = (ms = 400) => act(async () => jest.advanceTimersByTime(ms));

/**
 * The button is found by the filter's own name, which stays its label after a choice. That is why
 * picking 'All ratings' from 'All ratings' works: one is a button, the other a menu item.
 */
async function pick(menu: string, entry: string) {
  await fireEvent.press(screen.getByRole('button', { name: menu }));
  await fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  await settle();
}

beforeEach(() => {
  // With advanceTimers the fake clock also moves along with real time, so waiting helpers that
  // rely on timers do not hang.
  jest.useFakeTimers({ advanceTimers: true });
  pushMock.mockClear();
  mockDevice.permission = 'denied';
  mockDevice.gate = null;
});
afterEach(async () => {
  await hideFeedback();
  jest.useRealTimers();
});

test('opens on the skeleton, then lists the directory in the service order with its count', async () => {
  // Holding the answer keeps the screen in its loading state long enough to look at the skeleton.
  const held = heldAnswer(directory());
  const { api } = await renderInScope(<DiscoverySearchScreen />, {
    routes: { 'GET /api/app/discover': held.route },
  });
  expect(screen.getByLabelText('Loading centres')).toBeOnTheScreen();
  await held.release();
  expect(cardNames()).toEqual(names);
  expect(screen.getByText('5 results')).toBeOnTheScreen();
  expect(screen.getByText('ALL CENTRES')).toBeOnTheScreen();
  // There is one request only: the silent detection was refused, so it caused no reload.
  expect(queries(api)).toEqual([{ pageSize: '50' }]);
});

const pageSize = '50';
// Each row gives a title, the steps on an opened screen and the queries those steps must cause,
// without the opening one.
test.each<[string, () => Promise<void>, Record<string, string>[]]>([
  [
    'typing fast: one search 400 ms after the last key, untrimmed',
    async () => {
      // The keys come 300 ms apart, so each one restarts the 400 ms wait before it ends. After the
      // last key 300 ms pass in the loop and 100 ms below, and only then is the search sent.
      for (const text of ['n', 'ne', 'nee', ' neet']) {
        await fireEvent.changeText(box(), text);
        await pause(300);
      }
      await pause(100);
    },
    [{ q: ' neet', pageSize }],
  ],
  [
    'the clear icon: the unsearched directory at once, the pending search dropped',
    async () => {
      await fireEvent.changeText(box(), 'neet');
      await pause();
      // This text is cleared before its pause is over. The second of waiting that follows proves
      // it is not sent later.
      await fireEvent.changeText(box(), 'neetx');
      await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
      await pause(1000);
    },
    [{ q: 'neet', pageSize }, { pageSize }],
  ],
  [
    'subject, city and mode, with the text in the box, in the service order of keys',
    async () => {
      // No pause follows, yet the city's query carries the text: a filter choice takes what is in
      // the box, not what was last searched.
      await fireEvent.changeText(box(), 'ab');
      await pick('All cities', 'Pune');
      await pick('All courses', 'NEET');
      await fireEvent.press(screen.getByRole('button', { name: 'Online' }));
      await settle();
    },
    [
      { q: 'ab', city: 'Pune', pageSize },
      { q: 'ab', subject: 'NEET', city: 'Pune', pageSize },
      { q: 'ab', subject: 'NEET', city: 'Pune', mode: 'ONLINE', pageSize },
    ],
  ],
  [
    'fee, rating and sort reload without a key of their own; the chosen chip reloads too',
    async () => {
      // These three choices are applied on the device, so their queries look like the opening one.
      // The fourth reload comes from pressing the mode chip that is already chosen.
      await pick('Any fees', 'Under ₹10K');
      await pick('All ratings', '4+ ★');
      await pick('Sort', 'Fee: High→Low');
      await fireEvent.press(screen.getByRole('button', { name: 'All' }));
      await settle();
    },
    [{ pageSize }, { pageSize }, { pageSize }, { pageSize }],
  ],
  [
    '"✕ Clear" empties every filter and searches the same text again',
    async () => {
      await fireEvent.changeText(box(), 'ca');
      await fireEvent.press(screen.getByRole('button', { name: 'Hybrid' }));
      await settle();
      await fireEvent.press(screen.getByRole('button', { name: '✕ Clear' }));
      await settle();
    },
    [
      { q: 'ca', mode: 'HYBRID', pageSize },
      { q: 'ca', pageSize },
    ],
  ],
])('%s', async (_, steps, expected) => {
  // The steps start after the opening search has been answered, so slice(1) leaves just the
  // queries they caused.
  const { api } = await open();
  await steps();
  expect(queries(api).slice(1)).toEqual(expected);
});

test('filters and sort apply to each answer; "✕ Clear" shows only while a filter is set', async () => {
  await open();
  expect(screen.queryByRole('button', { name: '✕ Clear' })).toBeNull();
  await pick('All ratings', '4+ ★');
  // Beta's rating of exactly 4 is enough; Gamma's 3.9 and Delta without a rating drop out.
  expect(cardNames()).toEqual(['Alpha Academy', 'Beta Classes', 'Omega Institute']);
  expect(screen.getByText('3 results')).toBeOnTheScreen();
  await pick('Sort', 'Fee: Low→High');
  expect(cardNames()).toEqual(['Omega Institute', 'Beta Classes', 'Alpha Academy']);
  await pick('All ratings', 'All ratings');
  expect(screen.queryByRole('button', { name: '✕ Clear' })).toBeNull();
  // Dropping the rating filter keeps the chosen sort: 5000, 10000, 12000, 30000, then Gamma, which
  // has no fee.
  expect(cardNames()).toEqual([
    'Omega Institute',
    'Beta Classes',
    'Alpha Academy',
    'Delta Point',
    'Gamma Tutors',
  ]);
});

test('a failed search shows the error and "Retry" searches the box text again', async () => {
  const { api } = await open();
  api.answer('GET /api/app/discover', { success: false, error: 'Service resting' });
  await fireEvent.changeText(box(), 'NEET');
  await pause();
  expect(screen.getByText('Could not load')).toBeOnTheScreen();
  expect(screen.getByText('Service resting')).toBeOnTheScreen();
  // The header still counts the last centres that arrived.
  expect(screen.getByText('5 results')).toBeOnTheScreen();

  // A success without data counts as a failure too, and with no error text of its own it gets the
  // fallback message.
  api.answer('GET /api/app/discover', { success: true });
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  expect(screen.getByText('Could not load centres')).toBeOnTheScreen();

  api.answer('GET /api/app/discover', directory([gamma]));
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  expect(cardNames()).toEqual(['Gamma Tutors']);
  // Typing and both retries sent the same text, so three equal queries follow the opening one.
  expect(queries(api).slice(1)).toEqual([
    { q: 'NEET', pageSize },
    { q: 'NEET', pageSize },
    { q: 'NEET', pageSize },
  ]);
});

test('when searches overlap, an older answer arriving last is dropped', async () => {
  // The answer to 'ga' is held back while the later search for 'gam' is answered at once.
  const slow = heldAnswer(directory([gamma]));
  await open(async (q) =>
    q.q === 'ga' ? slow.route() : directory(q.q === 'gam' ? [delta] : everyone),
  );
  await fireEvent.changeText(box(), 'ga');
  await pause();
  await fireEvent.changeText(box(), 'gam');
  await pause();
  expect(cardNames()).toEqual(['Delta Point']);
  // If the late answer were let in, Gamma would replace Delta here.
  await slow.release();
  expect(cardNames()).toEqual(['Delta Point']);
});

test('the top strip holds the first four unsearched centres across searches and filters', async () => {
  // A text gets Omega, a mode alone gets Delta and Gamma, and anything else gets everyone, so a
  // strip refilled from a later answer would show other names.
  await open((q) => directory(q.q ? [omega] : q.mode ? [delta, gamma] : everyone));
  const top = () =>
    screen
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => label?.startsWith('Top: '));
  const firstFour = [
    'Top: Alpha Academy',
    'Top: Beta Classes',
    'Top: Gamma Tutors',
    'Top: Delta Point',
  ];
  expect(top()).toEqual(firstFour);
  // Beta has no area: its top card shows the city; Gamma's empty area shows nothing.
  expect(
    within(screen.getByRole('button', { name: 'Top: Beta Classes' })).getByText('Pune'),
  ).toBeOnTheScreen();
  expect(
    within(screen.getByRole('button', { name: 'Top: Gamma Tutors' })).queryByText('Mumbai'),
  ).toBeNull();

  // This answer has no search text, so it could fill the strip if the first one had not done so
  // already.
  await fireEvent.press(screen.getByRole('button', { name: 'Offline' }));
  await settle();
  expect(top()).toEqual(firstFour);
  expect(cardNames()).toEqual(['Delta Point', 'Gamma Tutors']);

  // One letter is no search yet: the strip and "ALL CENTRES" stay over its answer.
  await fireEvent.changeText(box(), ' o ');
  await pause();
  expect(top()).toEqual(firstFour);
  expect(screen.getByText('ALL CENTRES')).toBeOnTheScreen();

  await fireEvent.changeText(box(), 'om');
  await pause();
  expect(top()).toEqual([]);
  // The header's count and the section label, both without a singular form.
  expect(screen.getAllByText('1 results')).toHaveLength(2);
});

test('a position found by the silent detection reloads, sorted nearest first with distances', async () => {
  mockDevice.permission = 'whileInUse';
  // The promise's constructor assigns this synchronously, which the type checker cannot see, hence
  // the `!`. Until it is called, the position stays pending and the first list can be checked.
  let release!: () => void;
  mockDevice.gate = new Promise((resolve) => (release = resolve));
  const { api } = await open();
  expect(cardNames()).toEqual(names);
  expect(screen.queryByRole('menuitem')).toBeNull();

  await act(async () => release());
  await settle();
  // The position and the sort are not part of the query, so the reload repeats the opening request
  // exactly.
  expect(queries(api)).toEqual([{ pageSize }, { pageSize }]);
  // 0.45, 3.2 and 15.6 km come first; Gamma and Omega have no position and follow in the order
  // they arrived.
  expect(cardNames()).toEqual([
    'Beta Classes',
    'Alpha Academy',
    'Delta Point',
    'Gamma Tutors',
    'Omega Institute',
  ]);
  expect(screen.getByRole('button', { name: 'Near Me' })).toBeOnTheScreen();
  expect(screen.getByText('📍 Nearest')).toBeOnTheScreen();
  // No area: the city alone; no position: no distance. The distance is a text of its own beside
  // the place, so a long place cannot push it under the place's ellipsis.
  for (const [name, place, distance] of [
    ['Alpha Academy', 'Kothrud, Pune', ' · 3.2 km'],
    ['Beta Classes', 'Pune', ' · 450 m'],
    ['Delta Point', 'Aundh, Pune', ' · 16 km'],
    ['Omega Institute', 'Camp, Pune', null],
  ] as const) {
    const card = within(screen.getByRole('button', { name }));
    // The parent holds the whole line, so comparing its children also proves that nothing is shown
    // after Omega's place.
    const line = card.getByText(place).parent!;
    const texts = line.children.map((text) => (text as TestInstance).props.children);
    expect(texts).toEqual(distance === null ? [place] : [place, distance]);
  }
});

test.each<[string, () => void, string]>([
  ['no position', () => undefined, 'Location access denied. Please check location settings.'],
  [
    'an error while detecting',
    () => jest.spyOn(GeolocationHelper, 'getCurrentLocation').mockRejectedValue(new Error('x')),
    'Could not detect location',
  ],
])('Near Me with %s says so; the silent detection said nothing', async (_, arrange, message) => {
  const { api } = await open();
  expect(screen.queryByText(message)).toBeNull();
  // Arranged only after opening, so the silent detection has already ended in a refusal and the
  // spy meets the pressed one alone.
  arrange();
  await fireEvent.press(screen.getByRole('button', { name: '📍 Near Me' }));
  await settle();
  expect(screen.getByText(message)).toBeOnTheScreen();
  // A detection that finds no position sends no further search.
  expect(queries(api)).toHaveLength(1);
  // Takes the spy off again, so that later tests call the real helper.
  jest.restoreAllMocks();
});

test('the comparison choice: tick order kept, a fifth tick ignored, the bar in every body state', async () => {
  const { api } = await open();
  const tick = (name: string) =>
    fireEvent.press(screen.getByRole('checkbox', { name: `Compare ${name}` }));
  await tick('Gamma Tutors');
  expect(screen.getByText('Compare 1 centres')).toBeOnTheScreen();
  await tick('Alpha Academy');
  await tick('Omega Institute');
  await tick('Beta Classes');
  await tick('Delta Point');
  expect(screen.getByText('Compare 4 centres')).toBeOnTheScreen();
  expect(screen.getByRole('checkbox', { name: 'Compare Delta Point' })).not.toBeChecked();
  expect(pushMock).not.toHaveBeenCalled();

  // Unticking Alpha frees a place. Delta then joins at the end and does not take over Alpha's
  // position, as the ids below show.
  await tick('Alpha Academy');
  await tick('Delta Point');
  await fireEvent.press(screen.getByRole('button', { name: 'Compare 4 centres' }));
  // The ids travel as a second argument, not inside the path.
  expect(pushMock).toHaveBeenCalledWith('/discover/compare', [
    'c-gamma',
    'c-omega',
    'c-beta',
    'c-delta',
  ]);

  // A failed search neither hides the bar nor forgets the choice.
  api.answer('GET /api/app/discover', { success: false });
  await fireEvent.press(screen.getByRole('button', { name: 'Hybrid' }));
  await settle();
  expect(screen.getByText('Could not load')).toBeOnTheScreen();
  expect(screen.getByText('Compare 4 centres')).toBeOnTheScreen();
});

test('a card opens its centre page by an encoded path', async () => {
  // Unencoded, the slash would add a path segment and the question mark would start a query.
  await open(directory([{ ...alpha, id: 'a/b?c' }]));
  await fireEvent.press(screen.getByRole('button', { name: 'Alpha Academy' }));
  expect(pushMock).toHaveBeenCalledWith('/discover/centre/a%2Fb%3Fc');
});

test('an empty first answer leaves the top strip to the next unsearched answer', async () => {
  // Only a search with a mode gets centres. A mode is not a search text, so that answer still
  // counts as unsearched and may fill the strip.
  await open((q) => directory(q.mode ? [delta, gamma] : []));
  expect(screen.queryByText('Top Coaching Near You')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Offline' }));
  await settle();
  expect(screen.getByText('Top Coaching Near You')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Top: Delta Point' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Top: Gamma Tutors' })).toBeOnTheScreen();
});
