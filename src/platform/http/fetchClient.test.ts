/**
 * @jest-environment node
 */
// The fetch client against a real server on 127.0.0.1: a body over the bound stops the download.
import { createServer, request, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import { createFetchHttpService } from './fetchClient';
import { BodyTooLargeError } from './types';

const KB = 1024;
let server: Server;
let base: string;
/** How many body bytes each answer got written before the client hung up. */
const written: Record<string, number> = {};
/** Resolves, per path, once the server's side of the answer is closed. */
const closed: Record<string, Promise<void>> = {};

/** Writes `total` bytes in 16 KB pieces, each once the socket has taken the last. */
function stream(res: ServerResponse, path: string, total: number): void {
  written[path] = 0;
  const next = (): void => {
    if (res.destroyed) return;
    if (written[path] >= total) return void res.end();
    const piece = Math.min(16 * KB, total - written[path]);
    written[path] += piece;
    if (res.write('x'.repeat(piece))) setImmediate(next);
    else res.once('drain', next);
  };
  next();
}

/**
 * The test set-up puts the phones' fetch in place of Node's; this one goes over a real socket
 * and streams the body as the browsers' does, which is what the bound is about.
 */
function socketFetch(url: string, init: { signal?: AbortSignal } = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'GET', signal: init.signal }, (res) => {
      const headers = new Headers();
      for (const [key, value] of Object.entries(res.headers)) if (typeof value === 'string') headers.set(key, value);
      resolve(new Response(Readable.toWeb(res) as ReadableStream<Uint8Array>, { status: res.statusCode, headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

const phoneFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = socketFetch as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = phoneFetch;
});

beforeAll(async () => {
  server = createServer((req, res) => {
    const [, kind, size] = (req.url ?? '').split('/');
    const total = Number(size) * KB;
    if (kind === 'declared') res.writeHead(200, { 'Content-Length': total, 'Content-Type': 'application/json' });
    else res.writeHead(200, { 'Content-Type': 'application/json' }); // chunked: no length up front
    closed[req.url ?? ''] = new Promise((done) => res.once('close', done));
    stream(res, req.url ?? '', total);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe('the fetch client body bound', () => {
  it.each([
    ['declared length within the bound', 'declared', 64, 64 * KB],
    ['chunked within the bound', 'chunked', 64, 64 * KB],
  ])('%s: the whole body', async (_case, kind, size, length) => {
    const client = createFetchHttpService().createClient();
    const answer = await client.get(`${base}/${kind}/${size}`, { maxBodyBytes: 64 * KB });
    expect(answer.body).toHaveLength(length);
    expect(answer.contentType).toBe('application/json');
  });

  it.each([['declared'], ['chunked']])('%s 32 MB over a 64 KB bound: fails, and the client hangs up', async (kind) => {
    const client = createFetchHttpService().createClient();
    const path = `/${kind}/${32 * KB}`;
    await expect(client.get(`${base}${path}`, { maxBodyBytes: 64 * KB })).rejects.toBeInstanceOf(BodyTooLargeError);
    await closed[path];
    // socket buffers take a few megabytes; the rest is never sent
    expect(written[path]).toBeLessThan(16 * KB * KB);
  });

  it('reads the whole body when no bound is given', async () => {
    const client = createFetchHttpService().createClient();
    expect((await client.get(`${base}/chunked/200`)).body).toHaveLength(200 * KB);
  });
});
