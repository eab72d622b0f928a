/*
 * Tests the screen check from both sides: pages with a planted fault must yield exactly that
 * fault, and sound pages and real app screens must yield none. Journeys to the sign-in page run
 * through openSignIn, which accepts the agreement, picks a site card and waits for the title. A
 * name outside the demo data comes from renameFirstSite, which has to run before the page is
 * opened because it alters only answers still to come. siteNameFaults then narrows the result to
 * the title, so a fault elsewhere on the screen does not disturb those tests.
 */
import type { Page } from '@playwright/test';
import { checkScreen, expect, menuSettled, SITES, test, top } from './app';
import { backend } from './backend';
import { screenFaults } from './screen_check';

test.beforeEach(async () => {
  await backend.reset();
});

const LONG_NAMES = ['Northshore Quay Tower', 'Northshore Quay International Finance Tower'];

/** Every answer of the site list names the first site `name`. */
async function renameFirstSite(page: Page, name: string): Promise<void> {
  // The real answer is fetched and only its first name replaced; passing response along keeps the
  // original status and headers. An empty site list would throw at site[0].
  await page.route('**/siteInfoList', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { site: { siteName: string }[] };
    body.site[0].siteName = name;
    await route.fulfill({ response, json: body });
  });
}

/**
 * Through the agreement without looking at the site cards behind it: this file checks its own
 * screens, the shared steps check every screen they pass.
 */
async function agree(page: Page): Promise<void> {
  await page
    .getByTestId('agreement-dialog')
    .getByRole('button', { name: /Agree and Continue/ })
    .click();
  await expect(page.getByTestId('agreement-dialog')).toBeHidden();
}

/** From a first run to the sign-in page of `siteName`, looking only where this journey looks. */
async function openSignIn(page: Page, siteName: string): Promise<void> {
  await page.goto('/');
  await agree(page);
  await page.getByTestId('tower-card').filter({ hasText: siteName }).click();
  await top(page).getByTestId('home-sign-in-button').click();
  // This compares the text in the document, not what is drawn, so it passes even while the title
  // is cut on the screen.
  await expect(top(page).getByTestId('sign-in-site-name')).toHaveText(siteName);
}

/** The faults of the screen that concern the sign-in page's site name. */
const siteNameFaults = async (page: Page) =>
  (await screenFaults(page)).filter((fault) => fault.element.includes('cw-fitted-text') || fault.detail?.includes('sign-in-site-name'));

test.describe('the screen check', () => {
  test("fails on the sign-in page's site name cut at a fixed size, naming the element and its text", async ({ page }) => {
    await renameFirstSite(page, LONG_NAMES[0]);
    await openSignIn(page, LONG_NAMES[0]);
    // The title as it was: 34 points on one line, whatever the name.
    await page.addStyleTag({ content: '.sign-in-site-name .cw-fitted-text-line { font-size: 34px !important; }' });
    // Exactly one fault may remain, and its detail ties the cut to the title's own box. Polling
    // gives the layout time to follow the added style.
    await expect
      .poll(() => siteNameFaults(page))
      .toEqual([
        expect.objectContaining({
          kind: 'clipped',
          text: LONG_NAMES[0],
          element: 'span.cw-fitted-text-line',
          detail: expect.stringMatching(/^horizontally: .* in div\.cw-fitted-text\.sign-in-site-name/),
        }),
      ]);
  });

  // Each row gives a test name, the markup and the one fault expected from it. In the last row a
  // 20px font needs a line taller than the 10px box, so the glyphs pass the bottom edge by more
  // than the half-pixel tolerance.
  for (const [name, html, fault] of [
    ['a raw text key', '<p>sign_in_title</p>', { kind: 'raw key', element: 'p', text: 'sign_in_title' }],
    [
      'a raw key in a label',
      '<button aria-label="accessibility_back_label">‹</button>',
      { kind: 'raw key', element: 'button', text: 'accessibility_back_label' },
    ],
    ['English on a Chinese screen', '<h1>设置</h1><p>Notifications</p>', { kind: 'English on a Chinese screen', element: 'p', text: 'Notifications' }],
    [
      'letters cut at the bottom',
      '<div style="height:10px;overflow:hidden;font-size:20px"><span>Garden</span></div>',
      { kind: 'clipped', element: 'span', text: 'Garden' },
    ],
  ] as const) {
    test(`fails on ${name}`, async ({ page }) => {
      // The lang on the html element matters: the check looks for leftover English only in texts
      // whose nearest lang is the root's. Without it the row with the Chinese heading would report
      // nothing.
      await page.setContent(`<!doctype html><html lang="en"><body>${html}</body></html>`);
      expect(await screenFaults(page)).toEqual([expect.objectContaining(fault)]);
    });
  }

  test('passes a bilingual part marked with its language, and an ellipsis at the end of a line', async ({ page }) => {
    await page.setContent(
      '<!doctype html><html lang="en"><body><h1>设置</h1><p lang="en">Notifications</p>' +
        '<div style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Harbourlight Tower</div></body></html>',
    );
    // The paragraph's own lang takes it out of the language comparison. The 60px box does cut its
    // text on the right, but the text starts at the box's left edge and the block draws an
    // ellipsis, which the check accepts.
    expect(await screenFaults(page)).toEqual([]);
  });
});

test.describe('the sign-in page fits the site name to its box', () => {
  for (const name of [SITES.first, SITES.second, SITES.third, ...LONG_NAMES]) {
    test(name, async ({ page }) => {
      const demo = (Object.values(SITES) as string[]).includes(name);
      if (!demo) await renameFirstSite(page, name);
      await openSignIn(page, name);
      await expect.poll(() => siteNameFaults(page)).toEqual([]);
      const line = top(page).locator('.sign-in-site-name .cw-fitted-text-line');
      // The larger of the two ratios counts, since a name is limited by either width or height. A
      // 294 x 30 line in a 300 x 40 box gives 0.98 and 0.75, so 0.98 passes the 0.97 limit.
      const box = await top(page).getByTestId('sign-in-site-name').boundingBox();
      const drawn = await line.boundingBox();
      // As large as fits: it fills the width or the height of its box.
      expect(Math.max(drawn!.width / box!.width, drawn!.height / box!.height)).toBeGreaterThan(0.97);
      const file = `sign-in-name-${name.replaceAll(' ', '-').toLowerCase()}`;
      // Taken before the whole screen is checked, so the name can be looked at whatever else fails.
      await page.screenshot({ path: `e2e/screenshots/${file}.png` });
      await checkScreen(page, file);
    });
  }
});

test('the comment button opens the form of the selected site; its page runs under the content policy', async ({ page }) => {
  await page.goto('/');
  await agree(page);
  await page.getByTestId('tower-card').filter({ hasText: SITES.first }).click();
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await menuSettled(page);
  await top(page).locator('.side-menu-comment').click();
  const frame = top(page).getByTestId('web-view').locator('iframe');
  await expect(frame).toHaveAttribute('src', /\/commentAndSuggestion\.do\?lang=eng&site=HLT$/);
  await expect(frame).toHaveAttribute('title', 'Comments & Suggestions');
  await expect(frame.contentFrame().locator('body')).not.toBeEmpty();
  // The text check walks only the outer document, so the words inside the frame are not judged by
  // it.
  await checkScreen(page, 'comment page');
});

test("the update dialog's store button opens the store page over HTTPS", async ({ page }) => {
  // The route is set on the context because the store opens in a new page, which a route on this
  // page would not cover.
  await page.context().route('https://apps.apple.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));
  await backend.set({ appVersion: '1.1.0' });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: /required/ });
  await expect(dialog).toBeVisible();
  await checkScreen(page, 'forced update');
  // Waiting for the popup starts before the click, or a popup that opens quickly could be missed.
  const [store] = await Promise.all([page.waitForEvent('popup'), dialog.getByRole('button', { name: 'Confirm' }).click()]);
  expect(store.url()).toMatch(/^https:\/\/apps\.apple\.com\/app\/id\d+$/);
});
