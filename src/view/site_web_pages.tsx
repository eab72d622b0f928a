// The selected site's office information (a page of its own for guests) and dining page, and a
// promotion's web page, each in a web view under the app's bar. Links follow the web view's rule:
// web addresses open inside it, telephone and mail links go to the phone, nothing else is followed.

import { useEffect, type ReactElement } from 'react';
import { appImage } from '../asset/app_image';
import { ClickRateBloc } from '../bloc/click_rate_bloc';
import { TowerCombinedBloc } from '../bloc/tower_combined_bloc';
import { UserBloc } from '../bloc/user_bloc';
import type { Site } from '../model/api/site';
import type { User } from '../model/app/user_model';
import { UserType } from '../model/app/user_model';
import { useBloc } from '../app/application_content_provider';
import { fireAndForget } from '../utility/fire_and_forget';
import { useNavigator, useRoute } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { WebView } from '../widget/custom_widget/web_view';
import { IonContent, IonPage } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import './site_web_pages.css';

/** The office page for the user: the guests' page for a guest (or nobody), else the members'. */
export function officeInformationUrl(site: Pick<Site, 'basicInfo' | 'basicGuestInfo'>, user: Pick<User, 'userType'> | undefined): string | undefined {
  return user === undefined || user.userType === UserType.guest ? site.basicGuestInfo : site.basicInfo;
}

function WebPage({ title, url, clearCache = false }: { title: string; url: string | undefined; clearCache?: boolean }): ReactElement {
  const navigator = useNavigator();
  const { route, isTop } = useRoute();
  return (
    <IonPage className="site-web-page">
      <PageAppBar title={title} drawerIcon={appImage.topbarNav} />
      <IonContent className="site-web-content" scrollY={false}>
        {/* Without an address the view stays blank; a later address does not reload a view that exists. */}
        <WebView url={url ?? ''} javascriptEnabled title={title} clearCache={clearCache} shown={isTop} onClosed={() => navigator.remove(route.id)} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Without a selected site (or with a failed site load) the page is an empty area, without bar.
 * The building's pages change often, so their view's cache is cleared each time it is created.
 */
function SitePage({ titleKey, address }: { titleKey: string; address: (site: Site, user: User | undefined) => string | undefined }): ReactElement {
  const t = useText();
  const site = useValueStream(useBloc(TowerCombinedBloc).selectTower);
  const userBloc = useBloc(UserBloc);
  useDeepLinkChecking();
  if (site.hasError || !site.value) return <IonPage className="site-web-page" data-testid="site-web-page-empty" />;
  // The role is read when the page draws, not followed.
  return <WebPage title={t(titleKey)} url={address(site.value, userBloc.userData)} clearCache />;
}

export function OfficeInformationPage(): ReactElement {
  return <SitePage titleKey="office_information_title" address={(site, user) => officeInformationUrl(site, user)} />;
}

export function DiningPage(): ReactElement {
  const clickRateBloc = useBloc(ClickRateBloc);
  // Once per opening of the page.
  useEffect(() => {
    fireAndForget(clickRateBloc.submitClickRate('Dining', 'view', 0), 'submitClickRate');
  }, [clickRateBloc]);
  return <SitePage titleKey="dining_title" address={(site) => site.dining} />;
}

/** A promotion's own web page; it reports no usage. */
export function PromotionDetailInformationPage({ url }: { url: string }): ReactElement {
  const t = useText();
  useDeepLinkChecking();
  return <WebPage title={t('promotion_title')} url={url} />;
}
