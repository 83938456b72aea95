// Times one tick in the teacher's syllabus tracker of the web build: from the tap on a topic to
// its box shown ticked, in a batch of 20 and of 1,000 topics, one run each against fixture-api.
// Run by `npm run bench` (after the web build exists); not part of the test suite.
import { type Browser } from '@playwright/test';

import { SEED_BATCH_IDS } from '../fixture-api/src/areas/batches';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { openInApp, post, runBench, timeTapToTicked, withSignedInPage } from './bench-harness';

/** The second generated topic: open, since every fifth one starts covered. */
const TOPIC = 'Topic 0002';

/** Milliseconds from the tap on the topic to its box drawn ticked. */
async function timeTick(browser: Browser, base: string, size: number): Promise<number> {
  await post(`${base}/__test/reset`);
  const { total } = (await post(`${base}/__test/syllabus-topics`, {
    batchId: SEED_BATCH_IDS.open,
    count: size,
  })) as { total: number };
  if (total !== size) throw new Error(`Seeded ${total} topics, not ${size}`);
  return withSignedInPage(browser, base, SEED_PHONES.teacher, async (page) => {
    await openInApp(page, '/teacher/syllabus');
    const topic = page.getByRole('checkbox', { name: TOPIC, exact: true });
    await topic.waitFor({ timeout: 60_000 });
    return timeTapToTicked(page, TOPIC);
  });
}

runBench({
  title: 'syllabus tick, box ticked',
  unit: 'topics',
  sizes: [20, 1000],
  runs: 1,
  measure: timeTick,
});
