/*
 * Checks the loading overlay from its stream up to what is on screen. Small pages call the hooks
 * inside a real navigator, while the overlay host is drawn beside the page stack, so an overlay
 * can outlast its page. Values arrive on a later turn, which is why the tests settle after
 * publishing and before counting overlays.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, PageStack } from '../../utility/navigator';
import { ValueStream } from '../../utility/value_stream';
import { appOverlay, OverlayHost } from './overlay_host';
import { LoadingController, useLoadingHud, useLoadingHudFrom, type LoadingHudHandle } from './progress_hud';
import { settle } from '../../test_support';

const huds = () => screen.queryAllByTestId('progress-hud');

/**
 * The handle of the loading page rendered last, set by its effect so that tests can call it from
 * outside.
 */
let hud: LoadingHudHandle;

function LoadingPage(): null {
  const own = useLoadingHud();
  useEffect(() => {
    hud = own;
  });
  return null;
}

function SettingsPage({ stream }: { stream: ValueStream<boolean> }): null {
  useLoadingHudFrom(stream);
  return null;
}

let navigator: AppNavigator;

beforeEach(() => {
  // The overlay list is shared by the whole module, so a layer left by one test would be counted
  // in the next.
  appOverlay.clearForTests();
  navigator = new AppNavigator();
  navigator.setRoot(<p>home</p>);
  render(
    <>
      <PageStack navigator={navigator} systemBack={false} />
      <OverlayHost />
    </>,
  );
});

afterEach(() => cleanup());

async function openLoadingPage(): Promise<void> {
  act(() => {
    void navigator.push(<LoadingPage />);
  });
  await settle(3);
}

describe('LoadingController', () => {
  it('delivers on a later turn, in order, and loses what nobody hears', async () => {
    const controller = new LoadingController();
    // Nobody listens yet, so this value is dropped and the list below starts with false.
    controller.add(true);
    const heard: boolean[] = [];
    controller.listen((value) => heard.push(value));
    controller.add(false);
    controller.add(true);
    expect(heard).toEqual([]);
    // Both deliveries were queued as microtasks before this await, so they have run by the time it
    // resumes.
    await Promise.resolve();
    expect(heard).toEqual([false, true]);
  });
});

describe('useLoadingHud', () => {
  it('true shows the overlay once, false removes it, a further false changes nothing', async () => {
    await openLoadingPage();
    act(() => hud.setLoadingHud(true));
    // The value is still waiting in a microtask, so nothing has been inserted yet.
    expect(huds()).toHaveLength(0);
    await settle(3);
    expect(huds()).toHaveLength(1);
    // Ignored while the overlay is shown; a second layer here would survive the single false
    // below.
    act(() => hud.setLoadingHud(true));
    await settle(3);
    expect(huds()).toHaveLength(1);
    act(() => hud.setLoadingHud(false));
    await settle(3);
    expect(huds()).toHaveLength(0);
    act(() => hud.setLoadingHud(false));
    await settle(3);
    expect(huds()).toHaveLength(0);
  });

  it('a false on a page whose overlay never showed changes nothing', async () => {
    await openLoadingPage();
    act(() => hud.setLoadingHud(false));
    await settle(3);
    expect(huds()).toHaveLength(0);
    act(() => hud.setLoadingHud(true));
    await settle(3);
    expect(huds()).toHaveLength(1);
  });

  it('an overlay whose page was closed stays until its false arrives', async () => {
    await openLoadingPage();
    // Keeps this page's own handle, which goes on working after the page is popped because its
    // stream subscription is never cancelled.
    const closedPage = hud;
    act(() => closedPage.setLoadingHud(true));
    await settle(3);
    act(() => {
      navigator.pop();
    });
    await settle(3);
    expect(huds()).toHaveLength(1);
    act(() => closedPage.setLoadingHud(false));
    await settle(3);
    expect(huds()).toHaveLength(0);
  });
});

describe('useLoadingHudFrom', () => {
  it('follows the stream from its latest value, and lets go of it after the page has gone', async () => {
    // Seeded with true, so the overlay appears on subscription without anything being published.
    const stream = ValueStream.seeded(true);
    act(() => {
      void navigator.push(<SettingsPage stream={stream} />);
    });
    await settle(3);
    expect(huds()).toHaveLength(1);
    act(() => stream.add(false));
    await settle(3);
    expect(huds()).toHaveLength(0);

    act(() => stream.add(true));
    await settle(3);
    act(() => {
      // The page's cleanup runs while its overlay is shown, so cancelling the subscription is put
      // off until the overlay is hidden.
      navigator.pop();
    });
    await settle(3);
    // Still shown, as with the page's own stream, until the false...
    expect(huds()).toHaveLength(1);
    // This false still reaches the closed page: it removes the overlay, then runs the postponed
    // cancel.
    act(() => stream.add(false));
    await settle(3);
    expect(huds()).toHaveLength(0);
    // ...and from then on the closed page no longer listens.
    act(() => stream.add(true));
    await settle(3);
    expect(huds()).toHaveLength(0);
  });
});
