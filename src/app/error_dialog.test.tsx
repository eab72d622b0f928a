/*
 * Drives the two shared failure dialogs through the real navigator and page stack, from the
 * request to the button press. The dialogs are guarded by module-level flags, which the tests read
 * as live imports, so `beforeEach` resets those as well as the registry and the root page. Since a
 * dialog opens on a later turn, the tests call `settle` between a request and what they expect on
 * screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettingBloc } from '../bloc/app_setting_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { provide, settle, setUpRegistry } from '../test_support';
import { isDoneTimeOutAction, isErrorAlertShowed, resetErrorDialogFlagsForTests, showErrorDialog, showSIdTimeOutDialog } from './error_dialog';
import { LanguageManager } from '../utility/language';
import { logger } from '../utility/logger';
import { appNavigator, PageStack } from '../utility/navigator';

vi.mock('../view/pages', () => ({ SignInPage: () => <p>sign-in page</p> }));

let cleanUps: string[];

beforeEach(async () => {
  cleanUps = [];
  await setUpRegistry({
    upTo: 'language',
    provide: [
      provide(UserBloc, { reset: () => cleanUps.push('reset') }),
      provide(AppSettingBloc, {
        clearStayLoginData: () => cleanUps.push('clearStayLoginData'),
        clearNotification: () => cleanUps.push('clearNotification'),
      }),
    ],
  });
  LanguageManager.of().setLanguage('en');
  // The flags outlive a test. One left true by a dialog that was never closed would make the next
  // test's request return at once.
  resetErrorDialogFlagsForTests();
  appNavigator.setRoot(<p>home page</p>);
  render(<PageStack navigator={appNavigator} systemBack={false} />);
  await settle(3);
});

afterEach(() => {
  cleanup();
});

const errorDialogs = () => screen.queryAllByTestId('network-error-dialog');

describe('showErrorDialog', () => {
  it('shows one dialog for failures in the same turn, whose retry is the first one', async () => {
    const retries = [vi.fn(), vi.fn(), vi.fn()];
    // The first call raises the flag and schedules the dialog; the other two return at that flag,
    // so their retries are never kept anywhere.
    retries.forEach((retry) => showErrorDialog(retry));
    // Opened on a later turn, never inside the caller's.
    expect(errorDialogs()).toHaveLength(0);
    await settle(3);
    expect(errorDialogs()).toHaveLength(1);
    expect(screen.getByText('Connection Problem')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle(3);
    expect(retries[0]).toHaveBeenCalledTimes(1);
    expect(retries[1]).not.toHaveBeenCalled();
    expect(retries[2]).not.toHaveBeenCalled();
    expect(errorDialogs()).toHaveLength(0);
    // Pressing Retry lowers the flag before the retry itself runs, so a retry that fails again can
    // request a new dialog.
    expect(isErrorAlertShowed).toBe(false);
  });

  it.each([
    ['Retry', 1],
    ['Close', 0],
  ])('after closing with %s the next failure shows it again', async (button, retried) => {
    const first = vi.fn();
    showErrorDialog(first);
    await settle(3);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle(3);
    expect(first).toHaveBeenCalledTimes(retried);
    expect(errorDialogs()).toHaveLength(0);

    const next = vi.fn();
    showErrorDialog(next);
    await settle(3);
    expect(errorDialogs()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // No `settle` is needed here: the retry starts within the click itself.
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('is not closed by a tap outside it', async () => {
    showErrorDialog();
    await settle(3);
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    await settle(3);
    expect(errorDialogs()).toHaveLength(1);
    expect(isErrorAlertShowed).toBe(true);
  });

  it('a retry that fails asynchronously is printed, not left unhandled', async () => {
    logger.capture();
    try {
      showErrorDialog(async () => {
        throw new Error('still offline');
      });
      await settle(3);
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await settle(3);
      // The rejection arrives after the click handler has returned, so it can only be seen in the
      // captured log, under the label that the dialog passes on.
      expect(logger.lines).toContain('showErrorDialog retry failed - Error: still offline');
    } finally {
      logger.release();
    }
  });

  it('a dialog swept away by a page change does not silence later failures', async () => {
    showErrorDialog();
    await settle(3);
    act(() => {
      void appNavigator.replacePage(<p>other page</p>);
    });
    await settle(3);
    expect(errorDialogs()).toHaveLength(0);
    // Neither button was pressed. The flag falls because the promise from `push` settles when the
    // dialog leaves the stack, and no newer request has begun since.
    expect(isErrorAlertShowed).toBe(false);
    showErrorDialog();
    await settle(3);
    expect(errorDialogs()).toHaveLength(1);
  });
});

describe('showSIdTimeOutDialog', () => {
  it('cleans up once per episode, before the dialog, and leads to the sign-in page', async () => {
    // The clean-up runs inside this call while the dialog waits for a timer, hence the check that
    // follows without `settle`.
    showSIdTimeOutDialog();
    // The user is a guest already, before the dialog reaches the screen.
    expect(cleanUps).toEqual(['reset', 'clearStayLoginData', 'clearNotification']);
    showSIdTimeOutDialog();
    await settle(3);
    // Still the three entries of the first call: the second one returned before reaching the
    // clean-up.
    expect(cleanUps).toHaveLength(3);
    expect(screen.getAllByTestId('sid-timeout-dialog')).toHaveLength(1);
    expect(screen.getByText('Your session has expired. Please sign in again.')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    await settle(3);
    expect(screen.getAllByTestId('sid-timeout-dialog')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle(3);
    expect(isDoneTimeOutAction).toBe(false);
    expect(screen.queryByTestId('sid-timeout-dialog')).not.toBeInTheDocument();
    expect(screen.getByText('sign-in page')).toBeInTheDocument();
    // The sign-in page has taken the place of the home page, so there is no signed-in page left
    // beneath it to go back to.
    expect(appNavigator.stack).toHaveLength(1);

    showSIdTimeOutDialog();
    // Confirming ended the first episode, so this call cleans up again: three entries from before
    // plus three new ones.
    expect(cleanUps).toHaveLength(6);
    await settle(3);
    expect(screen.getAllByTestId('sid-timeout-dialog')).toHaveLength(1);
  });

  it('still shows its dialog when the clean-up fails', async () => {
    await setUpRegistry({ upTo: 'language' });
    LanguageManager.of().setLanguage('en');
    logger.capture();
    try {
      showSIdTimeOutDialog();
      await settle(3);
      expect(screen.getAllByTestId('sid-timeout-dialog')).toHaveLength(1);
      expect(logger.lines.some((line) => line.startsWith('doSIdTimeOutAction failed -'))).toBe(true);
    } finally {
      logger.release();
    }
  });
});
