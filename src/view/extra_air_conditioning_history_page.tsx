// The tenant's extra air-conditioning requests as expandable cards, with a help call and the
// cancellation of a request that is still new.
import type { ReactElement } from 'react';
import { ExtraAirConditioningBloc } from '../bloc/extra_air_conditioning_bloc';
import { cssColor, tertiaryTextColor } from '../asset/app_color';
import { dateFormatSlashDDMMYYYY, dateFormatSlashYYYYMMDD } from '../asset/app_date_format';
import { appImage } from '../asset/app_image';
import { getExtraAirConditioningDateRangeWidgetText, getExtraAirConditioningRecordStatus } from '../asset/app_language_key';
import { ApiResultCode } from '../model/api/api_result';
import { ExtraAirConditioningDateRange, ExtraAirConditioningType } from '../model/app/extra_air_conditioning';
import {
  CANCELLABLE_STATUS,
  categoryTextKeys,
  decodeRejectReason,
  formatRequiredHours,
  typeTextKeys,
  type ExtraAirConditioningRecordItem,
} from '../model/app/extra_air_conditioning_record';
import { useBloc } from '../app/application_content_provider';
import { showSIdTimeOutDialog } from '../app/error_dialog';
import { usePageLoad } from '../app/page_load';
import { LanguageManager } from '../utility/language';
import { appNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { CustomExpansionTileWidget } from '../widget/custom_widget/custom_expansion_tile';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { confirmCancelRequest, HelpCallButton, useSiteHelpCall } from '../widget/custom_widget/history_actions';
import { LoadFailure, LoadingIndicator } from '../widget/custom_widget/list_load_error';
import { NoRecordWidget } from '../widget/custom_widget/no_record_widget';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { useLoadingHud } from '../widget/custom_widget/progress_hud';
import { showSnackBar } from '../widget/custom_widget/snack_bar';
import { StadiumBorderButton } from '../widget/custom_widget/stadium_border_button';
import { IonContent, IonPage } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import './extra_air_conditioning_page.css';

/** A text button; without an action it is disabled. */
export function ExtraAirConditioningRecordFlatButton({
  height,
  width,
  fitLabel,
  label,
  onPressed,
}: {
  height: number;
  width: number;
  /**
   * When true, the inline style sets the height alone and the width is left to the `fit` class, so
   * the width passed in has no effect. The cancel button on the card relies on this: it passes
   * width 0 and still gets a button sized by the stylesheet.
   */
  fitLabel: boolean;
  label: string;
  onPressed?: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className={`cw-reset-button aircon-flat-button${fitLabel ? ' fit' : ''}`}
      style={fitLabel ? { height } : { height, width }}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

/**
 * A day that is off stays listed, greyed out and with the off text, so the tenant sees the whole
 * pattern. Daily carries no on/off text because the card lists it just when it is on.
 */
export function ExtraAirConditionRecordDateRangeWidget({ dateRange, isOn }: { dateRange: ExtraAirConditioningDateRange; isOn: boolean }): ReactElement {
  const t = useText();
  const style = isOn ? undefined : { color: cssColor(tertiaryTextColor) };
  return (
    <div className="aircon-record-day" data-day={dateRange} data-on={isOn}>
      <span style={style}>{getExtraAirConditioningDateRangeWidgetText(dateRange)}</span>
      {dateRange === ExtraAirConditioningDateRange.Daily ? null : (
        <span style={style}>{t(isOn ? 'extra_air_conditioning_record_widget_status_on' : 'extra_air_conditioning_record_widget_status_off')}</span>
      )}
    </div>
  );
}

/**
 * The icon has an empty `alt` because the text beside it carries the meaning; screen readers then
 * skip the image.
 */
function DetailRow({ icon, children }: { icon: string; children: ReactElement | ReactElement[] | string }): ReactElement {
  return (
    <div className="aircon-record-detail">
      <img src={assetUrl(icon)} alt="" />
      <div className="aircon-record-detail-text">{children}</div>
    </div>
  );
}

export function ExtraAirConditioningRecordWidget({
  item,
  onCancel,
  onHelp,
}: {
  item: ExtraAirConditioningRecordItem;
  /**
   * Takes no argument: the page binds the request's id when it builds the card, so the card never
   * handles ids for the cancellation itself.
   */
  onCancel: () => void;
  /** Absent when the site has no phone number to call: the card shows no help button then. */
  onHelp: (() => void) | undefined;
}): ReactElement {
  const t = useText();
  // Subscribing to the language redraws the card when it changes. The status text and the reject
  // reason are picked by locale from the item itself, not through `t`, so they need the locale
  // here.
  const { value: locale } = useValueStream(useBloc(LanguageManager).selectedLanguage);
  // Undefined means there is no reason to show, and the whole row is left out. A reason that
  // exists still goes through `decodeRejectReason` before it is displayed.
  const reason = item.getRejectReason(locale);
  // The comparison with true matters because `Map.get` gives undefined for a missing key; a record
  // without a Daily entry then counts as not daily.
  const daily = item.dateRangeMap.get(ExtraAirConditioningDateRange.Daily) === true;
  // Daily replaces the single days: when it is on, it is the one line shown. Otherwise Daily is
  // dropped and the remaining keys are listed in the map's insertion order, on or off. With Daily
  // false, Monday true and Tuesday false, the card shows Monday as on and Tuesday as off. The list
  // is drawn for on-going requests and ignored for other types.
  const days = daily ? [ExtraAirConditioningDateRange.Daily] : [...item.dateRangeMap.keys()].filter((day) => day !== ExtraAirConditioningDateRange.Daily);
  // The cancel button inside depends on `statusEn`, not on the translated status, so the
  // comparison with `CANCELLABLE_STATUS` holds in any display language. The data attributes expose
  // the id and the status to tests.
  return (
    <div className="aircon-record" data-testid="aircon-record" data-id={item.airConditionId} data-status={item.statusEn}>
      <CustomExpansionTileWidget
        caption={`${t('extra_air_conditioning_record_widget_apply_date')}   ${dateFormatSlashYYYYMMDD.format(item.applyDate)}`}
        title={`${t(categoryTextKeys[item.category])} (${t(typeTextKeys[item.type])})`}
        titleStyle={{ fontSize: 16 }}
        expandedChildren={
          <>
            <DetailRow icon={appImage.address}>{`${item.unit} ${item.zone ?? ''}`}</DetailRow>
            <DetailRow icon={appImage.staffName}>{item.applicantName}</DetailRow>
            <DetailRow icon={appImage.date}>
              <small>{t('request_time_from')}</small>
              <span>{dateFormatSlashDDMMYYYY.format(item.fromDate)}</span>
              <small>{t('request_time_to')}</small>
              <span>{item.toDate ? dateFormatSlashDDMMYYYY.format(item.toDate) : '--'}</span>
            </DetailRow>
            <DetailRow icon={appImage.time}>
              <small>{t('extra_air_conditioning_start_time')}</small>
              <span>{item.fromTime}</span>
              <span data-testid="required-hours">
                {`${t('extra_air_conditioning_history_required_hour_first')}${formatRequiredHours(item.requiresHour)}${t('extra_air_conditioning_history_required_hour_last')}`}
              </span>
            </DetailRow>
            {item.type === ExtraAirConditioningType.onGoing ? (
              <div className="aircon-record-days">
                <strong>{t('extra_air_conditioning_record_widget_date_range_title')}</strong>
                {days.map((day) => (
                  <ExtraAirConditionRecordDateRangeWidget key={day} dateRange={day} isOn={item.dateRangeMap.get(day) === true} />
                ))}
              </div>
            ) : null}
          </>
        }
      >
        <div className="aircon-record-row">
          <span>{t('extra_air_conditioning_record_widget_status_title')}</span>
          <span data-testid="record-status">{getExtraAirConditioningRecordStatus(locale, item)}</span>
        </div>
        {reason !== undefined ? (
          <div className="aircon-record-row">
            <span>{t('extra_air_conditioning_record_widget_reject_reason_title')}</span>
            <span data-testid="reject-reason">{decodeRejectReason(reason)}</span>
          </div>
        ) : null}
        <div className="aircon-record-separator" />
        <div className="aircon-record-buttons">
          <HelpCallButton
            label={t('extra_air_conditioning_record_widget_help_button_text')}
            onHelp={onHelp}
            className="cw-reset-button aircon-flat-button"
            style={{ height: 48, width: 150 }}
          />
          {item.statusEn === CANCELLABLE_STATUS ? (
            <ExtraAirConditioningRecordFlatButton
              height={32}
              width={0}
              fitLabel
              label={t('extra_air_conditioning_record_widget_cancel_button_text')}
              onPressed={onCancel}
            />
          ) : null}
        </div>
      </CustomExpansionTileWidget>
    </div>
  );
}

export function ExtraAirConditioningHistoryPage(): ReactElement {
  const t = useText();
  const bloc = useBloc(ExtraAirConditioningBloc);
  // The cards are drawn from this stream, while the load below supplies the failure state and the
  // retry. Both have to be consulted to decide what the page shows.
  const records = useValueStream(bloc.extraAirConditioningRecordList);
  const { setLoadingHud } = useLoadingHud();
  useDeepLinkChecking();
  const load = usePageLoad(() => bloc.getExtraAirConditioningRecordList(), [bloc], { label: 'getExtraAirConditioningRecordList' });

  const onHelpButtonClick = useSiteHelpCall();

  // Runs one cancellation from the question to the message. The list is not edited locally at any
  // point; a successful cancellation shows up through a fresh load.
  const onCancelButtonClick = async (airConditionId: number) => {
    // Any answer but a confirmation ends here, before the loading overlay appears and before a
    // request is sent.
    if (!(await confirmCancelRequest({ titleKey: 'extra_air_conditioning_cancel_dialog_title', contentKey: 'extra_air_conditioning_cancel_dialog_content' })))
      return;
    // The overlay covers just the request. It is taken down before the result is handled, so the
    // snack bar or the session dialog does not appear beneath it.
    setLoadingHud(true);
    const result = await bloc.cancelExtraAirConditioning(airConditionId);
    setLoadingHud(false);
    if (result === ApiResultCode.success) {
      // Loads the list again so that the card shows the status the service now reports, and the
      // cancel button goes once that status is no longer the cancellable one.
      load.retry();
      void showSnackBar(t('extra_air_conditioning_record_history_cancel_success'));
    } else if (result === ApiResultCode.sessionExpired) {
      // An expired session gets its own dialog instead of the failure message, since trying the
      // cancellation again would not help until the user has signed in.
      showSIdTimeOutDialog();
    } else {
      void showSnackBar(t('extra_air_conditioning_record_history_cancel_fail'));
    }
  };

  // Exactly one of four bodies is chosen: failure, loading, no records, or the cards. The order
  // counts, because the stream can still hold a list when a later load fails.
  let body: ReactElement | ReactElement[];
  // Tested first so that a failed load offers its retry even if the stream has a value or an error
  // of its own. A stream error without a failed load falls to the next branch and shows the
  // loading indicator.
  if (load.state === 'failed') body = <LoadFailure error={load.error} onRetry={load.retry} testId="aircon-history-error" />;
  else if (records.hasError || !records.hasValue) body = <LoadingIndicator testId="aircon-history-loading" />;
  else if (records.value === undefined || records.value.length === 0) body = <NoRecordWidget message={t('extra_air_conditioning_record_empty_content')} />;
  else {
    // The request id is the React key, so an expanded card keeps its state when a reload returns
    // the same requests in another order. The ids must therefore be unique within the list.
    body = records.value.map((item) => (
      <ExtraAirConditioningRecordWidget
        key={item.airConditionId}
        item={item}
        onHelp={onHelpButtonClick}
        onCancel={() => void onCancelButtonClick(item.airConditionId)}
      />
    ));
  }
  // The bar and the heading stand outside `body`, so they remain in place while loading, after a
  // failure and with an empty list.
  return (
    <IonPage className="aircon-history-page">
      <PageAppBar title={t('extra_air_conditioning_title')} />
      <IonContent className="aircon-history-content">
        <h2 className="aircon-history-heading">{t('extra_air_conditioning_record_title')}</h2>
        <div className="aircon-history-list" data-testid="aircon-history">
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}

export function ExtraAirConditioningMessagePage(): ReactElement {
  const t = useText();
  useDeepLinkChecking();
  // Replaces this page instead of pushing over it, so going back from the history does not lead to
  // the confirmation again.
  const onShowRecordButtonClick = () => void appNavigator.replace(<ExtraAirConditioningHistoryPage />);
  return (
    <IonPage className="aircon-message-page">
      <PageAppBar title={t('extra_air_conditioning_title')} />
      <IonContent className="aircon-message-content">
        <div className="aircon-message" data-testid="aircon-message">
          <img src={assetUrl(appImage.done)} alt="" width={65} height={65} />
          <h2>{t('extra_air_conditioning_message_title')}</h2>
          <p>{t('extra_air_conditioning_message_content')}</p>
          <StadiumBorderButton
            buttonText={t('extra_air_conditioning_message_button_text')}
            height={35}
            leftRightPadding={32}
            textStyle={{ fontSize: 14 }}
            onPressed={onShowRecordButtonClick}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
