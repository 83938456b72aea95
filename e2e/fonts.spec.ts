import type { Locator, Page } from '@playwright/test';

import { SEED_PHONES } from '../fixture-api/src/seed';
import { enterPhoneAndCode, expect, test } from './fixtures';

// Every weight the app registers; each is its own family so Android can pick it by name.
const interFamilies = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold'];
const jakartaFamilies = [
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_500Medium',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
  'PlusJakartaSans_800ExtraBold',
];

/** Whether a URL the page asked for is served from somewhere other than this machine. */
function leavesMachine(url: string): boolean {
  const { protocol, hostname } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:') return false;
  return hostname !== '127.0.0.1' && hostname !== 'localhost';
}

async function loadedFamilies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/^["']|["']$/g, ''));
  });
}

/** Loads each family as a page would on first use; how each one ended. */
async function loadEach(page: Page, families: string[]): Promise<Record<string, string>> {
  return page.evaluate(async (names) => {
    const outcome: Record<string, string> = {};
    for (const name of names) {
      try {
        const faces = await document.fonts.load(`16px "${name}"`);
        const loaded = faces.length > 0 && faces.every((face) => face.status === 'loaded');
        outcome[name] = loaded ? 'loaded' : 'not registered';
      } catch {
        outcome[name] = 'failed';
      }
    }
    return outcome;
  }, families);
}

async function computedFamily(target: Locator): Promise<string> {
  return target.evaluate((element) => getComputedStyle(element).fontFamily);
}

/**
 * The faces Chromium actually drew the element's own text with, which a family name in the style
 * does not prove: a face that failed to load falls back to a system one under the same name.
 */
async function drawnFaces(page: Page, target: Locator): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    await target.evaluate((element) => element.setAttribute('data-drawn-faces', ''));
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-drawn-faces]',
    });
    await target.evaluate((element) => element.removeAttribute('data-drawn-faces'));
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.filter((font) => font.isCustomFont).map((font) => font.familyName);
  } finally {
    await cdp.detach();
  }
}

test('text is drawn in Inter and Plus Jakarta Sans, and nothing is fetched from elsewhere', async ({
  page,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));

  // Time stands still, so the splash stays up while its faces are read.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  const wordmarkTail = page.getByText('tora', { exact: true });
  const tagline = page.getByText('Find the right coaching centre');
  await expect(tagline).toBeVisible();

  // The browser fetches a face on first use, so the splash has loaded the two it draws with.
  expect(await loadedFamilies(page)).toEqual(
    expect.arrayContaining(['PlusJakartaSans_800ExtraBold', 'Inter_400Regular']),
  );
  expect(await computedFamily(page.getByRole('heading', { name: 'Veltora' }))).toContain(
    'PlusJakartaSans_800ExtraBold',
  );
  expect(await computedFamily(tagline)).toContain('Inter_400Regular');
  expect(await drawnFaces(page, wordmarkTail)).toEqual([
    expect.stringMatching(/Plus Jakarta Sans/i),
  ]);
  expect(await drawnFaces(page, tagline)).toEqual([expect.stringMatching(/^Inter/i)]);
  await page.clock.resume();
  await expect(page).toHaveURL(/\/discover$/);

  // The sign-in view draws with its own styles over the same faces.
  await page.goto('/login');
  const heading = page.getByRole('heading', { name: 'Enter your phone number' });
  await expect(heading).toBeVisible();
  expect(await computedFamily(heading)).toContain('PlusJakartaSans_700Bold');
  expect(await drawnFaces(page, heading)).toEqual([expect.stringMatching(/Plus Jakarta Sans/i)]);

  // A whole sign-in, so the service calls are among the requests checked.
  await enterPhoneAndCode(page, SEED_PHONES.admin);
  await expect(page.getByRole('tab', { name: 'Dashboard' })).toBeVisible();

  // Every weight the app registers comes from the bundle, not only the ones drawn so far.
  const families = [...interFamilies, ...jakartaFamilies];
  expect(await loadEach(page, families)).toEqual(
    Object.fromEntries(families.map((family) => [family, 'loaded'])),
  );

  const fontFiles = requested.filter((url) => /\.(ttf|otf|woff2?)(\?|$)/.test(url));
  for (const family of families) {
    expect(fontFiles.some((url) => url.includes(family))).toBe(true);
  }
  expect(requested.some((url) => new URL(url).pathname.startsWith('/api/'))).toBe(true);
  expect(requested.filter(leavesMachine)).toEqual([]);
});
