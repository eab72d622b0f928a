import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { AppUpdateType, SetupBloc } from '../../bloc/setup_bloc';
import { UrlLauncher } from '../../platform/url_launcher';
import { settle, setUpRegistry } from '../../test_support';
import { instanceManager } from '../../utility/instance_manager';
import { appNavigator, PageStack } from '../../utility/navigator';
import { appStoreUrl, SplashScreen } from './splash_screen';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it.each([
  ['android', 'download.example'],
  ['ios', 'apps.apple.com'],
  ['web', 'apps.apple.com'],
])('the store page on %s is opened over HTTPS', (platform, host) => {
  const address = new URL(appStoreUrl(platform));
  expect([address.protocol, address.host]).toEqual(['https:', host]);
});

it.each([
  [AppUpdateType.forceUpdate, 'Confirm'],
  [AppUpdateType.newUpdate, 'Update'],
])("the update dialog's store button opens the store page of the platform (%s)", async (type, button) => {
  await setUpRegistry({ platform: 'android' });
  const launchUrl = vi.spyOn(instanceManager.get(UrlLauncher), 'launchUrl').mockResolvedValue(true);
  const setup = instanceManager.get(SetupBloc);
  vi.spyOn(setup, 'getApplicationVersion').mockImplementation(() => {
    setup.updateType.add(type);
    return Promise.resolve();
  });
  appNavigator.setRoot(<SplashScreen nextPage={<p>next page</p>} />);
  render(<PageStack navigator={appNavigator} systemBack={false} />);
  await settle(4);
  fireEvent.click(screen.getByRole('button', { name: new RegExp(button) }));
  expect(launchUrl).toHaveBeenCalledExactlyOnceWith('https://download.example/plindor/chinastore.html');
});
