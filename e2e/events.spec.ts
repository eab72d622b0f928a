/*
 * Drives the event journeys in a real browser against a scripted backend: calendar, event detail,
 * enrolment, payment page, card page, outcome page and records. Each test starts as a guest and
 * mostly signs in, then walks the pages through the shared event steps. Backend answers and card
 * page variants have to be set before the click that triggers the request. After an enrolment the
 * tests read back the request that the backend received as well as what the screen says.
 * Screenshots and accessibility checks are taken along the way, on the page on top.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { firstRunAsGuest, shot, signIn, top } from './app';
import { backend } from './backend';
import { adminEnrolmentDialog, dayKey, inDays, openEventOnDay, openEvents, paymentPageSettled, showMonthOf } from './event_steps';

// The tests enrol, register cards and set card page variants in a backend outside the page.
// Without a fresh start a variant such as 'twice', or an enrolment in 'Morning run', would carry
// over into the next test.
test.beforeEach(async () => {
  await backend.reset();
});

/** The screen on top passes the accessibility rules. */
async function accessible(page: Page): Promise<void> {
  // Routes underneath stay in the document with a hidden class, so the selector limits the scan to
  // the one that is showing. Only the WCAG 2.0 rules of levels A and AA are run.
  const results = await new AxeBuilder({ page }).include('.app-route:not(.app-route-hidden)').withTags(['wcag2a', 'wcag2aa']).analyze();
  // Violations are turned into lines of rule and selectors, so that a failure names the elements
  // at fault instead of printing whole result objects.
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * The x values are page coordinates; the height is taken from the middle of the grid. Going from
 * 320 to 60 is a swipe to the left and brings the next month, 60 to 320 brings the previous one.
 */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const grid = top(page).getByTestId('calendar-grid');
  const box = await grid.boundingBox();
  // `boundingBox` gives null for an element that is not visible. Stopping here is clearer than a
  // drag at a meaningless place.
  if (!box) throw new Error('no grid');
  const y = box.y + box.height / 2;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Eight even steps give the page a run of moves to follow instead of one jump. From 320 to 60
  // each step is 32.5 pixels: 287.5 first, and exactly 60 at `i` = 8.
  for (let i = 1; i <= 8; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 8, y);
  await page.mouse.up();
}

test('the calendar marks today and the days with events, lists a day and swipes between months', async ({ page }) => {
  await firstRunAsGuest(page);
  await openEvents(page);
  const today = top(page)
    .locator(`[data-testid="calendar-day"][data-day="${dayKey(new Date())}"]`)
    .first();
  await expect(today).toHaveAttribute('aria-current', 'date');
  // Nothing has been clicked yet, so today is the selected day on opening.
  await expect(today).toHaveAttribute('aria-pressed', 'true');
  // Today's events only, although others exist.
  await expect(top(page).getByTestId('event-card')).toHaveCount(2);
  await shot(page, 'events-calendar-today');
  await accessible(page);

  const month = top(page).getByTestId('calendar-month');
  // The month's text is remembered, not written out, because it depends on the day the test runs.
  const shown = await month.textContent();
  await swipe(page, 320, 60);
  await expect(month).not.toHaveText(shown ?? '');
  await shot(page, 'events-calendar-next-month');
  // The swipe back also serves the next step: `showMonthOf` decides from today's date whether to
  // press "Next month", so the calendar has to show the current month again.
  await swipe(page, 60, 320);
  await expect(month).toHaveText(shown ?? '');

  // Five days from today can fall in the next month; on the 28th of a 30-day month it is the 3rd.
  const runDay = inDays(5);
  await showMonthOf(page, runDay);
  const cell = top(page)
    .locator(`[data-testid="calendar-day"][data-day="${dayKey(runDay)}"]`)
    .first();
  await expect(cell).toHaveAttribute('data-has-event', 'true');
  await cell.click();
  // The day has three events and the run is expected last, so this pins their order as well as
  // their number.
  await expect(top(page).getByTestId('event-card')).toHaveCount(3);
  await expect(top(page).getByTestId('event-card').last()).toContainText('Morning run');
  await shot(page, 'events-calendar-day');
});

/**
 * One row per state of the apply button. The first four rows share the same event, so only the
 * account differs; the rows after them keep the administrator and change the event. `days` counts
 * from today and must match the day on which the backend places that event, and `text` is the
 * button's whole label.
 */
const BUTTONS = [
  { who: 'a guest', login: undefined, days: 5, title: 'Morning run', text: 'Sign in to apply', enabled: false },
  { who: 'staff', login: 'staff@demo.example', days: 5, title: 'Morning run', text: 'Ask your company administrator to apply', enabled: false },
  { who: 'a company account', login: 'company@demo.example', days: 5, title: 'Morning run', text: 'Company accounts cannot apply', enabled: false },
  { who: 'an admin, free and open', login: 'admin@demo.example', days: 5, title: 'Morning run', text: 'Apply Now', enabled: true },
  { who: 'an admin, full', login: 'admin@demo.example', days: 12, title: 'First-aid course', text: 'Full', enabled: false },
  { who: 'an admin, not yet open', login: 'admin@demo.example', days: 20, title: 'Film night', text: 'Enrolment not yet open', enabled: false },
  { who: 'an admin, closed', login: 'admin@demo.example', days: 2, title: 'Building tour', text: 'Enrolment closed', enabled: false },
  { who: 'an admin, already enrolled', login: 'admin@demo.example', days: 0, title: 'Wine tasting evening', text: 'Already applied', enabled: false },
];

// A test is made for each row while the file loads. Playwright refuses two tests with the same
// title, so each `who` must be unique.
for (const row of BUTTONS) {
  test(`the apply button for ${row.who}`, async ({ page }) => {
    await firstRunAsGuest(page);
    // The guest row has no login and stays in the session that the first run left.
    if (row.login) await signIn(page, row.login);
    await openEvents(page);
    await openEventOnDay(page, row.days, row.title);
    const button = top(page).getByTestId('apply-button').getByRole('button');
    await expect(button).toHaveText(row.text);
    if (row.enabled) await expect(button).toBeEnabled();
    else await expect(button).toBeDisabled();
    // Each run of characters other than small letters becomes one hyphen: 'an admin, free and
    // open' gives events-detail-an-admin-free-and-open. Two rows that differ only in punctuation
    // or digits would overwrite each other's picture.
    await shot(page, `events-detail-${row.who.replace(/[^a-z]+/g, '-')}`);
    await accessible(page);
  });
}

test('sharing an event copies its title and link where the browser has no share sheet', async ({ page, context }) => {
  // Reading the clipboard back further down needs this permission; otherwise the browser may
  // refuse or ask.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await firstRunAsGuest(page);
  await openEvents(page);
  await openEventOnDay(page, 5, 'Morning run');
  // An own property on `navigator` hides the browser's `share`, which takes the app down its
  // copying path. It lasts only until the next page load, so it is set after the last navigation
  // and before the click.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  await top(page).getByRole('button', { name: 'Share this event' }).click();
  await expect(page.getByText("The event's link was copied.")).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // An exact match, blank line included. The id 3003 is the same event id that the enrolment test
  // finds in its request.
  expect(copied).toBe('澜岳通 Plindor\n\nMorning run\nhttps://tenant.link.example/siteCode=HLT&target=event&id=3003');
});

test('a free enrolment ends on its outcome page and shows in the records', async ({ page }) => {
  const dialog = await adminEnrolmentDialog(page, 5, 'Morning run');
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Mobile').fill('13800001111');
  await shot(page, 'events-enrolment-dialog');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(top(page).getByTestId('event-free-message')).toBeVisible();
  await shot(page, 'events-free-outcome');
  await accessible(page);
  const sent = await backend.requestsFor('applyEvent');
  // The recorded body shows the mobile number masked, so the typed digits cannot be compared here.
  // An empty `cardId` marks an enrolment without a card. Fields not named are ignored by
  // `toMatchObject`.
  expect(sent.at(-1)?.body).toMatchObject({ eventId: 3003, mobile: '***', cardId: '' });
  await top(page).getByRole('button', { name: 'View My Enrolments' }).click();
  const record = top(page).getByTestId('event-record').filter({ hasText: 'Morning run' });
  await expect(record).toBeVisible();
  await expect(record.getByTestId('event-record-status')).toHaveText('Completed');
  await record.getByRole('button').first().click();
  await shot(page, 'events-records');
  await accessible(page);
  // Back on the detail page the event now reads as applied.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByTestId('apply-button').getByRole('button')).toHaveText('Already applied');
});

// Goes straight back from the outcome page, without passing through the records first, so the
// detail page has to pick up the new state on this path too.
test('back from the outcome page the event reads as applied, not open for a second enrolment', async ({ page }) => {
  const dialog = await adminEnrolmentDialog(page, 5, 'Morning run');
  await dialog.getByLabel('Mobile').fill('13800001111');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(top(page).getByTestId('event-free-message')).toBeVisible();
  // The system back: the outcome page has no back button of its own.
  await page.goBack();
  await expect(top(page).getByTestId('apply-button').getByRole('button')).toHaveText('Already applied');
  await expect(top(page).getByTestId('apply-button').getByRole('button')).toBeDisabled();
});

test('a free enrolment without an answer is "outcome unknown", and the dialog keeps what was typed', async ({ page }) => {
  const dialog = await adminEnrolmentDialog(page, 5, 'Morning run');
  await dialog.getByLabel('Mobile').fill('13800001111');
  // Longer than the journeys' request time-out: the app gives up, and the stand-in, left, enrols no one.
  await backend.next('applyEvent', [{ delayMs: 6000 }]);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // The wait has to outlast the app's own request time-out, since the message appears only after
  // the app has given up.
  await expect(top(page).getByTestId('event-payment-unknown-message')).toBeVisible({ timeout: 15_000 });
  await expect(top(page)).toContainText('We could not confirm your enrolment.');
  await shot(page, 'events-enrolment-unknown');
  await accessible(page);
  // The records tell: not enrolled, so the dialog opens again with what was typed.
  await page.goBack();
  await top(page).getByRole('button', { name: 'Apply Now' }).click();
  await expect(page.getByTestId('enrolment-dialog').getByLabel('Mobile')).toHaveValue('13800001111');
});

test('a double tap on "Continue to Payment" stops on the payment page', async ({ page }) => {
  const dialog = await adminEnrolmentDialog(page, 7, 'Jazz on the terrace');
  await dialog.getByLabel('Mobile').fill('13812345678');
  // The first tap opens the payment page, and the second may land on whatever is now under the
  // pointer, such as a button of that page.
  await dialog.getByRole('button', { name: 'Continue to Payment' }).dblclick();
  await expect(top(page).getByTestId('payment-total')).toHaveText('$ 75.00');
  await paymentPageSettled(page);
  // Checked again after the settling time. The first check could pass before a stray second tap
  // had taken effect.
  await expect(top(page).getByTestId('payment-total')).toBeVisible();
  await expect(top(page).getByTestId('card-area')).toHaveCount(0);
});

test('details edited on the payment page are checked before the card page', async ({ page }) => {
  await toCardPage(page);
  await top(page).getByLabel('Email').fill('not-an-email');
  await top(page).getByLabel('Mobile').fill('abc');
  await top(page).getByRole('button', { name: 'Confirm and Pay' }).click();
  await expect(top(page)).toContainText('Please enter a valid e-mail.');
  // The absent card area shows that the press was stopped, not just that a message appeared beside
  // it.
  await expect(top(page).getByTestId('card-area')).toHaveCount(0);
  await shot(page, 'events-payment-page-checked');
});

function registrationFrame(page: Page): FrameLocator {
  return top(page).frameLocator('iframe[title="Add a Card"]');
}

/**
 * Ends on the payment page, with the administrator signed in and the dialog filled. Callers press
 * "Confirm and Pay" themselves, which lets them edit the details or set up answers before the card
 * page opens.
 */
async function toCardPage(page: Page): Promise<void> {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await openEvents(page);
  await openEventOnDay(page, 7, 'Jazz on the terrace');
  await top(page).getByRole('button', { name: 'Apply Now' }).click();
  await page.getByTestId('enrolment-dialog').getByLabel('Mobile').fill('13812345678');
  await page.getByTestId('enrolment-dialog').getByRole('button', { name: 'Continue to Payment' }).click();
  await expect(top(page).getByTestId('payment-total')).toHaveText('$ 75.00');
  await paymentPageSettled(page);
}

/**
 * Stops right after the form is sent and leaves any result dialog open. Callers differ in what
 * they expect next: success, failure, a double report or no dialog at all.
 */
async function registerCard(page: Page): Promise<void> {
  await top(page).getByTestId('add-card-button').click();
  const frame = registrationFrame(page);
  await frame.getByLabel('Card number').fill('4111111111111234');
  await frame.getByLabel('Expiry (yyyy/MM)').fill('2029/04');
  // The registration form is the payment provider's page, not the app's: a plain picture, since
  // running the screen check's scripts inside its frame breaks its one-time form.
  await page.screenshot({ path: 'e2e/screenshots/events-card-registration.png' });
  await frame.getByRole('button', { name: 'Register card' }).click();
}

test('a paid enrolment registers a card, selects it and pays, to the record with its status', async ({ page }) => {
  await toCardPage(page);
  await shot(page, 'events-payment-page');
  await accessible(page);
  await top(page).getByLabel('Mobile').fill('13899990000');
  await top(page).getByRole('button', { name: 'Confirm and Pay' }).click();
  // With no card registered there is nothing to pay with, so the button must be off.
  await expect(top(page).getByTestId('pay-button').getByRole('button')).toBeDisabled();
  await shot(page, 'events-card-page-empty');
  await registerCard(page);
  await expect(page.getByTestId('card-registration-dialog')).toContainText('Your card has been added.');
  await page.getByTestId('card-registration-dialog').getByRole('button', { name: 'OK' }).click();
  const card = top(page).getByTestId('credit-card');
  await expect(card).toHaveCount(1);
  // The new card is selected without a tap, which is why the test can go straight on to "Pay".
  await expect(card).toHaveAttribute('data-selected', 'true');
  await expect(card).toContainText('**** **** **** 1234');
  // The expiry typed as 2029/04 is shown month first with a two-digit year.
  await expect(card).toContainText('04/29');
  await shot(page, 'events-card-page');
  await accessible(page);
  await top(page).getByRole('button', { name: 'Pay' }).click();
  await expect(top(page).getByTestId('event-payment-message')).toBeVisible();
  await shot(page, 'events-paid-outcome');
  const sent = await backend.requestsFor('applyEvent');
  // The id of the selected card goes with the request, where a free enrolment sends an empty
  // string.
  expect(sent.at(-1)?.body).toMatchObject({ eventId: 3007, mobile: '***', cardId: 7001 });
  await top(page).getByRole('button', { name: 'View My Enrolments' }).click();
  const record = top(page).getByTestId('event-record').filter({ hasText: 'Jazz on the terrace' });
  await expect(record.getByTestId('event-record-status')).toHaveText('Paid');
  await record.getByRole('button').first().click();
  // The record writes the amount without a space, whereas the payment page has '$ 75.00'.
  await expect(record).toContainText('$75.00');
  await shot(page, 'events-paid-record');
});

test('a registration page that reports twice is acted on once', async ({ page }) => {
  // Set before the registration page is opened, so that the page served is the one that reports
  // twice.
  await backend.set({ cardPageVariant: 'twice' });
  await toCardPage(page);
  await top(page).getByRole('button', { name: 'Confirm and Pay' }).click();
  await registerCard(page);
  await expect(page.getByTestId('card-registration-dialog')).toHaveCount(1);
  await page.getByTestId('card-registration-dialog').getByRole('button', { name: 'OK' }).click();
  // The card page stays: the second report popped nothing.
  await expect(top(page).getByTestId('card-area')).toBeVisible();
  await expect(top(page).getByTestId('credit-card')).toHaveCount(1);
  // After one OK no second dialog may be left: a report handled twice could have stacked another
  // one.
  await expect(page.getByTestId('card-registration-dialog')).toHaveCount(0);
});

test('a report from another origin is not acted on', async ({ page }) => {
  await backend.set({ cardPageVariant: 'foreign' });
  await toCardPage(page);
  await top(page).getByRole('button', { name: 'Confirm and Pay' }).click();
  await registerCard(page);
  // Waits for the form's own confirmation, so the checks below start after the card was really
  // sent. A count of zero passes at once, hence the fixed pause before them.
  await expect(registrationFrame(page).getByText('Card registered.')).toBeVisible();
  // Still on the registration page, no dialog.
  await page.waitForTimeout(500);
  await expect(top(page).locator('iframe[title="Add a Card"]')).toBeVisible();
  await expect(page.getByTestId('card-registration-dialog')).toHaveCount(0);
  await shot(page, 'events-card-registration-foreign');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByTestId('card-area')).toBeVisible();
});

test('a registration page that reports failure says so', async ({ page }) => {
  await backend.set({ cardPageVariant: 'fail' });
  await toCardPage(page);
  await top(page).getByRole('button', { name: 'Confirm and Pay' }).click();
  await registerCard(page);
  await expect(page.getByTestId('card-registration-dialog')).toContainText('The card could not be added.');
  await shot(page, 'events-card-registration-failed');
});

test('a lost payment answer is "outcome unknown", with the way to the records', async ({ page }) => {
  await toCardPage(page);
  await top(page).getByRole('button', { name: 'Confirm and Pay' }).click();
  await registerCard(page);
  await page.getByTestId('card-registration-dialog').getByRole('button', { name: 'OK' }).click();
  // Longer than the journeys' request time-out.
  await backend.next('applyEvent', [{ delayMs: 6000 }]);
  await top(page).getByRole('button', { name: 'Pay' }).click();
  await expect(top(page).getByTestId('event-payment-unknown-message')).toBeVisible({ timeout: 15_000 });
  // The paid path speaks of the payment, the free one of the enrolment, so the two unknown
  // outcomes are told apart by their text.
  await expect(top(page)).toContainText('We could not confirm your payment.');
  await shot(page, 'events-payment-unknown');
  await accessible(page);
  await top(page).getByRole('button', { name: 'View My Enrolments' }).click();
  await expect(top(page).getByTestId('event-record-list')).toBeVisible();
});

test('an incoming event link opens the event detail', async ({ page }) => {
  await firstRunAsGuest(page);
  // The link's parameters are in the path, with no question mark. The first run comes before it,
  // because this is a full page load that must land on the event and not on the first-run steps.
  await page.goto('/siteCode=HLT&target=event&id=3007');
  await expect(top(page).getByTestId('event-detail-title')).toHaveText('Jazz on the terrace', { timeout: 15_000 });
  // A guest sees $90.00 for the event that the administrator gets for 75.00, so the price depends
  // on who is looking.
  await expect(top(page).getByTestId('event-price-badge')).toContainText('$90.00');
  await shot(page, 'events-deep-link');
});

// Differs from 'Morning run': this event has a price, which comes to 0 for this member. It
// therefore still goes through the payment page, but ends there without the card page.
test('a green-label member whose price is 0 enrols from the payment page without a card', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await openEvents(page);
  await openEventOnDay(page, 3, 'Green office workshop');
  await expect(top(page).getByTestId('event-price-badge')).toContainText('$0');
  await top(page).getByRole('button', { name: 'Apply Now' }).click();
  const dialog = page.getByTestId('enrolment-dialog');
  await dialog.getByLabel('Mobile').fill('13812345678');
  await dialog.getByRole('button', { name: 'Continue to Payment' }).click();
  await expect(top(page).getByTestId('payment-total')).toHaveText('$ 0');
  await paymentPageSettled(page);
  await top(page).getByLabel('Name').fill('Alex C.');
  await shot(page, 'events-payment-page-free');
  // `exact` makes sure that this is the plain "Confirm" button and not "Confirm and Pay", which
  // would lead to the card page.
  await top(page).getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(top(page).getByTestId('event-free-message')).toBeVisible();
  const sent = await backend.requestsFor('applyEvent');
  // The name is the one edited on the payment page, so the request takes its details from there
  // and not from the dialog.
  expect(sent.at(-1)?.body).toMatchObject({ eventId: 3006, name: 'Alex C.', cardId: '' });
});
