/*
 * Takes the notices page through its date range, keyword search, detail and PDF attachments, then
 * through a refused and an unreadable list. The first two tests share a helper that ends with four
 * notices on show, and later counts are measured against that. The failure tests repeat its steps
 * themselves, because their scripted answer must be queued after the home page has loaded and
 * before the list is opened. Expected days are worked out from today's local date, so they move
 * with the clock. The backend's request log shows what was fetched or reported, and how often.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, firstRunAsGuest, nextFrames, shot, signIn, test, top } from './app';
import { backend } from './backend';

test.beforeEach(async () => {
  await backend.reset();
});

/**
 * Gives local midnight of the day. The Date constructor carries a day below 1 into earlier months:
 * on 10 March of a common year, 40 days ago asks for day -30 of March and gets 29 January.
 * Counting calendar days instead of blocks of 24 hours keeps a clock change from shifting the
 * result.
 */
function daysAgo(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

/**
 * Built from the local fields, since toISOString converts to UTC and would name the previous day
 * for local midnight east of Greenwich. The zero padding matters too: it makes these strings sort
 * by date, which tapDay relies on.
 */
const iso = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * The form the panel's date fields show: day first, without padding, so 5 March starts with 5/3.
 */
const dmy = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;

function tiles(page: Page): Locator {
  return top(page).getByTestId('notice-tile');
}

async function openNotices(page: Page): Promise<void> {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await top(page).getByTestId('home-notices').getByRole('button', { name: 'More' }).click();
  await expect(top(page).locator('.notices-page')).toBeVisible();
  await expect(tiles(page)).toHaveCount(4);
}

/** Opens the search panel and waits until it has fully risen. */
async function openSearchPanel(page: Page): Promise<void> {
  await top(page).getByTestId('search-button').click();
  // Computed styles are read again until they match, so this waits out the animation. The height
  // is exact: a panel that ends at another height fails here.
  await expect(top(page).getByTestId('notices-search-panel')).toHaveCSS('height', '228px');
  await expect(top(page).locator('.notices-search-contents')).toHaveCSS('opacity', '1');
}

/** Taps a day of the range sheet, paging back or on to its month first. */
async function tapDay(sheet: Locator, day: Date): Promise<void> {
  const cell = sheet.locator(`[data-day="${iso(day)}"] button`);
  // isVisible answers at once, so the month is paged only while the day is not on show. Four steps
  // are the limit; if the day is still not found, the click below waits for it and times out. A
  // day 40 days back lies one or two months before the current month, well within the limit.
  for (let i = 0; i < 4 && !(await cell.isVisible()); i++) {
    const firstShown = (await sheet.locator('[data-day]').first().getAttribute('data-day')) ?? '';
    // Compares the two days as text. With a sheet starting at 1 March and 29 January wanted,
    // '03-01' sorts after '01-29' within the same year, so it pages back; otherwise it pages on.
    const goBack = firstShown > iso(day);
    await sheet.getByRole('button', { name: goBack ? 'Previous month' : 'Next month' }).click();
  }
  await cell.click();
}

test('a release-day range across a month boundary narrows the notices, and each page goes back to the one below', async ({ page }) => {
  await openNotices(page);
  await expect(tiles(page).first()).toContainText('Fire drill');
  await shot(page, 'notices-list');

  await openSearchPanel(page);
  // The expected default start is the same day three months back, with Date's own carrying: from
  // 31 May it asks for 31 February and lands in early March.
  const threeMonths = new Date(new Date().getFullYear(), new Date().getMonth() - 3, new Date().getDate());
  await expect(top(page).getByTestId('notices-start-date')).toContainText(dmy(threeMonths));
  await expect(top(page).getByTestId('notices-end-date')).toContainText(dmy(daysAgo(0)));
  await shot(page, 'notices-search-panel');

  // From 40 days ago to 3 days ago: always across the end of a month.
  const first = daysAgo(40);
  const last = daysAgo(3);
  // The two days are 37 days apart, more than the longest month, so their months differ on
  // whatever day the test runs.
  expect(first.getMonth()).not.toBe(last.getMonth());
  await top(page).getByTestId('notices-start-date').click();
  const sheet = page.getByTestId('notices-range-sheet');
  await expect(sheet).toBeVisible();
  await shot(page, 'notices-range-sheet');
  await tapDay(sheet, first);
  // One tap sets only one end of the range, so Confirm has to stay disabled until the second day
  // is picked.
  await expect(sheet.getByTestId('notices-range-confirm')).toBeDisabled();
  await tapDay(sheet, last);
  await shot(page, 'notices-range-picked');
  await sheet.getByTestId('notices-range-confirm').click();
  await expect(sheet).toBeHidden();

  await expect(top(page).getByTestId('notices-start-date')).toContainText(dmy(first));
  await expect(top(page).getByTestId('notices-end-date')).toContainText(dmy(last));
  // One of the four notices falls outside the range. The next line pins down which one, as the
  // count alone would accept the loss of another.
  await expect(tiles(page)).toHaveCount(3);
  await expect(tiles(page).filter({ hasText: 'Fire drill' })).toHaveCount(0);
  await shot(page, 'notices-range-result');

  // A keyword searches within the dates on show.
  await top(page).getByTestId('notices-keyword').fill('WATER');
  // The capitals are deliberate input: the match is 'Water supply suspension', so the search has
  // to ignore case.
  await top(page).getByTestId('notices-keyword').press('Enter');
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page)).toContainText('Water supply suspension');
  await shot(page, 'notices-keyword-result');

  // The sheet closes with the back key and changes nothing.
  await top(page).getByTestId('notices-end-date').click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(tiles(page)).toHaveCount(1);

  // Detail and back to the list, then back to the home page.
  await tiles(page).first().click();
  await expect(top(page).getByTestId('notice-detail')).toBeVisible();
  await page.goBack();
  await expect(top(page).locator('.notices-page')).toBeVisible();
  // Still one tile and not four: the list under the detail page kept its dates and keyword.
  await expect(tiles(page)).toHaveCount(1);
  await page.goBack();
  await expect(top(page).getByTestId('home-site-button')).toBeVisible();
});

test('a notice opens its PDF in the viewer; a missing and a slow attachment say so and offer a retry', async ({ page }) => {
  await openNotices(page);
  await tiles(page).filter({ hasText: 'Water supply suspension' }).click();
  const detail = top(page).getByTestId('notice-detail');
  await expect(detail).toBeVisible();
  await expect(detail).toContainText('Floors 20 to 30');
  await expect(detail.getByTestId('notice-attachment')).toHaveCount(3);
  await expect(detail.locator('.notice-detail-title-block .cw-network-image-picture')).toHaveAttribute('data-state', 'loaded');
  await shot(page, 'notice-detail');

  // The rest of the test depends on the order of these three: the first opens, the second is
  // missing and the third is slow. The locators look the elements up anew at each use, so they
  // still work after the viewer has been closed.
  const attachments = detail.getByTestId('notice-attachment');
  await attachments.nth(0).getByRole('button', { name: 'View PDF' }).click();
  const viewer = top(page).locator('.pdf-screen');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByTestId('pdf-page-count')).toHaveText('3 pages');
  const pages = viewer.getByTestId('pdf-page');
  await expect(pages).toHaveCount(3);
  await expect(pages.nth(0)).toHaveAttribute('data-rendered', 'true');
  // The loading message uses this same snack bar, so none may be left once the document is on
  // show.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await shot(page, 'pdf-viewer');

  await pages.nth(1).scrollIntoViewIfNeeded();
  await expect(pages.nth(1)).toHaveAttribute('data-rendered', 'true');
  await expect(pages.nth(1)).toBeInViewport();
  await shot(page, 'pdf-viewer-page-2');

  await viewer.getByRole('button', { name: 'Zoom in' }).click();
  await expect(viewer.getByTestId('pdf-zoom')).toHaveText('150%');
  await expect(pages.nth(1)).toHaveAttribute('data-rendered', 'true');
  await nextFrames(page);
  await shot(page, 'pdf-viewer-zoomed');

  // Back from the viewer: the detail page; its page-view report went out once.
  await page.goBack();
  await expect(detail).toBeVisible();
  // Other pages report through the same operation, so the log is narrowed to this category before
  // counting.
  const reports = (await backend.requestsFor('appHistory')).filter((r) => (r.body as { category?: string }).category === 'notice');
  expect(reports).toHaveLength(1);

  // The missing file: a message with a retry, and no viewer.
  await attachments.nth(1).getByRole('button', { name: 'View PDF' }).click();
  const failed = attachments.nth(1).getByRole('alert');
  await expect(failed).toHaveText(/The file could not be downloaded\./);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await expect(top(page).locator('.pdf-screen')).toHaveCount(0);
  await failed.scrollIntoViewIfNeeded();
  await expect(failed).toBeInViewport();
  await shot(page, 'notice-attachment-missing');
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(failed).toBeVisible();
  // The alert from the first attempt looks the same as one from the retry, so the log has to tell
  // them apart: one request for the first tap and one for the retry make two.
  await expect.poll(async () => (await backend.requestsFor('tank-cleaning-schedule.pdf')).length).toBe(2);

  // The slow file: the loading bar, then the time-out ends it with the same message.
  await attachments.nth(2).getByRole('button', { name: 'View PDF' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Loading...');
  await attachments.nth(2).scrollIntoViewIfNeeded();
  await shot(page, 'notice-attachment-downloading');
  // The wait is longer than usual because the app has to reach its own time-out before the alert
  // appears.
  await expect(attachments.nth(2).getByRole('alert')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await expect(top(page).locator('.pdf-screen')).toHaveCount(0);

  await page.goBack();
  await expect(top(page).locator('.notices-page')).toBeVisible();
});

/** The home page's own loads so far: a page pushed over it must not make it load again. */
async function homeLoads(): Promise<number> {
  const requests = await backend.requests();
  // The notice list is left out of these operations because the retry is meant to load it again;
  // counting it would make the comparison fail.
  return requests.filter((r) => ['siteInfoList', 'upcomingEventList', 'myEventList', 'PromotionListServlet'].includes(r.operation)).length;
}

test('a refusal of the notice list is the notices page’s to answer: one dialog worded as a refusal, whose retry loads the list alone', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await expect(top(page).getByTestId('home-notices')).toBeVisible();
  // Queued only after the home page shows its notices, so that the home page's own load of the
  // list does not use up the refusal.
  await backend.next('NoticeListServlet', [{ body: { noticeBase: [], result: 2 } }]);
  await top(page).getByTestId('home-notices').getByRole('button', { name: 'More' }).click();
  const dialog = page.getByRole('dialog', { name: 'Request Not Accepted' });
  await expect(dialog).toBeVisible();
  // Exactly one dialog: the home page lies beneath and must not answer the same refusal with a
  // second one.
  await expect(page.getByTestId('network-error-dialog')).toHaveCount(1);
  await expect(tiles(page)).toHaveCount(0);
  await expect(top(page).getByTestId('notices-load-failed')).toContainText('The server did not accept the request.');
  await shot(page, 'notices-error-dialog');
  // Taken after the failure and before Retry, so the difference covers only what the retry set
  // off.
  const before = await homeLoads();
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect(dialog).toBeHidden();
  await expect(tiles(page)).toHaveCount(4);
  expect(await homeLoads()).toBe(before);
});

test('an unreadable notice list says so in the page, with no dialog from the page or from the home beneath', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await expect(top(page).getByTestId('home-notices')).toBeVisible();
  // The body is cut off in the middle of its JSON and cannot be parsed. Unlike a refusal, this is
  // told only within the page.
  await backend.next('NoticeListServlet', [{ raw: '{"noticeBase": [' }]);
  await top(page).getByTestId('home-notices').getByRole('button', { name: 'More' }).click();
  const failed = top(page).getByTestId('notices-load-failed');
  await expect(failed).toContainText("Couldn't load this information.");
  // A count of zero passes at once if a dialog is merely late, so some frames go by before
  // looking.
  await nextFrames(page);
  await expect(page.getByTestId('network-error-dialog')).toHaveCount(0);
  await shot(page, 'notices-unreadable');
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(tiles(page)).toHaveCount(4);
  await page.goBack();
  await expect(top(page).getByTestId('home-notices')).toBeVisible();
  // Checked once more on the home page, where a dialog held back beneath the notices page would
  // come to light.
  await expect(page.getByTestId('network-error-dialog')).toHaveCount(0);
});
