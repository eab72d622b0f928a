// The failure policy every list load of a component shares: an expired session, a status and a
// transport failure end as errors on the component's stream; any other failure (an unreadable
// answer) is put there too and raised; an answer for a site that is no longer selected is dropped.
// A component states only its call, its mapping and its stream.

import type { ApiResponse } from '../model/api/api_result';
import { ApiResultCode } from '../model/api/api_result';
import { ApiException, DeserializeException, NetworkException, SIdTimeOutException } from './exceptions';
import { log } from './logger';

/** A status or a transport failure: the back-end could not be reached or refused the call. */
export function isBackEndFailure(error: unknown): error is ApiException | NetworkException {
  return error instanceof ApiException || error instanceof NetworkException;
}

/** A failure a load ends with on its stream, without raising it. */
export function isExpectedFailure(error: unknown): boolean {
  return error instanceof SIdTimeOutException || isBackEndFailure(error);
}

/** The answer, which must be there and must not report an expired session. */
export function checkedAnswer<T extends ApiResponse>(response: T | undefined, label: string): T {
  if (response === undefined) throw new DeserializeException(`Exception: ${label} deserialize - the answer has no body`);
  if (response.result === ApiResultCode.sessionExpired) throw new SIdTimeOutException();
  return response;
}

/** Raises `SIdTimeOutException` when the answer reports an expired session; no answer passes. */
export function throwIfSessionExpired(response: ApiResponse | undefined): void {
  if (response?.result === ApiResultCode.sessionExpired) throw new SIdTimeOutException();
}

export type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export async function outcomeOf<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The site a load was made for, how to read the one selected now, and the call's log label. */
export interface SiteOfLoad {
  readonly code: string | undefined;
  readonly selected: () => string | undefined;
  readonly label: string;
}

/** True (and logged) when the answer is for a site that is no longer selected. */
export function siteChanged(site: SiteOfLoad): boolean {
  if (site.selected() === site.code) return false;
  log(`${site.label} - answer for site ${site.code ?? 'none'} dropped, the selected site changed`);
  return true;
}

export interface Load<T> {
  /** The call and the mapping of its answer. */
  readonly run: () => Promise<T>;
  readonly publish: (value: T) => void;
  readonly publishError: (error: unknown) => void;
  /** Set when the answer belongs to the site selected when the load began. */
  readonly site?: SiteOfLoad;
  /** Further reason to drop the answer once it is there; logs its own line. */
  readonly stale?: () => boolean;
  /** The failures that end on the stream; the others are raised as well. */
  readonly endsOnStream?: (error: unknown) => boolean;
}

/**
 * How one load ended: its value, its failure, or dropped (the answer came for a site or an
 * account that is no longer current). A page shows the failure of the load it started, never
 * whatever a shared stream still holds.
 */
export type LoadResult<T> =
  { readonly status: 'loaded'; readonly value: T } | { readonly status: 'failed'; readonly error: unknown } | { readonly status: 'dropped' };

export const droppedLoad: LoadResult<never> = { status: 'dropped' };

/** The value of a load that ended with one; undefined otherwise. */
export function loadedValue<T>(result: LoadResult<T>): T | undefined {
  return result.status === 'loaded' ? result.value : undefined;
}

/**
 * Runs a load under the shared policy and says how it ended. An expected failure ends on the
 * stream and in the result; any other failure is put on the stream and raised.
 */
export async function runLoad<T>(load: Load<T>): Promise<LoadResult<T>> {
  const outcome = await outcomeOf(load.run);
  if (load.site !== undefined && siteChanged(load.site)) return droppedLoad;
  if (load.stale?.() === true) return droppedLoad;
  if (outcome.ok) {
    load.publish(outcome.value);
    return { status: 'loaded', value: outcome.value };
  }
  load.publishError(outcome.error);
  if ((load.endsOnStream ?? isExpectedFailure)(outcome.error)) return { status: 'failed', error: outcome.error };
  throw outcome.error;
}
