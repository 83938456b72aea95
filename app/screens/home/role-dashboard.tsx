import { roleKind, UserRole, useAuthSelect } from '@veltora/core';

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

/** Which dashboard a role sees: the one of the side it works in. */
export const dashboardKind: (role: string) => DashboardKind = roleKind;

/** The page of "/home": the dashboard of the active role, swapped in place when the role changes. */
export function RoleDashboard() {
  const kind = useAuthSelect((auth) => dashboardKind(auth.user?.activeRole ?? UserRole.student));
  const Dashboard = dashboards[kind];
  return <Dashboard />;
}
