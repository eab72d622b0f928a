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

// Work put off until a frame is drawn runs when the test draws one.
const afterFrame: Array<() => void> = [];

/** The header's first picture arrives and fades in, and a frame is drawn: the carousel may come. */
async function firstPictureShownAndDrawn(): Promise<void> {
  const header = document.querySelector('.home-header-background') as HTMLElement;
  const picture = within(header).getAllByTestId('network-image')[0].querySelector('.cw-network-image-picture') as HTMLElement;
  fireEvent.load(picture);
  fireEvent.transitionEnd(picture);
  act(() => {
    for (const work of afterFrame.splice(0)) work();
  });
  await settle(2);
}

describe('HomeSliverBar', () => {
  beforeEach(async () => {
    await setUpRegistry({ preferences: { TowerCode: 'HLT', isFirstTime: false } });
    clearNetworkImageCacheForTests();
    afterFrame.length = 0;
    vi.stubGlobal('requestIdleCallback', (work: () => void) => afterFrame.push(work));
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
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("a site switch shows the new site's first picture alone in its frame, then the new site's carousel", async () => {
    appNavigator.setRoot(<HomeSliverBar collapsed={false} onOpenDrawer={() => undefined} onTowerListStatusChange={() => undefined} />);
    renderPageStack();
    await settle(2);
    await firstPictureShownAndDrawn();
    expect(await screen.findByTestId('banner-view')).toBeInTheDocument();
    expect(pictureAddresses()).toEqual(expect.arrayContaining(HLT));

    await act(async () => instanceManager.get(TowerBloc).setTowerCode('RSC'));
    expect(screen.getByTestId('home-site-button')).toHaveTextContent('Riverside Centre');
    expect(screen.queryByTestId('banner-view')).not.toBeInTheDocument();
    expect(pictureAddresses()).toEqual([RSC[0]]);

    await firstPictureShownAndDrawn();
    expect(await screen.findByTestId('banner-view')).toBeInTheDocument();
    const shown = pictureAddresses();
    expect(shown).toEqual(expect.arrayContaining(RSC));
    expect(shown.filter((address) => HLT.includes(address))).toEqual([]);
  });

  it('built out of sight ahead of showing, starts its carousel only once it shows: the carousel measures its frame', async () => {
    appNavigator.setRoot(<p>splash</p>);
    renderPageStack();
    const bar = <HomeSliverBar collapsed={false} onOpenDrawer={() => undefined} onTowerListStatusChange={() => undefined} />;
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
