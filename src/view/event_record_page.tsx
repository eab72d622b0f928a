// The member's enrolments, and the pages that end an enrolment; each of those leads to the
// enrolments.

import type { ReactElement } from 'react';
import { appImage } from '../asset/app_image';
import { EventBloc } from '../bloc/event_bloc';
import { ApiResultCode } from '../model/api/api_result';
import { PaymentStatus, type EnrolmentOutcome, type EventRecordItem } from '../model/app/event';
import { readDecimal, scheduleLines } from '../model/app/event_rules';
import { useBloc } from '../app/application_content_provider';
import { showSIdTimeOutDialog } from '../app/error_dialog';
import { usePageLoad } from '../app/page_load';
import { instanceManager } from '../utility/instance_manager';
import { appNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { CustomExpansionTileWidget } from '../widget/custom_widget/custom_expansion_tile';
import { LoadFailure, LoadingIndicator } from '../widget/custom_widget/list_load_error';
import { NoRecordWidget } from '../widget/custom_widget/no_record_widget';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { useLoadingHud, type LoadingHudHandle } from '../widget/custom_widget/progress_hud';
import { StadiumBorderButton } from '../widget/custom_widget/stadium_border_button';
import { IonContent, IonPage } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import './event_pages.css';

// The keys are the ones the language files have always used; two read otherwise than they are
// named: "..._completed_with_cancel_title" says Paid and "..._cancelled_title" says Payment failed.
const STATUS_TEXT: Readonly<Record<PaymentStatus, string>> = {
  [PaymentStatus.Completed]: 'event_record_status_completed_title',
  [PaymentStatus.Paid]: 'event_record_status_completed_with_cancel_title',
  [PaymentStatus.CancelledByUser]: 'event_record_status_cancelled_by_user_title',
  [PaymentStatus.CancelledByStaff]: 'event_record_status_cancelled_by_staff_title',
  [PaymentStatus.Fail]: 'event_record_status_cancelled_title',
};

/** The status text key of a record; undefined (no text) for a status the app does not know. */
export function eventStatusTextKey(status: PaymentStatus | undefined): string | undefined {
  // The Record type promises a text for every status, but a value outside the enum finds no entry
  // at run time and gives undefined, which is why the return type allows it.
  return status === undefined ? undefined : STATUS_TEXT[status];
}

/** The label beside the status: enrolment for a free record, payment otherwise (also for an unreadable amount). */
export function eventStatusLabelKey(amount: string): string {
  // An unreadable amount comes back from readDecimal as undefined, which is not strictly equal to
  // 0 and so falls to the payment label. An amount of '0' gives the enrolment label, '75.00' the
  // payment one.
  return readDecimal(amount) === 0 ? 'event_record_widget_enrollment_status_title' : 'event_record_widget_payment_status_title';
}

/**
 * The status line is passed as the tile's children, while applicant, dates and amount go in
 * expandedChildren. Both the label and the amount row depend on the same amount string, so a free
 * record has the enrolment label and no amount row.
 */
export function EventRecordWidget({ eventRecord }: { eventRecord: EventRecordItem }): ReactElement {
  const t = useText();
  // The number only decides whether the amount row appears; the row prints the original string, so
  // '75.00' keeps its two decimals. Zero, negative and unreadable amounts get no row.
  const amount = readDecimal(eventRecord.amount);
  // Undefined leaves the status text empty below, so t is never called without a key.
  const statusKey = eventStatusTextKey(eventRecord.paymentStatus);
  return (
    <div className="event-record" data-testid="event-record">
      <CustomExpansionTileWidget
        caption={`${t('event_record_widget_title')}    ${eventRecord.eventRecordDate}`}
        title={eventRecord.subject}
        expandedChildren={
          <>
            <div className="event-record-details">
              <span className="event-record-label">{t('event_record_applicant_title')} :</span>
              <span className="event-record-value">{eventRecord.memberName}</span>
              <span className="event-record-label">{t('request_date_time')} :</span>
              {scheduleLines(eventRecord.schedule).map((line, index) => (
                <span key={index} className="event-record-value">
                  {line}
                </span>
              ))}
            </div>
            {amount !== undefined && amount > 0 ? (
              <div className="event-record-amount">
                <span>{t('event_record_widget_payment_amount_title')}</span>
                <span>${eventRecord.amount}</span>
              </div>
            ) : null}
          </>
        }
      >
        <div className="event-record-status">
          <span>{t(eventStatusLabelKey(eventRecord.amount))}</span>
          <span data-testid="event-record-status">{statusKey ? t(statusKey) : ''}</span>
        </div>
      </CustomExpansionTileWidget>
    </div>
  );
}

/**
 * The load fills the bloc's stream and the page draws from that stream, so the load state tells
 * only of failure, and the records come from eventRecordList.
 */
export function EventRecordPage(): ReactElement {
  const t = useText();
  const eventBloc = useBloc(EventBloc);
  const records = useValueStream(eventBloc.eventRecordList);
  useLoadingHud();
  useDeepLinkChecking();

  // The same load serves the first visit and the retry button, through load.retry.
  const load = usePageLoad(() => eventBloc.loadEventRecordList(), [eventBloc], { label: 'getEventRecordList' });

  let body: ReactElement | ReactElement[];
  // Failure is tested first, so a list still held by the stream cannot hide it. A missing value
  // means no answer yet and shows the indicator, whereas an empty list is an answer and shows the
  // no-record text. The index in each row's key keeps keys distinct even if two records share a
  // reference number.
  if (load.state === 'failed') body = <LoadFailure error={load.error} onRetry={load.retry} testId="event-record-error" />;
  else if (records.hasError || records.value === undefined) body = <LoadingIndicator testId="event-record-loading" />;
  else if (records.value.length === 0) body = <NoRecordWidget message={t('event_record_empty_content')} />;
  else body = records.value.map((record, index) => <EventRecordWidget key={`${record.referenceNumber}-${index}`} eventRecord={record} />);
  return (
    <IonPage className="event-record-page">
      <PageAppBar title={t('event_title')} />
      <IonContent className="event-backdrop-content">
        <div className="event-backdrop" style={{ backgroundImage: `url(${assetUrl(appImage.bgEvent)})` }}>
          <h2 className="event-record-heading">{t('event_record_title')}</h2>
          <div className="event-record-list" data-testid="event-record-list">
            {body}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Common body of the outcome pages, which differ only in icon, texts and test id. Without a
 * contentKey the second paragraph is left out. The button replaces this page with the records
 * instead of pushing them on top, so the outcome page does not stay beneath.
 */
function MessagePage({ icon, titleKey, contentKey, testId }: { icon: string; titleKey: string; contentKey?: string; testId: string }): ReactElement {
  const t = useText();
  useDeepLinkChecking();
  return (
    <IonPage className="event-message-page">
      <PageAppBar title={t('event_title')} automaticallyImplyDrawerLeading={false} />
      <IonContent className="event-backdrop-content">
        <div className="event-backdrop event-message" style={{ backgroundImage: `url(${assetUrl(appImage.bgEvent)})` }} data-testid={testId}>
          <img src={assetUrl(icon)} alt="" width={65} height={65} />
          <p className="event-message-title">{t(titleKey)}</p>
          {contentKey ? <p className="event-message-content">{t(contentKey)}</p> : null}
          <StadiumBorderButton
            buttonText={t('event_message_button_text')}
            height={35}
            leftRightPadding={24}
            textStyle={{ fontSize: 14 }}
            onPressed={() => void appNavigator.replace(<EventRecordPage />)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Shown only for an answered enrolment: enrolFree sends a lost answer to
 * EventPaymentUnknownMessagePage, so false here means the server gave a result other than success.
 */
export function EventFreeMessagePage({ isSuccess }: { isSuccess: boolean }): ReactElement {
  return isSuccess ? (
    <MessagePage icon={appImage.done} titleKey="event_free_message_title" testId="event-free-message" />
  ) : (
    <MessagePage icon={appImage.fail} titleKey="event_free_fail_message_title" testId="event-free-fail-message" />
  );
}

/**
 * The card page comes here when the payment was answered with success.
 */
export function EventMessagePage(): ReactElement {
  return <MessagePage icon={appImage.done} titleKey="event_message_title" testId="event-payment-message" />;
}

/**
 * For a payment that was answered, but with neither success nor an expired session. Unlike the
 * free failure page it carries a second text under the title.
 */
export function EventPaymentFailMessagePage(): ReactElement {
  return (
    <MessagePage
      icon={appImage.fail}
      titleKey="event_message_payment_fail_title"
      contentKey="event_message_payment_fail_content"
      testId="event-payment-fail-message"
    />
  );
}

/**
 * An enrolment whose answer was lost: it may have gone through, so the member checks the
 * records before paying or applying again.
 */
export function EventPaymentUnknownMessagePage({ free = false }: { free?: boolean }): ReactElement {
  // The free flag changes the wording only: the icon and the test id are the same for both, so a
  // test must look at the text to tell them apart. The card page leaves the flag out, enrolFree
  // sets it.
  return (
    <MessagePage
      icon={appImage.fail}
      titleKey={free ? 'event_message_enrolment_unknown_title' : 'event_message_payment_unknown_title'}
      contentKey={free ? 'event_message_enrolment_unknown_content' : 'event_message_payment_unknown_content'}
      testId="event-payment-unknown-message"
    />
  );
}

/**
 * The phone number is called mobile here, while the payment page holds it as phone and maps it
 * when calling enrolFree.
 */
export interface FreeEnrolment {
  readonly sId: string | undefined;
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  readonly eventId: number;
  readonly siteCode: string | undefined;
}

/**
 * Enrols without a card and puts the outcome page in place of the top entry (the dialog or the
 * payment page); an expired session gets its dialog instead. Answers the outcome.
 */
export async function enrolFree(hud: LoadingHudHandle, enrolment: FreeEnrolment): Promise<EnrolmentOutcome> {
  // The caller passes its own hud handle because a plain function cannot call the useLoadingHud
  // hook.
  hud.setLoadingHud(true);
  const { sId, name, email, mobile, eventId, siteCode } = enrolment;
  // The bloc comes from the instance manager for the same reason: useBloc works only inside a
  // component. The arguments go by position, and the undefined between eventId and siteCode is the
  // card id, which marks an enrolment without a card. Name, email and mobile are all strings, so
  // the compiler would not notice two of them swapped.
  const outcome = await instanceManager.get(EventBloc).applyEvent(sId, name, email, mobile, eventId, undefined, siteCode);
  // Taken down before any page or dialog is put up.
  hud.setLoadingHud(false);
  // A lost answer has to be sorted out first, since only the other kind has a result to read. The
  // expired session comes next; left to the last branch it would be shown as a failed enrolment.
  if (outcome.kind === 'unknown') void appNavigator.replace(<EventPaymentUnknownMessagePage free />);
  else if (outcome.result === ApiResultCode.sessionExpired) showSIdTimeOutDialog();
  else void appNavigator.replace(<EventFreeMessagePage isSuccess={outcome.result === ApiResultCode.success} />);
  // The navigation is not awaited, so the caller gets the outcome without waiting for the new
  // page. EventPaymentPage uses it to drop the kept details after a success.
  return outcome;
}
