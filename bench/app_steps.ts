// The user's steps the benchmark takes through the app itself, as a person would.
import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../backend/demo_data';

export const BENCH_LOGIN = 'company@demo.example';
export const BENCH_TENANT_ID = 5001;
export const FIRST_SITE = 'Harbourlight Tower';
export const FIRST_SITE_CODE = 'HLT';
export const SECOND_SITE = 'Riverside Centre';

export function top(page: Page): Locator {
  return page.locator('.app-route:not(.app-route-hidden)').last();
}

/** A first run through the agreement and the site cards, then the app's own sign-in (stay signed in). */
export async function firstRunAndSignIn(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  const agreement = page.getByTestId('agreement-dialog');
  await agreement.getByRole('button', { name: /Agree and Continue/ }).click({ timeout: 60_000 });
  await agreement.waitFor({ state: 'hidden' });
  await page.getByTestId('tower-card').filter({ hasText: FIRST_SITE }).click();
  await top(page).getByTestId('home-sign-in-button').click();
  await top(page).getByLabel('Email').fill(BENCH_LOGIN);
  await top(page).getByLabel('Password').fill(DEMO_PASSWORD);
  // Stay signed in is the form's default.
  await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
  await top(page).getByTestId('home-site-button').filter({ hasText: FIRST_SITE }).waitFor({ timeout: 30_000 });
  await top(page).getByRole('button', { name: 'Accounts' }).waitFor();
}

export async function openSiteSheet(page: Page): Promise<void> {
  await top(page).getByTestId('home-site-button').click();
  await page.getByTestId('site-sheet').waitFor();
}
