// The last step of a paid enrolment: choose a registered card (or register one on the card
// registration page) and pay.

import { useEffect, useRef, type ReactElement } from 'react';
import { appImage } from '../asset/app_image';
import { ApiResultCode } from '../model/api/api_result';
import { EventBloc } from '../bloc/event_bloc';
import { PaymentBloc } from '../bloc/payment_bloc';
import { isRegistrationOrigin, paymentMessageDecision, registrationOrigin } from '../model/app/payment';
import { useBloc } from '../app/application_content_provider';
import { showSIdTimeOutDialog } from '../app/error_dialog';
import { usePageLoad } from '../app/page_load';
import { SIdTimeOutException } from '../utility/exceptions';
import { log } from '../utility/logger';
import { appNavigator, useDialogTitleId, useNavigator, useRoute } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { CreditCardListWidget } from '../widget/custom_widget/credit_card_widget';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { ListLoadError, LoadFailure, LoadingIndicator } from '../widget/custom_widget/list_load_error';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { useLoadingHud } from '../widget/custom_widget/progress_hud';
import { StadiumBorderButton } from '../widget/custom_widget/stadium_border_button';
import { WebView } from '../widget/custom_widget/web_view';
import { allowedHttpOriginsFor, decideNavigation, type NavigationDecision } from '../widget/custom_widget/web_view_navigation';
import { IonContent, IonPage } from '../widget/ionic';
import { EventMessagePage, EventPaymentFailMessagePage, EventPaymentUnknownMessagePage } from './event_record_page';
import './event_pages.css';

export interface EventPaymentCardPageProps {
  sId: string | undefined;
  name: string;
  email: string;
  phone: string;
  eventId: number;
  siteCode: string | undefined;
}

/** The outcome of a registration, told once back on the card page. */
function CardRegistrationDialog({ isSuccess }: { isSuccess: boolean }): ReactElement {
  const t = useText();
  const navigator = useNavigator();
  const { route } = useRoute();
  const titleId = useDialogTitleId();
  return (
    <div className="app-dialog-body" data-testid="card-registration-dialog">
      <p className="app-dialog-content" id={titleId}>
        {t(isSuccess ? 'payment_add_card_dialog_success' : 'payment_add_card_dialog_fail')}
      </p>
      <div className="app-dialog-actions">
        <button type="button" className="cw-reset-button cw-dialog-button" onClick={() => navigator.remove(route.id)}>
          {t('payment_add_card_dialog_button_text')}
        </button>
      </div>
    </div>
  );
}

/** Loads the cards again (the registration may have added one) and tells how it went. */
function onPaymentResult(isSuccess: boolean, reloadCards: () => void): void {
  reloadCards();
  void appNavigator.push(<CardRegistrationDialog isSuccess={isSuccess} />, { kind: 'dialog', barrierDismissible: true, name: 'card-registration-dialog' });
}

export function EventPaymentCardPage({ sId, name, email, phone, eventId, siteCode }: EventPaymentCardPageProps): ReactElement {
  const t = useText();
  const paymentBloc = useBloc(PaymentBloc);
  const eventBloc = useBloc(EventBloc);
  const list = useValueStream(paymentBloc.displayableCreditCardList);
  const status = useValueStream(paymentBloc.displayableCreditCardButtonStatus);
  const hud = useLoadingHud();
  const paying = useRef(false);

  // What was chosen on an earlier visit is not offered again: the page shows what its own load brings.
  useEffect(() => paymentBloc.reset(), [paymentBloc]);
  const load = usePageLoad(() => paymentBloc.getCardList(), [paymentBloc], { label: 'getCardList' });

  const onRegistrationButtonClick = () => {
    void appNavigator.push(
      <EventPaymentCardWebviewPage onPaymentSuccess={() => onPaymentResult(true, load.retry)} onPaymentFailure={() => onPaymentResult(false, load.retry)} />,
    );
  };

  const onPayButtonClick = async (cardId: number) => {
    // One payment at a time: a second tap while one is under way would pay twice.
    if (paying.current) return;
    paying.current = true;
    hud.setLoadingHud(true);
    const outcome = await eventBloc.applyEvent(sId, name, email, phone, eventId, cardId, siteCode);
    hud.setLoadingHud(false);
    paying.current = false;
    if (outcome.kind === 'unknown') {
      void appNavigator.replace(<EventPaymentUnknownMessagePage />);
    } else if (outcome.result === ApiResultCode.success) {
      void appNavigator.replace(<EventMessagePage />);
    } else if (outcome.result === ApiResultCode.sessionExpired) {
      showSIdTimeOutDialog();
    } else {
      void appNavigator.replace(<EventPaymentFailMessagePage />);
    }
  };

  const shown = load.state !== 'failed' && !list.hasError ? list.value : undefined;
  let cards: ReactElement;
  if (load.state === 'failed') cards = <LoadFailure error={load.error} onRetry={load.retry} testId="card-list-error" />;
  else if (shown === undefined) cards = <LoadingIndicator testId="card-list-loading" />;
  else {
    cards = (
      <CreditCardListWidget
        creditCardList={shown.creditCardList}
        selectedCardId={shown.selectedCardId}
        onAddCardButtonClick={onRegistrationButtonClick}
        onCardClicked={(cardId) => paymentBloc.setSelectCardId(cardId)}
      />
    );
  }
  // Only a card of the list on the screen can pay.
  const selected = shown !== undefined && !status.hasError ? status.value?.selectedCardId : undefined;

  return (
    <IonPage className="event-payment-card-page">
      <PageAppBar title={t('payment_title')} />
      <IonContent className="event-backdrop-content" scrollY={false}>
        <div className="event-backdrop event-card-page-body" style={{ backgroundImage: `url(${assetUrl(appImage.bgEvent)})` }}>
          <div className="event-card-area" data-testid="card-area">
            {cards}
          </div>
          <div className="event-pay-button" data-testid="pay-button">
            <StadiumBorderButton
              buttonText={t('payment_select_credit_card_pay_button_text')}
              height={63}
              onPressed={selected !== undefined ? () => void onPayButtonClick(selected) : undefined}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The navigation rule of the registration page, its first address included: pages of its own
 * origin load, "tel:" and "mailto:" go to the launcher, anything else stays where it is.
 */
export function registrationNavigation(url: string, origin: string | undefined): NavigationDecision {
  const decision = decideNavigation(url, { allowedHttpOrigins: origin ? [origin] : [] });
  if (decision.action !== 'load') return decision;
  return isRegistrationOrigin(url, origin) ? decision : { action: 'block' };
}

/** The registration page did not open: no address, one the app must not load, or a failed call. */
function RegistrationPageFailure({ error, onRetry }: { error: unknown; onRetry: () => void }): ReactElement | null {
  const t = useText();
  // An expired session has its dialog, which leads away.
  if (error instanceof SIdTimeOutException) return null;
  return <ListLoadError testId="card-registration-error" message={t('payment_add_card_open_fail_text')} retryText={t('load_retry_button')} onRetry={onRetry} />;
}

export function EventPaymentCardWebviewPage({
  onPaymentSuccess,
  onPaymentFailure,
}: {
  onPaymentSuccess?: () => void;
  onPaymentFailure?: () => void;
}): ReactElement {
  const t = useText();
  const paymentBloc = useBloc(PaymentBloc);
  const address = useValueStream(paymentBloc.registrationUrl);
  const navigator = useNavigator();
  const { route, isTop } = useRoute();
  const handled = useRef(false);
  const load = usePageLoad(() => paymentBloc.getCardRegistrationUrl(), [paymentBloc], { label: 'getCardRegistrationUrl' });

  // Each visit asks for a fresh address: the one before carried a one-time token.
  const url = load.state === 'loaded' && !address.hasError ? address.value : undefined;
  const allowed = allowedHttpOriginsFor();
  const origin = url ? registrationOrigin(url, (o) => allowed.includes(o)) : undefined;

  const handlePostMessage = (message: string, from: string) => {
    const decision = paymentMessageDecision({ origin: from, registration: origin, message, alreadyHandled: handled.current });
    // Only whether it was a success is printed: the text is the payment page's.
    log(`payment message: ${decision === 'ignore' ? 'ignored' : decision}`);
    if (decision === 'ignore') return;
    handled.current = true;
    // Closes this page only, whatever stands above or below it.
    navigator.remove(route.id);
    if (decision === 'success') onPaymentSuccess?.();
    else onPaymentFailure?.();
  };

  return (
    <IonPage className="event-card-webview-page">
      <PageAppBar title={t('payment_add_credit_card_title')} />
      <IonContent className="event-web-content" scrollY={false}>
        {load.state === 'failed' || load.state === 'dropped' ? (
          <RegistrationPageFailure error={load.error} onRetry={load.retry} />
        ) : url === undefined ? (
          <LoadingIndicator testId="card-registration-loading" />
        ) : origin === undefined ? (
          // An address the app must not load is no page to show, and asking again may bring a good one.
          <RegistrationPageFailure error={undefined} onRetry={load.retry} />
        ) : (
          <WebView
            key={url}
            url={url}
            javascriptEnabled
            title={t('payment_add_credit_card_title')}
            onNavigation={(target) => registrationNavigation(target, origin)}
            javascriptChannels={{ payment: handlePostMessage }}
            shown={isTop}
            onClosed={() => navigator.remove(route.id)}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
