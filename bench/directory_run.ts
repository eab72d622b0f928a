// The directory page of a site with thousands of tenants: the script time of a regrouping (a tap
// on a sort tab) and of one search keystroke (a typed letter, and the Enter that runs the search),
// read from Chromium's own script-time counter, and the rows the page mounts.
import type { CDPSession, Locator, Page } from '@playwright/test';
import { FIRST_SITE, top } from './app_steps';

export const BULK_TENANTS = 10_000;
/** Timed repetitions of each action; the median is the figure. */
export const DIRECTORY_RUNS = 7;
const ROW = '[data-testid="tenant-row"]';

export interface DirectoryFigures {
  readonly regroup: number[];
  readonly keystroke: number[];
  readonly search: number[];
  /** The most tenant rows in the document at any check: after the load, each action and each scroll. */
  readonly maxRows: number;
}

/** A first run as a guest of the first site, through the agreement and the site cards. */
export async function firstRunAsGuest(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  const agreement = page.getByTestId('agreement-dialog');
  await agreement.getByRole('button', { name: /Agree and Continue/ }).click({ timeout: 60_000 });
  await agreement.waitFor({ state: 'hidden' });
  await page.getByTestId('tower-card').filter({ hasText: FIRST_SITE }).click();
  await top(page).getByTestId('home-site-button').filter({ hasText: FIRST_SITE }).waitFor({ timeout: 30_000 });
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? Number.NaN;
}

/** What the page shows once an action is done: the first group header or the field's text. */
interface Condition {
  readonly header?: { readonly is?: string; readonly endsWith?: string; readonly notEndsWith?: string };
  readonly fieldValue?: string;
}

// Runs in the page (the app's content policy allows no evaluated strings).
function holds(condition: Condition): boolean {
  if (condition.fieldValue !== undefined) {
    return (document.querySelector('.search-container-field') as HTMLInputElement | null)?.value === condition.fieldValue;
  }
  const header = document.querySelector('[data-testid="tenant-section"]')?.textContent ?? '';
  const want = condition.header ?? {};
  if (want.is !== undefined && header !== want.is) return false;
  if (want.endsWith !== undefined && !header.endsWith(want.endsWith)) return false;
  if (want.notEndsWith !== undefined && (header === '' || header.endsWith(want.notEndsWith))) return false;
  return true;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Milliseconds of script from `act` until `done` holds in the page and the page has been quiet a
 * while (so the list's own measuring after the change counts too). Polled from outside at a slow
 * pace, so the probe's own script stays a small part of the figure.
 */
async function scriptTimeOf(page: Page, cdp: CDPSession, act: () => Promise<void>, done: Condition): Promise<number> {
  await pause(150);
  const before = await scriptSeconds(cdp);
  await act();
  await page.waitForFunction(holds, done, { polling: 50, timeout: 30_000 });
  await pause(150);
  return ((await scriptSeconds(cdp)) - before) * 1000;
}

const rowCount = (page: Page) => page.locator(ROW).count();

/**
 * A tap through Chromium's touch input at the middle of `target`, found before the timing starts:
 * a tap of the test driver would run its own checks in the page, and they would count.
 */
async function touchTapOf(cdp: CDPSession, target: Locator): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

/** Taps through the directory of a site that holds `BULK_TENANTS` more tenants than its demo ones. */
export async function directoryRun(page: Page, cdp: CDPSession, throttle: () => Promise<void>): Promise<DirectoryFigures> {
  const regroup: number[] = [];
  const keystroke: number[] = [];
  const search: number[] = [];
  let maxRows = 0;
  const countRows = async () => {
    maxRows = Math.max(maxRows, await rowCount(page));
  };

  await top(page).locator('.home-icon-button', { hasText: 'Directory' }).click();
  await page.locator(ROW).first().waitFor({ timeout: 60_000 });
  await countRows();
  await cdp.send('Performance.enable');
  await throttle();

  const floorTab = await touchTapOf(cdp, top(page).getByRole('button', { name: 'Floor' }));
  const letterTab = await touchTapOf(cdp, top(page).getByRole('button', { name: 'A–Z' }));
  // One untimed round first: the code of each path runs once before it is timed.
  for (let i = -1; i < DIRECTORY_RUNS; i++) {
    const toFloor = await scriptTimeOf(page, cdp, floorTab, { header: { endsWith: ' Floor' } });
    await countRows();
    const toLetter = await scriptTimeOf(page, cdp, letterTab, { header: { notEndsWith: ' Floor' } });
    await countRows();
    if (i >= 0) regroup.push(toFloor, toLetter);
  }

  await top(page).getByTestId('search-button').tap();
  const field = top(page).getByRole('textbox', { name: 'Search by company name' });
  await page.waitForFunction(() => (document.querySelector('.search-container')?.getBoundingClientRect().height ?? 0) >= 104);
  await field.focus();
  for (let i = -1; i < DIRECTORY_RUNS; i++) {
    // A letter that narrows the list to one initial, then back to every tenant, each run alike.
    const typed = await scriptTimeOf(page, cdp, () => page.keyboard.type('z'), { fieldValue: 'z' });
    const narrowed = await scriptTimeOf(page, cdp, () => page.keyboard.press('Enter'), { header: { is: 'Z' } });
    await countRows();
    await page.keyboard.press('Backspace');
    const widened = await scriptTimeOf(page, cdp, () => page.keyboard.press('Enter'), { header: { is: '#' } });
    await countRows();
    if (i >= 0) {
      keystroke.push(typed);
      search.push(narrowed, widened);
    }
  }

  // Scrolled to the middle and to the end: still only the rows near the viewport.
  const scroller = top(page).locator('[data-testid="directory-list"] .grouped-list');
  for (const share of [0.5, 1]) {
    await scroller.evaluate((element, at) => element.scrollTo({ top: element.scrollHeight * at }), share);
    await pause(300);
    await countRows();
  }
  return { regroup, keystroke, search, maxRows };
}
