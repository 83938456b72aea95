import type { Account, CentreRecord, UserRole } from './world';

/** Phones of the seeded people, for tests that sign in as one of them. */
export const SEED_PHONES = {
  admin: '9876500001',
  teacher: '9876500002',
  student: '9876500003',
  /** A parent's view of the seeded student. */
  parent: '9876500004',
  /** Several profiles; signing in lands in the first and lists all of them. */
  multiCentre: '9876500005',
  /** Several profiles; signing in asks which one to use. */
  pick: '9876500006',
  /** No account yet; the service knows the name (a student the admin added). */
  setup: '9876500007',
  /** No account and nothing known. */
  register: '9876500008',
  /** Several profiles, the first an administrator's; signing in asks which one to use. */
  adminAndTeacher: '9876500009',
} as const;

export const SEED_CENTRE_ID = 'centre-lotus';
export const SEED_SECOND_CENTRE_ID = 'centre-banyan';

export function seedCentres(): CentreRecord[] {
  return [
    {
      id: SEED_CENTRE_ID,
      name: 'Lotus Learning Centre',
      subdomain: 'lotus',
      logoUrl: null,
      tagline: 'Small batches, steady results',
      description:
        'Coaching for classes 8 to 12 in mathematics and the sciences, in batches of 20 or fewer, with a test every week.',
      primaryColor: '#E8930A',
      secondaryColor: '#1C1714',
      contactPhone: SEED_PHONES.admin,
      contactEmail: 'office@lotus.example',
      address: '14 Tilak Road, Sadashiv Peth',
      city: 'Pune',
      subjects: ['Mathematics', 'Physics', 'Chemistry', 'Biology'],
      studentCount: 0,
      batchCount: 0,
      teacherCount: 0,
      status: 'ACTIVE',
    },
    {
      id: SEED_SECOND_CENTRE_ID,
      name: 'Banyan Tutorials',
      subdomain: 'banyan',
      logoUrl: null,
      tagline: 'Foundations for boards and entrance exams',
      description: 'Evening batches for classes 9 to 12 in mathematics and English.',
      primaryColor: '#2D8B4E',
      secondaryColor: '#1C1714',
      contactPhone: SEED_PHONES.multiCentre,
      contactEmail: 'hello@banyan.example',
      address: '3 Station Road, Kothrud',
      city: 'Pune',
      subjects: ['Mathematics', 'English'],
      studentCount: 0,
      batchCount: 0,
      teacherCount: 0,
      status: 'ACTIVE',
    },
  ];
}

export function seedAccounts(): Account[] {
  return [
    {
      id: 'user-admin-1',
      phone: SEED_PHONES.admin,
      name: 'Meera Kulkarni',
      username: 'meera.k',
      email: 'meera@lotus.example',
      roles: ['ADMIN'],
      activeRole: 'ADMIN',
      centreId: SEED_CENTRE_ID,
      avatarUrl: null,
      studentClass: null,
    },
    person('user-teacher-1', SEED_PHONES.teacher, 'Arjun Deshpande', 'TEACHER', SEED_CENTRE_ID),
    {
      ...person('user-student-1', SEED_PHONES.student, 'Ravi Joshi', 'STUDENT', SEED_CENTRE_ID),
      studentClass: '10th',
    },
    person('user-parent-1', SEED_PHONES.parent, 'Sunita Joshi', 'PARENT', SEED_CENTRE_ID),
    // One person, two centres: teaching at Lotus, running Banyan.
    person('user-multi-1', SEED_PHONES.multiCentre, 'Nikhil Rao', 'TEACHER', SEED_CENTRE_ID),
    person('user-multi-2', SEED_PHONES.multiCentre, 'Nikhil Rao', 'ADMIN', SEED_SECOND_CENTRE_ID),
    // One person, a student at Banyan and a parent at Lotus.
    {
      ...person('user-pick-1', SEED_PHONES.pick, 'Pooja Iyer', 'STUDENT', SEED_SECOND_CENTRE_ID),
      studentClass: '12th',
    },
    person('user-pick-2', SEED_PHONES.pick, 'Pooja Iyer', 'PARENT', SEED_CENTRE_ID),
    // One person, running Lotus and teaching at Banyan.
    person('user-dual-1', SEED_PHONES.adminAndTeacher, 'Kavita Sharma', 'ADMIN', SEED_CENTRE_ID),
    person(
      'user-dual-2',
      SEED_PHONES.adminAndTeacher,
      'Kavita Sharma',
      'TEACHER',
      SEED_SECOND_CENTRE_ID,
    ),
    // Two more teachers at Lotus: one without batches, one whose account is switched off.
    person('user-teacher-2', '9876500011', 'Farah Ali', 'TEACHER', SEED_CENTRE_ID),
    person('user-teacher-3', '9876500012', 'Vikram Rane', 'TEACHER', SEED_CENTRE_ID),
  ];
}

function person(
  id: string,
  phone: string,
  name: string,
  role: UserRole,
  centreId: string,
): Account {
  return {
    id,
    phone,
    name,
    username: null,
    email: null,
    roles: [role],
    activeRole: role,
    centreId,
    avatarUrl: null,
    studentClass: null,
  };
}
