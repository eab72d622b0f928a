// The step between the enrolment dialog and the card: the event with the member's price, the
// contact details once more, then the card page, or a free enrolment when the member's price is 0.

import { useState, type ReactElement } from 'react';
import { appImage } from '../asset/app_image';
import { ApiResultCode } from '../model/api/api_result';
import { EventBloc } from '../bloc/event_bloc';
import type { EventItem } from '../model/app/event';
import { priceKind } from '../model/app/event_rules';
import { showSIdTimeOutDialog } from '../app/error_dialog';
import { instanceManager } from '../utility/instance_manager';
import { appNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { useLoadingHud } from '../widget/custom_widget/progress_hud';
import { showSnackBar } from '../widget/custom_widget/snack_bar';
import { StadiumBorderButton } from '../widget/custom_widget/stadium_border_button';
import { IonContent, IonPage } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { EventPaymentCardPage } from './event_payment_card_page';
import { EventFreeMessagePage } from './event_record_page';
import './event_pages.css';

export interface EventPaymentPageProps {
  event: EventItem;
  sId: string | undefined;
  /** The member pays the green-label price. */
  showGreenLabel: boolean;
  name: string;
  email: string;
  phone: string;
  siteCode: string | undefined;
}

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

function StaffField({
  icon,
  label,
  value,
  onChange,
  type,
  last = false,
}: {
  icon: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  type: 'text' | 'email' | 'tel';
  last?: boolean;
}): ReactElement {
  return (
    <label className="staff-info-row">
      <img src={assetUrl(icon)} alt="" width={20} height={20} />
      <span className="event-form-input">
        <span className="event-form-label">{label}</span>
        <input
          type={type}
          inputMode={type === 'tel' ? 'numeric' : type === 'email' ? 'email' : 'text'}
          enterKeyHint={last ? 'done' : 'next'}
          autoComplete="off"
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      </span>
    </label>
  );
}

export function StaffInfoCardWidget({
  name,
  email,
  phone,
  onChange,
}: {
  name: string;
  email: string;
  phone: string;
  onChange: (field: 'name' | 'email' | 'phone', value: string) => void;
}): ReactElement {
  const t = useText();
  return (
    <div className="staff-info-card">
      <StaffField icon={appImage.staffName} label={t('staff_name_label')} value={name} onChange={(v) => onChange('name', v)} type="text" />
      <StaffField icon={appImage.staffEmail} label={t('staff_email_label')} value={email} onChange={(v) => onChange('email', v)} type="email" />
      <StaffField icon={appImage.phone} label={t('staff_mobile_label')} value={phone} onChange={(v) => onChange('phone', v)} type="tel" last />
    </div>
  );
}

export function EventPaymentPage({ event, sId, showGreenLabel, name, email, phone, siteCode }: EventPaymentPageProps): ReactElement {
  const t = useText();
  const hud = useLoadingHud();
  const [contact, setContact] = useState({ name, email, phone });
  const [busy, setBusy] = useState(false);
  useDeepLinkChecking();

  const price = showGreenLabel ? event.eventGreenLabelPrice : event.eventPrice;
  const kind = priceKind(price);

  const freePayment = async () => {
    hud.setLoadingHud(true);
    // The details as the member left them on this page are the ones sent.
    const result = await instanceManager.get(EventBloc).applyEvent(sId, contact.name, contact.email, contact.phone, event.eventId, undefined, siteCode);
    hud.setLoadingHud(false);
    if (result === ApiResultCode.sessionExpired) {
      showSIdTimeOutDialog();
      return;
    }
    void appNavigator.replace(<EventFreeMessagePage isSuccess={result === ApiResultCode.success} />);
  };

  const onConfirmAndPayButtonClick = () => {
    if (busy) return;
    if (!sId || !contact.name.trim() || !contact.email.trim() || !contact.phone.trim()) {
      void showSnackBar(t('error_message_event_payment_submit_empty'));
      return;
    }
    if (kind === 'paid') {
      void appNavigator.replace(
        <EventPaymentCardPage sId={sId} name={contact.name} email={contact.email} phone={contact.phone} eventId={event.eventId} siteCode={siteCode} />,
      );
      return;
    }
    setBusy(true);
    void freePayment().finally(() => setBusy(false));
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
          <StaffInfoCardWidget {...contact} onChange={(field, value) => setContact((c) => ({ ...c, [field]: value }))} />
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
