// Every console line of the app goes through here, so secrets are masked in one place and tests
// can read what was printed.

const MASK = '***';

// Keys whose values never reach the console: session ids, passwords, push tokens, card data (a
// card's digits and its expiry) and the card-registration address (it carries a token).
export const SECRET_KEYS: readonly string[] = [
  's_id',
  'sId',
  'sid',
  'pw',
  'opw',
  'npw',
  'password',
  'oldPassword',
  'newPassword',
  'token',
  'fcmToken',
  'registrationId',
  'reg_id',
  'cardNo',
  'cardNumber',
  'card_no',
  'cardPrefix',
  'cardSuffix',
  'expiryDate',
  'cvv',
  'cvc',
  'regUrl',
  // The contact of a service request.
  'contactName',
  'contactTele',
];

// Keys of visitors' personal data and entry codes: masked in answers, never learned as secrets
// (a first name would otherwise be masked in every later line).
export const PERSONAL_KEYS: readonly string[] = ['initial', 'lastName', 'mobileNum', 'qrCode', 'qrCodeLink'];

const keyAlternation = SECRET_KEYS.map((k) => k.replace(/[-_]/g, (c) => `\\${c}`)).join('|');
// "key": "value" / "key": 123 in JSON-like text.
const jsonPair = new RegExp(`("(?:${keyAlternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`, 'g');
// key=value / key: value in map text forms and query strings.
const plainPair = new RegExp(`(\\b(?:${keyAlternation})\\s*[=:]\\s*)([^\\s,;&}\\]"]+)`, 'g');

const knownSecrets = new Set<string>();

/** Masks every known secret value and every value of a secret key in `text`. */
export function maskSecrets(text: string): string {
  let out = text.replace(jsonPair, (_m, key: string) => `${key}"${MASK}"`).replace(plainPair, (_m, key: string) => `${key}${MASK}`);
  for (const secret of knownSecrets) {
    if (secret.length >= 4 && out.includes(secret)) out = out.split(secret).join(MASK);
  }
  return out;
}

type Sink = (line: string) => void;

class Logger {
  private readonly captured: string[] = [];
  private capturing = false;
  private sink: Sink = (line) => console.log(line);

  /** Prints one line, secrets masked. */
  log(...parts: unknown[]): void {
    const line = maskSecrets(parts.map(stringify).join(' '));
    if (this.capturing) this.captured.push(line);
    this.sink(line);
  }

  /** A value that must never be printed (a session id once it is known, a push token). */
  addSecret(value: string | null | undefined): void {
    if (value) knownSecrets.add(value);
  }

  /** Tests: keep the printed lines and optionally silence the console. */
  capture(silent = true): void {
    this.capturing = true;
    this.captured.length = 0;
    if (silent) this.sink = () => {};
  }

  get lines(): readonly string[] {
    return this.captured;
  }

  clear(): void {
    this.captured.length = 0;
  }

  release(): void {
    this.capturing = false;
    this.captured.length = 0;
    this.sink = (line) => console.log(line);
  }
}

function stringify(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (part !== null && typeof part === 'object') {
    const text = String(part);
    if (text !== '[object Object]') return text;
    try {
      return JSON.stringify(part);
    } catch {
      return text;
    }
  }
  return String(part);
}

export const logger = new Logger();

/** Shorthand used across the code base for a console line. */
export function log(...parts: unknown[]): void {
  logger.log(...parts);
}
