/*
 * Opens small pages through appNavigator and checks what usePageLoad makes of the end of each
 * load: the state the page prints and the dialog it raises. A test scripts the answers, opens a
 * page with them, lets the promises settle and then reads the screen. Later pages go on the same
 * navigator, which covers a page above, a page beneath and a page that has gone. combinedResult is
 * checked without rendering.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { AppSettingBloc } from '../bloc/app_setting_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { renderPageStack, tearDownScreen } from '../test_screen';
import { provide, settle, setUpRegistry } from '../test_support';
import { ApiException, DeserializeException, NetworkException, SIdTimeOutException } from '../utility/exceptions';
import { LanguageManager } from '../utility/language';
import type { LoadResult } from '../utility/load_policy';
import { appNavigator } from '../utility/navigator';
import { resetErrorDialogFlagsForTests } from './error_dialog';
import { combinedResult, usePageLoad } from './page_load';

vi.mock('../view/pages', () => ({ SignInPage: () => <p>sign-in page</p> }));

type Load = () => Promise<LoadResult<unknown>>;
const loaded: LoadResult<unknown> = { status: 'loaded', value: undefined };
const failed = (error: unknown): LoadResult<unknown> => ({ status: 'failed', error });

/** A page that loads with `load` and prints its state. */
function LoadingPage({ name, load }: { name: string; load: Load }): ReactElement {
  // With no deps the load runs at mount and then only through retry, so a new `load` from a
  // re-render starts nothing and the call counts below stay exact.
  const page = usePageLoad(load, []);
  return (
    <p data-testid={`${name}-state`}>
      {page.state}
      <button type="button" onClick={page.retry}>
        {`${name} retry`}
      </button>
    </p>
  );
}

/** A load whose answers are handed out one by one, counting its calls. */
function scripted(...answers: (LoadResult<unknown> | Promise<LoadResult<unknown>>)[]) {
  // Takes the answers from the front; once they run out, a further call gets `loaded`, so an extra
  // call shows up in the call count and not as a failure.
  const load = vi.fn<Load>(() => Promise.resolve(answers.shift() ?? loaded));
  return load;
}

const errorDialogs = () => screen.queryAllByTestId('network-error-dialog');
const timeOutDialogs = () => screen.queryAllByTestId('sid-timeout-dialog');

beforeEach(async () => {
  await setUpRegistry({
    upTo: 'language',
    provide: [provide(UserBloc, { reset: () => {} }), provide(AppSettingBloc, { clearStayLoginData: () => {}, clearNotification: () => {} })],
  });
  // The tests find buttons and headings by their English words.
  LanguageManager.of().setLanguage('en');
  resetErrorDialogFlagsForTests();
});

afterEach(() => tearDownScreen());

async function open(page: ReactElement): Promise<void> {
  // Set before rendering, so the first render already mounts the page; the settling afterwards
  // gives the load, the state change and the dialog effect their turns.
  appNavigator.setRoot(page);
  renderPageStack();
  await settle(3);
}

describe('usePageLoad', () => {
  it.each<[string, unknown, boolean]>([
    ['a transport failure', new NetworkException('offline'), false],
    ['a refusal', new ApiException('result 2 without a list'), true],
  ])('answers %s of its own load once with the reconnect dialog, worded for what happened', async (_what, error, refused) => {
    await open(<LoadingPage name="history" load={scripted(failed(error))} />);
    expect(screen.getByTestId('history-state')).toHaveTextContent('failed');
    expect(errorDialogs()).toHaveLength(1);
    // The attribute counts by being there, whatever its value: the NetworkException row expects
    // none, the ApiException row expects it, and the heading follows the same flag.
    expect(errorDialogs()[0].hasAttribute('data-refused')).toBe(refused);
    expect(errorDialogs()[0]).toHaveTextContent(refused ? 'Request Not Accepted' : 'Connection Problem');
  });

  it('shows an unreadable answer in the page only, and a raised failure as a failure', async () => {
    // Rejects where the scripted loads resolve to a failed result; settledLoad catches it, so the
    // page ends as failed and does not stay in loading.
    const raising = vi.fn<Load>(() => Promise.reject(new TypeError('no list')));
    await open(<LoadingPage name="history" load={scripted(failed(new DeserializeException('bad')))} />);
    expect(screen.getByTestId('history-state')).toHaveTextContent('failed');
    expect(errorDialogs()).toHaveLength(0);
    appNavigator.setRoot(<LoadingPage name="other" load={raising} />);
    await settle(3);
    expect(screen.getByTestId('other-state')).toHaveTextContent('failed');
  });

  it('does not replay an old session end on the next visit', async () => {
    await open(<LoadingPage name="history" load={scripted(failed(new SIdTimeOutException()))} />);
    expect(timeOutDialogs()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle(3);
    appNavigator.setRoot(<LoadingPage name="again" load={scripted(loaded)} />);
    await settle(3);
    expect(screen.getByTestId('again-state')).toHaveTextContent('loaded');
    expect(timeOutDialogs()).toHaveLength(0);
    expect(errorDialogs()).toHaveLength(0);
  });

  it('leaves the failure of a pushed page to that page, and Retry runs only what failed', async () => {
    const home = scripted(loaded);
    const notices = scripted(failed(new NetworkException('503')), loaded);
    await open(<LoadingPage name="home" load={home} />);
    void appNavigator.push(<LoadingPage name="notices" load={notices} />);
    await settle(3);
    expect(errorDialogs()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle(3);
    // Two calls are the mount and the Retry; home, still mounted beneath, keeps its single mount
    // call.
    expect(notices).toHaveBeenCalledTimes(2);
    expect(home).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('notices-state')).toHaveTextContent('loaded');
    expect(errorDialogs()).toHaveLength(0);
  });

  it('keeps the failure of a page beneath until that page is on top again', async () => {
    let answerHome: (result: LoadResult<unknown>) => void = () => {};
    const home = vi.fn<Load>(() => new Promise((resolve) => (answerHome = resolve)));
    await open(<LoadingPage name="home" load={home} />);
    void appNavigator.push(<LoadingPage name="notices" load={scripted(loaded)} />);
    await settle(3);
    answerHome(failed(new NetworkException('offline')));
    await settle(3);
    expect(errorDialogs()).toHaveLength(0);
    // While the page was covered, the dialog effect returned before marking the failure reported;
    // the pop changes isTop, the effect runs again and finds it still waiting.
    appNavigator.pop();
    await settle(3);
    expect(errorDialogs()).toHaveLength(1);
  });

  it('forgets a load that ends after its page has gone', async () => {
    let answer: (result: LoadResult<unknown>) => void = () => {};
    await open(<LoadingPage name="history" load={() => new Promise((resolve) => (answer = resolve))} />);
    // Replacing the root unmounts the page, whose cleanup moves the run counter from 1 to 2; the
    // answer below belongs to run 1, no longer matches and is dropped before any state is set.
    appNavigator.setRoot(<p>home page</p>);
    await settle(2);
    answer(failed(new NetworkException('offline')));
    await settle(3);
    expect(errorDialogs()).toHaveLength(0);
  });
});

describe('combinedResult', () => {
  // In the last row the dropped result comes first, yet failed wins: the search for a failure goes
  // through the whole list before dropped is looked for.
  it.each<[string, string, LoadResult<unknown>[]]>([
    ['all loaded', 'loaded', [loaded, loaded]],
    ['one dropped', 'dropped', [loaded, { status: 'dropped' }]],
    ['one failed, another dropped', 'failed', [{ status: 'dropped' }, failed('x')]],
  ])('%s: the whole is %s', (_what, status, results) => {
    expect(combinedResult(results).status).toBe(status);
  });
});
