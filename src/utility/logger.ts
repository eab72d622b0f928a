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
];

// Keys of personal data in the back-end's records: masked wherever they are printed, never learned
// as secrets (a first name would otherwise be masked in every later line). Ids, codes, dates and
// result codes stay readable. A key is masked in any record, so a site's help line ("phone") is
// masked as well.
export const PERSONAL_KEYS: readonly string[] = [
  // Logins, members and tenants.
  'name',
  'email',
  'phone',
  'tenantNameEn',
  'tenantNameZh',
  'tenantNameZhs',
  'memberName',
  'applicantName',
  // A service request: its contact, the tenant line it is filed for, what the tenant wrote, its photo.
  'contactName',
  'contactTele',
  'directoryDesp',
  'jobRemark',
  'jobFilePath',
  // Visitors, their entry codes, and the remark that names the person they visit.
  'initial',
  'lastName',
  'mobileNum',
  'qrCode',
  'qrCodeLink',
  'remark',
];

const alternation = (keys: readonly string[]) => keys.map((k) => k.replace(/[-_]/g, (c) => `\\${c}`)).join('|');
const secretKeys = alternation(SECRET_KEYS);
const personalKeys = alternation(PERSONAL_KEYS);
// "key": "value" / "key": 123 in JSON-like text.
const jsonPair = new RegExp(`("(?:${secretKeys}|${personalKeys})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`, 'g');
// key=value / key: value in map text forms and query strings.
const plainPair = new RegExp(`(\\b(?:${secretKeys})\\s*[=:]\\s*)([^\\s,;&}\\]"]+)`, 'g');
// A name has spaces, so a personal value runs to the end of its entry or line.
const personalPlainPair = new RegExp(`(\\b(?:${personalKeys})\\s*[=:][ \\t]*)([^\\n,;&}\\]"]+)`, 'g');

const knownSecrets = new Set<string>();

/** Masks every known secret value and every value of a secret or personal key in `text`. */
export function maskSecrets(text: string): string {
  let out = text
    .replace(jsonPair, (_m, key: string) => `${key}"${MASK}"`)
    .replace(plainPair, (_m, key: string) => `${key}${MASK}`)
    .replace(personalPlainPair, (_m, key: string) => `${key}${MASK}`);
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
