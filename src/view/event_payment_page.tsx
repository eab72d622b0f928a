// The step between the enrolment dialog and the card: the event with the member's price, the
// contact details once more, then the card page, or a free enrolment when the member's price is 0.

import { useState, type ReactElement } from 'react';
import { appImage } from '../asset/app_image';
import { ApiResultCode } from '../model/api/api_result';
import type { EventItem } from '../model/app/event';
import { hasApplicantError, priceKind, validateApplicant, type ApplicantErrors } from '../model/app/event_rules';
import { appNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { ApplicantField } from '../widget/custom_widget/applicant_field';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { useSettled } from '../widget/custom_widget/event_widgets';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { useLoadingHud } from '../widget/custom_widget/progress_hud';
import { showSnackBar } from '../widget/custom_widget/snack_bar';
import { StadiumBorderButton } from '../widget/custom_widget/stadium_border_button';
import { IonContent, IonPage } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { EventPaymentCardPage } from './event_payment_card_page';
import { enrolFree } from './event_record_page';
import './event_pages.css';

/**
 * The name, email and phone only seed the page's own state on its first render. Later edits live
 * in that state and reach the caller through onDetailsChange.
 */
export interface EventPaymentPageProps {
  event: EventItem;
  sId: string | undefined;
  /** The member pays the green-label price. */
  showGreenLabel: boolean;
  name: string;
  email: string;
  phone: string;
  siteCode: string | undefined;
  /** Told each change of the details, so that they outlive this page; told undefined once enrolled. */
  onDetailsChange?: (details: ContactDetails | undefined) => void;
}

/**
 * The keys double as the field names that StaffInfoCardWidget reports, so renaming one means
 * changing the union of its onChange too.
 */
export interface ContactDetails {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

/**
 * The same price is printed on every row, so the list only makes sense for events that share it;
 * EventPaymentPage passes a single event.
 */
export function PaymentDetailWidget({ eventList, price }: { eventList: readonly EventItem[]; price: string }): ReactElement {
  const t = useText();
  return (
    <div className="payment-detail">
      <div className="payment-detail-heading">{t('event_payment_item_title')}</div>
      {eventList.map((event) => (
        <div key={event.eventId} className="payment-detail-row">
          <span>{event.eventTitle}</span>
          <span>${price}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Holds no state: the parent owns the values and must feed each reported change back in. The phone
 * field reports its edits as 'phone' but takes its message from errors.mobile, the key the
 * validation uses.
 */
export function StaffInfoCardWidget({
  name,
  email,
  phone,
  errors = {},
  onChange,
}: {
  name: string;
  email: string;
  phone: string;
  errors?: ApplicantErrors;
  onChange: (field: 'name' | 'email' | 'phone', value: string) => void;
}): ReactElement {
  const t = useText();
  return (
    <div className="staff-info-card">
      <ApplicantField
        look="card"
        icon={appImage.staffName}
        label={t('staff_name_label')}
        value={name}
        onChange={(v) => onChange('name', v)}
        type="text"
        error={errors.name}
      />
      <ApplicantField
        look="card"
        icon={appImage.staffEmail}
        label={t('staff_email_label')}
        value={email}
        onChange={(v) => onChange('email', v)}
        type="email"
        error={errors.email}
      />
      <ApplicantField
        look="card"
        icon={appImage.phone}
        label={t('staff_mobile_label')}
        value={phone}
        onChange={(v) => onChange('phone', v)}
        type="tel"
        error={errors.mobile}
        last
      />
    </div>
  );
}

export function EventPaymentPage({ event, sId, showGreenLabel, name, email, phone, siteCode, onDetailsChange }: EventPaymentPageProps): ReactElement {
  const t = useText();
  const hud = useLoadingHud();
  const [contact, setContact] = useState<ContactDetails>({ name, email, phone });
  // Filled only by a tap on the button: a message stays beside its field while the member types,
  // until the next check replaces it.
  const [errors, setErrors] = useState<ApplicantErrors>({});
  const [busy, setBusy] = useState(false);
  // The tap that opened this page may be the first of a double tap whose second lands here.
  const settled = useSettled();
  useDeepLinkChecking();

  // Kept as the string it came as, since it is also what the page prints. An event with eventPrice
  // '75.00' and eventGreenLabelPrice '0' shows $ 75.00 and the pay button without the green label,
  // and $ 0 with the plain confirm button with it.
  const price = showGreenLabel ? event.eventGreenLabelPrice : event.eventPrice;
  const kind = priceKind(price);

  // Builds the full set of details once, so the state and the caller get the same object; the
  // caller hears of unchecked text too, as validation waits for the button.
  const onChange = (field: keyof ContactDetails, value: string) => {
    const next = { ...contact, [field]: value };
    setContact(next);
    onDetailsChange?.(next);
  };

  const onConfirmAndPayButtonClick = () => {
    // settled is asked at the moment of the tap, not during render, so a page that has not
    // rendered again still gives a current answer.
    if (busy || !settled()) return;
    // Stops for an undefined and for an empty session id alike, before any field is checked.
    if (!sId) {
      void showSnackBar(t('error_message_event_payment_submit_empty'));
      return;
    }
    // The details as the member left them on this page are the ones sent, checked as the dialog checks them.
    const found = validateApplicant(contact.name, contact.email, contact.phone);
    // Stored even when nothing was found, so that messages from an earlier attempt disappear.
    setErrors(found);
    if (hasApplicantError(found)) return;
    // Nothing is enrolled yet on this path, so onDetailsChange is not told undefined here. An
    // unreadable price never gets this far, because the button is not rendered for it; what passes
    // this branch is a free enrolment.
    if (kind === 'paid') {
      void appNavigator.replace(
        <EventPaymentCardPage sId={sId} name={contact.name} email={contact.email} phone={contact.phone} eventId={event.eventId} siteCode={siteCode} />,
      );
      return;
    }
    // Blocks further taps until the request has ended, whichever way it ends: finally clears it.
    setBusy(true);
    // enrolFree shows the outcome page or the session dialog itself; this page only has its own
    // details to look after.
    void enrolFree(hud, { sId, name: contact.name, email: contact.email, mobile: contact.phone, eventId: event.eventId, siteCode })
      .then((outcome) => {
        // The kind is tested first because only an answered outcome is read for a result. After a
        // refusal, an expired session or a lost answer the caller keeps the details, so the member
        // need not type them again.
        if (outcome.kind === 'answered' && outcome.result === ApiResultCode.success) onDetailsChange?.(undefined);
      })
      .finally(() => setBusy(false));
  };

  return (
    <IonPage className="event-payment-page">
      <PageAppBar title={t('event_title')} />
      <IonContent className="event-backdrop-content">
        <div className="event-backdrop event-payment-body" style={{ backgroundImage: `url(${assetUrl(appImage.bgEvent)})` }}>
          <h2 className="event-section-heading">{t('event_payment_title')}</h2>
          <PaymentDetailWidget eventList={[event]} price={price} />
          <p className="payment-total-title">{t('event_payment_total_title')}</p>
          <p className="payment-total" data-testid="payment-total">
            $ {price}
          </p>
          <hr className="payment-divider" />
          <h2 className="event-section-heading">{t('event_payment_staff_info_title')}</h2>
          <StaffInfoCardWidget {...contact} errors={errors} onChange={onChange} />
          {kind === 'unreadable' ? (
            <p className="event-detail-price-message" role="note">
              {t('event_detail_price_unreadable')}
            </p>
          ) : (
            <StadiumBorderButton
              buttonText={t(kind === 'paid' ? 'event_payment_confirm_pay_button_text' : 'event_payment_confirm_button_text')}
              onPressed={onConfirmAndPayButtonClick}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
