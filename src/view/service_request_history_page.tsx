/*
 * Shows the service requests held in the bloc's stream and lets the user cancel, rate, call for
 * help or enlarge a photo from a card. The page load fills that stream, and the body is chosen
 * from the load state and the stream together: failure, loading, empty or list. Cancelling and
 * rating each ask in a dialog first, then share one helper that holds the overlay up during the
 * request and sorts the outcome. After a success the page does not patch the card itself but runs
 * the whole load again.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ServiceRequestBloc, type ServiceRequestOutcome } from '../bloc/service_request_bloc';
import { appImage } from '../asset/app_image';
import { ApiResultCode } from '../model/api/api_result';
import { useBloc } from '../app/application_content_provider';
import { showSIdTimeOutDialog } from '../app/error_dialog';
import { usePageLoad } from '../app/page_load';
import { appNavigator, useDialogTitleId, useNavigator, useRoute, useWillPop } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { confirmCancelRequest, useSiteHelpCall } from '../widget/custom_widget/history_actions';
import { LoadFailure, LoadingIndicator } from '../widget/custom_widget/list_load_error';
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

/**
 * Binds to the id of the route the caller is drawn in, so the returned function removes that
 * dialog and not whatever lies on top at the time. It has to be called inside the dialog's own
 * component, as RatingDialog does.
 */
function useCloseDialog(): () => void {
  const navigator = useNavigator();
  const { route } = useRoute();
  return () => navigator.remove(route.id);
}

/**
 * The dialog neither sends the rating nor closes itself: it hands both the value and its close
 * function to onConfirm, which decides the order.
 */
function RatingDialog({ onConfirm }: { onConfirm: (rating: number | undefined, close: () => void) => void }): ReactElement {
  const t = useText();
  const close = useCloseDialog();
  // A ref is enough because no markup here depends on the rating, so a new value needs no render.
  // It stays undefined until the star widget reports one, and confirming before that passes
  // undefined on.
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
  // The work must report its failures as an outcome and not by rejecting, since the overlay is
  // taken down by the line after the await.
  hud.setLoadingHud(true);
  const outcome = await work();
  hud.setLoadingHud(false);
  // The reload is started, not awaited, so the success message does not wait for the fresh list.
  if (outcome === ApiResultCode.success) {
    reload();
    void showSnackBar(texts.success);
  } else if (outcome === ApiResultCode.sessionExpired) {
    // An ended session gets its own dialog in place of the failure text, and the list is not
    // reloaded.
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
  // The initializer runs once per mount, so the cards, the back handler and the cleanup all act on
  // the same picture holder.
  const [zoom] = useState(() => new ZoomableImage());
  useDeepLinkChecking();
  const load = usePageLoad(() => bloc.getServiceRecordList(), [bloc], { label: 'getServiceRecordList' });
  // A reload after a change is the same call as the retry button of the failure view.
  const reload = load.retry;

  // A picture still open when the page goes must not stay over the next one.
  useEffect(() => () => zoom.closeZoomableImage(), [zoom]);

  // The back key closes an open picture first.
  useWillPop(() => {
    // True lets the page go. With a picture open, the false below uses up this back press, and
    // leaving takes a second one.
    if (!zoom.isShowing) return true;
    zoom.closeZoomableImage();
    return false;
  });

  const onHelp = useSiteHelpCall();
  const onCancel = async (recordId: string) => {
    // Declining ends here, before any overlay or request.
    if (!(await confirmCancelRequest({ titleKey: 'service_request_cancel_dialog_title', contentKey: 'service_request_cancel_dialog_content' }))) return;
    await runConfirmed(hud, () => bloc.cancelServiceRequest(recordId), reload, {
      success: t('error_message_service_request_history_cancel_success'),
      fail: t('error_message_service_request_history_cancel_fail'),
    });
  };
  const onScore = (recordId: string) =>
    void appNavigator.push(
      <RatingDialog
        onConfirm={(rating, close) => {
          // Closed before the request starts, so the overlay and the outcome message do not
          // compete with the dialog, and its button cannot send the same rating twice.
          close();
          void runConfirmed(hud, () => bloc.surveyServiceRequest(recordId, rating), reload, {
            success: t('error_message_service_request_history_rate_success'),
            fail: t('error_message_service_request_history_rate_fail'),
          });
        }}
      />,
      { kind: 'dialog', barrierDismissible: true, name: 'rating-dialog' },
    );

  let body: ReactElement;
  // Failure is tested first: a failed first load can leave the stream without a value, and the
  // next test alone would then show a loading indicator that never ends. The empty notice comes
  // only after a value has arrived, so it does not flash up while loading.
  if (load.state === 'failed') body = <LoadFailure error={load.error} onRetry={load.retry} testId="service-record-error" />;
  else if (records.hasError || !records.hasValue) body = <LoadingIndicator testId="service-record-loading" />;
  else if (records.value === undefined || records.value.length === 0) body = <NoRecordWidget message={t('service_request_record_empty_content')} />;
  else {
    body = (
      <div className="service-record-list" data-testid="service-record-list">
        {records.value.map((record) => (
          <ServiceRecordWidget
            key={record.recordId}
            record={record}
            actions={{
              // Each card's callbacks capture its own record id, while onHelp is shared because it
              // concerns the site and not a record.
              onCancel: () => void onCancel(record.recordId),
              onScore: () => onScore(record.recordId),
              onHelp,
              onImage: (address) =>
                zoom.showZoomableImage(<img className="service-zoomed-photo" src={address} alt={t('service_request_record_photo_label')} />),
            }}
          />
        ))}
      </div>
    );
  }
  return (
    <IonPage className="service-request-page">
      <PageAppBar title={t('service_request_title')} />
      <IonContent className="service-request-content" style={serviceBackdropStyle()}>
        <div className="service-history" data-testid="service-history">
          <h2 className="service-history-heading">{t('service_request_record_title')}</h2>
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}
