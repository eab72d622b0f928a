/*
 * Checks when the home header swaps its first picture for the carousel, by holding back what the
 * swap waits for: the carousel's code, drawn frames, and the picture's load and fade. Stubs queue
 * frame and idle work until drawFrame runs it, and the mocked import waits on carouselCode. Each
 * test hands the bar to the navigator, renders the page stack and moves time on by hand.
 * carouselCode lives as long as the module, so the test that expects asked to be false must run
 * first, and the later ones rely on its having released the code.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TowerBloc, TowerRequester } from '../../bloc/tower_bloc';
import { SiteListResponse } from '../../model/api/site';
import { settle, setUpRegistry, siteAnswer } from '../../test_support';
import { renderPageStack } from '../../test_screen';
import { instanceManager } from '../../utility/instance_manager';
import { appNavigator } from '../../utility/navigator';
import { serializers } from '../../utility/serializers';
import { HomeSliverBar } from './home_sliver_bar';
import { clearNetworkImageCacheForTests } from './network_image';

const HLT = ['https://pictures.example/hlt-1.jpg', 'https://pictures.example/hlt-2.jpg'];
const RSC = ['https://pictures.example/rsc-1.jpg', 'https://pictures.example/rsc-2.jpg'];

function pictureAddresses(): string[] {
  return Array.from(document.querySelectorAll<HTMLImageElement>('.home-header-background .cw-network-image-picture')).map(
    (img) => img.getAttribute('src') ?? '',
  );
}

// The carousel's code arrives when a test lets it.
const carouselCode = vi.hoisted(() => {
  // The no-op stands in until the Promise executor, which runs synchronously, replaces it with the
  // resolver; the object returned below therefore carries the real one.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { asked: false, arrived, arrive };
});
vi.mock('./banner_view', async (importOriginal) => {
  // Set before the wait, so a test can tell code that was asked for from code that has arrived.
  // The factory may read carouselCode because vi.hoisted lifts it above the imports together with
  // vi.mock.
  carouselCode.asked = true;
  await carouselCode.arrived;
  return importOriginal();
});

// Animation frames and idle time come when the test draws a frame.
const frames: Array<() => void> = [];
const idle: Array<() => void> = [];

function drawFrame(): void {
  act(() => {
    // splice(0) empties the queue before its work runs, so a frame requested by this work waits
    // for the next drawFrame. The idle queue is taken afterwards, so idle work requested by a
    // frame callback still runs in the same call.
    for (const work of frames.splice(0)) work();
    for (const work of idle.splice(0)) work();
  });
}

function firstPicture(): HTMLElement {
  const header = document.querySelector('.home-header-background') as HTMLElement;
  return within(header).getAllByTestId('network-image')[0].querySelector('.cw-network-image-picture') as HTMLElement;
}

/** The header's first picture arrives and fades in, and two frames are drawn: the carousel may come. */
async function firstPictureShownAndDrawn(): Promise<void> {
  const picture = firstPicture();
  fireEvent.load(picture);
  fireEvent.transitionEnd(picture);
  drawFrame();
  drawFrame();
  await settle(2);
}

describe('HomeSliverBar', () => {
  beforeEach(async () => {
    await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
    clearNetworkImageCacheForTests();
    // Work left by an earlier test would otherwise run in this one, since the stubbed cancel calls
    // take nothing out of the queues.
    frames.length = 0;
    idle.length = 0;
    vi.stubGlobal('requestAnimationFrame', (work: () => void) => frames.push(work));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    vi.spyOn(TowerRequester, 'getSiteInfoList').mockResolvedValue(
      serializers.deserialize(SiteListResponse.serializer, {
        result: 1,
        site: [siteAnswer(1, 'HLT', 'Harbourlight Tower', { images: HLT }), siteAnswer(2, 'RSC', 'Riverside Centre', { images: RSC })],
      }),
    );
    await instanceManager.get(TowerBloc).getSiteInfoList();
  });

  afterEach(() => {
    // Unmounting comes first, while the frame and idle stubs are still there for effects that
    // cancel their work. Spies and stubbed globals are undone by separate calls.
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("asks for the carousel's code once the first frame is on the glass, and keeps the same first picture up until the code is in", async () => {
    appNavigator.setRoot(<HomeSliverBar collapsed={false} onOpenDrawer={() => undefined} onTowerListStatusChange={() => undefined} />);
    renderPageStack();
    await settle(2);
    const picture = firstPicture();
    fireEvent.load(picture);
    fireEvent.transitionEnd(picture);
    // The frame that draws the page, then its idle time: that frame is not on the glass yet.
    drawFrame();
    await settle(2);
    expect(carouselCode.asked).toBe(false);
    drawFrame();
    await settle(2);
    expect(carouselCode.asked).toBe(true);
    // While the code loads, the picture is the one already drawn, not a new one to paint again.
    expect(firstPicture()).toBe(picture);
    expect(picture.isConnected).toBe(true);
    expect(screen.queryByTestId('banner-view')).not.toBeInTheDocument();

    await act(async () => carouselCode.arrive());
    expect(await screen.findByTestId('banner-view')).toBeInTheDocument();
  });

  it("a site switch shows the new site's first picture alone in its frame, then the new site's carousel", async () => {
    appNavigator.setRoot(<HomeSliverBar collapsed={false} onOpenDrawer={() => undefined} onTowerListStatusChange={() => undefined} />);
    renderPageStack();
    await settle(2);
    await firstPictureShownAndDrawn();
    expect(await screen.findByTestId('banner-view')).toBeInTheDocument();
    expect(pictureAddresses()).toEqual(expect.arrayContaining(HLT));

    // HeaderPictures is keyed by the site code, so the switch mounts a new one whose firstShown is
    // false again. That is why the carousel goes at once and the exact match below finds one
    // picture, RSC's first.
    await act(async () => instanceManager.get(TowerBloc).setTowerCode('RSC'));
    expect(screen.getByTestId('home-site-button')).toHaveTextContent('Riverside Centre');
    expect(screen.queryByTestId('banner-view')).not.toBeInTheDocument();
    expect(pictureAddresses()).toEqual([RSC[0]]);

    await firstPictureShownAndDrawn();
    expect(await screen.findByTestId('banner-view')).toBeInTheDocument();
    const shown = pictureAddresses();
    expect(shown).toEqual(expect.arrayContaining(RSC));
    // arrayContaining lets further addresses pass, so the old site's pictures need this check of
    // their own.
    expect(shown.filter((address) => HLT.includes(address))).toEqual([]);
  });

  it('built out of sight ahead of showing, starts its carousel only once it shows: the carousel measures its frame', async () => {
    appNavigator.setRoot(<p>splash</p>);
    renderPageStack();
    const bar = <HomeSliverBar collapsed={false} onOpenDrawer={() => undefined} onTowerListStatusChange={() => undefined} />;
    // The hidden page can load its picture and have frames drawn, but useAfterPageLoad returns
    // early while the page is not shown, so ready stays false.
    act(() => appNavigator.prepare(bar, { live: true }));
    await settle(2);
    await firstPictureShownAndDrawn();
    expect(screen.queryByTestId('banner-view')).not.toBeInTheDocument();

    act(() => void appNavigator.replacePage(bar));
    await settle(2);
    expect(screen.queryByTestId('banner-view')).not.toBeInTheDocument();
    // The frame that shows the page is drawn.
    await firstPictureShownAndDrawn();
    expect(await screen.findByTestId('banner-view')).toBeInTheDocument();
  });
});
