import { type Locator, type Page } from '@playwright/test';
import { firstRunAsGuest, shot, top, expect, test } from './app';
import { backend } from './backend';

test.beforeEach(async () => {
  await backend.reset();
});

function directoryList(page: Page): Locator {
  return top(page).getByTestId('directory-list');
}

/**
 * Reads the texts once without waiting, in document order, and gives an empty array while no
 * section is drawn; callers therefore wrap it in `expect.poll`. The same holds for `tenantNames`.
 */
const sectionHeaders = (page: Page) => directoryList(page).getByTestId('tenant-section').allInnerTexts();
const tenantNames = (page: Page) => directoryList(page).locator('.tenant-row-name').allInnerTexts();

/**
 * Returns only once a row is visible, so it suits loads that succeed; the failure tests click the
 * button themselves.
 */
async function openDirectory(page: Page): Promise<void> {
  await top(page).locator('.home-icon-button', { hasText: 'Directory' }).click();
  await expect(directoryList(page).getByTestId('tenant-row').first()).toBeVisible();
}

/**
 * The label pattern covers English and Simplified Chinese only. `fill` replaces whatever the field
 * held, so searches can follow one another.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  const field = top(page).getByRole('textbox', { name: /company name|公司名称/ });
  await field.fill(text);
  await field.press('Enter');
}

test('the directory by letter and by floor, a search that finds and one that does not, in English and in Chinese; back leads home', async ({ page }) => {
  await firstRunAsGuest(page);
  await openDirectory(page);
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('Tenant Directory');
  await expect(top(page).getByTestId('directory-site-name')).toHaveText('Harbourlight Tower');
  // Sections are case-sensitive: 'e' stands apart from 'E', after the capitals.
  await expect.poll(() => sectionHeaders(page)).toEqual(['#', '1', 'A', 'C', 'E', 'G', 'H', 'N', 'S', 'e']);
  await expect(top(page).getByRole('button', { name: 'A–Z' })).toHaveAttribute('aria-pressed', 'true');
  const first = directoryList(page).getByTestId('tenant-row').filter({ hasText: '1st Choice Printing' });
  await expect(first.locator('.tenant-row-number')).toHaveText('0305');
  await shot(page, 'directory-by-letter');

  await top(page).getByRole('button', { name: 'Floor' }).click();
  // Floors are kept as written, so '3' and '03' form two sections.
  await expect.poll(() => sectionHeaders(page)).toEqual(['G Floor', 'B1 Floor', 'LG Floor', '3 Floor', '03 Floor', '12 Floor']);
  await shot(page, 'directory-by-floor');

  // The search bar rises under the round button; only a submission searches.
  await top(page).getByTestId('search-button').click();
  await expect(top(page).getByTestId('search-container')).toHaveCSS('height', '104px');
  await searchFor(page, 'co');
  // Matching ignores case and position: 'co' is found in Consulting, TELECOM and Corp. The order
  // is that of the floor view, still selected here.
  await expect.poll(() => tenantNames(page)).toEqual(['Hillview Consulting', 'EASTERN TELECOM', 'Acme Corp']);
  await shot(page, 'directory-search-match');
  // The other tab empties the field and keeps what was found.
  await top(page).getByRole('button', { name: 'A–Z' }).click();
  await expect(top(page).getByRole('textbox', { name: 'Search by company name' })).toHaveValue('');
  // The same three tenants regrouped: Acme under A, EASTERN under E, Hillview under H.
  await expect.poll(() => sectionHeaders(page)).toEqual(['A', 'E', 'H']);
  await searchFor(page, 'zzz');
  await expect(directoryList(page).getByTestId('tenant-row')).toHaveCount(0);
  await expect(directoryList(page).getByTestId('tenant-section')).toHaveCount(0);
  await shot(page, 'directory-search-none');

  await top(page).getByRole('button', { name: 'Change language' }).click();
  const sheet = page.getByTestId('directory-language-sheet');
  await expect(sheet.getByRole('button')).toHaveText(['English', '简体中文', '繁體中文']);
  await expect(sheet.getByRole('button', { name: 'English' })).toHaveAttribute('aria-current', 'true');
  await expect(sheet.locator('.directory-language-row.selected .directory-language-check')).toBeVisible();
  await expect(sheet.locator('.directory-language-row:not(.selected) .directory-language-check').first()).toBeHidden();
  await shot(page, 'directory-language-sheet');
  await sheet.getByRole('button', { name: '简体中文' }).click();
  await expect(sheet).toBeHidden();

  // The whole directory again, in Chinese, grouped by stroke count; the site name follows.
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('租户名录');
  await expect(top(page).getByTestId('directory-site-name')).not.toHaveText('Harbourlight Tower');
  // Stroke counts sort as numbers; as text, '10' would come before '3'.
  await expect.poll(() => sectionHeaders(page)).toEqual(['0', '1', '3', '4', '5', '8', '10']);
  await expect(directoryList(page)).toContainText('北门贸易');
  const requests = await backend.requestsFor('tenantList');
  // The log also holds earlier loads, so the Chinese request need only be among them, but its body
  // must match in full.
  expect(requests.map((request) => request.body)).toContainEqual({ siteCode: 'HLT', lang: 'zhs' });
  await top(page).getByTestId('search-button').click();
  // The bar was still open from the English search, so this press closes it; the next one opens it
  // again.
  await expect(top(page).getByTestId('search-container')).toHaveCSS('height', '24px');
  await shot(page, 'directory-zh-by-stroke');

  await top(page).getByRole('button', { name: '楼层' }).click();
  await expect.poll(() => sectionHeaders(page)).toEqual(['G 楼', 'B1 楼', 'LG 楼', '3 楼', '03 楼', '12 楼']);
  await shot(page, 'directory-zh-by-floor');
  await top(page).getByTestId('search-button').click();
  await searchFor(page, '科技');
  await expect.poll(() => tenantNames(page)).toEqual(['云图科技']);
  await shot(page, 'directory-zh-search');

  // Back replaces the directory by a new home page.
  const pagesBefore = await page.locator('.app-route').count();
  await page.goBack();
  await expect(top(page).locator('.home-page')).toBeVisible();
  await expect(top(page).getByTestId('directory-list')).toHaveCount(0);
  // An unchanged count, with the directory gone, shows a replacement; merely removing the top page
  // would leave one fewer.
  expect(await page.locator('.app-route').count()).toBe(pagesBefore);
  await shot(page, 'directory-back-home');
});

for (const [name, answer, title, text] of [
  ['a server error', { status: 500 }, 'Connection Problem', "Couldn't load this information."],
  ['a refusal', { body: { result: 2 } }, 'Request Not Accepted', 'The server did not accept the request.'],
] as const) {
  test(`${name} shows its dialog over a list area that says so, and the reconnect loads the directory`, async ({ page }) => {
    await firstRunAsGuest(page);
    // Only one answer is queued, so the retry below gets the ordinary list.
    await backend.next('tenantList', [answer]);
    await top(page).locator('.home-icon-button', { hasText: 'Directory' }).click();
    const dialog = page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    await expect(directoryList(page).getByTestId('tenant-row')).toHaveCount(0);
    await expect(directoryList(page).getByTestId('directory-list-error')).toContainText(text);
    // Gives names ending in '500' and 'refused', so the two tests don't overwrite each other's
    // picture.
    await shot(page, `directory-error-dialog-${'status' in answer ? answer.status : 'refused'}`);
    await dialog.getByRole('button', { name: 'Retry' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => sectionHeaders(page)).toEqual(['#', '1', 'A', 'C', 'E', 'G', 'H', 'N', 'S', 'e']);
  });
}
