/*
 * Checks that stacked dialogs each take their accessible name from their own title. Each case puts
 * the dialog under test on the shared navigator, lays a connection dialog over it, and then
 * compares the two `aria-labelledby` values and the name that results.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, expect, it } from 'vitest';
import { settle, setUpRegistry } from '../test_support';
import { appNavigator, PageStack } from '../utility/navigator';
import { ConfirmDialog } from '../widget/custom_widget/member_account_dialogs';
import { NetworkErrorDialog, SIdTimeOutDialog } from './error_dialog';

afterEach(() => cleanup());

it.each<[string, () => ReactElement, string]>([
  ['the connection dialog', () => <NetworkErrorDialog reconnect={() => {}} />, 'Connection Problem'],
  ['the session-expiry dialog', () => <SIdTimeOutDialog />, 'Your session has expired. Please sign in again.'],
  [
    'a confirmation',
    () => (
      <ConfirmDialog titleKey="network_error_dialog_title" questionKey="network_error_dialog_content" testId="confirm" onConfirm={() => Promise.resolve()} />
    ),
    'Connection Problem',
  ],
])('%s is named by its title for assistive technology', async (_name, dialog, name) => {
  await setUpRegistry();
  appNavigator.setRoot(<p>page</p>);
  render(<PageStack navigator={appNavigator} systemBack={false} />);
  void appNavigator.push(dialog(), { kind: 'dialog', barrierDismissible: false });
  // A second dialog over the first keeps each name to its own dialog.
  void appNavigator.push(<NetworkErrorDialog reconnect={() => {}} />, { kind: 'dialog', barrierDismissible: false });
  await settle(4);
  const names = screen.getAllByRole('dialog').map((element) => element.getAttribute('aria-labelledby'));
  // Two of the three cases show the same words in both dialogs, so the text alone could not tell
  // them apart; the title ids must differ. Two dialogs without the attribute would both give null
  // and a set of size 1.
  expect(new Set(names).size).toBe(2);
  expect(screen.getAllByRole('dialog', { name })[0]).toBe(screen.getAllByRole('dialog')[0]);
});
