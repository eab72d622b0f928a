// The visitor pre-registration form: the visit type, its date and time, the contact person, the
// visitor cards and the submission. All form state lives in VisitorBloc, so the form survives
// leaving and reopening the page until it is reset.
import { useState, type ReactElement } from 'react';
import { UserBloc } from '../bloc/user_bloc';
import { VisitorBloc } from '../bloc/visitor_bloc';
import { ApiResultCode } from '../model/api/api_result';
import { appImage } from '../asset/app_image';
import { useBloc } from '../app/application_content_provider';
import { showSIdTimeOutDialog } from '../app/error_dialog';
import { usePageLoad } from '../app/page_load';
import { appNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { LoadFailure } from '../widget/custom_widget/list_load_error';
import { AppBarIconButton } from '../widget/custom_widget/page_app_bar';
import { useLoadingHud } from '../widget/custom_widget/progress_hud';
import { showSnackBar } from '../widget/custom_widget/snack_bar';
import { StadiumBorderButton } from '../widget/custom_widget/stadium_border_button';
import { TopLevelPage } from '../widget/custom_widget/top_level_page';
import { IonContent } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { VisitorMessagePage, VisitorRecordPage } from './feature_pages';
import { VisitorCardListWidget } from './visitor_card_pager';
import { VisitorSelectedDateTimeWidget } from './visitor_date_time_chooser';
import { VisitorButtonWidget } from './visitor_type_chooser';
import './visitor_pages.css';

/**
 * Renders the form and decides when it may be sent. The page reads the holiday list and the submit
 * flag from VisitorBloc as streams, and the button works only while that flag is true. The type
 * buttons write straight to the bloc, while the contact text stays in this component as it is
 * typed and is copied over on Enter or at submission. A submission runs the bloc's checks, then
 * that copy, then the request, and the result code picks the next page or message.
 */
const background = { backgroundImage: `url("${assetUrl(appImage.bgVisitor)}")` };
// The failure row is drawn on the dark backdrop, in its light text colour.

export function VisitorPreRegistrationPage(): ReactElement {
  const t = useText();
  const bloc = useBloc(VisitorBloc);
  const userBloc = useBloc(UserBloc);
  const holidays = useValueStream(bloc.holidayList);
  const allow = useValueStream(bloc.allowSubmitButton);
  const hud = useLoadingHud();
  // Typing changes just this local text. The bloc knows nothing of it until setContactPerson is
  // called, so a new reader of the contact person in the bloc must not expect it to follow each
  // keystroke.
  const [contact, setContact] = useState('');
  useDeepLinkChecking();
  // The submit button waits for the holidays, so their failure is said beside it.
  const holidayLoad = usePageLoad(() => bloc.getHolidays(), [bloc], { label: 'getHolidays' });

  // Each failed check shows its own message and returns before anything is sent, so the form stays
  // as it was. The date check comes first: a form with both a bad date and no cards reports the
  // date alone.
  const onSubmitButtonClick = async () => {
    if (!bloc.checkInputVisitorData()) {
      hud.setLoadingHud(false);
      void showSnackBar(t('error_message_visitor_submit_valid_date'));
      return;
    }
    if (!bloc.checkingVisitorItemListNotEmpty()) {
      void showSnackBar(t('error_message_visitor_submit_empty'));
      return;
    }
    // Copied again here because the user can press the button without ever pressing Enter in the
    // field. An untouched or emptied field goes over as undefined, not as an empty string.
    bloc.setContactPerson(contact === '' ? undefined : contact);
    hud.setLoadingHud(true);
    // The session id is read from the user bloc at the moment of sending, not when the page was
    // rendered.
    const result = await bloc.submitVisitorRequest(userBloc.userData.sId);
    hud.setLoadingHud(false);
    if (result === ApiResultCode.success) void appNavigator.push(<VisitorMessagePage />);
    else if (result === ApiResultCode.failed) void showSnackBar(t('error_message_event_register_fail'));
    else if (result === ApiResultCode.invalidVisitDate) void showSnackBar(t('error_message_event_register_invalid_date_fail'));
    else if (result === ApiResultCode.sessionExpired) showSIdTimeOutDialog();
  };

  // A stream error, or no value yet, counts as not allowed, so the button starts off until the
  // bloc says true.
  const enabled = !allow.hasError && allow.value === true;
  // An empty holiday list keeps the button off: the page says why instead of leaving it dead.
  const noHolidays = !holidays.hasError && holidays.hasValue && holidays.value?.length === 0;

  // The button is switched off by passing undefined as its handler. The two notes under it have
  // separate conditions: the first needs an answer that arrived with zero holidays, the second a
  // load that failed and can be retried.
  return (
    <TopLevelPage
      titleKey="visitor_title"
      className="visitor-page"
      tailingActions={
        <AppBarIconButton label={t('visitor_history_label')} onPress={() => void appNavigator.push(<VisitorRecordPage />)}>
          <img src={assetUrl(appImage.topbarVisitorHistory)} alt="" draggable={false} />
        </AppBarIconButton>
      }
    >
      <IonContent className="visitor-content">
        <div className="visitor-column" style={background} data-testid="visitor-form">
          <VisitorButtonWidget />
          <VisitorSelectedDateTimeWidget />
          <section className="visitor-section">
            <label className="visitor-contact">
              <span>{t('visitor_prereg_contactperson_title')}</span>
              <textarea
                rows={2}
                value={contact}
                enterKeyHint="done"
                data-testid="visitor-contact-person"
                onChange={(event) => setContact(event.target.value)}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') {
                    // In a textarea Enter would insert a line break; here it means done, so the
                    // default is stopped and the field gives up focus.
                    event.preventDefault();
                    event.currentTarget.blur();
                    bloc.setContactPerson(contact === '' ? undefined : contact);
                  }
                }}
              />
            </label>
          </section>
          <VisitorCardListWidget />
          <div className="visitor-submit">
            <StadiumBorderButton buttonText={t('submit_button_text')} onPressed={enabled ? () => void onSubmitButtonClick() : undefined} />
            {noHolidays ? (
              <p className="visitor-submit-note" data-testid="visitor-no-holidays">
                {t('visitor_holiday_list_empty')}
              </p>
            ) : null}
            {holidayLoad.state === 'failed' ? (
              <div className="cw-on-dark">
                <LoadFailure error={holidayLoad.error} onRetry={holidayLoad.retry} message={t('visitor_holiday_list_failed')} testId="visitor-holidays-error" />
              </div>
            ) : null}
          </div>
        </div>
      </IonContent>
    </TopLevelPage>
  );
}
