/*
 * Drives the app through its HTTP routes as admin, student and teacher, and compares what
 * different endpoints say about the same attendance, tests, homework, reviews, fees and holidays.
 * Before each test a new app is built and the admin and the student sign in; tests that need a
 * teacher open that session themselves. Writes go through the same routes as reads, so a test
 * checks the path from one role's change to another role's screen. The request helpers share the
 * module-level app and tokens, which must be set before a request is sent.
 */
import type { Hono } from 'hono';

import { SEED_BATCH_IDS } from './areas/batches';
import { addDays, centreToday, dayNumber } from './areas/calendar';
import { SEED_HOLIDAY_IDS } from './areas/holidays';
import { SEED_REVIEW_IDS } from './areas/reviews';
import { SEED_CENTRE_ID, SEED_PHONES, SEED_SECOND_CENTRE_ID } from './seed';
import { createApp } from './server';
import { mobileClient } from './testing/mobile-client';

// Each figure the app shows in two places must follow from the same records: these tests read it
// in every place, change the records in one role, and read it again.

let app: Hono;
let admin: string;
let student: string;
/**
 * The client takes functions, not values, because app and admin are still unset when the module
 * loads and are replaced before each test. Passing them directly would fix them at undefined.
 * Requests that name no token go out as the admin.
 */
const { send, session, data } = mobileClient(
  () => app,
  () => admin,
);
/**
 * Unwraps the envelope's data without checking the status. A refused request carries null there,
 * so it shows up as a failed property read or comparison in the calling test.
 */
const as = async (token: string, path: string) => (await send(path, { token })).json.data;

/**
 * Read once at load, so all the tests build their dates from the same day, in the centre's
 * calendar.
 */
const today = centreToday();
/**
 * The account that SEED_PHONES.student signs in to: records are written under this id by the admin
 * or teacher and read back with the student's token.
 */
const RAVI = 'user-student-1';

beforeEach(async () => {
  // The app comes first, because both sign-ins are requests sent to it.
  app = createApp({ testRoutes: true });
  admin = await session(SEED_PHONES.admin);
  student = await session(SEED_PHONES.student);
});

describe('attendance rate', () => {
  // Reads one student's rate from six endpoints, two as the admin and four as the student. The
  // field is named differently from view to view, so the results are gathered under keys that tell
  // which view disagrees.
  async function everywhere() {
    // Number drops the leading zero, so "2025-03-14" gives year 2025 and month 3, counted from 1
    // and not from 0 as in a Date.
    const [year, month] = today.split('-').map(Number);
    const list = (await data('/api/admin/students')).find((s: any) => s.id === RAVI);
    return {
      adminList: list.attendancePercentage,
      adminDetail: (await data(`/api/admin/students/${RAVI}`)).attendancePercent,
      dashboard: (await as(student, '/api/student/dashboard')).attendancePercentage,
      calendar: (await as(student, `/api/student/attendance?month=${month}&year=${year}`)).summary
        .percentage,
      digest: (await as(student, `/api/student/daily-digest?date=${today}`)).overallAttendance
        .percentage,
      reportCard: (await as(student, '/api/student/report-card')).attendance.percentage,
    };
  }

  test('is one figure for the administrator and the student, before and after a mark', async () => {
    const before = await everywhere();
    // A Set keeps equal values once, so a size of 1 means that all six figures are identical.
    expect(new Set(Object.values(before)).size).toBe(1);

    const marked = await send('/api/attendance', {
      body: {
        batchId: SEED_BATCH_IDS.open,
        date: today,
        records: [{ studentId: RAVI, status: 'ABSENT' }],
      },
    });
    expect(marked.status).toBe(200);
    const after = await everywhere();
    expect(new Set(Object.values(after)).size).toBe(1);
    // Equality alone would also hold if the mark had changed nothing, so the rate must really have
    // dropped.
    expect(after.adminDetail).toBeLessThan(before.adminDetail);
  });
});

describe('low-attendance count', () => {
  test('the dashboard counts the students the list flags, active ones only', async () => {
    const list: any[] = await data('/api/admin/students');
    // A student without a rate counts as 100 and is not flagged. The limit is strict: 74 is
    // flagged, 75 is not.
    const flagged = list.filter((s) => (s.attendancePercentage ?? 100) < 75).map((s) => s.id);
    const dashboard = await data('/api/admin/dashboard');
    // Comparing arrays also fixes the order: the dashboard must list these students in the order
    // of the admin's list.
    expect(dashboard.lowAttendanceStudents.map((s: any) => s.id)).toEqual(flagged);
    // Two empty lists would match and leave the loop below with nothing to check.
    expect(flagged.length).toBeGreaterThan(0);
    for (const s of dashboard.lowAttendanceStudents) {
      const row = list.find((r) => r.id === s.id);
      expect(s.percentage).toBe(row.attendancePercentage);
    }
    // A switched-off student below the line is in neither.
    expect(flagged).not.toContain('student-aditya');
  });
});

describe('a test with entered marks', () => {
  test("is a result in the student's tests list, report card and no longer their next test", async () => {
    const mine: any[] = await as(student, '/api/tests');
    const pending = mine.find((t) => t.status === 'PUBLISHED' && t.hasSubmitted === false);
    expect(pending).toBeDefined();

    // Sent with the admin's token: the marks are entered for the student, who has submitted
    // nothing, yet the test must then read as submitted.
    const saved = await send(`/api/tests/${pending.id}/results`, {
      body: { results: [{ studentId: RAVI, marks: 22 }] },
    });
    expect(saved.status).toBe(200);

    const listed = (await as(student, '/api/tests')).find((t: any) => t.id === pending.id);
    expect(listed).toMatchObject({ hasSubmitted: true, marksObtained: 22 });
    const card = (await as(student, '/api/student/report-card')).tests;
    expect(card.find((t: any) => t.testId === pending.id)).toMatchObject({ scoredMarks: 22 });
    // The optional chaining allows for a student with no next test left: undefined also differs
    // from the pending id.
    expect((await as(student, '/api/student/dashboard')).upcomingTest?.id).not.toBe(pending.id);
    // The admin's student detail and the report card average the same graded tests.
    expect((await data(`/api/admin/students/${RAVI}`)).testAvg).toBe(
      (await as(student, '/api/student/report-card')).overallPercentage,
    );
    // Entered marks close the test to the student, so even an empty submission must be refused as
    // a conflict.
    const retake = await send(`/api/tests/${pending.id}/submit`, {
      token: student,
      body: { answers: [] },
    });
    expect(retake.status).toBe(409);
  });
});

describe('End Class', () => {
  test("its topic and homework reach the student's history, homework list, dashboard and digest", async () => {
    const teacher = await session(SEED_PHONES.teacher);
    const roster = ['user-student-1', 'student-ananya', 'student-kabir', 'student-sneha'];
    const ended = await send('/api/teacher/end-class', {
      token: teacher,
      body: {
        batchId: SEED_BATCH_IDS.open,
        topic: 'Heights and distances',
        attendance: [...roster, 'student-ishaan'].map((studentId) => ({
          studentId,
          status: 'PRESENT',
        })),
        homework: { title: 'Exercise 9.1', description: 'Questions 1 to 8.' },
      },
    });
    expect(ended.status).toBe(201);

    // With from and to both today and the batch named, the first entry can be taken as the class
    // just ended.
    const history = await as(
      student,
      `/api/student/classes?from=${today}&to=${today}&limit=5&batchId=${SEED_BATCH_IDS.open}`,
    );
    expect(history.classes[0]).toMatchObject({
      date: today,
      attendance: 'PRESENT',
      topicsCovered: [{ name: 'Heights and distances' }],
      homework: { title: 'Exercise 9.1', description: 'Questions 1 to 8.' },
    });
    const list: any[] = await as(student, '/api/homework');
    // Looked up by the id that ending the class returned, which ties the list entry to this very
    // request and not to another piece of homework with the same title.
    expect(list.find((h) => h.id === ended.json.data.homeworkId)).toMatchObject({
      title: 'Exercise 9.1',
      status: null,
    });
    const dashboard = await as(student, '/api/student/dashboard');
    expect(dashboard.recentHomework[0]).toMatchObject({ title: 'Exercise 9.1' });
    const digest = await as(student, `/api/student/daily-digest?date=${today}`);
    // An exact count: it holds only while the seed sets this student no homework of its own for
    // today.
    expect(digest.summary.newHomeworkToday).toBe(1);
    // The digest gives topics as plain strings, whereas the class history above wraps each in an
    // object with a name.
    expect(digest.classes[0]).toMatchObject({ topicsCovered: ['Heights and distances'] });
  });
});

describe("a centre's reviews", () => {
  // The large page size is there so that the wanted centre is found on the first page of results.
  const search = (token?: string) =>
    send('/api/app/discover?pageSize=50', { token }).then((r) => r.json.data.centres as any[]);

  test.each([SEED_CENTRE_ID, SEED_SECOND_CENTRE_ID])(
    'give %s one rating and one count in every view',
    async (centreId) => {
      const page = (await send(`/api/app/discover/centre/${centreId}`)).json.data;
      const card = (await search()).find((c) => c.id === centreId);
      const compared = (
        await send('/api/app/discover/compare', { body: { centreIds: [centreId] } })
      ).json.data.centres[0];
      const ratings = page.reviews.map((r: any) => r.rating);
      // The mean to one decimal place: ratings 5, 4 and 4 sum to 13, 13 / 3 is 4.33, times 10
      // rounds to 43, and the result is 4.3. Without reviews it would be 0 / 0, NaN, hence the
      // length check that follows.
      const mean =
        Math.round((ratings.reduce((a: number, b: number) => a + b, 0) / ratings.length) * 10) / 10;
      // The header's count, "Based on N reviews", the card's "(N)" and the comparison.
      expect(page.reviews.length).toBeGreaterThan(0);
      // Compared as one array, so a failure shows all three counts side by side.
      expect([page.reviewCount, card._count.testimonials, compared.reviewCount]).toEqual([
        page.reviews.length,
        page.reviews.length,
        page.reviews.length,
      ]);
      expect([page.rating, card.rating, compared.rating]).toEqual([mean, mean, mean]);
    },
  );

  test("the admin's statistics are the public page's figures", async () => {
    const { stats } = await data('/api/admin/reviews?tab=all');
    const page = (await send(`/api/app/discover/centre/${SEED_CENTRE_ID}`)).json.data;
    // The two endpoints name the same figures differently, so the public page's are put under the
    // admin's names before comparing.
    expect({ total: stats.total, avgRating: stats.avgRating }).toEqual({
      total: page.reviewCount,
      avgRating: page.rating,
    });
  });

  test("a reply and the admin's new description reach the public page", async () => {
    const reply = 'Thank you, Ananya. All the best for the boards!';
    expect(
      (
        await send('/api/admin/reviews', {
          method: 'PATCH',
          body: { id: SEED_REVIEW_IDS.unanswered, action: 'reply', reply },
        })
      ).status,
    ).toBe(200);
    const settings = await data('/api/admin/settings');
    const description = 'Coaching for classes 8 to 12, now with a Saturday doubt-clearing hour.';
    // The loaded settings are sent back whole with one text changed. Null values become empty
    // strings on the way, and description is written last so that it replaces the old copy spread
    // in from texts.
    const { website, ...texts } = settings;
    const saved = await send('/api/admin/settings', {
      body: {
        ...Object.fromEntries(Object.entries(texts).map(([k, v]) => [k, v ?? ''])),
        website: website ?? '',
        description,
      },
    });
    expect(saved.status).toBe(200);

    const page = (await send(`/api/app/discover/centre/${SEED_CENTRE_ID}`)).json.data;
    expect(page.description).toBe(description);
    expect(page.reviews.find((r: any) => r.id === SEED_REVIEW_IDS.unanswered)).toMatchObject({
      adminReply: reply,
    });
  });
});

describe('a payment', () => {
  test("lowers the admin's pending figure and shows in the student's fees", async () => {
    const months: any[] = await as(student, '/api/student/fees');
    // Picks a month that is not fully paid; the payment, the admin's tab and the second reading
    // all use this same month.
    const owed = months.find((m) => m.amountDue > m.amountPaid);
    const month = owed.month;
    const tab = () => data(`/api/admin/fees/defaulters?month=${month}`);
    const mine = async () =>
      ((await as(student, '/api/student/fees')) as any[]).find((m) => m.month === month);
    // Must be read before the payment, since the check below is on the difference.
    const before = await tab();

    const paid = await send('/api/fees', {
      body: { studentId: RAVI, month, amountPaid: 500, paymentMode: 'ONLINE' },
    });
    expect(paid.status).toBe(201);
    expect((await tab()).totalPending).toBe(before.totalPending - 500);
    // The amount paid is a running sum: 1000 already paid becomes 1500 after this payment.
    expect((await mine()).amountPaid).toBe(owed.amountPaid + 500);
  });
});

describe('pictures', () => {
  test('every picture the seed names is served as an image', async () => {
    // A Set, so a picture shared by several centres is requested once.
    const urls = new Set<string>();
    const add = (url: unknown) => {
      // Optional pictures may be null, missing or empty; those are skipped, as there is nothing to
      // fetch.
      if (typeof url === 'string' && url !== '') urls.add(url);
    };
    for (const centre of (await send('/api/app/discover?pageSize=50')).json.data.centres) {
      add(centre.logoUrl);
      const page = (await send(`/api/app/discover/centre/${centre.id}`)).json.data;
      add(page.logoUrl);
      (page.gallery ?? []).forEach(add);
      for (const member of page.faculty ?? []) add(member.photoUrl);
    }
    // The questions are read from a test's own page, so each listed test is opened in turn.
    for (const test of await as(student, '/api/tests')) {
      for (const question of (await as(student, `/api/tests/${test.id}`)).questions) {
        add(question.questionImage);
      }
    }
    // Were the picture fields renamed or left empty, the loop below would pass without a request;
    // at least six distinct addresses are required.
    expect(urls.size).toBeGreaterThan(5);
    for (const url of urls) {
      // Requested straight from the app with no session token, so the pictures must be served
      // without signing in.
      const res = await app.request(url);
      // The address stands on both sides so that a failure names the picture.
      expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
    }
  });
});

describe('class strength', () => {
  test("the teacher's history and the student's count the same marks, after an admin's change", async () => {
    const teacher = await session(SEED_PHONES.teacher);
    const roster = ['user-student-1', 'student-ananya', 'student-kabir', 'student-sneha'];
    await send('/api/teacher/end-class', {
      token: teacher,
      body: {
        batchId: SEED_BATCH_IDS.open,
        topic: 'Circles',
        attendance: [...roster, 'student-ishaan'].map((studentId) => ({
          studentId,
          status: 'PRESENT',
        })),
      },
    });
    const from = addDays(today, -14);
    // Finds one day's class in both histories and returns present and total for each side. The
    // teacher's date is cut to its first ten characters, while the student's is compared as it is.
    // A class missing on either side makes the property reads below throw.
    const read = async (date: string) => {
      const mine = (
        await as(teacher, `/api/teacher/classes?from=${from}&to=${today}`)
      ).classes.find((c: any) => c.date.slice(0, 10) === date && c.status === 'COMPLETED');
      const his = (
        await as(student, `/api/student/classes?from=${from}&to=${today}&limit=50`)
      ).classes.find((c: any) => c.date === date && !c.id.includes('extra'));
      return {
        teacher: [mine.presentCount, mine.studentCount],
        student: [his.classStrength.present, his.classStrength.total],
      };
    };
    // A seeded class, and today's.
    const seeded = await read(addDays(today, -7));
    expect(seeded.teacher).toEqual(seeded.student);
    // The four of the roster and student-ishaan were all marked present, which makes 5 of 5.
    expect(await read(today)).toEqual({ teacher: [5, 5], student: [5, 5] });

    // The admin marks one of them absent after the class.
    await send('/api/attendance', {
      body: {
        batchId: SEED_BATCH_IDS.open,
        date: today,
        records: [{ studentId: RAVI, status: 'ABSENT' }],
      },
    });
    // The new mark must replace the old one: present falls from 5 to 4, while the total stays 5
    // because an absent student still counts. A second mark added beside the first would give a
    // total of 6.
    expect(await read(today)).toEqual({ teacher: [4, 5], student: [4, 5] });
  });
});

describe("the centre's holidays", () => {
  // Takes the month from the given date, not from today: a holiday nine days back may fall in the
  // previous month.
  const monthOf = (date: string) => {
    const [year, month] = date.split('-').map(Number);
    return `/api/student/attendance?month=${month}&year=${year}`;
  };
  /** How one day reads to the admin's marking sheet and in the student's calendar. */
  async function dayAsShown(date: string) {
    const sheet = await data(`/api/attendance?batchId=${SEED_BATCH_IDS.open}&date=${date}`);
    // Only a day with the status HOLIDAY is matched, so undefined means open, which is distinct
    // from the empty text of a holiday without a reason.
    const calendar = (await as(student, monthOf(date))).days.find(
      (d: any) => d.date.slice(0, 10) === date && d.status === 'HOLIDAY',
    );
    return {
      sheet: { isHoliday: sheet.isHoliday, reason: sheet.holidayReason },
      calendar: calendar === undefined ? undefined : (calendar.holidayReason as string),
    };
  }

  // Each row holds the holiday's id, how many days before today it falls, the reason expected on
  // the sheet and the text expected in the calendar.
  test.each([
    [SEED_HOLIDAY_IDS.polling, 9, 'Polling day', 'Polling day'],
    // A day without a reason: the sheet gives none and the calendar the empty text.
    [SEED_HOLIDAY_IDS.plain, 6, undefined, ''],
    [SEED_HOLIDAY_IDS.weeklyOff, 1, 'Weekly off', 'Weekly off'],
  ])(
    'the seeded %s is the same closed day for the sheet and the calendar',
    async (id, back, reason, shown) => {
      const date = addDays(today, -back);
      const listed = (await data('/api/holidays')).find((h: any) => h.id === id);
      // A weekly off is recorded by weekday number and a one-off by date, so the matching field is
      // compared: for the weekly off, yesterday's weekday.
      expect(listed.isRecurring ? listed.dayOfWeek : listed.date).toBe(
        listed.isRecurring ? dayNumber(date) : date,
      );
      expect(await dayAsShown(date)).toEqual({
        sheet: { isHoliday: true, reason },
        calendar: shown,
      });
    },
  );

  test.each([
    ['a one-off day', { isRecurring: false, date: today, reason: 'Heavy rain' }],
    ['a weekly off', { isRecurring: true, dayOfWeek: dayNumber(today), reason: 'Heavy rain' }],
  ])(
    '%s the admin adds today closes it everywhere, and deleting it opens it again',
    async (_, body) => {
      const teacher = await session(SEED_PHONES.teacher);
      // Kept as functions, like endClass below, because the same requests are sent twice: while
      // the day is closed and after it is opened again.
      const mark = () =>
        send('/api/attendance', {
          body: {
            batchId: SEED_BATCH_IDS.open,
            date: today,
            records: [{ studentId: RAVI, status: 'PRESENT' }],
          },
        });
      const endClass = () =>
        send('/api/teacher/end-class', {
          token: teacher,
          body: {
            batchId: SEED_BATCH_IDS.open,
            topic: 'Surface areas',
            attendance: [
              RAVI,
              'student-ananya',
              'student-kabir',
              'student-sneha',
              'student-ishaan',
            ].map((studentId) => ({ studentId, status: 'PRESENT' })),
          },
        });
      // The expected reading of an open day, used before the holiday is added and again after it
      // is deleted.
      const open = { sheet: { isHoliday: false, reason: undefined }, calendar: undefined };
      expect(await dayAsShown(today)).toEqual(open);

      const added = await send('/api/holidays', { body });
      expect(added.status).toBe(201);
      const { id } = added.json.data;
      expect((await data('/api/holidays')).map((h: any) => h.id)).toContain(id);
      expect(await dayAsShown(today)).toEqual({
        sheet: { isHoliday: true, reason: 'Heavy rain' },
        calendar: 'Heavy rain',
      });
      const refused = [await mark(), await endClass()];
      expect(refused.map((r) => [r.status, r.json.error])).toEqual([
        [409, 'Attendance cannot be marked on a holiday'],
        [409, 'Attendance cannot be marked on a holiday'],
      ]);
      // Nor is the class on the day's lists.
      expect((await as(student, '/api/student/dashboard')).todayClasses).toEqual([]);
      // The teacher may still have classes of other batches, so the check is just that this batch
      // is gone.
      const todays = (await as(teacher, '/api/teacher/dashboard')).todayClasses;
      expect(todays.map((c: any) => c.batchId)).not.toContain(SEED_BATCH_IDS.open);

      expect((await send('/api/holidays', { method: 'DELETE', body: { id } })).status).toBe(200);
      expect((await data('/api/holidays')).map((h: any) => h.id)).not.toContain(id);
      expect(await dayAsShown(today)).toEqual(open);
      // The mark is sent first, so ending the class must also succeed on a day that already holds
      // a mark.
      expect([(await mark()).status, (await endClass()).status]).toEqual([200, 201]);
    },
  );
});

describe("a class's attendance", () => {
  test("every class in the teacher's history reads the day's marks the admin's sheet holds", async () => {
    const teacher = await session(SEED_PHONES.teacher);
    // The from date is left empty, and class-3, three days back, must still be in the answer.
    const { classes } = await as(teacher, `/api/teacher/classes?from=&to=${today}`);
    const held = classes.filter((c: any) => c.status !== 'CANCELLED');
    // Makes sure the loop has at least one known class to check.
    expect(held.map((c: any) => c.id)).toContain('class-3');
    for (const entry of held) {
      const day = entry.date.slice(0, 10);
      const sheet = await data(`/api/attendance?batchId=${entry.batchId}&date=${day}`);
      // Students without a mark are dropped: PRESENT, ABSENT and no status give two statuses, so
      // the class counts as marked with 1 present.
      const statuses = sheet.students.flatMap((s: any) => (s.status ? [s.status] : []));
      const marked = statuses.length > 0;
      // For a class with no marks the count must be undefined, not 0, which would read as everyone
      // absent. The id is repeated so that a failure names the class.
      expect([entry.id, entry.attendanceMarked, entry.presentCount]).toEqual([
        entry.id,
        marked,
        marked ? statuses.filter((s: string) => s === 'PRESENT').length : undefined,
      ]);
    }
    // Class 3 as the student's history shows it.
    const day = addDays(today, -3);
    const mine = classes.find((c: any) => c.id === 'class-3');
    const his = (
      await as(student, `/api/student/classes?from=${day}&to=${day}&limit=5`)
    ).classes.find((c: any) => !c.id.includes('extra'));
    expect([his.classStrength.present, his.classStrength.total]).toEqual([
      mine.presentCount,
      mine.studentCount,
    ]);
  });
});
