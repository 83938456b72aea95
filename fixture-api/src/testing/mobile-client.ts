import type { Hono } from 'hono';

export const MOBILE_HEADERS = { 'content-type': 'application/json', 'x-client-type': 'mobile' };

export interface SendOptions {
  /** GET without a body, POST with one, unless named. */
  method?: string;
  body?: unknown;
  /** The session to act in; the client's default one when absent. */
  token?: string;
}

/**
 * Speaks to an app in memory as the mobile client does. `app` and `defaultToken` are read at each
 * call, so a `beforeEach` may replace what they return.
 */
export function mobileClient(
  app: () => Hono,
  defaultToken: () => string | undefined = () => undefined,
) {
  async function request(path: string, options: SendOptions, token: string | undefined) {
    const headers: Record<string, string> = { ...MOBILE_HEADERS };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await app().request(path, {
      method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    return { status: res.status, json: (await res.json()) as any };
  }

  const send = (path: string, options: SendOptions = {}) =>
    request(path, options, options.token ?? defaultToken());

  /** An access token for a seeded account, issued without the sign-in flow. */
  async function session(phone: string, userId?: string): Promise<string> {
    const body = userId === undefined ? { phone } : { phone, userId };
    return (await request('/__test/session', { body }, undefined)).json.data.accessToken;
  }

  return {
    send,
    session,
    data: async (path: string) => (await send(path)).json.data,
    violations: async () =>
      (await request('/__test/violations', {}, undefined)).json.data as unknown[],
  };
}
