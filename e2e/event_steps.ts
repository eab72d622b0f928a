// The steps the event journeys share: the events page from the menu, and one event's detail.
import { expect, type Locator, type Page } from '@playwright/test';
import { firstRunAsGuest, menuSettled, signIn, top } from './app';

export const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

export const inDays = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
};

export async function openEvents(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await menuSettled(page);
  await top(page).getByTestId('side-menu').locator('[data-entry="events"]').click();
  await expect(top(page).getByTestId('calendar')).toBeVisible();
}

export async function showMonthOf(page: Page, date: Date): Promise<void> {
  const today = new Date();
  if (date.getMonth() !== today.getMonth()) await top(page).getByRole('button', { name: 'Next month' }).click();
}

/** The detail of the event `title`, `days` from today, from the events page. */
export async function openEventOnDay(page: Page, days: number, title: string): Promise<void> {
  const date = inDays(days);
  await showMonthOf(page, date);
  // A day can appear twice (this month's grid and the next's); the shown month's cell comes first.
  await top(page)
    .locator(`[data-testid="calendar-day"][data-day="${dayKey(date)}"]`)
    .first()
    .click();
  const card = top(page).getByTestId('event-card').filter({ hasText: title });
  await card
    .getByRole('button', { name: `Open the event: ${title}` })
    .last()
    .click();
  await expect(top(page).getByTestId('event-detail-title')).toHaveText(title);
}

/** The payment page takes taps only once it has settled (a double tap that opened it must not press on it). */
export async function paymentPageSettled(page: Page): Promise<void> {
  await page.waitForTimeout(500);
}

/** Signed in as the administrator, the enrolment dialog of `title`, `days` from today. */
export async function adminEnrolmentDialog(page: Page, days: number, title: string): Promise<Locator> {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await openEvents(page);
  await openEventOnDay(page, days, title);
  await top(page).getByRole('button', { name: 'Apply Now' }).click();
  return page.getByTestId('enrolment-dialog');
}
