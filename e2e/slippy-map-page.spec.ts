// The Android map page run in Chromium, with a stand-in for the web view's message channel.
import { type Page, expect, test } from '@playwright/test';

import { solidPng } from '../fixture-api/src/areas/discover';
import { SLIPPY_MAP_PAGE } from '../core/src/widgets/slippy-map/page.generated';

/**
 * One grey image answers all tile requests, so the tests judge tiles by the addresses asked for,
 * not by how they look.
 */
const TILE = solidPng([200, 200, 200], 256);

/**
 * Loads the page with tile requests caught and the message channel in place, and returns once the
 * page says it is ready. The returned array is live: later tile requests are still pushed to it,
 * which is why callers poll its length.
 */
async function openPage(page: Page) {
  const tiles: string[] = [];
  // Has to be set up before the content loads, or early tile requests would go to the network. The
  // pattern takes a one-letter subdomain, which covers the a and b that init hands over.
  await page.route(/^https:\/\/[a-z]\.tiles\.test\//, (route) => {
    tiles.push(route.request().url());
    return route.fulfill({ body: TILE, contentType: 'image/png' });
  });
  // The channel a web view adds before the page's own scripts run.
  const channel =
    '<script>window.sent=[];window.ReactNativeWebView={postMessage:function(t){window.sent.push(JSON.parse(t));}};</script>';
  // The channel goes in right after the opening head tag, so it exists before scripts further down
  // look for it.
  await page.setContent(SLIPPY_MAP_PAGE.replace('<head>', `<head>${channel}`));
  // Compares the whole list, so a second message at start-up fails too. Posting before this point
  // could miss the page's listener.
  await expect.poll(() => sent(page)).toEqual([{ type: 'ready' }]);
  return tiles;
}

const sent = (page: Page) => page.evaluate(() => (window as unknown as { sent: unknown[] }).sent);
/**
 * Empties the list and returns what was in it, in one evaluate call, so no message can slip
 * between the read and the clear.
 */
const clearSent = (page: Page) =>
  page.evaluate(() => (window as unknown as { sent: unknown[] }).sent.splice(0));
// What the app's web view does with postMessage on Android.
const post = (page: Page, message: unknown) =>
  page.evaluate(
    (text) => document.dispatchEvent(new MessageEvent('message', { data: text })),
    JSON.stringify(message),
  );

const marker = (id: string, latitude: number, longitude: number) => ({
  id,
  latitude,
  longitude,
  box: 44,
  label: `Centre ${id}`,
  circles: [{ diameter: 36, fill: '#1E88E5FF', borderWidth: 2.5, borderColor: '#FFFFFF' }],
  pin: { size: 18, color: '#FFFFFF' },
});

/**
 * Marker one sits at the camera's centre. Marker two is 0.01 degrees north and east, which at zoom
 * 14 with 256-pixel tiles is roughly 117 pixels sideways, enough to tap them apart.
 */
const init = (gestures: Record<string, boolean> = {}) => ({
  type: 'init',
  camera: { latitude: 18.52, longitude: 73.85, zoom: 14 },
  tiles: { urlTemplate: 'https://{s}.tiles.test/{z}/{x}/{y}{r}.png', subdomains: ['a', 'b'] },
  background: '#E0E0E0',
  gestures,
  markers: [marker('one', 18.52, 73.85), marker('two', 18.53, 73.86)],
});

async function drag(page: Page) {
  await page.mouse.move(100, 300);
  await page.mouse.down();
  await page.mouse.move(180, 380, { steps: 6 });
  await page.mouse.up();
}

test('tiles at the asked zoom, markers that answer taps, gestures told from our own moves', async ({
  page,
}) => {
  const tiles = await openPage(page);
  await clearSent(page);
  await post(page, init());
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  // Checks the subdomain, the zoom and that {r} came out empty, since nothing may stand between
  // the row number and .png.
  expect(tiles.every((url) => /^https:\/\/[ab]\.tiles\.test\/14\/\d+\/\d+\.png$/.test(url))).toBe(
    true,
  );

  await page.getByRole('button', { name: 'Centre two' }).click();
  expect(await clearSent(page)).toEqual([{ type: 'markerPress', id: 'two' }]);

  await page.mouse.click(30, 30);
  expect(await clearSent(page)).toEqual([{ type: 'mapPress' }]);

  await drag(page);
  // A drag may report several camera changes, so this asks for one among them. It also clears
  // them, or the check below that no gesture is reported would see leftovers.
  expect(await clearSent(page)).toContainEqual({ type: 'cameraChange', byGesture: true });

  await post(page, { type: 'moveTo', camera: { latitude: 18.6, longitude: 73.9, zoom: 12 } });
  const moved = await clearSent(page);
  expect(moved).toContainEqual({ type: 'cameraChange', byGesture: false });
  expect(moved).not.toContainEqual({ type: 'cameraChange', byGesture: true });
  await expect.poll(() => tiles.some((url) => /\/12\//.test(url))).toBe(true);

  // A marker's look changes in place, and one left out goes.
  const restyled = { ...marker('one', 18.6, 73.9), circles: [{ diameter: 44, fill: '#2D8B4E' }] };
  // The list replaces the whole set: marker two is missing from it and must disappear, while
  // marker one grows from 36 to 44 pixels.
  await post(page, { type: 'markers', markers: [restyled] });
  await expect(page.getByRole('button', { name: 'Centre two' })).toHaveCount(0);
  const circle = page.getByRole('button', { name: 'Centre one' }).locator('div > div').first();
  await expect(circle).toHaveCSS('width', '44px');
});

test('switched-off gestures do nothing, and the page refuses markup and odd messages', async ({
  page,
}) => {
  const tiles = await openPage(page);
  // post encodes its argument, so the page receives a quoted JSON string that parses to plain text
  // and not to an object. The init after it must still work.
  await post(page, 'not json');
  await post(page, init({ drag: false, doubleTapZoom: false }));
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  await clearSent(page);
  await drag(page);
  await page.mouse.dblclick(200, 300);
  // Nothing happening cannot be polled for, so this leaves time for a zoom to show itself.
  await page.waitForTimeout(400);
  expect(
    (await clearSent(page)).filter((m) => (m as { type: string }).type === 'cameraChange'),
  ).toEqual([]);
  expect(tiles.every((url) => /\/14\//.test(url))).toBe(true);

  await post(page, {
    type: 'markers',
    markers: [
      {
        ...marker('x', 18.52, 73.85),
        circles: [{ diameter: 30, fill: 'red;background:url(https://evil.test/)' }],
      },
    ],
  });
  const circle = page.getByRole('button', { name: 'Centre x' }).locator('div > div').first();
  // Transparent means the whole value was refused; had the part before the semicolon been kept,
  // the circle would be red.
  await expect(circle).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
});

test('a press stops a glide where it is', async ({ page }) => {
  await openPage(page);
  await post(page, init());
  const two = page.getByRole('button', { name: 'Centre two' });
  await expect(two).toBeVisible();

  // A quick flick leaves the map gliding.
  await page.mouse.move(100, 300);
  await page.mouse.down();
  await page.mouse.move(160, 360, { steps: 2 });
  await page.mouse.up();
  await page.waitForTimeout(60);
  const gliding = await two.boundingBox();
  await page.waitForTimeout(60);
  // Proves the map is still moving. Without it the check below would pass on a map that never
  // glided.
  expect(await two.boundingBox()).not.toEqual(gliding);

  await page.mouse.move(30, 30);
  await page.mouse.down();
  // Read after the press, so the marker's place is compared from the moment the glide should have
  // ended.
  const held = await two.boundingBox();
  await page.waitForTimeout(300);
  expect(await two.boundingBox()).toEqual(held);
  await page.mouse.up();
});
