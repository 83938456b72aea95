/*
 * Takes a signed-in student from the map of centres to one centre's page, its directions link and
 * a sent enquiry, then checks what the fixture service received. The browser is fenced in first:
 * map tiles get one plain image, other outside requests are aborted, and links passed to
 * window.open are collected in the page. These guards must be in place before sign-in loads the
 * app. Their lists grow throughout the walk, so an assertion on them depends on where it stands.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { DISCOVER_TEST_POINT, solidPng } from '../fixture-api/src/areas/discover';
import { SEED_CENTRE_ID, SEED_PHONES } from '../fixture-api/src/seed';
import { expect, readAs, shot, signInThroughApp, test } from './fixtures';

const TILE_HOSTS = ['tile.openstreetmap.org', 'basemaps.cartocdn.com'];
const TILE = solidPng([224, 224, 224], 256);

/**
 * Data and blob addresses carry no host name, so they pass by protocol; the rest must name this
 * machine.
 */
function isLocal(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  return (
    protocol === 'data:' || protocol === 'blob:' || ['127.0.0.1', 'localhost'].includes(hostname)
  );
}

/** Tiles answered here; anything else bound off the machine is refused and kept for the test. */
async function guardNetwork(context: BrowserContext) {
  // The handler keeps filling both arrays after they are returned, so the test can read them again
  // at any later step.
  const tiles: string[] = [];
  const leaving: string[] = [];
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (isLocal(url)) return route.continue();
    const { hostname } = new URL(url);
    // The dot before the host admits subdomains but not a longer name that merely ends in the same
    // letters.
    if (TILE_HOSTS.some((host) => hostname === host || hostname.endsWith(`.${host}`))) {
      tiles.push(url);
      return route.fulfill({ body: TILE, contentType: 'image/png' });
    }
    leaving.push(url);
    return route.abort();
  });
  return { tiles, leaving };
}

/** Links the app hands to another application, caught instead of opened. */
async function catchOpenedLinks(page: Page) {
  // An init script runs in each new document ahead of the page's own scripts, so a full page load
  // also starts an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/**
 * Comes to about 111.19 km per degree, so 0.8 km north adds about 0.0072 degrees of latitude.
 */
const KM_PER_DEGREE = (12742 * Math.PI) / 360;
const lotusLatitude = DISCOVER_TEST_POINT.latitude + 0.8 / KM_PER_DEGREE;

test('a student finds a centre on the map, reads its page and sends an enquiry', async ({
  page,
  context,
  fixtureApi,
}) => {
  const network = await guardNetwork(context);
  await catchOpenedLinks(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DISCOVER_TEST_POINT);

  await signInThroughApp(page, SEED_PHONES.student);
  await page.getByRole('tab', { name: 'Discover' }).click();
  await expect(page.getByText('12 results')).toBeVisible();
  await page.getByRole('button', { name: 'Map', exact: true }).click();

  const map = page.getByTestId('search-map');
  const lotusMarker = map.getByRole('button', { name: 'Lotus Learning Centre' });
  await expect(lotusMarker).toBeVisible();
  // The next check passes on an empty list, so one tile has to arrive first. It must also run
  // before the centre page opens, whose map adds tiles at zoom 15.
  await expect.poll(() => network.tiles.length).toBeGreaterThan(0);
  // Around the user, at the street zoom, at standard resolution.
  expect(network.tiles.every((url) => /\/13\/\d+\/\d+\.png$/.test(url))).toBe(true);
  await shot(page, 'discover-map');

  const card = page.getByTestId('map-info-card');
  await lotusMarker.click();
  await expect(card.getByText('Lotus Learning Centre')).toBeVisible();
  await expect(card.getByText('Small batches, steady results')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'discover-map-card');

  // Dragging the map closes the card.
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + 80);
  await page.mouse.down();
  await page.mouse.move(box.x + 140, box.y + 160, { steps: 6 });
  await page.mouse.up();
  await expect(card).toBeHidden();
  await shot(page, 'discover-map-dragged');

  await lotusMarker.click();
  await expect(card.getByText('Lotus Learning Centre')).toBeVisible();
  // Near Me moves the camera itself, which leaves the card open.
  await page.getByRole('button', { name: /Near Me/ }).click();
  // The card is already visible, so the check below would pass at once; the pause lets the camera
  // move first.
  await page.waitForTimeout(300);
  await expect(card.getByText('Lotus Learning Centre')).toBeVisible();
  await card.getByRole('button', { name: 'View Details' }).click();

  await page.waitForURL(new RegExp(`/discover/centre/${SEED_CENTRE_ID}$`));
  const profile = page.getByTestId('centre-profile');
  await expect(profile.getByText('Based on 5 reviews')).toBeVisible();
  // Without the exact match this would also find "Based on 5 reviews", and a locator with two hits
  // fails.
  await expect(profile.getByText('5 reviews', { exact: true })).toBeVisible();
  await expect(profile.getByText('↩ Reply from Lotus Learning Centre')).toBeVisible();
  await shot(page, 'centre-page');
  await profile.getByText('Student Reviews').scrollIntoViewIfNeeded();
  await shot(page, 'centre-page-reviews');
  const directions = profile.getByRole('button', { name: 'Get Directions' });
  await directions.scrollIntoViewIfNeeded();
  await expect(profile.getByTestId('centre-map')).toBeVisible();
  // Zoom 15 tells this map's tiles from those of the search map, which were at 13.
  await expect
    .poll(() => network.tiles.filter((url) => /basemaps/.test(url) && /\/15\//.test(url)).length)
    .toBeGreaterThan(0);
  await shot(page, 'centre-page-map');
  // The page's map takes no double-tap zoom.
  const pageMap = (await profile.getByTestId('centre-map').boundingBox())!;
  await page.mouse.dblclick(pageMap.x + pageMap.width / 2, pageMap.y + 40);
  // A zoom would request tiles one level up, at 16, so they get time to appear before their
  // absence is checked.
  await page.waitForTimeout(400);
  expect(network.tiles.filter((url) => /basemaps.*\/16\//.test(url))).toEqual([]);
  await directions.click();
  // The link is compared as text, so the computed latitude must print the same digits; a second
  // opened link would fail too.
  expect(await openedLinks(page)).toEqual([
    `https://www.google.com/maps/dir/?api=1&destination=${lotusLatitude},${DISCOVER_TEST_POINT.longitude}`,
  ]);

  await profile.getByRole('button', { name: 'Send Enquiry' }).click();
  await page.waitForURL(new RegExp(`/discover/enquiry/${SEED_CENTRE_ID}$`));
  const form = page.getByTestId('enquiry-form');
  await expect(form.getByText('Lotus Learning Centre')).toBeVisible();
  // Sent empty first. The single enquiry found at the end shows that this attempt stored nothing.
  await form.getByRole('button', { name: 'Send Enquiry' }).click();
  await expect(form.getByText('Name is required')).toBeVisible();
  await expect(form.getByText('Phone number is required')).toBeVisible();
  await shot(page, 'enquiry-checks');

  // Outer spaces, the +91 and the gaps are typed here; the stored record below has the trimmed
  // name and ten digits.
  await form.getByLabel('Your name').fill('  Meera Kulkarni  ');
  await form.getByLabel('Phone number').fill('+91 98765 43210');
  await form.getByRole('button', { name: 'Send Enquiry' }).click();
  const sent = page.getByTestId('enquiry-sent');
  await expect(sent.getByText('Enquiry Sent')).toBeVisible();
  await expect(sent.getByText('Lotus Learning Centre will get back to you shortly.')).toBeVisible();
  await shot(page, 'enquiry-sent');

  await sent.getByRole('button', { name: 'Done' }).click();
  await page.waitForURL(new RegExp(`/discover/centre/${SEED_CENTRE_ID}$`));
  await expect(profile.getByRole('button', { name: 'Send Enquiry' })).toBeVisible();
  await shot(page, 'centre-page-after-enquiry');

  // One load covers the whole walk, so returning from the enquiry form must not fetch the centre
  // again.
  const pageLoads = (await fixtureApi.requests()).filter(
    (r) => r.method === 'GET' && r.path === `/api/app/discover/centre/${SEED_CENTRE_ID}`,
  );
  expect(pageLoads).toHaveLength(1);
  const enquiries = await readAs<{ id: string }[]>(page, SEED_PHONES.admin, '/api/admin/enquiries');
  expect(enquiries.filter((e) => e.id.startsWith('enquiry-public-'))).toEqual([
    expect.objectContaining({
      coachingCentreId: SEED_CENTRE_ID,
      name: 'Meera Kulkarni',
      mobile: '9876543210',
      course: '',
      message: '',
      status: 'NEW',
    }),
  ]);
  expect(network.leaving).toEqual([]);
});
