/*
 * Covers the map side of the discovery search, from marker colours, the opening camera and
 * directions links as plain functions to the whole screen switched to its map. A fake replaces the
 * real map and records the props and camera moves it receives. Tests then act as the map by
 * calling the recorded handlers, and read the result from the info card or the newest marker
 * props. Fake timers let the reload test pass the search delay.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useImperativeHandle, useLayoutEffect, useState } from 'react';

import type { SlippyCamera, SlippyMapProps } from '@veltora/core';

import { push } from '../../config/navigation';
import { hideFeedback, ok, renderInScope, settle } from '../../testing/view-scope';
import { directionsUrl } from './centre-listing';
import { DiscoverySearchScreen } from './discovery-search-screen';
import { getMarkerColor, startCamera } from './search-map-body';

jest.mock('../../config/navigation', () => ({ push: jest.fn(async () => undefined) }));
// Location is switched on but permission is refused and no position comes back, so the screen
// tests run without a user position and the camera depends on the centres alone.
jest.mock('../../utils/location-platform', () => ({
  locationPlatform: {
    isServiceEnabled: async () => true,
    permission: async () => 'denied',
    requestPermission: async () => 'denied',
    openLocationSettings: async () => {},
    openAppSettings: async () => {},
    currentPosition: async () => null,
  },
}));

// Each map drawn, with its newest props and the moves asked of it.
interface DrawnMap {
  props: SlippyMapProps;
  moves: SlippyCamera[];
}
/**
 * Jest lifts mock factories above the imports and only lets them refer to outside names that begin
 * with "mock", hence the prefix here and on the component below.
 */
const mockMaps: DrawnMap[] = [];
jest.mock('@veltora/core', () => ({
  ...jest.requireActual('@veltora/core'),
  SlippyMap: MockMap,
}));
function MockMap({ ref, ...props }: SlippyMapProps) {
  // The initialiser runs once per mount, so a redraw keeps its entry and a remount adds a new one.
  // The length of the list therefore counts mounted maps.
  const [drawn] = useState<DrawnMap>(() => {
    const made = { props, moves: [] as SlippyCamera[] };
    mockMaps.push(made);
    return made;
  });
  // Without a dependency list this runs after every render, so a test calls the current handlers
  // and not those of the first render.
  useLayoutEffect(() => {
    // The fake's whole job is to record what it was last given.
    // eslint-disable-next-line react-hooks/immutability
    drawn.props = props;
  });
  // Camera moves asked through the ref are only recorded; no camera change is reported back unless
  // a test does so.
  useImperativeHandle(ref, () => ({ moveTo: (c: SlippyCamera) => drawn.moves.push(c) }), [drawn]);
  return null;
}

const pushMock = jest.mocked(push);
const lastMap = () => mockMaps[mockMaps.length - 1];

describe('marker colour', () => {
  // Expected colours carry alpha last, while the parsed number has it first. "#abc" becomes FFABC,
  // or 000FFABC in 32 bits: alpha 00 and colour 0FFABC. "#1122334455" keeps 22334455: alpha 22 and
  // colour 334455.
  test.each<[string, Record<string, unknown>, string]>([
    ['the first subject decides', { subjects: ['Class 10 Science', 'NEET'] }, '#43A047FF'],
    ['"PHYSIC" is tested before "CS"', { subjects: ['Physics'] }, '#1E88E5FF'],
    ['"Education" holds "CA"', { subjects: ['Education'] }, '#8E24AAFF'],
    ['a subject without keywords passes on', { subjects: ['Art', 'Biology'] }, '#E53935FF'],
    ['a brand colour', { primaryColor: '#00796B' }, '#00796BFF'],
    ['the stock blue in capitals is a brand colour', { primaryColor: '#2563EB' }, '#2563EBFF'],
    ['short text keeps the lowest 32 bits', { primaryColor: '#abc' }, '#0FFABC00'],
    ['long text keeps the last eight digits', { primaryColor: '#1122334455' }, '#33445522'],
  ])('%s', (_, centre, colour) => {
    expect(getMarkerColor(centre)).toBe(colour);
  });

  test.each([['#2563eb'], ['#3b82f6'], ['#12zz'], ['#'], [''], ['#12 34']])(
    'primaryColor %j falls through to the fixed palette colour of the id',
    (primaryColor) => {
      const colour = getMarkerColor({ id: 'c-1', primaryColor });
      // Comparing with the same id and no colour proves the value was ignored, without fixing
      // which palette entry the id gets.
      expect(colour).toBe(getMarkerColor({ id: 'c-1' }));
      expect(colour).toMatch(/^#[0-9A-F]{6}FF$/);
    },
  );

  test('the palette key is the id, else the name, and stays the same', () => {
    expect(getMarkerColor({ name: 'Zed' })).toBe(getMarkerColor({ id: 'Zed', name: 'Other' }));
    expect(getMarkerColor({})).toBe(getMarkerColor({ id: '' }));
  });
});

describe('start camera', () => {
  // Points step one degree each way from 18, 73, so the mean is easy to check: five run to 22, 77
  // and average 20, 75; six average 20.5, 75.5.
  const at = (i: number) => ({ latitude: 18 + i, longitude: 73 + i });
  const points = (count: number) => Array.from({ length: count }, (_, i) => at(i));
  const user = { latitude: 10, longitude: 20 };
  // A known user position wins over any number of centres. Otherwise the zoom steps out as centres
  // increase: 13 for one, 11 for five, 9 for six, and no centre gives no camera.
  test.each<[number, boolean, SlippyCamera | null]>([
    [0, false, null],
    [0, true, { ...user, zoom: 13 }],
    [1, false, { latitude: 18, longitude: 73, zoom: 13 }],
    [5, false, { latitude: 20, longitude: 75, zoom: 11 }],
    [6, false, { latitude: 20.5, longitude: 75.5, zoom: 9 }],
    [6, true, { ...user, zoom: 13 }],
  ])('%i centres, user known: %s', (count, withUser, camera) => {
    expect(startCamera(points(count), withUser ? user : null)).toEqual(camera);
  });
});

// Whole degrees keep a ".0" in the link, for negative values as well.
test.each<[number, number, string]>([
  [18, 73, '18.0,73.0'],
  [18.5204, 73.8567, '18.5204,73.8567'],
  [-33, -70.25, '-33.0,-70.25'],
])('directions to %d,%d', (latitude, longitude, destination) => {
  expect(directionsUrl(latitude, longitude)).toBe(
    `https://www.google.com/maps/dir/?api=1&destination=${destination}`,
  );
});

/**
 * One degree of latitude is about 111.19 km, so the argument is roughly the distance north of the
 * base point.
 */
const north = (km: number) => ({ latitude: 18.5204 + km / 111.19, longitude: 73.8567 });
const alpha = {
  id: 'c-alpha',
  name: 'Alpha Academy',
  city: 'Pune',
  ...north(1),
  subjects: ['JEE'],
};
const beta = { id: 'c-beta', name: 'Beta Classes', city: 'Pune', ...north(3) };
/**
 * It has a latitude but no longitude, so it counts as not placed and must get no marker.
 */
const gamma = { id: 'c-gamma', name: 'Gamma Tutors', city: 'Pune', latitude: 18.6 };
/**
 * The slash in the id shows whether the details address is encoded.
 */
const delta = { id: 'c/delta', name: 'Delta Point', city: 'Pune', ...north(5) };

async function openMap(centres: unknown[]) {
  const scope = await renderInScope(<DiscoverySearchScreen />, {
    routes: { 'GET /api/app/discover': ok({ centres }) },
  });
  await settle();
  await fireEvent.press(screen.getByRole('button', { name: 'Map' }));
  await settle();
  return scope;
}

const card = () => screen.queryByTestId('map-info-card');
const fill = (id: string) => lastMap().props.markers?.find((m) => m.id === id)?.circles[0].fill;

beforeEach(() => {
  jest.useFakeTimers({ advanceTimers: true });
  pushMock.mockClear();
  // Emptied in place, because the fake map and the helpers all hold this same array.
  mockMaps.length = 0;
});
afterEach(async () => {
  await hideFeedback();
  jest.useRealTimers();
});

test('one marker per placed centre, in order, on the mean of their positions', async () => {
  await openMap([alpha, gamma, beta, delta]);
  const map = lastMap().props;
  // Marker ids number the placed centres only: gamma is skipped without using up an index, so beta
  // is centre-1 although it is third in the answer.
  expect(map.markers?.map((m) => [m.id, m.latitude])).toEqual([
    ['centre-0', alpha.latitude],
    ['centre-1', beta.latitude],
    ['centre-2', delta.latitude],
  ]);
  expect(map.camera.zoom).toBe(11);
  expect(map.camera.latitude).toBeCloseTo((alpha.latitude + beta.latitude + delta.latitude) / 3);
  expect(map.tiles.urlTemplate).toBe('https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  expect(fill('centre-0')).toBe('#1E88E5FF');
});

test('no placed centre and no user: the empty view and no map', async () => {
  await openMap([gamma]);
  expect(screen.getByText('No locations available')).toBeOnTheScreen();
  expect(mockMaps).toHaveLength(0);
});

test('a tap opens the card in place; a gesture closes it, our own move does not', async () => {
  await openMap([alpha, beta]);
  const map = lastMap();
  await act(async () => map.props.onMarkerPress?.('centre-1'));
  expect(within(card()!).getByText('Beta Classes')).toBeOnTheScreen();
  expect(fill('centre-1')).toBe('#2D8B4E');
  // Selecting a marker must leave the camera where it is.
  expect(map.moves).toEqual([]);

  // The flag tells whether a gesture caused the change; false stands for a move made by the app,
  // which must keep the card open.
  await act(async () => lastMap().props.onCameraChange?.(false));
  expect(card()).not.toBeNull();
  await act(async () => lastMap().props.onCameraChange?.(true));
  expect(card()).toBeNull();
  expect(fill('centre-1')).not.toBe('#2D8B4E');

  await act(async () => lastMap().props.onMarkerPress?.('centre-0'));
  // A tap on the bare map is the other way to close the card.
  await act(async () => lastMap().props.onMapPress?.());
  expect(card()).toBeNull();
});

test('the card outlives a reload on a fresh map, and "View Details" opens the encoded page', async () => {
  await openMap([alpha, delta]);
  await act(async () => lastMap().props.onMarkerPress?.('centre-1'));
  await fireEvent.changeText(screen.getByLabelText('Search CA, NEET, or area...'), 'zzz');
  // Moves the clock past the wait between typing and the new search. The route gives the same
  // centres whatever the text, so delta is still there after the reload.
  await act(async () => jest.advanceTimersByTime(600));
  await settle();
  // More than one recorded map proves that the reload mounted a new one, so the selection must be
  // held outside the map.
  expect(mockMaps.length).toBeGreaterThan(1);
  expect(within(card()!).getByText('Delta Point')).toBeOnTheScreen();

  await fireEvent.press(within(card()!).getByRole('button', { name: 'View Details' }));
  expect(pushMock).toHaveBeenCalledWith('/discover/centre/c%2Fdelta');
  expect(card()).toBeNull();
});
