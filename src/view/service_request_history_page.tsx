import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ServiceRequestBloc, type ServiceRequestOutcome } from '../bloc/service_request_bloc';
import { TowerCombinedBloc } from '../bloc/tower_combined_bloc';
import { appImage } from '../asset/app_image';
import { ApiResultCode } from '../model/api/api_result';
import { UrlLauncher } from '../platform/url_launcher';
import { useBloc } from '../app/application_content_provider';
import { showErrorDialog, showSIdTimeOutDialog } from '../app/error_dialog';
import { SIdTimeOutException } from '../utility/exceptions';
import { fireAndForget } from '../utility/fire_and_forget';
import { instanceManager } from '../utility/instance_manager';
import { isBackEndFailure } from '../utility/load_policy';
import { appNavigator, useDialogTitleId, useNavigator, useRoute, useWillPop } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { NoRecordWidget } from '../widget/custom_widget/no_record_widget';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { useLoadingHud, type LoadingHudHandle } from '../widget/custom_widget/progress_hud';
import { ServiceRecordWidget } from '../widget/custom_widget/service_record';
import { showSnackBar } from '../widget/custom_widget/snack_bar';
import { StadiumBorderButton } from '../widget/custom_widget/stadium_border_button';
import { StarRatingWidget } from '../widget/custom_widget/star_rating';
import { ZoomableImage } from '../widget/custom_widget/zoomable_image';
import { IonContent, IonPage } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { serviceBackdropStyle } from '../widget/custom_widget/service_backdrop';
import './service_request_page.css';

function useCloseDialog(): () => void {
  const navigator = useNavigator();
  const { route } = useRoute();
  return () => navigator.remove(route.id);
}

function CancelRequestDialog({ onConfirm }: { onConfirm: (close: () => void) => void }): ReactElement {
  const t = useText();
  const close = useCloseDialog();
  const titleId = useDialogTitleId();
  return (
    <div className="app-dialog-body" data-testid="cancel-request-dialog">
      <h2 className="app-dialog-title" id={titleId}>
        {t('service_request_cancel_dialog_title')}
      </h2>
      <p className="app-dialog-content">{t('service_request_cancel_dialog_content')}</p>
      <div className="app-dialog-actions">
        <button type="button" className="app-dialog-button" onClick={close}>
          {t('menu_cancel_button_text')}
        </button>
        <button type="button" className="app-dialog-button" onClick={() => onConfirm(close)}>
          {t('confirm_button_text')}
        </button>
      </div>
    </div>
  );
}

function RatingDialog({ onConfirm }: { onConfirm: (rating: number | undefined, close: () => void) => void }): ReactElement {
  const t = useText();
  const close = useCloseDialog();
  const rating = useRef<number | undefined>(undefined);
  const titleId = useDialogTitleId();
  return (
    <div className="app-dialog-body service-rating-dialog" data-testid="rating-dialog">
      <h2 className="service-rating-title" id={titleId}>
        {t('service_request_record_score_dialog_title')}
      </h2>
      <img src={assetUrl(appImage.surveySatisfy)} alt="" width={164} height={178} />
      <StarRatingWidget ratingChangeCallback={(value) => (rating.current = value)} />
      <StadiumBorderButton buttonText={t('confirm_button_text')} height={52} elevation={0} onPressed={() => onConfirm(rating.current, close)} />
    </div>
  );
}

/** Runs a confirmed cancel or rating under the overlay and tells the outcome. */
async function runConfirmed(
  hud: LoadingHudHandle,
  work: () => Promise<ServiceRequestOutcome>,
  reload: () => void,
  texts: { success: string; fail: string },
): Promise<void> {
  hud.setLoadingHud(true);
  const outcome = await work();
  hud.setLoadingHud(false);
  if (outcome === ApiResultCode.success) {
    reload();
    void showSnackBar(texts.success);
  } else if (outcome === ApiResultCode.sessionExpired) {
    showSIdTimeOutDialog();
  } else {
    void showSnackBar(texts.fail);
  }
}

/** The tenant's service requests, with cancelling, rating and the help call. */
export function ServiceRequestHistoryPage(): ReactElement {
  const t = useText();
  const bloc = useBloc(ServiceRequestBloc);
  const hud = useLoadingHud();
  const records = useValueStream(bloc.serviceRecordList);
  const site = useValueStream(useBloc(TowerCombinedBloc).selectTower);
  const [zoom] = useState(() => new ZoomableImage());
  useDeepLinkChecking();
  const reload = () => fireAndForget(bloc.getServiceRecordList(), 'getServiceRecordList');

  useEffect(() => {
    fireAndForget(bloc.getServiceRecordList(), 'getServiceRecordList');
    // A picture still open when the page goes must not stay over the next one.
    return () => zoom.closeZoomableImage();
  }, [bloc, zoom]);

  useEffect(() => {
    if (!records.hasError) return;
    if (records.error instanceof SIdTimeOutException) showSIdTimeOutDialog();
    else if (isBackEndFailure(records.error)) showErrorDialog(() => fireAndForget(bloc.getServiceRecordList(), 'getServiceRecordList'));
  }, [records, bloc]);

  // The back key closes an open picture first.
  useWillPop(() => {
    if (!zoom.isShowing) return true;
    zoom.closeZoomableImage();
    return false;
  });

  const sitePhone = site.hasError ? undefined : site.value?.phone;
  const onCancel = (recordId: string) =>
    void appNavigator.push(
      <CancelRequestDialog
        onConfirm={(close) => {
          close();
          void runConfirmed(hud, () => bloc.cancelServiceRequest(recordId), reload, {
            success: t('error_message_service_request_history_cancel_success'),
            fail: t('error_message_service_request_history_cancel_fail'),
          });
        }}
      />,
      { kind: 'dialog', barrierDismissible: true, name: 'cancel-request-dialog' },
    );
  const onScore = (recordId: string) =>
    void appNavigator.push(
      <RatingDialog
        onConfirm={(rating, close) => {
          close();
          void runConfirmed(hud, () => bloc.surveyServiceRequest(recordId, rating), reload, {
            success: t('error_message_service_request_history_rate_success'),
            fail: t('error_message_service_request_history_rate_fail'),
          });
        }}
      />,
      { kind: 'dialog', barrierDismissible: true, name: 'rating-dialog' },
    );

  const list = !records.hasError ? records.value : undefined;
  return (
    <IonPage className="service-request-page">
      <PageAppBar title={t('service_request_title')} />
      <IonContent className="service-request-content" style={serviceBackdropStyle()}>
        <div className="service-history">
          <h2 className="service-history-heading">{t('service_request_record_title')}</h2>
          {list && list.length > 0 ? (
            <div className="service-record-list" data-testid="service-record-list">
              {list.map((record) => (
                <ServiceRecordWidget
                  key={record.recordId}
                  record={record}
                  actions={{
                    onCancel: () => onCancel(record.recordId),
                    onScore: () => onScore(record.recordId),
                    onHelp: sitePhone ? () => void instanceManager.get(UrlLauncher).launchUrl(`tel://${sitePhone}`) : undefined,
                    onImage: (address) =>
                      zoom.showZoomableImage(<img className="service-zoomed-photo" src={address} alt={t('service_request_record_photo_label')} />),
                  }}
                />
              ))}
            </div>
          ) : (
            <NoRecordWidget message={t('service_request_record_empty_content')} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
