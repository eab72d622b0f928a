// The extra air-conditioning request form: the service's terms on every opening (a loading row
// until they are there), five sections bound to the component, and the submission.
import { addDays, startOfDay } from 'date-fns';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { ExtraAirConditioningBloc } from '../bloc/extra_air_conditioning_bloc';
import { EXTRA_AIR_CONDITIONING_SERVICE_ID, TermsAndConditionBloc } from '../bloc/terms_and_condition_bloc';
import { UserBloc } from '../bloc/user_bloc';
import { dateFormatHHMM, dateFormatSlashDDMMYYYY } from '../asset/app_date_format';
import { appImage } from '../asset/app_image';
import { getExtraAirConditioningDateRangeWidgetText } from '../asset/app_language_key';
import { phoneRegex } from '../asset/app_regex';
import { ApiResultCode } from '../model/api/api_result';
import { ExtraAirConditioningCategory, ExtraAirConditioningDateRange, ExtraAirConditioningType } from '../model/app/extra_air_conditioning';
import {
  categoryTextKeys,
  hoursItemsList,
  minutesItemsList,
  requiredHoursList,
  typeTextKeys,
  type TermsAndConditionItem,
} from '../model/app/extra_air_conditioning_record';
import { useBloc } from '../app/application_content_provider';
import { showSIdTimeOutDialog } from '../app/error_dialog';
import { useIsTopPage, usePageLoad } from '../app/page_load';
import { timeToDateTime } from '../utility/datetime';
import { ApiException, SIdTimeOutException } from '../utility/exceptions';
import { LanguageManager } from '../utility/language';
import { log } from '../utility/logger';
import { appNavigator, useDialogTitleId, useNavigator, useRoute, useWillPop } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { showChoiceSheet } from '../widget/custom_widget/choice_sheet';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { showDatePicker } from '../widget/custom_widget/date_picker';
import { ExtraAirConditioningInfoCardWidget, type InfoCardControllers } from '../widget/custom_widget/extra_air_conditioning_info_card';
import { LoadingIndicator } from '../widget/custom_widget/list_load_error';
import { AppBarIconButton } from '../widget/custom_widget/page_app_bar';
import { useLoadingHud } from '../widget/custom_widget/progress_hud';
import { showSnackBar } from '../widget/custom_widget/snack_bar';
import { StadiumBorderButton } from '../widget/custom_widget/stadium_border_button';
import { TopLevelPage } from '../widget/custom_widget/top_level_page';
import { IonContent } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { ExtraAirConditioningHistoryPage, ExtraAirConditioningMessagePage } from './feature_pages';
import { HomePage } from './pages';
import './extra_air_conditioning_page.css';

/**
 * The length of the range offered by both date pickers, counted from the first date each one
 * allows. With 2 March as the first date, the last is 31 May.
 */
const PICKER_DAYS = 90;
// The loading row (the spinner too) is drawn on the dark backdrop, in its light text colour.

function tomorrow(): Date {
  // Worked out on each call, so a form left open past midnight offers the right day. Going to the
  // start of the day first removes the time: at 23:59 on 1 March the result is 2 March, 00:00
  // local time.
  return addDays(startOfDay(new Date()), 1);
}

/**
 * Turns the two strings the component holds into the label on the start-time button. The padding
 * does not change a number, since '7' becomes '07' and parses to 7, but it makes an empty part 0
 * where `parseInt` alone would give NaN.
 */
function timeText(hour: string, minute: string): string {
  return dateFormatHHMM.format(timeToDateTime({ hour: Number.parseInt(hour.padStart(2, '0'), 10), minute: Number.parseInt(minute.padStart(2, '0'), 10) }));
}

/**
 * The values with which the two dialogs close. 'agree' comes from the terms dialog, 'retry' from
 * the failure dialog, and 'notAgree' from either. The page has no branch for 'notAgree': whatever
 * is neither 'agree' nor 'retry', including no answer at all, is decided by whether the form is
 * the top page at that moment.
 */
type TermsAnswer = 'agree' | 'notAgree' | 'retry';

function DialogTextButton({ label, onPress }: { label: string; onPress: () => void }): ReactElement {
  return (
    <button type="button" className="cw-reset-button app-dialog-button aircon-dialog-button" onClick={onPress}>
      {label}
    </button>
  );
}

/** The terms, answered by agreeing or not; the back key counts as not agreeing. */
function TermsDialog({ item }: { item: TermsAndConditionItem }): ReactElement {
  const t = useText();
  const navigator = useNavigator();
  const { route } = useRoute();
  const { value: locale } = useValueStream(useBloc(LanguageManager).selectedLanguage);
  // Closes this dialog by its own route id, not by popping whatever is on top, and hands the value
  // to the promise the page received from `push`.
  const answer = (value: TermsAnswer) => navigator.remove(route.id, value);
  // The terms have no heading of their own, so the id that titles the dialog is put on the text
  // block itself.
  const titleId = useDialogTitleId();
  // The handler has already removed the dialog when it returns; false tells the navigator not to
  // pop as well, which could take away the page underneath.
  useWillPop(() => {
    answer('notAgree');
    return false;
  });
  return (
    <div className="app-dialog-body aircon-terms-dialog" data-testid="terms-dialog">
      <div className="aircon-terms-text" id={titleId}>
        {item.getTermsString(locale)}
      </div>
      <div className="app-dialog-actions">
        <DialogTextButton label={t('extra_air_conditioning_notagree')} onPress={() => answer('notAgree')} />
        <DialogTextButton
          label={t('extra_air_conditioning_agree')}
          onPress={() => {
            log('onAcceptButtonClick');
            answer('agree');
          }}
        />
      </div>
    </div>
  );
}

/** The terms could not be fetched (or were refused, said as such): reconnect, or (back key) leave the form. */
function TermsFailureDialog({ refused }: { refused: boolean }): ReactElement {
  const t = useText();
  const navigator = useNavigator();
  const { route } = useRoute();
  const titleId = useDialogTitleId();
  // As in the terms dialog, the route is removed here with an answer and the default pop is
  // refused. Retrying is thus possible through the button alone.
  useWillPop(() => {
    navigator.remove(route.id, 'notAgree');
    return false;
  });
  return (
    <div className="app-dialog-body" data-testid="terms-failure-dialog" data-refused={refused || undefined}>
      <h2 className="app-dialog-title" id={titleId}>
        {t(refused ? 'refused_error_dialog_title' : 'network_error_dialog_title')}
      </h2>
      <p className="app-dialog-content">{t(refused ? 'refused_error_dialog_content' : 'network_error_dialog_content')}</p>
      <div className="app-dialog-actions">
        <DialogTextButton label={t('network_error_dialog_reconnect_button')} onPress={() => navigator.remove(route.id, 'retry')} />
      </div>
    </div>
  );
}

/**
 * Shared by both dialogs. A tap beside the dialog must not close it, because the form beneath
 * stays locked until there is an answer. `as const` keeps `kind` as the literal type 'dialog'
 * instead of widening it to string.
 */
const dialogOptions = { kind: 'dialog', barrierDismissible: false } as const;

function SectionHeading({ textKey }: { textKey: string }): ReactElement {
  const t = useText();
  return <h2 className="aircon-heading">{t(textKey)}</h2>;
}

export function ExtraAirConditioningTypeButton({
  onPressed,
  buttonText,
  isSelected,
}: {
  onPressed: () => void;
  buttonText: string;
  isSelected: boolean;
}): ReactElement {
  return (
    <button type="button" className={`cw-reset-button aircon-type-button${isSelected ? ' selected' : ''}`} aria-pressed={isSelected} onClick={onPressed}>
      {buttonText}
    </button>
  );
}

/**
 * Sets the order of the rows in the category sheet. A category left out here cannot be chosen,
 * even if it has a text key.
 */
export const categoryList: readonly ExtraAirConditioningCategory[] = [
  ExtraAirConditioningCategory.airCon,
  ExtraAirConditioningCategory.light,
  ExtraAirConditioningCategory.all,
];

export function ExtraAirConditioningTypeOfServicesWidget(): ReactElement {
  const t = useText();
  const bloc = useBloc(ExtraAirConditioningBloc);
  const category = useValueStream(bloc.extraAirConditioningCategory);
  const type = useValueStream(bloc.extraAirConditioningType);
  // Undefined covers both a stream error and a stream with no value yet. The button then shows a
  // general title and has no click handler, so the sheet does not open without a current
  // selection.
  const current = category.hasError ? undefined : category.value;
  const onCategoryButtonClick = async () => {
    const chosen = await showChoiceSheet({
      choices: categoryList.map((value) => ({ value, label: t(categoryTextKeys[value]) })),
      selected: current,
      name: 'category-sheet',
    });
    // Closing the sheet without choosing gives undefined, which leaves the category as it was. The
    // test is against undefined and not for truthiness, so a category with the numeric value 0
    // would still be accepted.
    if (chosen !== undefined) bloc.setExtraAirConditioningCategory(chosen);
  };
  // An ad hoc request shows neither the end date nor its switch, so the no-end-date flag is
  // cleared along with the change of type. Otherwise a flag set earlier would stay on out of
  // sight. After a switch back to on-going, the end date is asked for again.
  const onAdHocButtonClick = () => {
    bloc.setExtraAirConditioningType(ExtraAirConditioningType.adHoc);
    bloc.setNoEndDate(false);
  };
  const onOngoingButtonClick = () => bloc.setExtraAirConditioningType(ExtraAirConditioningType.onGoing);
  return (
    <section className="aircon-section">
      <SectionHeading textKey="extra_air_conditioning_category" />
      <button
        type="button"
        className="cw-reset-button aircon-select"
        data-testid="category-button"
        onClick={current === undefined ? undefined : () => void onCategoryButtonClick()}
      >
        <span>{t(current === undefined ? 'extra_air_conditioning_type_of_services_title' : categoryTextKeys[current])}</span>
        <span className="aircon-select-arrow" aria-hidden="true" />
      </button>
      <SectionHeading textKey="extra_air_conditioning_type_of_services_title" />
      <div className="aircon-type-row">
        <ExtraAirConditioningTypeButton
          buttonText={t(typeTextKeys.adHoc)}
          isSelected={type.value === ExtraAirConditioningType.adHoc}
          onPressed={onAdHocButtonClick}
        />
        <ExtraAirConditioningTypeButton
          buttonText={t(typeTextKeys.onGoing)}
          isSelected={type.value === ExtraAirConditioningType.onGoing}
          onPressed={onOngoingButtonClick}
        />
      </div>
    </section>
  );
}

/**
 * Keeps no state of its own. A tap reports the opposite of `value`, and the thumb moves when the
 * owner passes the new value back in. A caller that ignores `onChange` therefore gets a switch
 * that never moves.
 */
function Switch({ label, value, onChange }: { label: string; value: boolean; onChange: (value: boolean) => void }): ReactElement {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`cw-reset-button aircon-switch${value ? ' on' : ''}`}
      onClick={() => onChange(!value)}
    >
      <span className="aircon-switch-track" />
      <span className="aircon-switch-thumb" />
    </button>
  );
}

export function NoEndDatePickerWidget({ value }: { value: boolean }): ReactElement {
  const t = useText();
  const bloc = useBloc(ExtraAirConditioningBloc);
  const label = t('extra_air_conditioning_no_end_date');
  return (
    <div className="aircon-no-end-date">
      <span>{label}</span>
      <Switch label={label} value={value} onChange={(next) => bloc.setNoEndDate(next)} />
    </div>
  );
}

function DateButton({ date, label, onPress }: { date: Date | undefined; label: string; onPress: () => void }): ReactElement {
  // Without a date the button shows no text, and its accessible name falls back to the label
  // alone.
  const shown = date ? dateFormatSlashDDMMYYYY.format(date) : '';
  return (
    // The name holds the shown date too, so a voice command saying what is seen finds it.
    <button type="button" className="cw-reset-button aircon-date-button" aria-label={date ? `${label} ${shown}` : label} onClick={onPress}>
      <img src={assetUrl(appImage.date)} alt="" />
      <span>{shown}</span>
    </button>
  );
}

export function ExtraAirConditioningDateRangeWidget(): ReactElement {
  const t = useText();
  const bloc = useBloc(ExtraAirConditioningBloc);
  const fromDate = useValueStream(bloc.fromDate);
  const toDate = useValueStream(bloc.toDate);
  const type = useValueStream(bloc.extraAirConditioningType);
  const noEndDate = useValueStream(bloc.noEndDate);
  // The end date and its switch exist for on-going requests alone. The end-date button also needs
  // `noEndDate` to be exactly false, so while that stream has no value neither the button nor the
  // switch appears, and nothing flickers in and out.
  const onGoing = type.value === ExtraAirConditioningType.onGoing;

  // A cancelled pick keeps the date there was.
  const onFromDateButtonClick = async () => {
    // The start date can be tomorrow at the earliest. On 1 March the range runs from 2 March to 31
    // May.
    const first = tomorrow();
    const picked = await showDatePicker(first, first, addDays(first, PICKER_DAYS));
    if (picked !== undefined) bloc.setFromDate(startOfDay(picked));
  };
  // The to-date picker starts the day after the from date shown, after a send as on a new form.
  const onToDateButtonClick = async () => {
    // Starting one day later keeps a newly picked end date after the start date. A start date of 5
    // March gives a range from 6 March to 4 June. With no start date yet, tomorrow stands in for
    // it, so the first end date is the day after tomorrow.
    const first = addDays(startOfDay(fromDate.value ?? tomorrow()), 1);
    const picked = await showDatePicker(first, first, addDays(first, PICKER_DAYS));
    if (picked !== undefined) bloc.setToDate(startOfDay(picked));
  };

  return (
    <section className="aircon-section">
      <SectionHeading textKey="extra_air_conditioning_date_range_title" />
      <div className="aircon-box aircon-date-row">
        <DateButton date={fromDate.value} label={t('request_time_from')} onPress={() => void onFromDateButtonClick()} />
        {onGoing && noEndDate.value === false ? (
          <>
            <img className="aircon-fromto" src={assetUrl(appImage.fromTo)} alt="" />
            <DateButton date={toDate.value} label={t('request_time_to')} onPress={() => void onToDateButtonClick()} />
          </>
        ) : null}
      </div>
      {onGoing && noEndDate.hasValue && !noEndDate.hasError ? <NoEndDatePickerWidget value={noEndDate.value === true} /> : null}
    </section>
  );
}

/**
 * The selected row is found by exact string comparison, so `selected` must be written just as the
 * lists write it: '7' would not mark a row '07'. `|| undefined` leaves the `aria-current`
 * attribute out on the other rows.
 */
function TimeSheetColumn({ items, selected, onPick }: { items: readonly string[]; selected: string; onPick: (item: string) => void }): ReactElement {
  return (
    <div className="aircon-time-column">
      {items.map((item) => (
        <button
          key={item}
          type="button"
          className={`cw-reset-button cw-choice-sheet-row${item === selected ? ' selected' : ''}`}
          aria-current={item === selected || undefined}
          onClick={() => onPick(item)}
        >
          {item}
        </button>
      ))}
    </div>
  );
}

/** Hours beside minutes; one tap changes one of them and closes the sheet. */
function TimeSheet({ hour, minute }: { hour: string; minute: string }): ReactElement {
  // The sheet closes with an object holding a single key, `hour` or `minute`. The missing key is
  // how the caller knows which half to leave alone.
  const navigator = useNavigator();
  const { route } = useRoute();
  return (
    <div className="aircon-time-sheet" data-testid="time-sheet">
      <TimeSheetColumn items={hoursItemsList} selected={hour} onPick={(item) => navigator.remove(route.id, { hour: item })} />
      <span className="aircon-time-colon">:</span>
      <TimeSheetColumn items={minutesItemsList} selected={minute} onPick={(item) => navigator.remove(route.id, { minute: item })} />
    </div>
  );
}

export function ExtraAirConditioningTimeRangeWidget(): ReactElement {
  const t = useText();
  const bloc = useBloc(ExtraAirConditioningBloc);
  // Each time the section is made the hours start at 2; before the first paint, so an earlier
  // visit's hours never show.
  useLayoutEffect(() => bloc.setRequiredHour('2'), [bloc]);
  // One stream carries hour and minute together, while the component takes changes to them through
  // two separate setters.
  const time = useValueStream(bloc.extraAirConditioningFromTimeItem);
  const hours = useValueStream(bloc.selectedRequiredHour);

  // Dismissing the sheet gives undefined, and the optional chaining then skips both setters.
  // Picking hour '19' calls `setFromTime('19')` alone and the minute stays. Despite its name,
  // `setFromTime` takes just the hour.
  const onMinutesBottomSheetClick = async (hour: string, minute: string) => {
    const chosen = await appNavigator.push<{ hour?: string; minute?: string }>(<TimeSheet hour={hour} minute={minute} />, {
      kind: 'sheet',
      barrierDismissible: true,
      name: 'time-sheet',
    });
    if (chosen?.hour !== undefined) bloc.setFromTime(chosen.hour);
    if (chosen?.minute !== undefined) bloc.setFromMinute(chosen.minute);
  };
  // The hour counts are strings used as both value and label, so the chosen text goes back to the
  // component without conversion.
  const onRequiredHourBottomSheetClick = async (requiredHour: string) => {
    const chosen = await showChoiceSheet({
      choices: requiredHoursList.map((value) => ({ value, label: value })),
      selected: requiredHour,
      name: 'required-hour-sheet',
    });
    if (chosen !== undefined) bloc.setRequiredHour(chosen);
  };
  // With an error or no value yet, the button is left out and the heading stays. The sheet can
  // therefore count on having an hour and a minute to mark.
  const item = time.hasError ? undefined : time.value;
  const hoursText = hours.hasError ? undefined : hours.value;
  return (
    <section className="aircon-section aircon-time-row">
      <div className="aircon-half">
        <SectionHeading textKey="extra_air_conditioning_start_time" />
        {item ? (
          <button
            type="button"
            className="cw-reset-button aircon-box aircon-time-button"
            data-testid="start-time-button"
            onClick={() => void onMinutesBottomSheetClick(item.hour, item.minute)}
          >
            <img src={assetUrl(appImage.time)} alt="" />
            <span>{timeText(item.hour, item.minute)}</span>
          </button>
        ) : null}
      </div>
      <div className="aircon-half">
        <SectionHeading textKey="extra_air_conditioning_required_hour" />
        {hoursText !== undefined ? (
          <button
            type="button"
            className="cw-reset-button aircon-box aircon-time-button"
            data-testid="required-hour-button"
            aria-label={`${t('extra_air_conditioning_required_hour')} ${hoursText}`}
            onClick={() => void onRequiredHourBottomSheetClick(hoursText)}
          >
            <span>{hoursText}</span>
          </button>
        ) : null}
      </div>
    </section>
  );
}

export function OnGoingRangePickerWidget({
  dateRange,
  title,
  value,
}: {
  dateRange: ExtraAirConditioningDateRange;
  title: string;
  value: boolean;
}): ReactElement {
  // The component stores days as 1 and 0, not as booleans. This switch writes those numbers and
  // the section that lists the days reads them back with `on === 1`, so the two places must change
  // together.
  const bloc = useBloc(ExtraAirConditioningBloc);
  return (
    <div className={`aircon-day-row${dateRange === ExtraAirConditioningDateRange.Daily ? ' daily' : ''}`} data-day={dateRange}>
      <span>{title}</span>
      <Switch label={title} value={value} onChange={(on) => bloc.setExtraAirConditioningDateRangeMap(dateRange, on ? 1 : 0)} />
    </div>
  );
}

export function ExtraAirConditioningOnGoingRangeWidget(): ReactElement | null {
  const bloc = useBloc(ExtraAirConditioningBloc);
  const item = useValueStream(bloc.extraAirConditioningDateRangeItem);
  // Draws nothing on an error, before the first value, or when the request is not on-going. The
  // days follow the type buttons through the component's item, without any prop from the page.
  if (item.hasError || !item.value?.isOnGoing) return null;
  return (
    <section className="aircon-section aircon-days" data-testid="day-switches" data-version={item.version}>
      {[...item.value.dateRangeMap.entries()].map(([day, on]) => (
        <OnGoingRangePickerWidget key={day} dateRange={day} title={getExtraAirConditioningDateRangeWidgetText(day)} value={on === 1} />
      ))}
    </section>
  );
}

export function ExtraAirConditioningInformationWidget({ controllers }: { controllers: InfoCardControllers }): ReactElement {
  // The card is mounted once the user is known, so it receives the directory number, name and
  // phone on its first render. What is typed does not live in the card but in the page's
  // controllers.
  const user = useValueStream(useBloc(UserBloc).user);
  const current = user.hasError ? undefined : user.value;
  return (
    <section className="aircon-section">
      <div className="aircon-line" />
      <SectionHeading textKey="extra_air_conditioning_info_title" />
      {current ? <ExtraAirConditioningInfoCardWidget controllers={controllers} dirNum={current.dirNum} name={current.name} phone={current.phone} /> : null}
    </section>
  );
}

/** The order of the submission's checks; the first that fails is shown. */
export function submitRefusal(bloc: ExtraAirConditioningBloc, fields: { unit: string; name: string; phone: string }): string | undefined {
  // The result is a text key, which the caller translates. Date and hours come first, and a form
  // with several gaps reports one at a time: with phone and unit both empty, the message is about
  // the phone. The zone is not passed in, so a request without one is accepted.
  if (bloc.checkExtraAirConditioningDateTimeInvalid()) return 'error_message_extra_air_conditioning_request_valid_date';
  if (bloc.checkRequiredHoursInvalid()) return 'error_message_extra_air_conditioning_required_hour_empty';
  // The empty test must precede the pattern test; otherwise a blank phone would be reported as an
  // invalid number if the pattern rejects it.
  if (fields.phone.length === 0) return 'error_message_event_detail_mobile_empty';
  if (!phoneRegex.test(fields.phone)) return 'error_message_account_mobile_invalid';
  if (fields.unit.length === 0) return 'error_message_extra_air_conditioning_request_office_unit_number_empty';
  if (fields.name.length === 0) return 'error_message_extra_air_conditioning_request_office_name_empty';
  return undefined;
}

export function ExtraAirConditioningPage(): ReactElement {
  const t = useText();
  const bloc = useBloc(ExtraAirConditioningBloc);
  const termsBloc = useBloc(TermsAndConditionBloc);
  // Reports whether the component is busy; the submit button below is built from it.
  const isLoading = useValueStream(bloc.isLoading);
  const { setLoadingHud } = useLoadingHud();
  // The four field texts are held by the page, since the information card edits them and the
  // submission reads them.
  const [unit, setUnit] = useState('');
  const [zone, setZone] = useState('');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // The form answers only once the terms are agreed to.
  const [agreed, setAgreed] = useState(false);
  useDeepLinkChecking();
  const [terms, setTerms] = useState<TermsAndConditionItem | undefined>(undefined);
  // A counter whose value means nothing; raising it makes the dialog effect run again. That is
  // needed because clearing the `asked` ref does not cause a render.
  const [askAgain, setAskAgain] = useState(0);
  // The page answers a failure with its own dialog, whose back key leaves the form; only an
  // expired session is left to the shared dialog.
  const termsLoad = usePageLoad(
    async () => {
      const result = await termsBloc.loadTerms(EXTRA_AIR_CONDITIONING_SERVICE_ID);
      // Terms from an earlier load are cleared when a new one does not succeed. The result is
      // passed on unchanged, as the page load derives its state and error from it.
      setTerms(result.status === 'loaded' ? result.value : undefined);
      return result;
    },
    [termsBloc],
    { label: 'ExtraAirConditioningPage terms', dialogFor: () => false },
  );
  // Taken apart so that the effect below depends on the single values and not on the object that
  // holds them.
  const { state: termsState, error: termsError, retry: retryTerms } = termsLoad;

  // The terms dialog belongs to this page: it waits while another page is on top (the history
  // opened during the load), and not agreeing replaces this page, not whatever is over it.
  const isTop = useIsTopPage();
  // This page's own route id is later compared with the top page, to tell an answered dialog from
  // one that was swept away.
  const navigator = useNavigator();
  const { route } = useRoute();
  // Allows one dialog for each load outcome. As a ref it can be set inside the effect without
  // causing another render.
  const asked = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in the initial value: in development, React's strict mode runs
    // the cleanup and then the effect once more, which would otherwise leave the ref at false on a
    // live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // In the commit that draws the form, so form and dialog reach the screen in one frame rather
  // than the form a frame before the dialog the tap was for.
  useLayoutEffect(() => {
    // A running load, the first or a retry, has no outcome to ask about. Clearing `asked` here
    // lets the coming outcome open its dialog.
    if (termsState === 'loading') {
      asked.current = false;
      return;
    }
    // With another page on top the effect just ends; `isTop` is among its dependencies, so it runs
    // again when this page returns. The ref stops a second dialog when some other dependency
    // changes while the first one is open.
    if (termsError instanceof SIdTimeOutException || !isTop || asked.current) return;
    asked.current = true;
    // No item means the failure dialog. An `ApiException`, such as an answer with result 2, is
    // shown as a refusal; other errors, such as a status 503, are shown as a network problem.
    const item = termsState === 'loaded' ? terms : undefined;
    void navigator
      .push<TermsAnswer>(item ? <TermsDialog item={item} /> : <TermsFailureDialog refused={termsError instanceof ApiException} />, {
        ...dialogOptions,
        name: item ? 'terms-dialog' : 'terms-failure-dialog',
      })
      .then((answer) => {
        // The answer may arrive after the page has gone. Without this check a late one could still
        // start a load or replace a page.
        if (!mounted.current) return;
        if (answer === 'retry') retryTerms();
        else if (answer === 'agree') setAgreed(true);
        // Not agreed or the back key: no form. Swept away while another page came on top: asked
        // again once this page is back on top.
        else if (navigator.topPage?.id === route.id) void navigator.replacePage(<HomePage />);
        else {
          // Both steps are needed: the ref permits a new dialog and the counter makes the effect
          // run. That run stops at the `isTop` test while the other page is still there, and the
          // return to this page triggers the one that asks.
          asked.current = false;
          setAskAgain((count) => count + 1);
        }
      });
  }, [termsState, termsError, terms, retryTerms, isTop, navigator, route.id, askAgain]);

  const onSubmitButtonClick = async () => {
    // Checked before the overlay is shown, so a form that is refused sends nothing and keeps its
    // contents.
    const refusal = submitRefusal(bloc, { unit, name, phone });
    if (refusal) {
      void showSnackBar(t(refusal));
      return;
    }
    setLoadingHud(true);
    // All four arguments are strings, so the compiler would not notice two of them swapped; the
    // zone comes last. The category, dates, times and days are not passed, since the sections have
    // already set them on the component.
    const result = await bloc.registerExtraAirConditioning(unit, name, phone, zone);
    setLoadingHud(false);
    // The confirmation is pushed over the form, which stays mounted beneath it. Expired sessions
    // get the sign-in dialog, and any other result the general failure message.
    if (result === ApiResultCode.success) void appNavigator.push(<ExtraAirConditioningMessagePage />);
    else if (result === ApiResultCode.sessionExpired) showSIdTimeOutDialog();
    else void showSnackBar(t('error_message_extra_air_conditioning_request_fail'));
  };

  // A tap outside the fields hides the keyboard.
  const onBodyClick = (event: MouseEvent<HTMLDivElement>) => {
    // A tap on a field must keep the focus it has just given; without this return the keyboard
    // would close again at once.
    if (event.target instanceof HTMLInputElement) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLInputElement) focused.blur();
  };

  // Each controller pairs a text with its setter, so typing in the card updates the page's state
  // and comes back as the new text. The object is rebuilt on each render and must not be kept by
  // anyone for later reading.
  const controllers: InfoCardControllers = {
    officeUnitNumberController: { text: unit, setText: setUnit },
    officeZoneNumberController: { text: zone, setText: setZone },
    nameController: { text: name, setText: setName },
    phoneController: { text: phone, setText: setPhone },
  };

  let submit: ReactElement | null = null;
  // If the loading stream has an error, the button is absent altogether. Otherwise it works when
  // `isLoading` is exactly false and the terms are agreed to; a stream without a value counts as
  // busy. This also blocks a second submission while the component reports itself busy.
  if (!isLoading.hasError) {
    submit = (
      <StadiumBorderButton
        buttonText={t('submit_button_text')}
        height={60}
        className="aircon-submit"
        onPressed={isLoading.value === false && agreed ? () => void onSubmitButtonClick() : undefined}
      />
    );
  }

  // The form is drawn after a failed load too, behind the failure dialog; `inert` keeps clicks and
  // focus out until `agreed` is true. A retry removes the form while loading, so its sections are
  // mounted anew and the required hours return to 2. The history button sits in the bar, outside
  // the inert part, and works during the load.
  return (
    <TopLevelPage
      titleKey="extra_air_conditioning_title"
      className="aircon-page"
      tailingActions={
        <AppBarIconButton label={t('extra_air_conditioning_record_title')} onPress={() => void appNavigator.push(<ExtraAirConditioningHistoryPage />)}>
          <img src={assetUrl(appImage.serviceRecord)} alt="" draggable={false} />
        </AppBarIconButton>
      }
    >
      <IonContent className="aircon-content" style={{ '--background': `url("${assetUrl(appImage.bgService)}") center / cover` } as CSSProperties}>
        {/* Until the terms are there, the loading row stands in for the form, which waits for them. */}
        {termsState === 'loading' ? (
          <div className="cw-on-dark">
            <LoadingIndicator testId="aircon-terms-loading" />
          </div>
        ) : (
          <div className="aircon-form" onClick={onBodyClick} inert={!agreed} data-testid="aircon-form" data-agreed={agreed}>
            <ExtraAirConditioningTypeOfServicesWidget />
            <ExtraAirConditioningDateRangeWidget />
            <ExtraAirConditioningTimeRangeWidget />
            <ExtraAirConditioningOnGoingRangeWidget />
            <ExtraAirConditioningInformationWidget controllers={controllers} />
            {submit}
          </div>
        )}
      </IonContent>
    </TopLevelPage>
  );
}
