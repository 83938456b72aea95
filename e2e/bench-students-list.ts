// Times the students tab of the web build: from the tap on "Students" to its first row on
// screen, for a centre of 50 and of 5,000 students, in one run against fixture-api. Run by
// `npm run bench` (after the web build exists); not part of the test suite.
import { type Browser } from '@playwright/test';

import { studentsArea } from '../fixture-api/src/areas/students';
import { SEED_CENTRE_ID, SEED_PHONES } from '../fixture-api/src/seed';
import { post, runBench, startClockAt, withSignedInPage } from './bench-harness';

/** The seed's first student, the list's first row whatever is added after it. */
const FIRST_ROW = 'Ravi Joshi';

/** Resets the fixture and brings the seeded centre to exactly `size` students. */
async function seedStudents(base: string, size: number): Promise<void> {
  await post(`${base}/__test/reset`);
  const seeded = studentsArea
    .seed()
    .profiles.filter((profile) => profile.centreId === SEED_CENTRE_ID).length;
  if (size < seeded) throw new Error(`The seed alone has ${seeded} students`);
  if (size === seeded) return;
  const { total } = (await post(`${base}/__test/students`, { count: size - seeded })) as {
    total: number;
  };
  if (total !== size) throw new Error(`Seeded ${total} students, not ${size}`);
}

/** Milliseconds from the tap on the tab to the first row laid out on screen. */
async function timeFirstRow(browser: Browser, base: string, size: number): Promise<number> {
  await seedStudents(base, size);
  return withSignedInPage(browser, base, SEED_PHONES.admin, async (page) => {
    const tab = page.getByRole('tab', { name: 'Students' });
    await tab.waitFor();
    await startClockAt(page, 'pointerdown');
    await tab.click();
    const elapsed = await page.waitForFunction(
      (name) => {
        const { tapAt } = window as unknown as { tapAt?: number };
        const row = document.querySelector(`[role="button"][aria-label="${name}"]`);
        if (tapAt === undefined || !row || row.getBoundingClientRect().height === 0) return false;
        return performance.now() - tapAt;
      },
      FIRST_ROW,
      { polling: 'raf', timeout: 120_000 },
    );
    return (await elapsed.jsonValue()) as number;
  });
}

runBench({
  title: 'students list, first row',
  unit: 'students',
  sizes: [50, 5000],
  runs: 3,
  measure: timeFirstRow,
});
