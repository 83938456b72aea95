import type { Locator, Page } from '@playwright/test';

import { SEED_PHONES } from '../fixture-api/src/seed';
import { expect, openFromMore, openInApp, shot, signInThroughApp, test } from './fixtures';

test.use({ viewport: { width: 360, height: 800 } });

test('explore', async ({ page }) => {
  await page.goto('/');
  await page.waitForURL(/\/discover$/);
  await expect(page.getByText('12 results')).toBeVisible();
  await shot(page, 'x-discover');
  for (const name of ['Banyan Tutorials', 'Lotus Learning Centre', 'Apex Commerce Classes']) {
    await page.getByRole('checkbox', { name: `Compare ${name}` }).click();
  }
  await shot(page, 'x-compare-bar');
  await page.getByRole('button', { name: 'Compare 3 centres' }).click();
  await page.waitForURL(/\/discover\/compare$/);
  await expect(page.getByRole('heading', { name: 'Compare 3 Centres' })).toBeVisible();
  await shot(page, 'x-compare');

  await signInThroughApp(page, SEED_PHONES.teacher);
  await page.waitForTimeout(1500);
  await shot(page, 'x-teacher-dash');
  await openInApp(page, '/timetable');
  await page.waitForTimeout(1000);
  await shot(page, 'x-timetable');

  await signInThroughApp(page, SEED_PHONES.admin);
  await page.getByRole('tab', { name: 'Students' }).click();
  await page.getByRole('button', { name: 'Ravi Joshi' }).click();
  await page.waitForTimeout(1000);
  await shot(page, 'x-student-detail');
  await openFromMore(page, /^Attendance/, '/admin/attendance-overview');
  await page.getByRole('button', { name: 'Class 10 Mathematics', exact: true }).click();
  await page.getByRole('button', { name: 'Change Date' }).click();
  await expect(page.getByText('Select date')).toBeVisible();
  await shot(page, 'x-date-picker');
});
