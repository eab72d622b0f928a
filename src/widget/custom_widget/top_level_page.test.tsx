/*
 * Checks a page that has taken the home page's place on the navigator's stack: it leads with a
 * menu button, and back closes an open menu before it leaves the page. open prepares the registry,
 * sets a root and replaces it with a TopLevelPage; the tests then tap the menu button or call
 * handleBack on the shared appNavigator.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TowerBloc } from '../../bloc/tower_bloc';
import { settle, setUpRegistry } from '../../test_support';
import { instanceManager } from '../../utility/instance_manager';
import { appNavigator, PageStack } from '../../utility/navigator';
import { TopLevelPage } from './top_level_page';

vi.mock('../../view/pages', () => ({ HomePage: () => <p>home page</p>, SignInPage: () => <p>sign-in page</p> }));

async function open(): Promise<void> {
  await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
  // Needs the registry set up first, because it spies on the TowerBloc instance held there; the
  // empty list answers without a real load.
  vi.spyOn(instanceManager.get(TowerBloc), 'getSiteInfoList').mockResolvedValue({ status: 'loaded', value: [] });
  appNavigator.setRoot(<p>home page</p>, { name: '/' });
  render(<PageStack navigator={appNavigator} systemBack={false} />);
  act(() => {
    void appNavigator.replacePage(
      <TopLevelPage titleKey="menu_visitor_pre_registration_title">
        <p>feature body</p>
      </TopLevelPage>,
    );
  });
  await settle(4);
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a page in the home page’s place', () => {
  it('leads with the menu button, which opens the side menu', async () => {
    await open();
    expect(screen.getByText('feature body')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await settle(2);
    expect(document.querySelector('.side-menu-frame.open')).not.toBeNull();
  });

  it('closes its open menu on back first, then goes back to a new home page', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await settle(2);
    // The first back is used up by the open menu, so the feature page is still there afterwards.
    await act(() => appNavigator.handleBack());
    await settle(2);
    expect(document.querySelector('.side-menu-frame.open')).toBeNull();
    expect(screen.getByText('feature body')).toBeInTheDocument();
    await act(() => appNavigator.handleBack());
    await settle(4);
    expect(screen.queryByText('feature body')).toBeNull();
    expect(screen.getByText('home page')).toBeInTheDocument();
    // Home replaces the feature page rather than being stacked on top of it.
    expect(appNavigator.stack).toHaveLength(1);
  });
});
