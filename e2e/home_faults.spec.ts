/*
 * Checks the home page and the ways out of it: that one-line texts are not clipped, that pages
 * opened from the home buttons or the menu return home with back, and that a site switch or a
 * failed load shows no wrong content. The navigation tests go round in loops in which every round
 * starts and ends on the home page. Faults are queued in the backend just before the action that
 * triggers the load, so that no earlier load uses them up. Texts are measured in the browser, and
 * the offending ones are returned so that a failure names them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { acceptAgreement, chooseSite, firstRunAsGuest, menuSettled, shot, signIn, SITES, switchSite, top } from './app';
import { backend } from './backend';

test.beforeEach(async () => {
  await backend.reset();
});

const MENU_BUTTON = 'Open navigation menu';

/**
 * The texts of `targets` whose drawn glyphs reach past the box that clips them: each range's
 * bounding box against the element's own box (these texts clip their overflow).
 */
async function cutTexts(targets: Locator): Promise<string[]> {
  // Runs once, without waiting, and gives an empty list when nothing matches. Callers therefore
  // first wait for at least one such element to be on the page, or the check would pass without
  // having measured anything.
  return targets.evaluateAll((elements) =>
    elements.flatMap((element) => {
      // A range measures the text itself, which may be taller than the element that clips it; the
      // element's own box would hide the difference.
      const range = document.createRange();
      range.selectNodeContents(element);
      const glyphs = range.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      // Empty or undisplayed text has no width and nothing that could be cut.
      if (glyphs.width === 0) return [];
      // Half a pixel is allowed for rounding. In a box from 100 to 120, text from 99.7 to 120.4
      // passes, while text from 98 to 122 is reported. Only top and bottom count, so a long text
      // cut off at the side is not a fault here.
      const cut = glyphs.top < box.top - 0.5 || glyphs.bottom > box.bottom + 0.5;
      return cut ? [`${element.className}: "${element.textContent ?? ''}" (${glyphs.top}..${glyphs.bottom} in ${box.top}..${box.bottom})`] : [];
    }),
  );
}

async function expectHome(page: Page): Promise<void> {
  await expect(top(page).getByTestId('home-site-button')).toBeVisible();
}

/** A page in the home page's place: it leads with the menu button, and back returns home. */
async function expectTopLevelPageThenBack(page: Page): Promise<void> {
  // Comes first because the home page has a menu button too: until the home page is gone, the next
  // check could be met by the wrong page.
  await expect(top(page).getByTestId('home-site-button')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: MENU_BUTTON })).toBeVisible();
  await page.goBack();
  await expectHome(page);
}

async function openMenu(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: MENU_BUTTON }).click();
  await expect(top(page).getByTestId('side-menu')).toBeVisible();
  // The entries are clicked right after this returns, so the menu must have come to rest.
  await menuSettled(page);
}

test('one-line texts in buttons keep their descenders: site cards, home event cards, the stadium button', async ({ page }) => {
  await page.goto('/');
  await acceptAgreement(page);
  await expect(page.getByTestId('tower-card')).toHaveCount(3);
  await shot(page, 'home_faults_site_cards');
  // Comparing with an empty list, not a count, makes a failure print each cut text with its
  // measurements.
  expect(await cutTexts(page.locator('.tower-card-name, .tower-card-address'))).toEqual([]);

  await chooseSite(page, SITES.first);
  const card = top(page).locator('.home-event-card').first();
  await expect(card).toBeVisible();
  // The wheel scrolls whatever lies under the pointer, so the pointer is first moved over the
  // page's content.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 400);
  await expect(top(page).locator('.home-event-card').first()).toBeInViewport();
  await shot(page, 'home_faults_event_card');
  expect(await cutTexts(top(page).locator('.home-event-title, .home-event-type, .home-site-name'))).toEqual([]);

  // Scrolling back up brings the sign-in button back.
  await page.mouse.wheel(0, -400);
  await top(page).getByTestId('home-sign-in-button').click();
  // Waits for the sign-in page's button label, since the measurement after it does not wait.
  await expect(top(page).locator('.cw-stadium-label').first()).toBeVisible();
  expect(await cutTexts(top(page).locator('.cw-stadium-label'))).toEqual([]);
});

test('the admin home buttons open pages that lead with the menu button, and back returns home', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  // Each round ends back on the home page, where the next button is looked up.
  for (const caption of ['Service Request', 'Visitors', 'Extra Air-Con']) {
    await top(page).locator('.home-icon-button', { hasText: caption }).click();
    await expectTopLevelPageThenBack(page);
  }
});

test('a guest opens the directory from the home page and from the menu, and the menu pages lead with the menu button', async ({ page }) => {
  await firstRunAsGuest(page);
  await top(page).locator('.home-icon-button', { hasText: 'Directory' }).click();
  await expectTopLevelPageThenBack(page);
  // The directory is opened a second time, now from the menu, as both ways must lead to the same
  // kind of page.
  for (const entry of ['directory', 'events']) {
    await openMenu(page);
    await top(page).getByTestId('side-menu').locator(`[data-entry="${entry}"]`).click();
    await expectTopLevelPageThenBack(page);
  }
});

test('the admin menu opens every top-level page with the menu button on it', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  for (const entry of ['serviceRequest', 'visitor', 'extraAirConditioning', 'directory', 'events']) {
    await openMenu(page);
    await top(page).getByTestId('side-menu').locator(`[data-entry="${entry}"]`).click();
    await expectTopLevelPageThenBack(page);
  }
});

test('a site switch shows the new name and none of the old events under it', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  // A function, so that the titles are read anew before and after the switch.
  const titles = () => top(page).locator('.home-event-title').allInnerTexts();
  // Without this wait the list of old titles could be empty, and the comparison below would prove
  // nothing.
  await expect(top(page).locator('.home-event-card').first()).toBeVisible();
  const before = await titles();
  await top(page).getByTestId('home-site-button').click();
  await page.getByTestId('site-sheet').getByRole('button', { name: SITES.second }).click();
  await expect(top(page).getByTestId('home-site-button')).toContainText(SITES.second);
  // Read as soon as the new name shows. The new events may or may not have arrived by then, and
  // both are fine; a title of the old site under the new name is not. This relies on the two sites
  // having no event title in common.
  for (const title of await titles()) expect(before).not.toContain(title);
  await expect(top(page).getByTestId('home-events-loading')).toHaveCount(0);
});

test('strips whose own loads fail say so in their place, the home answers with one dialog, and a retry brings them', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  // The first site's notices must have arrived before the faults are queued, or that load could
  // take the answer meant for the second site.
  await expect(top(page).getByTestId('home-notices')).toBeVisible();
  await backend.next('NoticeListServlet', [{ status: 500 }]);
  // JSON that breaks off in the middle, so the events fail in the parsing while the notices fail
  // with a status of 500.
  await backend.next('upcomingEventList', [{ raw: '{"eventList": [' }]);
  await switchSite(page, SITES.second);
  const dialog = page.getByRole('dialog', { name: 'Connection Problem' });
  await expect(dialog).toBeVisible();
  // Two loads failed, yet there must be a single dialog.
  await expect(page.getByTestId('network-error-dialog')).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Close' }).click();
  const notices = top(page).getByTestId('home-notices-failed');
  await expect(notices).toContainText("Couldn't load this information.");
  await expect(top(page).getByTestId('home-events-failed')).toContainText("Couldn't load this information.");
  // A failed strip must not claim that there are no events.
  await expect(top(page).getByTestId('home-events-empty')).toHaveCount(0);
  await shot(page, 'home_faults_failed_strips');
  // Only the notices' button is pressed, but the events are expected back as well: one retry
  // reloads both strips.
  await notices.getByRole('button', { name: 'Try again' }).click();
  await expect(top(page).getByTestId('home-notices')).toBeVisible();
  await expect(top(page).locator('.home-event-card').first()).toBeVisible();
  await expect(page.getByTestId('network-error-dialog')).toHaveCount(0);
});
