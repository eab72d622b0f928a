/*
 * Runs the service request journeys from the form to the history: filing with a photo, refusing a
 * wrong file or phone number, cancelling, rating, and losing the session at each of three steps.
 * Every test enters through openForm, which signs in and waits until a service can be chosen;
 * choose, attach and openHistoryFromForm then carry it onward. Results are checked twice, on the
 * page and in the request bodies the backend recorded. Answers that should fail are arranged on
 * the backend just before the tap that sends the request, so the steps leading there still
 * succeed. The pictures are built in memory by png.
 */
import { expect, test, type Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';
import { firstRunAsGuest, nextFrames, shot, signIn, top } from './app';
import { backend } from './backend';

/** A solid-colour PNG of `width` x `height`, so the picker has a real picture to redraw. */
function png(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data; mixing these up makes the picture unreadable. The empty IEND
  // chunk is therefore 12 bytes: 4 + 4 + 0 + 4.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample and colour type 2 (RGB) give the three bytes per pixel that the rows
  // below are laid out for. The last three header bytes stay zero: standard compression and
  // filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each row starts with one filter byte, left at zero for no filtering, so a row is width * 3 + 1
  // bytes. An 800 x 600 picture takes 2401 * 600 = 1,440,600 bytes before compression.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  // The added 1 steps over the row's filter byte. With a width of 800, the pixel at x = 2, y = 1
  // starts at 2401 + 1 + 6 = 2408.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rows.set(rgb, y * (width * 3 + 1) + 1 + x * 3);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test.beforeEach(async () => {
  await backend.reset();
});

/** Resolves once every running transition and animation of the page has finished. */
async function animationsDone(page: Page): Promise<void> {
  // The list of animations is taken once, so one that starts later is not waited for, and one that
  // repeats forever would keep this from resolving. The final undefined spares the browser from
  // sending Animation objects back.
  await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)).then(() => undefined));
}

async function openForm(page: Page): Promise<void> {
  await firstRunAsGuest(page);
  await signIn(page, 'admin@demo.example');
  await top(page).getByTestId('home-buttons').getByText('Service Request').click();
  await expect(top(page).getByTestId('service-select-button')).toBeEnabled();
}

/**
 * The category needs an exact match, since a plain name also matches part of a longer one:
 * "Air-conditioning" is contained in "Other air-conditioning problem", ignoring case. The button's
 * final text, such as "Air-conditioning - Too hot", confirms both choices.
 */
async function choose(page: Page, category: string, problem: string): Promise<void> {
  await top(page).getByTestId('service-select-button').click();
  await top(page).getByRole('button', { name: category, exact: true }).click();
  await top(page).getByTestId('service-problem-list').getByRole('button', { name: problem }).click();
  await expect(top(page).getByTestId('service-select-button')).toHaveText(`${category} - ${problem}`);
}

async function attach(page: Page, name: string, rgb: readonly [number, number, number]): Promise<void> {
  await top(page).getByTestId('service-photo-button').click();
  // Not awaited yet: the wait has to be in place before the tap that opens the chooser, and
  // awaiting it here would block that tap.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-photo-sheet').getByRole('button', { name: 'Photo' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(800, 600, rgb) });
  await expect(page.getByTestId('upload-photo-sheet')).toBeHidden();
  await expect(top(page).getByTestId('service-photo-preview')).toBeVisible();
}

/**
 * Reads what the backend received for new requests, in order. An empty array means nothing was
 * sent.
 */
async function createBodies(): Promise<Record<string, unknown>[]> {
  return (await backend.requestsFor('createJobRequest')).map((r) => r.body as Record<string, unknown>);
}

async function openHistoryFromForm(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Request history' }).click();
  await expect(top(page).getByTestId('service-record-list')).toBeVisible();
}

/**
 * Returns a locator, not a found element, so it is looked up again at each use and follows the
 * record when its status changes.
 */
function record(page: Page, id: string) {
  return top(page).locator(`[data-record-id="${id}"]`);
}

test('a request with a required remark and a photo is filed, shown in the history, and its photo opens full screen', async ({ page }) => {
  await openForm(page);
  await shot(page, 'service-request-form');
  await top(page).getByTestId('service-select-button').click();
  await expect(top(page).getByTestId('service-problem-list')).toBeVisible();
  await nextFrames(page);
  await shot(page, 'service-request-categories');
  await top(page).getByTestId('service-problem-list').getByRole('button', { name: 'Other air-conditioning problem' }).click();

  // Two pictures of different names and colours go through the form, so removing one and attaching
  // another is covered before the request is filed.
  await attach(page, 'first.png', [200, 30, 30]);
  await top(page).getByRole('button', { name: 'Remove the photo' }).click();
  await expect(top(page).getByTestId('service-photo-preview')).toBeHidden();
  await attach(page, 'second.png', [30, 120, 200]);

  // The demo phone has eight digits; the remark of this problem is required.
  await top(page).getByLabel('Contact number').fill('13812345678');
  // The first submission is meant to stop at the missing remark; only the second, after the remark
  // is filled in, should reach the backend.
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(top(page).getByText('Please enter the remarks.')).toBeVisible();
  await shot(page, 'service-request-remark-required');
  await top(page).getByLabel('Remarks').fill('Vent in room 12 rattles');
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(top(page).getByTestId('service-request-message')).toBeVisible();
  await shot(page, 'service-request-message');

  // Takes the first recorded request. Had the submission without a remark been sent, it would be
  // the one compared here and its jobRemark would not match.
  const [body] = await createBodies();
  expect(body).toMatchObject({
    siteCode: 'HLT',
    categoryId: 1,
    subCategoryId: 111,
    directoryDesp: 'Company Name: Northgate Trading Ltd.  Tenant Number: 2301',
    // The journal keeps no contact or photo in clear.
    contactName: '***',
    contactTele: '***',
    photo: '***',
    jobRemark: 'Vent in room 12 rattles',
    tenantId: 5001,
  });

  await top(page).getByRole('button', { name: 'View request history' }).click();
  const created = record(page, 'SR9001');
  await expect(created).toHaveAttribute('data-status', 'Process');
  await created.getByRole('button', { name: /Request date/ }).click();
  const photo = created.getByRole('button', { name: 'Photo of the request' });
  await expect(photo.locator('.cw-network-image-picture')).toHaveAttribute('data-state', 'loaded');
  // The second picture, redrawn as a JPEG: what the stand-in stored and serves back.
  const stored = await page.request.get(String(await photo.locator('.cw-network-image-picture').getAttribute('src')));
  // These are the opening bytes of a JPEG. The uploaded file was a PNG, which starts with 0x89, so
  // a picture passed on unchanged would fail.
  expect((await stored.body()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  await photo.scrollIntoViewIfNeeded();
  await animationsDone(page);
  await shot(page, 'service-request-history');
  await photo.click();
  await expect(page.getByTestId('zoomable-image')).toBeVisible();
  await animationsDone(page);
  await shot(page, 'service-request-photo');
  // The first step back closes only the full-screen picture; the history with its opened record
  // must still be there.
  await page.goBack();
  await expect(page.getByTestId('zoomable-image')).toBeHidden();
  await expect(created).toBeVisible();
  // The history replaced the message page: back returns to the form.
  await page.goBack();
  await expect(top(page).getByTestId('service-select-button')).toBeVisible();
});

test('a file that is no picture is named as such, whatever its name, and the sheet stays for another choice', async ({ page }) => {
  await openForm(page);
  // Three ways a file can fail to be a photo: text under a picture's name and type, a drawing
  // whose type is an image but whose content is markup, and a file of no bytes.
  const files = [
    { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('meeting notes, not a photo') },
    { name: 'drawing.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') },
    { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
  ];
  await top(page).getByTestId('service-photo-button').click();
  const sheet = page.getByTestId('upload-photo-sheet');
  for (const file of files) {
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Photo' }).click();
    await (await chooser).setFiles(file);
    await expect(page.getByTestId('snack-bar').filter({ hasText: 'This file is not a picture. Please choose a photo.' })).toBeVisible();
    // Checked only after the right message is visible, because a count of zero would also pass
    // before any message had appeared.
    await expect(page.getByTestId('snack-bar').filter({ hasText: 'allow access' })).toHaveCount(0);
    await expect(sheet).toBeVisible();
  }
  await shot(page, 'service-request-not-a-picture');
  await expect(top(page).getByTestId('service-photo-preview')).toBeHidden();
});

test('a new request is cancelled, and a finished one rated with whole stars sends that number', async ({ page }) => {
  await openForm(page);
  await openHistoryFromForm(page);
  const fresh = record(page, 'SR8003');
  await fresh.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('cancel-request-dialog')).toBeVisible();
  await shot(page, 'service-request-cancel-dialog');
  await page.getByTestId('cancel-request-dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('The request has been cancelled.');
  await expect(fresh).toHaveAttribute('data-status', 'Cancelled');

  await backend.set({ finishServiceRequest: 'SR8001' });
  await record(page, 'SR8001').getByRole('button', { name: 'Rate' }).click();
  const dialog = page.getByTestId('rating-dialog');
  await expect(dialog).toBeVisible();
  // Each star is one tap: no half star to send as one less.
  await expect(dialog.getByRole('button', { name: /half/ })).toHaveCount(0);
  await dialog.getByRole('button', { name: '4 stars' }).click();
  await expect(dialog.locator('[data-kind="full"]')).toHaveCount(4);
  await animationsDone(page);
  await shot(page, 'service-request-rating');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(record(page, 'SR8001')).toHaveAttribute('data-status', 'Rated');
  await expect(record(page, 'SR8001').getByRole('button', { name: 'Rate' })).toBeDisabled();
  // The optional access on the next line turns a missing request into a plain failed comparison.
  // toEqual also refuses extra fields, so the body is just the record and the number 4.
  const [survey] = await backend.requestsFor('updateSurvey');
  expect(survey?.body).toEqual({ officeRequestId: 'SR8001', survey: 4 });
});

test.describe('an expired session leads to the sign-in page', () => {
  for (const step of ['submit', 'cancel', 'rate'] as const) {
    test(`on ${step}`, async ({ page }) => {
      await openForm(page);
      if (step === 'submit') {
        await choose(page, 'Air-conditioning', 'Too hot');
        await top(page).getByLabel('Contact number').fill('13812345678');
        // The sessions expire only once the form is filled in, so that signing in, loading the
        // form and choosing a service still work.
        await backend.set({ expireSessions: true });
        await top(page).getByRole('button', { name: 'Submit' }).click();
      } else {
        await openHistoryFromForm(page);
        // The history has loaded by now. Result 6 is queued for the one call that this step's
        // Confirm makes: updateStatus for a cancel, updateSurvey for a rating.
        await backend.next(step === 'cancel' ? 'updateStatus' : 'updateSurvey', [{ body: { result: 6 } }]);
        await record(page, step === 'cancel' ? 'SR8003' : 'SR8001')
          .getByRole('button', { name: step === 'cancel' ? 'Cancel' : 'Rate' })
          .click();
        await page
          .getByTestId(step === 'cancel' ? 'cancel-request-dialog' : 'rating-dialog')
          .getByRole('button', { name: 'Confirm' })
          .click();
      }
      const expiry = page.getByTestId('sid-timeout-dialog');
      await expect(expiry).toBeVisible();
      if (step === 'submit') await shot(page, 'service-request-session-expired');
    });
  }
});

test('a phone a number would change is refused before the overlay is shown', async ({ page }) => {
  await openForm(page);
  await choose(page, 'Air-conditioning', 'Too hot');
  await top(page).getByLabel('Contact number').fill('+8613812345678');
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Please enter the mobile number as digits only, without a leading 0 or +.');
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);
  // The message alone would not prove that the number was stopped early; the empty list shows that
  // no request left the form.
  expect(await createBodies()).toEqual([]);
});
