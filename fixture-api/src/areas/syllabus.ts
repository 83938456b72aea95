import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import { SEED_BATCH_IDS, batchesData, staffOf } from './batches';

/** One topic of a batch's syllabus. */
export interface StoredTopic {
  id: string;
  batchId: string;
  subject: string;
  topicName: string;
  isCompleted: boolean;
}

export interface SyllabusData {
  topics: StoredTopic[];
  /**
   * Topics a teacher added outside the batch's planned syllabus: listed and tickable like the
   * rest, but the service reports no coverage for their subjects.
   */
  unplanned: StoredTopic[];
}

export const SYLLABUS_AREA = 'syllabus';

export const syllabusQuery = z.strictObject({ batchId: z.string().min(1) });

export const syllabusPatchBody = z.strictObject({
  updates: z.array(z.strictObject({ id: z.string().min(1), isCompleted: z.boolean() })).min(1),
});

function seed(): SyllabusData {
  let next = 0;
  const topics = (batchId: string, subject: string, names: string[], completed: number) =>
    names.map((topicName, index) => ({
      id: `topic-${++next}`,
      batchId,
      subject,
      topicName,
      isCompleted: index < completed,
    }));
  return {
    topics: [
      // 5 of 12 covered over two subjects: 42% overall.
      ...topics(
        SEED_BATCH_IDS.open,
        'Algebra',
        ['Real Numbers', 'Polynomials', 'Linear Equations', 'Quadratic Equations'],
        3,
      ),
      ...topics(
        SEED_BATCH_IDS.open,
        'Geometry',
        [
          'Triangles',
          'Coordinate Geometry',
          'Circles',
          'Constructions',
          'Areas Related to Circles',
          'Surface Areas and Volumes',
          'Trigonometry',
          'Heights and Distances',
        ],
        2,
      ),
      ...topics(
        SEED_BATCH_IDS.locked,
        'Physics',
        ['Electric Charges', 'Current Electricity', 'Magnetism', 'Optics'],
        1,
      ),
    ],
    unplanned: topics(SEED_BATCH_IDS.locked, 'Lab Work', ['Vernier Callipers', "Ohm's Law"], 0),
  };
}

/** Every topic of one batch, planned ones first. */
function batchTopics(data: SyllabusData, batchId: string): StoredTopic[] {
  return [...data.topics, ...data.unplanned].filter((topic) => topic.batchId === batchId);
}

/**
 * Gives a batch exactly `count` generated topics over five subjects, a fifth of them covered, for
 * timing the tracker with a long syllabus.
 */
export function sizeBatchSyllabus(
  batchId: string,
  count: number,
  areaData: (name: string) => unknown,
): number {
  const data = areaData(SYLLABUS_AREA) as SyllabusData;
  data.topics = data.topics.filter((topic) => topic.batchId !== batchId);
  data.unplanned = data.unplanned.filter((topic) => topic.batchId !== batchId);
  for (let i = 0; i < count; i++) {
    data.topics.push({
      id: `topic-${batchId}-g${i + 1}`,
      batchId,
      subject: `Unit ${(i % 5) + 1}`,
      topicName: `Topic ${String(i + 1).padStart(4, '0')}`,
      isCompleted: i % 5 === 0,
    });
  }
  return batchTopics(data, batchId).length;
}

/** The SyllabusRecord of one batch: topics by subject, the flat list, and coverage per subject. */
function syllabusRecord(topics: StoredTopic[], planned: (topic: StoredTopic) => boolean) {
  const grouped: Record<string, unknown[]> = {};
  const progress: Record<string, { total: number; completed: number; percentage: number }> = {};
  for (const topic of topics) {
    const record = {
      id: topic.id,
      subject: topic.subject,
      topicName: topic.topicName,
      isCompleted: topic.isCompleted,
    };
    (grouped[topic.subject] ??= []).push(record);
    if (!planned(topic)) continue;
    const entry = (progress[topic.subject] ??= { total: 0, completed: 0, percentage: 0 });
    entry.total += 1;
    if (topic.isCompleted) entry.completed += 1;
  }
  for (const entry of Object.values(progress)) {
    entry.percentage = Math.round((entry.completed / entry.total) * 100);
  }
  return { grouped, topics: Object.values(grouped).flat(), progress };
}

export const syllabusArea = defineArea(SYLLABUS_AREA, seed)
  .endpoint({
    method: 'GET',
    path: '/api/syllabus',
    query: syllabusQuery,
    handle: ({ account, query, data, areaData }) => {
      const batch = batchesData(areaData).batches.find((b) => b.id === query.batchId);
      if (!batch) return fail(404, 'Batch not found');
      if (!staffOf(account, batch.centreId, ['ADMIN', 'MASTER_ADMIN', 'TEACHER'])) {
        return fail(403, "Only the centre's staff can read its syllabus");
      }
      const planned = new Set(data.topics);
      return ok(syllabusRecord(batchTopics(data, batch.id), (topic) => planned.has(topic)));
    },
  })
  .endpoint({
    method: 'PATCH',
    path: '/api/syllabus',
    body: syllabusPatchBody,
    handle: ({ account, body, data, areaData }) => {
      const { batches } = batchesData(areaData);
      const all = [...data.topics, ...data.unplanned];
      const found: StoredTopic[] = [];
      // Every update is checked before any is applied, so a refused request changes nothing.
      for (const update of body.updates) {
        const topic = all.find((t) => t.id === update.id);
        const batch = topic && batches.find((b) => b.id === topic.batchId);
        if (!topic || !batch) return fail(404, 'Topic not found');
        const mayEdit =
          staffOf(account, batch.centreId) ||
          (staffOf(account, batch.centreId, ['TEACHER']) && batch.teacherId === account.id);
        if (!mayEdit)
          return fail(403, "Only the batch's teacher or an administrator can update its syllabus");
        found.push(topic);
      }
      body.updates.forEach((update, i) => {
        found[i].isCompleted = update.isCompleted;
      });
      return ok({ updated: found.length });
    },
  });
