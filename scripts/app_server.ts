// Serves the built app (dist/) beside the stand-in back-end, in one process.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { startBackend } from '../backend/server';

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

function resolveFile(root: string, urlPath: string): string | undefined {
  const clean = normalize(decodeURIComponent(urlPath.split('?')[0])).replace(/^([/\\])+/, '');
  const file = join(root, clean);
  if (file !== root && !file.startsWith(root + sep)) return undefined;
  if (existsSync(file) && statSync(file).isFile()) return file;
  return undefined;
}

/** Serves a built web app from `folder` on loopback; unknown paths get its index.html. */
export async function startStaticServer(folder: string, port: number): Promise<() => Promise<void>> {
  const root = resolve(folder);
  const app = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    let file = resolveFile(root, path);
    if (!file) {
      // A missing asset is a 404; any other address is a route of the app (a deep link) and gets the page.
      if (types[extname(path).toLowerCase()] !== undefined) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('not found');
        return;
      }
      file = join(root, 'index.html');
    }
    const type = types[extname(file)] ?? 'application/octet-stream';
    const immutable = file.includes(`${sep}assets${sep}`);
    res.writeHead(200, { 'content-type': type, 'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache' });
    createReadStream(file).pipe(res);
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
