import { isJsonObject, optInt } from './strict-json';

/** The envelope's paging block. */
export class ApiMeta {
  constructor(
    readonly total?: number,
    readonly page?: number,
    readonly pageSize?: number,
  ) {}

  /** Throws when the value is not an object or holds a non-integer. */
  static fromJson(json: unknown): ApiMeta {
    if (!isJsonObject(json)) throw new TypeError('"meta" is not an object');
    return new ApiMeta(optInt(json, 'total'), optInt(json, 'page'), optInt(json, 'pageSize'));
  }
}

export interface ApiResponseInit<T> {
  success: boolean;
  data?: T;
  error?: string;
  meta?: ApiMeta;
}

/** Every call of the service client answers one of these; none throws. */
export class ApiResponse<T = unknown> {
  readonly success: boolean;
  readonly data?: T;
  readonly error?: string;
  readonly meta?: ApiMeta;

  constructor(init: ApiResponseInit<T>) {
    this.success = init.success;
    if (init.data !== undefined) this.data = init.data;
    if (init.error !== undefined) this.error = init.error;
    if (init.meta !== undefined) this.meta = init.meta;
  }

  /** Success without data, error or meta, shared by every such answer. */
  static readonly successWithoutData: ApiResponse<never> = Object.freeze(
    new ApiResponse<never>({ success: true }),
  );

  static failure(error?: string): ApiResponse<never> {
    return new ApiResponse<never>({ success: false, error });
  }

  /**
   * Reads a decoded envelope. Throws when a key has the wrong type or the
   * converter fails, so that the caller can fall back on the HTTP status.
   */
  static fromJson<T = unknown>(json: unknown, fromData?: (data: unknown) => T): ApiResponse<T> {
    if (!isJsonObject(json)) throw new TypeError('the envelope is not an object');
    const { success, data, error, meta } = json;
    if (success !== undefined && success !== null && typeof success !== 'boolean') {
      throw new TypeError('"success" is not a bool');
    }
    if (error !== undefined && error !== null && typeof error !== 'string') {
      throw new TypeError('"error" is not text');
    }
    const hasData = data !== undefined && data !== null;
    return new ApiResponse<T>({
      success: success === true,
      data: hasData ? (fromData ? fromData(data) : (data as T)) : undefined,
      error: typeof error === 'string' ? error : undefined,
      meta: meta === undefined || meta === null ? undefined : ApiMeta.fromJson(meta),
    });
  }
}

/** The data of a successful upload. */
export class UploadResultRecord {
  constructor(readonly url: string) {}

  static fromJson(json: unknown): UploadResultRecord {
    if (!isJsonObject(json) || typeof json.url !== 'string') {
      throw new TypeError('"url" is missing or not text');
    }
    return new UploadResultRecord(json.url);
  }
}
