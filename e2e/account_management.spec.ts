/*
 * Drives the account management page in a browser and checks what each kind of signed-in account
 * may see and do there. Each test starts from a reset backend, goes through the guest first run,
 * signs in, and reaches the page by the home button or the side menu. Rows are compared as plain
 * records read from the DOM, while dialogs, snack bars and swipe rows are checked through
 * Playwright's retrying assertions. The backend object serves two ends: it hands back the requests
 * it recorded, and it takes prepared answers, which must be queued before the step that sends the
 * request.
 */
import { type Locator, type Page } from '@playwright/test';
import { INITIAL_MEMBER_PASSWORD } from '../backend/demo_data';
import { DEMO_PASSWORD, featureButtons, firstRunAsGuest, menuSettled, shot, signIn, swipeOpen, top, expect, test } from './app';
import { backend } from './backend';

// The tests create, rename and delete members, and their expected lists assume the five demo
// members. Without the reset, deleting Bea Ho in one test would leave four rows for the next.
test.beforeEach(async () => {
  await backend.reset();
});

/**
 * What the tests compare of one member row. `actions` is a single space-separated string, so its
 * order counts: 'edit reset' and 'reset edit' would differ. An empty `label` means the row shows
 * no type text, and an empty `actions` that the row offers nothing.
 */
interface RowLook {
  name: string;
  kind: string;
  actions: string;
  label: string;
}

/**
 * Opens the side menu of the page on top and returns its locator. It waits for the menu to settle
 * after it becomes visible, so callers can click an entry straight away.
 */
async function openMenu(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const menu = top(page).getByTestId('side-menu');
  await expect(menu).toBeVisible();
  await menuSettled(page);
  return menu;
}

/**
 * Returns once the first member row is visible, so it suits tests where the list loads normally. A
 * test that wants to see the loading state or a failed answer has to click the menu entry itself,
 * as no row would appear in time or at all.
 */
async function openAccountsFromMenu(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.locator('[data-entry="accountManagement"]').click();
  await expect(accountList(page).getByTestId('member-row').first()).toBeVisible();
}

/** From the account page through the home page back to it, so that it loads anew. */
async function openAccountsAgain(page: Page): Promise<void> {
  // The stop at the home page has to be confirmed before the menu is opened again, or the second
  // menu could be looked for on the page being left.
  const menu = await openMenu(page);
  await menu.locator('[data-entry="home"]').click();
  await expect(top(page).getByTestId('home-site-button')).toBeVisible();
  await (await openMenu(page)).locator('[data-entry="accountManagement"]').click();
  // Waits for the heading and not for rows, because callers queue answers that bring no rows.
  await expect(top(page).getByRole('heading', { name: 'Account Management' })).toBeVisible();
}

/**
 * The locator is looked up anew at each use, so a test may take it before the account page is
 * open.
 */
function accountList(page: Page): Locator {
  return top(page).getByTestId('account-list');
}

/**
 * Finds a row by its whole name: the pattern is anchored at both ends, where a plain string would
 * also match part of a longer name. The name goes into the pattern unescaped, so one holding
 * characters such as a dot or a bracket would need escaping first.
 */
function row(page: Page, name: string): Locator {
  return accountList(page)
    .getByTestId('member-row')
    .filter({ has: page.locator('.member-row-name', { hasText: new RegExp(`^${name}$`) }) });
}

/**
 * Reads the rows in one pass inside the page, in document order. It does not wait: before the list
 * has loaded it returns an empty array, which is why callers poll it or call it after another
 * check has shown the rows. A missing element or attribute becomes an empty string, so a mismatch
 * shows up in the comparison instead of as an exception here.
 */
async function rowLooks(page: Page): Promise<RowLook[]> {
  return accountList(page)
    .getByTestId('member-row')
    .evaluateAll((rows) =>
      rows.map((element) => ({
        name: element.querySelector('.member-row-name')?.textContent ?? '',
        kind: element.getAttribute('data-row-kind') ?? '',
        actions: element.getAttribute('data-actions') ?? '',
        label: element.querySelector('.member-row-type')?.textContent ?? '',
      })),
    );
}

/**
 * Reads the section headers as they stand, without waiting, so call it after the rows have been
 * checked.
 */
async function sectionKeys(page: Page): Promise<string[]> {
  return accountList(page).locator('.member-section-header').allInnerTexts();
}

/**
 * Retries until the message appears and compares the whole text, not a part of it.
 */
async function snackBar(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('snack-bar')).toHaveText(text);
}

/**
 * Leaves the browser on the sign-in page, where `signInOnPage` has to start.
 */
async function signOut(page: Page): Promise<void> {
  const menu = await openMenu(page);
  await menu.locator('[data-entry="signOut"]').click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

/** On the sign-in page: true when the sign-in led to the home page. */
async function signInOnPage(page: Page, login: string, password: string): Promise<boolean> {
  await top(page).getByLabel('Email').fill(login);
  await top(page).getByLabel('Password').fill(password);
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  // The failure message is told apart from other snack bars by its text, since one left from an
  // earlier step could still be showing.
  const failed = page.getByTestId('snack-bar').filter({ hasText: 'Sign-in failed' });
  const home = top(page).getByTestId('home-site-button');
  // Waits for whichever outcome comes first. `isVisible` below answers at once without waiting, so
  // without this line it would report false while the sign-in was still under way.
  await expect(failed.or(home)).toBeVisible({ timeout: 15_000 });
  return home.isVisible();
}

/**
 * The list as the company account sees it, in display order. Its own row, Northgate Trading, is
 * the one without delete; the others carry all three actions.
 */
const COMPANY_VIEW: RowLook[] = [
  { name: 'Alex Chan', kind: 'FullControlMemberInfoWidget', actions: 'edit reset delete', label: 'Admin' },
  { name: 'Bea Ho', kind: 'FullControlMemberInfoWidget', actions: 'edit reset delete', label: '' },
  { name: 'Northgate Trading', kind: 'EditableCompanyMemberInfoWidget', actions: 'edit reset', label: 'Company' },
  { name: 'Sam Wong', kind: 'FullControlMemberInfoWidget', actions: 'edit reset delete', label: '' },
  { name: '陈明', kind: 'FullControlMemberInfoWidget', actions: 'edit reset delete', label: '' },
];

test('a company account sees every member grouped by initial, and may edit and reset its own row, everything on the others', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'company@demo.example');
  await top(page).getByRole('button', { name: 'Accounts' }).click();
  await expect(top(page).getByRole('heading', { name: 'Account Management' })).toBeVisible();
  await expect(top(page).getByTestId('account-site-name')).toHaveText('Harbourlight Tower');
  // The heading and the site name can show before the list has its answer, so the rows are polled
  // until they match.
  await expect.poll(() => rowLooks(page)).toEqual(COMPANY_VIEW);
  // One read is enough here because the rows are already in place. A name in Chinese characters is
  // filed under its first character, so 陈明 stands under 陈.
  expect(await sectionKeys(page)).toEqual(['A', 'B', 'N', 'S', '陈']);
  await expect(top(page).getByRole('button', { name: 'Create Account' })).toBeVisible();
  // No phone number in the list.
  await expect(accountList(page)).not.toContainText('91234567');
  await shot(page, 'accounts-company');

  await swipeOpen(page, row(page, 'Northgate Trading'));
  const own = row(page, 'Northgate Trading');
  await expect(own.getByRole('button', { name: 'Edit Account' })).toBeVisible();
  await expect(own.getByRole('button', { name: 'Reset Password' })).toBeVisible();
  // A count of zero passes at once, even before the buttons have been drawn. The two visible
  // buttons checked above make it meaningful.
  await expect(own.getByRole('button', { name: 'Delete Account' })).toHaveCount(0);
  await swipeOpen(page, row(page, 'Alex Chan'));
  await expect(row(page, 'Alex Chan').getByRole('button', { name: 'Delete Account' })).toBeVisible();
  await shot(page, 'accounts-company-swiped');

  // A tap closes an open row.
  await row(page, 'Alex Chan').locator('.slide-menu-content').tap();
  // The menu element stays in the row when closed, so its state is read from the attribute and not
  // from its presence.
  await expect(row(page, 'Alex Chan').locator('.slide-menu')).toHaveAttribute('data-open', 'false');
});

test('an administrator sees company rows without actions, staff rows with all, and cannot delete itself', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await openAccountsFromMenu(page);
  // Alex Chan is the signed-in administrator here, so that row offers the reset alone: no edit and
  // no delete.
  await expect
    .poll(() => rowLooks(page))
    .toEqual([
      { name: 'Alex Chan', kind: 'NonEditableMemberInfoWidget', actions: 'reset', label: 'Admin' },
      { name: 'Bea Ho', kind: 'FullControlMemberInfoWidget', actions: 'edit reset delete', label: '' },
      { name: 'Northgate Trading', kind: 'ViewOnlyMemberInfoWidget', actions: '', label: 'Company' },
      { name: 'Sam Wong', kind: 'FullControlMemberInfoWidget', actions: 'edit reset delete', label: '' },
      { name: '陈明', kind: 'FullControlMemberInfoWidget', actions: 'edit reset delete', label: '' },
    ]);
  await expect(top(page).getByRole('button', { name: 'Create Account' })).toBeVisible();
  // A row without actions has no swipe menu at all, not merely an empty one.
  await expect(row(page, 'Northgate Trading').locator('.slide-menu')).toHaveCount(0);
  await swipeOpen(page, row(page, 'Alex Chan'));
  await expect(row(page, 'Alex Chan').getByRole('button', { name: 'Delete Account' })).toHaveCount(0);
  await expect(row(page, 'Alex Chan').getByRole('button', { name: 'Reset Password' })).toBeVisible();
  await swipeOpen(page, row(page, 'Sam Wong'));
  await shot(page, 'accounts-admin');
});

test('a company account creates an administrator: the form checks its fields, a taken e-mail keeps the texts, the new member signs in with the initial password', async ({
  page,
}) => {
  await firstRunAsGuest(page);
  await signIn(page, 'company@demo.example');
  await top(page).getByRole('button', { name: 'Accounts' }).click();
  await expect.poll(() => rowLooks(page)).toHaveLength(5);

  await top(page).getByRole('button', { name: 'Create Account' }).click();
  const dialog = page.getByTestId('create-account-dialog');
  await dialog.getByRole('button', { name: 'Create', exact: true }).click();
  // Comparing with an array demands exactly these errors in this order, so it also shows that an
  // empty mobile number is accepted.
  await expect(dialog.locator('.form-field-error')).toHaveText(['Please enter a name.', 'Please enter an email address.']);
  await dialog.getByLabel('Name').fill('Kim Lau');
  // Both values are wrong in form: the address has no dot in its domain, and 13812345 starts with
  // 1 but has 8 digits instead of 11. The name is now filled, so its error must be gone from the
  // list below.
  await dialog.getByLabel('Email').fill('kim.lau@northgate');
  await dialog.getByLabel('Mobile (optional)').fill('13812345');
  await dialog.getByRole('button', { name: 'Create', exact: true }).click();
  await expect(dialog.locator('.form-field-error')).toHaveText([
    'Please enter a valid email address.',
    'Please enter an 11-digit mobile number starting with 1.',
  ]);
  await shot(page, 'accounts-create-validation');
  // The form stopped both attempts before anything was sent.
  expect(await backend.requestsFor('createMember')).toHaveLength(0);

  // An address already in use at this site: the dialog closes, and nothing typed is lost.
  await dialog.getByLabel('Email').fill('admin@demo.example');
  await dialog.getByLabel('Mobile (optional)').fill('13812345678');
  await dialog.getByRole('button', { name: 'Create', exact: true }).click();
  await snackBar(page, 'This email address is already in use.');
  await expect(dialog).toBeHidden();
  await shot(page, 'accounts-create-duplicate');
  await top(page).getByRole('button', { name: 'Create Account' }).click();
  // The dialog was closed and opened again in between, so these values were kept outside the
  // visible form.
  await expect(dialog.getByLabel('Name')).toHaveValue('Kim Lau');
  await expect(dialog.getByLabel('Email')).toHaveValue('admin@demo.example');
  await expect(dialog.getByLabel('Mobile (optional)')).toHaveValue('13812345678');

  // Changes the address alone. The name and number in the request checked below are therefore the
  // ones kept from the refused attempt.
  await dialog.getByLabel('Email').fill('kim.lau@northgate.example');
  await dialog.getByRole('button', { name: 'Create', exact: true }).click();
  await snackBar(page, 'Account created.');
  await expect(dialog).toBeHidden();
  await expect(row(page, 'Kim Lau')).toHaveAttribute('data-row-kind', 'FullControlMemberInfoWidget');
  await expect(row(page, 'Kim Lau').locator('.member-row-type')).toHaveText('Admin');
  await shot(page, 'accounts-create-success');
  const created = await backend.requestsFor('createMember');
  // The refused attempt was recorded too, so the last request is the one to compare. `s_id`
  // appears in the record as '***', so this shows that it was sent, not what it held.
  expect(created.at(-1)?.body).toEqual({ s_id: '***', type: 1, name: 'Kim Lau', email: 'kim.lau@northgate.example', phone: '13812345678' });
  await top(page).getByRole('button', { name: 'Create Account' }).click();
  // After a success the form starts empty, unlike after the refusal above.
  await expect(dialog.getByLabel('Name')).toHaveValue('');
  await expect(dialog.getByLabel('Email')).toHaveValue('');
  // A tap outside closes the dialog without a request.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeHidden();

  await signOut(page);
  expect(await signInOnPage(page, 'kim.lau@northgate.example', INITIAL_MEMBER_PASSWORD)).toBe(true);
  await openAccountsFromMenu(page);
  // While the row is missing, the lookup gives undefined and the poll goes on. Kim Lau is now the
  // signed-in account, so its own row offers the reset alone.
  await expect.poll(async () => (await rowLooks(page)).find((look) => look.name === 'Kim Lau')?.actions).toBe('reset');
  const looks = await rowLooks(page);
  // Seen by another administrator, Alex Chan can also be deleted, though still not edited. The row
  // kind is the same as in Alex Chan's own view, so `actions` is what tells the two cases apart.
  expect(looks.find((look) => look.name === 'Alex Chan')).toMatchObject({ kind: 'NonEditableMemberInfoWidget', actions: 'reset delete' });
  expect(looks.find((look) => look.name === 'Northgate Trading')).toMatchObject({ kind: 'ViewOnlyMemberInfoWidget', actions: '' });
  expect(looks.find((look) => look.name === 'Sam Wong')).toMatchObject({ kind: 'FullControlMemberInfoWidget', actions: 'edit reset delete' });
  await swipeOpen(page, row(page, 'Alex Chan'));
  await shot(page, 'accounts-new-admin');
});

test("an administrator changes a staff member's name and phone", async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await openAccountsFromMenu(page);
  await swipeOpen(page, row(page, 'Sam Wong'));
  await row(page, 'Sam Wong').getByRole('button', { name: 'Edit Account' }).click();
  const dialog = page.getByTestId('edit-account-dialog');
  await expect(dialog.getByLabel('Name')).toHaveValue('Sam Wong');
  // The dialog opens with the stored values. 92345678 breaks both parts of the rule, with 8 digits
  // and a leading 9, so saving it untouched must fail.
  await expect(dialog.getByLabel('Mobile')).toHaveValue('92345678');
  // The stored number is not a mobile number of the form the app checks.
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.locator('.form-field-error')).toHaveText(['Please enter an 11-digit mobile number starting with 1.']);
  await shot(page, 'accounts-edit-validation');
  await dialog.getByLabel('Name').fill('Samuel Wong');
  await dialog.getByLabel('Mobile').fill('13900001111');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await snackBar(page, 'Account updated.');
  await expect(dialog).toBeHidden();
  // The list shows the new name without the page being opened again, and the old name must be
  // gone, so the row was changed and not added.
  await expect(row(page, 'Samuel Wong')).toBeVisible();
  await expect(row(page, 'Sam Wong')).toHaveCount(0);
  await shot(page, 'accounts-edit-success');
  const edits = await backend.requestsFor('editProfile');
  // The request carries the name and the number together with the member's id.
  expect(edits.at(-1)?.body).toEqual({ s_id: '***', memberId: 1002, name: 'Samuel Wong', phone: '13900001111' });
});

test('an administrator sends a member the password-reset mail', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await openAccountsFromMenu(page);
  await swipeOpen(page, row(page, 'Bea Ho'));
  await row(page, 'Bea Ho').getByRole('button', { name: 'Reset Password' }).click();
  const dialog = page.getByTestId('reset-password-dialog');
  await expect(dialog).toContainText('Send a password reset email to this member?');
  await shot(page, 'accounts-reset-dialog');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await snackBar(page, 'Password reset email sent.');
  await expect(dialog).toBeHidden();
  await shot(page, 'accounts-reset-sent');
  const resets = await backend.requestsFor('forgetpw');
  // The member is named by e-mail address alone; the body holds no member id and no `s_id`.
  expect(resets.at(-1)?.body).toEqual({ email: 'bea.ho@northgate.example' });
});

test('an administrator deletes a member with the swipe row; the member can no longer sign in', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await openAccountsFromMenu(page);
  await swipeOpen(page, row(page, 'Bea Ho'));
  await shot(page, 'accounts-delete-swiped');
  await row(page, 'Bea Ho').getByRole('button', { name: 'Delete Account' }).click();
  const dialog = page.getByTestId('delete-account-dialog');
  // Cancelling first shows that the dialog can be left with the member still in the list; the
  // second click below needs that row.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // The row stays open after an action.
  await expect(row(page, 'Bea Ho').locator('.slide-menu')).toHaveAttribute('data-open', 'true');
  // No new swipe is made: this click relies on the row having stayed open.
  await row(page, 'Bea Ho').getByRole('button', { name: 'Delete Account' }).click();
  await shot(page, 'accounts-delete-dialog');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await snackBar(page, 'Account deleted.');
  await expect(row(page, 'Bea Ho')).toHaveCount(0);
  // Bea Ho was the one member under B, so the section header has to go with the row.
  expect(await sectionKeys(page)).toEqual(['A', 'N', 'S', '陈']);
  await shot(page, 'accounts-delete-done');

  await signOut(page);
  // False here means that the 'Sign-in failed' message was shown, not that the wait ran out; a
  // timeout would fail the test inside the helper.
  expect(await signInOnPage(page, 'bea.ho@northgate.example', DEMO_PASSWORD)).toBe(false);
  await shot(page, 'accounts-deleted-sign-in');
});

test('searching by name shows the matching members; an empty search shows everyone again', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await openAccountsFromMenu(page);
  const field = top(page).getByRole('textbox', { name: 'Search by name' });
  await top(page).getByTestId('search-button').click();
  await expect(field).toHaveAttribute('placeholder', 'Search by name');
  // The height is used as the sign that the search bar has finished opening, so the text is typed
  // into a field at its full size.
  await expect(field).toHaveCSS('height', '21px');
  await field.fill('AL');
  // Nothing filters while typing.
  await expect.poll(async () => (await rowLooks(page)).length).toBe(5);
  await field.press('Enter');
  // The search ignores case: 'AL' finds Alex Chan, and none of the other four names contains those
  // letters.
  await expect.poll(async () => (await rowLooks(page)).map((look) => look.name)).toEqual(['Alex Chan']);
  await shot(page, 'accounts-search');
  // Closing the bar keeps the filter and the text.
  await top(page).getByTestId('search-button').click();
  await expect(top(page).getByTestId('search-container')).toHaveCSS('height', '24px');
  // Read once without polling, since the closed height above shows that the bar has already
  // folded.
  expect((await rowLooks(page)).map((look) => look.name)).toEqual(['Alex Chan']);
  await expect(field).toHaveValue('AL');
  await shot(page, 'accounts-search-closed');
  await top(page).getByTestId('search-button').click();
  // The bar must be open again before the field is cleared. Enter is then needed as well, because
  // clearing the text does not by itself apply the search.
  await expect(field).toHaveCSS('height', '21px');
  await field.fill('');
  await field.press('Enter');
  await expect.poll(async () => (await rowLooks(page)).length).toBe(5);
});

test('a session that has expired on an account operation leads to the session-expiry dialog', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await openAccountsFromMenu(page);
  // Queued after the list has loaded and before the delete is confirmed, so the session seems
  // valid until the operation itself. Result 6 is the answer that the app treats as an expired
  // session.
  await backend.next('deleteMember', [{ body: { result: 6 } }]);
  await swipeOpen(page, row(page, 'Bea Ho'));
  await row(page, 'Bea Ho').getByRole('button', { name: 'Delete Account' }).click();
  await page.getByTestId('delete-account-dialog').getByRole('button', { name: 'Confirm' }).click();
  const expiry = page.getByTestId('sid-timeout-dialog');
  await expect(expiry).toContainText('Your session has expired. Please sign in again.');
  // The confirmation dialog must give way, so that the expiry dialog is not shown together with
  // it.
  await expect(page.getByTestId('delete-account-dialog')).toBeHidden();
  await shot(page, 'accounts-session-expired');
  await expiry.getByRole('button', { name: 'Confirm' }).click();
  await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
});

test('the member list waits for its answer, and a refusal, an unreadable answer and an expired session each say so', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  const list = accountList(page);

  // Loading until the answer, then the list.
  await backend.next('memberList', [{ delayMs: 1500 }]);
  // Clicks the entry directly because `openAccountsFromMenu` would return only after the rows had
  // come, when the loading state is already over.
  await openMenu(page).then((menu) => menu.locator('[data-entry="accountManagement"]').click());
  await expect(list.getByTestId('account-list-loading')).toBeVisible();
  await shot(page, 'accounts-loading');
  await expect.poll(() => rowLooks(page)).toHaveLength(5);

  // Result 2 without a list: a refusal, with the reconnect dialog and a retry in the list.
  await backend.next('memberList', [{ body: { result: 2 } }]);
  await openAccountsAgain(page);
  // A pattern is used because the error element may hold more text than this sentence.
  await expect(list.getByTestId('account-list-error')).toHaveText(/The server did not accept the request\./);
  const dialog = page.getByTestId('network-error-dialog');
  await expect(dialog).toContainText('Request Not Accepted');
  await shot(page, 'accounts-refused');
  await dialog.getByRole('button', { name: 'Close' }).click();
  // The queued answer served one request, so the retry gets the ordinary list of five.
  await list.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => rowLooks(page)).toHaveLength(5);

  // A body that is not JSON: the list says it could not load, without a dialog.
  await backend.next('memberList', [{ raw: '<html>gateway</html>', contentType: 'text/html' }]);
  await openAccountsAgain(page);
  await expect(list.getByTestId('account-list-error')).toHaveText(/Couldn't load the member list\./);
  // Checked after the error text has appeared, when the answer has been handled and a dialog would
  // have had its cause.
  await expect(dialog).toBeHidden();
  await shot(page, 'accounts-unreadable');
  await list.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => rowLooks(page)).toHaveLength(5);

  // Result 6: the session-expiry dialog, and no list error under it.
  await backend.next('memberList', [{ body: { result: 6 } }]);
  await openAccountsAgain(page);
  const expiry = page.getByTestId('sid-timeout-dialog');
  await expect(expiry).toContainText('Your session has expired. Please sign in again.');
  // The expiry dialog is already visible, so the answer has been handled and these zero counts are
  // not just an early look at a page still loading.
  await expect(list.getByTestId('account-list-error')).toHaveCount(0);
  await expect(list.getByTestId('member-row')).toHaveCount(0);
  await expiry.getByRole('button', { name: 'Confirm' }).click();
  await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
});

test('a staff login finds no way to the account page', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'staff@demo.example');
  // The comparison covers the whole set of buttons in order, so an Accounts button anywhere among
  // them would fail it.
  await expect.poll(() => featureButtons(page)).toEqual(['Office Info', 'Dining', 'Directory']);
  await shot(page, 'accounts-staff-home');
  const menu = await openMenu(page);
  // Shows that the menu has entries before one of them is checked to be absent; an empty menu
  // would pass the next line too.
  await expect(menu.locator('[data-entry]').first()).toBeVisible();
  await expect(menu.locator('[data-entry="accountManagement"]')).toHaveCount(0);
  await shot(page, 'accounts-staff-menu');
});
