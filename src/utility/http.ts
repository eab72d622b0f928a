// The one road to the back-end. Each call is its own exchange (nothing shared, no retries, no
// cookies); every failure leaves as one of the app's exceptions, and every answer prints one
// console line with its secrets and personal data masked.

import { appConfig } from './config';
import { ApiException, DeserializeException, NetworkException } from './exceptions';
import { log, logger, maskSecrets, PERSONAL_KEYS, SECRET_KEYS } from './logger';
import { RecordReadError, serializers, type Serializer } from './serializers';

/** A parsed JSON value. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

/** A request body: a plain object that is sent as its JSON text. */
export type RequestBody = Readonly<Record<string, unknown>>;

export type HttpMethod = 'POST' | 'GET';

/** How the answer body is read; the app reads every answer as JSON. */
export type ResponseType = 'json';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Send and receive time-outs of every request. */
export const SEND_TIMEOUT_MS = 60000;
export const RECEIVE_TIMEOUT_MS = 60000;

// A build for the browser journeys sets a shorter time-out, so a journey can wait one out.
const configured = appConfig.requestTimeoutMs;
const defaults = configured ? { send: configured, receive: configured } : { send: SEND_TIMEOUT_MS, receive: RECEIVE_TIMEOUT_MS };

let timeouts = defaults;

/** The longest one exchange may take before it fails: waiting for the answer, then for its body. */
export function longestExchangeMs(): number {
  return Math.max(timeouts.send, timeouts.receive) + timeouts.receive;
}

/** Tests: shorter time-outs; `undefined` restores the build's values. */
export function setRequestTimeoutForTests(ms: number | undefined): void {
  timeouts = ms === undefined ? defaults : { send: ms, receive: ms };
}

// The response line masks the logger's secret and personal keys, case-insensitively, before printing.
const SECRET_KEY_SET = new Set(SECRET_KEYS.map((key) => key.toLowerCase()));
const PERSONAL_KEY_SET = new Set(PERSONAL_KEYS.map((key) => key.toLowerCase()));
const MASK = '***';

function isSecretKey(key: string): boolean {
  return SECRET_KEY_SET.has(key.toLowerCase());
}

/**
 * The response line prints at most about this many characters of a body: a list of thousands of
 * records would otherwise cost more to mask and print than to read, and no one reads it whole.
 */
export const LOGGED_BODY_LIMIT = 20000;

/**
 * The body's JSON text with the value of every secret or personal key masked, at any depth. It
 * stops before the next value once the text reaches `limit`, so a cut never falls inside a
 * string and no part of a secret can be printed.
 */
function maskedJsonText(value: unknown, limit: number): { text: string; complete: boolean } {
  const parts: string[] = [];
  let length = 0;
  const put = (part: string) => {
    parts.push(part);
    length += part.length;
  };
  // False once the limit stopped the writing; nothing more is written after that.
  const write = (inner: unknown): boolean => {
    if (Array.isArray(inner)) {
      put('[');
      for (let i = 0; i < inner.length; i++) {
        if (i > 0) {
          if (length >= limit) return false;
          put(',');
        }
        if (!write(inner[i])) return false;
      }
      put(']');
    } else if (inner !== null && typeof inner === 'object') {
      put('{');
      let first = true;
      for (const [key, item] of Object.entries(inner)) {
        if (item === undefined) continue;
        if (!first) {
          if (length >= limit) return false;
          put(',');
        }
        first = false;
        put(`${JSON.stringify(key)}:`);
        if (!write(maskedEntry(key, item))) return false;
      }
      put('}');
    } else {
      put(JSON.stringify(inner) ?? 'null');
    }
    return true;
  };
  const complete = write(value);
  return { text: parts.join(''), complete };
}

/** The value printed for `key`: the mask for a secret or personal key, the value otherwise. */
function maskedEntry(key: string, inner: unknown): unknown {
  if (inner === null) return inner;
  if (isSecretKey(key)) {
    // Keep the session id from ever being printed, by any line, from now on.
    if (typeof inner === 'string') logger.addSecret(inner);
    return MASK;
  }
  return PERSONAL_KEY_SET.has(key.toLowerCase()) ? MASK : inner;
}

/** Registers every secret value of the body, also those past a cut, so no later line prints one. */
function noteSecrets(value: unknown): void {
  if (Array.isArray(value)) {
    for (const item of value) noteSecrets(item);
  } else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const key in record) {
      const inner = record[key];
      if (isSecretKey(key)) {
        if (typeof inner === 'string') logger.addSecret(inner);
      } else if (inner !== null && typeof inner === 'object') {
        noteSecrets(inner);
      }
    }
  }
}

/** The body as the response line prints it; `size` is the answer's length in characters. */
function bodyText(body: JsonValue | undefined, parsed: boolean, size: number): string {
  const cut = `… (${size} characters in all)`;
  if (body === undefined) return 'null';
  if (!parsed) {
    const masked = maskSecrets(String(body));
    return masked.length > LOGGED_BODY_LIMIT ? masked.slice(0, LOGGED_BODY_LIMIT) + cut : masked;
  }
  const { text, complete } = maskedJsonText(body, LOGGED_BODY_LIMIT);
  if (complete) return maskSecrets(text);
  noteSecrets(body);
  return maskSecrets(text + cut);
}

function isJsonMediaType(contentType: string | null): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

type FailureKind = 'timeout' | 'badResponse' | 'connectionError' | 'unknown';

class TransportFailure {
  readonly kind: FailureKind;
  readonly description: string;

  constructor(kind: FailureKind, description: string) {
    this.kind = kind;
    this.description = description;
  }
}

function transportFailure(error: unknown, timedOut: string | undefined): TransportFailure {
  if (timedOut !== undefined) return new TransportFailure('timeout', timedOut);
  if (error instanceof TypeError) {
    // fetch reports a refused or broken connection as a TypeError, with the cause on Node.
    const cause = (error as { cause?: unknown }).cause;
    const detail = cause instanceof Error ? cause.message : error.message;
    return new TransportFailure('connectionError', detail);
  }
  return new TransportFailure('unknown', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

interface Answer {
  readonly body: JsonValue | undefined;
  /** Declared as JSON but not parseable; the body is then the text. */
  readonly malformedJson: boolean;
}

async function exchange(
  targetApi: string,
  loggingMethodName: string,
  method: HttpMethod,
  dataMap: RequestBody | undefined,
  headers: Readonly<Record<string, string>> | undefined,
  contentType: string | undefined,
): Promise<Answer> {
  // A body that cannot become JSON is the caller's fault, not a transport failure.
  const payload = dataMap === undefined ? undefined : JSON.stringify(dataMap);
  const requestHeaders: Record<string, string> = { ...(headers ?? {}) };
  requestHeaders['content-type'] = contentType ?? JSON_CONTENT_TYPE;

  const controller = new AbortController();
  let timedOut: string | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, what: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = `${what} within ${ms} ms`;
      controller.abort();
    }, ms);
  };

  let status: number;
  let declaredType: string | null;
  let text: string;
  try {
    // fetch cannot time the sending apart from the waiting, so one timer covers both until the
    // answer's head arrives (the longer of the two time-outs); the body then gets the receive one.
    arm(Math.max(timeouts.send, timeouts.receive), 'no answer');
    const response = await fetch(targetApi, {
      method,
      headers: requestHeaders,
      body: payload,
      signal: controller.signal,
      credentials: 'omit',
    });
    status = response.status;
    if (status < 200 || status > 299) {
      void response.body?.cancel().catch(() => undefined);
      throw new TransportFailure('badResponse', `the answer has status ${status}`);
    }
    arm(timeouts.receive, 'the answer body did not arrive');
    declaredType = response.headers.get('content-type');
    // UTF-8, malformed sequences replaced.
    text = await response.text();
  } catch (error) {
    const failure = error instanceof TransportFailure ? error : transportFailure(error, timedOut);
    const line = `Exception:  ${loggingMethodName} - HttpFailure.${failure.kind} - ${failure.description}`;
    log(line);
    throw new NetworkException(line);
  } finally {
    clearTimeout(timer);
  }

  if (status !== 200) {
    const line = `Exception:  ${loggingMethodName} - response statusCode ${status}`;
    log(line);
    throw new ApiException(line);
  }

  let body: JsonValue | undefined = text;
  let parsed = false;
  let malformedJson = false;
  if (text !== '' && isJsonMediaType(declaredType)) {
    try {
      body = JSON.parse(text) as JsonValue;
      parsed = true;
    } catch {
      malformedJson = true;
    }
  }
  if (body === null) body = undefined;
  log(`Response:  ${loggingMethodName} - response data ${bodyText(body, parsed, text.length)}`);
  return { body, malformedJson };
}

/**
 * One HTTP exchange. Completes with the body (parsed JSON when the answer declares JSON, the
 * text otherwise, undefined for the JSON null); fails with `ApiException` for a status from 201
 * to 299 and `NetworkException` for any other status, a time-out or no connection.
 */
export async function request(
  targetApi: string,
  loggingMethodName: string,
  method: HttpMethod,
  dataMap?: RequestBody,
  headers?: Readonly<Record<string, string>>,
  contentType?: string,
  responseType?: ResponseType,
): Promise<JsonValue | undefined> {
  void responseType;
  return (await exchange(targetApi, loggingMethodName, method, dataMap, headers, contentType)).body;
}

function decode<T>(answer: Answer, serializer: Serializer<T>, loggingMethodName: string): T | undefined {
  if (answer.body === undefined) return undefined;
  try {
    if (answer.malformedJson) {
      // The parser's own message quotes the text, which may hold a session id.
      throw new RecordReadError(`${serializer.wireName}: the answer declares JSON but does not parse`);
    }
    return serializers.deserialize(serializer, answer.body);
  } catch (error) {
    if (error instanceof RecordReadError) {
      const line = `Exception: ${loggingMethodName} deserialize - ${error.description}`;
      log(line);
      throw new DeserializeException(line);
    }
    log(`Exception: ${loggingMethodName} -`, error);
    throw error;
  }
}

/**
 * Posts `dataMap` as JSON and reads the answer as the record of `serializer`; undefined when the
 * answer is the JSON null. Fails with `ApiException`, `NetworkException` or
 * `DeserializeException`.
 */
export async function postJsonRequestWithSerializer<T>(
  targetApi: string,
  dataMap: RequestBody,
  serializer: Serializer<T>,
  headers: Readonly<Record<string, string>>,
  loggingMethodName: string,
): Promise<T | undefined> {
  const answer = await exchange(targetApi, loggingMethodName, 'POST', dataMap, headers, JSON_CONTENT_TYPE);
  return decode(answer, serializer, loggingMethodName);
}

/** As `postJsonRequestWithSerializer`, with a GET: no body and no headers of its own. */
export async function getRequestWithSerializer<T>(targetApi: string, serializer: Serializer<T>, loggingMethodName: string): Promise<T | undefined> {
  const answer = await exchange(targetApi, loggingMethodName, 'GET', undefined, undefined, undefined);
  return decode(answer, serializer, loggingMethodName);
}
