// The feature pages the benchmark opens as the administrator (whose menu holds them all): the
// tap that opens each, what shows once it has its content, and the way back to the home page.
import type { Locator, Page } from '@playwright/test';
import { closeMenu, homeReady, openMenu, top } from './app_steps';

export interface FeaturePage {
  readonly name: string;
  /** Brings the page's entry on screen and answers it, ready for the timed tap. */
  readonly target: (page: Page) => Promise<Locator>;
  /** The page's first content: the rows, cards or form its own load brings. */
  readonly content: string;
  /** From the open page back to the signed-in home. */
  readonly close: (page: Page) => Promise<void>;
}

const fromMenu = (entry: string) => async (page: Page) => (await openMenu(page)).locator(`[data-entry="${entry}"]`);

/** A top-level page replaces the home page: back through the menu's home entry. */
async function homeFromMenu(page: Page): Promise<void> {
  await (await openMenu(page)).locator('[data-entry="home"]').tap();
  await homeReady(page);
}

/** A page pushed over the home page: its app bar's back button (and the menu it was opened from shut). */
async function backButton(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back', exact: true }).tap();
  await homeReady(page);
  await closeMenu(page);
}

/** The back key: the air-conditioning page opens on its terms, whose back key leaves for home. */
async function backKey(page: Page): Promise<void> {
  await page.goBack();
  await homeReady(page);
}

export const FEATURE_PAGES: readonly FeaturePage[] = [
  { name: 'directory', target: fromMenu('directory'), content: '[data-testid="tenant-row"]', close: homeFromMenu },
  { name: 'event calendar', target: fromMenu('events'), content: '[data-testid="event-card"]', close: homeFromMenu },
  { name: 'air-conditioning', target: fromMenu('extraAirConditioning'), content: '[data-testid="terms-dialog"]', close: backKey },
  { name: 'visitors', target: fromMenu('visitor'), content: '[data-testid="visitor-form"]', close: homeFromMenu },
  { name: 'service request', target: fromMenu('serviceRequest'), content: '[data-testid="service-select-button"]', close: homeFromMenu },
  {
    name: 'event detail',
    target: async (page) => top(page).locator('.home-event-card').first(),
    content: '[data-testid="event-detail-title"]',
    close: backButton,
  },
  { name: 'notices', target: fromMenu('notices'), content: '[data-testid="notice-tile"]', close: backButton },
];

export function featurePage(name: string): FeaturePage {
  const page = FEATURE_PAGES.find((p) => p.name === name);
  if (!page) throw new Error(`no feature page "${name}"`);
  return page;
}

/** The bare page's one feature page, opened and closed the same way. */
export const BARE_FEATURE: FeaturePage = {
  name: 'bare page',
  target: async (page) => page.getByTestId('reference-open'),
  content: '[data-testid="reference-feature"]',
  close: async (page) => {
    await page.getByTestId('reference-back').tap();
    await page.getByTestId('reference-content').waitFor();
  },
};
