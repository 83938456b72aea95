/*
 * Checks notices, the centre profile, enquiries and reviews through the app's endpoints, with a
 * new app and administrator token for each test. The client is given no default token here, so the
 * requests pass their own. Tests typically write through one request and read the effect through
 * another, then look at the recorded contract violations to tell bodies within the contract from
 * those outside it.
 */
import type { Hono } from 'hono';

import { SEED_PHONES } from '../seed';
import { createApp } from '../server';
import { mobileClient } from '../testing/mobile-client';
import { SEED_BATCH_IDS } from './batches';
import { SEED_ENQUIRY_IDS } from './enquiries';
import { SEED_REVIEW_IDS } from './reviews';

let app: Hono;
let admin: string;
const { send, session: sessionFor, violations } = mobileClient(() => app);

beforeEach(async () => {
  app = createApp({ testRoutes: true });
  admin = await sessionFor(SEED_PHONES.admin);
});

/**
 * Signs in afresh by phone on each call and keeps the order of the answer, which lets a test check
 * what stands first.
 */
const titles = async (phone: string) =>
  (
    (await send('/api/announcements', { token: await sessionFor(phone) })).json.data as {
      title: string;
    }[]
  ).map((notice) => notice.title);

describe('notices', () => {
  const notice = {
    title: 'Extra class',
    message: 'Saturday at 10.',
    targetType: 'BATCH',
    targetBatchId: SEED_BATCH_IDS.open,
    sendPushNotification: true,
    audience: 'STUDENTS',
  };

  test("a batch notice reaches that batch's students and no one outside it", async () => {
    expect((await send('/api/announcements', { token: admin, body: notice })).status).toBe(201);
    expect((await titles(SEED_PHONES.student))[0]).toBe('Extra class');
    expect(await titles(SEED_PHONES.teacher)).not.toContain('Extra class');
    // The parent follows a student of the batch, but the notice was for students only.
    expect(await titles(SEED_PHONES.parent)).not.toContain('Extra class');
    // This batch enrols two other students, so the student who saw the first notice must not see
    // this one.
    const other = { ...notice, title: 'Lab day', targetBatchId: SEED_BATCH_IDS.missed };
    await send('/api/announcements', { token: admin, body: other });
    expect(await titles(SEED_PHONES.student)).not.toContain('Lab day');
    expect(await violations()).toEqual([]);
  });

  test.each([
    ['a batch notice without its batch', { ...notice, targetBatchId: undefined }],
    ['a centre notice naming a batch', { ...notice, targetType: 'ALL' }],
    ['an untrimmed title', { ...notice, title: ' Extra class' }],
    ['an unknown audience', { ...notice, audience: 'GUESTS' }],
  ])('%s is outside the contract', async (_, body) => {
    // The status is not looked at; the recorded violation alone tells that the body broke the
    // contract.
    await send('/api/announcements', { token: admin, body });
    expect(await violations()).toHaveLength(1);
  });

  // Naming a batch narrows the count: 13 devices for the whole centre, 7 for the open batch. The
  // last row is 0, in line with the empty batch having no teacher.
  test.each([
    ['audience=ALL', 13],
    ['audience=STUDENTS_PARENTS', 10],
    [`audience=ALL&batchId=${SEED_BATCH_IDS.open}`, 7],
    [`audience=PARENTS&batchId=${SEED_BATCH_IDS.open}`, 2],
    [`audience=TEACHERS&batchId=${SEED_BATCH_IDS.empty}`, 0],
  ])('the preview for %s counts %i devices', async (query, recipients) => {
    const answer = await send(`/api/admin/announcements/preview-push?${query}`, { token: admin });
    expect(answer.json.data).toEqual({ recipients });
  });
});

test('the centre profile is read from and saved onto the centre record', async () => {
  const texts = {
    tagline: 'Results that last',
    description: 'Line one.\n\nLine two.',
    address: '',
    phone: '9876500001',
    email: 'office@lotus.example',
    website: '',
  };
  expect((await send('/api/admin/settings', { token: admin, body: texts })).status).toBe(200);
  // A blank address comes back as null, while a blank website comes back as an empty text.
  expect((await send('/api/admin/settings', { token: admin })).json.data).toEqual({
    ...texts,
    address: null,
    website: '',
  });
  const me = await sessionFor(SEED_PHONES.teacher);
  expect((await send('/api/admin/settings', { token: me })).status).toBe(403);
  // The save above carried all six texts; one with the tagline alone is expected to leave a
  // violation.
  await send('/api/admin/settings', { token: admin, body: { tagline: 'x' } });
  expect((await violations()).length).toBeGreaterThan(0);
});

describe('enquiries', () => {
  const ids = async (query = '') =>
    (
      (await send(`/api/admin/enquiries${query}`, { token: admin })).json.data as { id: string }[]
    ).map((e) => e.id);

  test('list by status, an enquiry without one counting as new, and take a follow-up', async () => {
    expect(await ids()).toHaveLength(7);
    expect(await ids('?status=NEW')).toEqual([SEED_ENQUIRY_IDS.fresh, 'enquiry-rohan']);
    const body = { id: SEED_ENQUIRY_IDS.fresh, status: 'CONTACTED', notes: 'Called back.' };
    expect((await send('/api/admin/enquiries', { method: 'PUT', token: admin, body })).status).toBe(
      200,
    );
    // The follow-up puts the enquiry in this list, ahead of the one already contacted.
    expect(await ids('?status=CONTACTED')).toEqual([
      SEED_ENQUIRY_IDS.fresh,
      SEED_ENQUIRY_IDS.noCourse,
    ]);
    expect(await violations()).toEqual([]);
    // `ALL` is not a status the endpoint takes: the whole list is asked for by leaving the query
    // out. No violation was recorded up to here, so the one entry comes from this request.
    await send('/api/admin/enquiries?status=ALL', { token: admin });
    expect(await violations()).toHaveLength(1);
  });
});

describe('reviews', () => {
  // `admin` is read when the function is called, not when the suite is set up, so it holds the
  // current test's token.
  const patch = (body: unknown) =>
    send('/api/admin/reviews', { method: 'PATCH', token: admin, body });

  test('a reply is stored and a report moves the review to the reported tab', async () => {
    await patch({ id: SEED_REVIEW_IDS.unanswered, action: 'reply', reply: 'Thank you!' });
    await patch({ id: SEED_REVIEW_IDS.answered, action: 'report', reason: 'Not our student' });
    // Reporting leaves the answered review in the public count, so 2 answered of 5 make the rate
    // 40.
    const all = (await send('/api/admin/reviews?tab=all', { token: admin })).json.data;
    expect(all.reviews[0].adminReply).toBe('Thank you!');
    // Five public reviews (the flagged one is taken down), two of them now answered.
    expect(all.stats).toMatchObject({ total: 5, replyRate: 40 });
    // The review just reported is expected ahead of the one that was flagged from the start.
    const reported = (await send('/api/admin/reviews?tab=reported', { token: admin })).json.data;
    expect(reported.reviews.map((r: { id: string }) => r.id)).toEqual([
      SEED_REVIEW_IDS.answered,
      SEED_REVIEW_IDS.flagged,
    ]);
    expect(await violations()).toEqual([]);
  });

  // Each action goes with its own text: `reply` needs a non-empty `reply`, `report` needs a
  // `reason`, and a reason does not stand in for a reply.
  test.each([
    ['a report without a reason', { id: SEED_REVIEW_IDS.answered, action: 'report' }],
    [
      'a reply under the key of a reason',
      { id: SEED_REVIEW_IDS.answered, action: 'reply', reason: 'x' },
    ],
    ['a blank reply', { id: SEED_REVIEW_IDS.answered, action: 'reply', reply: '' }],
  ])('%s is outside the contract', async (_, body) => {
    await patch(body);
    expect(await violations()).toHaveLength(1);
  });
});
