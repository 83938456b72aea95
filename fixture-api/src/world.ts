import { randomUUID } from 'node:crypto';

export type UserRole = 'MASTER_ADMIN' | 'ADMIN' | 'TEACHER' | 'STUDENT' | 'PARENT';

/** A coaching centre as the service sends it. */
export interface CentreRecord {
  id: string;
  name: string;
  subdomain: string | null;
  logoUrl: string | null;
  tagline: string | null;
  description: string | null;
  primaryColor: string | null;
  secondaryColor: string | null;
  contactPhone: string | null;
  contactEmail: string | null;
  address: string | null;
  city: string | null;
  subjects: string[];
  studentCount: number;
  batchCount: number;
  teacherCount: number;
  status: string | null;
}

/**
 * One profile of a person: their user id at one centre and the role they act as there.
 * A person with several profiles has several accounts sharing one phone.
 */
export interface Account {
  id: string;
  phone: string;
  name: string;
  username: string | null;
  email: string | null;
  roles: UserRole[];
  activeRole: UserRole;
  centreId: string | null;
  avatarUrl: string | null;
  studentClass: string | null;
}

export interface Session {
  accessToken: string;
  refreshToken: string;
  accountId: string;
  /** Issue order; lets a scripted expiry tell tokens from before and after a refresh apart. */
  seq: number;
}

/** Opaque tokens mapped to accounts. Rotating a refresh token retires it; access tokens stay valid. */
export class Sessions {
  private seq = 0;
  private readonly byAccess = new Map<string, Session>();
  private readonly byRefresh = new Map<string, Session>();
  private readonly refreshSeqs: number[] = [];

  /** The issue number of the newest token pair; 0 before any. */
  get lastSeq(): number {
    return this.seq;
  }

  issue(accountId: string): Session {
    this.seq += 1;
    const session = {
      accessToken: randomUUID(),
      refreshToken: randomUUID(),
      accountId,
      seq: this.seq,
    };
    this.byAccess.set(session.accessToken, session);
    this.byRefresh.set(session.refreshToken, session);
    return session;
  }

  fromAccessToken(token: string | undefined): Session | undefined {
    return token === undefined ? undefined : this.byAccess.get(token);
  }

  /** A new pair for the refresh token's account, or nothing when the token is unknown or used. */
  rotate(refreshToken: string): Session | undefined {
    const old = this.byRefresh.get(refreshToken);
    if (!old) return undefined;
    this.byRefresh.delete(refreshToken);
    const next = this.issue(old.accountId);
    this.refreshSeqs.push(next.seq);
    return next;
  }

  /** The issue number of the first pair a refresh handed out after `seq`, if one has. */
  firstRefreshAfter(seq: number): number | undefined {
    return this.refreshSeqs.find((s) => s > seq);
  }
}

/** The shared records every area reads: centres, accounts and the live sessions. */
export interface World {
  centres: CentreRecord[];
  accounts: Account[];
  sessions: Sessions;
}

export function findAccount(world: World, id: string): Account | undefined {
  return world.accounts.find((a) => a.id === id);
}

export function findCentre(world: World, id: string | null): CentreRecord | undefined {
  return id === null ? undefined : world.centres.find((c) => c.id === id);
}

/** The signed-in user record, as GET "/api/app/auth/me" answers it. */
export function userRecord(world: World, account: Account): Record<string, unknown> {
  return {
    id: account.id,
    name: account.name,
    username: account.username,
    mobile: account.phone,
    email: account.email,
    roles: account.roles,
    activeRole: account.activeRole,
    role: account.activeRole,
    coachingCentreId: account.centreId,
    avatarUrl: account.avatarUrl,
    centreName: findCentre(world, account.centreId)?.name ?? null,
    class: account.studentClass,
  };
}
