/*
 * Collects a service request and sends it through the bloc. The remark and contact card live in
 * this component's state, while the chosen service and the photo live in the bloc, where the
 * category page and the picker put them. The bloc is emptied on entry, then both category lists
 * are loaded. Submitting runs its checks in a fixed order, each ending the attempt with its own
 * message, and raises the overlay only when all have passed. Success leads to the confirmation
 * page, which is pushed above the form.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { ServiceRequestBloc } from '../bloc/service_request_bloc';
import { TowerCombinedBloc } from '../bloc/tower_combined_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { appImage } from '../asset/app_image';
import { phoneRegex } from '../asset/app_regex';
import { ApiResultCode } from '../model/api/api_result';
import { contactPhoneNumber, directoryDescription, helpText, serviceTenantName } from '../model/app/service_request';
import { ImagePicker, type ImageSource } from '../platform/image_picker';
import { UrlLauncher } from '../platform/url_launcher';
import { useBloc } from '../app/application_content_provider';
import { showSIdTimeOutDialog } from '../app/error_dialog';
import { usePageLoad } from '../app/page_load';
import { instanceManager } from '../utility/instance_manager';
import { LanguageManager } from '../utility/language';
import { log } from '../utility/logger';
import { appNavigator, useNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { CompanyInfoCardWidget, type CompanyInfoErrors, type CompanyInfoValues } from '../widget/custom_widget/company_info_card';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { LoadFailure } from '../widget/custom_widget/list_load_error';
import { AppBarIconButton } from '../widget/custom_widget/page_app_bar';
import { useLoadingHud } from '../widget/custom_widget/progress_hud';
import { showSnackBar } from '../widget/custom_widget/snack_bar';
import { StadiumBorderButton } from '../widget/custom_widget/stadium_border_button';
import { TopLevelPage } from '../widget/custom_widget/top_level_page';
import { UploadPhotoWidget } from '../widget/custom_widget/upload_photo_button';
import { IonContent } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { ServiceRequestCategoryPage, ServiceRequestHistoryPage, ServiceRequestMessagePage } from './feature_pages';
import { serviceBackdropStyle } from '../widget/custom_widget/service_backdrop';
import './service_request_page.css';

/**
 * Handed to the picker with every pick, from gallery and camera alike.
 */
const PHOTO_LIMITS = { maxWidth: 500, maxHeight: 500 };
/**
 * The card's values until its widget reports a field through onChange. Submitting turns away a
 * card with any of these four still empty.
 */
const EMPTY_CARD: CompanyInfoValues = { company: '', tenantNumber: '', name: '', phone: '' };

function callSite(phone: string): void {
  void instanceManager.get(UrlLauncher).launchUrl(`tel://${phone}`);
}

/** The card's validation: the location and the mobile number. */
export function validateCompanyCard(values: CompanyInfoValues): CompanyInfoErrors {
  // Holds text keys, not finished texts, and only for fields that fail, so an object without keys
  // means the card passed. Company and name are not checked here; the submit handler tests those
  // for emptiness itself.
  const errors: CompanyInfoErrors = {};
  if (values.tenantNumber === '') errors.tenantNumber = 'error_message_tenant_number_empty';
  // An empty phone and a badly formed one get different keys, and the else keeps it to one message
  // per field.
  if (values.phone === '') errors.phone = 'error_message_account_mobile_empty';
  else if (!phoneRegex.test(values.phone)) errors.phone = 'error_message_account_mobile_invalid';
  return errors;
}

/** The service request form: help row, choice, remark, photo, contact card and submit. */
export function ServiceRequestPage(): ReactElement {
  const t = useText();
  const bloc = useBloc(ServiceRequestBloc);
  const navigator = useNavigator();
  // Emptied before the first paint (and before the page's loads start), so nothing of an earlier
  // visit shows.
  useLayoutEffect(() => bloc.reset(), [bloc]);
  // Both lists are needed, so one failing request fails the whole load. Retry then asks for both
  // again: if the categories fail and the subcategories arrive, a successful retry makes four
  // requests in all.
  const categories = usePageLoad(() => Promise.all([bloc.getCategoryList(), bloc.getSubCategoryList()]), [bloc], { label: 'service request categories' });
  useDeepLinkChecking();
  const hud = useLoadingHud();
  const site = useValueStream(useBloc(TowerCombinedBloc).selectTower);
  const user = useValueStream(useBloc(UserBloc).user);
  const selected = useValueStream(bloc.displayableSelectedService);
  const image = useValueStream(bloc.displayableImage);
  const isLoading = useValueStream(bloc.isLoading);
  const [remark, setRemark] = useState('');
  const [remarkError, setRemarkError] = useState<string | undefined>();
  const [card, setCard] = useState<CompanyInfoValues>(EMPTY_CARD);
  const [cardErrors, setCardErrors] = useState<CompanyInfoErrors>({});
  // A ref and not state, because a second tap must see the change at once, before any render has
  // happened.
  const photoBusy = useRef(false);

  // Logged from an effect keyed on the flag, so repeated renders with the same error do not repeat
  // the line.
  useEffect(() => {
    if (site.hasError) log('ServiceRequestPage - no site to show');
  }, [site.hasError]);

  // Runs one pick from either source. The caller supplies closeSheet, because only a finished or
  // cancelled pick closes the sheet; a refusal or a file that is no picture leaves it open.
  const pick = async (source: ImageSource, closeSheet: () => void): Promise<void> => {
    // A tap while a picker is already open is dropped, so two results cannot race for the one
    // photo.
    if (photoBusy.current) return;
    photoBusy.current = true;
    try {
      const result = await instanceManager.get(ImagePicker).pickImage(source, PHOTO_LIMITS);
      // The sheet stays open for another choice.
      if (result.kind === 'refused' || result.kind === 'notPicture') {
        // The return below still passes through the outer finally, so the busy mark is cleared and
        // the open sheet can be used again.
        void showSnackBar(t(result.kind === 'refused' ? 'error_message_service_request_photo_refused' : 'error_message_service_request_photo_not_picture'));
        return;
      }
      // Reached by a cancelled pick as well as a chosen picture, and done before the overlay goes
      // up.
      closeSheet();
      // A cancelled pick keeps the photo chosen before.
      if (result.kind === 'cancelled') return;
      hud.setLoadingHud(true);
      try {
        await bloc.onImagePickerClick(result.image);
      } catch (error) {
        // Only the error's name is logged, not its message. The failure ends here, and the inner
        // finally takes the overlay down.
        log('ServiceRequestPage photo hand-over failed -', error instanceof Error ? error.name : 'error');
      } finally {
        hud.setLoadingHud(false);
      }
    } finally {
      // Released on every way out, including a pick that throws; otherwise every later tap would
      // be ignored until the page is opened anew.
      photoBusy.current = false;
    }
  };

  const onImageBottomSheetClick = () => {
    // The buttons need a close function before the push has given the sheet an id, so the id goes
    // into this holder, which close reads only when it is called.
    const sheet: { id?: number } = {};
    const close = () => {
      // Removes by id, so a late picker result closes this sheet and not a page that has since
      // come on top.
      if (sheet.id !== undefined) appNavigator.remove(sheet.id);
    };
    void appNavigator.push(<UploadPhotoWidget onGallery={() => void pick('gallery', close)} onCamera={() => void pick('camera', close)} />, {
      kind: 'sheet',
      barrierDismissible: true,
      name: 'upload-photo-sheet',
    });
    // Read straight after the push, with no await between, while the new sheet is still the top
    // route. Any later, another route's id could be stored.
    sheet.id = appNavigator.top?.id;
  };

  // The checks run from coarse to fine: a missing choice or card field gives a snack bar, a
  // malformed phone or missing remark marks its field, and the conversion of the phone comes last.
  const onSubmitButtonClick = async (): Promise<void> => {
    const empty = () => void showSnackBar(t('error_message_service_request_submit_empty'));
    if (bloc.selectedServiceProblemData === undefined) return empty();
    if (card.name === '' || card.phone === '' || card.company === '' || card.tenantNumber === '') return empty();
    // No card field is empty by now, so the badly formed phone is the one error that can still
    // come back.
    const errors = validateCompanyCard(card);
    // Set even when there are no errors, which clears the marks of an earlier attempt.
    setCardErrors(errors);
    if (Object.keys(errors).length > 0) return;
    // The bloc decides whether a remark may be left out. The comparison is exact, so a remark of a
    // single space counts as filled in.
    const remarkInvalid = !bloc.checkRemarkAllowEmpty() && remark === '';
    setRemarkError(remarkInvalid ? 'error_message_visitor_remark_empty' : undefined);
    if (remarkInvalid) return;
    // Refused before the overlay: a phone a number would change is never sent.
    const phone = contactPhoneNumber(card.phone);
    if (phone === undefined) {
      void showSnackBar(t('error_message_service_request_phone_unsendable'));
      return;
    }
    hud.setLoadingHud(true);
    // The service and photo are not passed, since the bloc already holds them. Company and tenant
    // number travel as one description, and the phone goes in its converted form, not as typed.
    const outcome = await bloc.submitServiceRequest(directoryDescription(card.company, card.tenantNumber), card.name, phone, remark);
    hud.setLoadingHud(false);
    if (outcome === ApiResultCode.success) {
      // Only a success clears the remark; after an ended session or a failure the typed text stays
      // for another try. The form stays mounted under the pushed page, so its card values are kept
      // too.
      setRemark('');
      void navigator.push(<ServiceRequestMessagePage />);
    } else if (outcome === ApiResultCode.sessionExpired) {
      showSIdTimeOutDialog();
    } else {
      void showSnackBar(t('error_message_event_register_fail'));
    }
  };

  // A stream in error is treated like one without a value, here and for the site, user and photo
  // below.
  const choice = selected.hasError ? undefined : selected.value;
  // Both halves must be chosen before the button names them: category A with problem a1 reads "A -
  // a1". With either one missing, the prompt is shown.
  const choiceText =
    choice?.serviceItem && choice.serviceProblemItem
      ? `${choice.serviceItem.categoryName} - ${choice.serviceProblemItem.subCategoryName}`
      : t('service_request_select_service_title');
  const siteValue = site.hasError ? undefined : site.value;
  // A missing site and a site without a phone both become an empty string, so one comparison
  // settles the help text and whether a call button is drawn.
  const sitePhone = siteValue?.phone ?? '';
  const currentUser = user.hasError ? undefined : user.value;
  const photo = image.hasError ? undefined : image.value;
  // Passed to serviceTenantName to choose the company name's language. A user with only a Chinese
  // tenant name still gets that name under English.
  const locale = instanceManager.get(LanguageManager).selectedLanguage.value;

  // Parts of the form wait for their data: the service button is disabled until a choice object
  // exists, and the contact card appears only once there is a user. Submit has a handler only
  // while isLoading is exactly false, so it does nothing both during a request and before the
  // stream's first value.
  return (
    <TopLevelPage
      titleKey="service_request_title"
      className="service-request-page"
      tailingActions={
        <AppBarIconButton label={t('service_request_history_label')} onPress={() => void navigator.push(<ServiceRequestHistoryPage />)}>
          <img src={assetUrl(appImage.serviceRecord)} alt="" width={24} height={24} draggable={false} />
        </AppBarIconButton>
      }
    >
      <IonContent className="service-request-content" style={serviceBackdropStyle()}>
        <div
          className="service-request-column"
          onPointerDown={(event) => {
            // Pressing outside a text field drops the focus, which also puts away an on-screen
            // keyboard. Fields themselves are left out, so moving from one to another does not
            // blur in between.
            if (!(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement))
              (document.activeElement as HTMLElement | null)?.blur();
          }}
        >
          {site.hasError ? null : (
            <div className="service-help-row" data-testid="service-help-row">
              {siteValue ? (
                <>
                  <p>{sitePhone !== '' ? helpText(t('service_request_information'), sitePhone) : t('service_request_information_no_phone')}</p>
                  {sitePhone !== '' ? (
                    <button type="button" className="service-call-button" aria-label={t('service_request_call_label')} onClick={() => callSite(sitePhone)}>
                      <img src={assetUrl(appImage.callNow)} alt="" width={20} height={20} />
                    </button>
                  ) : null}
                </>
              ) : null}
            </div>
          )}
          <h2 className="service-heading">{t('service_request_service_title')}</h2>
          <button
            type="button"
            className="service-select-button"
            data-testid="service-select-button"
            disabled={choice === undefined}
            onClick={() => void navigator.push(<ServiceRequestCategoryPage />, { name: 'service-request-category' })}
          >
            <span>{choiceText}</span>
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
              <path d="M7 10l5 5 5-5z" fill="currentColor" />
            </svg>
          </button>
          {categories.state === 'failed' ? <LoadFailure error={categories.error} onRetry={categories.retry} testId="service-categories-error" /> : null}
          <div className="service-remark">
            <label htmlFor="service-remark">{t('service_request_remarks_title')}</label>
            <textarea
              id="service-remark"
              rows={4}
              value={remark}
              enterKeyHint="done"
              aria-invalid={remarkError ? true : undefined}
              aria-describedby={remarkError ? 'service-remark-error' : undefined}
              onChange={(event) => setRemark(event.target.value)}
            />
            {remarkError ? (
              <span id="service-remark-error" className="service-field-error">
                {t(remarkError)}
              </span>
            ) : null}
          </div>
          <button type="button" className="service-photo-button" data-testid="service-photo-button" onClick={onImageBottomSheetClick}>
            <img src={assetUrl(appImage.addPhoto)} alt="" width={36} height={36} />
            <span>{t('upload_photo_widget_title')}</span>
          </button>
          {photo ? (
            <div className="service-photo-preview" data-testid="service-photo-preview">
              <img src={photo.previewUrl} alt="" width={100} height={100} />
              <span className="service-photo-name">{photo.fileName}</span>
              <button
                type="button"
                className="service-photo-remove"
                aria-label={t('service_request_remove_photo_label')}
                onClick={() => void bloc.onImagePickerClick(undefined)}
              >
                <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
                  <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="currentColor" />
                </svg>
              </button>
            </div>
          ) : null}
          <div className="service-separator" />
          <h2 className="service-heading">{t('service_request_user_title')}</h2>
          {currentUser ? (
            <CompanyInfoCardWidget
              values={card}
              errors={cardErrors}
              initial={{
                company: serviceTenantName(currentUser, locale),
                tenantNumber: currentUser.dirNum ?? '',
                name: currentUser.name,
                phone: currentUser.phone,
              }}
              onChange={(field, text) => setCard((old) => ({ ...old, [field]: text }))}
            />
          ) : null}
          {isLoading.hasError ? null : (
            <StadiumBorderButton
              className="service-submit-button"
              buttonText={t('submit_button_text')}
              height={60}
              onPressed={isLoading.value === false ? () => void onSubmitButtonClick() : undefined}
            />
          )}
        </div>
      </IonContent>
    </TopLevelPage>
  );
}
