import { defineArea } from '../area';
import { ok } from '../envelope';
import { type StoredBatch, batchesData } from './batches';
import { SYLLABUS_AREA, type SyllabusData } from './syllabus';

export const TEACHER_AREA = 'teacher';

/** What the teacher's own views keep per batch beyond the batch record. */
export interface TeacherData {
  /** The last topic covered, by batch id. */
  lastTopics: Map<string, string>;
}

function seed(): TeacherData {
  return { lastTopics: new Map() };
}

/** The teacher's active batches, in the order the centre lists them. */
export function ownBatches(batches: readonly StoredBatch[], teacherId: string): StoredBatch[] {
  return batches.filter(
    (batch) => batch.teacherId === teacherId && batch.status !== 'ARCHIVED' && batch.isActive,
  );
}

/** Share of a batch's syllabus covered, in whole per cent; undefined without topics. */
function syllabusProgress(syllabus: SyllabusData | undefined, batchId: string): number | undefined {
  const topics = syllabus?.topics.filter((topic) => topic.batchId === batchId) ?? [];
  if (topics.length === 0) return undefined;
  const done = topics.filter((topic) => topic.isCompleted).length;
  return Math.round((done * 100) / topics.length);
}

export const teacherArea = defineArea(TEACHER_AREA, seed).endpoint({
  method: 'GET',
  path: '/api/teacher/batches',
  handle: ({ account, data, areaData }) => {
    const { batches } = batchesData(areaData);
    const syllabus = areaData(SYLLABUS_AREA) as SyllabusData | undefined;
    return ok(
      ownBatches(batches, account.id).map((batch) => {
        const record: Record<string, unknown> = {
          id: batch.id,
          name: batch.name,
          time: batch.timing ?? '',
          studentCount: batch.studentIds.length,
        };
        const lastTopic = data.lastTopics.get(batch.id);
        if (lastTopic !== undefined) record.lastTopic = lastTopic;
        const progress = syllabusProgress(syllabus, batch.id);
        if (progress !== undefined) record.syllabusProgress = progress;
        return record;
      }),
    );
  },
});
