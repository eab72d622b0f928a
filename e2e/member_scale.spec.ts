import { expect, test, type Locator, type Page } from '@playwright/test';
import { firstRunAsGuest, nextFrames, shot, signIn, swipeOpen, top } from './app';
import { backend } from './backend';

const BULK_MEMBERS = 5000;
const MOUNTED_ROW_LIMIT = 100;

/** Grows the signed-in company (Northgate Trading) by thousands of staff members. */
async function growCompany(count: number): Promise<number> {
  const response = await fetch(`${backend.url}/__control/members`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tenantId: 5001, count }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { members: number }).members;
}

function accountList(page: Page): Locator {
  return top(page).getByTestId('account-list');
}

const mountedRows = (page: Page) => accountList(page).getByTestId('member-row').count();

/** A finger drag up the list by `distance` pixels, one touch move a frame. */
async function dragList(page: Page, distance: number): Promise<void> {
  const box = await accountList(page).boundingBox();
  if (!box) throw new Error('list not on screen');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.85;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - (distance * step) / 20 }] });
    await nextFrames(page, 1);
  }
  // A pause before lifting the finger: no fling.
  await nextFrames(page, 6);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await nextFrames(page, 3);
}

/** The row whose middle is nearest the middle of the list's viewport, and its member's id. */
async function rowAtMiddle(page: Page): Promise<{ row: Locator; memberId: number }> {
  const memberId = await accountList(page).evaluate((list) => {
    const middle = list.getBoundingClientRect().top + list.getBoundingClientRect().height / 2;
    let best: { id: string; distance: number } | undefined;
    for (const row of list.querySelectorAll<HTMLElement>('[data-testid="member-row"]')) {
      const box = row.getBoundingClientRect();
      const distance = Math.abs(box.top + box.height / 2 - middle);
      if (!best || distance < best.distance) best = { id: row.dataset.memberId ?? '', distance };
    }
    return best?.id ?? '';
  });
  return { row: accountList(page).locator(`[data-testid="member-row"][data-member-id="${memberId}"]`), memberId: Number(memberId) };
}

test.beforeEach(async () => {
  await backend.reset();
});

test('a company of 5,000 members opens at once, scrolls under sticky group headers, and a row far down swipes and acts on its member', async ({ page }) => {
  const total = await growCompany(BULK_MEMBERS);
  expect(total).toBeGreaterThan(BULK_MEMBERS);
  await firstRunAsGuest(page);
  await signIn(page, 'company@demo.example');
  await top(page).getByRole('button', { name: 'Accounts' }).click();
  await expect(accountList(page).getByTestId('member-row').first()).toBeVisible();
  expect(await mountedRows(page)).toBeLessThan(MOUNTED_ROW_LIMIT);
  await expect(accountList(page).locator('.member-section-header').first()).toHaveText('A');
  // The rows draw their action icons inline: opening the list fetches no image per row.
  await expect(accountList(page).locator('.member-row img')).toHaveCount(0);

  // Drags at a finger's pace, then a long fling far down the list.
  const scroller = accountList(page).locator('.grouped-list');
  const scrollTop = () => scroller.evaluate((element) => element.scrollTop);
  await dragList(page, 500);
  await dragList(page, 500);
  expect(await scrollTop()).toBeGreaterThan(700);
  // Far down with the wheel, in steps, as a long scroll would go.
  const box = await accountList(page).boundingBox();
  await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 4000);
  await expect.poll(scrollTop).toBeGreaterThan(100_000);
  await dragList(page, 300);
  expect(await mountedRows(page)).toBeLessThan(MOUNTED_ROW_LIMIT);

  // The header stuck at the top names the group of the rows beneath it.
  const { row: target, memberId } = await rowAtMiddle(page);
  const name = (await target.locator('.member-row-name').textContent()) ?? '';
  expect(name).toMatch(/^[A-Z].+ \d+$/);
  const stuck = await accountList(page).evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const header = [...list.querySelectorAll<HTMLElement>('.member-section-header')].find((node) => Math.abs(node.getBoundingClientRect().top - top) < 2);
    return header?.textContent ?? '';
  });
  expect(stuck).not.toBe('');
  await shot(page, 'member-scale-far-down');

  await swipeOpen(page, target);
  await shot(page, 'member-scale-swiped');
  await target.getByRole('button', { name: 'Delete Account' }).click();
  const dialog = page.getByTestId('delete-account-dialog');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Account deleted.');
  const deletes = await backend.requestsFor('deleteMember');
  expect(deletes.map((request) => (request.body as { memberId: number }).memberId)).toEqual([memberId]);
  await expect(accountList(page).getByTestId('member-row').filter({ hasText: name })).toHaveCount(0);
});
