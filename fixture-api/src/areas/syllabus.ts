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
}

export const SYLLABUS_AREA = 'syllabus';

export const syllabusQuery = z.strictObject({ batchId: z.string().min(1) });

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
  };
}

/** The SyllabusRecord of one batch: topics by subject, the flat list, and coverage per subject. */
function syllabusRecord(topics: StoredTopic[]) {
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
    const entry = (progress[topic.subject] ??= { total: 0, completed: 0, percentage: 0 });
    entry.total += 1;
    if (topic.isCompleted) entry.completed += 1;
  }
  for (const entry of Object.values(progress)) {
    entry.percentage = Math.round((entry.completed / entry.total) * 100);
  }
  return { grouped, topics: Object.values(grouped).flat(), progress };
}

export const syllabusArea = defineArea(SYLLABUS_AREA, seed).endpoint({
  method: 'GET',
  path: '/api/syllabus',
  query: syllabusQuery,
  handle: ({ account, query, data, areaData }) => {
    const batch = batchesData(areaData).batches.find((b) => b.id === query.batchId);
    if (!batch) return fail(404, 'Batch not found');
    if (!staffOf(account, batch.centreId, ['ADMIN', 'MASTER_ADMIN', 'TEACHER'])) {
      return fail(403, "Only the centre's staff can read its syllabus");
    }
    return ok(syllabusRecord(data.topics.filter((topic) => topic.batchId === batch.id)));
  },
});
