/*
 * Checks the e-pass card: whose name, number and site it shows, in which language, and how its
 * clock moves. openEpass feeds the site list and the user into the blocs before it pushes the
 * page, and time comes from a fake clock that moves only when a test advances it. Every test
 * starts shortly before midnight, so a few steps cover a change of second and of date. The later
 * tests change the session or the site list and check that the other parts of the card stay as
 * they were.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettingBloc } from '../bloc/app_setting_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { User, UserType } from '../model/app/user_model';
import type { FakeClock } from '../platform/fake_clock';
import { settle, setUpRegistry, testSite } from '../test_support';
import { resetErrorDialogFlagsForTests, showSIdTimeOutDialog } from '../app/error_dialog';
import { instanceManager } from '../utility/instance_manager';
import type { LocaleText } from '../utility/language';
import { appNavigator, PageStack } from '../utility/navigator';
import { memberNumberText, TenantEpassPage } from './tenant_epass_page';

const harbourlight = testSite('HLT', { siteName: 'Harbourlight Tower', address: '1 Harbour Road' });

/**
 * The three tenant names all differ, so the text on the card shows which language was used.
 */
const staff = new User({
  sId: 's-HLT',
  memberId: 4567,
  userType: UserType.staff,
  siteCode: 'HLT',
  tenantNameEn: 'Northwind Trading',
  tenantNameZh: '北風貿易',
  tenantNameZhs: '北风贸易',
});

let clock: FakeClock;

/**
 * Site and user go in before the page is pushed, so its first draw already has both. The home page
 * underneath is where the back key leads.
 */
async function openEpass(user: User = staff): Promise<void> {
  instanceManager.get(TowerBloc).towerList.add([harbourlight]);
  instanceManager.get(UserBloc).loginByStayLogin(user);
  appNavigator.setRoot(<p>home page</p>);
  render(<PageStack navigator={appNavigator} systemBack={false} />);
  void appNavigator.push(<TenantEpassPage />);
  await settle(4);
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

/** Moves the fake clock on and lets the views draw. */
function advance(ms: number): void {
  // The act call makes React apply the updates the ticks cause before the next line reads the
  // screen.
  act(() => clock.advance(ms));
}

describe('TenantEpassPage', () => {
  beforeEach(async () => {
    // Months count from 0, so 2 is March: the clock starts at 2026/03/05 23:59:58.400. The next
    // whole second is 600 ms away and midnight 1600 ms.
    const platform = await setUpRegistry({
      preferences: { TowerCode: 'HLT', isFirstTime: false },
      now: new Date(2026, 2, 5, 23, 59, 58, 400),
    });
    clock = platform.clock;
    resetErrorDialogFlagsForTests();
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows the member, the site and the time, with the back button and no menu', async () => {
    await openEpass();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Tenant E-pass');
    expect(screen.getByText('Please show this e-pass to the building staff when asked.')).toBeInTheDocument();
    expect(text('epass-tenant-name')).toBe('Northwind Trading');
    expect(text('epass-member-number')).toBe('0004567');
    expect(text('epass-site-name')).toBe('Harbourlight Tower');
    expect(text('epass-date')).toBe('2026/03/05');
    expect(text('epass-time')).toBe('23:59:58');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /menu/i })).toBeNull();
  });

  it.each<[string, LocaleText, string, string]>([
    ['English', 'en', 'Northwind Trading', 'tenant_pass_bkg_eng'],
    ['Traditional Chinese', 'zh_HK', '北風貿易', 'tenant_pass_bkg_tch'],
    ['Simplified Chinese', 'zh', '北风贸易', 'tenant_pass_bkg_sch'],
  ])('in %s shows the name and the card of that language', async (_language, locale, name, background) => {
    // Changed before the page opens, so the card is drawn in this language from the start.
    await instanceManager.get(AppSettingBloc).changeApplicationLocale(locale);
    await openEpass();
    expect(text('epass-tenant-name')).toBe(name);
    expect(screen.getByTestId('epass-background').getAttribute('src')).toContain(background);
  });

  it('leaves the name line empty when the tenant has no name in the language, and shows the rest', async () => {
    await instanceManager.get(AppSettingBloc).changeApplicationLocale('zh');
    // The other two names are still set, so an empty line also proves that no other language's
    // name is used in its place.
    await openEpass(new User({ ...staff, tenantNameZhs: undefined }));
    expect(text('epass-tenant-name')).toBe('');
    expect(text('epass-member-number')).toBe('0004567');
    expect(text('epass-site-name')).toBe('Harbourlight Tower');
  });

  it('leaves the site line empty while the site list has failed, and shows the rest', async () => {
    await openEpass();
    // The list fails while the card is open; the page is then left and opened again, so that the
    // new card starts with the failed list.
    instanceManager.get(TowerBloc).towerList.addError(new Error('site list unreadable'));
    await act(() => appNavigator.handleBack());
    void appNavigator.push(<TenantEpassPage />);
    await settle(4);
    expect(text('epass-site-name')).toBe('');
    expect(text('epass-tenant-name')).toBe('Northwind Trading');
    expect(text('epass-time')).toBe('23:59:58');
  });

  // Both changes take the session away from under an open card. Member data must go at once, while
  // the site and the time do not depend on the session and stay.
  it.each<[string, () => void]>([
    ['a session expiry, under its dialog', () => showSIdTimeOutDialog()],
    ['a sign-out', () => instanceManager.get(UserBloc).reset()],
  ])('empties the card of the member at %s, and keeps the site and the clock', async (_name, change) => {
    await openEpass();
    await act(async () => change());
    expect(text('epass-tenant-name')).toBe('');
    expect(text('epass-member-number')).toBe('');
    expect(text('epass-site-name')).toBe('Harbourlight Tower');
    expect(text('epass-time')).toBe('23:59:58');
  });

  // Three zeros are put in front whatever the length, so this is not padding to a fixed width: 7
  // gives 0007 and 1234567 gives 0001234567. An id of 0 is still a number and gives 0000; only a
  // missing id gives an empty text.
  it.each([
    [7, '0007'],
    [4567, '0004567'],
    [1234567, '0001234567'],
    [0, '0000'],
    [undefined, ''],
  ])('shows member id %s as "%s"', (memberId, shown) => {
    expect(memberNumberText(memberId)).toBe(shown);
  });

  it('moves the time on at each whole second and the date at midnight, and draws nothing else', async () => {
    await openEpass();
    // Spies on the getter only after the first draw, so any read counted from here on would mean
    // that the card was drawn again.
    const cardReads = vi.spyOn(instanceManager.get(UserBloc), 'user', 'get');
    // 58.400 s plus 599 ms is 58.999 s, still the old second; the one millisecond after it reaches
    // 59.000.
    advance(599);
    expect(text('epass-time')).toBe('23:59:58');
    advance(1);
    expect(text('epass-time')).toBe('23:59:59');
    expect(text('epass-date')).toBe('2026/03/05');
    // Lands exactly on midnight, so time and date have to change in the same step.
    advance(1000);
    expect(text('epass-time')).toBe('00:00:00');
    expect(text('epass-date')).toBe('2026/03/06');
    // Stops at 3.5 seconds past midnight; the time shown is cut down to the whole second, not
    // rounded up.
    advance(3500);
    expect(text('epass-time')).toBe('00:00:03');
    // The card around the clock was not drawn again.
    expect(cardReads).not.toHaveBeenCalled();
  });

  it('runs one ticker per clock text while open and none after going back', async () => {
    await openEpass();
    // One ticker for the date and one for the time. Both must be gone after the page is left, or
    // they would go on running for a card nobody sees.
    expect(clock.tickerCount).toBe(2);
    await act(() => appNavigator.handleBack());
    await settle(4);
    expect(screen.queryByTestId('epass-card')).toBeNull();
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(clock.tickerCount).toBe(0);
  });
});
