// Serves the built app (dist/) beside the stand-in back-end, in one process.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { startBackend } from '../backend/server';
import { policyOfPage } from './content_policy';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.properties': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.mjs': 'text/javascript; charset=utf-8',
  '.pdf': 'application/pdf',
};

/** Text files; the pictures and fonts served are compressed already. */
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.properties']);

/** The encoding to send a file of this type in, as the client accepts it: brotli, gzip or none. */
export function chooseEncoding(acceptEncoding: string | undefined, extension: string): 'br' | 'gzip' | undefined {
  if (!compressible.has(extension) || !acceptEncoding) return undefined;
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...parameters] = part.trim().split(';');
    const quality = parameters.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    accepted.set(name.trim(), quality ? Number(quality[1]) : 1);
  }
  const quality = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  const [br, gzip] = [quality('br'), quality('gzip')];
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return undefined;
}

// Each file is compressed once per encoding and kept while it stays unchanged on disk. Brotli at 9:
// within a few per cent of its best size, in a fraction of the time of its highest level.
const compressed = new Map<string, { readonly stamp: string; readonly body: Buffer }>();

function compressedFile(file: string, encoding: 'br' | 'gzip'): Buffer {
  const { mtimeMs, size } = statSync(file);
  const stamp = `${mtimeMs}:${size}`;
  const key = `${encoding}:${file}`;
  const cached = compressed.get(key);
  if (cached?.stamp === stamp) return cached.body;
  const content = readFileSync(file);
  const body = encoding === 'br' ? brotliCompressSync(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }) : gzipSync(content, { level: 9 });
  compressed.set(key, { stamp, body });
  return body;
}

/** The path of a request target, percent escapes decoded; undefined when they are malformed. */
function decodedPath(target: string): string | undefined {
  try {
    return decodeURIComponent(target.split('?')[0]);
  } catch {
    return undefined;
  }
}

/** The file under `root` that a decoded path names; never one outside it. */
function resolveFile(root: string, path: string): string | undefined {
  const clean = normalize(path).replace(/^([/\\])+/, '');
  const file = join(root, clean);
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  if (existsSync(file) && statSync(file).isFile()) return file;
  return undefined;
}

/**
 * The header form of the policy the built page carries, with what only a header can say: no page
 * may frame the app.
 */
export function policyHeader(root: string): string | undefined {
  const page = join(root, 'index.html');
  const policy = existsSync(page) ? policyOfPage(readFileSync(page, 'utf8')) : undefined;
  return policy === undefined ? undefined : `${policy}; frame-ancestors 'none'`;
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

function answer(root: string, req: IncomingMessage, res: ServerResponse): void {
  const path = decodedPath(req.url ?? '/');
  if (path === undefined) {
    plain(res, 400, 'malformed address');
    return;
  }
  let file = resolveFile(root, path);
  if (!file) {
    // A missing asset is a 404; any other address is a route of the app (a deep link) and gets the page.
    if (types[extname(path).toLowerCase()] !== undefined) {
      plain(res, 404, 'not found');
      return;
    }
    file = join(root, 'index.html');
  }
  const type = types[extname(file)] ?? 'application/octet-stream';
  const immutable = file.includes(`${sep}assets${sep}`);
  const headers: Record<string, string> = { 'content-type': type, 'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache' };
  const extension = extname(file).toLowerCase();
  if (compressible.has(extension)) headers.vary = 'accept-encoding';
  const encoding = chooseEncoding(req.headers['accept-encoding'], extension);
  if (encoding) {
    const body = compressedFile(file, encoding);
    res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': String(body.length) });
    res.end(body);
    return;
  }
  const stream = createReadStream(file);
  stream.once('open', () => {
    res.writeHead(200, headers);
    stream.pipe(res);
  });
  stream.once('error', (error) => fail(res, error));
  res.once('close', () => stream.destroy());
}

// A fault while answering one request is that request's 500; it never ends the server.
function fail(res: ServerResponse, error: unknown): void {
  console.error('[app] internal error:', error instanceof Error ? error.message : String(error));
  if (res.headersSent) res.destroy();
  else plain(res, 500, 'internal error');
}

/** Serves a built web app from `folder` on loopback; unknown paths get its index.html. */
export async function startStaticServer(folder: string, port: number): Promise<() => Promise<void>> {
  const root = resolve(folder);
  const policy = policyHeader(root);
  const app = createServer((req, res) => {
    if (policy !== undefined) res.setHeader('content-security-policy', policy);
    try {
      answer(root, req, res);
    } catch (error) {
      fail(res, error);
    }
  });
  await new Promise<void>((done) => app.listen(port, '127.0.0.1', done));
  return async () => {
    app.closeAllConnections();
    await new Promise<void>((done) => app.close(() => done()));
  };
}

/** The built app (dist/) and the stand-in back-end. */
export async function serve(port: number, backendPort: number, quiet = false): Promise<() => Promise<void>> {
  const backend = await startBackend({ port: backendPort, quiet });
  const stopApp = await startStaticServer(process.env.DIST_DIR ?? 'dist', port);
  if (!quiet) {
    console.log(`Stand-in back-end: ${backend.url}`);
    console.log(`App: open http://localhost:${port} (Ctrl-C stops both)`);
  }
  return async () => {
    await stopApp();
    await backend.close();
  };
}
