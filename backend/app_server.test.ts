// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStaticServer } from '../scripts/app_server';

let folder: string;
let port: number;
let stop: () => Promise<void>;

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
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
    });
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', fail);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
      if (!status) {
        fail(new Error(`no answer to ${target}: ${JSON.stringify(text)}`));
        return;
      }
      done({ status: Number(status[1]), body: text.slice(text.indexOf('\r\n\r\n') + 4) });
    });
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'app-server-'));
  mkdirSync(join(folder, 'assets'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(folder, 'assets', 'app.js'), 'export const app = 1;');
  writeFileSync(join(tmpdir(), 'outside-app-server.js'), 'outside');
  port = await freePort();
  stop = await startStaticServer(folder, port);
});

afterAll(async () => {
  await stop();
  rmSync(folder, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'outside-app-server.js'), { force: true });
});

describe('app server', () => {
  it.each(['/%zz', '/%', '/%E0%A4%A', '/assets/%c0%af.js', '/members/%ff?x=1'])('answers 400 to the malformed address %s and keeps serving', async (target) => {
    expect((await rawGet(target)).status).toBe(400);
    const after = await rawGet('/assets/app.js');
    expect(after.status).toBe(200);
    expect(after.body).toContain('export const app');
  });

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
    expect(answer.body).not.toContain('outside');
  });

  it('answers 500 when a file cannot be read, logs it, and keeps serving', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    rmSync(join(folder, 'index.html'));
    try {
      expect((await rawGet('/members/list')).status).toBe(500);
      expect(logged).toHaveBeenCalledWith('[app] internal error:', expect.stringContaining('ENOENT'));
      expect((await rawGet('/assets/app.js')).status).toBe(200);
    } finally {
      writeFileSync(join(folder, 'index.html'), '<!doctype html><title>app</title>');
      logged.mockRestore();
    }
  });
});
