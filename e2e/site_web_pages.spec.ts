/*
 * Drives the home page and the side menu to the pages a site shows in its embedded web view, as a
 * guest and as a signed-in member. The helpers open a page, return to home and find the iframe
 * inside the page on top of the stack, while the back-end's request log tells whether a dining
 * view was recorded. The back-end is reset before each test, so the counts taken from that log
 * belong to one test alone.
 */
import { type Page } from '@playwright/test';
import { expect, firstRunAsGuest, menuSettled, shot, signIn, test, top } from './app';
import { backend } from './backend';

test.beforeEach(async () => {
  await backend.reset();
});

const frame = (page: Page) => top(page).getByTestId('web-view').locator('iframe');

/**
 * Returns the request bodies rather than a number, so a test can check both how many views were
 * recorded and which fields a record carries.
 */
async function diningViews(): Promise<unknown[]> {
  const requests = await backend.requests();
  return requests.filter((r) => r.operation === 'appHistory' && (r.body as { category?: string }).category === 'Dining').map((r) => r.body);
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await menuSettled(page);
  await top(page).getByTestId('side-menu').locator(`[data-entry="${entry}"]`).click();
}

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  // The site button on the top page shows that home is back in front; without this wait the next
  // step could act on the page being left.
  await expect(top(page).getByTestId('home-site-button')).toBeVisible();
}

async function openFromHome(page: Page, button: string, heading: string): Promise<void> {
  await top(page).getByTestId('home-buttons').getByText(button).click();
  await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
}

test("a guest gets the site's guest office page and its dining page; telephone and mail links leave the web view where it is", async ({ page }) => {
  await firstRunAsGuest(page);
  await openFromHome(page, 'Office Info', 'Office Information');
  await expect(frame(page)).toHaveAttribute('src', /\/content\/eng\/sites\/HLT\/office-guest\.html$/);
  const content = frame(page).contentFrame();
  await expect(content.getByRole('heading', { level: 1 })).toContainText('Harbourlight Tower');
  await shot(page, 'office-information-guest');

  await backHome(page);
  // The office page records no dining view, so the single record found further down must come from
  // opening the dining page.
  expect(await diningViews()).toEqual([]);

  await openFromHome(page, 'Dining', 'Dining');
  await expect(frame(page)).toHaveAttribute('src', /\/content\/eng\/sites\/HLT\/dining\.html$/);
  await expect(frame(page).contentFrame().getByText('Harbour Noodle Bar')).toBeVisible();
  await shot(page, 'dining-guest');
  // Polled because the record may reach the back-end after the page is already on screen.
  await expect.poll(diningViews).toHaveLength(1);
  expect((await diningViews())[0]).not.toHaveProperty('mappingId');
  await backHome(page);

  // Last: with no mail or phone program, headless Chromium may hold its input for the prompt of
  // the handed-off address.
  await openFromHome(page, 'Office Info', 'Office Information');
  const office = frame(page).contentFrame();
  await expect(office.getByRole('heading', { level: 1 })).toContainText('Harbourlight Tower');
  // Kept for the comparison at the end: neither link may change the app's own address or the
  // iframe's source.
  const appUrl = page.url();
  await office.locator('a[href^="tel:"]').first().click();
  await office.locator('a[href^="mailto:"]').first().click();
  await expect(frame(page)).toHaveAttribute('src', /office-guest\.html$/);
  await expect(office.getByRole('heading', { level: 1 })).toContainText('Harbourlight Tower');
  expect(page.url()).toBe(appUrl);
});

test("a signed-in member gets the members' office page and the dining page from the side menu; back returns to the home page", async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await openFromMenu(page, 'officeInformation');
  await expect(top(page).getByRole('heading', { name: 'Office Information' })).toBeVisible();
  await expect(frame(page)).toHaveAttribute('src', /\/content\/eng\/sites\/HLT\/office\.html$/);
  await expect(frame(page).contentFrame().getByRole('heading', { level: 1 })).toContainText('Harbourlight Tower');
  await shot(page, 'office-information-member');
  await backHome(page);

  await openFromMenu(page, 'dining');
  await expect(frame(page)).toHaveAttribute('src', /dining\.html$/);
  await expect(frame(page).contentFrame().getByText('Sky Grill')).toBeVisible();
  await shot(page, 'dining-member');
  // Leaves by the page's own Back button, where backHome goes through the browser's history; both
  // must end on the home page.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByTestId('home-site-button')).toBeVisible();
  await expect.poll(diningViews).toHaveLength(1);
});

test('a link of the office page to a site of its own, on a host the build names nowhere, opens in the web view', async ({ page }) => {
  const partner = 'https://www.harbour-partner.example/';
  // Set before the link is clicked, so that the address and everything below it is answered here
  // without any network.
  await page.route(`${partner}**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>Partner</title><h1>Harbour partner</h1>' }),
  );
  await firstRunAsGuest(page);
  await openFromHome(page, 'Office Info', 'Office Information');
  const office = frame(page).contentFrame();
  await expect(office.getByRole('heading', { level: 1 })).toContainText('Harbourlight Tower');
  // The office page's own link, as a site's page may carry one.
  await office.locator('body').evaluate((body, href) => {
    // This callback runs in the iframe's document, which can't see the test's variables, so the
    // address is handed over as an argument.
    const link = document.createElement('a');
    link.href = href;
    link.textContent = 'Our partner';
    body.append(link);
  }, partner);
  await office.getByRole('link', { name: 'Our partner' }).click();
  // The frame locator follows the iframe element, not the document it first held. Finding the
  // partner's heading through it therefore shows that the link opened inside the web view.
  await expect(office.getByRole('heading', { name: 'Harbour partner' })).toBeVisible();
  await shot(page, 'office-information-partner-site');
});
