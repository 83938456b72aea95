/*
 * Checks the areas whose answers depend on who is signed in: notification preferences,
 * announcements, the timetable and business registration. Each test opens sessions for seeded
 * phones and passes the token with each request, so two accounts can be compared within one test.
 * The app is rebuilt before each test, which discards saved choices, new centres and recorded
 * violations. One timetable test skips HTTP and calls the function directly with hand-made
 * batches, to control times and statuses.
 */
import type { Hono } from 'hono';

import { SEED_CENTRE_ID, SEED_PHONES } from '../seed';
import { createApp } from '../server';
import { mobileClient } from '../testing/mobile-client';
import { SEED_NOTICE_IDS } from './announcements';
import { timetableOf } from './timetable';

let app: Hono;
/**
 * No default token is given, unlike in tests that act as one person, so a call that needs a
 * session must pass its own.
 */
const { send, session: sessionFor, violations } = mobileClient(() => app);

beforeEach(() => {
  app = createApp({ testRoutes: true });
});

describe('notification preferences', () => {
  test("are each account's own, all on until saved, and kept whole", async () => {
    const student = await sessionFor(SEED_PHONES.student);
    // Two accounts are needed to show that a save by one leaves the other's choices alone.
    const teacher = await sessionFor(SEED_PHONES.teacher);
    expect((await send('/api/app/notification-prefs', { token: student })).json.data).toEqual({
      homework: true,
      fees: false,
      attendance: true,
      announcements: true,
      tests: true,
    });
    // Differs from the student's answer above in homework, fees and announcements, so a mix-up
    // between the accounts would show.
    const choices = {
      homework: false,
      fees: true,
      attendance: true,
      announcements: false,
      tests: true,
    };
    expect(
      (await send('/api/app/notification-prefs', { token: teacher, body: choices })).status,
    ).toBe(200);
    // Read back in full: the false values must survive, not be replaced by defaults.
    expect((await send('/api/app/notification-prefs', { token: teacher })).json.data).toEqual(
      choices,
    );
    // The teacher has just saved fees as true, so choices shared between accounts would turn this
    // to true.
    expect((await send('/api/app/notification-prefs', { token: student })).json.data.fees).toBe(
      false,
    );
    expect(await violations()).toEqual([]);
  });

  // A save replaces the whole set, so the contract wants exactly the five keys, each a real
  // boolean; 1 does not pass for true.
  test.each([
    ['a missing key', { homework: true, fees: true, attendance: true, announcements: true }],
    [
      'a key that is not a boolean',
      { homework: 1, fees: true, attendance: true, announcements: true, tests: true },
    ],
    [
      'an unknown key',
      { homework: true, fees: true, attendance: true, announcements: true, tests: true, sms: true },
    ],
  ])('a save with %s is outside the contract', async (_, body) => {
    const token = await sessionFor(SEED_PHONES.student);
    await send('/api/app/notification-prefs', { token, body });
    expect(await violations()).toHaveLength(1);
  });
});

describe('announcements', () => {
  // Listed newest first, as the server answers. The cases below cut their expected ids out of this
  // list and thereby check the order too.
  const everyLotusNotice = [
    SEED_NOTICE_IDS.withAttachment,
    SEED_NOTICE_IDS.plain,
    'notice-staff-meeting',
    'notice-fee-structure',
  ];
  // The third column picks a profile where one phone has several. The student loses the staff
  // meeting; the teacher loses the first notice, which is for students and parents; the admin of
  // another centre gets nothing.
  test.each<[string, string, string | undefined, string[]]>([
    [
      'a student',
      SEED_PHONES.student,
      undefined,
      everyLotusNotice.filter((id) => id !== 'notice-staff-meeting'),
    ],
    ['a teacher', SEED_PHONES.teacher, undefined, everyLotusNotice.slice(1)],
    ['the admin', SEED_PHONES.admin, undefined, everyLotusNotice],
    ['an admin of another centre', SEED_PHONES.multiCentre, 'user-multi-2', []],
  ])('%s gets the notices addressed to them, newest first', async (_, phone, userId, ids) => {
    const token = await sessionFor(phone, userId);
    const { json } = await send('/api/announcements', { token });
    expect(json.data.map((notice: any) => notice.id)).toEqual(ids);
  });

  test('an attachment is a full URL on the service that serves the file', async () => {
    const token = await sessionFor(SEED_PHONES.student);
    const { json } = await send('/api/announcements', { token });
    // Relies on the order: for a student the newest notice has the attachment and the next one has
    // none.
    const [withFile, plain] = json.data;
    expect(plain.attachmentUrl).toBeNull();
    // The constructor throws on a relative path, so parsing alone proves that the link is
    // absolute.
    const url = new URL(withFile.attachmentUrl);
    expect(url.protocol).toMatch(/^https?:$/);
    // Follows the link's path within the same app, so the notice and the file route have to agree
    // on the name.
    const file = await app.request(url.pathname);
    expect(file.status).toBe(200);
    expect(await file.text()).toContain('Unit tests');
    expect((await app.request('/notice-files/missing.txt')).status).toBe(404);
  });

  test('a file name that is a built-in key of an object is not a file', async () => {
    // A plain lookup would find the inherited "constructor" function of the object; only the
    // object's own keys may count as files.
    expect((await app.request('/notice-files/constructor')).status).toBe(404);
  });
});

describe('timetable', () => {
  test('a student sees the classes of their batches on the days those meet, with batch and teacher', async () => {
    const token = await sessionFor(SEED_PHONES.student);
    const { json } = await send('/api/timetable', { token });
    const days = Object.keys(json.data.grouped);
    // Without this an empty timetable would skip the loop below and pass.
    expect(days.length).toBeGreaterThan(0);
    for (const day of days) {
      expect([
        'Monday',
        'Tuesday',
        'Wednesday',
        'Thursday',
        'Friday',
        'Saturday',
        'Sunday',
      ]).toContain(day);
      // Partial match: a slot may hold more keys, but these must have the given values on each day
      // the class meets.
      for (const slot of json.data.grouped[day]) {
        expect(slot).toMatchObject({
          subject: 'Mathematics',
          startTime: '4:00 PM',
          endTime: '5:30 PM',
          batch: { name: 'Class 10 Mathematics' },
          teacher: { user: { name: 'Arjun Deshpande' } },
        });
      }
    }
  });

  // The batches below are listed out of order and mix two forms: a timing text with short day
  // names, and separate clock times with full lower-case day names.
  test("a teacher's day lists their classes in the order they start, clock times and timing texts alike", () => {
    // Just enough of a world for this call; the cast stands in for the fields left out.
    const world = { centres: [], sessions: undefined, accounts: [] } as any;
    const base = {
      centreId: SEED_CENTRE_ID,
      status: 'ACTIVE',
      isActive: true,
      studentIds: [],
      teacherId: 't1',
    };
    // The archived batch and the one of teacher t2 both meet on Monday at 9:00 AM, so either would
    // show up between Dawn and Noon if it were not filtered out.
    const batches = [
      {
        ...base,
        id: 'b1',
        name: 'Evening',
        subject: 'Maths',
        timing: '4:00 PM - 5:00 PM',
        days: ['Mon'],
      },
      {
        ...base,
        id: 'b2',
        name: 'Dawn',
        subject: null,
        timing: null,
        daysOfWeek: ['monday'],
        startTime: '07:00',
        endTime: '08:00',
      },
      {
        ...base,
        id: 'b3',
        name: 'Noon',
        subject: 'Physics',
        timing: '12:30 PM - 1:30 PM',
        days: ['Mon', 'Tue'],
      },
      {
        ...base,
        id: 'b4',
        name: 'Archived',
        subject: 'Old',
        timing: '9:00 AM - 10:00 AM',
        days: ['Mon'],
        status: 'ARCHIVED',
      },
      {
        ...base,
        id: 'b5',
        name: 'Someone else',
        subject: 'Art',
        timing: '9:00 AM - 10:00 AM',
        days: ['Mon'],
        teacherId: 't2',
      },
    ];
    const teacher = { id: 't1', activeRole: 'TEACHER', centreId: SEED_CENTRE_ID } as any;
    // The last argument replaces the lookup of other areas' records and gives the same batches
    // whatever name is asked for.
    const { grouped } = timetableOf(world, teacher, () => ({ batches, students: [] }));
    // "Mon" and "monday" fall under one heading. Tuesday comes from the Noon batch, which meets on
    // both days.
    expect(Object.keys(grouped)).toEqual(['Monday', 'Tuesday']);
    // By time of day this is 07:00, 12:30 and 16:00, whatever the notation. Each slot keeps its
    // time as written in the batch.
    expect(grouped.Monday.map((slot) => [slot.batch, slot.startTime, slot.subject])).toEqual([
      [{ id: 'b2', name: 'Dawn' }, '07:00', undefined],
      [{ id: 'b3', name: 'Noon' }, '12:30 PM', 'Physics'],
      [{ id: 'b1', name: 'Evening' }, '4:00 PM', 'Maths'],
    ]);
    // The comparison above reads undefined for a missing key and for an undefined value alike;
    // this one requires the key itself to be absent.
    expect('subject' in grouped.Monday[0]).toBe(false);
  });

  test("a parent sees their ward's classes", async () => {
    const parent = await sessionFor(SEED_PHONES.parent);
    const student = await sessionFor(SEED_PHONES.student);
    const ofParent = (await send('/api/timetable', { token: parent })).json.data;
    // The two answers are compared whole, so the parent gets the same days, slots and teachers as
    // the student.
    expect(ofParent).toEqual((await send('/api/timetable', { token: student })).json.data);
    // Two empty timetables would also be equal, so this makes the comparison count.
    expect(Object.keys(ofParent.grouped).length).toBeGreaterThan(0);
  });
});

describe('business registration', () => {
  test('makes the person owner of a new centre under new tokens, beside their other profiles', async () => {
    const student = await sessionFor(SEED_PHONES.student);
    // Registers from the student's session, so that the person already has a profile which must be
    // kept. The empty address is within the contract.
    const { status, json } = await send('/api/business/register', {
      token: student,
      body: { centreName: 'Maths Guru', city: 'Pune', address: '', subjects: ['Maths', 'Physics'] },
    });
    expect(status).toBe(201);
    const { accessToken, refreshToken } = json.data;
    expect([typeof accessToken, typeof refreshToken]).toEqual(['string', 'string']);

    // Asks with the new token: it is this session, not the one that registered, that acts as admin
    // of the new centre.
    const me = (await send('/api/app/auth/me', { token: accessToken })).json.data;
    expect(me).toMatchObject({
      activeRole: 'ADMIN',
      centreName: 'Maths Guru',
      mobile: SEED_PHONES.student,
    });
    const profiles = (await send('/api/app/auth/my-centres', { token: accessToken })).json.data;
    // The old profile stays first and the new one follows it, both under the same phone.
    expect(profiles.map((p: any) => [p.role, p.centre.name])).toEqual([
      ['STUDENT', 'Lotus Learning Centre'],
      ['ADMIN', 'Maths Guru'],
    ]);
    // The old session still acts as the student.
    expect((await send('/api/app/auth/me', { token: student })).json.data.activeRole).toBe(
      'STUDENT',
    );
    expect(await violations()).toEqual([]);
  });

  // City and address may be empty but not left out, as the last row shows; the centre's name and
  // each subject need text.
  test.each([
    ['a blank name', { centreName: '', city: '', address: '', subjects: [] }],
    ['an untrimmed name', { centreName: ' Maths Guru', city: '', address: '', subjects: [] }],
    [
      'an empty subject',
      { centreName: 'Maths Guru', city: '', address: '', subjects: ['Maths', ''] },
    ],
    ['a missing key', { centreName: 'Maths Guru', city: '', subjects: [] }],
  ])('a registration with %s is outside the contract', async (_, body) => {
    const token = await sessionFor(SEED_PHONES.student);
    await send('/api/business/register', { token, body });
    expect(await violations()).toHaveLength(1);
  });
});
