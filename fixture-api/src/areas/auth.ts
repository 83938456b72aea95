/*
 * Trades a refresh token for a new token pair and answers the signed-in account's own record, both
 * through the shared `world`.
 */
import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import { userRecord } from '../world';

export const refreshBody = z.strictObject({ refreshToken: z.string() });

export const authArea = defineArea('auth', () => ({}))
  .endpoint({
    method: 'POST',
    path: '/api/app/auth/refresh',
    access: 'public',
    kind: 'bare',
    body: refreshBody,
    handle: ({ body, world }) => {
      const next = world.sessions.rotate(body.refreshToken);
      // `rotate` gives nothing for a token it does not accept, and the caller then gets a 401
      // instead of tokens.
      if (!next) return fail(401, 'Invalid refresh token');
      return ok({ accessToken: next.accessToken, refreshToken: next.refreshToken });
    },
  })
  .endpoint({
    method: 'GET',
    path: '/api/app/auth/me',
    handle: ({ account, world }) => ok(userRecord(world, account)),
  });
