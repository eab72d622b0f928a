/*
 * Opens the office, dining and promotion pages on the real navigator and checks which address
 * reaches the web view, first as an iframe and then through a test double of the native browser.
 * The pages take their address from the selected site and the signed-in user, so a test sets the
 * user and usually the site before it calls open. A fresh registry for each test keeps sites,
 * users and spies apart. The native group builds a second registry on top of the first, because
 * the browser service is handed in there.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClickRateBloc } from '../bloc/click_rate_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { UserBloc } from '../bloc/user_bloc';
import type { Site } from '../model/api/site';
import { User, UserType } from '../model/app/user_model';
import { settle, setUpRegistry } from '../test_support';
import { NetworkException } from '../utility/exceptions';
import { TestInAppBrowser } from '../platform/web_view_test_plugin';
import { instanceManager } from '../utility/instance_manager';
import { appNavigator, PageStack } from '../utility/navigator';
import { DiningPage, OfficeInformationPage, officeInformationUrl, PromotionDetailInformationPage } from './site_web_pages';

// Keeps the real home and sign-in pages out of these tests.
vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));

/**
 * The office addresses for members and guests differ, so the address in the frame alone tells
 * which one was chosen.
 */
const OFFICE = 'https://content.example/eng/sites/HLT/office.html';
const GUEST_OFFICE = 'https://content.example/eng/sites/HLT/office-guest.html';
const DINING = 'https://content.example/eng/sites/HLT/dining.html';

/**
 * The given fields are spread last and so win even when undefined: siteWith({ dining: undefined })
 * is a site without a dining page. The cast is needed because only the fields these pages read are
 * filled in.
 */
function siteWith(fields: Partial<Site> = {}): Site {
  return { siteCode: 'HLT', basicInfo: OFFICE, basicGuestInfo: GUEST_OFFICE, dining: DINING, ...fields } as Site;
}

// The selected site follows the site list and the selected code (HLT).
const selectTower = {
  add: (site: Site) => instanceManager.get(TowerBloc).towerList.add([site]),
  addError: (error: Error) => instanceManager.get(TowerBloc).towerList.addError(error),
};
let submit: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  // Spied after setUpRegistry, since the spy must sit on the bloc instance that the registry hands
  // to the page.
  submit = vi.spyOn(instanceManager.get(ClickRateBloc), 'submitClickRate').mockResolvedValue(undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Call it before open: the role decides the office address at the moment the page draws.
 */
function signInAs(userType: UserType): void {
  instanceManager.get(UserBloc).loginByStayLogin(new User({ sId: 'S-1', propertyId: 'P', siteCode: 'HLT', userType, memberId: 1 }));
}

/**
 * Puts a home page underneath, so leaving the opened page has somewhere to go. Each call renders
 * another PageStack on the same navigator, so a test that opens twice has to clean up in between.
 */
async function open(page: React.ReactElement): Promise<void> {
  appNavigator.setRoot(<p>home page</p>);
  render(<PageStack navigator={appNavigator} systemBack={false} />);
  void appNavigator.push(page);
  await settle(4);
}

/**
 * Looked up anew on each call. It throws when there is no web view at all, and gives null when the
 * web view holds no iframe.
 */
const frame = () => screen.getByTestId('web-view').querySelector('iframe');

describe('the office information address', () => {
  it.each([
    [UserType.guest, GUEST_OFFICE],
    [UserType.staff, OFFICE],
    [UserType.admin, OFFICE],
    [UserType.company, OFFICE],
    [undefined, GUEST_OFFICE],
  ])('for a %s is %s', (userType, url) => {
    // For the last row the user itself is undefined. An object with an undefined userType would be
    // a different case: it is not a guest, so it would get the members' address.
    expect(officeInformationUrl(siteWith(), userType === undefined ? undefined : { userType })).toBe(url);
  });
});

describe('OfficeInformationPage and DiningPage', () => {
  it.each([
    ['a guest', undefined, GUEST_OFFICE],
    ['a staff member', UserType.staff, OFFICE],
    ['an administrator', UserType.admin, OFFICE],
  ])("%s sees the site's office page under its title, and no usage is reported", async (_who, userType, url) => {
    // The guest row signs nobody in, so it covers the state in which a fresh registry starts.
    if (userType !== undefined) signInAs(userType);
    selectTower.add(siteWith());
    await open(<OfficeInformationPage />);
    expect(screen.getByRole('heading', { name: 'Office Information' })).toBeInTheDocument();
    expect(frame()).toHaveAttribute('src', url);
    expect(submit).not.toHaveBeenCalled();
  });

  // The cases are functions because the table is built before beforeEach has set up a registry to
  // act on.
  it.each([
    ['no site yet', () => undefined],
    ['a failed site load', () => selectTower.addError(new NetworkException('refused'))],
  ])('with %s both pages are an empty area without bar; the back key still leaves them', async (_case, arrange) => {
    arrange();
    for (const page of [<OfficeInformationPage key="office" />, <DiningPage key="dining" />]) {
      await open(page);
      expect(screen.getByTestId('site-web-page-empty')).toBeEmptyDOMElement();
      expect(screen.queryByTestId('page-app-bar')).toBeNull();
      await act(() => appNavigator.handleBack());
      await settle(4);
      expect(screen.queryByTestId('site-web-page-empty')).toBeNull();
      // Without this the first PageStack would stay mounted and draw the second page too, and the
      // lookup by test id would find two elements.
      cleanup();
    }
  });

  it('the dining page shows the dining address and reports one view per opening, without a mapping id', async () => {
    signInAs(UserType.staff);
    selectTower.add(siteWith());
    await open(<DiningPage />);
    expect(screen.getByRole('heading', { name: 'Dining' })).toBeInTheDocument();
    expect(frame()).toHaveAttribute('src', DINING);
    // Sends the site again while the page is open. The page may redraw, but the report hangs on
    // the opening, so the count must stay at 1.
    act(() => selectTower.add(siteWith()));
    await settle(2);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith('Dining', 'view', 0);
  });

  it('a site without a dining page shows the bar over a blank view', async () => {
    selectTower.add(siteWith({ dining: undefined }));
    await open(<DiningPage />);
    expect(screen.getByRole('heading', { name: 'Dining' })).toBeInTheDocument();
    // The missing address reaches the web view as an empty string, and the frame is then expected
    // to have no src at all instead of an empty one.
    expect(frame()).not.toHaveAttribute('src');
  });

  it('a later address does not reload the view that is there', async () => {
    selectTower.add(siteWith());
    await open(<OfficeInformationPage />);
    // Nobody is signed in, so basicGuestInfo is the field in use, and its change does give the
    // page a new address. The frame must still keep the first one.
    act(() => selectTower.add(siteWith({ basicGuestInfo: 'https://content.example/eng/sites/RSC/office-guest.html' })));
    await settle(2);
    expect(frame()).toHaveAttribute('src', GUEST_OFFICE);
  });
});

describe('PromotionDetailInformationPage', () => {
  it('shows the promotion page under the promotions title and reports no usage', async () => {
    // No site is selected here: a promotion brings its own address and does not depend on the
    // site.
    await open(<PromotionDetailInformationPage url="https://offers.example/8001" />);
    expect(screen.getByRole('heading', { name: 'Promotions' })).toBeInTheDocument();
    expect(frame()).toHaveAttribute('src', 'https://offers.example/8001');
    expect(submit).not.toHaveBeenCalled();
  });

  // One address with a foreign scheme and one with plain http, against the https address above
  // that does load. The bar must stay, so the user can still leave the page.
  it.each(['intent://offer#Intent;end', 'http://offers.partner.example/8001'])(
    '%s, which the app does not load, is said to be so under the bar',
    async (url) => {
      await open(<PromotionDetailInformationPage url={url} />);
      expect(screen.getByRole('heading', { name: 'Promotions' })).toBeInTheDocument();
      expect(screen.queryByTestId('web-view')).toBeNull();
      expect(screen.getByTestId('web-view-refused')).toHaveTextContent("This page can't be opened in the app.");
    },
  );
});

describe('the pages on the phone’s native web view', () => {
  let native: TestInAppBrowser;
  // Runs after the file's own beforeEach and replaces its registry with one that has a native web
  // view. The click-rate spy and the site therefore have to be set again.
  beforeEach(async () => {
    native = new TestInAppBrowser();
    await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false }, webView: native.service() });
    vi.spyOn(instanceManager.get(ClickRateBloc), 'submitClickRate').mockResolvedValue(undefined);
    selectTower.add(siteWith());
  });

  // The last column is the number of cache clearings per opening: 1 for the two site pages, which
  // ask for it, and 0 for a promotion. The pages are functions so that each opening gets a new
  // element.
  it.each([
    ['the office information', () => <OfficeInformationPage />, GUEST_OFFICE, 1],
    ['the dining', () => <DiningPage />, DINING, 1],
    ['a promotion', () => <PromotionDetailInformationPage url="https://offers.example/8001" />, 'https://offers.example/8001', 0],
  ])('%s page opens its address natively and clears the cache as often as it opens, if it asks', async (_page, page, url, clears) => {
    await open(page());
    expect(native.named('openWebView').map((call) => call.options?.url)).toEqual([url]);
    expect(native.named('clearCache')).toHaveLength(clears);

    // The second opening must create a view of its own, so a page that clears does so for 'view-1'
    // and then for 'view-2', once each.
    await act(() => appNavigator.pop());
    void appNavigator.push(page());
    await settle(4);
    expect(native.named('openWebView')).toHaveLength(2);
    expect(native.named('clearCache').map((call) => call.options?.id)).toEqual(clears ? ['view-1', 'view-2'] : []);
  });

  it('leaving the page closes the native view; a page above hides it until the page is back on top', async () => {
    await open(<DiningPage />);
    void appNavigator.push(<p>page above</p>);
    await settle(2);
    // A native view does not belong to the page's own elements, so a page above cannot cover it by
    // being drawn later; it has to be hidden and shown by explicit calls.
    expect(native.calls.map((call) => call.name).filter((name) => name === 'hide' || name === 'show')).toEqual(['hide']);
    await act(() => appNavigator.pop());
    await settle(2);
    expect(native.calls.map((call) => call.name).filter((name) => name === 'hide' || name === 'show')).toEqual(['hide', 'show']);

    await act(() => appNavigator.pop());
    await settle(2);
    expect(native.named('close')).toEqual([{ name: 'close', options: { id: 'view-1' } }]);
  });

  it('the user shutting the native view takes the app back from the page', async () => {
    await open(<OfficeInformationPage />);
    expect(screen.getByRole('heading', { name: 'Office Information' })).toBeInTheDocument();
    // The id must be that of the open view. The event reaches the page through the web view's
    // onClosed, which removes the page's own route and so uncovers the home page.
    act(() => native.emit('closeEvent', { id: 'view-1', url: GUEST_OFFICE }));
    await settle(2);
    expect(screen.queryByRole('heading', { name: 'Office Information' })).toBeNull();
    expect(screen.getByText('home page')).toBeVisible();
  });
});
