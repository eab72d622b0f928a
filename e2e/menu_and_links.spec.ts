/*
 * Checks the side menu, signing out and opening the app by a deep link, in a real browser against
 * a backend that is reset before each test. One table holds the menu entries expected for each
 * role; it drives the menu tests and also supplies the admin entries for the test that opens them
 * one after another. The tests begin with a first run as guest, sign in where a role is needed,
 * and open the menu through a helper that returns only once the drawer has settled. Outcomes are
 * read from the top page, the number of routes and the backend's request log.
 */
import { type Page } from '@playwright/test';
import { firstRunAsGuest, menuSettled, nextFrames, shot, signIn, SITES, top, expect, test } from './app';
import { backend } from './backend';

test.beforeEach(async () => {
  await backend.reset();
});

async function openMenu(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = top(page).getByTestId('side-menu');
  await expect(menu).toBeVisible();
  // Let the drawer finish sliding in before anything looks at it.
  await menuSettled(page);
}

/**
 * The keys come back in document order, so comparing the result also checks the order of the
 * entries. The read happens once, without waiting, and gives an empty array when no row is there
 * yet; callers therefore need to poll.
 */
async function menuEntries(page: Page): Promise<string[]> {
  return top(page)
    .getByTestId('side-menu')
    .locator('[data-entry]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-entry') ?? ''));
}

/**
 * Order counts in these lists, since the test compares them whole. The test that walks the entries
 * takes the admin role by index 2, so a role added before it would shift what that test opens. A
 * role whose login is undefined stays a guest.
 */
const ROLE_MENUS = [
  {
    name: 'guest',
    login: undefined,
    entries: ['home', 'officeInformation', 'directory', 'events', 'dining', 'appSetting', 'signInGuest'],
  },
  {
    name: 'staff',
    login: 'staff@demo.example',
    entries: ['home', 'officeInformation', 'directory', 'notices', 'promotions', 'events', 'dining', 'appSetting', 'editProfile', 'changePassword', 'signOut'],
  },
  {
    name: 'admin',
    login: 'admin@demo.example',
    entries: [
      'accountManagement',
      'serviceRequest',
      'visitor',
      'extraAirConditioning',
      'home',
      'officeInformation',
      'directory',
      'notices',
      'promotions',
      'events',
      'dining',
      'appSetting',
      'editProfile',
      'changePassword',
      'signOut',
    ],
  },
  {
    name: 'company',
    login: 'company@demo.example',
    entries: [
      'accountManagement',
      'home',
      'officeInformation',
      'directory',
      'notices',
      'promotions',
      'events',
      'dining',
      'appSetting',
      'changePassword',
      'signOut',
    ],
  },
] as const;

for (const role of ROLE_MENUS) {
  test(`the side menu of a ${role.name} at the first site`, async ({ page }) => {
    await firstRunAsGuest(page);
    if (role.login) await signIn(page, role.login);
    await openMenu(page);
    await expect.poll(() => menuEntries(page)).toEqual([...role.entries]);
    await shot(page, `menu-${role.name}`);
  });
}

test('every menu entry opens its page; top-level pages replace the current page', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  // Fourteen of the fifteen admin entries remain. Sign-out is left out because it opens a dialog
  // instead of a page, and confirming it would end the session the following entries need.
  const entries = ROLE_MENUS[2].entries.filter((entry) => entry !== 'signOut');
  const pushed = new Set(['officeInformation', 'notices', 'promotions', 'dining']);
  for (const entry of entries) {
    await openMenu(page);
    const before = await page.locator('.app-route').count();
    // Mark the page that hosts the menu, to know when another page has taken the top.
    await top(page).evaluate((element) => element.setAttribute('data-menu-host', ''));
    await top(page).getByTestId('side-menu').locator(`[data-entry="${entry}"]`).click();
    // Waits until the topmost visible route is no longer the marked one. Without this wait the
    // count below could pass too early for a top-level page, where the number before and after the
    // tap is the same.
    await expect(page.locator('.app-route:not(.app-route-hidden)').last()).not.toHaveAttribute('data-menu-host', '');
    await expect(top(page).locator('.ion-page').first()).toBeVisible();
    // A pushed page adds one page; a top-level page takes the place of the one that hosted the menu.
    await expect.poll(() => page.locator('.app-route').count(), { message: entry }).toBe(pushed.has(entry) ? before + 1 : before);
    // With one route before the tap, 'notices' expects two here and one again after going back,
    // while 'directory' expects one and skips this step.
    if (pushed.has(entry)) {
      await page.goBack();
      await expect.poll(() => page.locator('.app-route').count()).toBe(before);
    }
    // Going back again brings up a home page, which is where the next pass opens its menu. For a
    // pushed entry this is the second step back: the first closed the entry's own page.
    if (entry !== 'home') {
      // Back on a top-level page leads to a new home page.
      await page.goBack();
      await expect(top(page).locator('.home-page')).toBeVisible();
    }
  }
  await shot(page, 'menu-last-page');
});

test('signing out reaches the stand-in, leads to sign-in, and a reload does not restore the session', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await openMenu(page);
  await top(page).getByTestId('side-menu').locator('[data-entry="signOut"]').click();
  const dialog = page.getByTestId('logout-dialog');
  await expect(dialog).toContainText(SITES.first);
  await shot(page, 'menu-sign-out-dialog');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  const requests = await backend.requests();
  expect(requests.some((request) => request.operation === 'logout')).toBe(true);
  // A reload drops whatever the page held in memory, so the sign-in button on the home page shows
  // that nothing stored brought the session back.
  await page.reload();
  await expect(top(page).getByTestId('home-sign-in-button')).toBeVisible();
});

test('a sign-out the stand-in refuses keeps the session and says so', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  // The refusal must be queued before Confirm is tapped, as that tap sends the request. It is
  // expressed in the body's result.
  await backend.next('logout', [{ body: { result: 2 } }]);
  await openMenu(page);
  await top(page).getByTestId('side-menu').locator('[data-entry="signOut"]').click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText("Couldn't sign out. Please try again.")).toBeVisible();
  // This check also passes when the button is not in the page at all, so it comes after the
  // message, when the refusal has been handled.
  await expect(top(page).getByTestId('home-sign-in-button')).toBeHidden();
});

test('an address with a deep link opens that site and the event', async ({ page }) => {
  await firstRunAsGuest(page);
  // The link's values sit in the path itself, with no question mark. Loading the address starts
  // the app anew, hence the longer wait for the event's heading.
  await page.goto('/siteCode=RSC&target=event&id=3101');
  await expect(top(page).getByRole('heading', { name: 'Riverside walk' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'deep-link-event');
  await page.goBack();
  await expect(top(page).getByTestId('home-site-button')).toContainText(SITES.second);
  await shot(page, 'deep-link-home');
});

test('a deep link to an unknown site is dropped and the selection stays', async ({ page }) => {
  await firstRunAsGuest(page, SITES.second);
  // The wait is set up before the address is loaded and awaited later, because the message may be
  // logged while the page is still loading.
  const dropped = page.waitForEvent('console', { predicate: (message) => message.text().startsWith('deep link dropped'), timeout: 15_000 });
  await page.goto('/siteCode=NOPE&target=event&id=3101');
  await expect(top(page).getByTestId('home-site-button')).toContainText(SITES.second);
  await dropped;
  await nextFrames(page);
  // The first check may pass before the link has been handled. Repeating it after the logged drop
  // and some frames would catch a selection that changed late.
  await expect(top(page).getByTestId('home-site-button')).toContainText(SITES.second);
});
