// The accounts kept in the protected store for staying signed in: the one account that signs in
// at launch and the accounts of every site of the last sign-in. Both the session and the
// settings component keep them, so they live below either.

import { User } from '../model/app/user_model';
import { ProtectedStore } from '../platform/protected_store';
import { fireAndForget } from '../utility/fire_and_forget';
import { instanceManager } from '../utility/instance_manager';
import { log } from '../utility/logger';

export const STAY_LOGIN_KEY = 'stayLogin';
export const STAY_MULTI_LOGIN_KEY = 'stayMultiLogin';

/**
 * The text of a failure while reading a stored entry. The entries carry session ids and the
 * JSON parser quotes what it could not read, so its message is never printed.
 */
export function decodeFailureText(error: unknown): string {
  if (error instanceof SyntaxError) return 'SyntaxError: not valid JSON';
  if (error instanceof TypeError) return `TypeError: ${error.message}`;
  return error instanceof Error ? error.name : typeof error;
}

function secrets(): ProtectedStore {
  return instanceManager.get(ProtectedStore);
}

/** The stored form of a list of accounts: a JSON array of stored users. */
export function encodeUserList(users: readonly User[]): string {
  return JSON.stringify(users.map((user) => user.itemToJson()));
}

/** Stores one account as the stay-signed-in user. */
export function storeStayLogin(user: User): Promise<void> {
  return secrets().set(STAY_LOGIN_KEY, JSON.stringify(user.itemToJson()));
}

/** Stores the accounts of every site of the last sign-in, in their stored form. */
export function storeMultiLogin(text: string): Promise<void> {
  return secrets().set(STAY_MULTI_LOGIN_KEY, text);
}

/** The stored accounts in stored order; undefined when none are stored or they cannot be read. */
export function readMultiLogin(): User[] | undefined {
  const text = secrets().getCached(STAY_MULTI_LOGIN_KEY);
  if (text === undefined || text === '') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new TypeError('stored accounts: not a JSON array');
    return parsed.map((entry: unknown) => User.jsonToItem(entry));
  } catch (error) {
    log(`findMultiLoginMemberList error: ${decodeFailureText(error)}`);
    fireAndForget(secrets().remove(STAY_MULTI_LOGIN_KEY), 'stayMultiLogin removal');
    return undefined;
  }
}
