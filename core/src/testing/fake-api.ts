import { ApiResponse, type ApiResponseInit } from '../models/api-response';
import { ApiService, type UploadFile } from '../services/api-service';
import type { StorageService } from '../services/storage-service';

/** One call the code under test made. */
export interface FakeRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** The path exactly as the caller wrote it, query included. */
  path: string;
  /** The body as it would go over the wire (a JSON copy); absent when none was given. */
  body?: unknown;
  /** The query map given to `get`, if any. */
  query?: Record<string, string>;
  /** The file given to `upload`. */
  file?: UploadFile;
}

export type FakeAnswerInit = ApiResponseInit<unknown>;
/** A fixed envelope, or one computed from the request (possibly later, to hold a view in loading). */
export type FakeAnswer =
  FakeAnswerInit | ((request: FakeRequest) => FakeAnswerInit | Promise<FakeAnswerInit>);

/** Answers keyed "METHOD /path"; a key with a query matches first, then the bare path. */
export type FakeRoutes = Record<string, FakeAnswer>;

type Converter<T> = (data: unknown) => T;

function jsonCopy(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}

/**
 * A service client that sends nothing: it answers by method and path from a
 * table and records every request. Converters run as in the real client: one
 * that throws turns a success into success without data.
 */
export class FakeApi extends ApiService {
  readonly requests: FakeRequest[] = [];
  private readonly routes = new Map<string, FakeAnswer>();

  constructor(routes: FakeRoutes = {}) {
    super({
      baseUrl: 'http://fake-api.invalid',
      // Never reached: every call is answered by the overrides below.
      storage: undefined as unknown as StorageService,
      fetch: () => Promise.reject(new Error('FakeApi sends nothing')),
    });
    for (const [route, answer] of Object.entries(routes)) this.routes.set(route, answer);
  }

  /** Sets or replaces the answer of one route. */
  answer(route: string, answer: FakeAnswer): this {
    this.routes.set(route, answer);
    return this;
  }

  /** The recorded requests as "METHOD /path", in order. */
  get calls(): string[] {
    return this.requests.map((request) => `${request.method} ${request.path}`);
  }

  /** The recorded requests of one route ("METHOD /path"). */
  requestsTo(route: string): FakeRequest[] {
    return this.requests.filter((request) => `${request.method} ${request.path}` === route);
  }

  override get<T = unknown>(
    path: string,
    fromData?: Converter<T>,
    queryParams?: Record<string, string>,
  ): Promise<ApiResponse<T>> {
    return this.respond({ method: 'GET', path, query: queryParams }, fromData);
  }

  override post<T = unknown>(
    path: string,
    body?: unknown,
    fromData?: Converter<T>,
  ): Promise<ApiResponse<T>> {
    return this.respond({ method: 'POST', path, body: jsonCopy(body) }, fromData);
  }

  override put(path: string, body?: unknown): Promise<ApiResponse<unknown>> {
    return this.respond({ method: 'PUT', path, body: jsonCopy(body) });
  }

  override patch<T = unknown>(
    path: string,
    body?: unknown,
    fromData?: Converter<T>,
  ): Promise<ApiResponse<T>> {
    return this.respond({ method: 'PATCH', path, body: jsonCopy(body) }, fromData);
  }

  override delete(path: string, options?: { body?: unknown }): Promise<ApiResponse<unknown>> {
    return this.respond({ method: 'DELETE', path, body: jsonCopy(options?.body) });
  }

  override upload(file: UploadFile): Promise<ApiResponse<Record<string, unknown>>> {
    return this.respond({ method: 'POST', path: '/api/upload', file }, (data) => {
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw new TypeError('not an object');
      }
      return data as Record<string, unknown>;
    });
  }

  private async respond<T>(request: FakeRequest, fromData?: Converter<T>): Promise<ApiResponse<T>> {
    const recorded: FakeRequest = Object.fromEntries(
      Object.entries(request).filter(([, value]) => value !== undefined),
    ) as unknown as FakeRequest;
    this.requests.push(recorded);
    const bare = request.path.split('?')[0];
    const answer =
      this.routes.get(`${request.method} ${request.path}`) ??
      this.routes.get(`${request.method} ${bare}`);
    if (answer === undefined) {
      return ApiResponse.failure(`No fake answer for ${request.method} ${request.path}`);
    }
    const init = typeof answer === 'function' ? await answer(recorded) : answer;
    if (init.data === undefined || init.data === null || !fromData) {
      return new ApiResponse<T>({ ...init, data: (init.data ?? undefined) as T | undefined });
    }
    try {
      return new ApiResponse<T>({ ...init, data: fromData(init.data) });
    } catch {
      return init.success ? ApiResponse.successWithoutData : ApiResponse.failure(init.error);
    }
  }
}
