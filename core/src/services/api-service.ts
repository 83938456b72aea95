import { ApiResponse } from '../models/api-response';
import type { StorageService } from './storage-service';
import { makeUploadForm } from './upload-part';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface ApiServiceOptions {
  baseUrl: string;
  storage: StorageService;
  /** Defaults to `globalThis.fetch`. */
  fetch?: FetchFn;
}

export interface UploadFile {
  /** Where the file is on the device. */
  uri: string;
  /** The file name to send; defaults to the last segment of the uri's path. */
  name?: string;
}

export const ApiErrors = {
  noInternet: 'No internet connection',
  timedOut: 'Request timed out',
  connectionFailed: 'Connection failed',
  unexpected: 'Something unexpected happened',
  sessionExpired: 'Session expired',
  serverError: (status: number) => `Server error (${status})`,
  unknownMethod: (method: string) => `Unknown method: ${method}`,
} as const;

export const HTTP_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
export type HttpMethod = (typeof HTTP_METHODS)[number];

export function isHttpMethod(method: string): method is HttpMethod {
  return (HTTP_METHODS as readonly string[]).includes(method);
}

const REQUEST_LIMIT_MS = 15_000;
const REFRESH_LIMIT_MS = 30_000;
const UPLOAD_LIMIT_MS = 180_000;

const REFRESH_PATH = '/api/app/auth/refresh';
const UPLOAD_PATH = '/api/upload';

type Converter<T> = (data: unknown) => T;

interface RequestOptions {
  body?: unknown;
  isRetry?: boolean;
  queryParams?: Record<string, string>;
}

/** Thrown inside a request to end it with one of the fixed texts. */
class RequestFailure extends Error {}

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0)!;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd; // a lone surrogate
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return bytes;
}

function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    const char = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(char)) out += char;
    else if (byte === 0x20) out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** "k=v&k2=v2" in the map's order, in the service's form encoding (space as "+"). */
export function encodeQueryMap(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
}

/** Replaces the query of `url` by the map's pairs; an empty map changes nothing. */
export function replaceQuery(url: string, params?: Record<string, string>): string {
  if (!params || Object.keys(params).length === 0) return url;
  const end = url.search(/[?#]/);
  return `${end < 0 ? url : url.slice(0, end)}?${encodeQueryMap(params)}`;
}

function checkedUrl(url: string): string {
  // Scheme and host, then nothing a request line cannot carry.
  if (!/^[a-z][a-z\d+.-]*:\/\/[^\s/?#]+[^\u0000-\u001f\u007f]*$/i.test(url)) {
    throw new RequestFailure(ApiErrors.unexpected);
  }
  return url;
}

function encodeBody(body: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(body);
  } catch {
    throw new RequestFailure(ApiErrors.unexpected); // a BigInt or a cycle
  }
  if (text === undefined) throw new RequestFailure(ApiErrors.unexpected); // a function or symbol
  return text;
}

const SOCKET_ERROR_TEXT = /failed to fetch|network request failed|networkerror|load failed/i;
const SOCKET_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_CLOSED',
]);

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, cause } = error as { code?: unknown; cause?: unknown };
  if (typeof code === 'string') return code;
  return cause === undefined || cause === error ? undefined : errorCode(cause);
}

/** What a fetch failure means to the user. */
function transportErrorText(error: unknown, timedOut: boolean): string {
  if (timedOut) return ApiErrors.timedOut;
  // By name, not class: a fetch from another realm throws its own TypeError.
  const { name, message, cause } = (error ?? {}) as {
    name?: unknown;
    message?: unknown;
    cause?: unknown;
  };
  if (name === 'TypeError') {
    if (typeof message === 'string' && SOCKET_ERROR_TEXT.test(message)) return ApiErrors.noInternet;
    // Node's fetch says only "fetch failed"; the socket's code sits in the cause.
    const code = errorCode(cause);
    if (code !== undefined && SOCKET_ERROR_CODES.has(code)) return ApiErrors.noInternet;
  }
  return ApiErrors.connectionFailed;
}

function lastPathSegment(uri: string): string {
  const path = /^[a-z][a-z\d+.-]*:/i.test(uri) ? uri.split(/[?#]/)[0] : uri;
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return /^[a-z][a-z\d+.-]*:/i.test(uri) ? decodeURIComponent(segment) : segment;
  } catch {
    return segment;
  }
}

interface RawAnswer {
  status: number;
  text: string;
}

/** The one client of the hosted service. Every call answers an `ApiResponse` and never throws. */
export class ApiService {
  readonly baseUrl: string;
  onSessionExpired?: () => unknown;

  private readonly storage: StorageService;
  private readonly client: FetchFn;
  private isRefreshing = false;
  private refreshCompleter?: Promise<boolean>;

  constructor(options: ApiServiceOptions) {
    this.baseUrl = options.baseUrl;
    this.storage = options.storage;
    this.client = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  get<T = unknown>(
    path: string,
    fromData?: Converter<T>,
    queryParams?: Record<string, string>,
  ): Promise<ApiResponse<T>> {
    return this.request('GET', path, fromData, { queryParams });
  }

  post<T = unknown>(
    path: string,
    body?: unknown,
    fromData?: Converter<T>,
  ): Promise<ApiResponse<T>> {
    return this.request('POST', path, fromData, { body });
  }

  put(path: string, body?: unknown): Promise<ApiResponse<unknown>> {
    return this.request('PUT', path, undefined, { body });
  }

  patch<T = unknown>(
    path: string,
    body?: unknown,
    fromData?: Converter<T>,
  ): Promise<ApiResponse<T>> {
    return this.request('PATCH', path, fromData, { body });
  }

  delete(path: string, options?: { body?: unknown }): Promise<ApiResponse<unknown>> {
    return this.request('DELETE', path, undefined, { body: options?.body });
  }

  async upload(file: UploadFile): Promise<ApiResponse<Record<string, unknown>>> {
    try {
      const token = await this.storage.accessToken;
      const url = checkedUrl(this.baseUrl + UPLOAD_PATH);
      let form: FormData;
      try {
        form = await makeUploadForm(file.uri, file.name ?? lastPathSegment(file.uri));
      } catch {
        return ApiResponse.failure(ApiErrors.unexpected);
      }
      // The multipart content type and its boundary come with the form.
      const headers: Record<string, string> = {};
      if (token !== undefined) headers.Authorization = `Bearer ${token}`;
      const answer = await this.send(url, { method: 'POST', headers, body: form }, UPLOAD_LIMIT_MS);
      // No refresh here: a 401 is read like any other answer.
      return this.parseResponse<Record<string, unknown>>(answer);
    } catch (error) {
      return ApiResponse.failure(
        error instanceof RequestFailure ? error.message : ApiErrors.unexpected,
      );
    }
  }

  private async request<T>(
    method: string,
    path: string,
    fromData: Converter<T> | undefined,
    options: RequestOptions = {},
  ): Promise<ApiResponse<T>> {
    const { body, isRetry = false, queryParams } = options;
    if (!isHttpMethod(method)) return ApiResponse.failure(ApiErrors.unknownMethod(method));
    let answer: RawAnswer;
    // Read before the token, so a session that starts while it is read counts as another one.
    const session = this.storage.sessionVersion;
    try {
      const token = await this.storage.accessToken;
      const url = checkedUrl(replaceQuery(this.baseUrl + path, queryParams));
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        'x-client-type': 'mobile',
      };
      if (token !== undefined) headers.Authorization = `Bearer ${token}`;
      const init: RequestInit = { method, headers };
      if (method !== 'GET' && body !== undefined) init.body = encodeBody(body);
      answer = await this.send(url, init, REQUEST_LIMIT_MS);
    } catch (error) {
      return ApiResponse.failure(
        error instanceof RequestFailure ? error.message : ApiErrors.unexpected,
      );
    }

    if (answer.status === 401 && !isRetry) {
      // The session this request was sent in has ended: its refresh and its retry would run
      // under whoever is signed in now, and expiring it would sign that person out.
      const ended = () => this.storage.sessionVersion !== session;
      if (ended()) return ApiResponse.failure(ApiErrors.sessionExpired);
      const refreshed = await this.tryRefresh();
      if (ended()) return ApiResponse.failure(ApiErrors.sessionExpired);
      if (refreshed) {
        return this.request(method, path, fromData, { body, queryParams, isRetry: true });
      }
      this.notifySessionExpired();
      return ApiResponse.failure(ApiErrors.sessionExpired);
    }
    return this.parseResponse(answer, fromData);
  }

  /** Sends and reads the whole body within `limitMs`; throws a `RequestFailure`. */
  private async send(url: string, init: RequestInit, limitMs: number): Promise<RawAnswer> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
    try {
      const response = await this.client(url, { ...init, signal: controller.signal });
      const text = await response.text();
      return { status: response.status, text };
    } catch (error) {
      throw new RequestFailure(transportErrorText(error, timedOut));
    } finally {
      clearTimeout(timer);
    }
  }

  private parseResponse<T>(answer: RawAnswer, fromData?: Converter<T>): ApiResponse<T> {
    const { status, text } = answer;
    const is2xx = status >= 200 && status <= 299;
    const unreadable = () =>
      is2xx ? ApiResponse.successWithoutData : ApiResponse.failure(ApiErrors.serverError(status));

    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return unreadable();
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return unreadable();

    let read: ApiResponse<T> | undefined;
    try {
      read = ApiResponse.fromJson(json, fromData);
    } catch {
      read = undefined;
    }
    if ((json as { success?: unknown }).success === true) return read ?? unreadable();
    // An envelope that does not say success is a failure, even when some other
    // part of it cannot be read: it must never pass for a success.
    if (read) return read;
    const { error } = json as { error?: unknown };
    if (typeof error === 'string') return ApiResponse.failure(error);
    return ApiResponse.failure(is2xx ? undefined : ApiErrors.serverError(status));
  }

  private tryRefresh(): Promise<boolean> {
    if (this.isRefreshing && this.refreshCompleter) return this.refreshCompleter;
    this.isRefreshing = true;
    this.refreshCompleter = this.refreshTokens().then((outcome) => {
      // Cleared before any waiter continues, so a later 401 starts a new refresh.
      this.isRefreshing = false;
      return outcome;
    });
    return this.refreshCompleter;
  }

  /** Never rejects: every failure is the outcome no. */
  private async refreshTokens(): Promise<boolean> {
    try {
      const version = this.storage.tokenVersion;
      const refreshToken = await this.storage.refreshToken;
      if (refreshToken === undefined) return false;
      const answer = await this.send(
        checkedUrl(this.baseUrl + REFRESH_PATH),
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ refreshToken }),
        },
        REFRESH_LIMIT_MS,
      );
      if (answer.status !== 200) return false;
      const json: unknown = JSON.parse(answer.text);
      if (typeof json !== 'object' || json === null) return false;
      const { success, data } = json as { success?: unknown; data?: unknown };
      if (success !== true || typeof data !== 'object' || data === null || Array.isArray(data)) {
        return false;
      }
      const tokens = data as { accessToken?: unknown; refreshToken?: unknown };
      if (typeof tokens.accessToken !== 'string') return false;
      const nextRefresh = tokens.refreshToken ?? refreshToken;
      if (typeof nextRefresh !== 'string') return false;
      if (await this.storage.saveTokensIfUnchanged(version, tokens.accessToken, nextRefresh)) {
        return true;
      }
      // Signed out or in anew meanwhile: a request of the new session may retry with its tokens.
      return (await this.storage.accessToken) !== undefined;
    } catch {
      return false;
    }
  }

  private notifySessionExpired(): void {
    const callback = this.onSessionExpired;
    if (!callback) return;
    try {
      const result = callback();
      // Not awaited; a failing callback must not surface as an unhandled rejection.
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // The caller still gets its "Session expired" answer.
    }
  }
}
