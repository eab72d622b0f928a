// The web content of the building management: the privacy policy, the disclaimer and the
// comments form, each in a web view under a page bar that leads back.
import { useEffect, type ReactElement } from 'react';
import { ExternalUrlBloc } from '../bloc/external_url_bloc';
import { TowerCombinedBloc } from '../bloc/tower_combined_bloc';
import { getCommentLanguageUrl, getDisclaimerLanguageUrl, getPrivacyLanguageUrl } from '../asset/app_language_key';
import { useBloc } from '../app/application_content_provider';
import { appConfig } from '../utility/config';
import { LanguageManager } from '../utility/language';
import { useNavigator, useRoute } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { WebView } from '../widget/custom_widget/web_view';
import { decideNavigation, type NavigationDecision } from '../widget/custom_widget/web_view_navigation';
import { IonContent, IonPage } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import './agreement_page.css';

function ContentPage({
  title,
  url,
  javascriptEnabled,
  onNavigation,
}: {
  title: string;
  url: string;
  javascriptEnabled: boolean;
  onNavigation?: (url: string) => NavigationDecision;
}): ReactElement {
  const navigator = useNavigator();
  const { route, isTop } = useRoute();
  return (
    <IonPage className="content-page">
      <PageAppBar title={title} />
      <IonContent className="content-page-body" scrollY={false}>
        {url ? (
          <WebView
            url={url}
            javascriptEnabled={javascriptEnabled}
            onNavigation={onNavigation}
            title={title}
            shown={isTop}
            onClosed={() => navigator.remove(route.id)}
          />
        ) : null}
      </IonContent>
    </IonPage>
  );
}

/** The privacy policy or the disclaimer in the language the first-run dialog chose. */
export function AgreementPage({ kind, locale }: { kind: string; locale: string }): ReactElement {
  const language = LanguageManager.of();
  useDeepLinkChecking();
  let title = '';
  let url = '';
  if (kind === 'disclaimer') {
    title = language.getLanguageText(locale, 'disclaimer_title') ?? '';
    url = getDisclaimerLanguageUrl(locale);
  } else if (kind === 'privacy') {
    title = language.getLanguageText(locale, 'private_title') ?? '';
    url = getPrivacyLanguageUrl(locale);
  }
  return <ContentPage title={title} url={url} javascriptEnabled={false} />;
}

function AddressPage({ titleKey, which }: { titleKey: string; which: 'privacy' | 'disclaimer' }): ReactElement | null {
  const t = useText();
  const externalUrlBloc = useBloc(ExternalUrlBloc);
  const stream = which === 'privacy' ? externalUrlBloc.private : externalUrlBloc.disclaimer;
  const address = useValueStream(stream);
  useDeepLinkChecking();
  useEffect(() => {
    if (which === 'privacy') externalUrlBloc.getPrivacy();
    else externalUrlBloc.getDisclaimer();
  }, [externalUrlBloc, which]);
  if (address.hasError || !address.value) return <IonPage className="content-page" />;
  return <ContentPage title={t(titleKey)} url={address.value} javascriptEnabled={false} />;
}

export function PrivacyPage(): ReactElement | null {
  return <AddressPage titleKey="private_title" which="privacy" />;
}

export function DisclaimerPage(): ReactElement | null {
  return <AddressPage titleKey="disclaimer_title" which="disclaimer" />;
}

/** Plain-HTTP origins the web views may load: the stand-in on loopback, or any in a development build. */
export function allowedHttpOrigins(): string[] {
  const origin = appConfig.contentOrigin;
  const loopback = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/.test(origin);
  return appConfig.isDevelopment || loopback ? [origin] : [];
}

/**
 * The comments form follows web links itself and hands telephone and mail links to the platform;
 * the web view launches what this decides, once.
 */
export function commentNavigation(url: string): NavigationDecision {
  return decideNavigation(url, { allowedHttpOrigins: allowedHttpOrigins() });
}

/** The comments-and-suggestions form of the selected site. */
export function CommentPage(): ReactElement {
  const t = useText();
  const site = useValueStream(useBloc(TowerCombinedBloc).selectTower);
  const locale = useValueStream(LanguageManager.of().selectedLanguage).value;
  useDeepLinkChecking();
  if (site.hasError || !site.value) return <IonPage className="content-page" />;
  // The site code goes into a query, so it is encoded.
  const url = `${getCommentLanguageUrl(locale)}&site=${encodeURIComponent(site.value.siteCode)}`;
  return <ContentPage title={t('comment_title')} url={url} javascriptEnabled onNavigation={commentNavigation} />;
}
