// Secrets and personal data never leave the stand-in through its console or its request journal:
// passwords, session ids, push tokens, card data, visitors' names and mobiles, and a service
// request's contact and photo are replaced by a mask, in JSON and form bodies alike. A JSON null
// stays null (it is no secret, and tests check that a guest sends "s_id": null).
//
// Bodies come from clients, so nothing here recurses on their nesting or runs a regular expression
// over their length: both work in a loop with a stack of their own.

export const MASK = '***';

const SECRET_KEYS = new Set(
  [
    's_id',
    'sid',
    'pw',
    'opw',
    'npw',
    'password',
    'oldpassword',
    'newpassword',
    'token',
    'fcmtoken',
    'registrationid',
    'reg_id',
    'cardno',
    'cardnumber',
    'card_no',
    'cvv',
    'cvc',
    // The card page's form names the card's digits and expiry plainly.
    'number',
    'expiry',
  ].map((k) => k.toLowerCase()),
);

// Personal data in the bodies the app sends: visitors' names and mobiles (regVisitor), a service
// request's contact and photo (createJobRequest).
const PERSONAL_KEYS = new Set(['initial', 'lastName', 'mobile', 'contactName', 'contactTele', 'photo'].map((k) => k.toLowerCase()));

export function isMaskedKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SECRET_KEYS.has(lower) || PERSONAL_KEYS.has(lower) || lower.endsWith('token');
}

// An own property even for "__proto__", which plain assignment would turn into the prototype.
function put(target: Record<string, unknown> | unknown[], key: string | number, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A deep copy of a parsed JSON value with the value of every masked key masked, whatever its type. */
export function maskValue(value: unknown): unknown {
  const copy = (from: unknown): unknown => (Array.isArray(from) ? [] : typeof from === 'object' && from !== null ? {} : from);
  const root = copy(value);
  const pending: { from: unknown; to: unknown }[] = [{ from: value, to: root }];
  while (pending.length > 0) {
    const { from, to } = pending.pop() as { from: unknown; to: unknown };
    if (typeof from !== 'object' || from === null) continue;
    const target = to as Record<string, unknown> | unknown[];
    const entries: [string | number, unknown][] = Array.isArray(from) ? from.map((inner, i) => [i, inner]) : Object.entries(from);
    for (const [key, inner] of entries) {
      const masked = typeof key === 'string' && isMaskedKey(key) && inner !== null;
      const out = masked ? MASK : copy(inner);
      put(target, key, out);
      if (!masked && out !== inner) pending.push({ from: inner, to: out });
    }
  }
  return root;
}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

function skipWhitespace(text: string, from: number): number {
  let i = from;
  while (i < text.length && WHITESPACE.has(text[i])) i++;
  return i;
}

/** The index after the JSON string that opens at `from` (or the end of an unterminated one). */
function endOfString(text: string, from: number): number {
  let i = from + 1;
  while (i < text.length) {
    const c = text[i];
    if (c === '\\') i += 2;
    else if (c === '"') return i + 1;
    else i++;
  }
  return text.length;
}

/** The index after the JSON value that starts at `from`; tolerant of text that is not JSON. */
function endOfValue(text: string, from: number): number {
  const first = text[from];
  if (first === '"') return endOfString(text, from);
  if (first === '{' || first === '[') {
    let depth = 0;
    let i = from;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = endOfString(text, i);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return text.length;
  }
  let i = from;
  while (i < text.length && !WHITESPACE.has(text[i]) && text[i] !== ',' && text[i] !== '}' && text[i] !== ']') i++;
  return i;
}

/** The text of a JSON string token as the parser reads it, escapes decoded. */
function decodedKey(token: string): string {
  try {
    const value: unknown = JSON.parse(token);
    if (typeof value === 'string') return value;
  } catch {
    // an unterminated or broken token: match on what is between the quotes
  }
  return token.slice(1, token.endsWith('"') && token.length > 1 ? -1 : undefined);
}

/**
 * JSON (or any) text with the value of every masked key masked, whatever its type; keys are compared
 * after their escapes are decoded, as the parser reads them. Key order and layout stay as sent.
 */
export function maskText(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  let i = text.indexOf('"');
  while (i >= 0 && i < text.length) {
    const afterKey = endOfString(text, i);
    const colon = skipWhitespace(text, afterKey);
    if (text[colon] !== ':') {
      i = text.indexOf('"', afterKey);
      continue;
    }
    const valueStart = skipWhitespace(text, colon + 1);
    const valueEnd = endOfValue(text, valueStart);
    if (isMaskedKey(decodedKey(text.slice(i, afterKey))) && valueEnd > valueStart && text.slice(valueStart, valueEnd) !== 'null') {
      parts.push(text.slice(copied, valueStart), `"${MASK}"`);
      copied = valueEnd;
      i = text.indexOf('"', valueEnd);
    } else {
      // The value is looked into as well: keys inside a nested object are masked too.
      i = text.indexOf('"', colon + 1);
    }
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

/** The key of one query pair as the server reads it (percent escapes and "+" decoded). */
function queryKey(pair: string): string {
  const eq = pair.indexOf('=');
  const first = new URLSearchParams(eq < 0 ? pair : pair.slice(0, eq)).keys().next();
  return first.done ? '' : first.value;
}

/** Form or query text ("a=1&b=2") with the values of masked keys masked. */
export function maskForm(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      return eq >= 0 && isMaskedKey(queryKey(pair)) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    })
    .join('&');
}

/** A path with query values of masked keys masked, for the console and the journal. */
export function maskUrl(pathAndQuery: string): string {
  const q = pathAndQuery.indexOf('?');
  if (q < 0) return pathAndQuery;
  return `${pathAndQuery.slice(0, q)}?${maskForm(pathAndQuery.slice(q + 1))}`;
}

function isForm(contentType: string | null): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/x-www-form-urlencoded';
}

/**
 * A body as sent, masked: a form by its fields, and any body as JSON text too, so JSON sent under
 * the form type is masked all the same.
 */
export function maskBody(text: string, contentType: string | null): string {
  return maskText(isForm(contentType) ? maskForm(text) : text);
}
