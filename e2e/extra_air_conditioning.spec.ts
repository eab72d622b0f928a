/*
 * Walks the request form for extra air conditioning from its terms dialog through the submit
 * checks to the history, where a request can be cancelled. Every journey passes the terms first,
 * as the form counts as agreed only afterwards. The clock is set before the app loads, so the rule
 * on how far ahead a request must start gives the same result at any hour. Failures are scripted
 * in the backend just before the click that asks for the answer, and the request received is
 * compared with what was chosen on the form.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { firstRunAsGuest, menuSettled, ripplesFaded, shot, signIn, top } from './app';
import { backend } from './backend';

test.beforeEach(async ({ page }) => {
  await backend.reset();
  // The form refuses a start less than a day ahead and offers tomorrow at noon: the journeys run
  // in a morning, whatever the hour of the machine, with the clock going on from there.
  const morning = new Date();
  // Eight o'clock today, local time. Tomorrow at noon is then 28 hours ahead and passes the
  // one-day rule, while tomorrow at 00:00 is 16 hours ahead and is refused.
  morning.setHours(8, 0, 0, 0);
  // Installed before any navigation, so the app reads the set time from its first line on.
  await page.clock.install({ time: morning });
});

/**
 * Both are locators, looked up anew at each use, so they stay valid when the form or the message
 * is redrawn.
 */
const snackBar = (page: Page) => page.getByTestId('snack-bar');
const form = (page: Page) => top(page).getByTestId('aircon-form');

/**
 * A tap's ripple would otherwise be caught half-way and make the pictures differ from run to run.
 */
async function settledShot(page: Page, name: string): Promise<void> {
  await ripplesFaded(page);
  await shot(page, name);
}

/** Signed in as the administrator, on the form with the terms dialog up. */
async function openForm(page: Page): Promise<Locator> {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await top(page).getByRole('button', { name: 'Extra Air-Con' }).click();
  const dialog = page.getByTestId('terms-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Waits for the form's own flag, so that callers do not touch the fields while the terms still
 * cover them.
 */
async function agree(page: Page): Promise<void> {
  const dialog = await openForm(page);
  await dialog.getByRole('button', { name: 'Agree', exact: true }).click();
  await expect(form(page)).toHaveAttribute('data-agreed', 'true');
}

async function submit(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: 'Submit' }).click();
}

test('the terms show on every opening; not agreeing, a failed fetch and the back key never leave the form usable', async ({ page }) => {
  const dialog = await openForm(page);
  await expect(dialog).toContainText('charged by the hour');
  // The form is already there behind the dialog, so its flag, and not its presence, tells whether
  // it may be used.
  await expect(form(page)).toHaveAttribute('data-agreed', 'false');
  await settledShot(page, 'aircon-terms');

  await dialog.getByRole('button', { name: 'Not Agree' }).click();
  await expect(top(page).getByTestId('home-site-button')).toBeVisible();
  // Not agreeing replaced the form: the stack did not grow.
  await expect(page.locator('.app-route')).toHaveCount(1);

  // Only the next answer fails: the opening meets the error, and the retry gets the real terms.
  await backend.next('termsTemplate', [{ status: 500 }]);
  await top(page).getByRole('button', { name: 'Extra Air-Con' }).click();
  const failure = page.getByTestId('terms-failure-dialog');
  await expect(failure).toBeVisible();
  await settledShot(page, 'aircon-terms-failure');
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('terms-dialog')).toBeVisible();

  // The back key on the terms leaves for the home page.
  await page.goBack();
  await expect(top(page).getByTestId('home-site-button')).toBeVisible();
  await expect(page.getByTestId('terms-dialog')).toHaveCount(0);
});

// The checks are set off one at a time: each field is put right before the next one is spoiled, so
// every message has a single cause.
test('an ad-hoc request: every refusal of the submit checks, then the request in the history as "New", cancelled', async ({ page }) => {
  await agree(page);
  await settledShot(page, 'aircon-form');
  const phone = form(page).getByLabel('Contact Number');
  await expect(form(page).getByLabel('Applicant Name')).toHaveValue('Alex Chan');

  // The demo phone has eight digits.
  await submit(page);
  // The form comes filled in with the member's own phone, which is why the first submit is refused
  // without any typing.
  await expect(snackBar(page)).toHaveText('Please enter an 11-digit mobile number starting with 1.');
  await phone.fill('');
  await submit(page);
  // From here on the message is filtered by its text, because the bar of the refusal before may
  // still be on the screen.
  await expect(snackBar(page).filter({ hasText: 'Please enter a contact number.' })).toBeVisible();
  await phone.fill('13812345678');
  await form(page).getByLabel('Location').fill('');
  await submit(page);
  await expect(snackBar(page).filter({ hasText: 'Please enter the location.' })).toBeVisible();
  await form(page).getByLabel('Location').fill('12/F Unit 1201');
  await form(page).getByLabel('Applicant Name').fill('');
  await submit(page);
  await expect(snackBar(page).filter({ hasText: 'Please enter the applicant name.' })).toBeVisible();
  await form(page).getByLabel('Applicant Name').fill('Alex Chan');
  // Tomorrow at 00:00 is less than a day ahead.
  await form(page).getByTestId('start-time-button').click();
  // The first column holds the hours. Without that limit '00' could also match a minute.
  await page.getByTestId('time-sheet').locator('.aircon-time-column').first().getByRole('button', { name: '00' }).click();
  await submit(page);
  await expect(snackBar(page).filter({ hasText: 'at least 24 hours ahead' })).toBeVisible();
  await settledShot(page, 'aircon-refusal');

  await form(page).getByTestId('start-time-button').click();
  // Tomorrow at 19:00 is 35 hours ahead of the set clock, so the time no longer stands in the way.
  await page.getByTestId('time-sheet').getByRole('button', { name: '19' }).click();
  await form(page).getByTestId('required-hour-button').click();
  // Names match by substring unless `exact` is set, so '2.5' could also pick a choice such as
  // '12.5'.
  await page.getByTestId('choice-sheet').getByRole('button', { name: '2.5', exact: true }).click();
  await form(page).getByTestId('category-button').click();
  await page.getByTestId('choice-sheet').getByRole('button', { name: 'Lighting', exact: true }).click();
  await submit(page);
  await expect(top(page).getByTestId('aircon-message')).toBeVisible();
  await settledShot(page, 'aircon-message');
  // Takes the first request the backend received. Had one of the refused submits got through, it
  // would stand here and carry other values.
  const [sent] = await backend.requestsFor('createAirCon');
  // An ad-hoc request has no end date, so `toDate` is empty. The hours travel as the string '2.5',
  // not as a number.
  expect(sent.body).toMatchObject({ type: 1, category: 2, toDate: '', fromTime: '19:00', requiresHour: '2.5', telNo: '13812345678', ph: 0 });

  await top(page).getByRole('button', { name: 'View Requests' }).click();
  const list = top(page).getByTestId('aircon-history');
  // The newest request is expected at the top. The locator is by position, so it still means this
  // record after the cancellation only if the order is kept.
  const created = list.getByTestId('aircon-record').first();
  await expect(created.getByTestId('record-status')).toHaveText('New');
  // The click opens the record, as the hours and the cancel button are looked for only after it.
  await created.getByRole('button', { name: /Lighting \(Ad Hoc\)/ }).click();
  await expect(created.getByTestId('required-hours')).toHaveText('for 2.5 hours');
  await settledShot(page, 'aircon-history-new');

  await created.getByRole('button', { name: 'Cancel request' }).click();
  await page.getByTestId('cancel-request-dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(snackBar(page).filter({ hasText: 'The request has been cancelled.' })).toBeVisible();
  await expect(created.getByTestId('record-status')).toHaveText('Cancelled');
  // A cancelled request must not offer to be cancelled a second time.
  await expect(created.getByRole('button', { name: 'Cancel request' })).toHaveCount(0);

  // Back from the history returns to the form.
  await page.goBack();
  await expect(form(page)).toBeVisible();
});

test('an on-going request with weekday switches is sent with its days and shows them in the history', async ({ page }) => {
  await agree(page);
  await form(page).getByRole('button', { name: 'On-going' }).click();
  const days = form(page).getByTestId('day-switches');
  // "Daily" switches the single days on with it; taking Sunday out again turns "Daily" off but
  // leaves the other days as they are.
  await days.getByRole('switch', { name: 'Daily' }).click();
  await expect(days.getByRole('switch', { name: 'Saturday' })).toHaveAttribute('aria-checked', 'true');
  await days.getByRole('switch', { name: 'Sunday' }).click();
  await expect(days.getByRole('switch', { name: 'Daily' })).toHaveAttribute('aria-checked', 'false');
  await form(page).getByLabel('Contact Number').fill('13812345678');
  await form(page).getByTestId('start-time-button').click();
  await page.getByTestId('time-sheet').getByRole('button', { name: '20' }).click();
  await settledShot(page, 'aircon-on-going');
  await submit(page);
  await expect(top(page).getByTestId('aircon-message')).toBeVisible();
  const [sent] = await backend.requestsFor('createAirCon');
  // Days are sent as 1 or 0. Monday and Saturday stay on from "Daily", Sunday was taken out.
  // `type` is 2 here and 1 for the ad-hoc request.
  expect(sent.body).toMatchObject({ type: 2, monday: 1, saturday: 1, sunday: 0, ph: 1 });

  await top(page).getByRole('button', { name: 'View Requests' }).click();
  const created = top(page).getByTestId('aircon-record').first();
  await created.getByRole('button', { name: /On-going/ }).click();
  // The history is checked for a day that is off as well as one that is on, so a display that
  // marks them all alike would fail.
  await expect(created.locator('[data-day="Sunday"]')).toHaveAttribute('data-on', 'false');
  await expect(created.locator('[data-day="Monday"]')).toHaveAttribute('data-on', 'true');
  await settledShot(page, 'aircon-history-on-going');
});

test('the history: a refusal offers a retry, reasons show decoded or as they came, no phone no call, an expired session', async ({ page }) => {
  await agree(page);
  await backend.next('retrieveAirCon', [{ body: { result: 2 } }]);
  await top(page).getByRole('button', { name: 'Request History' }).click();
  const error = page.getByTestId('network-error-dialog');
  await expect(error).toBeVisible();
  await error.getByRole('button', { name: 'Retry' }).click();
  const list = top(page).getByTestId('aircon-history');
  await expect(list.getByTestId('aircon-record')).toHaveCount(3);
  // With an array both the number of reasons and their order have to match. The first reason has a
  // bare percent sign, which must come through whole and not upset the decoding.
  await expect(list.getByTestId('reject-reason')).toHaveText(['100% of the lighting circuits are under test', 'Plant under maintenance']);
  await expect(list.getByRole('button', { name: 'Call for help' }).first()).toBeEnabled();
  await settledShot(page, 'aircon-history');

  // The history on the screen is already loaded, so the test leaves it and opens it again to make
  // a request with the expired session.
  await backend.set({ expireSessions: true });
  await page.goBack();
  await top(page).getByRole('button', { name: 'Request History' }).click();
  await expect(page.getByTestId('sid-timeout-dialog')).toBeVisible();
  await settledShot(page, 'aircon-history-expired');
});

test('an expired session on submit shows the session-expiry dialog', async ({ page }) => {
  await agree(page);
  await form(page).getByLabel('Contact Number').fill('13812345678');
  await backend.next('createAirCon', [{ body: { result: 6 } }]);
  await submit(page);
  await expect(page.getByTestId('sid-timeout-dialog')).toBeVisible();
  // The dialog is the only message: an expired session must not also show up as a refused form.
  await expect(snackBar(page)).toHaveCount(0);
});

test('in Traditional Chinese the history shows the statuses and the decoded reasons in Chinese', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await menuSettled(page);
  await top(page).getByTestId('side-menu').locator('[data-entry="appSetting"]').click();
  await top(page).getByRole('button', { name: '繁體中文' }).click();
  await top(page).getByRole('button', { name: '開啟導覽選單' }).click();
  await menuSettled(page);
  // From the language change on, buttons are found by their Chinese names. The menu entry keeps
  // its `data-entry` value in any language.
  await top(page).getByTestId('side-menu').locator('[data-entry="extraAirConditioning"]').click();
  await page.getByTestId('terms-dialog').getByRole('button', { name: '同意', exact: true }).click();
  await top(page).getByRole('button', { name: '申請記錄' }).click();
  const list = top(page).getByTestId('aircon-history');
  await expect(list.getByTestId('record-status')).toHaveText(['已拒絕', '已拒絕', '已批准']);
  // The second reason is the one that reads 'Plant under maintenance' in the English history, so
  // the decoding follows the language of the app.
  await expect(list.getByTestId('reject-reason').nth(1)).toHaveText('冷氣機組維修中');
  await settledShot(page, 'aircon-history-zh-hk');
});
