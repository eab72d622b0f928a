// The confirmation shown after an accepted visitor registration, with the way to the records.
import type { ReactElement } from 'react';
import { appImage } from '../asset/app_image';
import { appNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { StadiumBorderButton } from '../widget/custom_widget/stadium_border_button';
import { IonContent, IonPage } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { VisitorRecordPage } from './feature_pages';
import './visitor_pages.css';

/**
 * Shows three paragraphs of text over a background picture and one button that leads on to the
 * visitor records. The page takes no props and reads no bloc, so whoever opens it must already
 * know that the registration was accepted. The button passes a new records page to the navigator's
 * replace and does not wait for the result. This style object is built once, when the module
 * loads, and shared by all renders.
 */
const background = { backgroundImage: `url("${assetUrl(appImage.bgVisitor)}")` };

export function VisitorMessagePage(): ReactElement {
  const t = useText();
  // A hook, so it must stay at the top level of the component and run on each render.
  useDeepLinkChecking();
  return (
    <IonPage className="visitor-page">
      <PageAppBar title={t('visitor_title')} />
      <IonContent className="visitor-content">
        <div className="visitor-column visitor-message" style={background} data-testid="visitor-message">
          <img className="visitor-done" src={assetUrl(appImage.done)} alt="" />
          <p>{t('visitor_message_content_1')}</p>
          <p>{t('visitor_message_content_2')}</p>
          <p>{t('visitor_message_content_3')}</p>
          <StadiumBorderButton buttonText={t('visitor_message_record_button_text')} onPressed={() => void appNavigator.replace(<VisitorRecordPage />)} />
        </div>
      </IonContent>
    </IonPage>
  );
}
