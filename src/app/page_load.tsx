// The one way a page loads what it shows and answers for its failure. The state and the failure
// live with the load the page started, not on the shared stream it fills: an old error on a
// stream is never shown again, a page beneath does not answer for the page above, and Retry
// runs again only what failed.

import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type DependencyList } from 'react';
import { SIdTimeOutException } from '../utility/exceptions';
import { isBackEndFailure, type LoadResult } from '../utility/load_policy';
import { log } from '../utility/logger';
import { useNavigator, useRoute } from '../utility/navigator';
import { showErrorDialog, showSIdTimeOutDialog } from './error_dialog';

/** Loading until the page's latest load ends; `dropped` when its answer came for an account or site that is gone. */
export type PageLoadState = 'loading' | 'loaded' | 'failed' | 'dropped';

export interface PageLoad {
  readonly state: PageLoadState;
  /** The failure of the page's latest load; undefined unless it failed. */
  readonly error: unknown;
  /** Runs the page's load again, and nothing else. */
  readonly retry: () => void;
}

export interface PageLoadOptions {
  /** Which failures open the reconnect dialog; by default a status, a refusal or a transport failure. */
  readonly dialogFor?: (error: unknown) => boolean;
  /** The log label of a load that fails unexpectedly. */
  readonly label?: string;
}

type PageLoadResult = LoadResult<unknown> | readonly LoadResult<unknown>[];

/** One result for several loads: the first failure, else dropped if any was, else loaded. */
export function combinedResult(results: readonly LoadResult<unknown>[]): LoadResult<unknown> {
  return (
    results.find((result) => result.status === 'failed') ?? results.find((result) => result.status === 'dropped') ?? { status: 'loaded', value: undefined }
  );
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

interface Failure {
  readonly error: unknown;
  reported: boolean;
}

interface Ended {
  readonly state: PageLoadState;
  readonly error: unknown;
}

/** How a load ended, a raised failure (an unreadable answer) included, logged with `label`; never rejects. */
export async function settledLoad(label: string, load: () => Promise<PageLoadResult>): Promise<LoadResult<unknown>> {
  try {
    const outcome = await load();
    return Array.isArray(outcome) ? combinedResult(outcome as readonly LoadResult<unknown>[]) : (outcome as LoadResult<unknown>);
  } catch (error) {
    log(`${label} failed -`, describe(error));
    return { status: 'failed', error };
  }
}

async function endOf(load: () => Promise<PageLoadResult>, label: string | undefined): Promise<Ended> {
  const result = await settledLoad(label ?? 'page load', load);
  return result.status === 'failed' ? { state: 'failed', error: result.error } : { state: result.status, error: undefined };
}

/**
 * Runs `load` when the page mounts and whenever `deps` change, and says how its latest run
 * ended. A failure is answered once, while this page is the top page: result 6 with the
 * session-expiry dialog, a back-end failure with the reconnect dialog whose Retry runs `load`
 * again. A failure that happens while another page is on top waits until this one is.
 */
export function usePageLoad(load: () => Promise<PageLoadResult>, deps: DependencyList, options: PageLoadOptions = {}): PageLoad {
  const [ended, setEnded] = useState<Ended>({ state: 'loading', error: undefined });
  const failure = useRef<Failure | undefined>(undefined);
  const run = useRef(0);
  const latestLoad = useRef(load);
  const latestOptions = useRef(options);
  useEffect(() => {
    latestLoad.current = load;
    latestOptions.current = options;
  });
  const isTop = useIsTopPage();

  const launch = useCallback(() => {
    const thisRun = ++run.current;
    failure.current = undefined;
    void endOf(() => latestLoad.current(), latestOptions.current.label).then((end) => {
      if (thisRun !== run.current) return;
      if (end.state === 'failed') failure.current = { error: end.error, reported: false };
      setEnded(end);
    });
  }, []);

  const retry = useCallback(() => {
    setEnded((previous) => (previous.state === 'loading' ? previous : { state: 'loading', error: undefined }));
    launch();
  }, [launch]);

  useEffect(() => {
    const runs = run;
    launch();
    // A run that ends after the page has gone (or its deps changed) is no one's to show.
    return () => {
      runs.current++;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  useEffect(() => {
    const pending = failure.current;
    if (!isTop || pending === undefined || pending.reported) return;
    pending.reported = true;
    const dialogFor = latestOptions.current.dialogFor ?? isBackEndFailure;
    if (pending.error instanceof SIdTimeOutException) showSIdTimeOutDialog();
    else if (dialogFor(pending.error)) showErrorDialog(retry, pending.error);
  }, [isTop, ended, retry]);

  return { state: ended.state, error: ended.error, retry };
}

/**
 * True while the calling view's page is the top page of the stack (dialogs over it aside). It
 * re-renders the view only when that changes, not at every push and pop of the stack: a page
 * beneath would otherwise be rendered again, out of sight, for each page opened over it.
 */
export function useIsTopPage(): boolean {
  const navigator = useNavigator();
  const { route } = useRoute();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = navigator.routes.listen(onChange);
      return () => subscription.cancel();
    },
    [navigator],
  );
  const isTop = () => navigator.topPage?.id === route.id;
  return useSyncExternalStore(subscribe, isTop, isTop);
}
