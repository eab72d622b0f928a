/*
 * Opens SelectBuildingPage as the root page with just the site request mocked, so the blocs and
 * the deserializer between the answer and the cards run for real. One test follows a tap through
 * to the selected site, the guest user and the home page; the other makes the first request fail
 * and retries from the dialog.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TowerBloc, TowerRequester } from '../bloc/tower_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { SiteListResponse } from '../model/api/site';
import { UserType } from '../model/app/user_model';
import { settle, setUpRegistry } from '../test_support';
import { resetErrorDialogFlagsForTests } from '../app/error_dialog';
import { DeserializeException, NetworkException } from '../utility/exceptions';
import { instanceManager } from '../utility/instance_manager';
import { appNavigator } from '../utility/navigator';
import { serializers } from '../utility/serializers';
import { SelectBuildingPage } from './select_building_page';
import { renderPageStack } from '../test_screen';

// The pages that the screen leads to are plain text, enough to see that navigation arrived.
vi.mock('./pages', () => ({
  HomePage: () => <p>home page</p>,
  AgreementPage: () => <p>agreement page</p>,
}));

/**
 * A raw site record as the server would send it; name and address are what the cards show, the
 * rest fills the record for the deserializer.
 */
const site = (siteId: number, siteCode: string, siteName: string) => ({
  siteId,
  siteCode,
  siteName,
  district: 1,
  address: `${siteName} Road`,
  basicInfo: 'b',
  basicGuestInfo: 'g',
  carparkAddr: 'c',
  carparkName: 'n',
});
const SITES = { site: [site(1, 'HLT', 'Harbourlight Tower'), site(2, 'RSC', 'Riverside Centre')], result: 1 };

describe('SelectBuildingPage', () => {
  beforeEach(async () => {
    await setUpRegistry();
    resetErrorDialogFlagsForTests();
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  async function open(): Promise<void> {
    appNavigator.setRoot(<SelectBuildingPage />);
    renderPageStack();
    await settle(4);
  }

  it('shows a card per site with its name and address; a tap selects the site as a guest and opens the home page', async () => {
    vi.spyOn(TowerRequester, 'getSiteInfoList').mockResolvedValue(serializers.deserialize(SiteListResponse.serializer, SITES));
    await open();
    const cards = screen.getAllByTestId('tower-card');
    // textContent joins name and address without a space, hence 'Harbourlight TowerHarbourlight
    // Tower Road'.
    expect(cards.map((card) => card.textContent)).toEqual(['Harbourlight TowerHarbourlight Tower Road', 'Riverside CentreRiverside Centre Road']);
    // The second card is tapped, so 'RSC' below cannot come from simply taking the first site.
    // fireEvent dispatches straight to the card, so a dialog lying over it would not stop the tap.
    fireEvent.click(cards[1]);
    await settle(4);
    expect(instanceManager.get(TowerBloc).towerCodeData).toBe('RSC');
    expect(instanceManager.get(UserBloc).userData.userType).toBe(UserType.guest);
    expect(screen.getByText('home page')).toBeInTheDocument();
  });

  it.each([
    ['a failed call', new NetworkException('x')],
    ['an unreadable answer', new DeserializeException('x')],
  ])('%s offers a retry that loads the cards', async (_name, failure) => {
    // The first call rejects and later calls succeed, so cards can appear only after a second
    // request.
    const list = vi
      .spyOn(TowerRequester, 'getSiteInfoList')
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(serializers.deserialize(SiteListResponse.serializer, SITES));
    await open();
    expect(screen.queryAllByTestId('tower-card')).toHaveLength(0);
    // The search stays inside the dialog and waits for it to appear, as it may open a little after
    // the failure.
    fireEvent.click(within(await screen.findByTestId('network-error-dialog')).getByRole('button', { name: 'Retry' }));
    await settle(4);
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('tower-card')).toHaveLength(2);
  });
});
