// Checks of request bodies. The back-end refuses what its wire form does not allow: a missing field
// or a value of the wrong JSON type is answered with 400, never guessed at.

export type JsonObject = { [key: string]: unknown };

/** A refusal with an HTTP status (400 bad body, 401 key, 404, 405, 415 ...). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function has(body: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key);
}

function present(body: JsonObject, key: string): unknown {
  if (!has(body, key)) throw new HttpError(400, `missing field "${key}"`);
  return body[key];
}

function wrongType(key: string, expected: string): never {
  throw new HttpError(400, `field "${key}" must be ${expected}`);
}

export function requireString(body: JsonObject, key: string): string {
  const value = present(body, key);
  if (typeof value !== 'string') wrongType(key, 'a text');
  return value;
}

/** A text field that the client sends as JSON null when it has no value. */
export function requireStringOrNull(body: JsonObject, key: string): string | null {
  const value = present(body, key);
  if (value !== null && typeof value !== 'string') wrongType(key, 'a text or null');
  return value;
}

export function requireInt(body: JsonObject, key: string): number {
  const value = present(body, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) wrongType(key, 'an integer');
  return value;
}

/** An integer field that may be left out (or sent as null). */
export function optionalInt(body: JsonObject, key: string): number | undefined {
  if (!has(body, key) || body[key] === null) return undefined;
  return requireInt(body, key);
}

export function requireBoolean(body: JsonObject, key: string): boolean {
  const value = present(body, key);
  if (typeof value !== 'boolean') wrongType(key, 'a boolean');
  return value;
}

export function requireObject(body: JsonObject, key: string): JsonObject {
  const value = present(body, key);
  if (!isJsonObject(value)) wrongType(key, 'an object');
  return value;
}

/** A field that is either an integer or the empty text (the card id of an enrolment). */
export function requireIntOrEmptyText(body: JsonObject, key: string): number | '' {
  const value = present(body, key);
  if (value === '') return '';
  if (typeof value !== 'number' || !Number.isInteger(value)) wrongType(key, 'an integer or the empty text');
  return value;
}

/** The deepest nesting of objects and arrays in JSON text, counted in one pass (strings skipped). */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      i++;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === '}' || c === ']') {
      depth--;
    }
    i++;
  }
  return deepest;
}
