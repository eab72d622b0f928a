import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { PromotionBloc } from '../bloc/promotion_bloc';
import type { PromotionItem } from '../model/app/promotion';
import { resetErrorDialogFlagsForTests } from '../app/error_dialog';
import { settle, setUpRegistry } from '../test_support';
import { ApiException, DeserializeException, NetworkException, SIdTimeOutException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { appNavigator, PageStack } from '../utility/navigator';
import { PromotionPage } from './promotion_page';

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

const bloc = () => instanceManager.get(PromotionBloc);

let load: Mock<() => Promise<void>>;

beforeEach(async () => {
  resetErrorDialogFlagsForTests();
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  load = vi.fn<() => Promise<void>>(() => Promise.resolve());
  vi.spyOn(bloc(), 'getPromotionList').mockImplementation(load);
  vi.spyOn(bloc(), 'getPromotionDetailList').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openPage(): Promise<void> {
  appNavigator.setRoot(<p>home page</p>);
  render(<PageStack navigator={appNavigator} systemBack={false} />);
  void appNavigator.push(<PromotionPage />);
  await settle(4);
}

const rows = () => screen.queryAllByTestId('promotion-tile');

describe('PromotionPage', () => {
  it('loads the list when it opens and shows the held list meanwhile, one row per item in order', async () => {
    bloc().promotionList.add([item(3), item(1), item(2)]);
    await openPage();
    expect(load).toHaveBeenCalledTimes(1);
    expect(rows().map((row) => row.textContent)).toEqual(['Offer 3', 'Offer 1', 'Offer 2']);
  });

  it('an empty list shows the bar and nothing else', async () => {
    await openPage();
    expect(screen.getByText('Promotions')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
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

  it("a tap asks for the row's detail and opens the detail page at once", async () => {
    bloc().promotionList.add([item(8), item(9)]);
    await openPage();
    fireEvent.click(rows()[0]);
    expect(bloc().getPromotionDetailList).toHaveBeenCalledWith(8);
    await settle(2);
    expect(screen.getByText('detail of Offer 8')).toBeInTheDocument();
  });

  it.each([
    ['a session expiry', new SIdTimeOutException(), 'sid-timeout-dialog'],
    ['a status failure', new ApiException('result 2 without a list'), 'network-error-dialog'],
    ['a transport failure', new NetworkException('refused'), 'network-error-dialog'],
    ['an unreadable answer', new DeserializeException('title'), undefined],
  ])('%s empties the list area and opens its dialog once, however often the page draws', async (_case, error, dialog) => {
    bloc().promotionList.add([item(1)]);
    await openPage();
    act(() => bloc().promotionList.addError(error));
    await settle(3);
    act(() => bloc().promotionList.addError(error));
    await settle(3);
    expect(rows()).toHaveLength(0);
    const shown = ['sid-timeout-dialog', 'network-error-dialog'].flatMap((id) => screen.queryAllByTestId(id).map(() => id));
    expect(shown).toEqual(dialog ? [dialog] : []);
  });

  it("the error dialog's retry loads again, and the answer replaces the empty area with rows", async () => {
    await openPage();
    act(() => bloc().promotionList.addError(new NetworkException('refused')));
    await settle(3);
    load.mockImplementationOnce(() => {
      bloc().promotionList.add([item(4)]);
      return Promise.resolve();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle(3);
    expect(load).toHaveBeenCalledTimes(2);
    expect(rows().map((row) => row.textContent)).toEqual(['Offer 4']);
  });
});
