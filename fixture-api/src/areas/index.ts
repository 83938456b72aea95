import type { AnyArea } from '../server';
import { announcementsArea } from './announcements';
import { attendanceArea } from './attendance';
import { authArea } from './auth';
import { authSignInArea } from './auth-sign-in';
import { batchesArea } from './batches';
import { businessArea } from './business';
import { dashboardArea } from './dashboard';
import { enquiriesArea } from './enquiries';
import { discoverArea } from './discover';
import { feesArea } from './fees';
import { holidaysArea } from './holidays';
import { homeworkArea } from './homework';
import { materialsArea } from './materials';
import { notificationPrefsArea } from './notification-prefs';
import { reviewsArea } from './reviews';
import { settingsArea } from './settings';
import { studentArea } from './student';
import { studentsArea } from './students';
import { syllabusArea } from './syllabus';
import { teacherArea } from './teacher';
import { teachersArea } from './teachers';
import { testsArea } from './tests';
import { timetableArea } from './timetable';
import { uploadArea } from './upload';

/** Every area the fixture serves; a new area is one module and one entry here. */
export const registeredAreas: readonly AnyArea[] = [
  authArea,
  authSignInArea,
  uploadArea,
  batchesArea,
  attendanceArea,
  studentsArea,
  teachersArea,
  feesArea,
  dashboardArea,
  businessArea,
  notificationPrefsArea,
  announcementsArea,
  timetableArea,
  syllabusArea,
  teacherArea,
  homeworkArea,
  testsArea,
  materialsArea,
  holidaysArea,
  settingsArea,
  enquiriesArea,
  reviewsArea,
  studentArea,
  discoverArea,
];
