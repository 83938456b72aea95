/*
 * Answers "/api/" calls from seeded in-memory records, checks each call against its declared
 * endpoint, and can serve a web build beside them. createApp wires one FixtureState into the
 * routes, and start puts that app behind a loopback listener. An API request within the size limit
 * is recorded first, then matched, validated, offered to the scripts, checked for an account and
 * finally handed to its endpoint. Calls that break the declared contract also land in the state's
 * violations. A reset replaces the world and the seeded data, so the routes look both up through
 * the state on every request instead of keeping references.
 */
import { existsSync, readFileSync } from 'node:fs';
import { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type HonoRequest } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { PatternRouter } from 'hono/router/pattern-router';
import type { z } from 'zod';

import type { Area, Endpoint } from './area';
import { registeredAreas } from './areas';
import { fail } from './envelope';
import { Scripts } from './scripts';
import { seedAccounts, seedCentres } from './seed';
import { registerTestRoutes } from './test-routes';
import { Sessions, findAccount, type World } from './world';

// Areas differ in their record types; the list only needs their common surface.
export type AnyArea = Area<any>;

export interface FixtureOptions {
  /** Folder of the web build served on the same origin; without it only the API answers. */
  webDir?: string;
  /** Mounts the "/__test/" routes (reset, recorded requests, violations, scripts, sessions). */
  testRoutes?: boolean;
  /**
   * Falls back to registeredAreas when absent; an empty list is kept and leaves the API without
   * endpoints.
   */
  areas?: readonly AnyArea[];
}

/** One received "/api/" request, as the test routes report it. */
export interface RecordedRequest {
  method: string;
  /** Path with its query. */
  path: string;
  headers: Record<string, string>;
  /** Decoded JSON, the raw text when it is not JSON, null when empty, or a multipart summary. */
  body: unknown;
}

/**
 * Stands in for the content of a multipart body in the record: names and sizes, no bytes. Text
 * fields have no fileName.
 */
export interface MultipartSummary {
  parts: { name: string; fileName?: string; size: number }[];
}

/**
 * One broken rule, not one bad request: a call with three problems adds three entries with the
 * same method and path.
 */
export interface Violation {
  method: string;
  path: string;
  problem: string;
}

/** Everything a reset puts back: seeded records, sessions, recorded traffic and scripts. */
export class FixtureState {
  /**
   * Assigned by reset(), which the constructor calls; the compiler cannot see that, hence the "!".
   */
  world!: World;
  /**
   * Keyed by area name. An endpoint's area must equal that name, or its handler gets undefined as
   * data.
   */
  readonly data = new Map<string, unknown>();
  requests: RecordedRequest[] = [];
  violations: Violation[] = [];
  /**
   * Takes a function because reset() replaces the Sessions object; a direct reference would go on
   * pointing at the old one.
   */
  readonly scripts = new Scripts(() => this.world.sessions);

  constructor(private readonly areas: readonly AnyArea[]) {
    this.reset();
  }

  reset(): void {
    this.world = { centres: seedCentres(), accounts: seedAccounts(), sessions: new Sessions() };
    this.data.clear();
    for (const area of this.areas) this.data.set(area.name, area.seed());
    this.requests = [];
    this.violations = [];
    this.scripts.clear();
  }
}

/** A multipart body by field; a field sent more than once holds a list. */
type Form = Record<string, string | File | (string | File)[]>;

const MAX_BODY_BYTES = 20 * 1024 * 1024;

/**
 * The app is self-contained: each call creates its own state, so two apps share no records through
 * it. Registration order matters, since the catch-all page route at the end would otherwise answer
 * GET requests meant for the routes before it.
 */
export function createApp(options: FixtureOptions = {}): Hono {
  const areas = options.areas ?? registeredAreas;
  const state = new FixtureState(areas);
  const byMethod = new PatternRouter<Endpoint>();
  // Holds the same endpoints under every method. It is consulted only when byMethod finds nothing,
  // to tell a wrong method (405) from an unknown path (404).
  const anyMethod = new PatternRouter<Endpoint>();
  for (const area of areas) {
    for (const endpoint of area.endpoints) {
      byMethod.add(endpoint.method, endpoint.path, endpoint);
      anyMethod.add('ALL', endpoint.path, endpoint);
    }
  }

  const app = new Hono();
  if (options.testRoutes) registerTestRoutes(app, state);

  // Must come before the API route. An oversized body is answered here with 413, so it is neither
  // recorded nor counted as a violation.
  app.use(
    '/api/*',
    bodyLimit({ maxSize: MAX_BODY_BYTES, onError: () => fail(413, 'Request body too large') }),
  );
  app.all('/api/*', (c) => handleApi(c.req, state, byMethod, anyMethod));

  for (const area of areas) {
    for (const route of area.routes) {
      app.get(route.path, (c) =>
        route.handle({
          params: c.req.param(),
          data: state.data.get(area.name),
          world: state.world,
        }),
      );
    }
  }

  const webDir = options.webDir;
  if (webDir !== undefined && existsSync(webDir)) {
    app.use('*', serveStatic({ root: webDir }));
  }
  // Gives client-side page addresses the web build's index.html: "/students/42" gets the page,
  // while "/assets/app.js" has a dot in its last segment and gets 404. The file is looked up and
  // read on each request, so a changed index.html shows without a restart.
  app.get('*', (c) => {
    const path = c.req.path;
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    // A missing script or image must stay a 404, not turn into the HTML page.
    if (path.startsWith('/__test/') || lastSegment.includes('.')) return c.notFound();
    const index = webDir === undefined ? undefined : join(webDir, 'index.html');
    if (index === undefined || !existsSync(index)) {
      return c.text(`No web build found${webDir ? ` in ${webDir}` : ''}`, 404);
    }
    return c.html(readFileSync(index, 'utf8'), 200, { 'cache-control': 'no-store' });
  });
  return app;
}

async function handleApi(
  req: HonoRequest,
  state: FixtureState,
  byMethod: PatternRouter<Endpoint>,
  anyMethod: PatternRouter<Endpoint>,
): Promise<Response> {
  const request = req.raw;
  const url = new URL(request.url);
  const method = request.method;
  const fullPath = url.pathname + url.search;
  // Read once here; Hono keeps the bytes for the multipart parse.
  const bytes = await req.arrayBuffer();
  const contentType = request.headers.get('content-type') ?? '';
  const form = isMultipart(contentType) ? await readForm(req) : undefined;
  // When a multipart body fails to parse, form is undefined and the raw text is recorded instead;
  // checkRequest then reports the missing form.
  const text = form ? '' : new TextDecoder().decode(bytes);
  // Recorded before any check, so rejected calls show up in the list too.
  state.requests.push({
    method,
    path: fullPath,
    headers: Object.fromEntries(request.headers),
    body: form ? summariseForm(form) : describeText(text),
  });

  const reject = (status: number, problems: string[]): Response => {
    for (const problem of problems) state.violations.push({ method, path: fullPath, problem });
    return fail(status, problems.join('; '));
  };

  const [matches] = byMethod.match(method, url.pathname);
  if (matches.length === 0) {
    const [elsewhere] = anyMethod.match(method, url.pathname);
    return elsewhere.length === 0
      ? reject(404, [`unknown path ${url.pathname}`])
      : reject(405, [`method ${method} not allowed on ${url.pathname}`]);
  }
  // If several endpoints match, the first one wins. The cast holds because PatternRouter returns
  // the parameters as a name-to-value object.
  const [endpoint, rawParams] = matches[0];
  const params = rawParams as Record<string, string>;

  const checked = checkRequest(endpoint, request.headers, url, text, form);
  if (checked.problems.length > 0) return reject(400, checked.problems);

  const session = state.world.sessions.fromAccessToken(bearerToken(request.headers));
  // Runs after validation, so a malformed request never reaches the scripts, and before the 401
  // check, so a script can answer a call that has no valid session.
  const scripted = state.scripts.take({
    method,
    path: url.pathname,
    pattern: endpoint.path,
    isPublic: endpoint.access === 'public',
    session,
  });
  // A script may only delay: without a response of its own, the request goes on to the real
  // handler after the wait.
  if (scripted && scripted.delayMs > 0) await sleep(scripted.delayMs);
  if (scripted?.response) return scripted.response;

  const account = session ? findAccount(state.world, session.accountId) : undefined;
  // A plain 401 and not a violation, since a missing or unknown token breaks no declared format.
  // Public endpoints still receive the account when a known token is sent.
  if (endpoint.access === 'session' && !account) return fail(401, 'Unauthorized');

  try {
    // The await is needed: without it a rejected promise would leave the try block and skip the
    // catch.
    return await endpoint.handle({
      body: checked.body,
      query: checked.query,
      params,
      account,
      data: state.data.get(endpoint.area),
      world: state.world,
      areaData: (name: string) => state.data.get(name),
      request,
    });
  } catch (error) {
    // A broken fixture handler must fail the test that met it, not pass as a server error.
    return reject(500, [`fixture handler failed: ${String(error)}`]);
  }
}

interface Checked {
  problems: string[];
  body: unknown;
  query: unknown;
}

/**
 * Collects problems instead of stopping at the first, so one answer names them all. The body and
 * query returned are the parsed values, which the caller uses only when problems is empty.
 */
function checkRequest(
  endpoint: Endpoint,
  headers: Headers,
  url: URL,
  text: string,
  form: Form | undefined,
): Checked {
  const problems: string[] = [];
  const clientType = headers.get('x-client-type');
  const contentType = headers.get('content-type') ?? '';
  if (endpoint.kind === 'mobile' && clientType !== 'mobile') {
    problems.push(`header x-client-type must be "mobile", got ${JSON.stringify(clientType)}`);
  }
  if (endpoint.kind !== 'mobile' && clientType !== null) {
    problems.push('header x-client-type must not be sent');
  }
  // Applies to calls without a body as well. The prefix test lets "application/json;
  // charset=utf-8" through.
  if (endpoint.kind !== 'multipart' && !contentType.startsWith('application/json')) {
    problems.push(
      `header content-type must be application/json, got ${JSON.stringify(contentType)}`,
    );
  }

  const query = checkQuery(endpoint.query, url.searchParams, problems);

  let body: unknown;
  if (endpoint.kind === 'multipart') {
    if (!form) problems.push('body must be a multipart form');
    else body = checkForm(endpoint.body, form, problems);
  } else if (!endpoint.body) {
    if (text.length > 0) problems.push('unexpected body');
  } else if (text.length === 0) {
    problems.push('missing JSON body');
  } else {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      problems.push('body is not JSON');
      // Stops here because running the schema on an undefined value would add a second, misleading
      // problem.
      return { problems, body: undefined, query };
    }
    body = parseWith(endpoint.body, decoded, 'body', problems);
  }
  return { problems, body, query };
}

function checkQuery(
  schema: z.ZodType | undefined,
  params: URLSearchParams,
  problems: string[],
): unknown {
  const values: Record<string, string> = {};
  for (const [key, value] of params) {
    // For "?a=1&a=2" this reports "a" once and keeps "2". Object.hasOwn keeps inherited names such
    // as "toString" from counting as repeats.
    if (Object.hasOwn(values, key)) problems.push(`query key "${key}" repeated`);
    values[key] = value;
  }
  if (!schema) {
    for (const key of Object.keys(values)) problems.push(`unexpected query key "${key}"`);
    return undefined;
  }
  // Runs even with no keys present, so missing required ones are reported. Values arrive as
  // strings, and the schema has to accept them as such.
  return parseWith(schema, values, 'query', problems);
}

function checkForm(schema: z.ZodType | undefined, form: Form, problems: string[]): unknown {
  const fields: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(form)) {
    if (Array.isArray(value)) problems.push(`multipart part "${name}" repeated`);
    fields[name] = value;
  }
  if (!schema) {
    for (const name of Object.keys(fields)) problems.push(`unexpected multipart part "${name}"`);
    return undefined;
  }
  return parseWith(schema, fields, 'body', problems);
}

/**
 * Returns the schema's output, so its defaults and conversions reach the handler. On failure it
 * adds one line per issue, with the path joined by dots: an issue at ["items", 0, "name"] of the
 * body starts with "body.items.0.name: ".
 */
function parseWith(schema: z.ZodType, value: unknown, where: string, problems: string[]): unknown {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  for (const issue of result.error.issues) {
    const at = [where, ...issue.path.map(String)].join('.');
    problems.push(`${at}: ${issue.message}`);
  }
  return undefined;
}

function bearerToken(headers: Headers): string | undefined {
  // Exactly one space and no blanks inside the token; any other header counts as no token at all.
  const match = /^Bearer (\S+)$/.exec(headers.get('authorization') ?? '');
  return match?.[1];
}

function isMultipart(contentType: string): boolean {
  return contentType.toLowerCase().startsWith('multipart/form-data');
}

async function readForm(req: HonoRequest): Promise<Form | undefined> {
  try {
    // With "all", a repeated field becomes a list; otherwise the last value would win and
    // checkForm could not notice the repeat.
    return await req.parseBody({ all: true });
  } catch {
    return undefined;
  }
}

/**
 * A repeated field yields one part per value. Text is measured in UTF-8 bytes, the unit File.size
 * uses, so "é" counts as 2.
 */
function summariseForm(form: Form): MultipartSummary {
  const parts: MultipartSummary['parts'] = [];
  for (const [name, entry] of Object.entries(form)) {
    for (const value of Array.isArray(entry) ? entry : [entry]) {
      parts.push(
        typeof value === 'string'
          ? { name, size: new TextEncoder().encode(value).length }
          : { name, fileName: value.name, size: value.size },
      );
    }
  }
  return { parts };
}

function describeText(text: string): unknown {
  if (text.length === 0) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface RunningFixture {
  url: string;
  port: number;
  close: () => Promise<void>;
}

/** Serves the fixture on loopback only; port 0 picks a free one. */
export function start(options: FixtureOptions & { port?: number } = {}): Promise<RunningFixture> {
  const app = createApp(options);
  // Empty until the server listens, because with port 0 the real port is unknown before then. A
  // request for any other host gets 421 without reaching the app, so it is not recorded.
  let allowed = new Set<string>();
  // A page on another origin could rebind its own name to 127.0.0.1 and reach the test routes;
  // only the loopback names of this very port are served.
  const fetch = (request: Request): Response | Promise<Response> =>
    allowed.has(new URL(request.url).host)
      ? app.fetch(request)
      : new Response('Misdirected request: this service answers only its loopback address', {
          status: 421,
          headers: { 'content-type': 'text/plain; charset=utf-8' },
        });
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, port: options.port ?? 8787, hostname: '127.0.0.1' });
    // Turns a failed start, such as a port already in use, into a rejected promise.
    server.once('error', reject);
    server.once('listening', () => {
      const { port } = server.address() as AddressInfo;
      allowed = loopbackHosts(port);
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        close: () =>
          new Promise((done) => {
            // close() comes first so that no new connection is accepted while the open ones are
            // cut; its callback then resolves the promise. Requests still running are dropped.
            server.close(() => done());
            // Browsers keep connections open; without this close waits for them to idle out.
            if (server instanceof Server) server.closeAllConnections();
          }),
      });
    });
  });
}

/** The Host values a browser sends for this port on loopback. */
export function loopbackHosts(port: number): Set<string> {
  return new Set(['127.0.0.1', 'localhost', '[::1]'].map((name) => `${name}:${port}`));
}
