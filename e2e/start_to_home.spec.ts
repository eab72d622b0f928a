/*
 * Follows the app from its first start to the home page, then through signing in, switching sites,
 * reloading, an expired session, a failing site list and the version check. The feature buttons
 * and the user lines on the home page are the evidence of who is signed in and at which site.
 * Failures and versions are set on the back-end before the page load that is to meet them, and the
 * back-end is reset before each test so that none of them carries over.
 */
import { acceptAgreement, chooseSite, featureButtons, firstRunAsGuest, nextFrames, shot, signIn, SITES, switchSite, top, expect, test } from './app';
import { backend } from './backend';

test.beforeEach(async () => {
  await backend.reset();
});

/** The site list requests so far: a returning user's home joins start-up's, so its start asks once. */
async function siteListLoads(): Promise<number> {
  return (await backend.requestsFor('siteInfoList')).length;
}

test('first run: splash, agreement, site selection, home as a guest', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await shot(page, '01-splash');
  await expect(page.getByTestId('agreement-dialog')).toBeVisible();
  await expect(page.getByTestId('agreement-dialog')).toContainText('User Agreement & Privacy Policy');
  await shot(page, '02-agreement');
  await acceptAgreement(page);
  await expect(page.getByTestId('tower-card')).toHaveCount(3);
  await shot(page, '03-site-selection');
  await chooseSite(page, SITES.first);
  // featureButtons gives a plain value that would be compared just once, so it is polled until the
  // whole list matches, order included.
  await expect.poll(() => featureButtons(page)).toEqual(['Office Info', 'Dining', 'Directory']);
  await expect(top(page).getByTestId('home-user-line-3')).toHaveText('Welcome');
  await expect(top(page).getByTestId('home-sign-in-button')).toBeVisible();
  await shot(page, '04-home-guest');
});

test('the admin login signs in at the first site and switches between sites', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await expect.poll(() => featureButtons(page)).toEqual(['Service Request', 'Visitors', 'Extra Air-Con', 'Dining']);
  await expect(top(page).getByTestId('home-greeting')).toBeVisible();
  await expect(top(page).getByTestId('home-user-line-3')).toContainText('Administrator  |  ');
  await expect(top(page).getByTestId('home-user-line-2')).not.toHaveText('');
  await expect(top(page).getByTestId('home-sign-in-button')).toBeHidden();
  await shot(page, '05-home-admin');

  await switchSite(page, SITES.second);
  // The buttons depend on the site as well as the login: the same account had four at the first
  // site, gets these two here and a different pair at the third, where it is greeted like a guest.
  await expect.poll(() => featureButtons(page)).toEqual(['Office Info', 'Directory']);
  await expect(top(page).getByTestId('home-user-line-2')).not.toHaveText('');
  await shot(page, '06-home-staff-second-site');

  await switchSite(page, SITES.third);
  await expect.poll(() => featureButtons(page)).toEqual(['Office Info', 'Dining']);
  await expect(top(page).getByTestId('home-user-line-3')).toHaveText('Welcome');
  // Still signed in elsewhere: the menu offers the way to sign in here.
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByTestId('side-menu').locator('[data-entry="signInElsewhere"]')).toBeVisible();
  await shot(page, '07-home-guest-third-site-menu');
});

test('stay signed in survives a reload; without it a reload leaves a guest', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await expect.poll(() => featureButtons(page)).toContain('Visitors');
  // Taken before the reload so that the difference below leaves out the requests of the first run
  // and the sign-in.
  const beforeReload = await siteListLoads();
  await page.reload();
  await expect(top(page).getByTestId('home-site-button')).toContainText(SITES.first);
  await expect.poll(() => featureButtons(page)).toContain('Visitors');
  await expect(top(page).getByTestId('home-events')).toBeVisible();
  // Read once the buttons and the events are shown, when the home page has done its loading; a
  // second request by then would make the difference 2.
  expect((await siteListLoads()) - beforeReload).toBe(1);
  await shot(page, '08-reload-still-signed-in');

  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('side-menu').locator('[data-entry="signOut"]').click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Continue as guest' })).toBeVisible();
  await page.getByRole('button', { name: 'Continue as guest' }).click();
  // Without the stay option, as in the sign-in above, the login survives a reload; here it is
  // switched off and the next reload must lose it.
  await signIn(page, 'staff@demo.example', { stay: false });
  await expect.poll(() => featureButtons(page)).toEqual(['Office Info', 'Dining', 'Directory']);
  // A guest at this site gets the same three buttons as this account, so the hidden sign-in button
  // is what proves that the sign-in worked.
  await expect(top(page).getByTestId('home-sign-in-button')).toBeHidden();
  await page.reload();
  await expect(top(page).getByTestId('home-sign-in-button')).toBeVisible();
  await expect(top(page).getByTestId('home-user-line-3')).toHaveText('Welcome');
});

test('an expired session shows the session-expiry dialog, then sign-in, and forgets the stored sign-in', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await expect.poll(() => featureButtons(page)).toContain('Visitors');
  // Switched on after the sign-in has taken effect, so the stored session is the one refused at
  // the next start.
  await backend.set({ expireSessions: true });
  await page.reload();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Your session has expired' });
  await expect(dialog).toBeVisible();
  await shot(page, '09-session-expired');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  // Sessions still expire at this point. A sign-in left in storage would lead back to the expiry
  // dialog, while a guest's home page with its sign-in button shows that it was dropped.
  await page.reload();
  await expect(top(page).getByTestId('home-sign-in-button')).toBeVisible();
});

// Each pair holds the words for the test's name and one answer. The const assertion keeps the
// pairs as tuples with distinct answer shapes, which lets the screenshot name below be chosen by
// the property present.
for (const [name, answer] of [
  ['a server error', { status: 500 }],
  ['a time-out', { delayMs: 6000 }],
  ['a malformed body', { raw: '{"site": [' }],
] as const) {
  test(`a site list that fails with ${name} offers a retry that works`, async ({ page }) => {
    // Queued before the page opens because start-up asks for the list at once. Only one answer is
    // queued, so the retry gets the regular list.
    await backend.next('siteInfoList', [answer]);
    await page.goto('/');
    const errorDialog = page.getByRole('dialog').filter({ hasText: 'Connection Problem' });
    // The delayed answer alone is held for 6 seconds, longer than Playwright's default wait of 5
    // seconds for an expectation.
    await expect(errorDialog).toBeVisible({ timeout: 20_000 });
    // The status case is named by its number, giving 10-site-list-500; the other two end in
    // timeout and malformed.
    await shot(page, `10-site-list-${'status' in answer ? answer.status : 'delayMs' in answer ? 'timeout' : 'malformed'}`);
    await errorDialog.getByRole('button', { name: 'Retry' }).click();
    // Reaching the agreement shows that the retry resumes the start-up sequence instead of merely
    // closing the dialog.
    await acceptAgreement(page);
    await expect(page.getByTestId('tower-card')).toHaveCount(3);
  });
}

test.describe('version check', () => {
  test('a forced update leaves no way on', async ({ page }) => {
    await backend.set({ appVersion: '1.1.0' });
    await page.goto('/');
    const dialog = page.getByRole('dialog').filter({ hasText: 'required' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveCount(1);
    // A click near the corner, away from the dialog, must not dismiss it.
    await page.mouse.click(10, 10);
    // The dialog is visible already, so the next check would pass at once; waiting some frames
    // first gives a dismissal the time to show.
    await nextFrames(page);
    await expect(dialog).toBeVisible();
    await shot(page, '11-forced-update');
  });

  test('an offered update can be declined', async ({ page }) => {
    await backend.set({ appVersion: '1.0.5' });
    await page.goto('/');
    const dialog = page.getByRole('dialog').filter({ hasText: 'available' });
    await expect(dialog).toBeVisible();
    await shot(page, '12-offered-update');
    // Declining continues the normal start: the agreement and the site selection follow.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await acceptAgreement(page);
    await expect(page.getByTestId('tower-card')).toHaveCount(3);
  });

  test('a current or newer installed version asks nothing', async ({ page }) => {
    await backend.set({ appVersion: '0.9.9' });
    await page.goto('/');
    await acceptAgreement(page);
    // Comes after the agreement has been accepted, by which point a version dialog would have
    // stood in the way. The check also waits for a dialog that is still closing.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
