/*
 * Walks through signing in as a user would: the splash, the phone and code steps, the name step
 * for a known number, the profile picker, signing out, and what the browser stores afterwards.
 * Small helpers drive the form and read the bottom bar, while the service's log of POST requests
 * shows what the app really sent. Landing on the right page is therefore checked together with the
 * calls that led there. The expected codes come from the fixture itself, so no code is written
 * into the sign-in steps.
 */
import type { Locator, Page } from '@playwright/test';

import { fixtureOtp } from '../fixture-api/src/areas/auth-sign-in';
import { SEED_PHONES } from '../fixture-api/src/seed';
import { expect, type FixtureApi, shot, test, typeCode } from './fixtures';

/**
 * These lists are compared by position, so their order matters. In the signed-in ones the first
 * entry is also the tab expected to be current on the home page.
 */
const guestTabs = ['Discover', 'Profile'];
const adminTabs = ['Dashboard', 'Discover', 'Students', 'Fees', 'More', 'Profile'];
const teacherTabs = ['Dashboard', 'Discover', 'More', 'Profile'];
const studentTabs = ['Home', 'Discover', 'Profile'];

/** Waits until the step entrance (fade and slide) of the view around `target` has finished. */
async function settled(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect
    .poll(() =>
      target.evaluate((element) => {
        // Climbs through all the ancestors because an element's own computed opacity stays 1 while
        // a parent fades, and its own transform stays none while a parent slides.
        for (let node: Element | null = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (Number(style.opacity) < 1) return false;
          // m42 is the vertical shift in pixels: matrix(1, 0, 0, 1, 0, 12) gives 12 and counts as
          // still moving. A leftover transform without a vertical shift passes, so views that keep
          // an identity matrix do not hang the poll.
          const moved = style.transform !== 'none' && new DOMMatrix(style.transform).m42 !== 0;
          if (moved) return false;
        }
        return true;
      }),
    )
    .toBe(true);
}

/** The bottom bar's entries, in order, and the current one. */
async function expectTabs(page: Page, labels: string[], current: string): Promise<void> {
  const tabs = page.getByRole('tablist').getByRole('tab');
  // The count comes first because the loop below looks only at the expected positions and would
  // miss an extra tab at the end.
  await expect(tabs).toHaveCount(labels.length);
  for (const [index, label] of labels.entries()) {
    await expect(tabs.nth(index)).toHaveAccessibleName(label);
  }
  // The locator has to match exactly one element, so two tabs marked as selected fail here as
  // well.
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(current);
}

async function enterPhone(page: Page, phone: string): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('Phone number').fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByRole('heading', { name: 'Enter the 6-digit code' })).toBeVisible();
}

async function signIn(page: Page, phone: string): Promise<void> {
  await enterPhone(page, phone);
  await typeCode(page);
}

/** The sign-in requests the service received, in order, without the read-only ones. */
async function signInCalls(fixtureApi: FixtureApi) {
  return (await fixtureApi.requests())
    .filter((r) => r.method === 'POST')
    .map((r) => ({ path: r.path, body: r.body }));
}

test('a fresh start shows the splash and then lands a guest on the discovery tab', async ({
  page,
}) => {
  // Time stands still from the first frame, so the splash can be looked at between its 600 ms
  // fade and the end of its 800 ms hold however slowly the machine runs.
  await page.clock.install();
  // The clock already runs after install() and can only be moved forward, so the moment to pause
  // at is set a second ahead.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  const tagline = page.getByText('Find the right coaching centre');
  await expect(page.getByRole('heading', { name: 'Veltora' })).toBeVisible();
  await expect(tagline).toBeVisible();
  // 650 ms is past the 600 ms fade and short of the 800 ms hold: the tagline has come to rest, and
  // the address below is still the root.
  await page.clock.runFor(650);
  await settled(tagline);
  await shot(page, 'sign-in-splash');
  await expect(page).toHaveURL(/\/$/);

  await page.clock.resume();
  await expect(page).toHaveURL(/\/discover$/);
  await expectTabs(page, guestTabs, 'Discover');
  // The search says the same line under its wordmark; the splash's own copy is gone.
  await expect(page.getByLabel('Search CA, NEET, or area...')).toBeVisible();
  await expect(tagline).toHaveCount(1);
});

test.describe('one-time-code sign-in lands each role on its home', () => {
  const cases = [
    {
      who: 'admin',
      phone: SEED_PHONES.admin,
      tabs: adminTabs,
      dashboard: 'Lotus Learning Centre',
    },
    {
      who: 'teacher',
      phone: SEED_PHONES.teacher,
      tabs: teacherTabs,
      // The teacher's dashboard greets the teacher by first name.
      dashboard: 'Arjun',
    },
    {
      who: 'student',
      phone: SEED_PHONES.student,
      tabs: studentTabs,
      dashboard: 'Academic Portals',
    },
    { who: 'parent', phone: SEED_PHONES.parent, tabs: studentTabs, dashboard: 'Academic Portals' },
  ];

  for (const { who, phone, tabs, dashboard } of cases) {
    test(`the ${who}`, async ({ page, fixtureApi }) => {
      await signIn(page, phone);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByText(dashboard)).toBeVisible();
      await expectTabs(page, tabs, tabs[0]);
      await shot(page, `sign-in-home-${who}`);

      // The whole list is compared, which fixes the order and the number of calls: a code sent
      // twice or a repeated entry would fail, not just a wrong body.
      expect(await signInCalls(fixtureApi)).toEqual([
        { path: '/api/auth/send-otp', body: { phone } },
        { path: '/api/auth/verify-mobile-otp', body: { phone, otp: fixtureOtp() } },
        { path: '/api/auth/enter', body: { phone } },
      ]);
    });
  }
});

test('the phone and code steps, and a refused code that empties the boxes', async ({ page }) => {
  await page.goto('/login');
  const send = page.getByRole('button', { name: 'Send OTP' });
  await settled(page.getByRole('heading', { name: 'Enter your phone number' }));
  await expect(send).toBeDisabled();
  // Only digits reach the field, and no more than ten of them.
  const typed = `${SEED_PHONES.admin.slice(0, 5)} -${SEED_PHONES.admin.slice(5)}x9`;
  // Typed key by key, so the field has to filter as it goes. The space, the hyphen and the x must
  // vanish, and the final 9, an eleventh digit, must be refused without pushing out one of the
  // first ten.
  await page.getByLabel('Phone number').pressSequentially(typed);
  await expect(page.getByLabel('Phone number')).toHaveValue(SEED_PHONES.admin);
  await expect(send).toBeEnabled();
  await shot(page, 'sign-in-phone');

  await send.click();
  await settled(page.getByRole('heading', { name: 'Enter the 6-digit code' }));
  await expect(page.getByText(`+91 ${SEED_PHONES.admin}`)).toBeVisible();
  await expect(page.getByText(/^Resend code in \d+s$/)).toBeVisible();
  await shot(page, 'sign-in-code');

  // Always differs from the right code: zeros are used unless the fixture's own code is all zeros,
  // in which case ones are.
  const wrong = fixtureOtp() === '000000' ? '111111' : '000000';
  await typeCode(page, wrong);
  // The service's own reason, in the banner under the button.
  await expect(
    page.getByRole('alert').getByText('Invalid or expired code', { exact: true }),
  ).toBeVisible();
  for (let box = 1; box <= 6; box++) {
    await expect(page.getByLabel(`Code digit ${box} of 6`)).toHaveValue('');
  }
  await expect(page).toHaveURL(/\/login$/);

  // No new code is requested in between, so one refusal must leave both the code step and the code
  // itself usable.
  await typeCode(page);
  await expect(page).toHaveURL(/\/home$/);
  await expectTabs(page, adminTabs, 'Dashboard');
});

test('a number the service knows by name sets up the account on the name step', async ({
  page,
  fixtureApi,
}) => {
  await signIn(page, SEED_PHONES.setup);
  const name = page.getByLabel('Your full name');
  await settled(page.getByRole('heading', { name: 'One last step!' }));
  await expect(page.getByText('Almost there!')).toBeVisible();
  await expect(name).toHaveValue('Kavya Patil');
  await expect(page.getByText('Registered name: Kavya Patil')).toBeVisible();
  await shot(page, 'sign-in-name');

  // Replaces the prefilled name with one that has two spaces before it and one after. The request
  // checked below must carry it without them, while the spaces between its parts stay.
  await name.fill('  Kavya S. Patil ');
  await page.getByRole('button', { name: 'Complete Setup' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expectTabs(page, studentTabs, 'Home');

  const calls = await signInCalls(fixtureApi);
  // The last call is the one the name step caused. It carries displayName, which the entry bodies
  // of the role tests above do not have.
  expect(calls.at(-1)).toEqual({
    path: '/api/auth/enter',
    body: { phone: SEED_PHONES.setup, displayName: 'Kavya S. Patil' },
  });
});

test.describe('several profiles go through the picker to the chosen one', () => {
  const cases = [
    {
      // The service asks which profile to use.
      who: 'a student who is also a parent',
      phone: SEED_PHONES.pick,
      tiles: ['Banyan Tutorials, Student', 'Lotus Learning Centre, Parent of Ravi Joshi'],
      choose: 'Lotus Learning Centre, Parent of Ravi Joshi',
      chosen: { userId: 'user-pick-2', activeRole: 'PARENT' },
      tabs: studentTabs,
      dashboard: 'Academic Portals',
    },
    {
      // The service signs in to the first profile and lists the rest alongside.
      who: 'a teacher who also runs a centre',
      phone: SEED_PHONES.multiCentre,
      tiles: ['Lotus Learning Centre, Teacher', 'Banyan Tutorials, Academy Admin'],
      choose: 'Banyan Tutorials, Academy Admin',
      chosen: { userId: 'user-multi-2', activeRole: 'ADMIN' },
      tabs: adminTabs,
      dashboard: 'Banyan Tutorials',
    },
  ];

  for (const { who, phone, tiles, choose, chosen, tabs, dashboard } of cases) {
    test(who, async ({ page, fixtureApi }) => {
      await signIn(page, phone);
      await expect(page).toHaveURL(/\/pick-centre$/);
      await expect(page.getByRole('heading', { name: 'Choose your profile' })).toBeVisible();
      // The number in this sentence is fixed, so a new case with more or fewer than two tiles
      // would need its own text here.
      await expect(
        page.getByText('You have 2 available profiles. Pick one to continue.'),
      ).toBeVisible();
      // Tiles are named by centre and profile; "Logout" is the only other button.
      const shown = page.getByRole('button', { name: /, / });
      await expect(shown).toHaveCount(tiles.length);
      for (const [index, tile] of tiles.entries()) {
        await expect(shown.nth(index)).toHaveAccessibleName(tile);
      }
      // The picker is pictured for one case only, since both would write to the same picture name.
      if (phone === SEED_PHONES.pick) await shot(page, 'sign-in-picker');

      await page.getByRole('button', { name: choose }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByText(dashboard)).toBeVisible();
      await expectTabs(page, tabs, tabs[0]);
      const calls = await signInCalls(fixtureApi);
      // The tile shows only a centre and a profile, so the body proves that the tap was turned
      // into the matching user id and role.
      expect(calls.at(-1)).toEqual({ path: '/api/app/auth/select-centre', body: chosen });
    });
  }
});

test('"Logout" on the picker ends the session and opens the sign-in view', async ({ page }) => {
  // Signed in to the first profile already, so there is a session to end.
  await signIn(page, SEED_PHONES.multiCentre);
  await expect(page).toHaveURL(/\/pick-centre$/);
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Enter your phone number' })).toBeVisible();

  // From here on the person browses as a guest.
  await page.getByRole('button', { name: 'Not now? Continue browsing' }).click();
  await expect(page).toHaveURL(/\/discover$/);
  await expectTabs(page, guestTabs, 'Discover');
});

test('the browser keeps nothing of a session, so a reload leaves no record of the person', async ({
  page,
}) => {
  const phone = SEED_PHONES.student;
  // Reads both stores anew at each call and joins key and value into one string. An entry with key
  // a and value b becomes a=b, so a prefix test looks at the key, while a search for the phone
  // number covers both parts.
  const kept = () =>
    page.evaluate(() =>
      [localStorage, sessionStorage].flatMap((store) =>
        Object.keys(store).map((key) => `${key}=${store.getItem(key) ?? ''}`),
      ),
    );
  await signIn(page, phone);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Academic Portals')).toBeVisible();

  // Neither the tokens nor the user record (name, phone, ids) are written where a reload finds them.
  const before = await kept();
  expect(before.filter((entry) => entry.startsWith('vt_'))).toEqual([]);
  expect(before.filter((entry) => entry.includes(phone))).toEqual([]);
  await page.reload();
  // Both stores outlive a reload, so this second look also catches entries written after the first
  // one or while the app starts again.
  expect(
    (await kept()).filter((entry) => entry.startsWith('vt_') || entry.includes(phone)),
  ).toEqual([]);
});
