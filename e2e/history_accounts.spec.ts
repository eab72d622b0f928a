// A member's histories (air-conditioning, service requests, visitor registrations): whose they are
// when members take turns on one phone, what a slow, failed or refused load shows, and that an old
// failure is not answered again on a later visit.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, acceptAgreement, chooseSite, firstRunAsGuest, menuSettled, shot, signIn, top } from './app';
import { backend } from './backend';

// Playwright runs this before the hook inside the visitor block further down, so the visitorSites
// setting made there comes after the reset and is not undone by it.
test.beforeEach(async ({ page }) => {
  await backend.reset();
  // The air-conditioning form offers tomorrow at noon only in a morning, whatever the machine's hour.
  const morning = new Date();
  morning.setHours(8, 0, 0, 0);
  // The clock has to be installed before a page loads, so that the app's first reading of the time
  // is already 8:00. After that it keeps running at normal speed, so delays and timers in the page
  // still pass.
  await page.clock.install({ time: morning });
});

/**
 * A record's text tells whose it is: A's request shows Alex Chan and Unit 1203, B's shows Lee Ka
 * and 1502. A's history holds three requests, while B's holds just the one the test submits.
 */
const MEMBER_A = 'admin@demo.example';
const MEMBER_B = 'lee.ka@bluefin.example';

/**
 * These are functions because top(page) has to be looked up afresh whenever the page on top
 * changes. The dialogs are searched for in the whole document, not within the top page.
 */
const airConHistory = (page: Page) => top(page).getByTestId('aircon-history');
const errorDialog = (page: Page) => page.getByTestId('network-error-dialog');
const expiryDialog = (page: Page) => page.getByTestId('sid-timeout-dialog');

/** From the home page through the terms to the air-conditioning form; slow terms show the loading row first. */
async function openAirConForm(page: Page, options: { slowTerms?: boolean } = {}): Promise<void> {
  // Queued before the click, because the click is what asks for the terms. Two seconds leave time
  // to see the loading row and take its picture.
  if (options.slowTerms) await backend.next('termsTemplate', [{ delayMs: 2_000 }]);
  await top(page).getByRole('button', { name: 'Extra Air-Con' }).click();
  if (options.slowTerms) {
    await expect(top(page).getByTestId('aircon-terms-loading')).toBeVisible();
    await shot(page, 'history-aircon-terms-loading');
  }
  // Without exact, the name would match as a case-insensitive substring, so a button such as
  // "Disagree" would match as well.
  await page.getByTestId('terms-dialog').getByRole('button', { name: 'Agree', exact: true }).click();
  // Callers fill in the form or open the history next, so the helper returns only when the form
  // itself reports the agreement.
  await expect(top(page).getByTestId('aircon-form')).toHaveAttribute('data-agreed', 'true');
}

/**
 * Needs a page that carries the menu button, and ends on the sign-in page, where signInHere can
 * take over. Everything is done by clicks without a page load, so whatever the app holds in memory
 * lives on into the next member's session.
 */
async function signOut(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await menuSettled(page);
  await top(page).getByTestId('side-menu').locator('[data-entry="signOut"]').click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

/** On the sign-in page. */
async function signInHere(page: Page, login: string): Promise<void> {
  await top(page).getByLabel('Email').fill(login);
  await top(page).getByLabel('Password').fill(DEMO_PASSWORD);
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  // The home page's site button is the sign of success. It gets 15 seconds instead of the default
  // five, as signing in and building the home page both have to finish first.
  await expect(top(page).getByTestId('home-site-button')).toBeVisible({ timeout: 15_000 });
}

/** Records in the page every air-conditioning request id and applicant name the history ever shows. */
async function watchAirConHistory(page: Page): Promise<() => Promise<{ ids: string[]; names: string[] }>> {
  // Call this before the history opens: nothing is looked at until the first change after the
  // observer starts. The sets hang on window, so they survive moves within the app but would be
  // lost with a full page load.
  await page.evaluate(() => {
    const seen = { ids: new Set<string>(), names: new Set<string>() };
    (window as unknown as { __seenAirCon: typeof seen }).__seenAirCon = seen;
    // Searches the whole document, so a record on a page that is just leaving or entering counts
    // too.
    const look = () => {
      for (const record of document.querySelectorAll('[data-testid="aircon-record"]')) {
        seen.ids.add(record.getAttribute('data-id') ?? '');
        for (const name of ['Alex Chan', 'Lee Ka']) if (record.textContent?.includes(name)) seen.names.add(name);
      }
    };
    // The callback runs right after the script that changed the page and before the next paint, so
    // even a record shown for a single frame is caught, which a polling expect could miss. Text
    // and attribute changes are watched as well, because a list may reuse an element and merely
    // swap its name or data-id.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  // The caller gets a reader to call at the end. It turns the sets into arrays, which toEqual can
  // compare with plain lists.
  return () =>
    page.evaluate(() => {
      const seen = (window as unknown as { __seenAirCon: { ids: Set<string>; names: Set<string> } }).__seenAirCon;
      return { ids: [...seen.ids], names: [...seen.names] };
    });
}

test("the next member never sees the previous member's air-conditioning requests, only a loading row until their own arrive", async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, MEMBER_A);
  await openAirConForm(page);
  await top(page).getByRole('button', { name: 'Request History' }).click();
  // A's history has to be loaded and shown first; otherwise there would be nothing of A's that
  // could turn up in B's session.
  const requestOfA = airConHistory(page).getByTestId('aircon-record').first();
  await requestOfA.getByRole('button', { name: /\(Ad Hoc\)/ }).click();
  await expect(requestOfA).toContainText('12/F Unit 1203');
  await expect(requestOfA).toContainText('Alex Chan');
  // Back to the form, whose menu button signOut needs.
  await page.goBack();
  await signOut(page);

  await signInHere(page, MEMBER_B);
  await openAirConForm(page, { slowTerms: true });
  const form = top(page).getByTestId('aircon-form');
  await expect(form.getByLabel('Applicant Name')).toHaveValue('Lee Ka');
  await form.getByLabel('Contact Number').fill('13812345678');
  // This submission creates the one request that B's history is expected to list.
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(top(page).getByTestId('aircon-message')).toBeVisible();

  // Started only now, after A's records have left the screen, so anything of A's that it records
  // must have been shown during B's visit.
  const seen = await watchAirConHistory(page);
  // For three seconds the app has no answer for B. If it filled that gap with the list it loaded
  // for A, the watcher would record A's ids and name.
  await backend.next('retrieveAirCon', [{ delayMs: 3_000 }]);
  await top(page).getByRole('button', { name: 'View Requests' }).click();
  await expect(airConHistory(page).getByTestId('aircon-history-loading')).toBeVisible();
  await shot(page, 'history-aircon-loading');
  const requestOfB = airConHistory(page).getByTestId('aircon-record');
  // The wait of up to 10 seconds covers the 3-second delay, which the default of five would leave
  // little room for.
  await expect(requestOfB).toHaveCount(1, { timeout: 10_000 });
  await requestOfB.getByRole('button', { name: /\(Ad Hoc\)/ }).click();
  await expect(requestOfB).toContainText('Lee Ka');
  await expect(requestOfB).toContainText('1502');
  // Checks what was sent and not just what is shown: the request must carry B's own tenant and
  // name, not details left over from A.
  const [created] = await backend.requestsFor('createAirCon');
  expect(created.body).toMatchObject({ tenantId: 5002, applicantName: 'Lee Ka' });
  // An exact comparison over the whole visit: one id, that of B's request, and one name. A single
  // glimpse of A's list would add an entry and fail the test.
  expect(await seen()).toEqual({ ids: [await requestOfB.getAttribute('data-id')], names: ['Lee Ka'] });
});

test('a session end of the air-conditioning history is answered once: after signing in again the history opens without it', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, MEMBER_A);
  await openAirConForm(page);
  // Only the next load of the history gets result 6, which the app treats as the end of the
  // session. The load after the second sign-in gets the ordinary answer with A's three requests.
  await backend.next('retrieveAirCon', [{ body: { result: 6 } }]);
  await top(page).getByRole('button', { name: 'Request History' }).click();
  await expect(expiryDialog(page)).toBeVisible();
  await expiryDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();

  // The expiry dialog has already led to the sign-in page, so the form is filled in where it
  // stands.
  await signInHere(page, MEMBER_A);
  await openAirConForm(page);
  await top(page).getByRole('button', { name: 'Request History' }).click();
  await expect(airConHistory(page).getByTestId('aircon-record')).toHaveCount(3);
  // A replayed dialog would open a turn after the page: give it time to show that it does not.
  await page.waitForTimeout(2_000);
  // A count of zero passes the moment nothing is there, so without the pause before it this check
  // would succeed before a late dialog had a chance to open.
  await expect(expiryDialog(page)).toHaveCount(0);
  await expect(errorDialog(page)).toHaveCount(0);
});

/**
 * What the two shared tests need to know about each history: the backend operation to disturb, how
 * to reach the page with the history button, and where the list and its error appear. The button
 * captions differ in case, "Request History" and "Request history". A new entry here gets both
 * tests.
 */
const HISTORIES = [
  {
    name: 'air-conditioning',
    operation: 'retrieveAirCon',
    open: openAirConForm,
    historyButton: 'Request History',
    list: (page: Page) => airConHistory(page).getByTestId('aircon-record'),
    error: (page: Page) => airConHistory(page).getByTestId('aircon-history-error'),
  },
  {
    name: 'service-request',
    operation: 'retrieveRequest',
    open: async (page: Page) => {
      await top(page).getByTestId('home-buttons').getByText('Service Request').click();
      // The page counts as ready once its select button can be used; the fault is queued only
      // after that.
      await expect(top(page).getByTestId('service-select-button')).toBeEnabled();
    },
    historyButton: 'Request history',
    list: (page: Page) => top(page).getByTestId('service-record'),
    error: (page: Page) => top(page).getByTestId('service-record-error'),
  },
] as const;

// Two histories with two tests each make four tests, named after the history.
for (const history of HISTORIES) {
  test(`the ${history.name} history: an old "Connection Problem" does not open again over a list that loaded fine`, async ({ page }) => {
    await firstRunAsGuest(page);
    await signIn(page, MEMBER_A);
    await history.open(page);
    // Just one load fails. The second visit loads normally, so a dialog seen then could only come
    // from the first failure.
    await backend.next(history.operation, [{ status: 503 }]);
    await top(page).getByRole('button', { name: history.historyButton }).click();
    await expect(errorDialog(page)).toContainText('Connection Problem');
    await errorDialog(page).getByRole('button', { name: 'Close' }).click();
    // A failed load is told twice, by the dialog and in the list's place, and the text in the page
    // stays after the dialog is closed.
    await expect(history.error(page)).toContainText("Couldn't load this information.");
    await page.goBack();

    await top(page).getByRole('button', { name: history.historyButton }).click();
    await expect(history.list(page).first()).toBeVisible();
    await page.waitForTimeout(2_000);
    await expect(errorDialog(page)).toHaveCount(0);
  });

  test(`the ${history.name} history: an unreadable answer is said, with a retry that loads the list`, async ({ page }) => {
    await firstRunAsGuest(page);
    await signIn(page, MEMBER_A);
    await history.open(page);
    // The answer arrives but cannot be parsed. Unlike the 503 above, this is told only in the
    // list's place, with no dialog.
    await backend.next(history.operation, [{ raw: 'not json' }]);
    await top(page).getByRole('button', { name: history.historyButton }).click();
    await expect(history.error(page)).toContainText("Couldn't load this information.");
    await expect(errorDialog(page)).toHaveCount(0);
    await shot(page, `history-${history.name}-unreadable`);
    await history.error(page).getByRole('button', { name: 'Try again' }).click();
    await expect(history.list(page).first()).toBeVisible();
  });
}

test.describe('the visitor registrations', () => {
  test.beforeEach(async () => {
    // Has to be set before the page is opened, since openForm goes on to pick one of the sites by
    // name.
    await backend.set({ visitorSites: true });
  });

  // Starts from the very first page because the test needs a particular site. Answers meant for
  // the form's own loads, such as the holidays, must be queued before this is called.
  async function openForm(page: Page): Promise<void> {
    await page.goto('/');
    await acceptAgreement(page);
    await chooseSite(page, 'Parkline West');
    await signIn(page, 'visitors@demo.example');
    await top(page).getByRole('button', { name: 'Visitors' }).click();
  }

  async function openRecords(page: Page): Promise<void> {
    await openForm(page);
    // Submit stays disabled until the holidays have loaded, so an enabled button shows that the
    // form has finished loading.
    await expect(top(page).getByRole('button', { name: 'Submit' })).toBeEnabled();
    await top(page).getByRole('button', { name: 'Past registrations' }).click();
  }

  test('unreadable holidays are said beside the submit button, whose retry brings it to life', async ({ page }) => {
    await backend.next('getHolidays', [{ raw: 'not json' }]);
    await openForm(page);
    const failure = top(page).getByTestId('visitor-holidays-error');
    await expect(failure).toContainText("Couldn't load the public holidays");
    // Without the holidays the form cannot be sent; the retry below must both enable the button
    // and remove the message.
    await expect(top(page).getByRole('button', { name: 'Submit' })).toBeDisabled();
    await expect(errorDialog(page)).toHaveCount(0);
    await failure.scrollIntoViewIfNeeded();
    await shot(page, 'history-visitor-holidays-unreadable');
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(top(page).getByRole('button', { name: 'Submit' })).toBeEnabled();
    await expect(failure).toHaveCount(0);
  });

  const records = (page: Page) => top(page).getByTestId('visitor-records');

  test('a refusal and an unreadable answer are said as such, each with a retry; a slow answer shows the loading row', async ({ page }) => {
    // The answers are used up in order, one for each load: the refusal when the records open, the
    // unreadable text on the first "Try again", and the answer that is 2 seconds late on the
    // second.
    await backend.next('regVisitorList', [{ body: { result: 2 } }, { raw: 'not json' }, { delayMs: 2_000 }]);
    await openRecords(page);
    await expect(errorDialog(page)).toContainText('Request Not Accepted');
    await errorDialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(records(page).getByTestId('visitor-records-error')).toContainText('The server did not accept the request.');
    // A refused load says nothing about how many registrations exist, so it must not look like an
    // empty list.
    await expect(records(page)).not.toContainText('No registrations yet');
    await shot(page, 'history-visitor-refused');

    await records(page).getByRole('button', { name: 'Try again' }).click();
    await expect(records(page).getByTestId('visitor-records-error')).toContainText("Couldn't load this information.");
    // The first dialog was closed above, so this shows that the unreadable answer opened none of
    // its own.
    await expect(errorDialog(page)).toHaveCount(0);

    await records(page).getByRole('button', { name: 'Try again' }).click();
    await expect(records(page).getByTestId('visitor-records-loading')).toBeVisible();
    await shot(page, 'history-visitor-loading');
    await expect(records(page).getByTestId('visitor-record').first()).toBeVisible({ timeout: 10_000 });
  });

  test('result 6 is the session-expiry dialog, not "No registrations yet"', async ({ page }) => {
    // Result 2 in the test above is a refusal with a retry in the page; result 6 ends the session
    // and gets the expiry dialog instead.
    await backend.next('regVisitorList', [{ body: { result: 6 } }]);
    await openRecords(page);
    await expect(expiryDialog(page)).toBeVisible();
    await expect(records(page)).not.toContainText('No registrations yet');
  });
});
