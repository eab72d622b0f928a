// One event in full: picture, price, place, schedule, places left, the apply button, the
// description and sharing. Free events are enrolled in from the enrolment dialog; paid ones go on
// to the payment page.

import { useEffect, useRef, useState, type FormEvent, type PointerEvent as ReactPointerEvent, type ReactElement } from 'react';
import { appImage } from '../asset/app_image';
import { ApiResultCode } from '../model/api/api_result';
import { EventBloc } from '../bloc/event_bloc';
import { EventCombinedBloc } from '../bloc/event_combined_bloc';
import { TowerBloc } from '../bloc/tower_bloc';
import { TowerCombinedBloc } from '../bloc/tower_combined_bloc';
import { UserBloc } from '../bloc/user_bloc';
import type { EventItem } from '../model/app/event';
import {
  applyButtonState,
  eventShareLink,
  eventShareText,
  hasApplicantError,
  paysGreenLabelPrice,
  priceKind,
  scheduleLines,
  validateApplicant,
  type ApplicantErrors,
} from '../model/app/event_rules';
import { UserType } from '../model/app/user_model';
import { ShareService } from '../platform/share';
import { useBloc } from '../app/application_content_provider';
import { useIsTopPage, usePageLoad } from '../app/page_load';
import { appConfig } from '../utility/config';
import { instanceManager } from '../utility/instance_manager';
import { log } from '../utility/logger';
import { appNavigator, useDialogTitleId, useNavigator, useRoute } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { ApplicantField } from '../widget/custom_widget/applicant_field';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { enterMovesToNextField, EventPicture } from '../widget/custom_widget/event_widgets';
import { LoadFailure, LoadingIndicator } from '../widget/custom_widget/list_load_error';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { useLoadingHud, type LoadingHudHandle } from '../widget/custom_widget/progress_hud';
import { showSnackBar } from '../widget/custom_widget/snack_bar';
import { StadiumBorderButton } from '../widget/custom_widget/stadium_border_button';
import { IonContent, IonPage } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { enrolFree } from './event_record_page';
import { EventPaymentPage } from './event_payment_page';
import './event_pages.css';

/** What the member typed in the enrolment dialog, kept for its next opening until an enrolment goes through. */
interface ApplicantDraft {
  /** Whose it is: another account starts from its own details. */
  readonly sId: string | undefined;
  /**
   * The three texts are held as typed, unchecked and possibly empty, so a half-filled form
   * survives closing the dialog.
   */
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
}

// A tap on the dialog outside its fields takes the focus away, and the keyboard closes.
function dropFocus(event: ReactPointerEvent<HTMLElement>): void {
  // A tapped field takes the focus itself; blurring first would close the keyboard just as it is
  // needed again.
  if (event.target instanceof HTMLInputElement) return;
  const active = document.activeElement;
  // Only a field inside this dialog is blurred; a focused input elsewhere in the document keeps
  // its focus.
  if (active instanceof HTMLInputElement && event.currentTarget.contains(active)) active.blur();
}

/**
 * The enrolment dialog, filled from what the member typed last, else from the current user, each
 * time it opens.
 */
function EnrolmentDialog({
  event,
  hud,
  draft,
  keep,
}: {
  event: EventItem;
  /**
   * The overlay handle of the page below, handed on to `enrolFree` so that the request does not
   * depend on an overlay of the dialog's own.
   */
  hud: LoadingHudHandle;
  draft: ApplicantDraft | undefined;
  /**
   * Stores the draft with the page that opened the dialog; undefined clears it.
   */
  keep: (draft: ApplicantDraft | undefined) => void;
}): ReactElement {
  const t = useText();
  const navigator = useNavigator();
  const { route } = useRoute();
  // Read once on opening and then fixed, so the session and site sent with the enrolment belong to
  // the user whose details filled the form, even if the current user changes meanwhile.
  const [user] = useState(() => instanceManager.get(UserBloc).userData);
  // A draft counts only for the session that typed it: one kept under 'S-1' is ignored when the
  // dialog opens under 'S-2', and the fields start from the new user.
  const [typed] = useState(() => (draft?.sId === user.sId ? draft : undefined));
  // With `??` an emptied field stays empty on the next opening, because '' is a typed value; only
  // a missing draft falls back to the user's own details.
  const [name, setName] = useState(typed?.name ?? user.name ?? '');
  const [email, setEmail] = useState(typed?.email ?? user.email ?? '');
  const [mobile, setMobile] = useState(typed?.mobile ?? user.phone ?? '');
  const [errors, setErrors] = useState<ApplicantErrors>({});
  const [busy, setBusy] = useState(false);
  // Decides the wording of the dialog and what a submit does: enrol at once, go on to payment, or
  // nothing.
  const kind = priceKind(event.eventPrice);
  const admin = user.userType === UserType.admin;

  // Builds one change handler per field that updates both the field and the page's draft. The
  // other two values come from the current render, and `[field]: value` stands last so that the
  // new text wins: typing 'Alex C.' over 'Alex' keeps 'Alex C.' with e-mail and mobile as they
  // were.
  const change = (field: 'name' | 'email' | 'mobile', set: (value: string) => void) => (value: string) => {
    set(value);
    keep({ sId: user.sId, name, email, mobile, [field]: value });
  };

  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    const found = validateApplicant(name, email, mobile);
    // Set even when nothing failed, so that messages from an earlier attempt disappear.
    setErrors(found);
    // A submit while a free enrolment is running ends here, with its messages still brought up to
    // date.
    if (hasApplicantError(found) || busy) return;
    // A price that cannot be read is neither free nor payable, so it must not fall through to the
    // free enrolment below.
    if (kind === 'unreadable') return;
    // No enrolment is sent from here for a paid event. The payment page takes the dialog's place,
    // and its edits still reach the draft, because `keep` writes to the detail page, which
    // outlives the dialog. When the payment page reports undefined, the draft is cleared.
    if (kind === 'paid') {
      // What the member typed is what the payment page starts from and sends.
      void navigator.replace(
        <EventPaymentPage
          event={event}
          sId={user.sId}
          showGreenLabel={paysGreenLabelPrice(user)}
          name={name}
          email={email}
          phone={mobile}
          siteCode={user.siteCode}
          onDetailsChange={(details) => keep(details && { sId: user.sId, name: details.name, email: details.email, mobile: details.phone })}
        />,
      );
      // Keeps a paid event from also running the free enrolment that follows.
      return;
    }
    // Set before the request starts and released in `finally`, so a refusal or failure leaves the
    // dialog usable again.
    setBusy(true);
    void enrolFree(hud, { sId: user.sId, name, email, mobile, eventId: event.eventId, siteCode: user.siteCode })
      .then((outcome) => {
        // Only a confirmed success discards the draft. After a refusal, or a time-out where the
        // outcome is unknown, the next opening shows the same text again. `kind` is tested first
        // because `result` belongs to an answered outcome.
        if (outcome.kind === 'answered' && outcome.result === ApiResultCode.success) keep(undefined);
      })
      .finally(() => setBusy(false));
  };

  const titleId = useDialogTitleId();
  // The confirm button's own handler is empty because it is a submit button: a press and Enter in
  // the last field both go through `onSubmit`. Name and e-mail are open to admins alone but are
  // checked and sent for everybody, while the mobile number can be changed by any user.
  return (
    <form
      className="app-dialog-body event-dialog"
      data-testid="enrolment-dialog"
      onPointerDown={dropFocus}
      onKeyDown={enterMovesToNextField}
      onSubmit={onSubmit}
      noValidate
    >
      <h2 className="event-dialog-title" id={titleId}>
        {t('event_detail_register_title')}
      </h2>
      <p className="event-dialog-subtitle">{t(kind === 'free' ? 'event_detail_register_free_subtitle' : 'event_detail_register_subtitle')}</p>
      <ApplicantField
        look="dialog"
        icon={appImage.staffName}
        label={t('staff_name_label')}
        value={name}
        onChange={change('name', setName)}
        error={errors.name}
        disabled={!admin}
      />
      <ApplicantField
        look="dialog"
        icon={appImage.staffEmail}
        label={t('staff_email_label')}
        value={email}
        onChange={change('email', setEmail)}
        error={errors.email}
        disabled={!admin}
        type="email"
      />
      <ApplicantField
        look="dialog"
        icon={appImage.phone}
        label={t('staff_mobile_label')}
        value={mobile}
        onChange={change('mobile', setMobile)}
        error={errors.mobile}
        type="tel"
        last
      />
      <StadiumBorderButton
        type="submit"
        className="event-dialog-confirm"
        buttonText={t(kind === 'free' ? 'event_payment_confirm_button_text' : 'event_detail_confirm_button_text')}
        onPressed={() => {}}
      />
      <button
        type="button"
        className="cw-reset-button event-dialog-close"
        onClick={() => navigator.remove(route.id)}
        aria-label={t('accessibility_close_label')}
      >
        ×
      </button>
    </form>
  );
}

async function onShareButtonClick(event: EventItem, t: (key: string) => string): Promise<void> {
  // Read at the moment of the tap, so the link names the tower selected now.
  const siteCode = instanceManager.get(TowerBloc).towerCodeData;
  const link = eventShareLink(appConfig.linkHost, siteCode, event.eventId);
  log(`Create full DynamicUrl: ${link}`);
  const outcome = await instanceManager.get(ShareService).share(eventShareText(event.eventTitle, link));
  // Only these two outcomes need a word to the member; any other ends without a message.
  if (outcome === 'copied') void showSnackBar(t('event_detail_share_copied'));
  else if (outcome === 'unavailable') void showSnackBar(t('event_detail_share_unavailable'));
}

/**
 * Combines the live user, display status, enrolments and site into one button state. The button
 * itself appears only when the price can be read and the enrolments are loaded; pressing it opens
 * the dialog, which gets the page's overlay handle and draft.
 */
export function EventDetailPage({ event }: { event: EventItem }): ReactElement {
  const t = useText();
  // Followed live, unlike in the dialog, so the picture and the button react when the user
  // changes.
  const user = useValueStream(useBloc(UserBloc).user);
  const status = useValueStream(useBloc(EventCombinedBloc).displayableEventDetailStatus);
  const eventBloc = useBloc(EventBloc);
  // The load below only reports its progress; the enrolments themselves arrive through this
  // stream, which is why the display checks both.
  const records = useValueStream(eventBloc.eventRecordList);
  const site = useValueStream(useBloc(TowerCombinedBloc).selectTower);
  const hud = useLoadingHud();
  useDeepLinkChecking();
  // The button depends on the member's enrolments, whichever page led here.
  const load = usePageLoad(() => eventBloc.loadEventRecordList(), [eventBloc], { label: 'getEventRecordList' });
  // Taken out so that the effect depends on the function alone and not on the whole load state,
  // which changes as loading proceeds.
  const { retry } = load;
  // Back from an enrolment's outcome (or any page above) the enrolments may have changed.
  const isTopPage = useIsTopPage();
  // Starts with the present value, so the first render does not count as a return and the
  // enrolments are not requested twice on opening.
  const wasTopPage = useRef(isTopPage);
  useEffect(() => {
    // Fires only on the step from covered to top: with the values true, false, true, the last one
    // alone loads again.
    if (isTopPage && !wasTopPage.current) retry();
    // Must follow the check; recorded earlier, the old value would be lost and a return could not
    // be noticed.
    wasTopPage.current = isTopPage;
  }, [isTopPage, retry]);
  // A ref, since storing each keystroke need not render the page again. It lasts as long as this
  // page, across any number of dialog openings.
  const draft = useRef<ApplicantDraft | undefined>(undefined);

  // A stream in error is treated as having no value, here and for the status, enrolments and site
  // below.
  const currentUser = user.hasError ? undefined : user.value;
  // Worked out afresh on every render, with the current date, because the enrolment period may
  // begin or end while the page is open.
  const button = applyButtonState({
    status: status.hasError ? undefined : status.value,
    currentUser,
    event,
    records: records.hasError ? undefined : records.value,
    today: new Date(),
  });
  const siteName = site.hasError ? undefined : site.value?.siteName;
  // With the site known, 'Atrium' becomes 'Atrium, ' followed by the site name, and an event
  // without a place shows the site name alone. Until the site is known the line stays empty, even
  // if the event has a place.
  const place = siteName === undefined ? '' : event.eventPlace ? `${event.eventPlace}, ${siteName}` : siteName;
  const unreadablePrice = priceKind(event.eventPrice) === 'unreadable';

  const openDialog = () => {
    // Writes to the ref, so it goes on working for the payment page after the dialog itself has
    // gone.
    const keep = (next: ApplicantDraft | undefined) => {
      draft.current = next;
    };
    // The draft is read at the press, so each opening starts from the latest text.
    void appNavigator.push(<EnrolmentDialog event={event} hud={hud} draft={draft.current} keep={keep} />, {
      kind: 'dialog',
      barrierDismissible: true,
      name: 'enrolment-dialog',
    });
  };

  // The order of the cases below the quota matters. An unreadable price comes first, since no
  // enrolment list could make such an event bookable; then a failed load with its retry, then the
  // wait, and only then the button. A button that is not enabled gets no press handler, so its
  // text can still tell why.
  return (
    <IonPage className="event-detail-page">
      <PageAppBar title={t('event_title')} />
      <IonContent className="event-detail-content">
        <EventPicture event={event} user={currentUser} />
        <div className="event-detail-body">
          <h2 className="event-detail-title" data-testid="event-detail-title">
            {event.eventTitle}
          </h2>
          <p className="event-detail-place">{place}</p>
          <div className="event-detail-schedule">
            <span className="event-detail-label">{t('request_date_time')} :</span>
            {scheduleLines(event.eventSchedule).map((line, index) => (
              <span key={index} className="event-detail-line">
                {line}
              </span>
            ))}
          </div>
          <p className="event-detail-quota">
            <span className="event-detail-label">{t('event_detail_event_quote')} :</span> {event.quota}
          </p>
          {unreadablePrice ? (
            <p className="event-detail-price-message" role="note" data-testid="event-price-unreadable">
              {t('event_detail_price_unreadable')}
            </p>
          ) : load.state === 'failed' ? (
            <LoadFailure error={load.error} onRetry={load.retry} testId="event-detail-records-error" />
          ) : load.state === 'loading' || records.hasError || !records.hasValue ? (
            // Until the enrolments are known (again) the button could say "Apply" for an event already paid.
            <LoadingIndicator testId="event-detail-records-loading" />
          ) : (
            <div data-testid="apply-button" data-text-key={button.textKey}>
              <StadiumBorderButton buttonText={t(button.textKey)} onPressed={button.enabled ? openDialog : undefined} textStyle={{ fontSize: 17 }} />
            </div>
          )}
        </div>
        <section className="event-detail-description">
          <h3 className="event-detail-description-title">{t('event_detail_detail_title')}</h3>
          <p className="event-detail-description-text">{event.detail}</p>
          <button
            type="button"
            className="cw-reset-button event-share-button"
            aria-label={t('event_detail_share_label')}
            onClick={() => void onShareButtonClick(event, t)}
          >
            <img src={assetUrl(appImage.share)} alt="" width={24} height={24} />
          </button>
        </section>
      </IonContent>
    </IonPage>
  );
}
