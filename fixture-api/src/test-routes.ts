import type { Hono } from 'hono';
import { z } from 'zod';

import { centreToday } from './areas/calendar';
import { addDefaulters } from './areas/fees';
import { addGeneratedEnquiries } from './areas/enquiries';
import { discoverData, sizeDirectory } from './areas/discover';
import { reviewsData } from './areas/reviews';
import { sizeHomework } from './areas/homework';
import { addGeneratedStudents } from './areas/students';
import { sizeClassHistory } from './areas/teacher';
import { sizeBatchSyllabus } from './areas/syllabus';
import { fail, ok, okWithoutData } from './envelope';
import { SEED_CENTRE_ID } from './seed';
import { scriptSchema } from './scripts';
import type { FixtureState } from './server';
import { userRecord } from './world';

const sessionSchema = z.strictObject({
  phone: z.string(),
  /** Picks one profile of a person who has several; the first one otherwise. */
  userId: z.string().optional(),
});

async function readJson(request: Request): Promise<unknown> {
  try {
    return await request.json();
  } catch {
    return undefined;
  }
}

/** Test-only control of the fixture; mounted only when asked for (see README). */
export function registerTestRoutes(app: Hono, state: FixtureState): void {
  app.post('/__test/reset', () => {
    state.reset();
    return okWithoutData();
  });

  app.get('/__test/requests', () => ok(state.requests));

  app.get('/__test/violations', () => ok(state.violations));

  app.post('/__test/script', async (c) => {
    const input = await readJson(c.req.raw);
    const parsed = z.union([scriptSchema, z.array(scriptSchema)]).safeParse(input);
    if (!parsed.success) return fail(400, z.prettifyError(parsed.error));
    for (const script of Array.isArray(parsed.data) ? parsed.data : [parsed.data]) {
      state.scripts.add(script);
    }
    return okWithoutData();
  });

  // Many students at once, for timing the students list with a large centre.
  app.post('/__test/students', async (c) => {
    const parsed = z
      .strictObject({ count: z.number().int().min(1).max(20_000) })
      .safeParse(await readJson(c.req.raw));
    if (!parsed.success) return fail(400, z.prettifyError(parsed.error));
    const total = addGeneratedStudents(parsed.data.count, (name) => state.data.get(name));
    return ok({ total });
  });

  // A class history of a given length for the seeded teacher, for timing the history view.
  app.post('/__test/teacher-classes', async (c) => {
    const parsed = z
      .strictObject({ count: z.number().int().min(0).max(20_000) })
      .safeParse(await readJson(c.req.raw));
    if (!parsed.success) return fail(400, z.prettifyError(parsed.error));
    return ok({ total: sizeClassHistory(parsed.data.count, (name) => state.data.get(name)) });
  });

  // Homework of the centre in any number, for timing the admin's homework list.
  app.post('/__test/homework', async (c) => {
    const parsed = z
      .strictObject({ count: z.number().int().min(0).max(20_000) })
      .safeParse(await readJson(c.req.raw));
    if (!parsed.success) return fail(400, z.prettifyError(parsed.error));
    return ok({ total: sizeHomework(parsed.data.count, (name) => state.data.get(name)) });
  });

  // A batch's syllabus of any length, for timing the syllabus tracker.
  app.post('/__test/syllabus-topics', async (c) => {
    const parsed = z
      .strictObject({ batchId: z.string().min(1), count: z.number().int().min(0).max(20_000) })
      .safeParse(await readJson(c.req.raw));
    if (!parsed.success) return fail(400, z.prettifyError(parsed.error));
    const { batchId, count } = parsed.data;
    return ok({ total: sizeBatchSyllabus(batchId, count, (name) => state.data.get(name)) });
  });

  // Students who owe one month's fee (the current one unless named), for timing the fees tab.
  app.post('/__test/defaulters', async (c) => {
    const parsed = z
      .strictObject({
        total: z.number().int().min(1).max(20_000),
        month: z
          .string()
          .regex(/^\d{4}-(0[1-9]|1[0-2])$/)
          .optional(),
      })
      .safeParse(await readJson(c.req.raw));
    if (!parsed.success) return fail(400, z.prettifyError(parsed.error));
    const { total, month = centreToday().slice(0, 7) } = parsed.data;
    const defaulters = addDefaulters((name) => state.data.get(name), month, total);
    return ok({ month, defaulters });
  });

  // Many enquiries at once, for timing the enquiries list with a busy centre.
  app.post('/__test/enquiries', async (c) => {
    const parsed = z
      .strictObject({ count: z.number().int().min(1).max(20_000) })
      .safeParse(await readJson(c.req.raw));
    if (!parsed.success) return fail(400, z.prettifyError(parsed.error));
    const total = addGeneratedEnquiries(parsed.data.count, (name) => state.data.get(name));
    return ok({ total });
  });

  // A directory of a given size, for timing the search's result list.
  app.post('/__test/discover-listings', async (c) => {
    const parsed = z
      .strictObject({ count: z.number().int().min(0).max(20_000) })
      .safeParse(await readJson(c.req.raw));
    if (!parsed.success) return fail(400, z.prettifyError(parsed.error));
    return ok({ total: sizeDirectory(parsed.data.count, (name) => state.data.get(name)) });
  });

  // The seeded centre's public reviews in any number, for timing the admin's reviews list.
  app.post('/__test/reviews', async (c) => {
    const parsed = z
      .strictObject({ count: z.number().int().min(0).max(20_000) })
      .safeParse(await readJson(c.req.raw));
    if (!parsed.success) return fail(400, z.prettifyError(parsed.error));
    const data = reviewsData((name) => state.data.get(name));
    const others = data.reviews.filter((review) => review.centreId !== SEED_CENTRE_ID);
    const generated = Array.from({ length: parsed.data.count }, (_, i) => ({
      id: `review-generated-${i + 1}`,
      centreId: SEED_CENTRE_ID,
      authorName: `Reviewer ${i + 1}`,
      rating: 1 + (i % 5),
      text: `Generated review ${i + 1}.`,
      isVerified: i % 2 === 0,
      adminReply: i % 3 === 0 ? 'Thank you.' : '',
      status: 'PUBLISHED' as const,
      createdAt: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
    }));
    data.reviews = [...others, ...generated];
    return ok({ total: generated.length });
  });

  // The seeded centre's page with any number of courses, for timing the centre page.
  app.post('/__test/centre-courses', async (c) => {
    const parsed = z
      .strictObject({ count: z.number().int().min(0).max(20_000) })
      .safeParse(await readJson(c.req.raw));
    if (!parsed.success) return fail(400, z.prettifyError(parsed.error));
    const extras = discoverData((name) => state.data.get(name)).profileExtras;
    const courses = Array.from({ length: parsed.data.count }, (_, i) => ({
      name: `Course ${i + 1}`,
      description: `Generated course ${i + 1}.`,
      fees: 5000 + (i % 10) * 1000,
    }));
    extras[SEED_CENTRE_ID] = { ...extras[SEED_CENTRE_ID], courses };
    return ok({ total: courses.length });
  });

  app.post('/__test/session', async (c) => {
    const parsed = sessionSchema.safeParse(await readJson(c.req.raw));
    if (!parsed.success) return fail(400, z.prettifyError(parsed.error));
    const { phone, userId } = parsed.data;
    const account = state.world.accounts.find(
      (a) => a.phone === phone && (userId === undefined || a.id === userId),
    );
    if (!account) return fail(404, `No seeded account for ${phone}`);
    const session = state.world.sessions.issue(account.id);
    return ok({
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      user: userRecord(state.world, account),
    });
  });
}
