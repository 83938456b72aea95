/*
 * Checks the HTTP client against an injected fetch, so no network is used. A test's handler
 * decides the answers, the fake fetch records what was sent, and a Map-backed StorageService holds
 * the tokens; assertions then compare the response, the list of sent requests and the stored
 * tokens. The form builder is mocked for the whole module, so a test that uploads must first set
 * what it returns. The session tests depend on order: they hold an answer open, change the stored
 * tokens or let other requests run, and only then release it.
 */
import { ApiMeta, ApiResponse } from '../models/api-response';
import { ApiService, encodeQueryMap, type FetchFn } from './api-service';
import { StorageService } from './storage-service';
import { makeUploadForm } from './upload-part';

// Jest lifts this call above the imports, so the client receives the mock too. A bare jest.fn()
// returns undefined until a test gives it a result.
jest.mock('./upload-part', () => ({ makeUploadForm: jest.fn() }));
const mockedMakeUploadForm = jest.mocked(makeUploadForm);

const BASE = 'https://svc.test';

/**
 * Headers are copied into a plain object at the time of sending, so a test can compare them
 * exactly, and a later change to the caller's object does not alter the record.
 */
interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: RequestInit['body'];
}

interface Answer {
  status: number;
  body?: string;
}

type Handler = (request: SentRequest) => Answer | Promise<Answer>;

function json(value: unknown): string {
  return JSON.stringify(value);
}

/**
 * Only status and text() exist on this object, which is why it needs the cast. If the client
 * starts to read ok, headers or json(), they must be added here first.
 */
function answer(status: number, body = ''): Response {
  return { status, text: async () => body } as Response;
}

/** A fetch that records every request and answers through `handler`. */
function fakeFetch(handler: Handler) {
  const sent: SentRequest[] = [];
  const fetch: FetchFn = async (url, init = {}) => {
    const request: SentRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    };
    // Recorded before the handler runs, so a request that is held open or fails still counts in
    // sent.
    sent.push(request);
    // A client that loops (say, refreshing on every retry) fails here instead of hanging.
    if (sent.length > 20) throw new Error('runaway client');
    // The handler may return a promise, which keeps the request open until the test resolves it.
    // If it throws, this async function rejects, just as fetch does on a transport failure.
    const { status, body } = await handler(request);
    return answer(status, body);
  };
  return { fetch, sent };
}

/**
 * The Map is returned beside the service so that a test can look at what was really written,
 * beneath the service's own getters.
 */
function memoryStorage(tokens: { access?: string; refresh?: string } = {}) {
  const values = new Map<string, string>();
  if (tokens.access) values.set('vt_access_token', tokens.access);
  if (tokens.refresh) values.set('vt_refresh_token', tokens.refresh);
  const storage = new StorageService(
    {
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => {
        values.set(key, value);
      },
      deleteItem: async (key) => {
        values.delete(key);
      },
    },
    () => ({ setItem: async () => undefined, removeItem: async () => undefined }),
  );
  return { storage, values };
}

function client(handler: Handler, tokens?: { access?: string; refresh?: string }) {
  const { fetch, sent } = fakeFetch(handler);
  const { storage, values } = memoryStorage(tokens);
  const api = new ApiService({ baseUrl: BASE, storage, fetch });
  return { api, sent, storage, values };
}

/**
 * Reduces a response to the three fields most cases compare, leaving out meta and the class, so
 * that an expectation can be a literal object.
 */
function plain<T>(response: ApiResponse<T>) {
  return { success: response.success, data: response.data, error: response.error };
}

/**
 * Throws whatever it is given, so the rows that use it show how the client answers when the data
 * cannot be converted.
 */
const failingConverter = () => {
  throw new TypeError('not a batch');
};
/**
 * Changes the value visibly, so converted data can be told from raw data: { name: 'maths' }
 * becomes 'MATHS'.
 */
const nameOf = (data: unknown) => String((data as { name: unknown }).name).toUpperCase();

describe('reading answers', () => {
  // A readable envelope outranks the status: success: true under 500 is still a success. When the
  // body or a successful envelope cannot be read, the status decides: 2xx gives a success without
  // data, and 502 gives "Server error (502)". An envelope whose success is missing or is not the
  // boolean true counts as a failure and keeps its error text when that is a string. Bad meta or
  // data in a failure does not hide that text.
  test.each<[string, number, string, ((data: unknown) => unknown) | undefined, object]>([
    ['empty 2xx', 200, '', undefined, { success: true }],
    ['empty 204', 204, '', undefined, { success: true }],
    ['non-JSON 2xx', 200, '<html>ok</html>', undefined, { success: true }],
    [
      'non-JSON 500',
      500,
      '<html>oops</html>',
      undefined,
      { success: false, error: 'Server error (500)' },
    ],
    ['JSON list 2xx', 200, '[1,2]', undefined, { success: true }],
    ['JSON list 502', 502, '[1,2]', undefined, { success: false, error: 'Server error (502)' }],
    [
      'success:true under 500',
      500,
      json({ success: true, data: { a: 1 } }),
      undefined,
      { success: true, data: { a: 1 } },
    ],
    [
      'success:false under 200',
      200,
      json({ success: false, error: 'Batch is full' }),
      undefined,
      { success: false, error: 'Batch is full' },
    ],
    [
      'no "success" key',
      200,
      json({ error: 'Not allowed' }),
      undefined,
      { success: false, error: 'Not allowed' },
    ],
    ['empty object', 200, '{}', undefined, { success: false }],
    ['data null', 200, json({ success: true, data: null }), nameOf, { success: true }],
    [
      'converted data',
      200,
      json({ success: true, data: { name: 'maths' } }),
      nameOf,
      { success: true, data: 'MATHS' },
    ],
    [
      'converter fails on 2xx',
      200,
      json({ success: true, data: { id: 1 } }),
      failingConverter,
      { success: true },
    ],
    [
      'converter fails on 4xx',
      404,
      json({ success: true, data: { id: 1 } }),
      failingConverter,
      { success: false, error: 'Server error (404)' },
    ],
    [
      'bad meta under success',
      200,
      json({ success: true, data: 1, meta: { page: 'two' } }),
      undefined,
      { success: true },
    ],
    [
      '"success" not a bool',
      200,
      json({ success: 'true', error: 'Odd answer' }),
      undefined,
      { success: false, error: 'Odd answer' },
    ],
    [
      'failure with bad meta',
      200,
      json({ success: false, error: 'Denied', meta: { page: 1.5 } }),
      undefined,
      { success: false, error: 'Denied' },
    ],
    [
      'failure whose data the converter rejects',
      200,
      json({ success: false, error: 'Denied', data: 3 }),
      failingConverter,
      { success: false, error: 'Denied' },
    ],
    [
      'failure with unreadable error on 2xx',
      200,
      json({ success: false, error: 42 }),
      undefined,
      { success: false },
    ],
    [
      'failure with unreadable error on 4xx',
      400,
      json({ success: false, error: { code: 1 } }),
      undefined,
      { success: false, error: 'Server error (400)' },
    ],
  ])('%s', async (_case, status, body, converter, expected) => {
    const { api } = client(() => ({ status, body }));
    const response = await api.get('/api/app/thing', converter);
    // A row names only the fields that hold a value. The defaults spell out the rest, so {
    // success: true } also requires that neither data nor error is set.
    expect(plain(response)).toEqual({ data: undefined, error: undefined, ...expected });
  });

  test('meta is read with the envelope', async () => {
    const body = json({ success: true, data: [], meta: { total: 41, page: 2, pageSize: 20 } });
    const { api } = client(() => ({ status: 200, body }));
    const response = await api.get('/api/app/students');
    // The three numbers are given by position and follow the body's total, page and pageSize.
    expect(response.meta).toEqual(new ApiMeta(41, 2, 20));
  });
});

describe('building requests', () => {
  test('standard headers, and Authorization only with a stored token', async () => {
    const anonymous = client(() => ({ status: 200 }));
    await anonymous.api.get('/api/app/centres');
    expect(anonymous.sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      'x-client-type': 'mobile',
    });

    const signedIn = client(() => ({ status: 200 }), { access: 'acc-1' });
    await signedIn.api.delete('/api/app/batches/7');
    // Comparing entries checks the order of the headers as well, which comparing two objects would
    // not.
    expect(Object.entries(signedIn.sent[0].headers)).toEqual([
      ['Content-Type', 'application/json'],
      ['x-client-type', 'mobile'],
      ['Authorization', 'Bearer acc-1'],
    ]);
  });

  // An absent body and a null body differ: post('/p') sends no body at all, while post('/p', null)
  // sends the four characters of a JSON null. delete takes its body inside an options object,
  // unlike the other methods.
  test.each<[string, (api: ApiService) => Promise<unknown>, string, RequestInit['body']]>([
    ['get', (api) => api.get('/p'), 'GET', undefined],
    [
      'post with a body',
      (api) => api.post('/p', { name: 'Ravi', age: 14 }),
      'POST',
      '{"name":"Ravi","age":14}',
    ],
    ['post without a body', (api) => api.post('/p'), 'POST', undefined],
    ['post of a JSON null', (api) => api.post('/p', null), 'POST', 'null'],
    ['put', (api) => api.put('/p', [1, 'two']), 'PUT', '[1,"two"]'],
    ['patch', (api) => api.patch('/p', { done: true }), 'PATCH', '{"done":true}'],
    ['delete without a body', (api) => api.delete('/p'), 'DELETE', undefined],
    [
      'delete with a body',
      (api) => api.delete('/p', { body: { ids: [1] } }),
      'DELETE',
      '{"ids":[1]}',
    ],
  ])('%s', async (_case, call, method, body) => {
    const { api, sent } = client(() => ({ status: 200 }));
    await call(api);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: `${BASE}/p`, method });
    expect(sent[0].body).toBe(body);
  });

  // Missing or empty params leave the path's own query alone. As soon as there is one param, the
  // whole query is replaced, not merged: ?old=1&x=2 with page 2 becomes ?page=2.
  test.each<[string, Record<string, string> | undefined, string]>([
    ['/api/app/students?status=ACTIVE', undefined, '/api/app/students?status=ACTIVE'],
    ['/api/app/students?status=ACTIVE', {}, '/api/app/students?status=ACTIVE'],
    [
      '/api/app/students',
      { batchId: 'b1', q: 'Ravi Kumar' },
      '/api/app/students?batchId=b1&q=Ravi+Kumar',
    ],
    ['/api/app/students?old=1&x=2', { page: '2' }, '/api/app/students?page=2'],
  ])('get %s with %j', async (path, params, expected) => {
    const { api, sent } = client(() => ({ status: 200 }));
    await api.get(path, undefined, params);
    expect(sent[0].url).toBe(BASE + expected);
  });

  // This is form encoding: a space becomes +, so a real + must become %2B to stay distinct. The
  // characters !*'() are escaped although encodeURIComponent leaves them as they are. Keys keep
  // their insertion order, so b comes before a. Half of a surrogate pair is sent as the
  // replacement character, EF BF BD, where encodeURIComponent would throw.
  test.each<[Record<string, string>, string]>([
    [{ b: '2', a: '1' }, 'b=2&a=1'],
    [{ name: 'Asha Rao' }, 'name=Asha+Rao'],
    [{ q: 'a+b=c&d' }, 'q=a%2Bb%3Dc%26d'],
    [{ keep: '-._~', esc: "!*'()/?#" }, 'keep=-._~&esc=%21%2A%27%28%29%2F%3F%23'],
    [{ café: '₹500' }, 'caf%C3%A9=%E2%82%B9500'],
    [{ smile: '😀' }, 'smile=%F0%9F%98%80'],
    [{ broken: '\uD800' }, 'broken=%EF%BF%BD'],
    [{ empty: '' }, 'empty='],
  ])('encodeQueryMap(%j)', (params, expected) => {
    expect(encodeQueryMap(params)).toBe(expected);
  });

  const cyclic: Record<string, unknown> = {};
  // An object that contains itself makes JSON.stringify throw, as a BigInt does.
  cyclic.self = cyclic;

  // Bracket access calls request directly, with method names the verb methods do not pass; the
  // match is case-sensitive, so 'get' is refused. A function body is a case of its own:
  // JSON.stringify returns undefined for it instead of throwing, which could pass for a request
  // without a body.
  test.each<[string, (api: ApiService) => Promise<ApiResponse<unknown>>, string]>([
    [
      'an unknown method',
      (api) => api['request']('TRACE', '/p', undefined),
      'Unknown method: TRACE',
    ],
    ['a lower-case method', (api) => api['request']('get', '/p', undefined), 'Unknown method: get'],
    [
      'a BigInt body',
      (api) => api.post('/p', { amount: BigInt(5) }),
      'Something unexpected happened',
    ],
    ['a cyclic body', (api) => api.put('/p', cyclic), 'Something unexpected happened'],
    ['a function body', (api) => api.patch('/p', () => 1), 'Something unexpected happened'],
  ])('%s answers without sending', async (_case, call, error) => {
    const { api, sent } = client(() => ({ status: 200 }));
    expect(plain(await call(api))).toEqual({ success: false, data: undefined, error });
    expect(sent).toHaveLength(0);
  });

  test('a base URL that cannot make a URL answers without sending', async () => {
    const { fetch, sent } = fakeFetch(() => ({ status: 200 }));
    // Without a scheme, svc.test/p is not an absolute URL. The fake fetch would accept any string,
    // so the refusal has to come from the client before it sends.
    const api = new ApiService({ baseUrl: 'svc.test', storage: memoryStorage().storage, fetch });
    expect((await api.get('/p')).error).toBe('Something unexpected happened');
    expect(sent).toHaveLength(0);
  });
});

describe('transport failures', () => {
  // The same error stands for a foreign abort here and for the client's own time limit further
  // down, yet the expected texts differ: "Connection failed" and "Request timed out". The client
  // therefore cannot tell a timeout by the error's name alone.
  const abortError = () =>
    Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

  // React Native and browsers name a socket failure in the message. Node says "fetch failed" for
  // every cause, so the code inside cause has to separate a refused connection or unknown host
  // from an expired certificate, which means the network itself was reachable.
  test.each<[string, () => unknown, string]>([
    [
      'React Native socket error',
      () => new TypeError('Network request failed'),
      'No internet connection',
    ],
    ['browser socket error', () => new TypeError('Failed to fetch'), 'No internet connection'],
    [
      'Node refused',
      () => new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } }),
      'No internet connection',
    ],
    [
      'Node unknown host',
      () => new TypeError('fetch failed', { cause: { code: 'ENOTFOUND' } }),
      'No internet connection',
    ],
    [
      'Node certificate error',
      () => new TypeError('fetch failed', { cause: { code: 'CERT_HAS_EXPIRED' } }),
      'Connection failed',
    ],
    ['an abort that is not ours', abortError, 'Connection failed'],
    ['another client error', () => new Error('stream reset'), 'Connection failed'],
  ])('%s', async (_case, makeError, expected) => {
    const { api } = client(() => {
      throw makeError();
    });
    expect((await api.get('/p')).error).toBe(expected);
  });

  test('a body that fails while being read is a client error', async () => {
    const api = new ApiService({
      baseUrl: BASE,
      storage: memoryStorage().storage,
      // The status has already arrived as 200 when text() rejects. The expected error shows that a
      // connection lost in the middle of the body is classed like one that never opened.
      fetch: async () =>
        ({
          status: 200,
          text: () => Promise.reject(new TypeError('Network request failed')),
        }) as unknown as Response,
    });
    expect((await api.get('/p')).error).toBe('No internet connection');
  });

  describe('time limits', () => {
    // Fake timers let a limit of 180 seconds pass at once. Real ones must come back afterwards,
    // because the token refresh tests wait on a real setTimeout.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A fetch that never answers until aborted, as a stalled server. */
    const stalled: FetchFn = (_url, init) =>
      new Promise((_resolve, reject) => {
        // Only the signal can end this promise. A client that passes no signal, or does not abort
        // it, leaves the request pending.
        init?.signal?.addEventListener('abort', () => reject(abortError()));
      });

    // The stalled endpoint; every other request meets 401.
    test.each<[string, (api: ApiService) => Promise<ApiResponse<unknown>>, string, number, string]>(
      [
        ['a JSON request', (api) => api.get('/p'), '/p', 15_000, 'Request timed out'],
        [
          'the token refresh',
          (api) => api.post('/p'),
          '/api/app/auth/refresh',
          30_000,
          'Session expired',
        ],
        [
          'the upload',
          (api) => api.upload({ uri: 'file:///cache/a.jpg' }),
          '/api/upload',
          180_000,
          'Request timed out',
        ],
      ],
    )('%s', async (_case, call, stalledPath, limit, expected) => {
      // Only the upload row uses this form; without it the mocked builder would return undefined.
      mockedMakeUploadForm.mockResolvedValue(new FormData());
      const { storage } = memoryStorage({ access: 'a1', refresh: 'r1' });
      // In the refresh row, /p meets 401 first, which starts the refresh, and that request is the
      // one that stalls. The 30 seconds therefore measure the refresh and not /p. In the other two
      // rows the first request itself stalls.
      const fetch: FetchFn = (url, init) =>
        url === BASE + stalledPath ? stalled(url, init) : Promise.resolve(answer(401, ''));
      const api = new ApiService({ baseUrl: BASE, storage, fetch });

      let settled: ApiResponse<unknown> | undefined;
      // The result is stored from a callback so that the test can see whether the call has ended
      // without awaiting it, which would hang while the clock stands still.
      const pending = call(api).then((response) => (settled = response));
      // Stops one millisecond short and then takes the last step, which pins the limit exactly: at
      // 14,999 ms a JSON request is still pending, at 15,000 ms it has its answer. The async form
      // also lets promise callbacks run, which the client needs before its timer exists.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await pending;
      expect(settled?.error).toBe(expected);
    });
  });
});

describe('token refresh', () => {
  const REFRESH_URL = `${BASE}/api/app/auth/refresh`;

  /** A service that accepts only `valid` and answers the refresh with `refreshAnswer`. */
  function service(valid: string, refreshAnswer: () => Answer | Promise<Answer>) {
    return (request: SentRequest): Answer | Promise<Answer> => {
      // Must come before the token check: the refresh request carries no Authorization header and
      // would otherwise be refused with 401.
      if (request.url === REFRESH_URL) return refreshAnswer();
      if (request.headers.Authorization !== `Bearer ${valid}`) {
        return { status: 401, body: json({ success: false, error: 'Token expired' }) };
      }
      return { status: 200, body: json({ success: true, data: { path: request.url } }) };
    };
  }

  const refreshYes = (data: unknown) => ({ status: 200, body: json({ success: true, data }) });

  function deferred<T>() {
    // The Promise constructor runs its callback at once, so resolve is set before the function
    // returns. The exclamation mark tells the compiler so.
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  test('three requests meeting 401 together share one refresh and each retries once', async () => {
    const gate = deferred<Answer>();
    const { api, sent, storage } = client(
      service('acc-2', () => gate.promise),
      { access: 'acc-1', refresh: 'ref-1' },
    );

    const calls = Promise.all([
      api.get('/a'),
      api.post('/b', { x: 1 }),
      api.get('/c', undefined, { q: 'x y' }),
    ]);
    // Promise callbacks run before a timer's, so when this wait ends all three requests have met
    // 401 and depend on the refresh behind the gate. Opening the gate sooner would not prove that
    // they share it.
    await new Promise((r) => setTimeout(r, 0));
    gate.resolve(refreshYes({ accessToken: 'acc-2', refreshToken: 'ref-2' }));
    const answers = await calls;

    expect(answers.map((a) => a.success)).toEqual([true, true, true]);
    const refreshes = sent.filter((r) => r.url === REFRESH_URL);
    expect(refreshes).toHaveLength(1);
    // An exact match: the refresh sends neither the expired access token nor the x-client-type
    // header of ordinary requests.
    expect(refreshes[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(String(refreshes[0].body))).toEqual({ refreshToken: 'ref-1' });

    const retries = sent.filter((r) => r.headers.Authorization === 'Bearer acc-2');
    // The retries may go out in any order, so the lines are sorted. A GET has no body, which
    // leaves the space at the end of its line.
    expect(retries.map((r) => `${r.method} ${r.url} ${r.body ?? ''}`).sort()).toEqual([
      `GET ${BASE}/a `,
      `GET ${BASE}/c?q=x+y `,
      `POST ${BASE}/b {"x":1}`,
    ]);
    // Three first attempts, one refresh and three retries make seven.
    expect(sent).toHaveLength(7);
    expect(await storage.refreshToken).toBe('ref-2');
  });

  test('a refused refresh expires every waiting request once, and only a new 401 refreshes again', async () => {
    const gate = deferred<Answer>();
    // Kept in a variable and called through an arrow function, so the second half of the test can
    // replace the answer after the client has been built.
    let refreshAnswer: () => Answer | Promise<Answer> = () => gate.promise;
    const { api, sent, storage } = client(
      service('never', () => refreshAnswer()),
      { access: 'acc-1', refresh: 'ref-1' },
    );
    // The callback rejects on purpose: its failure must neither change the answers below nor make
    // the requests reject.
    const onSessionExpired = jest.fn(() => Promise.reject(new Error('logout failed')));
    api.onSessionExpired = onSessionExpired;

    const calls = Promise.all([api.get('/a'), api.get('/b'), api.delete('/c')]);
    await new Promise((r) => setTimeout(r, 0));
    gate.resolve({ status: 401, body: json({ success: false, error: 'Refresh token revoked' }) });
    const answers = await calls;

    expect(answers.map(plain)).toEqual(
      Array(3).fill({ success: false, data: undefined, error: 'Session expired' }),
    );
    // The refresh is shared but the callback is not: it runs once for each waiting request, so
    // whatever is assigned to it must bear being run several times in a row.
    expect(onSessionExpired).toHaveBeenCalledTimes(3);
    expect(sent.filter((r) => r.url === REFRESH_URL)).toHaveLength(1);
    // Three first attempts and one refresh; after a refusal nothing is retried.
    expect(sent).toHaveLength(4);
    // A refused refresh leaves the stored tokens in place. Clearing them is not done by the client
    // here.
    expect(await storage.accessToken).toBe('acc-1');

    // The failed refresh must not be remembered. The next 401 asks again, which raises the count
    // from one to two.
    refreshAnswer = () => ({ status: 500, body: '' });
    expect((await api.get('/d')).error).toBe('Session expired');
    expect(sent.filter((r) => r.url === REFRESH_URL)).toHaveLength(2);
  });

  // The third column is the new access token, or undefined where the refresh must count as failed.
  // Success takes status exactly 200, so 201 fails, with success: true and an object holding a
  // text accessToken. A missing refresh token keeps ref-1, but one of the wrong type rejects the
  // whole answer, so the new access token is not stored either.
  test.each<[string, Answer | (() => never), string | undefined, string]>([
    ['both tokens', refreshYes({ accessToken: 'acc-2', refreshToken: 'ref-2' }), 'acc-2', 'ref-2'],
    ['no new refresh token', refreshYes({ accessToken: 'acc-2' }), 'acc-2', 'ref-1'],
    [
      'status 201',
      { status: 201, body: json({ success: true, data: { accessToken: 'acc-2' } }) },
      undefined,
      'ref-1',
    ],
    [
      'success false',
      { status: 200, body: json({ success: false, data: { accessToken: 'acc-2' } }) },
      undefined,
      'ref-1',
    ],
    ['no data', { status: 200, body: json({ success: true }) }, undefined, 'ref-1'],
    ['data is a list', refreshYes([{ accessToken: 'acc-2' }]), undefined, 'ref-1'],
    ['access token not text', refreshYes({ accessToken: 7 }), undefined, 'ref-1'],
    [
      'refresh token not text',
      refreshYes({ accessToken: 'acc-2', refreshToken: 7 }),
      undefined,
      'ref-1',
    ],
    ['non-JSON body', { status: 200, body: 'ok' }, undefined, 'ref-1'],
    [
      'transport failure',
      () => {
        throw new TypeError('Network request failed');
      },
      undefined,
      'ref-1',
    ],
  ])('refresh answer with %s', async (_case, refresh, newAccess, storedRefresh) => {
    const { api, storage } = client(
      service('acc-2', () => (typeof refresh === 'function' ? refresh() : refresh)),
      { access: 'acc-1', refresh: 'ref-1' },
    );
    api.onSessionExpired = jest.fn();
    const response = await api.get('/me');

    if (newAccess) {
      expect(plain(response)).toEqual({
        success: true,
        data: { path: `${BASE}/me` },
        error: undefined,
      });
      expect(api.onSessionExpired).not.toHaveBeenCalled();
    } else {
      expect(response.error).toBe('Session expired');
      expect(api.onSessionExpired).toHaveBeenCalledTimes(1);
    }
    // After a failed refresh the old pair must still be there unchanged, with no half-written mix
    // of old and new.
    expect(await storage.accessToken).toBe(newAccess ?? 'acc-1');
    expect(await storage.refreshToken).toBe(storedRefresh);
  });

  // A request met 401 in one session; by the time its refresh ends another has begun (or none).
  // It must neither write the old session's tokens back, nor retry under the new person's
  // token, nor expire the new session.
  test.each<[string, (storage: StorageService) => Promise<void>, string | undefined]>([
    ['a sign-out', (storage) => storage.clearTokens(), undefined],
    ['a new sign-in', (storage) => storage.saveTokens('acc-3', 'ref-3'), 'acc-3'],
    [
      'a sign-out and a sign-in',
      async (storage) => {
        await storage.clearTokens();
        await storage.saveTokens('acc-3', 'ref-3');
      },
      'acc-3',
    ],
  ])(
    'a refresh that ends after %s writes nothing back and retries nothing',
    async (_what, meanwhile, token) => {
      const gate = deferred<Answer>();
      const { api, sent, storage, values } = client(
        (request) =>
          request.url === REFRESH_URL
            ? gate.promise
            : request.headers.Authorization === 'Bearer acc-3'
              ? { status: 200, body: json({ success: true, data: {} }) }
              : { status: 401, body: json({ success: false }) },
        { access: 'acc-1', refresh: 'ref-1' },
      );
      api.onSessionExpired = jest.fn();
      const call = api.get('/me');
      await new Promise((r) => setTimeout(r, 0));
      // The order matters: the request has already met 401 and its refresh is in flight, and the
      // session changes before the gate opens.
      await meanwhile(storage);
      gate.resolve(refreshYes({ accessToken: 'acc-2', refreshToken: 'ref-2' }));
      const response = await call;

      expect(response.error).toBe('Session expired');
      expect(await storage.accessToken).toBe(token);
      // Looks beneath the service as well, so a late write of acc-2 to the backing store would
      // show even if the getter reported the right token.
      expect(values.get('vt_access_token')).toBe(token);
      // Just the first attempt and the refresh, whose line ends in a space because it has no
      // Authorization header. A retry under acc-3 would appear as a third line.
      expect(sent.map((r) => `${r.url} ${r.headers.Authorization ?? ''}`)).toEqual([
        `${BASE}/me Bearer acc-1`,
        `${REFRESH_URL} `,
      ]);
      expect(api.onSessionExpired).not.toHaveBeenCalled();
    },
  );

  test('a 401 that arrives after the person changed is not refreshed under the new one', async () => {
    // This time the first request is held, not the refresh, so the session has changed before the
    // client learns of the 401.
    const held = deferred<Answer>();
    const { api, sent, storage } = client(
      (request) =>
        request.url === REFRESH_URL
          ? refreshYes({ accessToken: 'acc-4', refreshToken: 'ref-4' })
          : request.headers.Authorization === 'Bearer acc-1'
            ? held.promise
            : { status: 200, body: json({ success: true, data: {} }) },
      { access: 'acc-1', refresh: 'ref-1' },
    );
    api.onSessionExpired = jest.fn();
    const call = api.get('/admin/students');
    await new Promise((r) => setTimeout(r, 0));
    await storage.clearTokens();
    await storage.saveTokens('acc-3', 'ref-3');
    held.resolve({ status: 401, body: json({ success: false }) });

    expect((await call).error).toBe('Session expired');
    // No refresh may be sent at all: the only refresh token stored by now is ref-3, which belongs
    // to the new session and would be used up for the old one's request.
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/admin/students`]);
    expect(await storage.accessToken).toBe('acc-3');
    expect(api.onSessionExpired).not.toHaveBeenCalled();
  });

  test('a refresh in one session lets a later 401 of that session retry', async () => {
    // The accepted token moves on during the test. /slow goes out with acc-1 and is held; /fast
    // meets 401, refreshes to acc-2 and succeeds; then acc-3 becomes the valid one and /slow gets
    // its 401. Its refresh brings acc-3 and the retry passes, which makes two refreshes. Tokens
    // changed by a refresh still belong to the same session, unlike those saved by a sign-in.
    let valid = 'acc-2';
    const held = deferred<Answer>();
    const { api, sent } = client(
      (request) => {
        if (request.url === REFRESH_URL) {
          return refreshYes({ accessToken: valid, refreshToken: `ref-${valid}` });
        }
        // Holds only the attempt made with acc-1, so that the later retry of /slow is answered
        // normally.
        if (request.url === `${BASE}/slow` && request.headers.Authorization === 'Bearer acc-1') {
          return held.promise;
        }
        return request.headers.Authorization === `Bearer ${valid}`
          ? { status: 200, body: json({ success: true, data: {} }) }
          : { status: 401, body: json({ success: false }) };
      },
      { access: 'acc-1', refresh: 'ref-1' },
    );
    const slow = api.get('/slow');
    await new Promise((r) => setTimeout(r, 0));
    expect((await api.get('/fast')).success).toBe(true);
    valid = 'acc-3';
    held.resolve({ status: 401, body: json({ success: false }) });

    expect((await slow).success).toBe(true);
    expect(sent.filter((r) => r.url === REFRESH_URL)).toHaveLength(2);
  });

  test('without a stored refresh token nothing is sent to refresh', async () => {
    const { api, sent } = client(
      service('acc-2', () => refreshYes({ accessToken: 'acc-2' })),
      {
        access: 'acc-1',
      },
    );
    // With no refresh token the 401 ends as an expired session straight away, without a request
    // that could not succeed.
    expect((await api.get('/me')).error).toBe('Session expired');
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/me`]);
  });

  test.each<[string, string, string]>([
    ['a JSON envelope', json({ success: false, error: 'Account disabled' }), 'Account disabled'],
    ['a non-JSON body', 'Unauthorized', 'Server error (401)'],
  ])('a retry that meets 401 with %s is read, not refreshed again', async (_case, body, error) => {
    // Refuses both attempts although the refresh succeeds. The second 401 is then taken as the
    // service's answer to this request: its body supplies the error and the session is not
    // expired, which also keeps the client from looping.
    const { api, sent } = client(
      (request) =>
        request.url === REFRESH_URL
          ? refreshYes({ accessToken: 'acc-2', refreshToken: 'ref-2' })
          : { status: 401, body },
      { access: 'acc-1', refresh: 'ref-1' },
    );
    api.onSessionExpired = jest.fn();
    expect((await api.get('/me')).error).toBe(error);
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/me`, REFRESH_URL, `${BASE}/me`]);
    expect(api.onSessionExpired).not.toHaveBeenCalled();
  });

  test('no token reaches the console on any refresh road', async () => {
    const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
    const spies = methods.map((m) => jest.spyOn(console, m).mockImplementation(() => undefined));
    try {
      // The three ways a refresh can end: accepted, refused by the service, and lost in transport.
      for (const refresh of [
        () => refreshYes({ accessToken: 'secret-acc-2', refreshToken: 'secret-ref-2' }),
        () => ({ status: 401, body: json({ success: false, error: 'revoked' }) }),
        () => {
          throw new TypeError('fetch failed', { cause: { code: 'ECONNRESET' } });
        },
      ]) {
        // Old and new tokens share the prefix secret-, so the single pattern below covers both
        // pairs.
        const { api } = client(service('secret-acc-2', refresh), {
          access: 'secret-acc-1',
          refresh: 'secret-ref-1',
        });
        api.onSessionExpired = () => undefined;
        // Two requests at once, so that the path where one waits for the other's refresh is
        // covered too.
        await Promise.all([api.get('/a'), api.get('/b')]);
      }
      const printed = spies
        .flatMap((spy) => spy.mock.calls.flat().map((arg) => String(arg)))
        .join('\n');
      expect(printed).not.toMatch(/secret-/);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('upload', () => {
  // Drops results and recorded calls left by earlier tests, such as the form set for the time
  // limits. Each upload test therefore has to set its own.
  beforeEach(() => mockedMakeUploadForm.mockReset());

  test.each<[string, number, string, object]>([
    [
      'a stored file',
      200,
      json({ success: true, data: { url: 'https://cdn.test/p.jpg' } }),
      { success: true, data: { url: 'https://cdn.test/p.jpg' } },
    ],
    [
      '401 with an envelope',
      401,
      json({ success: false, error: 'Token expired' }),
      { success: false, error: 'Token expired' },
    ],
    ['401 without JSON', 401, 'Unauthorized', { success: false, error: 'Server error (401)' }],
  ])('%s is read by its body, without refresh', async (_case, status, body, expected) => {
    const form = new FormData();
    mockedMakeUploadForm.mockResolvedValue(form);
    // A refresh token is stored on purpose: the single sent request then shows that an upload does
    // not refresh on 401 even when it could.
    const { api, sent } = client(() => ({ status, body }), { access: 'acc-1', refresh: 'ref-1' });

    const response = await api.upload({ uri: 'file:///data/cache/ImagePicker/photo.jpg' });

    expect(plain(response)).toEqual({ data: undefined, error: undefined, ...expected });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: `${BASE}/api/upload`, method: 'POST' });
    // There must be no Content-Type here. For a form, fetch writes that header itself together
    // with the boundary, and a value set by hand would lack it.
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer acc-1' });
    // Compares identity, so the form must reach fetch as the builder returned it.
    expect(sent[0].body).toBe(form);
  });

  test('without a token the upload carries no header of its own', async () => {
    mockedMakeUploadForm.mockResolvedValue(new FormData());
    const { api, sent } = client(() => ({ status: 200, body: json({ success: true }) }));
    await api.upload({ uri: 'file:///a.jpg' });
    expect(sent[0].headers).toEqual({});
  });

  // A given name wins, which a blob uri needs because its last segment is no file name. Otherwise
  // the name is the last path segment with percent escapes decoded, so my%20photo.png becomes "my
  // photo.png". A path ending in a slash yields an empty name.
  test.each<[{ uri: string; name?: string }, string]>([
    [{ uri: 'file:///data/user/0/cache/ImagePicker/3f2a.jpeg' }, '3f2a.jpeg'],
    [{ uri: 'file:///cache/my%20photo.png' }, 'my photo.png'],
    [{ uri: '/storage/emulated/0/DCIM/IMG_01.jpg' }, 'IMG_01.jpg'],
    [{ uri: 'file:///cache/dir/' }, ''],
    [{ uri: 'blob:https://app.test/9c1e', name: 'avatar.jpg' }, 'avatar.jpg'],
  ])('the file part of %j is named %j', async (file, fileName) => {
    mockedMakeUploadForm.mockResolvedValue(new FormData());
    const { api } = client(() => ({ status: 200, body: json({ success: true }) }));
    await api.upload(file);
    // Only the name is decoded; the uri goes to the form builder exactly as the caller gave it.
    expect(mockedMakeUploadForm).toHaveBeenCalledWith(file.uri, fileName);
  });

  test('a file that cannot be read answers without sending', async () => {
    // The builder's own message does not reach the caller, who gets the general text instead. As
    // the form is built before the request, nothing has been sent by then.
    mockedMakeUploadForm.mockRejectedValue(new Error('the file to upload does not exist'));
    const { api, sent } = client(() => ({ status: 200 }), { access: 'acc-1' });
    const response = await api.upload({ uri: 'file:///gone.jpg' });
    expect(plain(response)).toEqual({
      success: false,
      data: undefined,
      error: 'Something unexpected happened',
    });
    expect(sent).toHaveLength(0);
  });
});
