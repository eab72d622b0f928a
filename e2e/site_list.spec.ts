/*
 * Checks that, after a reset of the back-end, the start page lists exactly three sites, and saves
 * a screenshot of it.
 */
import { expect, test } from '@playwright/test';
import { backend } from './backend';

test.beforeEach(async () => {
  await backend.reset();
});

test('the app starts and lists the sites of the stand-in back-end', async ({ page }) => {
  await page.goto('/');
  const list = page.getByTestId('site-list');
  await expect(list.locator('ion-item')).toHaveCount(3);
  await page.screenshot({ path: 'e2e/screenshots/site_list.png' });
});
