/*
 * Mounts the settings page alone on a fake platform and checks what it shows, stores and sends.
 * Every test enters through `start`, which builds a new registry, logs a role in if one is given,
 * and renders the navigator's page stack. Taps then run through the real page and its components,
 * while the push request and the site list request are replaced where a test has to steer or count
 * them. Results are read from three places: the rendered rows, the fake preference store and the
 * captured log lines.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushBloc } from '../bloc/push_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { User, UserType } from '../model/app/user_model';
import type { FakePlatformServices } from '../platform/fake_platform_services';
import { settle, setUpRegistry } from '../test_support';
import { instanceManager } from '../utility/instance_manager';
import { logger } from '../utility/logger';
import { appNavigator } from '../utility/navigator';
import { appOverlay } from '../widget/custom_widget/overlay_host';
import { resetSnackBarsForTests } from '../widget/custom_widget/snack_bar';
import { AppSettingPage } from './app_setting_page';
import { renderPageStack } from '../test_screen';

// Vitest hoists this call above the imports, so the settings page already gets these one-line
// pages when it loads. A test can tell from a single text which page the navigator shows.
vi.mock('./pages', () => ({
  HomePage: () => <p>home page</p>,
  PrivacyPage: () => <p>privacy page</p>,
  DisclaimerPage: () => <p>disclaimer page</p>,
  SignInPage: () => <p>sign-in page</p>,
  CommentPage: () => <p>comment page</p>,
}));

/**
 * Assigned anew by each `start`, so a test reads the preference store belonging to its own
 * registry.
 */
let platform: FakePlatformServices;

/**
 * Prepares and mounts the page. The order matters: the registry must exist before a component is
 * taken from it, and the login and the spy must be in place before the first render. With `role`
 * undefined no login happens, which is the guest case.
 */
async function start(role: UserType | undefined, seed: { registrationId?: string; preferences?: Record<string, string | boolean> } = {}): Promise<void> {
  logger.capture();
  // The caller's preferences are spread last, so they win over the two defaults: a seed of `{
  // service: false }` is added beside `TowerCode` and `isFirstTime`, while a seeded `TowerCode`
  // would replace 'HLT'.
  platform = await setUpRegistry({ registrationId: seed.registrationId, preferences: { TowerCode: 'HLT', isFirstTime: false, ...seed.preferences } });
  if (role !== undefined) {
    instanceManager.get(UserBloc).loginByStayLogin(new User({ sId: 'session-1', memberId: 1001, userType: role, siteCode: 'HLT', email: 'alex@demo.example' }));
  }
  // Answers site list requests with an empty loaded list. The language test picks up this same spy
  // to count reloads, so it has to be set on the instance the page will use.
  vi.spyOn(instanceManager.get(TowerBloc), 'getSiteInfoList').mockResolvedValue({ status: 'loaded', value: [] });
  appNavigator.setRoot(<AppSettingPage />);
  renderPageStack();
  await settle(4);
}

// The logger, the overlay and the snack bars are shared by the whole module graph, not owned by a
// registry. Left alone, a snack bar from one test would be found by the text queries of the next.
afterEach(() => {
  cleanup();
  logger.release();
  appOverlay.clearForTests();
  resetSnackBarsForTests();
  vi.restoreAllMocks();
});

/**
 * `queryAllByRole` gives an empty array when nothing matches, where `getAllByRole` would throw;
 * the guest row of the table relies on that.
 */
const switchRows = () => within(screen.getByTestId('app-setting-switches')).queryAllByRole('switch');
const switchOf = (name: string) => screen.getByRole('switch', { name });

describe('the notification switches follow the role of the current user', () => {
  it.each([
    ['a guest', undefined, []],
    ['a company account', UserType.company, ['Events']],
    ['an admin', UserType.admin, ['Events', 'Service Requests', 'Notices']],
    ['a staff member', UserType.staff, ['Events', 'Notices']],
  ] as const)('%s', async (_name, role, labels) => {
    // The labels are compared as an ordered list, so both a missing switch and a changed order
    // fail.
    await start(role);
    expect(switchRows().map((row) => row.getAttribute('aria-label'))).toEqual(labels);
    // The section's heading shows even when the role has no switch.
    expect(within(screen.getByTestId('app-setting-notifications')).getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Privacy Policy' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Disclaimer' })).toBeInTheDocument();
  });

  it('show the stored values, a switch never stored being on', async () => {
    await start(UserType.admin, { preferences: { service: false } });
    // Only `service` was seeded, as false. Events and Notices have no stored value and come out as
    // 'true', which gives true, false, true in row order.
    expect(switchRows().map((row) => row.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true']);
  });
});

describe('changing a switch', () => {
  // Replaces the push request with one that stays open until the test answers it, and records the
  // map of each call. This makes the state between tap and answer observable.
  function deferredPush(): { resolve: (accepted: boolean) => void; calls: unknown[] } {
    const calls: unknown[] = [];
    let resolve: (accepted: boolean) => void = () => {};
    vi.spyOn(instanceManager.get(PushBloc), 'updatePushSetting').mockImplementation((map) => {
      calls.push(map);
      return new Promise<boolean>((done) => (resolve = done));
    });
    // `resolve` has to be wrapped. The variable holds a no-op until the request is made, so
    // returning it directly would hand out that no-op and the promise would stay open.
    return { resolve: (accepted) => resolve(accepted), calls };
  }

  it('covers the page while it is sent and moves the switch once the push back-end accepts', async () => {
    await start(UserType.staff, { registrationId: 'reg-1' });
    const push = deferredPush();
    fireEvent.click(switchOf('Notices'));
    await settle(4);
    expect(screen.getByTestId('progress-hud')).toBeInTheDocument();
    // Still on: the tap asked for off, but the row waits for the answer.
    expect(switchOf('Notices')).toHaveAttribute('aria-checked', 'true');
    // A staff member's request carries service off, whatever is stored for it.
    expect(push.calls).toEqual([{ event: true, service: false, notice: false }]);
    // A second tap while the first change is out sends nothing.
    fireEvent.click(switchOf('Events'));
    // `fireEvent` dispatches straight to the button, so the overlay does not stop this tap. The
    // unchanged count shows that the loading guard in `onSwitchListChange` does.
    expect(push.calls).toHaveLength(1);

    await act(async () => push.resolve(true));
    await settle(4);
    expect(switchOf('Notices')).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    expect(platform.preferenceStore.getBool('notice')).toBe(false);
  });

  it('leaves a switch that the push back-end refuses where it was, and stores nothing', async () => {
    await start(UserType.admin, { registrationId: 'reg-1' });
    const push = deferredPush();
    fireEvent.click(switchOf('Service Requests'));
    await settle(4);
    await act(async () => push.resolve(false));
    await settle(4);
    expect(switchOf('Service Requests')).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    // Undefined, not true: a refused change must not even write the old value back, or the switch
    // would no longer count as never stored.
    expect(platform.preferenceStore.getBool('service')).toBeUndefined();
  });

  it('is refused on an installation without a push registration id (the browser): nothing is sent', async () => {
    await start(UserType.admin);
    fireEvent.click(switchOf('Events'));
    await settle(4);
    expect(logger.lines).toContain('no token to be registered');
    expect(switchOf('Events')).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    expect(platform.preferenceStore.getBool('event')).toBeUndefined();
  });

  it.each([
    ['without a push registration the tap says why the switch cannot change', undefined, 1],
    ['with a registration nothing is said before the answer', 'reg-1', 0],
  ])('%s', async (_name, registrationId, messages) => {
    await start(UserType.admin, { registrationId });
    // The root view hands the push client's id over at start-up; this page is mounted alone.
    if (registrationId) {
      instanceManager.get(PushBloc).setFirebaseCloudMessagingToken(registrationId);
      // The request is left unanswered on purpose, so the expected count of 0 messages describes
      // the time before any answer.
      deferredPush();
    }
    fireEvent.click(switchOf('Events'));
    await settle(4);
    expect(screen.queryAllByText('Notifications cannot be set on this device: it is not registered with the push service.')).toHaveLength(messages);
  });
});

describe('the language rows', () => {
  it('switch every text and the check mark at once, store the language and reload the sites', async () => {
    await start(UserType.admin);
    // `vi.mocked` only changes the type; this is the spy that `start` installed. The count of 1
    // after the first choice also shows that mounting the page made no such call.
    const reload = vi.mocked(instanceManager.get(TowerBloc).getSiteInfoList);
    // A function, so that the rows are looked up again after each change instead of being read
    // from an earlier render.
    const rows = () => within(screen.getByTestId('app-setting-languages')).getAllByRole('button');
    expect(rows().map((row) => [row.textContent, row.getAttribute('aria-pressed')])).toEqual([
      ['English', 'true'],
      ['简体中文', 'false'],
      ['繁體中文', 'false'],
    ]);

    fireEvent.click(screen.getByRole('button', { name: '简体中文' }));
    await settle(4);
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    expect(rows().map((row) => row.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    expect(platform.preferenceStore.getString('locale')).toBe('zh');
    expect(reload).toHaveBeenCalledTimes(1);

    // The current language too is set again and the sites reloaded.
    fireEvent.click(screen.getByRole('button', { name: '简体中文' }));
    await settle(4);
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

describe('leaving the settings page', () => {
  beforeEach(async () => {
    await start(UserType.staff);
  });

  it.each([
    ['Privacy Policy', 'privacy page'],
    ['Disclaimer', 'disclaimer page'],
  ])('%s is pushed over the page', async (row, page) => {
    fireEvent.click(screen.getByRole('button', { name: row }));
    await settle(4);
    expect(screen.getByText(page)).toBeInTheDocument();
    // Two entries: the settings page stays underneath, so going back can return to it.
    expect(appNavigator.stack).toHaveLength(2);
  });

  it('the back action replaces the page with a new home page', async () => {
    await act(() => appNavigator.handleBack());
    await settle(4);
    // One entry, in contrast to the link rows: the settings page is gone from the stack, not
    // merely covered.
    expect(appNavigator.stack).toHaveLength(1);
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Settings' })).toBeNull();
  });
});
