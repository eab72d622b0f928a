/*
 * Takes the visitor registration form through one-time and regular visits, the submission results,
 * the records with their QR codes, and holiday lists that are empty, failed or unreadable. The
 * helpers work on the page on top of the stack and on the pickers and sheets laid over it, and
 * each waits for its overlay to open or close before the next step. Dates are computed from the
 * current day, so the expected hours follow from weekday and holiday rules and not from a fixed
 * calendar. The QR check compares the pixels on screen with a symbol computed separately in the
 * test.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { acceptAgreement, chooseSite, menuSettled, shot, signIn, top } from './app';
import { backend } from './backend';

const PLW = 'Parkline West';
/**
 * Both ends are included and each number is padded to two digits, as the hour sheet shows them:
 * range(0, 6) gives the seven texts 00 to 06.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => String(a + i).padStart(2, '0'));
const ALL = range(0, 23);

test.beforeEach(async () => {
  await backend.reset();
  // Set after the reset, so that the reset can't clear it again.
  await backend.set({ visitorSites: true });
});

function ahead(days: number): Date {
  const now = new Date();
  // Adding to the day of the month lets Date roll over into the next month: 30 January plus 3
  // becomes 2 February. Working on calendar fields instead of adding 24 hours at a time also keeps
  // the day right when the clocks change.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** The first day from tomorrow on with ISO weekday `weekday` that is not the demo's holiday ten days ahead. */
function nextWeekday(weekday: number): Date {
  for (let d = 1; d < 80; d++) {
    const day = ahead(d);
    // getDay() gives 0 for Sunday, which becomes the ISO number 7. Months count from zero here, so
    // the two dates ruled out at the end are 1 January and 1 May.
    if ((day.getDay() || 7) === weekday && d !== 10 && !(day.getMonth() === 0 && day.getDate() === 1) && !(day.getMonth() === 4 && day.getDate() === 1)) {
      // Months in these pairs count from one, hence the + 1 in the comparison below: [10, 1] is 1
      // October.
      const fixed = [
        [10, 1],
        [10, 2],
        [12, 25],
        [12, 26],
      ];
      if (!fixed.some(([m, dd]) => day.getMonth() + 1 === m && day.getDate() === dd)) return day;
    }
  }
  // Weekdays 1 to 7 each come up at least eleven times in the 79 days searched, and at most seven
  // days are skipped, so only a number outside that range ends here.
  throw new Error('no such day');
}

/**
 * Built from local fields on purpose. toISOString() converts to UTC, and local midnight on 3 March
 * at UTC+8 would come out as 2 March.
 */
const pickerDay = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

// The app shell locks zooming as a phone app does (index.html) and has no landmark regions; a
// snack bar still fading out is checked where it is shown, not here; the page stack's dialog frame
// has no name of its own (the QR dialog names itself inside it).
async function a11y(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).exclude('.cw-snack-bar').disableRules(['region', 'meta-viewport', 'aria-dialog-name']).analyze();
  // Reduces each violation to its rule and the elements concerned, so a failed comparison prints
  // what to look for instead of the whole report.
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Picks `day` in the open date picker and confirms it. */
async function pickDate(page: Page, row: string, day: Date): Promise<void> {
  await top(page).getByTestId(row).click();
  const picker = page.locator('ion-datetime');
  // The component's own methods are called next, so it has to have finished setting itself up.
  await expect(picker).toHaveClass(/datetime-ready/);
  await picker.evaluate(async (element, value) => {
    const datetime = element as HTMLElement & { value: string; confirm(): Promise<void> };
    datetime.value = value;
    // Gives the component a moment to take in the new value before confirm() acts on it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await datetime.confirm();
  }, pickerDay(day));
  await expect(picker).toHaveCount(0);
}

/**
 * Leaves the sheet open. A call must be followed by choose, which closes it, or the sheet stays
 * over the form.
 */
async function offeredHours(page: Page): Promise<string[]> {
  await top(page).getByTestId('visitor-hour-button').click();
  const sheet = page.getByTestId('choice-sheet');
  await expect(sheet).toBeVisible();
  // allInnerTexts() reads at once without waiting, which is why the sheet must be visible first.
  return sheet.locator('.cw-choice-sheet-row').allInnerTexts();
}

async function choose(page: Page, text: string): Promise<void> {
  // Role names match on part of the text by default; exact keeps a short text from also hitting a
  // longer label.
  await page.getByTestId('choice-sheet').getByRole('button', { name: text, exact: true }).click();
  await expect(page.getByTestId('choice-sheet')).toHaveCount(0);
}

async function openFormFromHome(page: Page): Promise<void> {
  await page.goto('/');
  await acceptAgreement(page);
  await chooseSite(page, PLW);
  await signIn(page, 'visitors@demo.example');
  await top(page).getByRole('button', { name: 'Visitors' }).click();
  await expect(top(page).getByTestId('visitor-form')).toBeVisible();
  // Submit stays disabled while no usable holiday list is there, so its being enabled tells that
  // the holidays have loaded and dates can be picked.
  await expect(top(page).getByRole('button', { name: 'Submit' })).toBeEnabled();
}

async function fillCard(page: Page, first: string, last: string, mobile = '13800138000'): Promise<void> {
  // Every card carries the same test ids. Going through the active slide limits the fields, and
  // the tick below, to the card in front.
  const card = top(page).locator('.swiper-slide-active [data-testid="visitor-card"]');
  await card.getByTestId('visitor-first-name').fill(first);
  await card.getByTestId('visitor-last-name').fill(last);
  await card.getByTestId('visitor-mobile').fill(mobile);
  await top(page).locator('.swiper-slide-active [data-testid="visitor-card-tick"]').click();
  await expect(page.getByText('Visitor confirmed.')).toBeVisible();
}

/**
 * Picks a Monday at 20:30, outside the office hours, which leaves the form ready for a card and a
 * submission.
 */
async function oneTimeVisit(page: Page): Promise<void> {
  await pickDate(page, 'visitor-date-row', nextWeekday(1));
  // Called only to open the hour sheet; the list it returns isn't needed here.
  await offeredHours(page);
  await choose(page, '20');
  await top(page).getByTestId('visitor-minute-button').click();
  await choose(page, '30');
}

test('a one-time visit under the office hours, cards, submission, records, QR code and re-visit', async ({ page }) => {
  await openFormFromHome(page);
  await a11y(page);
  await shot(page, 'visitor-form');

  // A weekday at a site with office hours offers only the hours outside them.
  await pickDate(page, 'visitor-date-row', nextWeekday(1));
  // Hours 07 to 19 are missing, which leaves eleven. On the Saturday below only 07 to 14 are
  // missing, which leaves sixteen.
  expect(await offeredHours(page)).toEqual([...range(0, 6), ...range(20, 23)]);
  await shot(page, 'visitor-hour-sheet');
  await choose(page, '20');
  // Saturday has its own set, Sunday and a holiday all 24.
  await pickDate(page, 'visitor-date-row', nextWeekday(6));
  expect(await offeredHours(page)).toEqual([...range(0, 6), ...range(15, 23)]);
  await choose(page, '06');
  await pickDate(page, 'visitor-date-row', nextWeekday(7));
  expect(await offeredHours(page)).toEqual(ALL);
  await choose(page, '09');
  // Ten days ahead is the demo's holiday. It gets all 24 hours whatever weekday it falls on, which
  // is also why nextWeekday skips it.
  await pickDate(page, 'visitor-date-row', ahead(10));
  expect(await offeredHours(page)).toEqual(ALL);
  // This hour, with the date, is what must still stand after the date picker is cancelled below.
  await choose(page, '21');
  await top(page).getByTestId('visitor-minute-button').click();
  await choose(page, '15');

  // Closing the picker keeps the date and the times.
  const dateText = await top(page).getByTestId('visitor-date-row').locator('.visitor-row-value').innerText();
  await top(page).getByTestId('visitor-date-row').click();
  await expect(page.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await shot(page, 'visitor-date-picker');
  await page.locator('ion-datetime').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-datetime')).toHaveCount(0);
  await expect(top(page).getByTestId('visitor-date-row').locator('.visitor-row-value')).toHaveText(dateText);
  await expect(top(page).getByTestId('visitor-hour-button')).toHaveText('21');

  // Two cards; deleting the first leaves the second visitor's name on screen.
  await fillCard(page, 'Alice', 'Wong');
  await top(page).getByTestId('visitor-card-add').click();
  // The pager slides to the new card; until it rests there the first card is the one in front.
  await expect(top(page).locator('.swiper-slide-active [data-card-id="2"]')).toBeVisible();
  await fillCard(page, 'Bob', 'Lee', '13900139000');
  await shot(page, 'visitor-cards');
  await top(page).locator('.swiper-pagination-bullet').first().click();
  // Delete acts on the card in front, so the pager must rest on the first card before the button
  // is pressed.
  await expect(top(page).locator('.swiper-slide-active [data-card-id="1"]')).toBeVisible();
  await top(page).locator('.swiper-slide-active [data-testid="visitor-card-delete"]').click();
  await expect(top(page).getByTestId('visitor-card')).toHaveCount(1);
  // With one card left the field can be addressed without the active slide.
  await expect(top(page).getByTestId('visitor-first-name')).toHaveValue('Bob');

  await top(page).getByTestId('visitor-contact-person').fill('Vera, 12/F');
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(top(page).getByTestId('visitor-message')).toBeVisible();
  await a11y(page);
  await shot(page, 'visitor-confirmation');

  await top(page).getByRole('button', { name: 'View records' }).click();
  const records = top(page).getByTestId('visitor-record');
  await expect(records.first()).toBeVisible();
  await expect(records).toHaveCount(3);
  // The visit just submitted heads the list. The steps below rely on this order, taking the second
  // and third records by position. The array form also demands exactly one name in this record.
  await expect(records.first().getByTestId('visitor-record-name')).toHaveText(['Mr Bob Lee']);
  await expect(top(page).locator('[data-kind="regularVisit"]')).toHaveCount(1);
  await a11y(page);
  await shot(page, 'visitor-records');

  await records
    .first()
    .getByRole('button', { name: /QR code of/ })
    .click();
  await expect(page.getByTestId('visitor-qr-canvas')).toBeVisible();
  await a11y(page);
  await shot(page, 'visitor-qr-dialog');
  // A click near the screen's edge, outside the dialog, closes it; until it has gone it lies over
  // the records.
  await page.mouse.click(8, 830);
  await expect(page.getByTestId('visitor-qr-dialog')).toHaveCount(0);

  // The painted symbol reads back as the record's own code.
  await records
    .nth(2)
    .getByRole('button', { name: /QR code of Mr Tai Man Chan/ })
    .click();
  await expect(page.getByTestId('visitor-qr-canvas')).toBeVisible();
  // create() computes the module grid without painting it. The error correction level has to be
  // the one used on screen, as another level gives a different pattern for the same text.
  const expected = QRCode.create('PLW-901-9011-7Q4K', { errorCorrectionLevel: 'L' }).modules;
  // The canvas can be visible before the symbol is painted, so it is sampled again until all rows
  // agree.
  await expect.poll(() => canvasModules(page, expected.size)).toEqual(matrixRows(expected));
  await page.mouse.click(8, 830);

  // A failed image link falls back to the painted code.
  await records
    .nth(2)
    .getByRole('button', { name: /QR code of Ms Mei Ho/ })
    .click();
  await expect(page.getByTestId('visitor-qr-canvas')).toBeVisible();
  await page.mouse.click(8, 830);

  // Re-visit of a record of twelve: ten cards, and the page says the rest were left out.
  await records.nth(1).getByTestId('visitor-revisit').click();
  await expect(top(page).getByTestId('visitor-form')).toBeVisible();
  await expect(page.getByText(/2 of the record were left out/)).toBeVisible();
  await expect(top(page).getByTestId('visitor-card')).toHaveCount(10);
  await shot(page, 'visitor-revisit');
});

/**
 * Turns the grid into one string of 1s and 0s per row, the same form canvasModules returns, so the
 * two can be compared directly and a mismatch shows its row.
 */
function matrixRows(modules: { size: number; get(row: number, col: number): number | boolean }): string[] {
  return Array.from({ length: modules.size }, (_, r) => Array.from({ length: modules.size }, (_, c) => (modules.get(r, c) ? '1' : '0')).join(''));
}

/** The painted symbol sampled module by module: dark pixels are opaque, the rest transparent. */
async function canvasModules(page: Page, size: number): Promise<string[]> {
  return page.getByTestId('visitor-qr-canvas').evaluate((element, count) => {
    const canvas = element as HTMLCanvasElement;
    const context = canvas.getContext('2d');
    if (!context) return [];
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Each pixel takes four bytes, the last being its opacity. In a canvas 10 pixels wide, the
    // pixel at x 2, y 1 has its opacity at (1 * 10 + 2) * 4 + 3 = 51.
    const dark = (x: number, y: number) => data[(y * width + x) * 4 + 3] > 128;
    // The bounds start beyond the opposite edges so that the first dark pixel replaces them. If
    // nothing is painted yet, the sampled pixels are all transparent, the rows hold only zeros and
    // the poll tries again.
    let minX = width;
    let maxX = -1;
    let minY = height;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++)
        if (dark(x, y)) {
          // A QR symbol has dark finder patterns in its top left, top right and bottom left
          // corners, so the outermost dark pixels mark its true edges and any margin around it
          // drops out.
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
          minY = Math.min(minY, y);
        }
    // Modules are square, so the width alone gives their size. A symbol 210 pixels wide with 21
    // modules has modules of 10 pixels, and column 3 is sampled 35 pixels from the left edge, at
    // the module's centre, away from blurred borders.
    const module = (maxX - minX + 1) / count;
    return Array.from({ length: count }, (_, r) =>
      Array.from({ length: count }, (_, c) => (dark(Math.floor(minX + (c + 0.5) * module), Math.floor(minY + (r + 0.5) * module)) ? '1' : '0')).join(''),
    );
  }, size);
}

test('submission results 2, 3 and 6', async ({ page }) => {
  await openFormFromHome(page);
  await oneTimeVisit(page);
  await fillCard(page, 'Alice', 'Wong');
  for (const [result, text] of [
    [2, 'Submission failed. Please try again.'],
    [3, 'The visit date is not valid.'],
  ] as const) {
    // Queued just before each Submit so that this submission receives it. The form stays open with
    // its content after results 2 and 3, so the same visit can be sent again.
    await backend.next('regVisitor', [{ body: { result } }]);
    await top(page).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText(text)).toBeVisible();
    await expect(top(page).getByTestId('visitor-form')).toBeVisible();
  }
  await shot(page, 'visitor-result-3');
  // Kept out of the loop because result 6 opens a dialog of its own instead of a message over the
  // form.
  await backend.next('regVisitor', [{ body: { result: 6 } }]);
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('sid-timeout-dialog')).toBeVisible();
  await shot(page, 'visitor-result-6');
});

test('a regular visit, the menu entry, and an empty and a failed holiday list', async ({ page }) => {
  await openFormFromHome(page);
  await top(page).getByTestId(`visitor-type-regularVisit`).click();
  const monday = nextWeekday(1);
  // Five days after the Monday, so the period takes in weekdays and a Saturday.
  const saturday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 5);
  await pickDate(page, 'visitor-from-row', monday);
  await pickDate(page, 'visitor-to-row', saturday);
  // The weekday's narrower set applies to the whole period: a Saturday alone would also offer 15
  // to 19.
  expect(await offeredHours(page)).toEqual([...range(0, 6), ...range(20, 23)]);
  await choose(page, '20');
  await shot(page, 'visitor-regular');

  // The menu resets the form and loads the holidays again: an empty list is told, not left silent.
  await backend.next('getHolidays', [{ body: { holidays: [], result: 1 } }]);
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await menuSettled(page);
  await top(page).getByTestId('side-menu').locator('[data-entry="visitor"]').click();
  await expect(top(page).getByTestId('visitor-no-holidays')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Submit' })).toBeDisabled();
  // The dates chosen above are gone, which shows that the menu entry really reset the form.
  await expect(top(page).getByTestId('visitor-date-row')).toContainText('Please select');
  await a11y(page);
  await shot(page, 'visitor-no-holidays');

  await backend.next('getHolidays', [{ status: 500 }]);
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await menuSettled(page);
  await top(page).getByTestId('side-menu').locator('[data-entry="visitor"]').click();
  await expect(page.getByTestId('network-error-dialog')).toHaveCount(1);
  await shot(page, 'visitor-holidays-failed');
  // The failing answer was queued once, so the retry gets the regular list and Submit is released.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(top(page).getByRole('button', { name: 'Submit' })).toBeEnabled();
});

test('at 23:50: an unreadable holiday list told with a retry, the date picker from tomorrow, a confirmed card fixed', async ({ page }) => {
  const today = ahead(0);
  // Installed before the page opens, so the app sees 23:50 from its first line on. Only the page's
  // clock is fixed; the dates computed in the test still come from the real day, which is the same
  // one.
  await page.clock.setFixedTime(new Date(today.getFullYear(), today.getMonth(), today.getDate(), 23, 50));
  // The result still says 1, but the entry is a bare string. The app reports this as a failed load
  // and not as an empty list.
  await backend.next('getHolidays', [{ body: { holidays: ['2025-10-01'], result: 1 } }]);
  // These steps are written out because openFormFromHome waits for an enabled Submit, which this
  // holiday list prevents.
  await page.goto('/');
  await acceptAgreement(page);
  await chooseSite(page, PLW);
  await signIn(page, 'visitors@demo.example');
  await top(page).getByRole('button', { name: 'Visitors' }).click();
  const note = top(page).getByTestId('visitor-holidays-error');
  await expect(note).toContainText("Couldn't load the public holidays");
  await expect(top(page).getByRole('button', { name: 'Submit' })).toBeDisabled();
  await shot(page, 'visitor-holidays-unreadable');
  await note.getByRole('button', { name: 'Try again' }).click();
  await expect(top(page).getByRole('button', { name: 'Submit' })).toBeEnabled();

  // Today has no quarter left: the picker starts on tomorrow.
  await top(page).getByTestId('visitor-date-row').click();
  const picker = page.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  expect(await picker.evaluate((element) => (element as HTMLElement & { min: string }).min)).toBe(pickerDay(ahead(1)));
  await shot(page, 'visitor-picker-2350');
  // No value is set first, so confirming takes the day the picker opened with; the row must then
  // show a date instead of its prompt.
  await picker.evaluate((element) => (element as HTMLElement & { confirm(close: boolean): Promise<void> }).confirm(true));
  await expect(picker).toHaveCount(0);
  await expect(top(page).getByTestId('visitor-date-row')).not.toContainText('Please select');

  // Chosen before fillCard, whose tick confirms the card and locks this field; the checks below
  // expect it disabled with the choice kept.
  await top(page).getByTestId('visitor-salutation').selectOption('ms');
  await fillCard(page, 'Alice', 'Wong');
  await expect(top(page).getByTestId('visitor-salutation')).toBeDisabled();
  await expect(top(page).getByTestId('visitor-salutation')).toHaveValue('ms');
  await shot(page, 'visitor-form-2350');
});
