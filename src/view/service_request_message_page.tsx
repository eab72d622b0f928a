/*
 * Tells the user that the request was filed and offers one button to the request history. The
 * button swaps this page for the history instead of stacking on it, so going back from there does
 * not return to the confirmation. The page reads no outcome and sends nothing itself; the form
 * opens it only after a successful submit.
 */
import { type ReactElement } from 'react';
import { appImage } from '../asset/app_image';
import { appNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { StadiumBorderButton } from '../widget/custom_widget/stadium_border_button';
import { IonContent, IonPage } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { ServiceRequestHistoryPage } from './feature_pages';
import { serviceBackdropStyle } from '../widget/custom_widget/service_backdrop';
import './service_request_page.css';

/** Confirms a filed request and leads on to the history in its place. */
export function ServiceRequestMessagePage(): ReactElement {
  const t = useText();
  useDeepLinkChecking();
  // The form was pushed below this page, so after the swap the history lies directly above the
  // form, and one step back leads there.
  return (
    <IonPage className="service-request-page">
      <PageAppBar title={t('service_request_title')} automaticallyImplyDrawerLeading={false} />
      <IonContent className="service-request-content" style={serviceBackdropStyle()}>
        <div className="service-message" data-testid="service-request-message">
          <img src={assetUrl(appImage.done)} alt="" width={65} height={65} />
          <p>{t('service_request_message_content_1')}</p>
          <p>{t('service_request_message_content_2')}</p>
          <StadiumBorderButton
            buttonText={t('service_request_return_record_button_text')}
            height={35}
            leftRightPadding={32}
            textStyle={{ fontSize: 14 }}
            onPressed={() => void appNavigator.replace(<ServiceRequestHistoryPage />)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
