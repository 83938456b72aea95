import { UserRole, useAuthSelect } from '@veltora/core';

import { AdminDashboardScreen } from '../admin/dashboard-screen';
import { StudentDashboardScreen } from '../student/student-dashboard-screen';
import { TeacherDashboardScreen } from '../teacher/dashboard-screen';

/** The dashboards by the kind of role. */
const dashboards = {
  admin: AdminDashboardScreen,
  teacher: TeacherDashboardScreen,
  student: StudentDashboardScreen,
};

export type DashboardKind = keyof typeof dashboards;

/** Which dashboard a role sees; every role but the staff ones sees the student's. */
export function dashboardKind(role: string): DashboardKind {
  if (role === UserRole.admin || role === UserRole.masterAdmin) return 'admin';
  if (role === UserRole.teacher) return 'teacher';
  return 'student';
}

/** The page of "/home": the dashboard of the active role, swapped in place when the role changes. */
export function RoleDashboard() {
  const kind = useAuthSelect((auth) => dashboardKind(auth.user?.activeRole ?? UserRole.student));
  const Dashboard = dashboards[kind];
  return <Dashboard />;
}
