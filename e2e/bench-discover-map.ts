// Times the centre search's map mode in the web build: from the tap on "Map" to the last marker
// drawn, for directories of 5 and of 50 centres, in one run against fixture-api. Tiles are
// answered locally. Run by `npm run bench` (after the web build exists); not part of the suite.
import { type Browser } from '@playwright/test';

import { solidPng } from '../fixture-api/src/areas/discover';
import { post, runBench, withPage } from './bench-harness';

const TILE = solidPng([224, 224, 224], 256);

/** Sizes the directory and answers how many of its centres have a position. */
async function sizeDirectory(base: string, count: number): Promise<number> {
  await post(`${base}/__test/reset`);
  await post(`${base}/__test/discover-listings`, { count });
  const answer = await fetch(`${base}/api/app/discover?pageSize=50`, {
    headers: { 'content-type': 'application/json', 'x-client-type': 'mobile' },
  });
  const { data } = (await answer.json()) as { data: { centres: Record<string, unknown>[] } };
  if (data.centres.length !== count)
    throw new Error(`Sized the directory to ${data.centres.length}`);
  return data.centres.filter(
    (c) => typeof c.latitude === 'number' && typeof c.longitude === 'number',
  ).length;
}

/** Milliseconds from the tap on "Map" to the last centre marker in the page. */
async function timeMap(browser: Browser, base: string, size: number): Promise<number> {
  const placed = await sizeDirectory(base, size);
  return withPage(browser, base, async (page) => {
    await page
      .context()
      .route(/^https:\/\//, (route) => route.fulfill({ body: TILE, contentType: 'image/png' }));
    await page.goto('/discover');
    await page.getByText(`${size} results`).waitFor({ timeout: 60_000 });
    await page.evaluate(() => {
      const button = document.querySelector('[role="button"][aria-label="Map"]') as HTMLElement;
      (window as unknown as { tapped: number }).tapped = performance.now();
      button.click();
    });
    const elapsed = await page.waitForFunction(
      (last) => {
        if (!document.querySelector(`[data-marker-id="${last}"]`)) return false;
        return performance.now() - (window as unknown as { tapped: number }).tapped;
      },
      `centre-${placed - 1}`,
      { polling: 'raf', timeout: 60_000 },
    );
    return (await elapsed.jsonValue()) as number;
  });
}

runBench({
  title: 'discover map, tap on "Map" to the last marker',
  unit: 'centres',
  sizes: [5, 50],
  runs: 5,
  measure: timeMap,
});
