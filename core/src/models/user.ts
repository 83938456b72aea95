import { type JsonObject, optText, optTextList, requireObject } from './strict-json';

/** Role codes as the service writes them; compared exactly. */
export const UserRole = {
  masterAdmin: 'MASTER_ADMIN',
  admin: 'ADMIN',
  teacher: 'TEACHER',
  student: 'STUDENT',
  parent: 'PARENT',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and its type share a name
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

/** Wherever a role is missing, the person is a student. */
export const DEFAULT_ROLE: UserRole = UserRole.student;

/** The side of the app a role works in. */
export type RoleKind = 'admin' | 'teacher' | 'student';

/** Which side a role works in; every role but the staff ones, a parent's among them, is a student's. */
export function roleKind(role: string): RoleKind {
  if (role === UserRole.admin || role === UserRole.masterAdmin) return 'admin';
  if (role === UserRole.teacher) return 'teacher';
  return 'student';
}

export interface VtUserInit {
  id: string;
  name: string;
  username?: string;
  mobile: string;
  email?: string;
  roles: readonly string[];
  /** A `UserRole` code, or whatever other code the service sends. */
  activeRole: string;
  coachingCentreId?: string;
  avatarUrl?: string;
  centreName?: string;
  studentClass?: string;
}

/** The signed-in person in the profile they act as. Replaced whole, never edited. */
export class VtUser {
  readonly id: string;
  readonly name: string;
  readonly username?: string;
  readonly mobile: string;
  readonly email?: string;
  readonly roles: readonly string[];
  readonly activeRole: string;
  readonly coachingCentreId?: string;
  readonly avatarUrl?: string;
  readonly centreName?: string;
  readonly studentClass?: string;

  constructor(init: VtUserInit) {
    this.id = init.id;
    this.name = init.name;
    this.username = init.username;
    this.mobile = init.mobile;
    this.email = init.email;
    this.roles = init.roles;
    this.activeRole = init.activeRole;
    this.coachingCentreId = init.coachingCentreId;
    this.avatarUrl = init.avatarUrl;
    this.centreName = init.centreName;
    this.studentClass = init.studentClass;
  }

  /** Throws a `MalformedRecordError` when a key holds a value of the wrong type. */
  static fromJson(value: unknown): VtUser {
    const json = requireObject(value, 'the user record');
    const role = optText(json, 'role');
    let roles = optTextList(json, 'roles') ?? [];
    if (roles.length === 0 && role !== undefined) roles = [role];
    if (roles.length === 0) roles = [DEFAULT_ROLE];
    return new VtUser({
      id: optText(json, 'id', 'userId') ?? '',
      name: optText(json, 'name') ?? '',
      username: optText(json, 'username'),
      mobile: optText(json, 'mobile', 'phone') ?? '',
      email: optText(json, 'email'),
      roles,
      activeRole: optText(json, 'activeRole', 'role') ?? DEFAULT_ROLE,
      coachingCentreId: optText(json, 'coachingCentreId'),
      avatarUrl: optText(json, 'avatarUrl', 'photoUrl'),
      centreName: optText(json, 'centreName'),
      studentClass: optText(json, 'class'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      username: this.username ?? null,
      mobile: this.mobile,
      email: this.email ?? null,
      roles: [...this.roles],
      activeRole: this.activeRole,
      role: this.activeRole,
      coachingCentreId: this.coachingCentreId ?? null,
      avatarUrl: this.avatarUrl ?? null,
      centreName: this.centreName ?? null,
      class: this.studentClass ?? null,
    };
  }
}
