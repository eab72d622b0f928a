// Whose member data the app holds: the login's session and its account at the selected site.
// State that belongs to one account lives in an `AccountState`, which empties the moment the
// account changes (sign-out, session end, a switch, a sign-in as someone else), so nothing of
// one member can be read while the next member's answer is on its way; an answer that comes
// back for an account no longer current is dropped.

import type { User } from '../model/app/user_model';
import { instanceManager } from '../utility/instance_manager';
import { runLoad, type Load, type LoadResult } from '../utility/load_policy';
import { log } from '../utility/logger';
import { ValueStream } from '../utility/value_stream';

/** The account the app acts for, as one comparable key. */
export type AccountKey = string;

/** One key per session, member, role and selected site; a guest's has no session or member. */
export function accountKeyOf(user: Pick<User, 'sId' | 'memberId' | 'userType'>, selectedSiteCode: string | undefined): AccountKey {
  return [user.sId ?? '', user.memberId ?? '', user.userType ?? '', selectedSiteCode ?? ''].join('|');
}

export class CurrentAccount {
  /** Built on its first look-up: any component may hold account state, whatever its place in start-up. */
  static readonly builtOnFirstUse = true;

  private readonly keyStream = ValueStream.seeded<AccountKey>(accountKeyOf({ sId: undefined, memberId: undefined, userType: undefined }, undefined));
  private readonly clearers = new Set<() => void>();

  /** The current account's key; it changes whenever member data must go. */
  get key(): ValueStream<AccountKey> {
    return this.keyStream;
  }
  get keyData(): AccountKey {
    return this.keyStream.value ?? '';
  }

  /** The user component reports each change; the account's state is emptied before anyone hears of it. */
  change(key: AccountKey): void {
    if (key === this.keyData) return;
    for (const clear of [...this.clearers]) clear();
    this.keyStream.add(key);
  }

  /** Runs `clear` at each change of account, synchronously; returns the removal. */
  onChange(clear: () => void): () => void {
    this.clearers.add(clear);
    return () => this.clearers.delete(clear);
  }
}

/** The current account, wherever it is read from. */
export function currentAccount(): CurrentAccount {
  return instanceManager.get(CurrentAccount);
}

/** An account-scoped load: the load, with its own publishing taken care of. */
export type AccountLoad<T, V> = Omit<Load<V>, 'publish' | 'publishError'> & {
  readonly publish?: (value: V) => void;
  readonly toState: (value: V) => T;
  /** The call's log label, for the line that says an answer was dropped. */
  readonly label: string;
};

/**
 * A value that belongs to the current account. It holds nothing (or its `initial` value) after
 * each change of account, and its loads drop what comes back for an account that is gone.
 */
export class AccountState<T> {
  private readonly state = new ValueStream<T>();
  private readonly account = currentAccount();

  constructor(private readonly initial?: () => T) {
    this.empty();
    this.account.onChange(() => this.empty());
  }

  get stream(): ValueStream<T> {
    return this.state;
  }

  get value(): T | undefined {
    return this.state.value;
  }

  add(value: T): void {
    this.state.add(value);
  }

  addError(error: unknown): void {
    this.state.addError(error);
  }

  /** Back to what a new account starts with. */
  empty(): void {
    if (this.initial) this.state.add(this.initial());
    else this.state.clear();
  }

  /** True (and logged) when the account that started a load is no longer the current one. */
  accountChanged(startedFor: AccountKey, label: string): boolean {
    if (this.account.keyData === startedFor) return false;
    log(`${label} - answer dropped, the account changed`);
    return true;
  }

  /** Runs `load` under the shared policy, onto this state, for the account current now. */
  run<V>(load: AccountLoad<T, V>): Promise<LoadResult<V>> {
    const startedFor = this.account.keyData;
    return runLoad<V>({
      ...load,
      stale: () => this.accountChanged(startedFor, load.label) || load.stale?.() === true,
      publish: (value) => {
        load.publish?.(value);
        this.state.add(load.toState(value));
      },
      publishError: (error) => this.state.addError(error),
    });
  }
}

/** How long a call made ahead of a page waits to be joined by the page's own call. */
export const CALL_AHEAD_JOIN_MS = 10_000;

type AsyncCall = (...args: never[]) => Promise<unknown>;
type AsyncMethodName<T> = { [K in keyof T]: T[K] extends AsyncCall ? K : never }[keyof T] & string;

/**
 * Makes `target[method](...args)` now, ahead of the page that will make the same call once its
 * code is there and it has mounted: the page's call joins this one instead of asking again, when
 * it comes with the same arguments, for the same account, within `CALL_AHEAD_JOIN_MS`. Only the
 * next call is joined; any other goes out as usual. A call already made ahead, or a method
 * replaced on the instance (a test's spy), is left alone.
 */
export function callAhead<T extends object, K extends AsyncMethodName<T>>(target: T, method: K, ...args: Parameters<Extract<T[K], AsyncCall>>): void {
  const slots = target as Record<string, unknown>;
  if (Object.prototype.hasOwnProperty.call(target, method)) return;
  const original = slots[method];
  if (typeof original !== 'function') return;
  const call = (values: unknown[]) => (original as (...values: unknown[]) => Promise<unknown>).apply(target, values);
  const startedFor = currentAccount().keyData;
  const startedAt = Date.now();
  const ahead = call(args);
  // Its failure is the joining page's to answer; one that no page joins is answered by nothing.
  ahead.catch(() => {});
  slots[method] = (...later: unknown[]): Promise<unknown> => {
    delete slots[method];
    const same = later.length === args.length && later.every((value, index) => Object.is(value, args[index]));
    if (same && currentAccount().keyData === startedFor && Date.now() - startedAt <= CALL_AHEAD_JOIN_MS) return ahead;
    return call(later);
  };
}
