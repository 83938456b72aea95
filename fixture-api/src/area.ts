import type { z } from 'zod';

import type { Account, World } from './world';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** "session": answers 401 without a valid bearer token; "public": open to anyone. */
export type Access = 'session' | 'public';

/**
 * "mobile": the app's JSON requests, which carry "x-client-type: mobile" and a JSON content type.
 * "bare": requests the app sends without "x-client-type" (the token refresh).
 * "multipart": the file upload, also without "x-client-type".
 */
export type RequestKind = 'mobile' | 'bare' | 'multipart';

type Parsed<T> = T extends z.ZodType ? z.output<T> : undefined;

export interface EndpointContext<S, B, Q, A extends Access> {
  body: B;
  query: Q;
  params: Record<string, string>;
  /** The session's account; always present on "session" endpoints. */
  account: A extends 'session' ? Account : Account | undefined;
  /** This area's records, fresh after every reset. */
  data: S;
  world: World;
  /** Another area's records by its name, for endpoints that read across areas. */
  areaData: (name: string) => unknown;
  request: Request;
}

export interface EndpointSpec<
  S,
  B extends z.ZodType | undefined,
  Q extends z.ZodType | undefined,
  A extends Access,
> {
  method: Method;
  /** A path under "/api/", with ":name" for a path parameter. */
  path: string;
  access?: A;
  kind?: RequestKind;
  /** Strict schema of the JSON body (or of the multipart fields); without it no body is allowed. */
  body?: B;
  /** Strict schema of the query; without it no query is allowed. */
  query?: Q;
  handle: (ctx: EndpointContext<S, Parsed<B>, Parsed<Q>, A>) => Response | Promise<Response>;
}

/** An endpoint with its types erased, as the server keeps it. */
export interface Endpoint {
  area: string;
  method: Method;
  path: string;
  access: Access;
  kind: RequestKind;
  body?: z.ZodType;
  query?: z.ZodType;
  handle: (ctx: EndpointContext<unknown, unknown, unknown, Access>) => Response | Promise<Response>;
}

/** A plain GET route outside "/api/" (served files); not checked against the contract. */
export interface RouteSpec<S> {
  path: string;
  handle: (ctx: { params: Record<string, string>; data: S; world: World }) => Response;
}

export class Area<S> {
  readonly endpoints: Endpoint[] = [];
  readonly routes: RouteSpec<S>[] = [];

  constructor(
    readonly name: string,
    /** Builds this area's records; runs at start and on every reset. */
    readonly seed: () => S,
  ) {}

  endpoint<
    B extends z.ZodType | undefined = undefined,
    Q extends z.ZodType | undefined = undefined,
    A extends Access = 'session',
  >(spec: EndpointSpec<S, B, Q, A>): this {
    this.endpoints.push({
      area: this.name,
      method: spec.method,
      path: spec.path,
      access: spec.access ?? 'session',
      kind: spec.kind ?? 'mobile',
      body: spec.body,
      query: spec.query,
      handle: spec.handle as Endpoint['handle'],
    });
    return this;
  }

  route(spec: RouteSpec<S>): this {
    this.routes.push(spec);
    return this;
  }
}

export function defineArea<S>(name: string, seed: () => S): Area<S> {
  return new Area(name, seed);
}
