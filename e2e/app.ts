// Steps the journeys share.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { checkScreen } from './screen_check';

export { checkScreen } from './screen_check';
export { expect };

/**
 * The journeys' test: every page runs under the app's content policy, and a journey fails on any
 * breach of it (a `securitypolicyviolation` in the app or a frame, or the console's report of one).
 */
export const test = base.extend<{ page: Page }>({
  page: async ({ page }, provide) => {
    const breaches: string[] = [];
    await page.exposeFunction('__reportPolicyBreach', (text: string) => breaches.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { __reportPolicyBreach: (text: string) => void }).__reportPolicyBreach;
        void report(`${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
      });
    });
    page.on('console', (message) => {
      if (/Content[ -]Security[ -]Policy/i.test(message.text())) breaches.push(message.text());
    });
    await provide(page);
    expect(breaches, 'content policy breaches').toEqual([]);
  },
});

export const DEMO_PASSWORD = 'Tenant2026';
export const SITES = { first: 'Harbourlight Tower', second: 'Riverside Centre', third: 'Garden Place Plaza' } as const;

mkdirSync('e2e/screenshots', { recursive: true });

/** The page on top of the stack (pages beneath stay in the document, hidden). */
export function top(page: Page): Locator {
  return page.locator('.app-route:not(.app-route-hidden)').last();
}

export async function shot(page: Page, name: string): Promise<void> {
  await checkScreen(page, name);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** A first run: through the agreement to the site cards. */
export async function acceptAgreement(page: Page): Promise<void> {
  const dialog = page.getByTestId('agreement-dialog');
  await expect(dialog).toBeVisible();
  await checkScreen(page, 'agreement');
  await dialog.getByRole('button', { name: /Agree and Continue/ }).click();
  await expect(dialog).toBeHidden();
}

export async function chooseSite(page: Page, siteName: string): Promise<void> {
  const card = page.getByTestId('tower-card').filter({ hasText: siteName });
  await expect(card).toBeVisible();
  await checkScreen(page, 'site selection');
  await card.click();
  await expect(top(page).getByTestId('home-site-button')).toContainText(siteName);
  await checkScreen(page, `home of ${siteName}`);
}

/** First run to the home page of a site, as a guest. */
export async function firstRunAsGuest(page: Page, siteName: string = SITES.first): Promise<void> {
  await page.goto('/');
  await acceptAgreement(page);
  await chooseSite(page, siteName);
}

export async function signIn(page: Page, login: string, options: { stay?: boolean } = {}): Promise<void> {
  await top(page).getByTestId('home-sign-in-button').click();
  await top(page).getByLabel('Email').fill(login);
  await top(page).getByLabel('Password').fill(DEMO_PASSWORD);
  if (options.stay === false) await top(page).locator('ion-checkbox.sign-in-checkbox').click();
  await checkScreen(page, 'sign-in');
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(top(page).getByTestId('home-site-button')).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, `home of ${login}`);
}

export async function switchSite(page: Page, siteName: string): Promise<void> {
  await top(page).getByTestId('home-site-button').click();
  const choice = page.getByTestId('site-sheet').getByRole('button', { name: siteName });
  await expect(choice).toBeVisible();
  await checkScreen(page, 'site sheet');
  await choice.click();
  await expect(top(page).getByTestId('home-site-button')).toContainText(siteName);
  await checkScreen(page, `home of ${siteName}`);
}

/** The captions of the home page's feature buttons, in order. */
export async function featureButtons(page: Page): Promise<string[]> {
  const row = top(page).getByTestId('home-buttons');
  if ((await row.count()) === 0) return [];
  return row.locator('.home-icon-caption').allInnerTexts();
}

/** Resolves once the side menu has slid fully in and its backdrop has faded in. */
export async function menuSettled(page: Page): Promise<void> {
  await expect(top(page).locator('.side-menu-panel')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await expect(top(page).locator('.side-menu-backdrop')).toHaveCSS('opacity', '1');
}

/**
 * Resolves once the browser has drawn `count` more frames: what the last input set off at once
 * (and the renders it caused) is then on the screen.
 */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(frames);
      }),
    count,
  );
}

/** Resolves once the touch splash of every tap has faded. */
export async function ripplesFaded(page: Page): Promise<void> {
  await expect(page.locator('.cw-ripple')).toHaveCount(0);
}

/** A finger drag across a swipe row from right to left, through Chromium's touch input, to its open actions. */
export async function swipeOpen(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('row not on screen');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.9;
  const to = box.x + box.width * 0.3;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * step) / 12, y }] });
    // One move a frame, as a finger's touches arrive.
    await nextFrames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(target.locator('.slide-menu')).toHaveAttribute('data-open', 'true');
}
