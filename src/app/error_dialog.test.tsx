import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettingBloc } from '../bloc/app_setting_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { readBundleFromPublic } from '../test_support';
import { isDoneTimeOutAction, isErrorAlertShowed, resetErrorDialogFlagsForTests, showErrorDialog, showSIdTimeOutDialog } from './error_dialog';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { logger } from '../utility/logger';
import { appNavigator, PageStack } from '../utility/navigator';

vi.mock('../view/sign_in_page', () => ({ SignInPage: () => <p>sign-in page</p> }));

const settle = async () => {
  for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

let cleanUps: string[];

beforeEach(async () => {
  instanceManager.resetForTests();
  LanguageManager.resetForTests();
  readBundleFromPublic();
  const language = await LanguageManager.getInstance();
  instanceManager.registerSingleton(LanguageManager, language);
  language.setLanguage('en');
  cleanUps = [];
  instanceManager.registerSingleton(UserBloc, { reset: () => cleanUps.push('reset') } as unknown as UserBloc);
  instanceManager.registerSingleton(AppSettingBloc, {
    clearStayLoginData: () => cleanUps.push('clearStayLoginData'),
    clearNotification: () => cleanUps.push('clearNotification'),
  } as unknown as AppSettingBloc);
  resetErrorDialogFlagsForTests();
  appNavigator.setRoot(<p>home page</p>);
  render(<PageStack navigator={appNavigator} systemBack={false} />);
  await settle();
});

afterEach(() => {
  cleanup();
});

const errorDialogs = () => screen.queryAllByTestId('network-error-dialog');

describe('showErrorDialog', () => {
  it('shows one dialog for failures in the same turn, whose retry is the first one', async () => {
    const retries = [vi.fn(), vi.fn(), vi.fn()];
    retries.forEach((retry) => showErrorDialog(retry));
    // Opened on a later turn, never inside the caller's.
    expect(errorDialogs()).toHaveLength(0);
    await settle();
    expect(errorDialogs()).toHaveLength(1);
    expect(screen.getByText('Connection Problem')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(retries[0]).toHaveBeenCalledTimes(1);
    expect(retries[1]).not.toHaveBeenCalled();
    expect(retries[2]).not.toHaveBeenCalled();
    expect(errorDialogs()).toHaveLength(0);
    expect(isErrorAlertShowed).toBe(false);
  });

  it.each([
    ['Retry', 1],
    ['Close', 0],
  ])('after closing with %s the next failure shows it again', async (button, retried) => {
    const first = vi.fn();
    showErrorDialog(first);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(first).toHaveBeenCalledTimes(retried);
    expect(errorDialogs()).toHaveLength(0);

    const next = vi.fn();
    showErrorDialog(next);
    await settle();
    expect(errorDialogs()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('is not closed by a tap outside it', async () => {
    showErrorDialog();
    await settle();
    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    await settle();
    expect(errorDialogs()).toHaveLength(1);
    expect(isErrorAlertShowed).toBe(true);
  });

  it('a retry that fails asynchronously is printed, not left unhandled', async () => {
    logger.capture();
    try {
      showErrorDialog(async () => {
        throw new Error('still offline');
      });
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await settle();
      expect(logger.lines).toContain('showErrorDialog retry failed - Error: still offline');
    } finally {
      logger.release();
    }
  });

  it('a dialog swept away by a page change does not silence later failures', async () => {
    showErrorDialog();
    await settle();
    act(() => {
      void appNavigator.replacePage(<p>other page</p>);
    });
    await settle();
    expect(errorDialogs()).toHaveLength(0);
    expect(isErrorAlertShowed).toBe(false);
    showErrorDialog();
    await settle();
    expect(errorDialogs()).toHaveLength(1);
  });
});

describe('showSIdTimeOutDialog', () => {
  it('cleans up once per episode, before the dialog, and leads to the sign-in page', async () => {
    showSIdTimeOutDialog();
    // The user is a guest already, before the dialog reaches the screen.
    expect(cleanUps).toEqual(['reset', 'clearStayLoginData', 'clearNotification']);
    showSIdTimeOutDialog();
    await settle();
    expect(cleanUps).toHaveLength(3);
    expect(screen.getAllByTestId('sid-timeout-dialog')).toHaveLength(1);
    expect(screen.getByText('Your session has expired. Please sign in again.')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    await settle();
    expect(screen.getAllByTestId('sid-timeout-dialog')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(isDoneTimeOutAction).toBe(false);
    expect(screen.queryByTestId('sid-timeout-dialog')).not.toBeInTheDocument();
    expect(screen.getByText('sign-in page')).toBeInTheDocument();
    expect(appNavigator.stack).toHaveLength(1);

    showSIdTimeOutDialog();
    expect(cleanUps).toHaveLength(6);
    await settle();
    expect(screen.getAllByTestId('sid-timeout-dialog')).toHaveLength(1);
  });

  it('still shows its dialog when the clean-up fails', async () => {
    instanceManager.resetForTests();
    const language = await LanguageManager.getInstance();
    instanceManager.registerSingleton(LanguageManager, language);
    logger.capture();
    try {
      showSIdTimeOutDialog();
      await settle();
      expect(screen.getAllByTestId('sid-timeout-dialog')).toHaveLength(1);
      expect(logger.lines.some((line) => line.startsWith('doSIdTimeOutAction failed -'))).toBe(true);
    } finally {
      logger.release();
    }
  });
});
