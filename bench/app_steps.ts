// The user's steps the benchmark takes through the app itself, as a person would.
import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../backend/demo_data';

export const BENCH_LOGIN = 'company@demo.example';
/** The login whose menu holds every feature page: an administrator with every service. */
export const ADMIN_LOGIN = 'admin@demo.example';
export const BENCH_TENANT_ID = 5001;
export const FIRST_SITE = 'Harbourlight Tower';
export const FIRST_SITE_CODE = 'HLT';
export const SECOND_SITE = 'Riverside Centre';

export function top(page: Page): Locator {
  return page.locator('.app-route:not(.app-route-hidden)').last();
}

/** A first run through the agreement and the site cards, then the app's own sign-in (stay signed in). */
export async function firstRunAndSignIn(page: Page, appUrl: string, login: string = BENCH_LOGIN): Promise<void> {
  await page.goto(appUrl);
  const agreement = page.getByTestId('agreement-dialog');
  await agreement.getByRole('button', { name: /Agree and Continue/ }).click({ timeout: 60_000 });
  await agreement.waitFor({ state: 'hidden' });
  await page.getByTestId('tower-card').filter({ hasText: FIRST_SITE }).click();
  await top(page).getByTestId('home-sign-in-button').click();
  await top(page).getByLabel('Email').fill(login);
  await top(page).getByLabel('Password').fill(DEMO_PASSWORD);
  // Stay signed in is the form's default.
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await homeReady(page);
}

/** The signed-in home of the first site with its feature buttons. */
export async function homeReady(page: Page): Promise<void> {
  await top(page).getByTestId('home-site-button').filter({ hasText: FIRST_SITE }).waitFor({ timeout: 60_000 });
  await top(page).getByTestId('home-buttons').waitFor({ timeout: 60_000 });
}

/** Opens the side menu and answers it once it has slid in. */
export async function openMenu(page: Page): Promise<Locator> {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).tap();
  const menu = top(page).getByTestId('side-menu');
  await menu.waitFor();
  await page.waitForFunction(() => {
    const panel = document.querySelector('.app-route:not(.app-route-hidden) .side-menu-panel');
    return panel !== null && getComputedStyle(panel).transform === 'matrix(1, 0, 0, 1, 0, 0)';
  });
  return menu;
}

export async function openSiteSheet(page: Page): Promise<void> {
  await top(page).getByTestId('home-site-button').click();
  await page.getByTestId('site-sheet').waitFor();
}

/** Shuts the side menu when it is open: a page pushed from it comes back to it still open. */
export async function closeMenu(page: Page): Promise<void> {
  const panel = top(page).locator('.side-menu-panel[aria-hidden="false"]');
  if ((await panel.count()) === 0) return;
  const box = await panel.boundingBox();
  if (!box) return;
  // The backdrop beside the panel.
  await page.touchscreen.tap(box.x + box.width + 40, box.y + box.height / 2);
  await top(page).locator('.side-menu-panel[aria-hidden="true"]').waitFor({ state: 'attached' });
}
