/*
 * Covers the three account pages reached from the side menu: settings, change password and edit
 * profile. Tests enter through openFromMenu, which waits for the drawer to stop moving, and read
 * forms through field, which finds an input on the top page by its exact label. The form tests go
 * from local validation, where no request may be recorded, to a refused save and then an accepted
 * one. Snack bars are waited out between attempts, and a reload shows which changes were really
 * stored. Refusals and expired sessions are queued on the backend just before the tap that meets
 * them.
 */
import { type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, firstRunAsGuest, menuSettled, nextFrames, ripplesFaded, shot, signIn, top, expect, test } from './app';
import { backend } from './backend';

test.beforeEach(async () => {
  await backend.reset();
});

/**
 * Works in all three languages because the button's name is matched against each translation, from
 * start to end. It returns the menu so that callers can look at its entries before choosing one.
 */
async function openMenu(page: Page): Promise<Locator> {
  // The label follows the language on the home page.
  await top(page)
    .getByRole('button', { name: /^(Open navigation menu|打开导航菜单|開啟導覽選單)$/ })
    .click();
  const menu = top(page).getByTestId('side-menu');
  await expect(menu).toBeVisible();
  // Let the drawer finish sliding in before anything looks at it.
  await menuSettled(page);
  return menu;
}

/**
 * Entries are found by their data-entry value, not by their text, so this works whatever language
 * is set.
 */
async function openFromMenu(page: Page, entry: 'appSetting' | 'changePassword' | 'editProfile' | 'home'): Promise<void> {
  const menu = await openMenu(page);
  await menu.locator(`[data-entry="${entry}"]`).click();
}

/**
 * A locator that is looked up again at each use, so it serves both for waiting for a message and
 * for waiting until it has gone.
 */
const snackBar = (page: Page) => page.getByTestId('snack-bar');

/** A screenshot once the touch splash of the last tap has faded. */
async function settledShot(page: Page, name: string): Promise<void> {
  await ripplesFaded(page);
  await shot(page, name);
}

/** A field of the form on top, by its label; its message is its accessible description. */
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });

test.describe('settings', () => {
  test('the language chosen on the settings page changes every screen at once and survives a reload', async ({ page }) => {
    await firstRunAsGuest(page);
    await signIn(page, 'admin@demo.example');
    await openFromMenu(page, 'appSetting');
    const settings = top(page);
    await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(settings.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    await settledShot(page, 'settings-en');

    // The language buttons carry the same names in every language, which is why this one can be
    // found on the English page and again on the Chinese one.
    await settings.getByRole('button', { name: '简体中文' }).click();
    await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
    await expect(settings.getByRole('button', { name: '简体中文' })).toHaveAttribute('aria-pressed', 'true');
    // Both buttons are checked, so that choosing a language is shown to release the previous one
    // as well.
    await expect(settings.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'false');
    await expect(settings.getByRole('switch', { name: '活动' })).toBeVisible();
    await settledShot(page, 'settings-zh');

    // The side menu and the home page follow, and the site list came again in the new language.
    const menu = await openMenu(page);
    await expect(menu.locator('[data-entry="appSetting"]')).toHaveText('设置');
    await settledShot(page, 'settings-zh-menu');
    await menu.locator('[data-entry="home"]').click();
    await expect(top(page).getByTestId('home-site-button')).toContainText('港光大厦');
    await settledShot(page, 'settings-zh-home');
    const siteLoads = await backend.requestsFor('siteInfoList');
    // Any one matching load is enough, because the record also holds the loads made in English
    // before the change.
    expect(siteLoads.some((request) => (request.body as { lang?: string }).lang === 'zhs')).toBe(true);

    // The choice has to come from storage now: after a reload nothing remains of the page's
    // memory.
    await page.reload();
    await expect(top(page).getByTestId('home-site-button')).toContainText('港光大厦', { timeout: 15_000 });
    await openFromMenu(page, 'appSetting');
    await expect(top(page).getByRole('heading', { name: '设置' })).toBeVisible();
    await expect(top(page).getByRole('button', { name: '简体中文' })).toHaveAttribute('aria-pressed', 'true');
    await settledShot(page, 'settings-zh-after-reload');

    // And back: Traditional Chinese this time.
    await top(page).getByRole('button', { name: '繁體中文' }).click();
    await expect(top(page).getByRole('heading', { name: '設定' })).toBeVisible();
    await settledShot(page, 'settings-zh-hk');
  });

  test('each role sees its own switches; a guest sees the heading and no switch', async ({ page }) => {
    await firstRunAsGuest(page);
    await openFromMenu(page, 'appSetting');
    // Waiting for the heading first gives the next line its meaning, since a page not yet drawn
    // would also have no switches.
    await expect(top(page).getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expect(top(page).getByRole('switch')).toHaveCount(0);
    await settledShot(page, 'settings-guest');
    await top(page).getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(top(page).getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    // From the policy, back returns to the settings page beneath it, while back from the settings
    // page itself opens a home page, as the last test of this group shows.
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
  });

  test('a switch change the push side refuses leaves the switch as it was, after a reload too', async ({ page }) => {
    await firstRunAsGuest(page);
    await signIn(page, 'staff@demo.example');
    await openFromMenu(page, 'appSetting');
    const settings = top(page);
    await expect(settings.getByRole('switch')).toHaveCount(2);
    const events = settings.getByRole('switch', { name: 'Events' });
    // The starting value is pinned here, so that finding the switch on again later means the tap
    // changed nothing.
    await expect(events).toHaveAttribute('aria-checked', 'true');

    // The stand-in would refuse the next update; the browser has no push registration id, so the
    // component refuses the change itself before anything is sent.
    await backend.next('pushAcceptAPI', [{ body: { result: false } }]);
    await events.click();
    // The refusal is made at once, without a request: once the tap's renders are drawn it is over.
    await nextFrames(page);
    await expect(page.getByTestId('progress-hud')).toHaveCount(0);
    // The switch was on before the tap too, so this could pass too early if the frames above were
    // not waited for.
    await expect(events).toHaveAttribute('aria-checked', 'true');
    await expect(snackBar(page)).toHaveCount(0);
    await settledShot(page, 'settings-switch-refused');
    const pushUpdates = await backend.requestsFor('pushAcceptAPI');
    // No request may be recorded at all. One sent and then refused would leave the switch looking
    // the same, but it would be counted here.
    expect(pushUpdates).toHaveLength(0);

    await page.reload();
    await expect(top(page).getByTestId('home-site-button')).toBeVisible({ timeout: 15_000 });
    await openFromMenu(page, 'appSetting');
    await expect(top(page).getByRole('switch', { name: 'Events' })).toHaveAttribute('aria-checked', 'true');
  });

  test('the back button from the settings page lands on a new home page', async ({ page }) => {
    await firstRunAsGuest(page);
    await openFromMenu(page, 'appSetting');
    await expect(top(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.goBack();
    await expect(top(page).getByTestId('home-site-button')).toBeVisible();
  });
});

test.describe('change password', () => {
  const OLD = 'Current password';
  const NEW = 'New password';
  const RETYPE = 'Confirm new password';

  // Replaces the contents of all three fields, so nothing typed in an earlier attempt is left
  // over.
  async function fill(page: Page, oldPassword: string, newPassword: string, retype: string): Promise<void> {
    await field(page, OLD).fill(oldPassword);
    await field(page, NEW).fill(newPassword);
    await field(page, RETYPE).fill(retype);
  }

  // Looks for a button because the page's heading has the same words.
  const press = (page: Page) => top(page).getByRole('button', { name: 'Change Password', exact: true }).click();

  test('messages under the fields, a wrong current password, then the change and signing in with the new password', async ({ page }) => {
    await firstRunAsGuest(page);
    await signIn(page, 'staff@demo.example');
    await openFromMenu(page, 'changePassword');
    await expect(top(page).getByRole('heading', { name: 'Change Password' })).toBeVisible();
    await settledShot(page, 'password-empty');

    // With nothing filled in, each field must show its own message at once, not just the first
    // one.
    await press(page);
    await expect(field(page, OLD)).toHaveAccessibleDescription('Please enter your current password.');
    await expect(field(page, NEW)).toHaveAccessibleDescription('Please enter a new password.');
    await expect(field(page, RETYPE)).toHaveAccessibleDescription('Please enter the new password again.');
    await settledShot(page, 'password-validation-empty');

    // Both new entries agree, so only the password rule can object. "fresh2026" differs from the
    // later accepted "Fresh2026" in its capital letter alone.
    await fill(page, 'x', 'fresh2026', 'fresh2026');
    await press(page);
    await expect(field(page, RETYPE)).toHaveAccessibleDescription(/^Use 8 to 12 letters or digits/);
    // Each new entry differs from the other while the first one is acceptable, so the message
    // moves on from the password rule to the mismatch. It still appears under the last field.
    await fill(page, 'x', 'Fresh2026', 'Other2026');
    await press(page);
    await expect(field(page, RETYPE)).toHaveAccessibleDescription('The new passwords do not match.');
    await settledShot(page, 'password-validation-mismatch');
    // All three attempts so far were stopped in the form; the wrong current password below is the
    // first to be sent.
    expect(await backend.requestsFor('editpw')).toHaveLength(0);

    await fill(page, 'Wrong2026', 'Fresh2026', 'Fresh2026');
    await press(page);
    await expect(snackBar(page)).toHaveText("Couldn't change your password. Please check your current password and try again.");
    // A refusal must not clear the form, and the next attempt relies on that: it retypes only the
    // current password.
    await expect(field(page, OLD)).toHaveValue('Wrong2026');
    await expect(field(page, RETYPE)).toHaveValue('Fresh2026');
    await settledShot(page, 'password-wrong-old');

    // The old message has to disappear first, so that it neither lies over the next screen nor is
    // taken for a new one.
    await expect(snackBar(page)).toHaveCount(0, { timeout: 5_000 });
    await field(page, OLD).fill(DEMO_PASSWORD);
    await press(page);
    await expect(top(page).getByText('Your password has been changed.')).toBeVisible();
    await settledShot(page, 'password-success');
    await top(page).getByRole('button', { name: 'Back to Home' }).click();
    await expect(top(page).getByTestId('home-site-button')).toBeVisible();

    // The stand-in now takes the new password and refuses the old one.
    const answers = await backend.requestsFor('editpw');
    // One refused and one accepted request. The earlier local refusals added nothing.
    expect(answers).toHaveLength(2);
    const menu = await openMenu(page);
    await menu.locator('[data-entry="signOut"]').click();
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Confirm' }).click();
    await top(page).getByLabel('Email').fill('staff@demo.example');
    await top(page).getByLabel('Password').fill(DEMO_PASSWORD);
    await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
    // The old password must now fail. The page stays on sign-in and keeps the email, so only the
    // password is typed again below.
    await expect(snackBar(page)).toBeVisible();
    await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
    await top(page).getByLabel('Password').fill('Fresh2026');
    await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(top(page).getByTestId('home-site-button')).toBeVisible({ timeout: 15_000 });
  });

  test('an expired session leads to the session-expiry dialog and on to sign-in', async ({ page }) => {
    await firstRunAsGuest(page);
    await signIn(page, 'admin@demo.example');
    await openFromMenu(page, 'changePassword');
    // The three fields are filled with acceptable values, so the form sends the request and meets
    // this queued result 6 instead of stopping at its own validation.
    await backend.next('editpw', [{ body: { result: 6 } }]);
    await fill(page, DEMO_PASSWORD, 'Fresh2026', 'Fresh2026');
    await press(page);
    const dialog = page.getByTestId('sid-timeout-dialog');
    await expect(dialog).toBeVisible();
    await settledShot(page, 'password-session-expired');
    // The lookup names no button, so it works only while the dialog has exactly one; with a
    // second, Playwright would refuse to choose.
    await dialog.getByRole('button').click();
    await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  });

  test('the back button replaces the page with a new home page', async ({ page }) => {
    await firstRunAsGuest(page);
    await signIn(page, 'company@demo.example');
    await openFromMenu(page, 'changePassword');
    // Leaves something unsaved in the form, so the test also shows that typed text does not hold
    // up the way back.
    await field(page, OLD).fill('typed');
    await page.goBack();
    await expect(top(page).getByTestId('home-site-button')).toBeVisible();
  });
});

test.describe('edit profile', () => {
  const NAME = 'Name';
  const EMAIL = 'Email';
  const MOBILE = 'Mobile';
  const save = (page: Page) => top(page).getByRole('button', { name: 'Save', exact: true }).click();

  test('the stored details, messages under the fields, then a save that every view follows', async ({ page }) => {
    await firstRunAsGuest(page);
    await signIn(page, 'admin@demo.example');
    await openFromMenu(page, 'editProfile');
    await expect(top(page).getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    // The name, email and mobile come from the signed-in account. The email is shown but locked,
    // while an administrator may edit the name.
    await expect(field(page, NAME)).toHaveValue('Alex Chan');
    await expect(field(page, NAME)).toBeEnabled();
    await expect(field(page, EMAIL)).toHaveValue('admin@demo.example');
    await expect(field(page, EMAIL)).toBeDisabled();
    await expect(field(page, MOBILE)).toHaveValue('91234567');
    await settledShot(page, 'profile-admin');

    // The stored eight-digit number is not a mobile number of the pattern.
    await field(page, NAME).fill('');
    // Two faults are saved together, an emptied name and the stored 91234567, which has eight
    // digits instead of eleven. Both messages must appear and nothing may be sent.
    await save(page);
    await expect(field(page, NAME)).toHaveAccessibleDescription('Please enter a name.');
    await expect(field(page, MOBILE)).toHaveAccessibleDescription('Please enter an 11-digit mobile number starting with 1.');
    await settledShot(page, 'profile-validation');
    expect(await backend.requestsFor('editProfile')).toHaveLength(0);

    // Result 2 is queued for one save only, so the same values can be accepted at the second try.
    await backend.next('editProfile', [{ body: { result: 2 } }]);
    await field(page, NAME).fill('Alex Chan Tai-man');
    await field(page, MOBILE).fill('13812345678');
    await save(page);
    await expect(snackBar(page)).toHaveText("Couldn't save the changes. Please try again.");
    // The refused values must stay in the form, because the second save sends them without typing
    // them again.
    await expect(field(page, NAME)).toHaveValue('Alex Chan Tai-man');
    await expect(field(page, MOBILE)).toHaveValue('13812345678');
    await settledShot(page, 'profile-failure');

    await expect(snackBar(page)).toHaveCount(0, { timeout: 5_000 });
    await save(page);
    await expect(top(page).getByText('Your profile has been updated.')).toBeVisible();
    await settledShot(page, 'profile-success');
    const sent = (await backend.requestsFor('editProfile')).map((request) => request.body);
    // The last request is taken because the refused save was recorded before it. toMatchObject
    // leaves room for further fields in the body.
    expect(sent.at(-1)).toMatchObject({ memberId: 1001, name: 'Alex Chan Tai-man', phone: '13812345678' });

    await top(page).getByRole('button', { name: 'Back to Home' }).click();
    // The home page shows the new name straight after the save, before any reload or new sign-in.
    await expect(top(page).getByTestId('home-user-line-3')).toContainText('Alex Chan Tai-man');
    await settledShot(page, 'profile-home-after-save');

    // The stay-signed-in account carries the new details across a reload.
    await page.reload();
    await expect(top(page).getByTestId('home-site-button')).toBeVisible({ timeout: 15_000 });
    await openFromMenu(page, 'editProfile');
    await expect(field(page, NAME)).toHaveValue('Alex Chan Tai-man');
    await expect(field(page, MOBILE)).toHaveValue('13812345678');
  });

  test('a staff member cannot change the name; the save carries it unchanged, and an empty mobile is accepted', async ({ page }) => {
    await firstRunAsGuest(page);
    await signIn(page, 'staff@demo.example');
    await openFromMenu(page, 'editProfile');
    await expect(field(page, NAME)).toHaveValue('Sam Wong');
    await expect(field(page, NAME)).toBeDisabled();
    // An empty mobile is allowed although a filled one must follow the pattern: the eight-digit
    // number was refused above, but nothing at all is accepted here.
    await field(page, MOBILE).fill('');
    await settledShot(page, 'profile-staff');
    await save(page);
    await expect(top(page).getByText('Your profile has been updated.')).toBeVisible();
    const sent = (await backend.requestsFor('editProfile')).map((request) => request.body);
    // The whole list is compared, so exactly one save was sent. It carries the locked name along
    // with the empty phone.
    expect(sent).toEqual([expect.objectContaining({ memberId: 1002, name: 'Sam Wong', phone: '' })]);
  });

  test('an expired session leads to the session-expiry dialog', async ({ page }) => {
    await firstRunAsGuest(page);
    await signIn(page, 'admin@demo.example');
    await openFromMenu(page, 'editProfile');
    // Needed to get past the form's own check: the stored eight-digit number would be refused
    // there, and the queued result 6 would never be met.
    await field(page, MOBILE).fill('13812345678');
    await backend.next('editProfile', [{ body: { result: 6 } }]);
    await save(page);
    await expect(page.getByTestId('sid-timeout-dialog')).toBeVisible();
    // The session is gone, and with it the member's profile under the dialog.
    await expect(field(page, NAME)).toHaveValue('');
    await expect(field(page, MOBILE)).toHaveValue('');
    await settledShot(page, 'profile-session-expired');
  });
});
