/*
 * Drives the date picker dialog in jsdom through a real page stack and the real ion-datetime
 * element. Each test opens the picker, waits for the element to appear, ends the dialog by one
 * route (confirm, backdrop, cancel or back) and checks what the promise gives. The choice is
 * awaited only after that ending, since the promise stays pending while the dialog is open.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetRegistry, setUpRegistry } from '../../test_support';
import { LanguageManager } from '../../utility/language';
import { appNavigator, PageStack } from '../../utility/navigator';
import { showDatePicker } from './date_picker';

describe('showDatePicker', () => {
  beforeAll(() => {
    // jsdom lacks it; the picker only uses it to notice when it becomes visible.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        observe(): void {}
        unobserve(): void {}
        disconnect(): void {}
      },
    );
  });

  beforeEach(() => {
    // The dialog is pushed onto this shared navigator, so a mounted PageStack has to be there to
    // render it, with a page beneath to return to.
    appNavigator.setRoot(<p>form page</p>);
    render(<PageStack navigator={appNavigator} systemBack={false} />);
  });

  afterEach(() => {
    cleanup();
    resetRegistry();
  });

  // The picker's code loads on first use, which can take a while on a busy machine.
  async function nextPicker(): Promise<HTMLIonDatetimeElement> {
    return waitFor(
      () => {
        const picker = document.querySelector('ion-datetime');
        if (!picker) throw new Error('no picker yet');
        return picker;
      },
      { timeout: 15000 },
    );
  }

  it('offers the days from first to last with the initial one chosen, and gives the picked day at midnight', async () => {
    const choice = showDatePicker(new Date(2024, 2, 1, 15, 0), new Date(2024, 2, 5, 10, 30), new Date(2024, 2, 31, 23, 0));
    const picker = await nextPicker();
    // Month index 2 is March; the times 15:00, 10:30 and 23:00 are dropped, leaving plain dates.
    expect([picker.min, picker.max, picker.value, picker.presentation]).toEqual(['2024-03-01', '2024-03-31', '2024-03-05', 'date']);

    picker.value = '2024-03-20';
    // Gives work queued by the value change a turn of the event loop before the confirmation.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await picker.confirm(true);

    await expect(choice).resolves.toEqual(new Date(2024, 2, 20));
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('gives no date when the dialog is dismissed', async () => {
    const choice = showDatePicker(new Date(2024, 0, 1), new Date(2024, 0, 2), new Date(2024, 0, 31));
    await nextPicker();
    // The dialog is pushed with barrierDismissible, so a backdrop click ends it with no result.
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    await expect(choice).resolves.toBeUndefined();
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('labels its buttons in the current language', async () => {
    // showDatePicker takes its texts and locale from LanguageManager only if one is registered;
    // without one the locale falls back to en-GB.
    await setUpRegistry({ upTo: 'language' });
    LanguageManager.of().setLanguage('zh_HK');

    const choice = showDatePicker(new Date(2024, 0, 1), new Date(2024, 0, 2), new Date(2024, 0, 31));
    const picker = await nextPicker();
    expect([picker.doneText, picker.cancelText, picker.locale]).toEqual(['確定', '取消', 'zh-HK']);
    await picker.cancel(true);
    await expect(choice).resolves.toBeUndefined();
  });

  it('is an entry of the page stack, so the back key closes it first and the page stays', async () => {
    const choice = showDatePicker(new Date(2024, 0, 1), new Date(2024, 0, 2), new Date(2024, 0, 31));
    await nextPicker();
    expect(appNavigator.top?.name).toBe('date-picker');
    await appNavigator.handleBack();
    await expect(choice).resolves.toBeUndefined();
    // The promise can settle before React has removed the dialog, so the removal is polled for.
    await waitFor(() => expect(document.querySelector('ion-datetime')).toBeNull());
    expect(appNavigator.stack.map((route) => route.kind)).toEqual(['page']);
    expect(screen.getByText('form page')).toBeInTheDocument();
  });
});
