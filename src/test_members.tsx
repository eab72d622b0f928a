// Two members of different companies at one site, the screen of a component test with the first
// signed in, and a page opened over another: for the tests of the pages that show a member's own
// records.
import type { ReactElement } from 'react';
import { afterEach, beforeEach, expect, vi, type Mock } from 'vitest';
import { resetErrorDialogFlagsForTests } from './app/error_dialog';
import { TowerBloc } from './bloc/tower_bloc';
import { UserBloc } from './bloc/user_bloc';
import { User, UserType } from './model/app/user_model';
import { renderPageStack, tearDownScreen } from './test_screen';
import { settle, setUpRegistry, testSite } from './test_support';
import { instanceManager } from './utility/instance_manager';
import { LanguageManager } from './utility/language';
import { logger } from './utility/logger';
import { appNavigator } from './utility/navigator';

export const memberA = new User({
  sId: 'session-A',
  memberId: 1001,
  userType: UserType.admin,
  siteCode: 'HLT',
  tenantId: 5001,
  name: 'Alex Chan',
  phone: '91234567',
});
export const memberB = new User({
  sId: 'session-B',
  memberId: 1021,
  userType: UserType.admin,
  siteCode: 'HLT',
  tenantId: 5002,
  name: 'Lee Ka',
  phone: '95678901',
});

export const text = (key: string): string => LanguageManager.of().getLanguageText('en', key) ?? key;

/** `member` signed in at the first site, which has a phone to call. */
export function signInAs(member: User): void {
  instanceManager.get(TowerBloc).towerList.add([testSite('HLT', { phone: '21001800' })]);
  instanceManager.get(UserBloc).loginByStayLogin(member);
}

/**
 * Each test of the calling suite starts on an empty page stack, drawn, with member A signed in at
 * the first site and the mocked HTTP call `post` reset; the screen is torn down after it.
 */
export function memberScreen(post: Mock): void {
  beforeEach(async () => {
    post.mockReset();
    logger.capture();
    await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
    resetErrorDialogFlagsForTests();
    signInAs(memberA);
    renderPageStack();
  });
  afterEach(() => tearDownScreen());
}

/** Resolves once `post` has been called again, and the answer (if it is there) has been shown. */
async function untilCalled(post: Mock, open: () => void): Promise<void> {
  const before = post.mock.calls.length;
  open();
  // The call goes out once the feature's code has loaded, on the first visit a while later.
  await vi.waitFor(() => expect(post.mock.calls.length).toBeGreaterThan(before));
  await settle(4);
}

/** `page` pushed over a page beneath, as the app opens it (the page stack drawn once per test). */
export function openOver(page: ReactElement, post: Mock): Promise<void> {
  return untilCalled(post, () => {
    appNavigator.setRoot(<p>page beneath</p>, { name: '/' });
    void appNavigator.push(page);
  });
}

/** Back to the page beneath, and the same page pushed again. */
export async function leaveAndOpenAgain(page: ReactElement, post: Mock): Promise<void> {
  appNavigator.pop();
  await settle(2);
  await untilCalled(post, () => void appNavigator.push(page));
}
