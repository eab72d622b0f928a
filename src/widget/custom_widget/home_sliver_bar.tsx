import { lazy, startTransition, Suspense, useCallback, useEffect, useState, type ReactElement } from 'react';
import { TowerCombinedBloc, type DisplayableTowerList } from '../../bloc/tower_combined_bloc';
import { UserBloc } from '../../bloc/user_bloc';
import { appImage } from '../../asset/app_image';
import { getApiLanguageString, getUserTenantName } from '../../asset/app_language_key';
import type { User } from '../../model/app/user_model';
import { useBloc } from '../../app/application_content_provider';
import { useIsTopPage } from '../../app/page_load';
import { afterPresented } from '../../utility/after_paint';
import { LanguageManager } from '../../utility/language';
import { log } from '../../utility/logger';
import { appNavigator, useDialogTitleId, useShownPage } from '../../utility/navigator';
import { useText } from '../../utility/use_text';
import { useValueStream } from '../../utility/use_value_stream';
import { greetingKey, greetingLines, hasEpass, userLines } from '../../view/home_page_logic';
import { TenantEpassPage } from '../../view/feature_pages';
import { NetworkImage } from './network_image';
import './home_sliver_bar.css';

// The carousel (and swiper with it) loads once the page has loaded, not at start-up: the first
// picture shows on its own until then.
const BannerView = lazy(() => import('./banner_view').then((m) => ({ default: m.BannerView })));

/**
 * True once the document has loaded and the page's first frame is on the glass, so the carousel
 * waits for nothing the first screen needs. A page built out of sight ahead of showing is drawn
 * once it shows: the carousel measures its frame as it starts.
 */
function useAfterPageLoad(): boolean {
  const [ready, setReady] = useState(false);
  const shown = useShownPage();
  useEffect(() => {
    if (!shown) return;
    let cancel: (() => void) | undefined;
    const go = () => {
      // A transition: the first picture stays up, the same element, until the carousel's code
      // is in. A fallback in its place would be a new picture to load, decode and paint again.
      cancel = afterPresented(() => startTransition(() => setReady(true)));
    };
    if (document.readyState === 'complete') go();
    else window.addEventListener('load', go, { once: true });
    return () => {
      window.removeEventListener('load', go);
      cancel?.();
    };
  }, [shown]);
  return ready;
}

const FIRST_PICTURE_WAIT_MS = 1500;

/** The site's pictures: the first one at once, the carousel over it once that one is in place. */
function HeaderPictures({ images }: { images: readonly string[] }): ReactElement {
  const [firstShown, setFirstShown] = useState(false);
  // In a transition, as the page's own readiness: the picture stays up while the carousel's code loads.
  const onFirstShown = useCallback(() => startTransition(() => setFirstShown(true)), []);
  // Should the fade's end never be reported, the carousel comes all the same.
  useEffect(() => {
    const timer = setTimeout(onFirstShown, FIRST_PICTURE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [onFirstShown]);
  const ready = useAfterPageLoad() && firstShown;
  const covered = !useIsTopPage();
  const first = (
    <NetworkImage src={images[0]} placeholder={appImage.placeholderTower} fit="fill" fadeIn alt="" className="home-header-picture" onShown={onFirstShown} />
  );
  return (
    <Suspense fallback={first}>
      {!ready ? (
        first
      ) : (
        <BannerView
          items={images}
          delayTime={3}
          scrollTime={200}
          paused={covered}
          itemBuilder={(_page: number, address: string) => (
            <NetworkImage src={address} placeholder={appImage.placeholderTower} fit="fill" fadeIn alt="" className="home-header-picture" />
          )}
          onBannerClickListener={(index: number) => log(`banner ${index}`)}
        />
      )}
    </Suspense>
  );
}

/** The greeting for the current hour and language, or nothing. */
function MessageWidget(): ReactElement | null {
  const t = useText();
  const locale = useValueStream(LanguageManager.of().selectedLanguage).value;
  const lines = greetingLines(t(greetingKey(new Date().getHours())), getApiLanguageString(locale));
  if (lines.length === 0) return <div className="home-greeting-empty" />;
  return (
    <div className="home-greeting" data-testid="home-greeting">
      {lines.map((line, index) => (
        <div key={index} className="home-greeting-line">
          {line}
        </div>
      ))}
    </div>
  );
}

function UserBlock({ user }: { user: User | undefined }): ReactElement {
  const t = useText();
  const locale = useValueStream(LanguageManager.of().selectedLanguage).value;
  const tenantName = user ? getUserTenantName(user, locale) : undefined;
  const lines = userLines(user?.userType, tenantName, user?.name, t);
  return (
    <div className="home-user-block">
      <MessageWidget />
      <div className="home-user-line" data-testid="home-user-line-2">
        {lines.second}
      </div>
      <div className="home-user-line" data-testid="home-user-line-3">
        {lines.third}
      </div>
    </div>
  );
}

function SiteSheet({ onSelect }: { onSelect: (siteCode: string) => void }): ReactElement {
  const towers = useValueStream(useBloc(TowerCombinedBloc).displayableTowerList);
  const list: DisplayableTowerList['towers'] = !towers.hasError && towers.value ? towers.value.towers : [];
  return (
    <div className="site-sheet" data-testid="site-sheet" id={useDialogTitleId()} aria-label={useText()('accessibility_choose_site_label')}>
      {list.map((tower) => (
        <button
          key={tower.siteCode}
          type="button"
          className={`site-sheet-row${tower.selected ? ' selected' : ''}`}
          aria-current={tower.selected || undefined}
          onClick={() => onSelect(tower.siteCode)}
        >
          <span className="site-sheet-name">{tower.siteName}</span>
          <span className="site-sheet-check" aria-hidden="true">
            ✓
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * The collapsible header of the home page: the site's pictures, the greeting, the user's lines,
 * the e-pass, the side-menu button and the site switch.
 */
export function HomeSliverBar({
  collapsed,
  onOpenDrawer,
  onTowerListStatusChange,
}: {
  collapsed: boolean;
  onOpenDrawer: () => void;
  onTowerListStatusChange: (siteCode: string) => void;
}): ReactElement {
  const t = useText();
  const site = useValueStream(useBloc(TowerCombinedBloc).selectTower);
  const user = useValueStream(useBloc(UserBloc).user);
  const selected = site.hasError ? undefined : site.value;
  const currentUser = user.hasError ? undefined : user.value;
  const images = selected?.images ?? [];

  const onTowerBottomSheetClick = () => {
    void appNavigator.push(<SiteSheet onSelect={onTowerListStatusChange} />, { kind: 'sheet', name: 'site-sheet' });
  };

  return (
    <header className="home-header" role="none">
      <div className="home-header-background">
        {selected === undefined ? null : images.length > 0 ? (
          // A new site starts over from its first picture: the carousel of the last one is not
          // rebuilt in the frame of the switch, and none of its pictures shows under the new name.
          <HeaderPictures key={selected.siteCode} images={images} />
        ) : (
          <img className="home-header-placeholder" src={appImage.placeholderTower} alt="" />
        )}
        <div className="home-header-dim" />
        <div className="home-header-bottom">
          <UserBlock user={currentUser} />
          {hasEpass(currentUser?.userType) ? (
            <button
              type="button"
              className="home-epass-button"
              aria-label={t('accessibility_epass_label')}
              onClick={() => void appNavigator.push(<TenantEpassPage />)}
            >
              <img src={appImage.epass} alt="" />
            </button>
          ) : null}
        </div>
      </div>
      <div className={`home-header-bar${collapsed ? ' collapsed' : ''}`}>
        <button type="button" className="home-menu-button" aria-label={t('accessibility_open_menu_label')} onClick={onOpenDrawer}>
          <img src={appImage.topbarNav} alt="" width={24} height={24} />
        </button>
        {selected ? (
          <button type="button" className="home-site-button" onClick={onTowerBottomSheetClick} data-testid="home-site-button">
            <span className="home-site-name">{selected.siteName}</span>
            <span className="home-site-arrow" aria-hidden="true">
              ▾
            </span>
          </button>
        ) : null}
      </div>
    </header>
  );
}
