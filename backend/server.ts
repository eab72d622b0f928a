// Stand-in for the building management's back-end: one plain-HTTP loopback port serving every
// address family the app talks to, from in-memory demo data.
//
// JSON operations (POST with x-api-key and a JSON object body unless noted):
//   /china_tessalineapi/servlet/  multilogin, logout, serviceList, editpw, forgetpw, memberList,
//                                 createMember, deleteMember, editProfile, appVersion, appHistory,
//                                 siteInfoList, createAirCon, cancelAirCon, retrieveAirCon,
//                                 getJobCategory, getSubCategory, retrieveRequest,
//                                 createJobRequest, updateStatus, updateSurvey,
//                                 listRegisteredCard, tokenizeCard, regVisitor, regVisitorList,
//                                 tenantList (key, no session)
//   /china_tessalineapi/          getHolidays (GET, no key), termsTemplate
//   /orvachina_api/               memberRegAPI, pushAcceptAPI
//   /orvachina/tessalinecms/servlet/  NoticeListServlet, PromotionListServlet, PromotionServlet
//   /china_tessaline/             upcomingEventList, myEventList, applyEvent
//
// Web pages (GET; the app builds the first three from its content origin, the others arrive as
// absolute addresses in answers); <l> is eng, sch (Simplified) or tch (Traditional):
//   /office/<l>/privacy/index.html
//   /office/<l>/disclaimer/index.html
//   /orvachina/tessalinecms/commentAndSuggestion.do?lang=eng|Zh_CN|Zh&site=<siteCode>  (form posts back here)
//   /content/<l>/sites/<siteCode>/office.html         office information for members (Site.basicInfo)
//   /content/<l>/sites/<siteCode>/office-guest.html   office information for guests (Site.basicGuestInfo)
//   /content/<l>/sites/<siteCode>/dining.html         dining (Site.dining; not at every site)
//   /content/<l>/promotions/<promotionId>.html        a promotion's own page (detail "url")
//   /stand-in/card-registration?token=..&variant=..   the card registration page (tokenizeCard's regUrl)
// Pictures and files:
//   /images/sites/<siteCode>-<n>.svg, /images/promotions/<id>.svg, /images/promotions/<id>-<n>.svg,
//   /images/notices/<id>.svg, /images/notices/<id>-title.svg, /images/notices/<id>-thumb.svg,
//   /images/events/<id>.svg, /files/notices/<id>.pdf (three pages),
//   /files/notices/<id>/<name>.pdf (a notice's faulty attachments: 404 with a page, or far too slow),
//   /images/service-categories/<categoryId>-on|off.svg, /images/service-requests/<officeRequestId>.<ext>
//
// Control route for tests (no key, loopback only): POST /__control/next, POST /__control/reset,
// GET /__control/requests, POST /__control/set.
//
// Settings: VITE_API_KEY (else the value in .env, else .env.example), BACKEND_PORT (8443),
// BACKEND_PUBLIC_ORIGIN (default: the Host the request came to). Demo logins use DEMO_PASSWORD and
// created members INITIAL_MEMBER_PASSWORD (demo_data.ts).

import { readFileSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { resolve } from 'node:path';
import { timingSafeEqual } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { maskUrl } from './mask';
import { cmsOperations } from './routes/cms';
import { control } from './routes/control';
import { eventOperations } from './routes/event';
import { extraAirConditioningOperations } from './routes/extra_air_conditioning';
import { paymentOperations, serveCardPage } from './routes/payment';
import { servePage } from './routes/pages';
import { pushOperations } from './routes/push';
import { serviceOperations, serviceRootOperations } from './routes/service';
import { serveServiceRequestFile, serviceRequestOperations } from './routes/service_request';
import { tenantOperations } from './routes/tenant';
import { visitorOperations } from './routes/visitor';
import { SessionExpired, type Operation, type OperationTable } from './routes/types';
import { BackendState, type ScriptedAnswer } from './state';
import { HttpError, isJsonObject, nestingDepth, type JsonObject } from './validation';

export interface BackendOptions {
  /** 0 picks a free port (tests). */
  port?: number;
  host?: string;
  /** No console line per request. */
  quiet?: boolean;
  /** The x-api-key to accept; the build setting by default. */
  apiKey?: string;
  /** Origin put in front of the addresses in answers; by default the Host the request came to. */
  publicOrigin?: string;
  /** The visitor demo's two sites in the site list from the start (DEMO_VISITOR_SITES=1). */
  visitorSites?: boolean;
}

export interface RunningBackend {
  url: string;
  port: number;
  close(): Promise<void>;
}

const DEFAULT_PORT = 8443;
const DEFAULT_HOST = '127.0.0.1';
const MAX_BODY_BYTES = 10 * 1024 * 1024;
// Far beyond any body the app sends; deeper ones are refused before they are parsed or journaled.
const MAX_JSON_DEPTH = 64;
const JSON_TYPE = 'application/json; charset=utf-8';

const FAMILIES: readonly { prefix: string; operations: OperationTable }[] = [
  {
    prefix: '/china_tessalineapi/servlet/',
    operations: {
      ...serviceOperations,
      ...extraAirConditioningOperations,
      ...serviceRequestOperations,
      ...paymentOperations,
      ...visitorOperations,
      ...tenantOperations,
    },
  },
  { prefix: '/china_tessalineapi/', operations: serviceRootOperations },
  { prefix: '/orvachina_api/', operations: pushOperations },
  { prefix: '/orvachina/tessalinecms/servlet/', operations: cmsOperations },
  { prefix: '/china_tessaline/', operations: eventOperations },
];

interface Answer {
  status: number;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
  /** Sent only after this long. */
  delayMs?: number;
}

function jsonAnswer(status: number, value: unknown): Answer {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value), headers: { 'Cache-Control': 'no-store' } };
}

function readDotEnv(file: string, key: string): string | undefined {
  try {
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
      if (m && m[1] === key && m[2] !== '') return m[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  } catch {
    // no such file
  }
  return undefined;
}

/** The API key setting: the environment, else the project's .env, else .env.example. */
export function configuredApiKey(): string {
  const fromEnv = process.env.VITE_API_KEY;
  if (fromEnv) return fromEnv;
  const root = fileURLToPath(new URL('..', import.meta.url));
  const key = readDotEnv(resolve(root, '.env'), 'VITE_API_KEY') ?? readDotEnv(resolve(root, '.env.example'), 'VITE_API_KEY');
  if (!key) throw new Error('VITE_API_KEY is not set (environment, .env or .env.example)');
  return key;
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function findOperation(path: string): { operation: Operation | undefined; name: string } | undefined {
  for (const family of FAMILIES) {
    if (!path.startsWith(family.prefix)) continue;
    const name = path.slice(family.prefix.length);
    if (name === '' || name.includes('/')) continue;
    const operation = Object.prototype.hasOwnProperty.call(family.operations, name) ? family.operations[name] : undefined;
    return { operation, name };
  }
  return undefined;
}

/**
 * The body as text, or HttpError 413 as soon as it is known to pass the limit. The rest of an
 * oversized body is read and dropped (not kept), so the client gets the answer instead of a reset.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const tooLarge = () => new HttpError(413, `the body is larger than ${MAX_BODY_BYTES} bytes`);
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
      req.resume();
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        refused = true;
        chunks.length = 0;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(new TextDecoder('utf-8').decode(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

type Parsed = { ok: true; value: unknown } | { ok: false; tooDeep?: true };

function parseJson(raw: string): Parsed {
  if (raw.trim() === '') return { ok: false };
  if (nestingDepth(raw) > MAX_JSON_DEPTH) return { ok: false, tooDeep: true };
  try {
    return { ok: true, value: JSON.parse(raw) as unknown };
  } catch {
    return { ok: false };
  }
}

function notJson(parsed: { ok: false; tooDeep?: true }): HttpError {
  return new HttpError(400, parsed.tooDeep ? `the body is nested deeper than ${MAX_JSON_DEPTH} levels` : 'the body is not JSON');
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const state = new BackendState(options.visitorSites ?? process.env.DEMO_VISITOR_SITES === '1');
  const apiKey = options.apiKey ?? configuredApiKey();
  const quiet = options.quiet ?? false;
  const host = options.host ?? DEFAULT_HOST;
  const publicOrigin = options.publicOrigin ?? process.env.BACKEND_PUBLIC_ORIGIN;
  const sockets = new Set<Socket>();
  const pendingWaits = new Set<() => void>();
  let boundPort = 0;

  /** Waits, unless the server closes or the client goes away first; true when the time ran out. */
  function wait(ms: number, res: ServerResponse): Promise<boolean> {
    return new Promise((done) => {
      const cancel = () => {
        clearTimeout(timer);
        pendingWaits.delete(cancel);
        done(false);
      };
      const timer = setTimeout(() => {
        pendingWaits.delete(cancel);
        res.off('close', cancel);
        done(true);
      }, ms);
      pendingWaits.add(cancel);
      res.once('close', cancel);
    });
  }

  function originOf(req: IncomingMessage): string {
    if (publicOrigin) return publicOrigin.replace(/\/+$/, '');
    const hostHeader = req.headers.host;
    if (hostHeader && /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(hostHeader)) return `http://${hostHeader}`;
    return `http://${DEFAULT_HOST}:${boundPort}`;
  }

  async function runOperation(operation: Operation, req: IncomingMessage, url: URL, parsed: Parsed, origin: string): Promise<Answer> {
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    if (method !== operation.method) {
      const answer = jsonAnswer(405, { error: `use ${operation.method}` });
      answer.headers = { ...answer.headers, Allow: operation.method };
      return answer;
    }
    let body: JsonObject = {};
    if (operation.apiKey ?? true) {
      const given = req.headers['x-api-key'];
      if (typeof given !== 'string' || !sameSecret(given, apiKey)) throw new HttpError(401, 'missing or wrong x-api-key');
    }
    if (operation.method === 'POST') {
      if (mediaType(req.headers['content-type']) !== 'application/json') throw new HttpError(415, 'the body must be application/json');
      if (!parsed.ok) throw notJson(parsed);
      if (!isJsonObject(parsed.value)) throw new HttpError(400, 'the body must be a JSON object');
      body = parsed.value;
    }
    try {
      return jsonAnswer(200, await operation.handle({ body, state, origin, query: url.searchParams, req }));
    } catch (error) {
      if (error instanceof SessionExpired) return jsonAnswer(200, operation.expiredAnswer ? operation.expiredAnswer() : { result: 6 });
      throw error;
    }
  }

  async function normalAnswer(req: IncomingMessage, url: URL, raw: string, parsed: Parsed): Promise<Answer> {
    const origin = originOf(req);
    const found = findOperation(url.pathname);
    if (found) {
      if (!found.operation) throw new HttpError(404, `unknown operation "${found.name}"`);
      return runOperation(found.operation, req, url, parsed, origin);
    }
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    const page =
      servePage(method, url, state, origin, raw) ?? serveServiceRequestFile(method, url.pathname, state) ?? serveCardPage(method, url, state, origin, raw);
    if (page) return page;
    throw new HttpError(404, 'not found');
  }

  function scriptedToAnswer(scripted: ScriptedAnswer): Answer {
    const status = scripted.status ?? 200;
    const contentType = scripted.contentType ?? JSON_TYPE;
    if (scripted.raw !== undefined) return { status, contentType, body: scripted.raw };
    return { status, contentType, body: JSON.stringify(scripted.body ?? null) };
  }

  function send(res: ServerResponse, answer: Answer): void {
    if (res.writableEnded || res.destroyed) return;
    res.statusCode = answer.status;
    for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
    if (answer.status === 204 || answer.status === 304) {
      // These statuses carry no body.
      res.end();
      return;
    }
    res.setHeader('Content-Type', answer.contentType);
    res.setHeader('Content-Length', Buffer.byteLength(answer.body));
    res.end(answer.body);
  }

  function errorAnswer(error: unknown): Answer {
    if (error instanceof HttpError) return jsonAnswer(error.status, { error: error.message });
    if (!quiet) console.error('[backend] internal error:', error instanceof Error ? error.message : String(error));
    return jsonAnswer(500, { error: 'internal error' });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    if (origin) res.setHeader('Vary', 'Origin');

    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'content-type, x-api-key');
      res.setHeader('Access-Control-Max-Age', '600');
      res.statusCode = 204;
      res.end();
      return;
    }

    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://stand-in.invalid');
    } catch {
      // e.g. "//": read as an address without a host
      send(res, jsonAnswer(400, { error: 'malformed address' }));
      return;
    }
    let raw: string;
    try {
      raw = await readBody(req);
    } catch (error) {
      // An oversized body is refused and the connection closed: the client may still be sending it.
      if (error instanceof HttpError && error.status === 413) res.setHeader('Connection', 'close');
      send(res, errorAnswer(error));
      return;
    }

    if (url.pathname.startsWith('/__control/')) {
      try {
        if (!isLoopback(req.socket.remoteAddress) || (origin !== undefined && !isLoopbackOrigin(origin))) {
          throw new HttpError(403, 'the control route answers loopback only');
        }
        const parsed = req.method === 'POST' && raw.trim() !== '' ? parseJson(raw) : { ok: true as const, value: {} };
        if (!parsed.ok) throw notJson(parsed);
        const answer = control(state, req.method ?? 'GET', url.pathname.slice('/__control/'.length), parsed.value);
        send(res, jsonAnswer(answer.status, answer.json));
      } catch (error) {
        send(res, errorAnswer(error));
      }
      return;
    }

    const operation = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
    const parsed = parseJson(raw);
    state.record({
      method: req.method ?? 'GET',
      path: maskUrl(url.pathname + url.search),
      operation,
      rawBody: raw,
      body: parsed.ok ? parsed.value : undefined,
      hasApiKey: typeof req.headers['x-api-key'] === 'string',
      contentType: req.headers['content-type'] ?? null,
    });

    const scripted = state.takeScripted(operation);
    if (scripted?.delayMs) {
      const ranOut = await wait(scripted.delayMs, res);
      if (!ranOut) return;
    }
    if (scripted && ('body' in scripted || scripted.raw !== undefined)) {
      send(res, scriptedToAnswer(scripted));
      return;
    }

    let answer: Answer;
    try {
      answer = await normalAnswer(req, url, raw, parsed);
    } catch (error) {
      answer = errorAnswer(error);
    }
    // A scripted status without a body changes only the status of the normal answer.
    if (scripted?.status !== undefined) answer = { ...answer, status: scripted.status };
    if (answer.delayMs !== undefined && !(await wait(answer.delayMs, res))) return;
    send(res, answer);
  }

  const server = http.createServer((req, res) => {
    const started = process.hrtime.bigint();
    if (!quiet) {
      res.on('close', () => {
        const ms = Number(process.hrtime.bigint() - started) / 1e6;
        const outcome = res.writableFinished ? String(res.statusCode) : 'aborted';
        console.log(`[backend] ${req.method} ${maskUrl(req.url ?? '/')} ${outcome} ${ms.toFixed(1)}ms`);
      });
    }
    handle(req, res).catch((error: unknown) => send(res, errorAnswer(error)));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  boundPort = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${boundPort}`,
    port: boundPort,
    close: () =>
      new Promise<void>((resolveClose) => {
        for (const cancel of [...pendingWaits]) cancel();
        server.close(() => resolveClose());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

async function main(): Promise<void> {
  const port = Number(process.env.BACKEND_PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`BACKEND_PORT is not a port: ${process.env.BACKEND_PORT}`);
  const backend = await startBackend({ port, host: DEFAULT_HOST });
  console.log(`[backend] stand-in back-end listening on ${backend.url}`);
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const startedDirectly = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (startedDirectly) {
  main().catch((error: unknown) => {
    console.error('[backend] cannot start:', error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
