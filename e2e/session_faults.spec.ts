/*
 * Checks how the app behaves when a session begins, ends or fails to do either. The first test
 * repeats sign-in and sign-out and counts the pages left on the stack. The others queue a refusal
 * for logout or an error for multilogin right before the tap that triggers it, then check what the
 * user is shown and what is kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_PASSWORD, firstRunAsGuest, menuSettled, shot, signIn, top } from './app';
import { backend } from './backend';

// A lane's stand-in carries what the journey before left in it.
test.beforeEach(async () => {
  await backend.reset();
});

async function signOutFromMenu(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(top(page).getByTestId('side-menu')).toBeVisible();
  // The menu is visible while it is still moving, so the entry is tapped only once it has come to
  // rest.
  await menuSettled(page);
  await top(page).getByTestId('side-menu').locator('[data-entry="signOut"]').click();
}

test('sign-in and sign-out cycles leave one page on the stack; back does not show an old host page', async ({ page }) => {
  await firstRunAsGuest(page);
  await top(page).getByTestId('home-sign-in-button').click();
  // The second round starts on the sign-in page that the first sign-out left, which is why the
  // home button is tapped only once, before the loop.
  for (let cycle = 0; cycle < 2; cycle++) {
    await top(page).getByLabel('Email').fill('admin@demo.example');
    await top(page).getByLabel('Password').fill(DEMO_PASSWORD);
    await top(page).getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(top(page).getByTestId('home-site-button')).toBeVisible({ timeout: 15_000 });
    // Counts covered pages as well as the top one, so a page left underneath would make it two.
    await expect(page.locator('.app-route')).toHaveCount(1);
    await signOutFromMenu(page);
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  }
  await expect(page.locator('.app-route')).toHaveCount(1);
  // Back on the sign-in page of a guest opens a new home, with nothing beneath it.
  await page.goBack();
  await expect(top(page).getByTestId('home-sign-in-button')).toBeVisible();
  await expect(page.locator('.app-route')).toHaveCount(1);
});

test('a refused sign-out offers to sign out on this device, which ends the session here', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await backend.next('logout', [{ body: { result: 2 } }]);
  await signOutFromMenu(page);
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Confirm' }).click();
  const failed = page.getByTestId('logout-failed-dialog');
  await expect(failed).toContainText("Couldn't sign out. Please try again.");
  await shot(page, 'session-sign-out-failed');
  await failed.getByRole('button', { name: 'Sign out on this device' }).click();
  await expect(top(page).getByRole('heading', { name: 'Sign In' })).toBeVisible();
  // The reload shows that the session was not merely hidden: a stored one would bring back the
  // signed-in home instead of the sign-in button.
  await page.reload();
  await expect(top(page).getByTestId('home-sign-in-button')).toBeVisible();
});

test('a sign-in the server fails says so and keeps what was typed', async ({ page }) => {
  await firstRunAsGuest(page);
  await top(page).getByTestId('home-sign-in-button').click();
  // Queued on the sign-in page, so the 500 meets this attempt.
  await backend.next('multilogin', [{ status: 500 }]);
  await top(page).getByLabel('Email').fill('admin@demo.example');
  await top(page).getByLabel('Password').fill('Tenant2026');
  await top(page).getByLabel('Password').press('Enter');
  await expect(page.getByText("We couldn't reach the server. Please check your network connection and try again.")).toBeVisible();
  await expect(top(page).getByLabel('Email')).toHaveValue('admin@demo.example');
});
