/*
 * Exercises the fixture server from the outside, mostly through in-process requests to an app
 * rebuilt for each test. The helpers drive it through its `/__test/` routes: one opens a session,
 * one arms scripted answers, and one reads back what the app recorded. Tests then call the `/api/`
 * endpoints and check both the answer and that record. The web build tests create their own apps
 * from a temporary directory, and the last group starts a real listener because it depends on the
 * Host header. Order matters inside several tests, since a request can use up a script, spend a
 * refresh token or add to the record.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Hono } from 'hono';

import type { ScriptInput } from './scripts';
import { SEED_CENTRE_ID, SEED_PHONES } from './seed';
import type { RecordedRequest, RunningFixture, Violation } from './server';
import { createApp, start } from './server';

/**
 * The default headers of `send`. The refresh endpoint is the exception: it rejects a request
 * carrying `x-client-type`, so calls to it pass `BARE`.
 */
const MOBILE = { 'content-type': 'application/json', 'x-client-type': 'mobile' };
const BARE = { 'content-type': 'application/json' };

/**
 * A string `body` goes out unchanged, which is how a test sends malformed JSON; any other value is
 * serialised. An omitted `body` sends none at all, which differs from sending an empty object.
 */
interface Send {
  method?: string;
  headers?: Record<string, string>;
  token?: string;
  body?: unknown;
}

/**
 * Runs one request through the app without a network and returns the answer in a form that suits
 * JSON and non-JSON bodies alike. It never asserts a status, so error answers can be inspected by
 * the caller.
 */
async function send(
  app: Hono,
  path: string,
  { method = 'GET', headers = MOBILE, token, body }: Send = {},
) {
  const all: Record<string, string> = { ...headers };
  // An undefined or empty token leaves the header out entirely, giving the "no token" case rather
  // than an empty bearer value.
  if (token) all.authorization = `Bearer ${token}`;
  const init: RequestInit = { method, headers: all };
  if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
  const res = await app.request(path, init);
  // The body can be consumed just once, so it is read as text and parsed from that, keeping both
  // forms available.
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // Undefined marks a body that did not parse. It stays distinct from null, which is itself
    // valid JSON.
    json = undefined;
  }
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    text,
    json: json as any,
  };
}

/**
 * Unwraps `data` from a test route's envelope. Reading the record this way does not add to it: the
 * reset test still finds an empty request list through this call.
 */
async function testData<T>(app: Hono, path: string): Promise<T> {
  return (await send(app, `/__test/${path}`)).json.data as T;
}

/**
 * Opens a session directly for a seeded phone, skipping the app's own sign-in. The status is not
 * checked, so the test for an unknown phone calls `send` itself.
 */
async function signIn(app: Hono, phone: string = SEED_PHONES.admin) {
  const res = await send(app, '/__test/session', { method: 'POST', body: { phone } });
  return res.json.data as { accessToken: string; refreshToken: string };
}

/**
 * Arms one script or several in order. The status check makes a malformed script fail here instead
 * of later, as a puzzling normal answer.
 */
async function script(app: Hono, input: ScriptInput | ScriptInput[]) {
  const res = await send(app, '/__test/script', { method: 'POST', body: input });
  expect(res.status).toBe(200);
}

/**
 * `refreshToken` is typed unknown and travels in the body, with no bearer token, because the
 * endpoint is public.
 */
const refresh = (app: Hono, refreshToken: unknown) =>
  send(app, '/api/app/auth/refresh', { method: 'POST', headers: BARE, body: { refreshToken } });

let app: Hono;
// Sessions, scripts and records live in the app, so a new one for each test keeps counts such as
// "exactly one violation" independent of test order.
beforeEach(() => {
  app = createApp({ testRoutes: true });
});

describe('contract checks', () => {
  // Columns are the case name, path, request, expected status and a pattern. The same pattern must
  // match both the error sent to the caller and the recorded problem, so the two texts have to
  // stay in step.
  test.each<[string, string, Send, number, RegExp]>([
    ['unknown path', '/api/app/nothing-here', {}, 404, /unknown path \/api\/app\/nothing-here/],
    ['wrong method', '/api/app/auth/me', { method: 'DELETE' }, 405, /method DELETE not allowed/],
    [
      'mistyped body key',
      '/api/app/auth/refresh',
      { method: 'POST', headers: BARE, body: { refreshToken: 42 } },
      400,
      /^body\.refreshToken: /,
    ],
    [
      'unexpected body key',
      '/api/app/auth/refresh',
      { method: 'POST', headers: BARE, body: { refreshToken: 'x', token: 'x' } },
      400,
      /^body: .*"token"/,
    ],
    [
      'missing body',
      '/api/app/auth/refresh',
      { method: 'POST', headers: BARE },
      400,
      /missing JSON body/,
    ],
    [
      'body that is not JSON',
      '/api/app/auth/refresh',
      { method: 'POST', headers: BARE, body: 'refreshToken=x' },
      400,
      /not JSON/,
    ],
    ['query where none belongs', '/api/app/auth/me?page=2', {}, 400, /unexpected query key "page"/],
    [
      'query key named like a built-in',
      '/api/app/auth/me?constructor=1',
      {},
      400,
      /^unexpected query key "constructor"$/,
    ],
    [
      'JSON request without the client header',
      '/api/app/auth/me',
      { headers: BARE },
      400,
      /x-client-type/,
    ],
    [
      'refresh carrying the client header',
      '/api/app/auth/refresh',
      { method: 'POST', body: { refreshToken: 'x' } },
      400,
      /x-client-type must not be sent/,
    ],
  ])(
    '%s is recorded and answered with an error envelope',
    async (_, path, request, status, problem) => {
      const res = await send(app, path, request);
      expect(res.status).toBe(status);
      expect(res.json).toMatchObject({ success: false, data: null });
      expect(res.json.error).toMatch(problem);
      const violations = await testData<Violation[]>(app, 'violations');
      expect(violations).toHaveLength(1);
      // `path` here includes any query, so the `?page=2` case expects the violation to keep it.
      // The method falls back to GET just as `send` does.
      expect(violations[0]).toMatchObject({ method: request.method ?? 'GET', path });
      expect(violations[0].problem).toMatch(problem);
    },
  );

  test('well-formed requests record no violation, a missing session included', async () => {
    const { accessToken } = await signIn(app);
    expect((await send(app, '/api/app/auth/me', { token: accessToken })).status).toBe(200);
    // A missing session or an unknown refresh token is an ordinary 401, not a breach of the
    // contract, so the violations list must still be empty at the end.
    expect((await send(app, '/api/app/auth/me')).status).toBe(401);
    expect((await refresh(app, 'unknown')).status).toBe(401);
    expect(await testData<Violation[]>(app, 'violations')).toEqual([]);
  });
});

describe('session', () => {
  test('the signed-in user record comes from the session account', async () => {
    const { accessToken } = await signIn(app);
    const res = await send(app, '/api/app/auth/me', { token: accessToken });
    expect(res.json).toMatchObject({ success: true, error: null });
    expect(res.json.data).toMatchObject({
      mobile: SEED_PHONES.admin,
      activeRole: 'ADMIN',
      role: 'ADMIN',
      roles: ['ADMIN'],
      coachingCentreId: SEED_CENTRE_ID,
      centreName: 'Lotus Learning Centre',
    });
  });

  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-issued'],
  ])('a session endpoint answers 401 with %s', async (_, token) => {
    const res = await send(app, '/api/app/auth/me', { token });
    expect(res.status).toBe(401);
    expect(res.json).toMatchObject({ success: false, data: null });
  });

  test('refresh rotates the refresh token and the new access token works', async () => {
    const first = await signIn(app);
    const res = await refresh(app, first.refreshToken);
    expect(res.status).toBe(200);
    expect(res.json.success).toBe(true);
    const next = res.json.data as { accessToken: string; refreshToken: string };
    // Sorting makes the comparison independent of key order while still failing on an extra or
    // missing key.
    expect(Object.keys(next).sort()).toEqual(['accessToken', 'refreshToken']);
    expect(next.accessToken).not.toBe(first.accessToken);
    expect(next.refreshToken).not.toBe(first.refreshToken);

    // A refresh token works once. Replaying the spent one must fail without harming the new pair,
    // which is why the new tokens are used after this attempt.
    expect((await refresh(app, first.refreshToken)).status).toBe(401);
    expect((await send(app, '/api/app/auth/me', { token: next.accessToken })).status).toBe(200);
    expect((await refresh(app, next.refreshToken)).status).toBe(200);
  });

  test('a phone without a seeded account gets no session', async () => {
    const res = await send(app, '/__test/session', {
      method: 'POST',
      body: { phone: '9000000000' },
    });
    expect(res.status).toBe(404);
  });
});

describe('scripted answers', () => {
  // The last column checks the body of each scripted answer; the status is compared separately.
  test.each<
    [string, ScriptInput['answer'], number, (res: Awaited<ReturnType<typeof send>>) => void]
  >([
    [
      'an error envelope',
      { type: 'error', status: 409, error: 'Batch is full' },
      409,
      (res) =>
        expect(res.json).toEqual({
          success: false,
          data: null,
          error: 'Batch is full',
          meta: null,
        }),
    ],
    [
      'a success without data',
      { type: 'successWithoutData' },
      200,
      (res) => expect(res.json).toEqual({ success: true, data: null, error: null, meta: null }),
    ],
    [
      'a body that is not JSON',
      { type: 'nonJson', status: 502, body: '<h1>Bad gateway</h1>' },
      502,
      (res) => {
        expect(res.json).toBeUndefined();
        expect(res.text).toBe('<h1>Bad gateway</h1>');
        // The script gives no `contentType`, so this relies on the schema's `text/html` default.
        // The open-ended pattern tolerates a charset suffix.
        expect(res.type).toMatch(/^text\/html/);
      },
    ],
  ])(
    '%s is answered the given number of times, then the real answer',
    async (_, answer, status, check) => {
      const { accessToken } = await signIn(app);
      // `take` lowers `times` from 2 to 1, then to 0, where it removes the script. The third
      // request therefore finds nothing queued and reaches the real endpoint.
      await script(app, { method: 'GET', path: '/api/app/auth/me', times: 2, answer });
      for (let i = 0; i < 2; i++) {
        const res = await send(app, '/api/app/auth/me', { token: accessToken });
        expect(res.status).toBe(status);
        check(res);
      }
      const real = await send(app, '/api/app/auth/me', { token: accessToken });
      expect(real.status).toBe(200);
      expect(real.json.data.mobile).toBe(SEED_PHONES.admin);
    },
  );

  // Each script differs from the request in one respect, the first in method and the second in
  // path, showing that both must match.
  test('a script for another method or path leaves the request alone', async () => {
    const { accessToken } = await signIn(app);
    await script(app, [
      { method: 'POST', path: '/api/app/auth/me', answer: { type: 'error', error: 'no' } },
      { method: 'GET', path: '/api/upload', answer: { type: 'error', error: 'no' } },
    ]);
    expect((await send(app, '/api/app/auth/me', { token: accessToken })).status).toBe(200);
  });

  test('a delay holds the real answer back', async () => {
    const { accessToken } = await signIn(app);
    // Without an `answer`, `take` returns just the delay, so the endpoint still replies for
    // itself.
    await script(app, { method: 'GET', path: '/api/app/auth/me', delayMs: 300 });
    const started = Date.now();
    const res = await send(app, '/api/app/auth/me', { token: accessToken });
    // The 10 ms of slack allows for a timer firing slightly early when measured by the wall clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(200);
  });

  test('401 until refreshed rejects tokens from before the refresh only', async () => {
    const old = await signIn(app);
    // The wildcards cover every endpoint except public ones, which `take` skips for this answer
    // type so that the refresh can get through.
    await script(app, { method: '*', path: '*', answer: { type: 'unauthorizedUntilRefresh' } });

    // Three rejections with `times` left at its default of 1 show that this answer type ignores
    // the count; it ends on a fresh token instead.
    for (let i = 0; i < 3; i++) {
      expect((await send(app, '/api/app/auth/me', { token: old.accessToken })).status).toBe(401);
    }
    // A token handed out after arming but before any refresh is still from before it.
    const between = await signIn(app);
    expect((await send(app, '/api/app/auth/me', { token: between.accessToken })).status).toBe(401);

    // The refresh itself is never held back by the script.
    const res = await refresh(app, old.refreshToken);
    expect(res.status).toBe(200);
    const fresh = res.json.data.accessToken as string;

    // The old token has to be tried before the fresh one. Its session's `seq` is below that of the
    // refresh, so it is refused, whereas the next request removes the script.
    expect((await send(app, '/api/app/auth/me', { token: old.accessToken })).status).toBe(401);
    expect((await send(app, '/api/app/auth/me', { token: fresh })).status).toBe(200);
    // Once a fresh token came through the script is over; the old token was never revoked.
    expect((await send(app, '/api/app/auth/me', { token: old.accessToken })).status).toBe(200);
  });

  test('an invalid script is refused', async () => {
    // Sent with `send` because the `script` helper insists on a 200.
    const res = await send(app, '/__test/script', {
      method: 'POST',
      body: { method: 'GET', path: '/api/app/auth/me', answer: { type: 'teapot' } },
    });
    expect(res.status).toBe(400);
  });
});

describe('upload', () => {
  // Posts multipart parts, with `fileName` applied to Blob parts only. No content type is set by
  // hand, because the request must generate one containing the boundary that separates the parts.
  async function upload(
    token: string,
    parts: Record<string, Blob | string>,
    fileName = 'photo.png',
  ) {
    const form = new FormData();
    for (const [name, value] of Object.entries(parts)) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, fileName);
    }
    const res = await app.request('/api/upload', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: res.status, json: (await res.json()) as any };
  }

  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  test('stores the file, answers its URL and serves the bytes back', async () => {
    const { accessToken } = await signIn(app);
    // The Blob declares no type, so the `image/png` expected below cannot come from the client's
    // own label. The space in the name checks that the URL is percent-encoded.
    const res = await upload(accessToken, { file: new Blob([png]) }, 'my photo.png');
    expect(res.status).toBe(200);
    const url = res.json.data.url as string;
    expect(url).toMatch(/^\/uploads\/[0-9a-f-]{36}\/my%20photo\.png$/);

    const served = await app.request(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    // The file name is part of the lookup: a valid id with another name finds nothing.
    expect((await app.request(url.replace('my%20photo', 'other'))).status).toBe(404);

    // The upload is the first entry although `signIn` ran before it, so calls to the test routes
    // are not recorded.
    const [recorded] = await testData<RecordedRequest[]>(app, 'requests');
    expect(recorded).toMatchObject({ method: 'POST', path: '/api/upload' });
    expect(recorded.headers.authorization).toBe(`Bearer ${accessToken}`);
    // The record describes each part by name, file name and size, here 11 bytes, and does not hold
    // the contents.
    expect(recorded.body).toEqual({
      parts: [{ name: 'file', fileName: 'my photo.png', size: png.length }],
    });
    expect(await testData<Violation[]>(app, 'violations')).toEqual([]);
  });

  test('a page uploaded to the app origin is served as a download, not rendered', async () => {
    const { accessToken } = await signIn(app);
    const res = await upload(
      accessToken,
      { file: new Blob(['<script>alert(1)</script>']) },
      'x.html',
    );
    const served = await app.request(res.json.data.url);
    // Script in an uploaded page would run with the app's origin if a browser rendered it, so both
    // the generic type and the attachment header are required.
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toBe('attachment');
  });

  test.each<[string, Record<string, Blob | string>, RegExp]>([
    ['an extra part', { file: new Blob([png]), note: 'hi' }, /"note"/],
    ['the file sent as text', { file: 'not a file' }, /^body\.file: /],
    ['no file', { other: new Blob([png]) }, /^body\.file: /],
  ])('%s is a violation', async (_, parts, problem) => {
    const { accessToken } = await signIn(app);
    const res = await upload(accessToken, parts);
    expect(res.status).toBe(400);
    const violations = await testData<Violation[]>(app, 'violations');
    // The "no file" case also sends an unexpected part, so the test looks for a matching problem
    // without fixing how many are recorded.
    expect(violations.some((v) => problem.test(v.problem))).toBe(true);
  });

  test('needs a session', async () => {
    expect((await upload('not-issued', { file: new Blob([png]) })).status).toBe(401);
  });
});

test('reset clears requests, violations, scripts, sessions and uploads', async () => {
  const { accessToken } = await signIn(app);
  const uploaded = await app.request('/api/upload', {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}` },
    body: (() => {
      const form = new FormData();
      form.append('file', new Blob(['x']), 'a.png');
      return form;
    })(),
  });
  const url = ((await uploaded.json()) as any).data.url as string;
  // An unknown path leaves a violation behind, giving the reset something to clear.
  await send(app, '/api/nowhere');
  await script(app, {
    method: 'GET',
    path: '/api/app/auth/me',
    answer: { type: 'error', error: 'x' },
  });

  expect((await send(app, '/__test/reset', { method: 'POST' })).status).toBe(200);

  // The record is read before any further API call, since such a call would add an entry of its
  // own.
  expect(await testData<RecordedRequest[]>(app, 'requests')).toEqual([]);
  expect(await testData<Violation[]>(app, 'violations')).toEqual([]);
  // A surviving session would not give 401. A surviving script would answer with its default 400,
  // either here or, if the session check came first, at the final request below.
  expect((await send(app, '/api/app/auth/me', { token: accessToken })).status).toBe(401);
  expect((await app.request(url)).status).toBe(404);
  const again = await signIn(app);
  expect((await send(app, '/api/app/auth/me', { token: again.accessToken })).status).toBe(200);
});

describe('web build and test routes', () => {
  // Built once while the tests are being collected; the tests only read from it, so sharing it is
  // harmless.
  const webDir = mkdtempSync(join(tmpdir(), 'fixture-web-'));
  writeFileSync(join(webDir, 'index.html'), '<html><body>app shell</body></html>');
  writeFileSync(join(webDir, 'bundle.js'), 'console.log(1)');

  // A deep link gets the app shell so that client-side routing can take over, but a missing script
  // must be a 404, not HTML. The `/./` pattern just requires a non-empty body.
  test.each([
    ['/', 200, /app shell/],
    ['/admin/batches/b-1', 200, /app shell/],
    ['/bundle.js', 200, /console\.log/],
    ['/missing.js', 404, /./],
  ])('GET %s answers %i', async (path, status, body) => {
    const res = await createApp({ webDir }).request(path);
    expect(res.status).toBe(status);
    expect(await res.text()).toMatch(body);
  });

  test('test routes are off unless asked for', async () => {
    // `webDir` is set on purpose: the shell fallback must not turn the disabled
    // `/__test/violations` into a 200.
    const plain = createApp({ webDir });
    expect((await plain.request('/__test/reset', { method: 'POST' })).status).toBe(404);
    expect((await plain.request('/__test/violations')).status).toBe(404);
  });
});

describe('the served port', () => {
  // A raw request, since fetch will not let a caller choose the Host header.
  const getWithHost = (port: number, host: string) =>
    new Promise<number>((done, failed) => {
      const req = httpRequest(
        { host: '127.0.0.1', port, path: '/__test/violations', headers: { host } },
        (res) => {
          // Discards the body. An unread response would hold its socket open and could stall
          // closing the server.
          res.resume();
          done(res.statusCode ?? 0);
        },
      );
      req.once('error', failed);
      req.end();
    });

  let running: RunningFixture;
  beforeAll(async () => {
    // Port 0 asks the operating system for a free port, so the tests must read the actual one from
    // `running`.
    running = await start({ port: 0, testRoutes: true });
  });
  afterAll(() => running.close());

  test('answers its own loopback names and turns away any other Host', async () => {
    const { port } = running;
    const statuses = await Promise.all(
      [
        `127.0.0.1:${port}`,
        `localhost:${port}`,
        `rebound.example:${port}`,
        '127.0.0.1',
        `127.0.0.1:${port + 1}`,
      ].map((host) => getWithHost(port, host)),
    );
    expect(statuses).toEqual([200, 200, 421, 421, 421]);
  });
});
