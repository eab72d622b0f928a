/*
 * Draws the page bar inside a real navigator and page stack, because the leading button depends on
 * the route's index as well as on the props. The first group checks which button appears and what
 * pressing it does. The second drives the title's shrinking by hand, through a stubbed observer
 * and fixed element widths.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settle, setUpRegistry } from '../../test_support';
import { AppNavigator, PageStack } from '../../utility/navigator';
import { PageAppBar, type PageAppBarProps } from './page_app_bar';

// The bar's button labels are texts of the current language (English by default).
beforeAll(() => setUpRegistry());
afterEach(() => cleanup());

/**
 * Puts the bar at index 0 as the root, or at index 1 above a home page when pushed is true; only
 * an index above 0 can give a back button.
 */
async function drawBar(props: Omit<PageAppBarProps, 'title'>, pushed: boolean): Promise<AppNavigator> {
  const navigator = new AppNavigator();
  const bar = <PageAppBar title="Settings" {...props} />;
  if (pushed) {
    navigator.setRoot(<p>home</p>);
    void navigator.push(bar);
  } else navigator.setRoot(bar);
  render(<PageStack navigator={navigator} systemBack={false} />);
  await settle();
  return navigator;
}

describe('PageAppBar leading button', () => {
  it.each<[string, Omit<PageAppBarProps, 'title'>, boolean, string | null]>([
    ['a menu page shows the menu button', { onOpenDrawer: () => {} }, false, 'Open navigation menu'],
    ['a menu page above another still shows the menu button', { onOpenDrawer: () => {} }, true, 'Open navigation menu'],
    ['a pushed page without menu shows the back button', { drawerIcon: 'asset/image/icon_topbar_nav.svg' }, true, 'Back'],
    ['the first page without menu shows none', {}, false, null],
    ['none when told so, even with a menu', { automaticallyImplyDrawerLeading: false, onOpenDrawer: () => {} }, false, null],
    ['none when told so, even above another page', { automaticallyImplyDrawerLeading: false }, true, null],
  ])('%s', async (_name, props, pushed, button) => {
    await drawBar(props, pushed);
    const buttons = screen.queryAllByRole('button');
    // Comparing the whole list of labels also proves that the menu and back buttons never appear
    // together.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(button === null ? [] : [button]);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
  });

  it('the menu button opens the menu', async () => {
    const open = vi.fn();
    await drawBar({ onOpenDrawer: open }, false);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('the back button pops the page', async () => {
    const navigator = await drawBar({}, true);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});

describe('PageAppBar title', () => {
  // The stubbed observer and the width getters on the shared prototype would otherwise leak into
  // later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('shrinks a title too wide for its box once the observer reports, reading no layout while the page is drawn', async () => {
    let report: (() => void) | undefined;
    // Must be in place before the bar is drawn, since the title looks for ResizeObserver in its
    // layout effect and measures at once when there is none. This stub keeps the callback and
    // reports nothing by itself.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const boxWidth = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(250);
    await drawBar({}, false);
    const line = document.querySelector<HTMLElement>('.cw-fit-text');
    // No width has been read and no scale set yet: measuring is left entirely to the observer's
    // report.
    expect(boxWidth).not.toHaveBeenCalled();
    expect(line?.style.transform).toBe('');
    report?.();
    // The box is 200 wide and the text 250, so the scale is 200 / 250 = 0.8.
    expect(line?.style.transform).toBe('scale(0.8)');
  });
});
