import type { Locator, Page } from '@playwright/test';

import { centreToday } from '../fixture-api/src/areas/calendar';
import { DISCOVER_TEST_POINT } from '../fixture-api/src/areas/discover';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { expect, openFromMore, openInApp, shot, signInThroughApp, test } from './fixtures';

// A small phone, as a new user's would be; some checks are made again at a common larger width.
const SMALL = { width: 360, height: 800 };
const LARGER = { width: 412, height: 915 };

test.use({ viewport: SMALL });

/** Whether a text shows whole: nothing of it runs past its box sideways (no ellipsis). */
function isWhole(text: Locator): Promise<boolean> {
  return text.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);
}

/** Whether no box that clips its content (an ellipsis, a card) cuts off any of the element. */
function isUnclipped(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    for (let up = el.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflowX === 'visible') continue;
      const clip = up.getBoundingClientRect();
      if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5) return false;
    }
    return true;
  });
}

/** Whether a text stands on one line: its box no taller than one and a half of its lines. */
function isOneLine(text: Locator): Promise<boolean> {
  return text.evaluate((el) => {
    const style = getComputedStyle(el);
    const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
    return el.getBoundingClientRect().height < line * 1.5;
  });
}

/** Whether the element lies wholly inside the page's width. */
async function isAcrossInView(page: Page, element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box !== null && box.x >= 0 && box.x + box.width <= width + 0.5;
}

async function expectWhole(texts: Locator[]): Promise<void> {
  for (const text of texts) {
    await expect(text).toBeVisible();
    const shown = await text.textContent();
    expect(await isWhole(text), `"${shown}" ends in an ellipsis`).toBe(true);
    expect(await isUnclipped(text), `"${shown}" is cut off by a box around it`).toBe(true);
  }
}

test('a guest on a small phone: whole distances on the cards, and all compared centres reachable', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DISCOVER_TEST_POINT);
  await page.goto('/');
  await page.waitForURL(/\/discover$/);
  await page.getByRole('button', { name: '📍 Near Me' }).click();
  await expect(page.getByRole('button', { name: 'Sort' })).toContainText('📍 Nearest');

  // The longest place of the four nearest gives way to its ellipsis; its distance does not.
  const apex = page.getByRole('button', { name: 'Apex Commerce Classes', exact: true });
  await apex.scrollIntoViewIfNeeded();
  const distance = apex.getByText('· 5.2 km');
  await expectWhole([distance]);
  expect(await isAcrossInView(page, distance)).toBe(true);
  const card = await apex.boundingBox();
  const shown = await distance.boundingBox();
  expect(shown!.x + shown!.width).toBeLessThanOrEqual(card!.x + card!.width);
  await shot(page, 'phone-search-distances');

  for (const name of ['Banyan Tutorials', 'Lotus Learning Centre', 'Apex Commerce Classes']) {
    await page.getByRole('checkbox', { name: `Compare ${name}` }).click();
  }
  await expect(page.getByRole('button', { name: 'Compare 3 centres' })).toBeVisible();
  await shot(page, 'phone-compare-bar');
  await page.getByRole('button', { name: 'Compare 3 centres' }).click();
  await page.waitForURL(/\/discover\/compare$/);
  await expect(page.getByRole('heading', { name: 'Compare 3 Centres' })).toBeVisible();
  await shot(page, 'phone-compare');

  // The table is wider than the phone: a sideways swipe brings the third centre wholly in.
  const third = page.getByRole('button', { name: 'View Apex Commerce Classes' });
  expect(await isAcrossInView(page, third)).toBe(false);
  await page.mouse.move(200, 400);
  await page.mouse.wheel(400, 0);
  await expect.poll(() => isAcrossInView(page, third)).toBe(true);
  await shot(page, 'phone-compare-third-column');
});

test("a teacher on a small phone: the dashboard's figures and times read whole, and the timetable shows its chosen day", async ({
  page,
}) => {
  await signInThroughApp(page, SEED_PHONES.teacher);
  const counter = (label: string) =>
    page.getByLabel(new RegExp(`^${label} \\d+$`)).getByText(label, { exact: true });
  const labels = ['Batches', 'Students', 'Classes Today'].map(counter);
  const time = page.getByRole('button', { name: 'Class 11 Chemistry' }).getByText('11:00 AM');

  for (const size of [SMALL, LARGER]) {
    await page.setViewportSize(size);
    await expectWhole(labels);
    await time.scrollIntoViewIfNeeded();
    await expectWhole([time]);
    expect(await isOneLine(time)).toBe(true);
    await labels[0].scrollIntoViewIfNeeded();
    await shot(page, `phone-teacher-dashboard-${size.width}`);
  }
  await page.setViewportSize(SMALL);
  await time.scrollIntoViewIfNeeded();
  await shot(page, 'phone-teacher-dashboard-classes');

  // Opened on any day of the week, that day's chip is chosen and on the screen.
  await openInApp(page, '/timetable');
  const chosen = page.getByRole('tab', { selected: true });
  await expect(chosen).toHaveCount(1);
  await expect(chosen).toBeVisible();
  await expect.poll(() => isAcrossInView(page, chosen)).toBe(true);
  await shot(page, 'phone-timetable');
});

test("an admin on a small phone: the student's fee tile and the date picker's chosen day read whole", async ({
  page,
}) => {
  await signInThroughApp(page, SEED_PHONES.admin);
  await page.getByRole('tab', { name: 'Students' }).click();
  await page.getByRole('button', { name: 'Ravi Joshi' }).click();
  const fee = page.getByLabel(/^Fee Status: /).getByText('PENDING', { exact: true });
  for (const size of [SMALL, LARGER]) {
    await page.setViewportSize(size);
    await expect(fee).toHaveText('PENDING');
    await expectWhole([fee]);
    await shot(page, `phone-student-detail-${size.width}`);
  }
  await page.setViewportSize(SMALL);
  await page.getByRole('button', { name: 'Back' }).click();

  await openFromMore(page, /^Attendance/, '/admin/attendance-overview');
  await page.getByRole('button', { name: 'Class 10 Mathematics', exact: true }).click();
  await page.getByRole('button', { name: 'Change Date' }).click();
  const picker = page.getByRole('dialog').filter({ hasText: 'Select date' });
  await expect(picker).toBeVisible();
  // The picker opens on the day shown, today; its circle and number are whole on the screen.
  const today = picker.getByText(String(Number(centreToday().slice(8))), { exact: true });
  await expectWhole([today]);
  const circle = today.locator('..');
  expect(await isAcrossInView(page, circle)).toBe(true);
  const [number, round] = [await today.boundingBox(), await circle.boundingBox()];
  expect(number!.y).toBeGreaterThanOrEqual(round!.y);
  expect(number!.y + number!.height).toBeLessThanOrEqual(round!.y + round!.height);
  await shot(page, 'phone-date-picker');
});
