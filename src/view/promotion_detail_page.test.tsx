/*
 * Tests PromotionDetailPage on a real navigator and overlay host, with the real PromotionBloc
 * behind it and only the data provider's call replaced. Answers are written as back-end JSON and
 * pass through the real serializer, so decoding is tested along with the page. By default any
 * promotion asked for is answered with its own detail; a test that needs something else must queue
 * it before openPage(), because the page sends its request on opening. The click-rate call is
 * stubbed too, which lets the tests count views.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ClickRateBloc } from '../bloc/click_rate_bloc';
import { PromotionBloc, PromotionDataProvider } from '../bloc/promotion_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { PromotionDetailResponse } from '../model/api/promotion';
import type { PromotionDetailItem, PromotionItem } from '../model/app/promotion';
import { User, UserType } from '../model/app/user_model';
import { resetErrorDialogFlagsForTests } from '../app/error_dialog';
import { decodeLikeHttp } from '../test_http';
import { settle, setUpRegistry } from '../test_support';
import { ApiException, DeserializeException, NetworkException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { appNavigator, PageStack } from '../utility/navigator';
import { OverlayHost } from '../widget/custom_widget/overlay_host';
import { PromotionDetailPage } from './promotion_detail_page';

// Prints the address it was given, so a test can see which page was opened and with what.
vi.mock('./feature_pages', () => ({
  PromotionDetailInformationPage: ({ url }: { url: string }) => <p>{`web page ${url}`}</p>,
}));
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));

/**
 * What the list hands to the page: id and title only. The rest of the screen has to come from the
 * detail request.
 */
const promotion = (promotionId: number): PromotionItem => ({ promotionId, title: `Offer ${promotionId}`, picPath: undefined });

/** One promotion's detail as the back-end sends it, `fields` over the plain ones. */
function detailOf(promotionId: number, fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so it replaces defaults. A key set to undefined also replaces its
  // default, which is how a test removes a text.
  return {
    titleIndex: 'i',
    noticeId: promotionId,
    title: `Offer ${promotionId}`,
    releaseDate: '2024/03/01',
    eventDate: '2024/03/10',
    eventTime: '12:00 - 14:00',
    address: 'Podium, 2/F',
    url: `https://offers.example/${promotionId}`,
    detail: 'Half price for tenants.',
    file: [1, 2, 3].map((n) => ({ filePath: `https://img/${n}.png`, fileDesc: `picture ${n}` })),
    ...fields,
  };
}

/**
 * Looked up on each use and not stored, because the registry is set up again before every test.
 */
const bloc = () => instanceManager.get(PromotionBloc);
let submit: ReturnType<typeof vi.spyOn>;
let request: MockInstance<typeof PromotionDataProvider.getPromotionDetailList>;

/** The next detail call answers `json` (read as the HTTP access reads it), or fails with it. */
function nextAnswer(json: unknown): void {
  // Applies to one call only. A second request falls back to the default answer from beforeEach,
  // and the retry tests build on that.
  request.mockImplementationOnce(async () => {
    // Thrown inside the async function, so the page's request rejects as a failed call would.
    if (json instanceof Error) throw json;
    return decodeLikeHttp(PromotionDetailResponse.serializer, json);
  });
}

/** The next detail call answers when the test says so. */
function answerLater(): (json: unknown) => void {
  // Does nothing until the page has sent its request; the mock then swaps in the function that
  // resolves that request.
  let answer: (json: unknown) => void = () => {};
  request.mockImplementationOnce(() => new Promise((resolve) => (answer = (json) => resolve(decodeLikeHttp(PromotionDetailResponse.serializer, json)))));
  // Reads `answer` when called, not when returned, so it finds the function put there in the
  // meantime. The test still has to settle afterwards for the page to receive the answer.
  return (json) => act(() => answer(json));
}

beforeEach(async () => {
  resetErrorDialogFlagsForTests();
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  // Must follow setUpRegistry, since the user is logged in on the bloc held by that registry.
  instanceManager.get(UserBloc).loginByStayLogin(new User({ sId: 's-1', propertyId: 'P1', memberId: 1, userType: UserType.staff, siteCode: 'HLT' }));
  // Stubbed and not just watched, so counting a view never reaches the real call.
  submit = vi.spyOn(instanceManager.get(ClickRateBloc), 'submitClickRate').mockResolvedValue(undefined);
  // Echoes the requested id, so openPage(7) gets promotion 7 and the page accepts the answer as
  // its own.
  request = vi
    .spyOn(PromotionDataProvider, 'getPromotionDetailList')
    .mockImplementation(async (_sId, _lang, _property, _site, noticeId) =>
      decodeLikeHttp(PromotionDetailResponse.serializer, { noticeBase: detailOf(noticeId), result: 1 }),
    );
});

afterEach(() => {
  // Unmounts before the spies are restored, so whatever the page does on closing still meets the
  // stubs.
  cleanup();
  vi.restoreAllMocks();
});

async function openPage(promotionId = 7): Promise<void> {
  // A root beneath the page gives the back key somewhere to return to.
  appNavigator.setRoot(<p>home page</p>);
  render(
    <>
      <PageStack navigator={appNavigator} systemBack={false} />
      <OverlayHost />
    </>,
  );
  void appNavigator.push(<PromotionDetailPage promotion={promotion(promotionId)} />);
  await settle(4);
}

/**
 * One entry for each dialog on screen, so a dialog shown twice would give two entries and fail the
 * comparison. A dialog marked data-refused is listed as 'refused', any other by its test id.
 */
const shownDialogs = () =>
  [...screen.queryAllByTestId('network-error-dialog'), ...screen.queryAllByTestId('sid-timeout-dialog')].map((node) =>
    node.hasAttribute('data-refused') ? 'refused' : node.dataset.testid,
  );

describe('PromotionDetailPage', () => {
  it('asks for its own promotion when it opens, and drops the detail when it closes, and only then', async () => {
    // The spy lets the real method run, so the detail is really dropped while the calls are
    // counted.
    const reset = vi.spyOn(bloc(), 'resetPromotionDetailList');
    await openPage(7);
    expect(request).toHaveBeenCalledOnce();
    // The fifth argument of the provider's call is the promotion's id.
    expect(request.mock.calls[0][4]).toBe(7);
    expect(screen.getByRole('heading', { name: 'Offer 7' })).toBeInTheDocument();
    expect(reset).not.toHaveBeenCalled();

    await act(() => appNavigator.handleBack());
    await settle(4);
    expect(screen.queryByText('Offer 7')).toBeNull();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it("shows the loading row until its own promotion's detail arrives; another promotion's is not shown", async () => {
    // Queued before the page opens, so its first request is the one held back.
    const answer = answerLater();
    await openPage(7);
    expect(screen.getByTestId('promotion-loading')).toHaveTextContent('Loading...');
    // Puts promotion 6 on the stream the page listens to, as if another page's answer had come in
    // late. The page has to compare ids and keep waiting for 7.
    act(() =>
      bloc().promotionDetail.add({
        promotionId: 6,
        title: 'Offer 6',
        releaseDate: '',
        eventDate: '',
        eventTime: '',
        address: undefined,
        url: undefined,
        detail: undefined,
        images: [],
      }),
    );
    await settle(2);
    expect(screen.getByTestId('promotion-loading')).toBeInTheDocument();
    expect(screen.queryByText('Offer 6')).toBeNull();
    // A view is counted for the page's own detail, so a foreign one must not trigger it.
    expect(submit).not.toHaveBeenCalled();
    answer({ noticeBase: detailOf(7), result: 1 });
    await settle(3);
    expect(screen.queryByTestId('promotion-loading')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Offer 7' })).toBeInTheDocument();
  });

  it('shows the pictures, the title, the labelled rows and the text, and opens the web page', async () => {
    await openPage();
    // One page and one dot for each of the three files in detailOf.
    expect(screen.getAllByTestId('dots-banner-page')).toHaveLength(3);
    expect(screen.getByTestId('dots-indicator').children).toHaveLength(3);
    // Cells come back in document order, so each label is followed directly by its value and the
    // list checks the pairing too.
    const rows = [...document.querySelectorAll('.promotion-detail-rows dt, .promotion-detail-rows dd')].map((cell) => cell.textContent);
    expect(rows).toEqual(['Release date:', '2024/03/01', 'Event date:', '2024/03/10', 'Event time:', '12:00 - 14:00', 'Address:', 'Podium, 2/F']);
    expect(screen.getByTestId('promotion-text')).toHaveTextContent('Half price for tenants.');
    fireEvent.click(screen.getByRole('button', { name: 'View details' }));
    await settle(2);
    expect(screen.getByText('web page https://offers.example/7')).toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown>]>([
    ['empty texts', { eventDate: '', eventTime: '', releaseDate: '', address: '', detail: '', url: '', file: [] }],
    ['absent texts', { address: undefined, detail: undefined, url: undefined, file: undefined }],
  ])('with %s: "-" for the event date and time, no address row, no text, no button, no banner', async (_case, fields) => {
    nextAnswer({ noticeBase: detailOf(7, fields), result: 1 });
    await openPage();
    // The second row leaves the three date and time texts at their defaults, so only the first row
    // expects them to be blank.
    const empty = fields.eventDate === '';
    expect(screen.getByTestId('promotion-event-date')).toHaveTextContent(empty ? '-' : '2024/03/10');
    expect(screen.getByTestId('promotion-event-time')).toHaveTextContent(empty ? '-' : '12:00 - 14:00');
    // Unlike the event date and time, a blank release date shows no "-". The raw text is compared,
    // so the blank has to be exact.
    expect(screen.getByTestId('promotion-release-date').textContent).toBe(empty ? '' : '2024/03/01');
    expect(screen.queryByTestId('promotion-address')).toBeNull();
    expect(screen.queryByTestId('promotion-text')).toBeNull();
    expect(screen.queryByRole('button', { name: 'View details' })).toBeNull();
    expect(screen.queryByTestId('dots-banner')).toBeNull();
    // Without pictures the title is the first thing on the screen.
    expect(screen.getByTestId('promotion-detail').firstElementChild?.firstElementChild?.className).toBe('promotion-detail-body');
  });

  it('one picture: one page and one dot', async () => {
    // The lower bound for the banner: a single picture still gets its dot.
    nextAnswer({ noticeBase: detailOf(7, { file: [{ filePath: 'https://img/only.png', fileDesc: 'only' }] }), result: 1 });
    await openPage();
    expect(screen.getAllByTestId('dots-banner-page')).toHaveLength(1);
    expect(screen.getByTestId('dots-indicator').children).toHaveLength(1);
  });

  it('counts one view per opening, however often the page draws the detail', async () => {
    await openPage();
    // A new object with the same id, so the page takes it as its own and draws again. The empty
    // list afterwards is a second change in the bloc that must not count either.
    act(() => bloc().promotionDetail.add({ ...(bloc().promotionDetail.value as PromotionDetailItem), title: 'Offer 7, renamed' }));
    await settle(2);
    act(() => bloc().promotionList.add([]));
    await settle(2);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith('Promotion', 'view', 7);
  });

  // Each row holds a name, the answer, the dialog expected and the page's own text. An undefined
  // dialog means none may show; an undefined text means the page shows no failure message, as for
  // result 6, where the dialog stands alone.
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['result 6', { result: 6 }, 'sid-timeout-dialog', undefined],
    ['result 2 (an unknown promotion)', { result: 2 }, 'refused', 'The server did not accept the request.'],
    ['another promotion than the one asked for', { noticeBase: detailOf(9), result: 1 }, 'refused', 'The server did not accept the request.'],
    ['a transport failure or a time-out', new NetworkException('time-out'), 'network-error-dialog', "Couldn't load this information."],
    ['an unreadable answer', new DeserializeException('noticeBase'), undefined, "Couldn't load this information."],
    ['a success without a detail', { result: 1 }, undefined, "Couldn't load this information."],
  ])('%s: no endless loading and no blank page; the failure, its dialog once, and no view counted', async (_case, json, dialog, text) => {
    nextAnswer(json);
    await openPage();
    await settle(3);
    expect(screen.queryByTestId('promotion-loading')).toBeNull();
    expect(screen.queryByTestId('promotion-detail')).toBeNull();
    // Checks that the message is absent, not just different, when the row expects none.
    if (text === undefined) expect(screen.queryByTestId('promotion-detail-failed')).toBeNull();
    else expect(screen.getByTestId('promotion-detail-failed')).toHaveTextContent(text);
    // Compares the whole list, so an extra or repeated dialog fails as well as a missing one.
    expect(shownDialogs()).toEqual(dialog ? [dialog] : []);
    // A failed opening is not a view.
    expect(submit).not.toHaveBeenCalled();
  });

  // The two ways to retry: an ApiException brings up a dialog with its own button, while an
  // unreadable answer opens no dialog and leaves the button on the page.
  it.each([
    ['the dialog’s Retry', new ApiException('status'), 'Retry'],
    ['the page’s Try again', new DeserializeException('noticeBase'), 'Try again'],
  ])('%s asks for the same promotion again, and its answer shows', async (_case, error, button) => {
    // Only the first request fails; the second gets the default answer for the same id.
    nextAnswer(error);
    await openPage(7);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle(3);
    expect(request).toHaveBeenCalledTimes(2);
    // The retry must carry the original id and not just repeat some request.
    expect(request.mock.calls[1][4]).toBe(7);
    expect(screen.getByRole('heading', { name: 'Offer 7' })).toBeInTheDocument();
    // The dialog has to be gone once the retry succeeds, not left over the loaded page.
    expect(shownDialogs()).toEqual([]);
  });

  it('a tapped picture opens full screen with the refresh mark until it loads; the back key closes it before the page', async () => {
    await openPage();
    // Index 1 is the second picture, so the popup must show 2.png and not simply the first in the
    // list.
    fireEvent.click(screen.getAllByRole('button', { name: 'Promotion picture, opens full screen' })[1]);
    await settle(2);
    const popup = screen.getByTestId('zoomable-image');
    // Searched inside the popup, because the banner behind it uses the same label for its
    // pictures.
    const picture = within(popup).getByTestId('promotion-popup-image');
    expect(picture).toHaveAttribute('data-state', 'loading');
    expect(within(popup).getByAltText('Loading...')).toBeInTheDocument();
    // The picture is in the popup from the start, next to the loading mark; its load event, fired
    // by hand here, changes the state.
    fireEvent.load(within(popup).getByAltText('Promotion picture, opens full screen'));
    expect(picture).toHaveAttribute('data-state', 'loaded');
    expect(within(popup).getByAltText('Promotion picture, opens full screen')).toHaveAttribute('src', 'https://img/2.png');

    // The first back closes the popup and leaves the page in place; the second one leaves the
    // page.
    await act(() => appNavigator.handleBack());
    await settle(2);
    expect(screen.queryByTestId('zoomable-image')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Offer 7' })).toBeInTheDocument();
    await act(() => appNavigator.handleBack());
    await settle(4);
    expect(screen.queryByText('Offer 7')).toBeNull();
  });

  it('a picture that cannot be loaded full screen shows the delete mark', async () => {
    // With a single file the picture button is unique, so it can be found by its label without an
    // index.
    nextAnswer({ noticeBase: detailOf(7, { file: [{ filePath: 'https://img/broken.png', fileDesc: 'broken' }] }), result: 1 });
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: 'Promotion picture, opens full screen' }));
    await settle(2);
    const popup = screen.getByTestId('zoomable-image');
    // The error event takes the place of a failed download: the mark replaces the loading state,
    // and the popup stays open until it is closed.
    fireEvent.error(within(popup).getByAltText('Promotion picture, opens full screen'));
    expect(within(popup).getByAltText('The picture could not be loaded')).toBeInTheDocument();
    fireEvent.click(within(popup).getByRole('button', { name: 'Close' }));
    await settle(2);
    expect(screen.queryByTestId('zoomable-image')).toBeNull();
  });
});
