import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickRateBloc } from '../bloc/click_rate_bloc';
import { PromotionBloc } from '../bloc/promotion_bloc';
import type { PromotionDetailItem, PromotionItem } from '../model/app/promotion';
import { resetErrorDialogFlagsForTests } from '../app/error_dialog';
import { settle, setUpRegistry } from '../test_support';
import { ApiException, DeserializeException, NetworkException, SIdTimeOutException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { appNavigator, PageStack } from '../utility/navigator';
import { OverlayHost } from '../widget/custom_widget/overlay_host';
import { detailWaitMs, PromotionDetailPage } from './promotion_detail_page';

vi.mock('./feature_pages', () => ({
  PromotionDetailInformationPage: ({ url }: { url: string }) => <p>{`web page ${url}`}</p>,
}));
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));
vi.mock('./sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));

const promotion = (promotionId: number): PromotionItem => ({ promotionId, title: `Offer ${promotionId}`, picPath: undefined });

function detailOf(promotionId: number, overrides: Partial<PromotionDetailItem> = {}): PromotionDetailItem {
  return {
    promotionId,
    title: `Offer ${promotionId}`,
    releaseDate: '2024/03/01',
    eventDate: '2024/03/10',
    eventTime: '12:00 - 14:00',
    address: 'Podium, 2/F',
    url: `https://offers.example/${promotionId}`,
    detail: 'Half price for tenants.',
    images: [{ url: 'https://img/1.png' }, { url: 'https://img/2.png' }, { url: 'https://img/3.png' }],
    ...overrides,
  };
}

const bloc = () => instanceManager.get(PromotionBloc);
let submit: ReturnType<typeof vi.spyOn>;
let request: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  resetErrorDialogFlagsForTests();
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  submit = vi.spyOn(instanceManager.get(ClickRateBloc), 'submitClickRate').mockResolvedValue(undefined);
  request = vi.spyOn(bloc(), 'getPromotionDetailList').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPage(promotionId = 7): Promise<void> {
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

const publish = async (detail: PromotionDetailItem) => {
  act(() => bloc().promotionDetail.add(detail));
  await settle(2);
};

describe('PromotionDetailPage', () => {
  it('drops the detail it asked for when it closes, and only then', async () => {
    const reset = vi.spyOn(bloc(), 'resetPromotionDetailList');
    await openPage();
    await publish(detailOf(7));
    expect(screen.getByRole('heading', { name: 'Offer 7' })).toBeInTheDocument();
    expect(reset).not.toHaveBeenCalled();

    await act(() => appNavigator.handleBack());
    await settle(4);
    expect(screen.queryByText('Offer 7')).toBeNull();
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it("shows the loading row until its own promotion's detail arrives; another promotion's is not shown", async () => {
    await openPage(7);
    expect(screen.getByTestId('promotion-loading')).toHaveTextContent('Loading...');
    await publish(detailOf(6));
    expect(screen.getByTestId('promotion-loading')).toBeInTheDocument();
    expect(screen.queryByText('Offer 6')).toBeNull();
    expect(submit).not.toHaveBeenCalled();
    await publish(detailOf(7));
    expect(screen.queryByTestId('promotion-loading')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Offer 7' })).toBeInTheDocument();
  });

  it('shows the pictures, the title, the labelled rows and the text, and opens the web page', async () => {
    await openPage();
    await publish(detailOf(7));
    expect(screen.getAllByTestId('dots-banner-page')).toHaveLength(3);
    expect(screen.getByTestId('dots-indicator').children).toHaveLength(3);
    const rows = [...document.querySelectorAll('.promotion-detail-rows dt, .promotion-detail-rows dd')].map((cell) => cell.textContent);
    expect(rows).toEqual(['Release date:', '2024/03/01', 'Event date:', '2024/03/10', 'Event time:', '12:00 - 14:00', 'Address:', 'Podium, 2/F']);
    expect(screen.getByTestId('promotion-text')).toHaveTextContent('Half price for tenants.');
    fireEvent.click(screen.getByRole('button', { name: 'View details' }));
    await settle(2);
    expect(screen.getByText('web page https://offers.example/7')).toBeInTheDocument();
  });

  it.each<[string, Partial<PromotionDetailItem>]>([
    ['empty texts', { eventDate: '', eventTime: '', releaseDate: '', address: '', detail: '', url: '', images: [] }],
    ['absent texts', { address: undefined, detail: undefined, url: undefined, images: [] }],
  ])('with %s: "-" for the event date and time, no address row, no text, no button, no banner', async (_case, overrides) => {
    await openPage();
    await publish(detailOf(7, overrides));
    const empty = overrides.eventDate === '';
    expect(screen.getByTestId('promotion-event-date')).toHaveTextContent(empty ? '-' : '2024/03/10');
    expect(screen.getByTestId('promotion-event-time')).toHaveTextContent(empty ? '-' : '12:00 - 14:00');
    expect(screen.getByTestId('promotion-release-date').textContent).toBe(empty ? '' : '2024/03/01');
    expect(screen.queryByTestId('promotion-address')).toBeNull();
    expect(screen.queryByTestId('promotion-text')).toBeNull();
    expect(screen.queryByRole('button', { name: 'View details' })).toBeNull();
    expect(screen.queryByTestId('dots-banner')).toBeNull();
    // Without pictures the title is the first thing on the screen.
    expect(screen.getByTestId('promotion-detail').firstElementChild?.firstElementChild?.className).toBe('promotion-detail-body');
  });

  it('one picture: one page and one dot', async () => {
    await openPage();
    await publish(detailOf(7, { images: [{ url: 'https://img/only.png' }] }));
    expect(screen.getAllByTestId('dots-banner-page')).toHaveLength(1);
    expect(screen.getByTestId('dots-indicator').children).toHaveLength(1);
  });

  it('counts one view per opening, however often the page draws the detail', async () => {
    await openPage();
    await publish(detailOf(7));
    await publish(detailOf(7, { title: 'Offer 7, renamed' }));
    act(() => bloc().promotionList.add([]));
    await settle(2);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith('Promotion', 'view', 7);
  });

  it.each([
    ['a session expiry', new SIdTimeOutException(), 'sid-timeout-dialog'],
    ['a status failure', new ApiException('status 204'), 'network-error-dialog'],
    ['a transport failure', new NetworkException('refused'), 'network-error-dialog'],
    ['an unreadable answer', new DeserializeException('noticeBase'), undefined],
  ])('%s empties the content and opens its dialog once, and counts no view', async (_case, error, dialog) => {
    await openPage();
    act(() => bloc().promotionDetail.addError(error));
    await settle(3);
    act(() => bloc().promotionDetail.addError(error));
    await settle(3);
    expect(screen.queryByTestId('promotion-loading')).toBeNull();
    expect(screen.queryByTestId('promotion-detail')).toBeNull();
    const shown = ['sid-timeout-dialog', 'network-error-dialog'].flatMap((id) => screen.queryAllByTestId(id).map(() => id));
    expect(shown).toEqual(dialog ? [dialog] : []);
    expect(submit).not.toHaveBeenCalled();
  });

  it("the error dialog's retry asks for the same promotion, and its answer shows", async () => {
    await openPage(7);
    act(() => bloc().promotionDetail.addError(new NetworkException('refused')));
    await settle(3);
    request.mockImplementationOnce(() => {
      bloc().promotionDetail.add(detailOf(7));
      return Promise.resolve();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle(3);
    expect(request).toHaveBeenCalledWith(7);
    expect(screen.getByRole('heading', { name: 'Offer 7' })).toBeInTheDocument();
  });

  it('a detail that never comes ends in the error dialog, whose retry asks again and waits afresh', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    await openPage(7);
    const advance = async (ms: number) => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
      await settle(3);
    };
    // The fake clock also moves with real time, so the steps keep a wide margin.
    await advance(detailWaitMs() - 1000);
    expect(screen.getByTestId('promotion-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('network-error-dialog')).toBeNull();
    await advance(2000);
    expect(screen.queryByTestId('promotion-loading')).toBeNull();
    expect(screen.getByTestId('network-error-dialog')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(10);
    expect(request).toHaveBeenCalledWith(7);
    expect(screen.getByTestId('promotion-loading')).toBeInTheDocument();
    await advance(detailWaitMs() - 1000);
    expect(screen.queryByTestId('network-error-dialog')).toBeNull();
    await advance(2000);
    expect(screen.getByTestId('network-error-dialog')).toBeInTheDocument();
  });

  it('a tapped picture opens full screen with the refresh mark until it loads; the back key closes it before the page', async () => {
    await openPage();
    await publish(detailOf(7));
    fireEvent.click(screen.getAllByRole('button', { name: 'Promotion picture, opens full screen' })[1]);
    await settle(2);
    const popup = screen.getByTestId('zoomable-image');
    const picture = within(popup).getByTestId('promotion-popup-image');
    expect(picture).toHaveAttribute('data-state', 'loading');
    expect(within(popup).getByAltText('Loading...')).toBeInTheDocument();
    fireEvent.load(within(popup).getByAltText('Promotion picture, opens full screen'));
    expect(picture).toHaveAttribute('data-state', 'loaded');
    expect(within(popup).getByAltText('Promotion picture, opens full screen')).toHaveAttribute('src', 'https://img/2.png');

    await act(() => appNavigator.handleBack());
    await settle(2);
    expect(screen.queryByTestId('zoomable-image')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Offer 7' })).toBeInTheDocument();
    await act(() => appNavigator.handleBack());
    await settle(4);
    expect(screen.queryByText('Offer 7')).toBeNull();
  });

  it('a picture that cannot be loaded full screen shows the delete mark', async () => {
    await openPage();
    await publish(detailOf(7, { images: [{ url: 'https://img/broken.png' }] }));
    fireEvent.click(screen.getByRole('button', { name: 'Promotion picture, opens full screen' }));
    await settle(2);
    const popup = screen.getByTestId('zoomable-image');
    fireEvent.error(within(popup).getByAltText('Promotion picture, opens full screen'));
    expect(within(popup).getByAltText('The picture could not be loaded')).toBeInTheDocument();
    fireEvent.click(within(popup).getByRole('button', { name: 'Close' }));
    await settle(2);
    expect(screen.queryByTestId('zoomable-image')).toBeNull();
  });
});
