// Times one tick in the admin's syllabus tracker of the web build: from the tap on a topic to its
// box shown ticked (the tick is sent, the batch's syllabus loaded again and the list drawn anew),
// in a batch of 20 and of 2,000 topics, median of three runs each against fixture-api. Run by
// `npm run bench` (after the web build exists); not part of the test suite.
import { type Browser } from '@playwright/test';

import { SEED_BATCH_IDS, batchesArea } from '../fixture-api/src/areas/batches';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { openInApp, post, runBench, timeTapToTicked, withSignedInPage } from './bench-harness';

/** The second generated topic: open, since every fifth one starts covered. */
const TOPIC = 'Topic 0002';
const BATCH = batchesArea.seed().batches.find((b) => b.id === SEED_BATCH_IDS.open)?.name ?? '';

/** Milliseconds from the tap on the topic to its box drawn ticked. */
async function timeTick(browser: Browser, base: string, size: number): Promise<number> {
  await post(`${base}/__test/reset`);
  const { total } = (await post(`${base}/__test/syllabus-topics`, {
    batchId: SEED_BATCH_IDS.open,
    count: size,
  })) as { total: number };
  if (total !== size) throw new Error(`Seeded ${total} topics, not ${size}`);
  return withSignedInPage(browser, base, SEED_PHONES.admin, async (page) => {
    await openInApp(page, '/admin/syllabus');
    await page.getByRole('button', { name: BATCH, exact: true }).click();
    const topic = page.getByRole('checkbox', { name: TOPIC, exact: true });
    await topic.waitFor({ timeout: 60_000 });
    const drawn = await page.getByRole('checkbox').count();
    if (size > 100 && drawn >= size) throw new Error(`All ${size} topics were drawn`);
    return timeTapToTicked(page, TOPIC);
  });
}

runBench({
  title: 'admin syllabus tick, box ticked',
  unit: 'topics',
  sizes: [20, 2000],
  runs: 3,
  measure: timeTick,
});
