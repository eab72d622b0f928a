/*
 * Renders PromotionPage on a page stack, with the bloc's list load replaced by a mock, and checks
 * what the page makes of its two inputs: the value held on the promotionList stream and the
 * outcome of its own load. A test first puts a list on the stream or queues a load behaviour, then
 * calls openPage, because the page starts its load as soon as it is mounted. The loading and
 * failing helpers write to the stream and answer the caller together, so both inputs agree. Rows
 * and open dialogs are then read back from the DOM.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { PromotionBloc } from '../bloc/promotion_bloc';
import type { PromotionItem } from '../model/app/promotion';
import type { LoadResult } from '../utility/load_policy';
import { resetErrorDialogFlagsForTests } from '../app/error_dialog';
import { settle, setUpRegistry } from '../test_support';
import { ApiException, DeserializeException, NetworkException, SIdTimeOutException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { appNavigator, PageStack } from '../utility/navigator';
import { PromotionPage } from './promotion_page';

// Vitest hoists vi.mock above the imports, so the page under test already gets this stub. It
// prints the title, which lets a test tell whose detail was opened, and it loads nothing itself.
vi.mock('./feature_pages', () => ({
  PromotionDetailPage: ({ promotion }: { promotion: PromotionItem }) => <p>{`detail of ${promotion.title}`}</p>,
}));
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));

const item = (promotionId: number, picPath: string | undefined = `https://img/${promotionId}.png`): PromotionItem => ({
  promotionId,
  title: `Offer ${promotionId}`,
  picPath,
});

/**
 * Looked up at each call, because the registry is not yet set up when this module is evaluated.
 */
const bloc = () => instanceManager.get(PromotionBloc);

type ListLoad = () => Promise<LoadResult<readonly PromotionItem[]>>;
/**
 * Replaced before each test, so behaviour queued with mockImplementationOnce cannot leak into the
 * next one.
 */
let load: Mock<ListLoad>;

/** A load that ends with `list` on the stream. */
const loading = (list: readonly PromotionItem[]) => () => {
  // This runs when the page calls the load, not when the helper is built. The page draws its rows
  // from the stream and not from the result, so without this line a successful load would show no
  // new rows.
  bloc().promotionList.add(list);
  return Promise.resolve<LoadResult<readonly PromotionItem[]>>({ status: 'loaded', value: list });
};
/** A load that fails as the component's would: the error on the stream and in the result. */
const failing = (error: unknown) => () => {
  bloc().promotionList.addError(error);
  // The promise resolves with a failed status instead of rejecting. A rejected load is the other
  // way to fail, and the unreadable-answer test covers it.
  return Promise.resolve<LoadResult<readonly PromotionItem[]>>({ status: 'failed', error });
};

beforeEach(async () => {
  resetErrorDialogFlagsForTests();
  // Must finish before the spies below, which need the registered bloc instance.
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  // By default the load leaves the held list in place.
  load = vi.fn<ListLoad>(() => Promise.resolve({ status: 'loaded', value: bloc().promotionList.value ?? [] }));
  // The spy sits on the instance that the page obtains from the registry, so the page's own call
  // reaches the mock.
  vi.spyOn(bloc(), 'getPromotionList').mockImplementation(load);
  vi.spyOn(bloc(), 'getPromotionDetailList');
});

afterEach(() => {
  // Unmounting comes before the mocks are restored, so no mounted page is left that could call the
  // real load.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Opens the page above a root page, as in the app, and lets the promises and state updates settle
 * before the test looks at the screen.
 */
async function openPage(): Promise<void> {
  appNavigator.setRoot(<p>home page</p>);
  render(<PageStack navigator={appNavigator} systemBack={false} />);
  void appNavigator.push(<PromotionPage />);
  await settle(4);
}

const rows = () => screen.queryAllByTestId('promotion-tile');
/**
 * Gives one entry per open dialog: 'refused' when it carries data-refused, otherwise its test id.
 * Comparing the whole array therefore also proves that no second dialog opened.
 */
const shownDialogs = () =>
  [...screen.queryAllByTestId('network-error-dialog'), ...screen.queryAllByTestId('sid-timeout-dialog')].map((node) =>
    node.hasAttribute('data-refused') ? 'refused' : node.dataset.testid,
  );

describe('PromotionPage', () => {
  it('loads the list when it opens and shows the held list meanwhile, one row per item in order', async () => {
    // The ids are deliberately out of order: sorting by id would give 1, 2, 3 and fail the check
    // below.
    bloc().promotionList.add([item(3), item(1), item(2)]);
    await openPage();
    expect(load).toHaveBeenCalledTimes(1);
    expect(rows().map((row) => row.textContent)).toEqual(['Offer 3', 'Offer 1', 'Offer 2']);
  });

  it('an empty list shows the bar and nothing else', async () => {
    await openPage();
    expect(screen.getByText('Promotions')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    // With an empty list the loading row depends on the load state alone, so its absence shows
    // that the page noticed the end of the load.
    expect(screen.queryByTestId('promotion-loading')).toBeNull();
  });

  it('a row with an empty picture address shows the placeholder only', async () => {
    bloc().promotionList.add([item(5, ''), item(6)]);
    await openPage();
    const [withoutPicture, withPicture] = rows();
    expect(within(withoutPicture).queryByRole('img')).toBeNull();
    expect(withoutPicture.querySelector('.cw-network-image-placeholder')).not.toBeNull();
    expect(withPicture.querySelector('img.cw-network-image-picture')?.getAttribute('src')).toBe('https://img/6.png');
  });

  it('shows the loading row while the first list loads, not an empty page', async () => {
    // The real resolver is assigned when the page calls the load, so answer must not be used
    // before openPage; until then it does nothing.
    let answer: (result: LoadResult<readonly PromotionItem[]>) => void = () => {};
    load.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await openPage();
    expect(screen.getByTestId('promotion-loading')).toBeInTheDocument();
    // The stream gets the list before the load ends, and that already replaces the loading row.
    // The answer after it just ends the loading state.
    act(() => bloc().promotionList.add([item(2)]));
    answer({ status: 'loaded', value: [item(2)] });
    await settle(3);
    expect(screen.queryByTestId('promotion-loading')).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it("a tap opens the row's detail page at once, which asks for its detail itself", async () => {
    bloc().promotionList.add([item(8), item(9)]);
    await openPage();
    fireEvent.click(rows()[0]);
    // The detail page is a stub here, so a call could come from the row alone; this proves that
    // the tap itself does not load the detail.
    expect(bloc().getPromotionDetailList).not.toHaveBeenCalled();
    await settle(2);
    expect(screen.getByText('detail of Offer 8')).toBeInTheDocument();
  });

  // The columns are the case name, the error, the expected entry of shownDialogs and the expected
  // text in the page. An undefined text means that the list area shows no failure and leaves the
  // message to the dialog.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['a session expiry', new SIdTimeOutException(), 'sid-timeout-dialog', undefined],
    ['a refusal', new ApiException('result 2 without a list'), 'refused', 'The server did not accept the request.'],
    ['a transport failure', new NetworkException('refused'), 'network-error-dialog', "Couldn't load this information."],
  ])('%s of its own load: the list area says so, and its dialog opens once', async (_case, error, dialog, text) => {
    // One row is held beforehand, so finding none afterwards shows that a failure of the page's
    // own load hides even a list it already had.
    bloc().promotionList.add([item(1)]);
    load.mockImplementationOnce(failing(error));
    await openPage();
    await settle(3);
    expect(rows()).toHaveLength(0);
    if (text === undefined) expect(screen.queryByTestId('promotion-load-failed')).toBeNull();
    else expect(screen.getByTestId('promotion-load-failed')).toHaveTextContent(text);
    expect(shownDialogs()).toEqual(dialog ? [dialog] : []);
  });

  it('an unreadable answer says so in the page, with no dialog', async () => {
    // Rejects without touching the stream, so the message must come from the load's own failure
    // state.
    load.mockImplementationOnce(() => Promise.reject(new DeserializeException('title')));
    await openPage();
    expect(screen.getByTestId('promotion-load-failed')).toHaveTextContent("Couldn't load this information.");
    expect(shownDialogs()).toEqual([]);
  });

  it('an error another load leaves on the list opens nothing here, and the rows stay', async () => {
    bloc().promotionList.add([item(1)]);
    await openPage();
    // Sent after the page's load has ended. The page reads the stream's value and its own load
    // state but not the stream's error, so the row remains.
    act(() => bloc().promotionList.addError(new NetworkException('the home’s load')));
    await settle(3);
    expect(shownDialogs()).toEqual([]);
    expect(rows()).toHaveLength(1);
  });

  it.each([
    ['the dialog’s Retry', 'Retry'],
    ['the list area’s Try again', 'Try again'],
  ])('%s loads again, and the answer replaces the failure with rows', async (_case, button) => {
    // The queued behaviours are used in order: the opening fails, the retry brings item 4. The two
    // button names are matched in full, so 'Retry' and 'Try again' each find their own button.
    load.mockImplementationOnce(failing(new NetworkException('refused'))).mockImplementationOnce(loading([item(4)]));
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle(3);
    expect(load).toHaveBeenCalledTimes(2);
    expect(rows().map((row) => row.textContent)).toEqual(['Offer 4']);
  });
});
