// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { chooseEncoding, startStaticServer } from '../scripts/app_server';

/**
 * The three values below are filled in by beforeAll and shared by the whole suite. A test that
 * changes a file in the folder must put it back, because later cases read the same files.
 */
let folder: string;
let port: number;
let stop: () => Promise<void>;

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves in the close
 * callback, not on listening, so the probe has let go of the port before the real server binds it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port: found } = probe.address() as AddressInfo;
      probe.close(() => done(found));
    });
  });
}

/** Sends the request target as written, byte for byte (fetch would normalise it), and reads the status line. */
function rawGet(target: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const socket = connect(port, '127.0.0.1', () => {
      // "Connection: close" makes the server end the socket after its answer. The helper depends
      // on that, since it parses the text only once the socket closes.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', fail);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
      // A server that drops the connection without answering yields empty text, which fails here
      // with the target named. After a socket error the promise is already rejected, so this
      // second call changes nothing.
      if (!status) {
        fail(new Error(`no answer to ${target}: ${JSON.stringify(text)}`));
        return;
      }
      // The body starts four characters after the start of the first blank line. Any transfer
      // framing stays in the text, so callers look for a part of the body rather than compare it
      // whole.
      done({ status: Number(status[1]), body: text.slice(text.indexOf('\r\n\r\n') + 4) });
    });
  });
}

/** A GET with these request headers: the status, the answer's headers and its body as sent. */
function getWith(path: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Node's http client does not decompress, so the buffer holds the bytes as they travelled
      // and the tests can decode them themselves.
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'app-server-'));
  mkdirSync(join(folder, 'assets'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(folder, 'assets', 'app.js'), 'export const app = 1;');
  // Four hundred similar strings, "text 0" to "text 399", repeat enough for compression to shrink
  // the file to well under half.
  writeFileSync(join(folder, 'assets', 'big.js'), `export const texts = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `text ${i}`))};`);
  // Raw bytes that are not valid UTF-8, so a server that passed them through a string would alter
  // them.
  writeFileSync(join(folder, 'photo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  // This file lies in the parent of the served folder, just where one ".." leads from its root.
  writeFileSync(join(tmpdir(), 'outside-app-server.js'), 'outside');
  port = await freePort();
  stop = await startStaticServer(folder, port);
});

afterAll(async () => {
  // The server stops first, so that it no longer serves from the folder while it is being deleted.
  await stop();
  rmSync(folder, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'outside-app-server.js'), { force: true });
});

describe('app server', () => {
  // Each address holds a percent sequence that does not decode to UTF-8: bad hex digits, a cut-off
  // sequence or bytes that are invalid there. The second request proves that the failed decoding
  // did not bring the server down.
  it.each(['/%zz', '/%', '/%E0%A4%A', '/assets/%c0%af.js', '/members/%ff?x=1'])('answers 400 to the malformed address %s and keeps serving', async (target) => {
    expect((await rawGet(target)).status).toBe(400);
    const after = await rawGet('/assets/app.js');
    expect(after.status).toBe(200);
    expect(after.body).toContain('export const app');
  });

  // Paths without a matching file, such as /members/list, get the index page, but a missing script
  // under /assets is a 404. "%61" decodes to "a" and so finds app.js. The last three rows climb
  // out of the folder with plain dots, encoded dots and encoded slashes.
  it.each([
    { target: '/', status: 200, contains: '<title>app</title>' },
    { target: '/members/list', status: 200, contains: '<title>app</title>' },
    { target: '/assets/%61pp.js', status: 200, contains: 'export const app' },
    { target: '/assets/missing.js', status: 404, contains: 'not found' },
    { target: '/../outside-app-server.js', status: 404, contains: 'not found' },
    { target: '/%2e%2e/outside-app-server.js', status: 404, contains: 'not found' },
    { target: '/assets/..%2f..%2foutside-app-server.js', status: 404, contains: 'not found' },
  ])('answers $target with $status', async ({ target, status, contains }) => {
    const answer = await rawGet(target);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(contains);
    // The word is both the content of the outer file and part of its name, so a 404 that repeated
    // the address would fail too.
    expect(answer.body).not.toContain('outside');
  });

  it('answers 500 when a file cannot be read, logs it, and keeps serving', async () => {
    // The spy keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    rmSync(join(folder, 'index.html'));
    try {
      expect((await rawGet('/members/list')).status).toBe(500);
      expect(logged).toHaveBeenCalledWith('[app] internal error:', expect.stringContaining('ENOENT'));
      expect((await rawGet('/assets/app.js')).status).toBe(200);
    } finally {
      // Restoring in finally keeps the index page available to later cases even when an assertion
      // above fails.
      writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
      logged.mockRestore();
    }
  });

  // Brotli wins when both are accepted equally, a higher q value overrides that (0.8 for gzip
  // beats 0.5 for br), and q=0 counts as a refusal.
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'br;q=0.5, gzip;q=0.8', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: 'gzip;q=0, br;q=0', encoding: undefined },
  ])('sends text files in the encoding the client takes ($accept), the same bytes once decoded', async ({ accept, encoding }) => {
    const answer = await getWith('/assets/big.js', { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // The header is expected on the uncompressed answer as well, since a cache has to know that
    // the choice depended on the request.
    expect(answer.headers.vary).toBe('accept-encoding');
    const decode = encoding === 'br' ? brotliDecompressSync : encoding === 'gzip' ? gunzipSync : (body: Buffer) => body;
    const text = decode(answer.body).toString('utf8');
    expect(text).toMatch(/^export const texts = \["text 0",/);
    expect(text).toContain('"text 399"]');
    if (encoding) expect(answer.body.length).toBeLessThan(text.length / 2);
  });

  it('sends pictures as they are, and a changed file afresh', async () => {
    const picture = await getWith('/photo.png', { 'accept-encoding': 'gzip, br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect([...picture.body]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    expect(gunzipSync((await getWith('/assets/app.js', { 'accept-encoding': 'gzip' })).body).toString()).toBe('export const app = 1;');
    // The same address was just served compressed with the old text. The next answer must carry
    // the new text, so a compressed copy may not outlive a change of the file.
    writeFileSync(join(folder, 'assets', 'app.js'), 'export const app = 22;');
    try {
      expect(gunzipSync((await getWith('/assets/app.js', { 'accept-encoding': 'gzip' })).body).toString()).toBe('export const app = 22;');
    } finally {
      writeFileSync(join(folder, 'assets', 'app.js'), 'export const app = 1;');
    }
  });

  // No header means no compression, "*" leads to Brotli, and a .woff2 file stays as it is even
  // when both encodings are accepted.
  it.each([
    ['gzip', '.css', 'gzip'],
    [undefined, '.js', undefined],
    ['*', '.html', 'br'],
    ['gzip, br', '.woff2', undefined],
  ] as const)('takes %s for a %s file as %s', (accept, extension, expected) => {
    expect(chooseEncoding(accept, extension)).toBe(expected);
  });
});
