// Times the enquiries list of the web build: from one keystroke in its search field to the
// filtered cards on screen, for a centre of 50 and of 5,000 enquiries, in one run against
// fixture-api. Run by `npm run bench` (after the web build exists); not part of the test suite.
import { type Browser } from '@playwright/test';

import { enquiriesArea } from '../fixture-api/src/areas/enquiries';
import { SEED_CENTRE_ID, SEED_PHONES } from '../fixture-api/src/seed';
import { post, runBench, startClockAt, withSignedInPage } from './bench-harness';

/**
 * A letter in two seeded names ("Aarav", "Divya") and in no generated lead ("Lead 00042", a
 * phone of digits, a class such as "College"), so the keystroke empties the list of all but two.
 */
const KEY = 'v';

/** Resets the fixture and brings the seeded centre to exactly `size` enquiries. */
async function seedEnquiries(base: string, size: number): Promise<void> {
  await post(`${base}/__test/reset`);
  const seeded = enquiriesArea
    .seed()
    .enquiries.filter((enquiry) => enquiry.coachingCentreId === SEED_CENTRE_ID).length;
  if (size < seeded) throw new Error(`The seed alone has ${seeded} enquiries`);
  if (size === seeded) return;
  const { total } = (await post(`${base}/__test/enquiries`, { count: size - seeded })) as {
    total: number;
  };
  if (total !== size) throw new Error(`Seeded ${total} enquiries, not ${size}`);
}

/** Milliseconds from the keystroke to the two matching cards alone on screen. */
async function timeKeystroke(browser: Browser, base: string, size: number): Promise<number> {
  await seedEnquiries(base, size);
  return withSignedInPage(browser, base, SEED_PHONES.admin, async (page) => {
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Enquiries', exact: true }).click();
    // A generated lead on screen: the whole list has arrived.
    await page.locator('[role="button"][aria-label^="Lead "]').first().waitFor();

    const field = page.getByLabel('Search by name, phone or course...');
    await field.focus();
    await startClockAt(page, 'keydown');
    await page.keyboard.press(KEY);
    const elapsed = await page.waitForFunction(
      () => {
        const { keyAt } = window as unknown as { keyAt?: number };
        if (keyAt === undefined) return false;
        // No named helper here: the bundler would wrap it in a function the page lacks.
        const cards = ['Aarav Kulkarni', 'Divya Nair'].map((name) =>
          document.querySelector(`[role="button"][aria-label="${name}"]`),
        );
        const leadLeft = document.querySelector('[role="button"][aria-label^="Lead "]');
        if (leadLeft || cards.some((card) => !card || card.getBoundingClientRect().height === 0))
          return false;
        return performance.now() - keyAt;
      },
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    return (await elapsed.jsonValue()) as number;
  });
}

runBench({
  title: 'enquiries search, keystroke to filtered list',
  unit: 'enquiries',
  sizes: [50, 5000],
  runs: 3,
  measure: timeKeystroke,
});
