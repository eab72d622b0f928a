/*
 * Tests the splash screen's two ways on after the version check: an update dialog that leads to a
 * store page, and a hold after which the next page takes over. The bloc's check is replaced by a
 * stub that puts a chosen answer on updateType, and the screen runs in a real page stack.
 * Registry, spies and root page must be in place before rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdateType, SetupBloc } from '../../bloc/setup_bloc';
import { UrlLauncher } from '../../platform/url_launcher';
import { settle, setUpRegistry } from '../../test_support';
import { instanceManager } from '../../utility/instance_manager';
import { appNavigator, PageStack } from '../../utility/navigator';
import { appStoreUrl, SPLASH_HOLD_MS, SplashScreen } from './splash_screen';

// Fake timers and spies would otherwise carry over into the next test; the tree is unmounted
// first, while they still apply.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it.each([
  ['android', 'download.example'],
  ['ios', 'apps.apple.com'],
  ['web', 'apps.apple.com'],
])('the store page on %s is opened over HTTPS', (platform, host) => {
  // Parsing the address compares protocol and host exactly, where a text search could also match
  // inside a path.
  const address = new URL(appStoreUrl(platform));
  expect([address.protocol, address.host]).toEqual(['https:', host]);
});

it.each([
  [AppUpdateType.forceUpdate, 'Confirm'],
  [AppUpdateType.newUpdate, 'Update'],
])("the update dialog's store button opens the store page of the platform (%s)", async (type, button) => {
  await setUpRegistry({ platform: 'android' });
  // The stub keeps the test from opening anything and reports success to the caller.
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

describe('after a "no update" answer', () => {
  // The effect has an empty dependency list, so runs counts mounts: a second mount of the page
  // would show as 2.
  const nextEffects = { runs: 0 };
  function NextPage() {
    useEffect(() => {
      nextEffects.runs++;
    }, []);
    return <p>next page</p>;
  }

  // Start-up sends the check before the splash screen shows, so its answer may be some time old.
  it.each([
    [0, SPLASH_HOLD_MS],
    [600, SPLASH_HOLD_MS - 600],
  ])('answered %i ms before: the next page shows one second after the answer, built and running out of sight until then', async (age, hold) => {
    await setUpRegistry();
    const setup = instanceManager.get(SetupBloc);
    vi.spyOn(setup, 'checkApplicationVersion').mockImplementation(() => {
      setup.updateType.add(AppUpdateType.noUpdate);
      return Promise.resolve();
    });
    // Sets how old the answer claims to be; an age of 600 ms must shorten the hold by the same
    // 600.
    vi.spyOn(setup, 'sinceVersionAnswer', 'get').mockReturnValue(age);
    // Only these two functions are faked, and only once the registry is ready; other time sources
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    nextEffects.runs = 0;
    const next = <NextPage />;
    appNavigator.setRoot(<SplashScreen nextPage={next} loadsAhead />, { name: '/' });
    render(<PageStack navigator={appNavigator} systemBack={false} />);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Together with the 1 ms above this makes hold - 1, the last moment at which the splash screen
    // must still be the only route.
    await act(() => vi.advanceTimersByTimeAsync(hold - 2));
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['/']);
    // The page is held as prepared, outside the stack, yet its effect has already run once.
    expect(appNavigator.prepared.value?.element).toBe(next);
    expect(nextEffects.runs).toBe(1);

    // Now at hold + 1, just past the switch.
    await act(() => vi.advanceTimersByTimeAsync(2));
    expect(appNavigator.stack.map((route) => route.element)).toEqual([next]);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // Still one mount: the prepared page was taken over as it was, so its state and effects
    // carried on.
    expect(nextEffects.runs).toBe(1);
  });
});
