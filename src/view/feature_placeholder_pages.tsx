// The least of each feature page that the home page and the side menu open, until the feature
// itself is built: its title, its first load, and the way back.
import { useEffect, type ReactElement } from 'react';
import { useText } from '../utility/use_text';
import { IonContent, IonPage } from '../widget/ionic';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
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

export function TenantEpassPage(): ReactElement {
  const t = useText();
  return <SubPagePlaceholder title={t('epass_title')} />;
}
