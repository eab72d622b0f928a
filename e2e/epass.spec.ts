/*
 * Checks the tenant e-pass as seen by different accounts: the card's contents, its running clock,
 * two ways back to the home page, its absence for a company account, and its Traditional Chinese
 * form. Each test goes through the first run as a guest and then signs in. While the pass is open,
 * its card is sought on the top page; after going back it is sought in the whole document, so a
 * card left hidden beneath would fail the test.
 */
import { type Page } from '@playwright/test';
import { firstRunAsGuest, menuSettled, ripplesFaded, shot, signIn, top, expect, test } from './app';
import { backend } from './backend';

test.beforeEach(async () => {
  await backend.reset();
});

/**
 * Finds the button and heading by their English names, so it works only while the app is in
 * English.
 */
async function openEpass(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Tenant e-pass' }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Tenant E-pass' })).toBeVisible();
}

const HHMMSS = /^\d{2}:\d{2}:\d{2}$/;

test('a staff member opens the e-pass, watches the clock run and goes back with the back key', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'staff@demo.example');
  await openEpass(page);

  const card = top(page).getByTestId('epass-card');
  await expect(card.getByTestId('epass-tenant-name')).toHaveText('Northgate Trading Ltd.');
  await expect(card.getByTestId('epass-member-number')).toHaveText('0001002');
  await expect(card.getByTestId('epass-site-name')).toHaveText('Harbourlight Tower');
  await expect(card.getByTestId('epass-date')).toHaveText(/^\d{4}\/\d{2}\/\d{2}$/);
  await expect(card.getByTestId('epass-background')).toHaveAttribute('src', /tenant_pass_bkg_eng/);
  await expect(top(page).getByText('Please show this e-pass to the building staff when asked.')).toBeVisible();
  // The tap that opened the pass leaves a splash, which could otherwise still be in the picture.
  await ripplesFaded(page);
  await shot(page, 'epass-staff');

  // The clock runs on by itself: the seconds shown change without anything being touched.
  const time = card.getByTestId('epass-time');
  await expect(time).toHaveText(HHMMSS);
  const first = await time.textContent();
  // Retries until the text differs from the one reading taken above, for example from 10:15:07 to
  // 10:15:08.
  await expect(time).not.toHaveText(first ?? '', { timeout: 5_000 });
  // An emptied clock would also count as changed, so the shape is checked again.
  await expect(time).toHaveText(HHMMSS);
  await shot(page, 'epass-staff-clock-advanced');

  await page.goBack();
  await expect(top(page).getByTestId('home-site-button')).toBeVisible();
  await expect(page.getByTestId('epass-card')).toHaveCount(0);
});

test('the back button of the e-pass returns to the home page of an admin', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await openEpass(page);
  await expect(top(page).getByTestId('epass-member-number')).toHaveText('0001001');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByTestId('home-site-button')).toBeVisible();
  await expect(page.getByTestId('epass-card')).toHaveCount(0);
});

test('a company account sees no e-pass button', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'company@demo.example');
  // A count of zero passes at once on a page not yet drawn, so the home page must be showing
  // first.
  await expect(top(page).getByTestId('home-site-button')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Tenant e-pass' })).toHaveCount(0);
});

test('in Traditional Chinese the card and its name follow the language', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'staff@demo.example');
  // Used before and after the language changes, hence the button's label in three languages. It
  // hands back the menu only once it has stopped moving.
  const openMenu = async () => {
    await top(page)
      .getByRole('button', { name: /^(Open navigation menu|打开导航菜单|開啟導覽選單)$/ })
      .click();
    await menuSettled(page);
    return top(page).getByTestId('side-menu');
  };
  await (await openMenu()).locator('[data-entry="appSetting"]').click();
  await top(page).getByRole('button', { name: '繁體中文' }).click();
  // Waits for the new language to take effect before the menu is opened again.
  await expect(top(page).getByRole('button', { name: '繁體中文' })).toHaveAttribute('aria-pressed', 'true');
  await (await openMenu()).locator('[data-entry="home"]').click();
  await expect(top(page).getByTestId('home-site-button')).toBeVisible();

  // Found by class, since the English caption is gone by now.
  await top(page).locator('.home-epass-button').click();
  const card = top(page).getByTestId('epass-card');
  await expect(card.getByTestId('epass-tenant-name')).toHaveText('北門貿易有限公司');
  await expect(card.getByTestId('epass-background')).toHaveAttribute('src', /tenant_pass_bkg_tch/);
  await expect(top(page).getByRole('heading', { level: 1, name: '租戶電子通行證' })).toBeVisible();
  await ripplesFaded(page);
  await shot(page, 'epass-staff-zh-hk');
});
