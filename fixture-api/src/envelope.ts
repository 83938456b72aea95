// Every answer of the stand-in service has the hosted service's envelope shape.

export interface Meta {
  total?: number;
  page?: number;
  pageSize?: number;
}

export interface Envelope {
  success: boolean;
  data: unknown;
  error: string | null;
  meta: Meta | null;
}

/**
 * The status goes out as the HTTP status and is not repeated in the body.
 */
function envelope(status: number, body: Envelope): Response {
  return Response.json(body, { status });
}

/**
 * A data of undefined would lose its key when the body is turned into JSON, so an answer with
 * nothing to give passes null, as okWithoutData does.
 */
export function ok(data: unknown, options: { status?: number; meta?: Meta } = {}): Response {
  return envelope(options.status ?? 200, {
    success: true,
    data,
    error: null,
    meta: options.meta ?? null,
  });
}

export function okWithoutData(status = 200): Response {
  return envelope(status, { success: true, data: null, error: null, meta: null });
}

export function fail(status: number, error: string): Response {
  return envelope(status, { success: false, data: null, error, meta: null });
}
