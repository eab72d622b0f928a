// The frame of the pages in the home page's place: only the page's content scrolls.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { firstRunAsGuest, ripplesFaded, signIn, top } from './app';
import { backend } from './backend';
import { openEvents } from './event_steps';

test.beforeEach(async () => {
  await backend.reset();
});

const appBar = (page: Page) => top(page).getByTestId('page-app-bar');

/**
 * Focuses the lowest control of the page's content (which scrolls it into view), then checks the
 * app bar stands where it stood, at the top of the screen, and the frame itself never scrolled.
 */
async function focusLowestAndCheck(page: Page, lowest: Locator, name: string): Promise<void> {
  await expect(appBar(page)).toBeVisible();
  await ripplesFaded(page);
  // Focusing makes the browser scroll every scrollable ancestor as far as needed, even one that
  // hides its overflow. That is how a frame slightly too tall for the screen would push the app
  // bar out of sight.
  await lowest.focus();
  await expect(lowest).toBeFocused();
  // The box is measured from the edge of the viewport, so a y of 0 means the bar still touches the
  // top of the screen.
  const bar = await appBar(page).boundingBox();
  expect(bar?.y, 'the app bar stays at the top').toBe(0);
  // Both values matter: scrollTop shows that the frame did not move this time, and the content
  // height shows that it has no room to move at all.
  const frame = await top(page)
    .locator('.side-menu-frame')
    .evaluate((node) => ({ scrolled: node.scrollTop, height: node.getBoundingClientRect().height, content: node.scrollHeight }));
  expect(frame.scrolled, 'the frame does not scroll').toBe(0);
  expect(frame.content, 'the page fits its frame').toBeLessThanOrEqual(frame.height);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

test('the air-conditioning, service-request and events pages keep their app bar on top when their lowest control takes the focus', async ({ page }) => {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');

  await top(page).getByRole('button', { name: 'Extra Air-Con' }).click();
  await page.getByTestId('terms-dialog').getByRole('button', { name: 'Agree', exact: true }).click();
  const form = top(page).getByTestId('aircon-form');
  await expect(form).toHaveAttribute('data-agreed', 'true');
  // The last input in the form's markup serves as its lowest control.
  await focusLowestAndCheck(page, form.locator('input').last(), 'layout-aircon-lowest-field');

  // Goes straight from one page to the next through the menu, without returning to the home page.
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await top(page).getByTestId('side-menu').locator('[data-entry="serviceRequest"]').click();
  await expect(top(page).getByTestId('service-select-button')).toBeEnabled();
  await focusLowestAndCheck(page, top(page).locator('.service-request-column input').last(), 'layout-service-request-lowest-field');

  await openEvents(page);
  await expect(top(page).getByTestId('event-card').first()).toBeVisible();
  // The events page has no form, so the last button in its list takes the part of the lowest
  // control.
  await focusLowestAndCheck(page, top(page).getByTestId('event-list').getByRole('button').last(), 'layout-events-lowest-control');
});

test('the directory list takes its place at once: nothing in it shifts once it has appeared', async ({ page }) => {
  // An init script runs in each new document before the app's own scripts, so it must be added
  // before the first page is opened. The shifts are kept on window for the test to read later.
  await page.addInitScript(() => {
    const shifts: { value: number; sources: string[] }[] = [];
    (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; sources?: { node?: Node | null }[] })[]) {
        // Describes each moved element by its tag and classes with up to three ancestors,
        // outermost first, followed by its old and new position. The class names are what the
        // filter at the end goes by; a source that is not an element gets an empty path.
        const sources = (entry.sources ?? []).map((source: { node?: Node | null; previousRect?: DOMRectReadOnly; currentRect?: DOMRectReadOnly }) => {
          const path: string[] = [];
          for (let node = source.node instanceof Element ? source.node : null; node && path.length < 4; node = node.parentElement)
            path.unshift(
              `${node.tagName.toLowerCase()}${typeof node.className === 'string' && node.className ? `.${node.className.split(' ').join('.')}` : ''}`,
            );
          return `${path.join(' > ')} ${JSON.stringify(source.previousRect)} -> ${JSON.stringify(source.currentRect)}`;
        });
        shifts.push({ value: entry.value, sources });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await firstRunAsGuest(page);
  // Shifts up to here belong to the first run and the home page. Their number is the starting
  // point for the slice below, which leaves only those since the directory was opened.
  const before = await page.evaluate(() => (window as unknown as { __shifts: unknown[] }).__shifts.length);
  await top(page).locator('.home-icon-button', { hasText: 'Directory' }).click();
  await expect(top(page).getByTestId('tenant-row').first()).toBeVisible();
  // Time for a late measurement of the list to move it.
  await page.waitForTimeout(1500);
  const shifts = await page.evaluate((from) => (window as unknown as { __shifts: { value: number; sources: string[] }[] }).__shifts.slice(from), before);
  // Only shifts that touch the directory, its grouped list or a tenant row count; movement
  // elsewhere on the screen is ignored. A failure prints the elements with their positions.
  expect(shifts.filter((shift) => shift.sources.some((source) => /directory|grouped-list|tenant/.test(source)))).toEqual([]);
});

test('a long unbroken tenant name wraps within its row, beside its unit', async ({ page }) => {
  // Nine letters repeated 22 times make 198 characters without a space, so the browser finds no
  // ordinary place to break the line.
  const longName = 'Northgate'.repeat(22).slice(0, 200);
  // Queued before the app is opened, so that the first load of the tenants gets these two. One has
  // a short unit and the other a long one, to press on the name from the other side.
  await backend.next('tenantList', [
    {
      body: {
        result: 1,
        tenants: [
          { tenantId: 1, name: longName, tenantNum: '2301-05', tenantstroke: 1, floor: '23' },
          { tenantId: 2, name: `A${longName}`, tenantNum: '2301-2305, 2401-2405 and the whole of 25/F', tenantstroke: 3, floor: '23' },
        ],
      },
    },
  ]);
  await firstRunAsGuest(page);
  await top(page).locator('.home-icon-button', { hasText: 'Directory' }).click();
  await expect(top(page).getByTestId('tenant-row')).toHaveCount(2);
  for (const row of await top(page).getByTestId('tenant-row').all()) {
    const [rowBox, nameBox, unitBox] = await Promise.all([
      row.boundingBox(),
      row.locator('.tenant-row-name').boundingBox(),
      row.locator('.tenant-row-number').boundingBox(),
    ]);
    // boundingBox gives null for an element that is not visible; stopping here gives a clear
    // message and lets the comparisons below use the boxes directly.
    if (!rowBox || !nameBox || !unitBox) throw new Error('the row is not laid out');
    // The name keeps most of the row: many characters a line, a few lines; the unit its own column.
    expect(nameBox.width).toBeGreaterThan(rowBox.width / 2);
    expect(nameBox.height).toBeLessThan(240);
    expect(unitBox.width).toBeGreaterThan(40);
    // From left to right the name must end before the unit begins, and the unit must end within
    // the row, so neither overlaps the other or sticks out.
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(unitBox.x);
    expect(unitBox.x + unitBox.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
  }
  // The list is sorted by name: the tenant whose name begins with "A" was sent second but stands
  // first, so its long unit comes before 2301-05.
  await expect(top(page).getByTestId('tenant-row').locator('.tenant-row-number')).toHaveText(['2301-2305, 2401-2405 and the whole of 25/F', '2301-05']);
  await page.screenshot({ path: 'e2e/screenshots/layout-directory-long-name.png' });
});
