// The least of each feature page that the home page and the side menu open, until the feature
// itself is built: its title, its first load, and the way back.
import { useEffect, type ReactElement } from 'react';
import { ClickRateBloc } from '../bloc/click_rate_bloc';
import { NoticeBloc } from '../bloc/notice_bloc';
import { PromotionBloc } from '../bloc/promotion_bloc';
import { TowerCombinedBloc } from '../bloc/tower_combined_bloc';
import { UserBloc } from '../bloc/user_bloc';
import type { PromotionItem } from '../model/app/promotion';
import { UserType } from '../model/app/user_model';
import { useBloc } from '../app/application_content_provider';
import { fireAndForget } from '../utility/fire_and_forget';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { IonContent, IonPage } from '../widget/ionic';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { TopLevelPage } from '../widget/custom_widget/top_level_page';
import { WebView } from '../widget/custom_widget/web_view';
import { useDeepLinkChecking } from './deep_link_checking';
import './feature_placeholder_pages.css';

function PlaceholderBody({ heading }: { heading?: string }): ReactElement {
  const t = useText();
  return (
    <IonContent className="feature-placeholder-content">
      <div className="feature-placeholder">
        {heading ? <h2 className="feature-placeholder-heading">{heading}</h2> : null}
        <p>{t('feature_page_unavailable_content')}</p>
      </div>
    </IonContent>
  );
}

/** A page that takes the home page's place, hosts the side menu and returns to a new home page. */
function TopLevelPlaceholder({ titleKey, onOpen }: { titleKey: string; onOpen?: () => void }): ReactElement {
  useDeepLinkChecking();
  useEffect(() => {
    onOpen?.();
    // Runs when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <TopLevelPage titleKey={titleKey}>
      <PlaceholderBody />
    </TopLevelPage>
  );
}

/** A page pushed over the current one and left by going back. */
function SubPagePlaceholder({ title, heading, onOpen }: { title: string; heading?: string; onOpen?: () => void }): ReactElement {
  useDeepLinkChecking();
  useEffect(() => {
    onOpen?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <IonPage>
      <PageAppBar title={title} />
      <PlaceholderBody heading={heading} />
    </IonPage>
  );
}

export function NoticesPage(): ReactElement {
  const t = useText();
  const noticeBloc = useBloc(NoticeBloc);
  return <SubPagePlaceholder title={t('home_notice_title')} onOpen={() => fireAndForget(noticeBloc.getNoticeList(), 'getNoticeList')} />;
}

export function PromotionPage(): ReactElement {
  const t = useText();
  const promotionBloc = useBloc(PromotionBloc);
  return <SubPagePlaceholder title={t('promotion_title')} onOpen={() => fireAndForget(promotionBloc.getPromotionList(), 'getPromotionList')} />;
}

export function PromotionDetailPage({ promotion }: { promotion: PromotionItem }): ReactElement {
  const t = useText();
  const promotionBloc = useBloc(PromotionBloc);
  // A detail still on its way when the page closes is no longer wanted.
  useEffect(() => () => promotionBloc.resetPromotionDetailList(), [promotionBloc]);
  return <SubPagePlaceholder title={t('promotion_title')} heading={promotion.title} />;
}

export function DirectoryPage(): ReactElement {
  const clickRateBloc = useBloc(ClickRateBloc);
  return <TopLevelPlaceholder titleKey="menu_tenant_directory_title" onOpen={() => fireAndForget(clickRateBloc.submitClickRate('Directory', 'view', 0))} />;
}

/** The selected site's own web page: the members' or the guests' office information, or dining. */
function SiteWebPage({
  titleKey,
  address,
}: {
  titleKey: string;
  address: (site: { basicInfo: string; basicGuestInfo: string; dining?: string }, guest: boolean) => string | undefined;
}): ReactElement {
  const t = useText();
  const site = useValueStream(useBloc(TowerCombinedBloc).selectTower);
  const user = useValueStream(useBloc(UserBloc).user);
  useDeepLinkChecking();
  const guest = !user.value || user.value.userType === UserType.guest;
  const url = site.value && !site.hasError ? address(site.value, guest) : undefined;
  return (
    <IonPage>
      <PageAppBar title={t(titleKey)} />
      <IonContent className="feature-web-content" scrollY={false}>
        {url ? <WebView url={url} javascriptEnabled /> : null}
      </IonContent>
    </IonPage>
  );
}

export function OfficeInformationPage(): ReactElement {
  return <SiteWebPage titleKey="menu_office_information_title" address={(site, guest) => (guest ? site.basicGuestInfo : site.basicInfo)} />;
}

export function DiningPage(): ReactElement {
  const clickRateBloc = useBloc(ClickRateBloc);
  useEffect(() => {
    fireAndForget(clickRateBloc.submitClickRate('Dining', 'view', 0));
  }, [clickRateBloc]);
  return <SiteWebPage titleKey="menu_dining_title" address={(site) => site.dining} />;
}
