/**
 * @jest-environment ./core/src/testing/node-fetch-environment.js
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiService, type FetchFn } from './api-service';
import { StorageService } from './storage-service';

// The browser's form builder runs as it is here: Node's fetch reads data: uris.
jest.mock('./upload-part', () => jest.requireActual('./upload-part.web'));

/**
 * The standard global type declares no nodeFetch, hence the cast through unknown. The tests hand
 * this function to the client rather than let it pick a global one.
 */
const nodeFetch = (globalThis as unknown as { nodeFetch: FetchFn }).nodeFetch;

/**
 * Builds a real StorageService over a Map, seeded with an access token when one is given and no
 * refresh token. The second store drops its writes, so values written there leave no trace.
 */
function storageWith(access?: string) {
  const values = new Map<string, string>(access ? [['vt_access_token', access]] : []);
  return new StorageService(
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
}

/**
 * url holds what Node reports for a request, the path without the host, so an upload shows up as
 * /api/upload.
 */
interface Received {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * Starts a real HTTP server that records a request once its body has ended and then answers with
 * what reply returns. The caller owns the server and must call close, or its open socket outlives
 * the test.
 */
async function listen(reply: (req: Received) => { status: number; body: string }) {
  const received: Received[] = [];
  const server: Server = createServer((req, res) => {
    // The body may arrive in several pieces. They are joined as raw bytes, since decoding them as
    // text would damage binary file content.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(request);
      const { status, body } = reply(request);
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
    });
  });
  // Port 0 asks the system for a free port, and the number is known only once listening has begun,
  // so address() must come after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return { baseUrl: `http://127.0.0.1:${port}`, received, close };
}

test('a refused connection is "No internet connection"', async () => {
  const { baseUrl, close } = await listen(() => ({ status: 200, body: '' }));
  await close(); // nothing listens on the port any more

  const api = new ApiService({ baseUrl, storage: storageWith('acc-1'), fetch: nodeFetch });
  const response = await api.get('/api/app/me');

  expect(response).toMatchObject({ success: false, error: 'No internet connection' });
});

describe('upload over a real socket', () => {
  const originalFetch = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = nodeFetch as typeof fetch; // what the form builder reads the uri with
  });
  afterAll(() => {
    globalThis.fetch = originalFetch;
  });

  test('sends one "file" part with the file name, its bytes and only the bearer header', async () => {
    const server = await listen(() => ({
      status: 200,
      body: JSON.stringify({ success: true, data: { url: 'https://cdn.test/u/1.png' } }),
    }));
    try {
      const api = new ApiService({
        baseUrl: server.baseUrl,
        storage: storageWith('acc-1'),
        fetch: nodeFetch,
      });
      const response = await api.upload({
        uri: 'data:image/png;base64,iVBORw0KGgo=',
        name: 'avatar.png',
      });

      expect(response).toMatchObject({ success: true, data: { url: 'https://cdn.test/u/1.png' } });
      expect(server.received).toHaveLength(1);
      const [request] = server.received;
      expect(request).toMatchObject({ method: 'POST', url: '/api/upload' });
      expect(request.headers.authorization).toBe('Bearer acc-1');
      expect(request.headers['x-client-type']).toBeUndefined();

      // The fetch picks a new boundary for a request, so the test has to read it from the header
      // before it can split the body.
      const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
        request.headers['content-type'] ?? '',
      )?.[1];
      expect(boundary).toBeDefined();
      // latin1 maps each byte to one character and back, so splitting loses nothing. One part
      // gives three pieces: empty text, the part, and the closing dashes; slice(1, -1) keeps the
      // middle one.
      const parts = request.body.toString('latin1').split(`--${boundary}`).slice(1, -1);
      expect(parts).toHaveLength(1);
      const [head, ...rest] = parts[0].split('\r\n\r\n');
      expect(head).toMatch(/content-disposition: form-data; name="file"; filename="avatar.png"/i);
      expect(head).toMatch(/content-type: application\/octet-stream/i);
      // File bytes may themselves contain a blank line, so the rest is joined again. The last line
      // break belongs to the next delimiter, not to the file, and only that one is cut.
      const bytes = Buffer.from(rest.join('\r\n\r\n').replace(/\r\n$/, ''), 'latin1');
      expect(bytes).toEqual(Buffer.from('iVBORw0KGgo=', 'base64'));
    } finally {
      await server.close();
    }
  });

  test('a uri that cannot be read answers "Something unexpected happened" and sends nothing', async () => {
    const server = await listen(() => ({ status: 200, body: '{"success":true}' }));
    const gone = await listen(() => ({ status: 200, body: '' }));
    await gone.close();
    try {
      const api = new ApiService({
        baseUrl: server.baseUrl,
        storage: storageWith(),
        fetch: nodeFetch,
      });
      for (const uri of [
        `${gone.baseUrl}/photo.jpg`,
        `${server.baseUrl.replace('http', 'blob:http')}/x`,
      ]) {
        const response = await api.upload({ uri });
        expect(response).toMatchObject({ success: false, error: 'Something unexpected happened' });
      }
      // The second uri contains this live server's address, so a count of zero rules out both an
      // upload and a plain request made to read the file.
      expect(server.received).toHaveLength(0);
    } finally {
      await server.close();
    }
  });
});
