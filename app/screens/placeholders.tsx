import type { ComponentType } from 'react';

import { canPop, pop } from '../config/navigation';
import { PlaceholderScreen } from './placeholder-screen';

function placeholder(title: string): ComponentType<object> {
  function Placeholder() {
    return <PlaceholderScreen title={title} onBack={canPop() ? () => pop() : undefined} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

// Views that are not written yet. Each line gives way to an import of the real view, in the
// route table and wherever else it is named, when the view lands.
export const StudentDashboardScreen = placeholder('Student Dashboard');
export const StudentAttendanceScreen = placeholder('Attendance');
export const StudentFeesScreen = placeholder('Fees');
export const StudentHomeworkScreen = placeholder('Homework');
export const StudentSyllabusScreen = placeholder('Syllabus');
export const StudentReportCardScreen = placeholder('Report Card');
export const StudentDailyDigestScreen = placeholder('Daily Digest');
export const StudentClassHistoryScreen = placeholder('Class History');
export const StudentTestsScreen = placeholder('Tests');
export const TestTakingScreen = placeholder('Test');
export const HomeworkSubmitScreen = placeholder('Submit Homework');
export const CreateHomeworkScreen = placeholder('Create Homework');
export const CreateTestScreen = placeholder('Create Test');
export const TestResultsEntryScreen = placeholder('Enter Marks');
export const TeacherHomeworkScreen = placeholder('Homework');
export const TeacherTestsScreen = placeholder('Tests');
export const TeacherSyllabusScreen = placeholder('Syllabus');
export const HomeworkTemplatesScreen = placeholder('Homework Templates');
export const TeacherHomeworkDetailScreen = placeholder('Grade Homework');
export const CentreProfileScreen = placeholder('Centre');
export const EnquiryScreen = placeholder('Enquiry');
export const AdminDashboardScreen = placeholder('Admin Dashboard');
export const GenerateFeeScreen = placeholder('Generate Fees');
export const CentreProfileEditorScreen = placeholder('Centre Profile');
export const SendNoticeScreen = placeholder('Send Notice');
export const AdminEnquiriesScreen = placeholder('Enquiries');
export const AdminHolidaysScreen = placeholder('Holidays');
export const AdminSyllabusScreen = placeholder('Syllabus');
export const AdminHomeworkScreen = placeholder('Homework');
export const AdminTestsScreen = placeholder('Tests');
export const AdminMaterialsScreen = placeholder('Study Materials');
export const AdminReviewsScreen = placeholder('Reviews');
export const AdminReportsScreen = placeholder('Reports');
export const AdminTestDetailScreen = placeholder('Test');
export const AdminFeesScreen = placeholder('Fees');
export const AdminMoreScreen = placeholder('More');
export const AdminProfileScreen = placeholder('Profile');
