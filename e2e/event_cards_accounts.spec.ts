// The registered cards of the card page belong to one member: the next member to open it, at
// another site and with a slow card list, never sees the card of the member before.
import { expect, type Page } from '@playwright/test';
import { firstRunAsGuest, menuSettled, shot, SITES, switchSite, test, top, DEMO_PASSWORD } from './app';
import { backend } from './backend';
import { openEventOnDay, openEvents, paymentPageSettled } from './event_steps';

// Every test here scripts answers or registers cards in a backend that lives outside the page.
// Checks such as "no card yet" for the second member hold only from a fresh start.
test.beforeEach(async () => {
  await backend.reset();
});

/**
 * `entry` is the `data-entry` value, such as 'signOut', and not the label on the screen. The click
 * waits until the menu has settled, because it goes to an entry inside the menu that has just
 * opened.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await menuSettled(page);
  await top(page).getByTestId('side-menu').locator(`[data-entry="${entry}"]`).click();
}

/** From the home page to the payment page of the paid event `days` from today, as an administrator. */
async function toPaymentPage(page: Page, days: number, title: string, price: string): Promise<void> {
  // Needs a page with the menu button on top and an account that may apply. `price` is the bare
  // amount with its decimals: '75.00' is matched against the whole text '$ 75.00', so '75' would
  // fail.
  await openEvents(page);
  await openEventOnDay(page, days, title);
  await top(page).getByRole('button', { name: 'Apply Now' }).click();
  const dialog = page.getByTestId('enrolment-dialog');
  await dialog.getByLabel('Mobile').fill('13812345678');
  await dialog.getByRole('button', { name: 'Continue to Payment' }).click();
  await expect(top(page).getByTestId('payment-total')).toHaveText(`$ ${price}`);
  // Callers press "Confirm and Pay" as soon as this returns, so the settling wait has to be the
  // last step here.
  await paymentPageSettled(page);
}

/**
 * Starts from the card page with its list loaded, since the add button is missing while the list
 * has failed. The form sits in an iframe, but the closing dialog belongs to the app's own page.
 * The last four digits are what the tests look for later: 4111111111111234 shows as **** **** ****
 * 1234.
 */
async function registerCard(page: Page, number: string): Promise<void> {
  await top(page).getByTestId('add-card-button').click();
  const frame = top(page).frameLocator('iframe[title="Add a Card"]');
  await frame.getByLabel('Card number').fill(number);
  await frame.getByLabel('Expiry (yyyy/MM)').fill('2029/04');
  await frame.getByRole('button', { name: 'Register card' }).click();
  await page.getByTestId('card-registration-dialog').getByRole('button', { name: 'OK' }).click();
}

/**
 * The sign-in page must already be open, as only the fields are filled here. `exact` keeps the
 * button apart from others whose name merely contains "Sign In". The home button is the sign that
 * the session is up, and later steps rely on it.
 */
async function signInHere(page: Page, login: string): Promise<void> {
  await top(page).getByLabel('Email').fill(login);
  await top(page).getByLabel('Password').fill(DEMO_PASSWORD);
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(top(page).getByTestId('home-site-button')).toBeVisible({ timeout: 15_000 });
}

/** Counts, in the page itself, every card that is ever put on the screen from now on. */
async function watchCards(page: Page): Promise<() => Promise<string[]>> {
  // Ordinary expectations poll and could miss a card that shows for a moment, so an observer in
  // the page notes them. The array hangs on `window` to outlive this call; a full page load would
  // drop it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __cardsSeen: string[] }).__cardsSeen = seen;
    // Each run notes all the cards then in the document, so one card can be listed many times. The
    // tests therefore ask whether the list is empty or holds a given text, never how long it is.
    const note = () => {
      for (const element of document.querySelectorAll('[data-testid="credit-card"]')) seen.push(element.textContent ?? '');
    };
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true });
  });
  // What `evaluate` returns is a serialized copy, so the caller gets a function that reads the
  // list afresh each time.
  return () => page.evaluate(() => (window as unknown as { __cardsSeen: string[] }).__cardsSeen);
}

test('the next member, at another site and with a slow card list, never sees the card of the member before', async ({ page }) => {
  // Member A registers a card at the first site and signs out.
  await firstRunAsGuest(page);
  await top(page).getByTestId('home-sign-in-button').click();
  await signInHere(page, 'admin@demo.example');
  await toPaymentPage(page, 7, 'Jazz on the terrace', '75.00');
  await top(page).getByRole('button', { name: 'Confirm and Pay' }).click();
  await registerCard(page, '4111111111111234');
  await expect(top(page).getByTestId('credit-card')).toContainText('**** **** **** 1234');
  // The first step back leaves the card page, the second the payment page.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Back' }).click();
  // A signs out through the app in the same browser page, so whatever was kept of A's cards could
  // still turn up for B.
  await openMenuEntry(page, 'signOut');
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Confirm' }).click();

  // Member B, whose account is at another site, signs in there and goes to a paid event.
  await top(page).getByRole('button', { name: 'Continue as guest' }).click();
  await switchSite(page, SITES.second);
  await top(page).getByTestId('home-sign-in-button').click();
  await signInHere(page, 'jo.lam@meridian.example');
  await toPaymentPage(page, 9, 'Design thinking workshop', '80.00');

  // Started on B's payment page: late enough that A's own card is not counted, early enough to
  // cover the very first drawing of the card page.
  const cardsSeen = await watchCards(page);
  // Scripted before the click that opens the card page, since that opening asks for the list. The
  // three seconds hold the page in its loading state, the moment when a leftover card would show.
  await backend.next('listRegisteredCard', [{ delayMs: 3000 }]);
  await top(page).getByRole('button', { name: 'Confirm and Pay' }).click();
  await expect(top(page).getByTestId('card-list-loading')).toBeVisible();
  await expect(top(page).getByTestId('pay-button').getByRole('button')).toBeDisabled();
  await shot(page, 'event-cards-next-member-loading');

  // B's own list: no card yet, and the way to add one.
  await expect(top(page).getByTestId('credit-card-list')).toBeVisible({ timeout: 10_000 });
  await expect(top(page).getByTestId('add-card-button')).toBeVisible();
  // Means something only after the list is visible: during loading a count of zero would pass
  // anyway.
  await expect(top(page).getByTestId('credit-card')).toHaveCount(0);
  await expect(top(page).getByTestId('pay-button').getByRole('button')).toBeDisabled();
  // Covers the whole stretch from the payment page through the loading to the list, not just the
  // moments checked above.
  expect(await cardsSeen()).toEqual([]);
  await shot(page, 'event-cards-next-member-list');

  // B's own card is the one offered.
  await registerCard(page, '5500000000005678');
  await expect(top(page).getByTestId('credit-card')).toHaveCount(1);
  await expect(top(page).getByTestId('credit-card')).toContainText('**** **** **** 5678');
  // The list is no longer empty, as B's card is in it, so only A's digits are looked for. B's card
  // ends in 5678 and cannot match by itself.
  expect((await cardsSeen()).some((text) => text.includes('1234'))).toBe(false);
  const asked = await backend.requestsFor('listRegisteredCard');
  // A lower bound over both members together, so an extra reload of the list does not fail the
  // test.
  expect(asked.length).toBeGreaterThanOrEqual(3);
});

test('a card list that fails says so on the card page, and its retry brings the list', async ({ page }) => {
  await firstRunAsGuest(page, SITES.second);
  await top(page).getByTestId('home-sign-in-button').click();
  await signInHere(page, 'jo.lam@meridian.example');
  await toPaymentPage(page, 9, 'Design thinking workshop', '80.00');
  // The answer is well-formed JSON, but its one card has nothing except a `cardId`. The failure
  // thus comes from reading the list, not from the connection.
  await backend.next('listRegisteredCard', [{ raw: '{"cardList": [{"cardId": 1}], "result": 1}', contentType: 'application/json' }]);
  await top(page).getByRole('button', { name: 'Confirm and Pay' }).click();
  const failure = top(page).getByTestId('card-list-error');
  await expect(failure).toContainText("Couldn't load this information.");
  // Without this a failed list could pass for an empty one, which does offer the add button.
  await expect(top(page).getByTestId('add-card-button')).toHaveCount(0);
  await expect(top(page).getByTestId('pay-button').getByRole('button')).toBeDisabled();
  await shot(page, 'event-cards-list-unreadable');
  await failure.getByRole('button', { name: 'Try again' }).click();
  // Only one answer was scripted, so the retry gets the backend's ordinary list.
  await expect(top(page).getByTestId('add-card-button')).toBeVisible();
});

test('a refused event list says so under the calendar, and an expired session leads to sign-in', async ({ page }) => {
  await firstRunAsGuest(page);
  // The home page's own load of the events is done before the next answer is scripted.
  await expect(top(page).getByTestId('home-events')).toBeVisible();
  // The refusal also carries an empty `eventList`. A page that looked at the list alone would show
  // a day without events instead of an error.
  await backend.next('upcomingEventList', [{ body: { eventList: [], result: 2 } }]);
  await openMenuEntry(page, 'events');
  await expect(top(page).getByTestId('calendar')).toBeVisible();
  await expect(top(page).getByTestId('event-list-error')).toBeVisible();
  await expect(page.getByTestId('network-error-dialog')).toContainText('Request Not Accepted');
  await shot(page, 'event-list-refused');
  await page.getByTestId('network-error-dialog').getByRole('button', { name: 'Retry' }).click();
  await expect(top(page).getByTestId('event-card').first()).toBeVisible();

  // Going home first makes the events page open anew and ask again. The home page's events must be
  // in before the next answer is scripted, or its own load could use that answer up.
  await openMenuEntry(page, 'home');
  await expect(top(page).getByTestId('home-events')).toBeVisible();
  await backend.next('upcomingEventList', [{ body: { eventList: [], result: 6 } }]);
  await openMenuEntry(page, 'events');
  await expect(page.getByTestId('sid-timeout-dialog')).toBeVisible();
  // An expired session must not read as a day that simply has no events.
  await expect(top(page).getByTestId('event-list')).not.toContainText('No events on this day');
});

test('a registration answer without an address says the card page could not be opened, and its retry opens it', async ({ page }) => {
  await firstRunAsGuest(page, SITES.second);
  await top(page).getByTestId('home-sign-in-button').click();
  await signInHere(page, 'jo.lam@meridian.example');
  await toPaymentPage(page, 9, 'Design thinking workshop', '80.00');
  await top(page).getByRole('button', { name: 'Confirm and Pay' }).click();
  // Scripted once the card page is open, because it is the add button that asks for the
  // registration address.
  await backend.next('tokenizeCard', [{ body: { result: 1 } }]);
  await top(page).getByTestId('add-card-button').click();
  const failure = top(page).getByTestId('card-registration-error');
  await expect(failure).toContainText("The card registration page couldn't be opened.");
  await shot(page, 'event-card-registration-not-opened');
  // The refusal's dialog first, then the page's own retry.
  await page.getByTestId('network-error-dialog').getByRole('button', { name: 'Close' }).click();
  await failure.getByRole('button', { name: 'Try again' }).click();
  // A field inside the frame is checked, not the frame itself, as an iframe can be visible with
  // nothing loaded in it.
  await expect(top(page).frameLocator('iframe[title="Add a Card"]').getByLabel('Card number')).toBeVisible();
});
