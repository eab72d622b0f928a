// The shape of one back-end operation and what its handler gets.

import type { IncomingMessage } from 'node:http';
import type { Lang } from '../demo_data';
import type { Account, BackendState, Session } from '../state';
import { requireStringOrNull, type JsonObject } from '../validation';

export interface OpContext {
  /** The request body, already checked to be a JSON object (an empty object for a GET). */
  body: JsonObject;
  state: BackendState;
  /** Scheme, host and port under which this server was reached; absolute addresses are built on it. */
  origin: string;
  query: URLSearchParams;
  req: IncomingMessage;
}

export interface Operation {
  method: 'GET' | 'POST';
  /** Whether the x-api-key header is required; true unless said otherwise. */
  apiKey?: boolean;
  /** The JSON answer (status 200), or a promise of it. Throw HttpError to refuse, SessionExpired for result 6. */
  handle(ctx: OpContext): unknown;
  /** The answer for an unknown or ended session; `{ result: 6 }` unless given. */
  expiredAnswer?: () => unknown;
}

export type OperationTable = Readonly<Record<string, Operation>>;

/** Thrown by a handler when the request's session is unknown or has ended. */
export class SessionExpired extends Error {
  constructor() {
    super('session expired');
    this.name = 'SessionExpired';
  }
}

/** The live session named by the body's "s_id" (text or JSON null), or SessionExpired. */
export function requireSession(ctx: OpContext, key = 's_id'): { session: Session; account: Account } {
  const found = ctx.state.session(requireStringOrNull(ctx.body, key));
  if (!found) throw new SessionExpired();
  return found;
}

/** The back-end language code ("en", "zhs", "zh") as the demo texts' language; anything else is English. */
export function apiLang(code: string | null): Lang {
  if (code === 'zhs') return 'zhs';
  if (code === 'zh') return 'zht';
  return 'en';
}
