import type { ComponentType } from 'react';

import type { AuthProvider, RoleKind } from '@veltora/core';

/**
 * Who may open a page: everyone (the sign-in pages and the public directory), any signed-in
 * person, or the signed-in people of one side: the administrators, the teachers, the students
 * with their parents, or the staff (administrators and teachers).
 */
export type RouteArea = 'everyone' | 'signedIn' | RoleKind | 'staff';

/** The sides whose people may open a page of each role area. */
export const areaRoles: Readonly<Record<RoleKind | 'staff', readonly RoleKind[]>> = {
  admin: ['admin'],
  teacher: ['teacher'],
  student: ['student'],
  staff: ['admin', 'teacher'],
};

/** What a route's builder reads: path parameters by name, the query and the extra value. */
export interface RouteInput {
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

export interface RouteDef {
  /** "/admin/batch/:id": literal segments and named parameters. */
  readonly pattern: string;
  /** The name of the view it builds. */
  readonly name: string;
  readonly view: ComponentType<any>;
  readonly args: (input: RouteInput) => Record<string, unknown>;
  /** A page of the home shell's tabs rather than of the main stack. */
  readonly inShell: boolean;
  /** Who may open it; anyone else gets sign-in or the not-found page instead. */
  readonly area: RouteArea;
  /** Where to send the person instead, when they may not be here. */
  readonly redirect?: (auth: AuthProvider | undefined) => string | undefined;
}

/** The pages the app knows: plain pages first, then the home shell's, then the fallback. */
export interface RouteTable {
  readonly routes: readonly RouteDef[];
  readonly shellRoutes: readonly RouteDef[];
  readonly notFound: RouteDef;
}

export interface RouteMatch {
  readonly route: RouteDef;
  /** The text that was matched, query included. */
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: Readonly<Record<string, string>>;
  /** The view's arguments, as its builder reads them. */
  readonly args: Record<string, unknown>;
}

/** Resolves a path (with its query) and an extra value to the route and the view's arguments. */
export function matchRoutes(table: RouteTable, location: string, extra?: unknown): RouteMatch {
  const { path, query } = splitLocation(location);
  for (const route of [...table.routes, ...table.shellRoutes]) {
    const params = matchPattern(route.pattern, path);
    if (params)
      return { route, location, params, query, args: route.args({ params, query, extra }) };
  }
  return notFoundMatch(table, location, query);
}

export function notFoundMatch(
  table: RouteTable,
  location: string,
  query: Record<string, string>,
): RouteMatch {
  const params = Object.create(null) as Record<string, string>;
  return { route: table.notFound, location, params, query, args: { location } };
}

function splitLocation(location: string): { path: string; query: Record<string, string> } {
  const withoutFragment = location.split('#', 1)[0];
  const mark = withoutFragment.indexOf('?');
  const rawPath = mark < 0 ? withoutFragment : withoutFragment.slice(0, mark);
  const path = rawPath.length > 1 ? rawPath.replace(/\/+$/, '') || '/' : rawPath;
  return { path, query: parseQuery(mark < 0 ? '' : withoutFragment.slice(mark + 1)) };
}

function parseQuery(text: string): Record<string, string> {
  // No prototype, so a key such as "constructor" is just a key.
  const query = Object.create(null) as Record<string, string>;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    if (eq === 0) continue;
    const key = eq < 0 ? pair : pair.slice(0, eq);
    query[decodeQueryPart(key)] = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
  }
  return query;
}

function decodeQueryPart(text: string): string {
  return decodePart(text.replace(/\+/g, ' '));
}

function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function matchPattern(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params = Object.create(null) as Record<string, string>;
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return undefined;
      params[want[i].slice(1)] = decodePart(got[i]);
    } else if (want[i] !== got[i]) {
      return undefined;
    }
  }
  return params;
}

/** The extra as a map, when it is one. */
function extraMap(extra: unknown): Readonly<Record<string, unknown>> | undefined {
  return extra !== null && typeof extra === 'object' && !Array.isArray(extra)
    ? (extra as Record<string, unknown>)
    : undefined;
}

/** A value's text form; absent stays absent. */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The extra map's value under `key`, in its text form. */
export function extraText(extra: unknown, key: string): string | undefined {
  return textForm(extraMap(extra)?.[key]);
}

/** The extra map's value under `key`, only when it is text. */
export function extraString(extra: unknown, key: string): string | undefined {
  const value = extraMap(extra)?.[key];
  return typeof value === 'string' ? value : undefined;
}
