/*
 * Checks what declining the first-run agreement does on each platform. One helper opens the dialog
 * over a plain root page, presses the disagree button and returns the fake platform. The tests
 * then look at whether the app was asked to quit or the dialog stayed with its notice.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppPlatform } from '../platform/app_info';
import { settle, setUpRegistry } from '../test_support';
import { LanguageManager } from '../utility/language';
import { logger } from '../utility/logger';
import { appNavigator, PageStack } from '../utility/navigator';
import { AgreementDialog } from './select_building_page';

vi.mock('./pages', () => ({ HomePage: () => <p>home page</p>, AgreementPage: () => <p>agreement page</p> }));

describe('the first-run agreement, declined', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    logger.release();
  });

  async function showAndDecline(platformName: AppPlatform, exit?: () => Promise<boolean>) {
    // Starts before anything is rendered so that log output from the whole run is captured; the
    // clean-up after each test releases it.
    logger.capture();
    const platform = await setUpRegistry({ platform: platformName, preferences: { isFirstTime: true } });
    if (exit) vi.spyOn(platform.appInfo, 'exitApp').mockImplementation(exit);
    appNavigator.setRoot(<p>site selection</p>);
    // The id exists only once the dialog has been pushed, yet the dialog needs it as a prop. So an
    // empty object is handed over first and filled from the top of the stack right after the push.
    const route: { id?: number } = {};
    void appNavigator.push(<AgreementDialog route={route} />, { kind: 'dialog', barrierDismissible: false, name: 'agreement-dialog' });
    route.id = appNavigator.top?.id;
    render(<PageStack navigator={appNavigator} systemBack={false} />);
    await settle(2);
    fireEvent.click(screen.getByRole('button', { name: /Disagree/ }));
    await settle(4);
    return platform;
  }

  // A function, so that the text is looked up when a test asks for it, after the registry has been
  // set up.
  const notice = () => LanguageManager.of().getLanguageText('en', 'agreement_required_message') ?? '';

  it('on Android the app quits', async () => {
    const platform = await showAndDecline('android');
    expect(platform.appInfo.exitCalls).toBe(1);
    expect(screen.queryByText(notice())).toBeNull();
  });

  it.each<[string, AppPlatform, (() => Promise<boolean>) | undefined]>([
    ['iOS', 'ios', undefined],
    ['the browser', 'web', undefined],
    ['a failing plugin', 'android', () => Promise.reject(new Error('plugin gone'))],
  ])('on %s the dialog stays and says the app cannot be used without agreeing', async (_name, platformName, exit) => {
    // A rejected exit call that nobody handles would not fail the assertions on the screen, so the
    // process event is watched as well. The failing plugin case depends on this.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await showAndDecline(platformName, exit);
      expect(screen.getByRole('alert')).toHaveTextContent(notice());
      expect(appNavigator.top?.name).toBe('agreement-dialog');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed in the finally block, so a failed assertion does not leave the listener behind for
      // later cases.
      process.off('unhandledRejection', unhandled);
    }
  });
});
