/*
 * Keeps the syllabus topics of batches and serves them in two views: one for the centre's staff,
 * by subject with coverage, and one for a student, by subject and unit with completion dates.
 * Staff can also add, tick and delete topics. Access is decided through the batch a topic belongs
 * to, so the handlers look up the batch in the batches area before answering. Planned and
 * unplanned topics sit in separate lists, and only the planned ones count towards coverage.
 * Changes to several topics are checked as a whole before the first is made.
 */
import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import { SEED_BATCH_IDS, batchesData, staffOf } from './batches';
import { addDays, centreToday } from './calendar';
import { studentOf } from './student-of';

/** One topic of a batch's syllabus. */
export interface StoredTopic {
  id: string;
  /**
   * Decides who may read or change the topic. One whose batch cannot be found is treated as not
   * found itself.
   */
  batchId: string;
  subject: string;
  topicName: string;
  /**
   * Changed together with completedDate by the PATCH endpoint, though a ticked topic from the seed
   * may have no date.
   */
  isCompleted: boolean;
  /** The unit of its subject the topic belongs to; older topics have none. */
  unit?: string;
  /** When it was ticked, as the service wrote it (a bare day on older records, else an instant). */
  completedDate?: string;
  /** Older records name the topic under "name" rather than "topicName". */
  underOldName?: true;
}

export interface SyllabusData {
  /**
   * Being in this list is what makes a topic planned; the topic itself carries no mark. Stored
   * order is also the order in which the views show topics.
   */
  topics: StoredTopic[];
  /**
   * Topics a teacher added outside the batch's planned syllabus: listed and tickable like the
   * rest, but the service reports no coverage for their subjects.
   */
  unplanned: StoredTopic[];
  /** Subjects planned for a batch before any topic of theirs was written: coverage 0 of 0. */
  emptySubjects: { batchId: string; subject: string }[];
  /** For ids of new topics. */
  added: number;
}

export const SYLLABUS_AREA = 'syllabus';

export const syllabusQuery = z.strictObject({ batchId: z.string().min(1) });

/**
 * Text with blanks at either end is refused rather than trimmed: 'Optics' passes, ' Optics' does
 * not.
 */
const filledText = z
  .string()
  .min(1)
  .refine((text) => text.trim() === text, 'text with blanks around it');

/**
 * Unknown keys are refused, so a caller cannot choose the id of a new topic or send it already
 * ticked.
 */
export const addTopicsBody = z.strictObject({
  batchId: z.string().min(1),
  topics: z.array(z.strictObject({ subject: filledText, topicName: filledText })).min(1),
});

export const deleteTopicsBody = z.strictObject({ topicIds: z.array(z.string().min(1)).min(1) });

export const syllabusPatchBody = z.strictObject({
  updates: z.array(z.strictObject({ id: z.string().min(1), isCompleted: z.boolean() })).min(1),
});

function seed(): SyllabusData {
  // Shared by all the lists below, so the ids run on without a clash: the first batch gets topic-1
  // to topic-12 and the next starts at topic-13.
  let next = 0;
  // The first `completed` names are the ticked ones: with 3 of the four algebra topics, only
  // 'Quadratic Equations' stays open.
  const topics = (batchId: string, subject: string, names: string[], completed: number) =>
    names.map((topicName, index) => ({
      id: `topic-${++next}`,
      batchId,
      subject,
      topicName,
      isCompleted: index < completed,
    }));
  const data: SyllabusData = {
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
    emptySubjects: [{ batchId: SEED_BATCH_IDS.holiday, subject: 'Genetics' }],
    added: 0,
  };
  // Written as the lessons went, so the two subjects take turns: 1 of 3 botany topics covered.
  const biology: [string, string, boolean][] = [
    ['Botany', 'Plant Cells', true],
    ['Zoology', 'Animal Tissues', true],
    ['Botany', 'Photosynthesis', false],
    ['Zoology', 'Digestion', false],
    ['Botany', 'Transpiration', false],
  ];
  // Pushed one by one because the helper above writes a whole subject at a time and could not mix
  // the two. This gives the views a case where a subject's topics are not next to each other.
  for (const [subject, topicName, isCompleted] of biology) {
    data.topics.push({
      id: `topic-${++next}`,
      batchId: SEED_BATCH_IDS.holiday,
      subject,
      topicName,
      isCompleted,
    });
  }
  return data;
}

/** Units and completion dates of the maths batch's topics, as the student's view reads them. */
const MATHS_UNITS: Record<string, { unit: string; completedDate?: (today: string) => string }> = {
  'Real Numbers': { unit: 'Number Systems', completedDate: (today) => addDays(today, -40) },
  Polynomials: { unit: 'Algebraic Expressions' },
  'Linear Equations': {
    unit: 'Algebraic Expressions',
    // Late evening in UTC: already the next day in India; the view shows the UTC day.
    completedDate: (today) => `${addDays(today, -20)}T23:30:00.000Z`,
  },
  'Quadratic Equations': { unit: 'Algebraic Expressions' },
  Triangles: {
    unit: 'Plane Geometry',
    // There is no zone at the end, unlike the entry above, so JavaScript reads this as local time.
    completedDate: (today) => `${addDays(today, -10)}T11:00:00.000`,
  },
  'Coordinate Geometry': { unit: 'Plane Geometry', completedDate: (today) => addDays(today, -5) },
  Circles: { unit: 'Plane Geometry' },
  Constructions: { unit: 'Plane Geometry' },
  'Areas Related to Circles': { unit: 'Mensuration' },
  'Surface Areas and Volumes': { unit: 'Mensuration' },
  Trigonometry: { unit: 'Trigonometry' },
  'Heights and Distances': { unit: 'Trigonometry' },
};

/**
 * Changes the given data in place and returns the same object. It runs as part of seeding, so
 * topics added later get no unit.
 */
function withUnits(data: SyllabusData): SyllabusData {
  // Dates are counted back from the current day, so the seeded topics are always equally old when
  // the data is made.
  const today = centreToday();
  for (const topic of data.topics) {
    // Units are looked up by topic name, so the batch is checked as well; a topic of the same name
    // in another batch stays without a unit.
    const extra = topic.batchId === SEED_BATCH_IDS.open ? MATHS_UNITS[topic.topicName] : undefined;
    if (!extra) continue;
    topic.unit = extra.unit;
    // 'Polynomials' is ticked but has no date in the table, so the student's view sends null for
    // it.
    if (extra.completedDate) topic.completedDate = extra.completedDate(today);
  }
  // Gives the student's view one topic that is sent under "name".
  const old = data.topics.find((t) => t.topicName === 'Constructions');
  if (old) old.underOldName = true;
  return data;
}

/** Every topic of one batch, planned ones first. */
function batchTopics(data: SyllabusData, batchId: string): StoredTopic[] {
  // The filter keeps stored order within each list. The result is a new array, but the topics in
  // it are the stored objects themselves.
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
  // Both lists are cleared of the batch first; otherwise its old topics would add to the count.
  // Other batches keep theirs.
  data.topics = data.topics.filter((topic) => topic.batchId !== batchId);
  data.unplanned = data.unplanned.filter((topic) => topic.batchId !== batchId);
  for (let i = 0; i < count; i++) {
    // Subjects go round in turn, and i % 5 === 0 always falls on 'Unit 1'. With a count of 10,
    // topics 1 and 6 are covered, so 'Unit 1' stands at 100 percent and the other four at 0. The
    // batch id in the topic id keeps two sized batches apart.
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

/**
 * The SyllabusRecord of one batch: topics by subject, the flat list in stored order, and coverage
 * per subject to one decimal.
 */
function syllabusRecord(
  topics: StoredTopic[],
  planned: (topic: StoredTopic) => boolean,
  emptySubjects: string[],
) {
  const grouped: Record<string, unknown[]> = {};
  const progress: Record<string, { total: number; completed: number; percentage: number }> = {};
  const flat: unknown[] = [];
  for (const topic of topics) {
    // One object goes into both the grouped and the flat list. Unit and completion date are left
    // out, as only the student's view sends them.
    const record = {
      id: topic.id,
      subject: topic.subject,
      topicName: topic.topicName,
      isCompleted: topic.isCompleted,
    };
    (grouped[topic.subject] ??= []).push(record);
    flat.push(record);
    // Comes after the topic has been listed: an unplanned one is shown but adds nothing to the
    // figures.
    if (!planned(topic)) continue;
    const entry = (progress[topic.subject] ??= { total: 0, completed: 0, percentage: 0 });
    entry.total += 1;
    if (topic.isCompleted) entry.completed += 1;
  }
  // Fills in only subjects that have no entry yet, so one that has gained topics since keeps its
  // real counts.
  for (const subject of emptySubjects)
    progress[subject] ??= { total: 0, completed: 0, percentage: 0 };
  for (const entry of Object.values(progress)) {
    // Multiplying by 1000 and dividing by 10 keeps one decimal: 1 of 3 gives 333 and then 33.3. A
    // subject with no topics keeps its 0, as dividing by zero would give NaN.
    if (entry.total > 0) entry.percentage = Math.round((entry.completed / entry.total) * 1000) / 10;
  }
  return { grouped, topics: flat, progress };
}

/**
 * The same rounding for the student's view, with 0 for an empty total: 2 of 3 gives 66.7.
 */
const percent = (completed: number, total: number) =>
  total === 0 ? 0 : Math.round((completed / total) * 1000) / 10;

/** The student's syllabus: each batch's subjects, their units and topics, with the figures. */
function studentSyllabusRecord(data: SyllabusData, batches: { id: string; name: string }[]) {
  const subjects = [];
  // Topics are summed over all subjects, so a long subject weighs more. With 3 of 4 and 2 of 8 the
  // overall figure is 5 of 12, or 41.7, and not the average of 75 and 25.
  let done = 0;
  let all = 0;
  for (const batch of batches) {
    // Reads the planned list only, so unplanned topics are neither shown to the student nor
    // counted.
    const topics = data.topics.filter((t) => t.batchId === batch.id);
    // The set names each subject once, in the order it first appears, with subjects that have no
    // topics last. Those come out with 0 of 0 and no units.
    const names = [
      ...new Set([
        ...topics.map((t) => t.subject),
        ...data.emptySubjects.filter((e) => e.batchId === batch.id).map((e) => e.subject),
      ]),
    ];
    for (const subjectName of names) {
      const own = topics.filter((t) => t.subject === subjectName);
      // Topics without a unit are gathered under 'General'. The filter below needs the same
      // fallback, or that unit would come out empty.
      const unitNames = [...new Set(own.map((t) => t.unit ?? 'General'))];
      const units = unitNames.map((unitName) => {
        const inUnit = own.filter((t) => (t.unit ?? 'General') === unitName);
        const completed = inUnit.filter((t) => t.isCompleted).length;
        return {
          unitName,
          completedTopics: completed,
          totalTopics: inUnit.length,
          percentage: percent(completed, inUnit.length),
          topics: inUnit.map((t) => ({
            id: t.id,
            ...(t.underOldName ? { name: t.topicName } : { topicName: t.topicName }),
            isCompleted: t.isCompleted,
            completedDate: t.completedDate ?? null,
          })),
        };
      });
      const completed = own.filter((t) => t.isCompleted).length;
      done += completed;
      all += own.length;
      subjects.push({
        subjectName,
        batchName: batch.name,
        completedTopics: completed,
        totalTopics: own.length,
        percentage: percent(completed, own.length),
        units,
      });
    }
  }
  return {
    overall: { percentage: percent(done, all), completedTopics: done, totalTopics: all },
    subjects,
  };
}

/**
 * The seed is passed as a function, so the dates are worked out when it is called and not when the
 * module loads.
 */
export const syllabusArea = defineArea(SYLLABUS_AREA, () => withUnits(seed()))
  .endpoint({
    method: 'GET',
    path: '/api/student/syllabus',
    handle: ({ account, data, areaData }) => {
      const studentId = studentOf(account, areaData);
      // Anything other than a string is the answer to send back as it is, in place of a student
      // id.
      if (typeof studentId !== 'string') return studentId;
      // A student in several batches gets the subjects of each one, in the batches' order. With no
      // batch left after the filter, the answer is an empty list and 0 percent.
      const batches = batchesData(areaData).batches.filter(
        (b) => b.isActive && b.status !== 'ARCHIVED' && b.studentIds.includes(studentId),
      );
      return ok(studentSyllabusRecord(data, batches));
    },
  })
  .endpoint({
    method: 'GET',
    path: '/api/syllabus',
    query: syllabusQuery,
    handle: ({ account, query, data, areaData }) => {
      const batch = batchesData(areaData).batches.find((b) => b.id === query.batchId);
      if (!batch) return fail(404, 'Batch not found');
      // Any teacher of the centre may read the syllabus, while ticking topics takes the batch's
      // own teacher or an administrator.
      if (!staffOf(account, batch.centreId, ['ADMIN', 'MASTER_ADMIN', 'TEACHER'])) {
        return fail(403, "Only the centre's staff can read its syllabus");
      }
      // Holds the topic objects themselves, so the test below is by identity. It works because
      // batchTopics passes the stored objects on without copying them.
      const planned = new Set(data.topics);
      const emptySubjects = data.emptySubjects
        .filter((entry) => entry.batchId === batch.id)
        .map((entry) => entry.subject);
      return ok(
        syllabusRecord(batchTopics(data, batch.id), (topic) => planned.has(topic), emptySubjects),
      );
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
        // The role alone is not enough for a teacher: the batch must be theirs as well.
        const mayEdit =
          staffOf(account, batch.centreId) ||
          (staffOf(account, batch.centreId, ['TEACHER']) && batch.teacherId === account.id);
        if (!mayEdit)
          return fail(403, "Only the batch's teacher or an administrator can update its syllabus");
        // Each round either returns or adds exactly one topic, so found[i] belongs to updates[i]
        // in the step below.
        found.push(topic);
      }
      body.updates.forEach((update, i) => {
        // The date moves only when the state really changes; ticking a topic that is already
        // ticked keeps its first date. Unticking removes the date, and the student's view then
        // sends null.
        if (found[i].isCompleted !== update.isCompleted) {
          if (update.isCompleted) found[i].completedDate = new Date().toISOString();
          else delete found[i].completedDate;
        }
        // If an id is sent twice, the updates apply in order and the last one stands, while the
        // answer counts both.
        found[i].isCompleted = update.isCompleted;
      });
      return ok({ updated: found.length });
    },
  })
  .endpoint({
    method: 'POST',
    path: '/api/syllabus',
    body: addTopicsBody,
    handle: ({ account, body, data, areaData }) => {
      const batch = batchesData(areaData).batches.find((b) => b.id === body.batchId);
      // An unknown batch and one the account has no rights to get the same 404, unlike the GET,
      // which answers 403 for the second.
      if (!batch || !staffOf(account, batch.centreId)) return fail(404, 'Batch not found');
      const created = body.topics.map(({ subject, topicName }) => ({
        id: `topic-new-${++data.added}`,
        batchId: batch.id,
        subject,
        topicName,
        isCompleted: false,
      }));
      // New topics join the planned list and so lower the coverage at once: a subject at 3 of 4
      // falls from 75 to 60 percent with one more. They have no unit, so the student sees them
      // under 'General'.
      data.topics.push(...created);
      return ok({ created: created.length }, { status: 201 });
    },
  })
  .endpoint({
    method: 'DELETE',
    path: '/api/syllabus',
    body: deleteTopicsBody,
    handle: ({ account, body, data, areaData }) => {
      const { batches } = batchesData(areaData);
      const all = [...data.topics, ...data.unplanned];
      // Every id is checked before any topic goes, so a refused request changes nothing.
      for (const id of body.topicIds) {
        const topic = all.find((t) => t.id === id);
        const batch = topic && batches.find((b) => b.id === topic.batchId);
        // Teachers are not let in by role here, unlike when ticking. A missing topic and a missing
        // right give the same answer.
        if (!topic || !batch || !staffOf(account, batch.centreId)) {
          return fail(404, 'Topic not found');
        }
      }
      // The set drops repeated ids, so the same id sent twice counts as one deleted topic.
      const gone = new Set(body.topicIds);
      // Both lists are filtered, since an id may come from either. Once its last planned topic is
      // gone, a subject drops out of the coverage unless it is listed in emptySubjects.
      data.topics = data.topics.filter((topic) => !gone.has(topic.id));
      data.unplanned = data.unplanned.filter((topic) => !gone.has(topic.id));
      return ok({ deleted: gone.size });
    },
  });
