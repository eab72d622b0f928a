/*
 * Mounts the notices page in a page stack and checks what its list, search panel and dialogs show.
 * `beforeEach` logs a user in and makes `getNoticeList` answer with `LIST` by default; a test that
 * needs another first answer queues it before `open`, because the page starts its load as it
 * mounts. Later steps click or submit, wait for the promises to settle, then read the tiles back
 * through `titles`. The date picker is a mock throughout, so a test decides what was picked, while
 * searching and filtering run in the real bloc.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NoticeBloc, NoticesDataProvider } from '../bloc/notice_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { NoticeResponse } from '../model/api/notice';
import { threeMonthsBefore } from '../model/app/notice';
import { User, UserType } from '../model/app/user_model';
import { resetErrorDialogFlagsForTests } from '../app/error_dialog';
import { settle, setUpRegistry } from '../test_support';
import { DeserializeException, NetworkException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { appNavigator, PageStack } from '../utility/navigator';
import { serializers } from '../utility/serializers';
import { NoResizeObserver } from '../widget/custom_widget/grouped_list_test_support';
import { OverlayHost } from '../widget/custom_widget/overlay_host';
import { resetSnackBarsForTests } from '../widget/custom_widget/snack_bar';
import { showDateRangeSheet } from './notice_date_range_sheet';
import { NoticesPage } from './notices_page';

// Vitest lifts these calls above the imports, so the page gets the replacements although they are
// written after its import.
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));
vi.mock('./notice_date_range_sheet', () => ({ showDateRangeSheet: vi.fn() }));
/**
 * Changes the type alone: this is the same `vi.fn()` that the factory above created.
 */
const rangeSheet = vi.mocked(showDateRangeSheet);

/**
 * The overrides are spread last, so they win over the defaults, as with the empty event date of
 * the first notice below.
 */
function notice(id: number, title: string, releaseDate: string, overrides: Record<string, unknown> = {}) {
  return { titleIndex: String(id), noticeId: id, title, releaseDate, lastest: 'N', eventDate: '2024/03/08', eventTime: '10:00', ...overrides };
}

/**
 * Answers pass through the real serializer, so the page receives a `NoticeResponse` object and not
 * plain JSON. Answers without `noticeBase` go this way too.
 */
const answer = (json: unknown) => serializers.deserialize(NoticeResponse.serializer, json);
/**
 * The release days are chosen for the range tests: 20 February to 10 March leaves out the first
 * notice, 1 to 31 March leaves out the third.
 */
const LIST = {
  noticeBase: [
    notice(1, 'Fire drill', '2024/03/31', { eventDate: '', eventTime: '' }),
    notice(2, 'Lift maintenance', '2024/03/01'),
    notice(3, 'Water supply', '2024/02/28'),
  ],
  result: 1,
};

/**
 * `queryAll` gives an empty array when there are no tiles, so a test can compare with `[]` where
 * `getAll` would throw.
 */
const titles = () => screen.queryAllByTestId('notice-tile').map((tile) => tile.querySelector('.notices-tile-title')?.textContent);
/**
 * `getMonth` counts from 0, hence the 1 added. Nothing is padded: 1 March 2024 becomes 1/3/2024.
 */
const dayText = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;

describe('NoticesPage', () => {
  let list: MockInstance<typeof NoticesDataProvider.getNoticeList>;

  beforeEach(async () => {
    // Has to finish before the next line asks the registry for `UserBloc`.
    await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
    instanceManager.get(UserBloc).loginByStayLogin(new User({ sId: 's-1', propertyId: 'P1', memberId: 1, userType: UserType.staff, siteCode: 'HLT' }));
    // The standing answer. A `Once` value queued by a test is used up first, after which calls
    // fall back to this list; the retry tests depend on that.
    list = vi.spyOn(NoticesDataProvider, 'getNoticeList').mockResolvedValue(answer(LIST));
    resetErrorDialogFlagsForTests();
    resetSnackBarsForTests();
    // Clears recorded calls and unused `Once` answers, so `mock.calls[0]` is the call of the
    // running test.
    rangeSheet.mockReset();
    vi.stubGlobal('ResizeObserver', NoResizeObserver);
  });

  afterEach(() => {
    // Unmounts first, while the spies and the stubbed `ResizeObserver` are still in place for
    // effects that clean up.
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  async function open(): Promise<void> {
    // The page underneath gives the back test somewhere to return to. Both pages are on the stack
    // before the first render.
    appNavigator.setRoot(<p>below</p>, { name: '/' });
    void appNavigator.push(<NoticesPage />);
    render(
      // jsdom lays nothing out: the virtual list is told a phone's viewport and the tiles' height.
      <VirtuosoMockContext.Provider value={{ viewportHeight: 844, itemHeight: 118 }}>
        <PageStack navigator={appNavigator} systemBack={false} />
        <OverlayHost />
      </VirtuosoMockContext.Provider>,
    );
    await settle(4);
  }

  async function toggleSearch(): Promise<void> {
    // The same button opens and closes the panel, so calling this twice restores the starting
    // state.
    fireEvent.click(screen.getByTestId('search-button'));
    // Waits in real time for the animation to end. Until the curved value reaches 1 the contents
    // are `aria-hidden`, and `getByRole` would not find the keyword field. `act` flushes the state
    // updates made on the way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 320)));
  }

  it('shows the loading text until the first list, then a row per notice with "-" for an empty event date or time', async () => {
    // A placeholder to satisfy the type. The promise executor on the next line runs at once and
    // puts the real `resolve` here.
    let release: (value: NoticeResponse) => void = () => {};
    list.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    // Nothing was ever published: the list area waits.
    await open();
    expect(screen.getByTestId('notices-list')).toHaveTextContent('Loading...');
    act(() => release(answer(LIST)));
    await settle(4);
    expect(titles()).toEqual(['Fire drill', 'Lift maintenance', 'Water supply']);
    const first = screen.getAllByTestId('notice-tile')[0];
    expect(first).toHaveTextContent('2024/03/31');
    // One dash for the date and one for the time, both empty in the first notice.
    expect(within(first).getAllByText('-')).toHaveLength(2);
    // Label, colon and value are neighbouring elements, so their joined text has no space after
    // the colon.
    expect(screen.getAllByTestId('notice-tile')[1]).toHaveTextContent('Event date:2024/03/08');
  });

  // The columns are the case name, the set-up, the expected dialog and the expected text in the
  // list area, with `undefined` for none. The set-ups are functions because `list` gets its value
  // in `beforeEach`, after this table has been built.
  it.each<[string, () => void, string | undefined, string | undefined]>([
    ['a refusal without a list', () => list.mockResolvedValueOnce(answer({ result: 2 })), 'refused', 'The server did not accept the request.'],
    ['a transport failure', () => list.mockRejectedValueOnce(new NetworkException('down')), 'network-error-dialog', "Couldn't load this information."],
    ['an expired session', () => list.mockResolvedValueOnce(answer({ result: 6 })), 'sid-timeout-dialog', undefined],
    ['an unreadable answer', () => list.mockRejectedValueOnce(new DeserializeException('bad')), undefined, "Couldn't load this information."],
  ])('after %s the list area says so, and the right dialog opens', async (_case, fail, dialog, text) => {
    // Queued before `open`, or the load on mount would already have taken the standing answer.
    fail();
    await open();
    expect(titles()).toEqual([]);
    expect(screen.getByTestId('notices-list')).not.toHaveTextContent('Loading...');
    if (text === undefined) expect(screen.queryByTestId('notices-load-failed')).toBeNull();
    else expect(screen.getByTestId('notices-load-failed')).toHaveTextContent(text);
    // A refusal uses the same test id as a network error and differs by its `data-refused`
    // attribute, so it is renamed here. Comparing the whole array also proves that no second
    // dialog opened.
    const shown = [...screen.queryAllByTestId('network-error-dialog'), ...screen.queryAllByTestId('sid-timeout-dialog')].map((node) =>
      node.hasAttribute('data-refused') ? 'refused' : node.dataset.testid,
    );
    expect(shown).toEqual(dialog === undefined ? [] : [dialog]);
  });

  it.each([
    ['the dialog’s Retry', 'Retry'],
    ['the list area’s Try again', 'Try again'],
  ])('%s loads the list again', async (_case, button) => {
    list.mockRejectedValueOnce(new NetworkException('down'));
    await open();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle(4);
    // One call from the mount, which fails, and one from the button, which gets the standing list.
    expect(list).toHaveBeenCalledTimes(2);
    expect(titles()).toHaveLength(3);
    expect(screen.queryByTestId('notices-load-failed')).toBeNull();
  });

  it('an error another load leaves on the list opens nothing here, and the list stays', async () => {
    await open();
    // Puts the error straight on the stream the page listens to, without going through the page's
    // own load. The page takes failures from `load.state`, so its list must survive this.
    act(() => instanceManager.get(NoticeBloc).displayNoticeList.addError(new NetworkException('the home’s load')));
    await settle(4);
    expect(screen.queryByTestId('network-error-dialog')).toBeNull();
    expect(titles()).toHaveLength(3);
  });

  it('a row opens the detail page of its notice; back returns to the page below', async () => {
    await open();
    // Set after `open`, so the first recorded call is the tile's and not the one that opened this
    // page. The spy still calls through, so the detail page really goes on the stack.
    const push = vi.spyOn(appNavigator, 'push');
    fireEvent.click(screen.getAllByTestId('notice-tile')[1]);
    const element = push.mock.calls[0][0] as { props: { notice: { noticeId: number } }; type: { displayName?: string } };
    expect(element.type.displayName).toBe('NoticesDetailPage');
    expect(element.props.notice.noticeId).toBe(2);
    // Takes the detail page off, so that `handleBack` acts on the notices page itself.
    appNavigator.pop();
    await act(() => appNavigator.handleBack());
    await settle(2);
    expect(screen.getByText('below')).toBeVisible();
  });

  it('searches the keyword within the dates on show, and a picked range with the keyword in the field', async () => {
    await open();
    // Calls through to the real search, so the tiles checked below are its actual result.
    const search = vi.spyOn(instanceManager.get(NoticeBloc), 'searchNoticeList');
    await toggleSearch();
    const today = new Date();
    expect(screen.getByTestId('notices-start-date')).toHaveTextContent(dayText(threeMonthsBefore(today)));
    expect(screen.getByTestId('notices-end-date')).toHaveTextContent(dayText(today));

    const field = screen.getByRole('textbox', { name: 'Search by title' });
    fireEvent.change(field, { target: { value: 'LIFT' } });
    // Submits the form as the Enter key would, which is the path that searches with the dates on
    // show.
    fireEvent.submit(field.closest('form') as HTMLFormElement);
    const [start, end, text] = search.mock.calls[0];
    // Compares milliseconds, so a time of day left in either date would fail. The end must be
    // today at local midnight.
    expect([start?.getTime(), end?.getTime(), text]).toEqual([
      threeMonthsBefore(today).getTime(),
      new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime(),
      'LIFT',
    ]);

    // A range across the end of February, picked from the end-date button.
    const from = new Date(2024, 1, 20);
    // Months count from 0: this is 10 March 2024, and `from` is 20 February.
    const to = new Date(2024, 2, 10);
    rangeSheet.mockResolvedValueOnce([from, to]);
    fireEvent.click(screen.getByTestId('notices-end-date'));
    await settle(4);
    // The keyword typed earlier goes along although only the dates were picked.
    expect(search).toHaveBeenLastCalledWith(from, to, 'LIFT');
    expect(screen.getByTestId('notices-start-date')).toHaveTextContent('20/2/2024');
    expect(screen.getByTestId('notices-end-date')).toHaveTextContent('10/3/2024');
    // The range admits the notices of 1 March and 28 February, and the keyword keeps the first of
    // these. "LIFT" matches "Lift", so case is ignored.
    expect(titles()).toEqual(['Lift maintenance']);

    // A dismissed picker changes nothing and searches nothing.
    rangeSheet.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByTestId('notices-start-date'));
    await settle(4);
    // The two calls are the submit and the first pick; the dismissed picker added none.
    expect(search).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('notices-start-date')).toHaveTextContent('20/2/2024');
  });

  it('closing the panel keeps the keyword, the dates and the result', async () => {
    await open();
    await toggleSearch();
    rangeSheet.mockResolvedValueOnce([new Date(2024, 2, 1), new Date(2024, 2, 31)]);
    fireEvent.click(screen.getByTestId('notices-start-date'));
    await settle(4);
    // Both ends count: one notice was released on 1 March and the other on 31 March.
    expect(titles()).toEqual(['Fire drill', 'Lift maintenance']);
    await toggleSearch();
    // The closed height, which is the panel's minimum at a curved value of 0.
    expect(screen.getByTestId('notices-search-panel').style.height).toBe('24px');
    expect(titles()).toEqual(['Fire drill', 'Lift maintenance']);
    await toggleSearch();
    expect(screen.getByTestId('notices-start-date')).toHaveTextContent('1/3/2024');
  });

  it('offers the picker the last three months and the range on show', async () => {
    await open();
    await toggleSearch();
    rangeSheet.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByTestId('notices-start-date'));
    await settle(2);
    const today = new Date();
    const options = rangeSheet.mock.calls[0][0];
    expect(options.first.getTime()).toBe(threeMonthsBefore(today).getTime());
    expect(options.last.getTime()).toBe(new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime());
    // Before any pick, the range on show begins at the earliest day the picker allows.
    expect(options.start.getTime()).toBe(options.first.getTime());
  });

  it('a list of 1,000 notices mounts only the tiles near the viewport, in order, as a named list', async () => {
    // Far above the number of tiles the page draws in full, so the virtual list is used.
    list.mockResolvedValueOnce(answer({ noticeBase: Array.from({ length: 1000 }, (_, i) => notice(i + 1, `Notice ${i + 1}`, '2024/03/01')), result: 1 }));
    await open();
    const mounted = titles();
    expect(mounted.length).toBeGreaterThan(0);
    // A viewport of 844 holds about 7.2 tiles of 118. The limit of 100 leaves ample room for extra
    // tiles around it.
    expect(mounted.length).toBeLessThan(100);
    expect(mounted.slice(0, 3)).toEqual(['Notice 1', 'Notice 2', 'Notice 3']);
    const named = screen.getByRole('list', { name: 'Notices' });
    // Equal counts mean that no list item lacks a tile and none lies outside the named list.
    expect(within(named).getAllByRole('listitem')).toHaveLength(mounted.length);
  });
});
