// Secrets never leave the stand-in through its console or its request journal: passwords, session
// ids, push tokens and card data are replaced by a mask. A JSON null stays null (it is no secret, and
// tests check that a guest sends "s_id": null).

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
  ].map((k) => k.toLowerCase()),
);

export function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SECRET_KEYS.has(lower) || lower.endsWith('token');
}

/** A deep copy of a parsed JSON value with every secret value masked. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = isSecretKey(key) && inner !== null ? MASK : maskValue(inner);
    }
    return out;
  }
  return value;
}

// "key": "text" | number | true | false in JSON text; keys are matched as whole JSON strings.
const jsonPair = /("([^"\\]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false)/g;

/** JSON (or any) text with the values of secret keys masked; key order and layout stay as sent. */
export function maskText(text: string): string {
  return text.replace(jsonPair, (whole, prefix: string, key: string) => (isSecretKey(key) ? `${prefix}"${MASK}"` : whole));
}

/** A path with query values of secret keys masked, for the console. */
export function maskUrl(pathAndQuery: string): string {
  const q = pathAndQuery.indexOf('?');
  if (q < 0) return pathAndQuery;
  const params = pathAndQuery
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      let name = key;
      try {
        name = decodeURIComponent(key);
      } catch {
        // keep the raw key
      }
      return eq >= 0 && isSecretKey(name) ? `${key}=${MASK}` : pair;
    });
  return `${pathAndQuery.slice(0, q)}?${params.join('&')}`;
}
