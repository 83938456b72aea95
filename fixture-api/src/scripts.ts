import { z } from 'zod';

import { fail, okWithoutData } from './envelope';
import type { Session, Sessions } from './world';

const answerSchema = z.discriminatedUnion('type', [
  z.strictObject({
    type: z.literal('error'),
    status: z.number().int().min(100).max(599).default(400),
    error: z.string(),
  }),
  z.strictObject({
    type: z.literal('successWithoutData'),
    status: z.number().int().min(200).max(299).default(200),
  }),
  z.strictObject({
    type: z.literal('nonJson'),
    status: z.number().int().min(100).max(599),
    body: z.string().default('<html><body>Bad gateway</body></html>'),
    contentType: z.string().default('text/html'),
  }),
  // 401 for every request whose token predates the next refresh; ends at the first request
  // carrying a token from that refresh or later, which is answered normally.
  z.strictObject({ type: z.literal('unauthorizedUntilRefresh') }),
]);

export const scriptSchema = z.strictObject({
  method: z.union([z.enum(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']), z.literal('*')]),
  /** A request path without query, an endpoint's declared pattern, or "*" for every endpoint. */
  path: z.string().min(1),
  times: z.number().int().min(1).default(1),
  delayMs: z.number().int().min(0).max(60_000).optional(),
  /** Without an answer the endpoint answers normally (after the delay). */
  answer: answerSchema.optional(),
});

export type ScriptInput = z.input<typeof scriptSchema>;
type Script = z.output<typeof scriptSchema> & { armedAtSeq: number };

export interface ScriptTarget {
  method: string;
  path: string;
  pattern: string;
  /** Public endpoints (the refresh among them) take no token, so a scripted expiry skips them. */
  isPublic: boolean;
  session: Session | undefined;
}

/** What a scripted request gets: a replacement answer, or the normal one, either maybe delayed. */
export interface ScriptOutcome {
  delayMs: number;
  response?: Response;
}

export class Scripts {
  private queue: Script[] = [];

  constructor(private readonly sessions: () => Sessions) {}

  add(input: z.output<typeof scriptSchema>): void {
    this.queue.push({ ...input, armedAtSeq: this.sessions().lastSeq });
  }

  clear(): void {
    this.queue = [];
  }

  /** Consumes the first script that matches the request, if any. */
  take(target: ScriptTarget): ScriptOutcome | undefined {
    const index = this.queue.findIndex(
      (s) =>
        (s.method === '*' || s.method === target.method) &&
        (s.path === '*' || s.path === target.path || s.path === target.pattern) &&
        !(target.isPublic && s.answer?.type === 'unauthorizedUntilRefresh'),
    );
    if (index < 0) return undefined;
    const script = this.queue[index];
    const delayMs = script.delayMs ?? 0;
    const answer = script.answer;

    if (answer?.type === 'unauthorizedUntilRefresh') {
      const curedFrom = this.sessions().firstRefreshAfter(script.armedAtSeq);
      const fresh =
        curedFrom !== undefined && target.session !== undefined && target.session.seq >= curedFrom;
      if (fresh) {
        this.queue.splice(index, 1);
        return { delayMs };
      }
      return { delayMs, response: fail(401, 'Token expired') };
    }

    script.times -= 1;
    if (script.times <= 0) this.queue.splice(index, 1);
    if (!answer) return { delayMs };
    switch (answer.type) {
      case 'error':
        return { delayMs, response: fail(answer.status, answer.error) };
      case 'successWithoutData':
        return { delayMs, response: okWithoutData(answer.status) };
      case 'nonJson':
        return {
          delayMs,
          response: new Response(answer.body, {
            status: answer.status,
            headers: { 'content-type': answer.contentType },
          }),
        };
    }
  }
}
