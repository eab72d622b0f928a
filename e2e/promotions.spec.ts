/*
 * Follows promotions from the menu and from the home page's strip into their details, pictures and
 * web pages, then through the ways a list or a detail can fail. The failure tests queue an answer
 * at the backend, open the page that will receive it, and recover with a retry that gets the
 * ordinary answer. Since the home page stays beneath the pages pushed over it, the tests also
 * check that it does not load again. The request log shows that opening a promotion is reported as
 * a single view.
 */
import { type Page } from '@playwright/test';
import { expect, firstRunAsGuest, menuSettled, nextFrames, shot, signIn, test, top } from './app';
import { backend } from './backend';

test.beforeEach(async () => {
  await backend.reset();
});

const STAFF = 'staff@demo.example';
/**
 * Compared as an array, so the number of tiles and their order are checked along with the titles.
 */
const HLT_PROMOTIONS = ['Lunch set offer', 'Coffee week', 'Evening yoga'];

/**
 * Needs a signed-in role whose menu has this entry. It returns when the heading shows, not when
 * the list has loaded, so the refusal test can use it as well.
 */
async function openPromotionsFromMenu(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await menuSettled(page);
  await top(page).getByTestId('side-menu').locator('[data-entry="promotions"]').click();
  await expect(top(page).getByRole('heading', { name: 'Promotions' })).toBeVisible();
}

const rows = (page: Page) => top(page).getByTestId('promotion-tile');

async function promotionViews(): Promise<unknown[]> {
  const requests = await backend.requests();
  // The bodies are returned whole, so tests can check which promotion was viewed as well as how
  // often. The log is not cleared within a test, so the count covers everything since the test
  // began.
  return requests.filter((r) => r.operation === 'appHistory' && (r.body as { category?: string }).category === 'Promotion').map((r) => r.body);
}

/** The index of the current dot of the detail's banner. */
async function currentDot(page: Page): Promise<number> {
  // Gives -1 when no dot is marked or there are no dots yet. It reads once without waiting, so a
  // coming change has to be polled for.
  return top(page)
    .getByTestId('dots-indicator')
    .locator('.cw-dots-dot')
    .evaluateAll((dots) => dots.findIndex((dot) => dot.hasAttribute('data-current')));
}

test('the promotion list, a detail whose banner moves by itself, its picture full screen and its web page; back leads the same way home', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, STAFF);
  await openPromotionsFromMenu(page);
  await expect(rows(page)).toHaveText(HLT_PROMOTIONS);
  await expect(rows(page).first().locator('img.cw-network-image-picture')).toHaveAttribute('data-state', 'loaded');
  await shot(page, 'promotion-list');

  await rows(page).filter({ hasText: 'Lunch set offer' }).click();
  const detail = top(page).getByTestId('promotion-detail');
  await expect(detail.getByRole('heading', { name: 'Lunch set offer' })).toBeVisible();
  await expect(detail.getByTestId('dots-banner-page')).toHaveCount(2);
  await expect(detail.getByTestId('promotion-address')).toHaveText('Podium, 2/F');
  // A single read, not a poll: it must catch the first picture before the banner moves on by
  // itself.
  expect(await currentDot(page)).toBe(0);
  // Every 4 seconds one picture on, and after the last back to the first.
  await expect.poll(() => currentDot(page), { timeout: 10_000 }).toBe(1);
  // With two pictures the index runs 0, 1, 0, so this second wait covers the wrap from the last to
  // the first. Ten seconds leave room for more than two steps of four seconds.
  await expect.poll(() => currentDot(page), { timeout: 10_000 }).toBe(0);
  await expect(detail.locator('img.cw-network-image-picture').first()).toHaveAttribute('data-state', 'loaded');
  await shot(page, 'promotion-detail');
  // One view is counted for the opening, however often the page has drawn since.
  await expect.poll(promotionViews).toEqual([expect.objectContaining({ category: 'Promotion', action: 'view', mappingId: 8001 })]);

  // This promotion has two pictures and so more than one such button; first() picks one of them.
  await detail.getByRole('button', { name: 'Promotion picture, opens full screen' }).first().click();
  const zoomed = page.getByTestId('zoomable-image');
  await expect(zoomed.getByTestId('promotion-popup-image')).toHaveAttribute('data-state', 'loaded');
  await shot(page, 'promotion-picture-zoomed');
  // The back key closes the picture first and leaves the page where it is.
  await page.goBack();
  await expect(zoomed).toBeHidden();
  await expect(detail).toBeVisible();

  await detail.getByRole('button', { name: 'View details' }).click();
  const frame = top(page).getByTestId('web-view').locator('iframe');
  // The pattern fixes only the end of the address, leaving the host open. The 8001 is the same id
  // the view report carried.
  await expect(frame).toHaveAttribute('src', /\/content\/eng\/promotions\/8001\.html$/);
  // The src alone shows only where the frame points. Looking for a heading inside it shows that
  // the page really loaded.
  await expect(frame.contentFrame().getByRole('heading', { name: 'Promotion: Lunch set offer' })).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Promotions' })).toBeVisible();
  await shot(page, 'promotion-web-page');

  // Three steps back undo the way in: web page to detail, detail to list, list to home.
  await page.goBack();
  await expect(top(page).getByTestId('promotion-detail')).toBeVisible();
  await page.goBack();
  await expect(rows(page)).toHaveText(HLT_PROMOTIONS);
  await page.goBack();
  await expect(top(page).getByTestId('home-site-button')).toBeVisible();
  // Coming back to the detail from the web page showed it a second time, but must not count as
  // another view.
  expect(await promotionViews()).toHaveLength(1);
});

test('a promotion with one picture and no web page, opened from the home strip: one dot, no button; the next detail starts from loading', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, STAFF);
  // Opened from the strip, the detail lies straight over the home page, so a single step back
  // returns there.
  await top(page).getByTestId('home-promotions').getByRole('button', { name: 'Coffee week' }).click();
  const detail = top(page).getByTestId('promotion-detail');
  await expect(detail.getByRole('heading', { name: 'Coffee week' })).toBeVisible();
  await expect(detail.getByTestId('dots-indicator').locator('.cw-dots-dot')).toHaveCount(1);
  // These absences are checked after the heading is visible; before that they would also hold for
  // a page that had not loaded.
  await expect(detail.getByTestId('promotion-address')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'View details' })).toHaveCount(0);
  await expect(detail.locator('img.cw-network-image-picture')).toHaveAttribute('data-state', 'loaded');
  await shot(page, 'promotion-detail-one-picture');
  await page.goBack();

  // Slow answer: the next page shows the loading row, not the previous promotion.
  await backend.next('PromotionServlet', [{ delayMs: 1500 }]);
  await top(page).getByTestId('home-promotions').getByRole('button', { name: 'Evening yoga' }).click();
  await expect(top(page).getByTestId('promotion-loading')).toBeVisible();
  // The strip on the home page names 'Coffee week' too, so the search is limited to the top page.
  // A match there would be left over from the detail opened before.
  await expect(top(page).getByText('Coffee week')).toHaveCount(0);
  await shot(page, 'promotion-detail-loading');
  const detailOfYoga = top(page).getByTestId('promotion-detail');
  await expect(detailOfYoga.getByRole('heading', { name: 'Evening yoga' })).toBeVisible();
  // No pictures: the title comes first, with no banner and no dots.
  await expect(detailOfYoga.getByTestId('dots-banner')).toHaveCount(0);
  await expect(detailOfYoga.getByRole('button', { name: 'View details' })).toBeVisible();
  await shot(page, 'promotion-detail-no-picture');
});

/** The home page's own loads so far: a page pushed over it must not make it load again. */
async function homeLoads(): Promise<number> {
  const requests = await backend.requests();
  // Here the notice list counts as one of the home page's loads and the promotion list is left
  // out, since the retry loads that one on purpose.
  return requests.filter((r) => ['siteInfoList', 'upcomingEventList', 'myEventList', 'NoticeListServlet'].includes(r.operation)).length;
}

test('a refused list and a failed detail each show their own dialog, worded for what happened; each retry loads only what failed', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, STAFF);
  await expect(top(page).getByTestId('home-promotions')).toBeVisible();
  // The home page loads this list as well. Waiting for its strip first keeps that load from taking
  // the refusal meant for the promotions page.
  await backend.next('PromotionListServlet', [{ body: { result: 2 } }]);
  await openPromotionsFromMenu(page);
  const refused = page.getByRole('dialog', { name: 'Request Not Accepted' });
  await expect(refused).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(top(page).getByTestId('promotion-load-failed')).toContainText('The server did not accept the request.');
  await shot(page, 'promotion-list-refused');
  const before = await homeLoads();
  await refused.getByRole('button', { name: 'Retry' }).click();
  await expect(rows(page)).toHaveText(HLT_PROMOTIONS);
  expect(await homeLoads()).toBe(before);

  // An HTTP error, unlike the refusal above, which came as a result in the body. The dialog's
  // title has to differ accordingly: 'Connection Problem' here, 'Request Not Accepted' there.
  await backend.next('PromotionServlet', [{ status: 500 }]);
  await rows(page).filter({ hasText: 'Evening yoga' }).click();
  const connection = page.getByRole('dialog', { name: 'Connection Problem' });
  await expect(connection).toBeVisible();
  // The loading row has to give way to the failure text, or the page would seem to be still
  // waiting.
  await expect(top(page).getByTestId('promotion-loading')).toHaveCount(0);
  await expect(top(page).getByTestId('promotion-detail-failed')).toContainText("Couldn't load this information.");
  await shot(page, 'promotion-detail-failed');
  await connection.getByRole('button', { name: 'Retry' }).click();
  await expect(top(page).getByTestId('promotion-detail').getByRole('heading', { name: 'Evening yoga' })).toBeVisible();
  // The failed attempt and the retry together may leave only one view, the one for this promotion.
  await expect.poll(promotionViews).toEqual([expect.objectContaining({ mappingId: 8003 })]);
});

test('an unknown promotion, an unreadable detail and an ended session each say so; none leaves a blank page', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, STAFF);
  const strip = top(page).getByTestId('home-promotions');
  const failed = top(page).getByTestId('promotion-detail-failed');
  // A function because the title differs from case to case. Like the two locators above, it is
  // resolved at each use, so it fits whichever detail is open at that moment.
  const heading = (name: string) => top(page).getByTestId('promotion-detail').getByRole('heading', { name });

  // The stand-in's answer for a promotion it does not know.
  await backend.next('PromotionServlet', [{ body: { result: 2 } }]);
  await strip.getByRole('button', { name: 'Coffee week' }).click();
  const refused = page.getByRole('dialog', { name: 'Request Not Accepted' });
  await expect(refused).toBeVisible();
  await expect(failed).toContainText('The server did not accept the request.');
  await shot(page, 'promotion-detail-refused');
  // Closing the dialog without its Retry leaves the message in the page, whose own button then has
  // to load the detail.
  await refused.getByRole('button', { name: 'Close' }).click();
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(heading('Coffee week')).toBeVisible();
  await page.goBack();

  await backend.next('PromotionServlet', [{ raw: '{"noticeBase": {' }]);
  await strip.getByRole('button', { name: 'Evening yoga' }).click();
  await expect(failed).toContainText("Couldn't load this information.");
  // Gives a late dialog time to appear, since a count of zero would otherwise pass at once.
  await nextFrames(page);
  await expect(page.getByTestId('network-error-dialog')).toHaveCount(0);
  await shot(page, 'promotion-detail-unreadable');
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(heading('Evening yoga')).toBeVisible();
  await page.goBack();

  // The ended session comes last of the three cases because it leads to the sign-in page, where
  // the strip is no longer there to open another promotion.
  await backend.next('PromotionServlet', [{ body: { result: 6 } }]);
  await strip.getByRole('button', { name: 'Coffee week' }).click();
  const expired = page.getByRole('dialog').filter({ hasText: 'Your session has expired' });
  await expect(expired).toBeVisible();
  await shot(page, 'promotion-detail-session-ended');
  await expired.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
});
