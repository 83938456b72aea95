import { randomUUID } from 'node:crypto';

import { getMimeType } from 'hono/utils/mime';
import { z } from 'zod';

import { defineArea } from '../area';
import { ok } from '../envelope';
import { towerFigurePng } from '../pictures';

export const uploadBody = z.strictObject({ file: z.instanceof(File) });

interface StoredFile {
  name: string;
  bytes: ArrayBuffer;
}

/** Where the seeded test question's figure is served, as an upload of the centre's. */
export const TOWER_FIGURE_URL = '/uploads/seed-tower/tower-figure.png';

export const uploadArea = defineArea('upload', () => ({
  files: new Map<string, StoredFile>([
    ['seed-tower', { name: 'tower-figure.png', bytes: new Uint8Array(towerFigurePng()).buffer }],
  ]),
}))
  .endpoint({
    method: 'POST',
    path: '/api/upload',
    kind: 'multipart',
    body: uploadBody,
    handle: async ({ body, data }) => {
      const id = randomUUID();
      const name = body.file.name || 'file';
      data.files.set(id, { name, bytes: await body.file.arrayBuffer() });
      return ok({ url: `/uploads/${id}/${encodeURIComponent(name)}` });
    },
  })
  .route({
    path: '/uploads/:id/:name',
    handle: ({ params, data }) => {
      const file = data.files.get(params.id);
      if (!file || file.name !== params.name) return new Response('Not found', { status: 404 });
      // Served on the app's own origin, so only pictures are shown inline; anything else
      // (an uploaded page or script) is handed over as a download.
      const type = getMimeType(file.name);
      const inline = type !== undefined && type.startsWith('image/') && type !== 'image/svg+xml';
      return new Response(file.bytes, {
        headers: {
          'content-type': inline ? type : 'application/octet-stream',
          'content-disposition': inline ? 'inline' : 'attachment',
          'x-content-type-options': 'nosniff',
        },
      });
    },
  });
