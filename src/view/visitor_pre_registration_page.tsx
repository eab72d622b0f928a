// The visitor pre-registration form: the visit type, its date and time, the contact person, the
// visitor cards and the submission. All form state lives in VisitorBloc, so the form survives
// leaving and reopening the page until it is reset.
import { addDays, startOfDay } from 'date-fns';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Pagination } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/pagination';
import { UserBloc } from '../bloc/user_bloc';
import { VisitorBloc } from '../bloc/visitor_bloc';
import { ApiResultCode } from '../model/api/api_result';
import { dateFormatSlashDDMMYYYY } from '../asset/app_date_format';
import { appImage } from '../asset/app_image';
import { phoneRegex } from '../asset/app_regex';
import {
  salutationsList,
  SalutationsType,
  upcomingHours,
  upcomingMinutes,
  VisitorCardStatus,
  VisitorType,
  type VisitorCard,
  type VisitorSelectedDateTimeItem,
} from '../model/app/visitor';
import { useBloc } from '../app/application_content_provider';
import { showSIdTimeOutDialog } from '../app/error_dialog';
import { usePageLoad } from '../app/page_load';
import { appNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { showChoiceSheet } from '../widget/custom_widget/choice_sheet';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { showDatePicker } from '../widget/custom_widget/date_picker';
import { LoadFailure } from '../widget/custom_widget/list_load_error';
import { AppBarIconButton } from '../widget/custom_widget/page_app_bar';
import { useLoadingHud } from '../widget/custom_widget/progress_hud';
import { showSnackBar } from '../widget/custom_widget/snack_bar';
import { StadiumBorderButton } from '../widget/custom_widget/stadium_border_button';
import { TopLevelPage } from '../widget/custom_widget/top_level_page';
import { IonContent } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { VisitorMessagePage, VisitorRecordPage } from './feature_pages';
import './visitor_pages.css';

const LAST_DAY_AHEAD = 90;
const background = { backgroundImage: `url("${assetUrl(appImage.bgVisitor)}")` };
// The failure row is drawn on the dark backdrop, in its light text colour.

// ---- Type chooser ----

function TypeButton({
  type,
  selected,
  onIcon,
  offIcon,
  labelKey,
}: {
  type: VisitorType;
  selected: boolean;
  onIcon: string;
  offIcon: string;
  labelKey: string;
}): ReactElement {
  const t = useText();
  const visitorBloc = useBloc(VisitorBloc);
  return (
    <button
      type="button"
      className={`cw-reset-button visitor-type-button${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      data-testid={`visitor-type-${type}`}
      onClick={() => visitorBloc.setVisitorType(type)}
    >
      <img src={assetUrl(selected ? onIcon : offIcon)} alt="" draggable={false} />
      <span>{t(labelKey)}</span>
    </button>
  );
}

export function VisitorButtonWidget(): ReactElement {
  const t = useText();
  const type = useValueStream(useBloc(VisitorBloc).visitorType);
  return (
    <section className="visitor-section">
      <h2 className="visitor-heading">{t('visitor_type_title')}</h2>
      {!type.hasError && type.hasValue ? (
        <div className="visitor-type-row">
          <TypeButton
            type={VisitorType.oneTimeVisit}
            selected={type.value === VisitorType.oneTimeVisit}
            onIcon={appImage.visitorOneTimeOn}
            offIcon={appImage.visitorOneTimeOff}
            labelKey="visitor_type_onetime"
          />
          <TypeButton
            type={VisitorType.regularVisit}
            selected={type.value === VisitorType.regularVisit}
            onIcon={appImage.visitorRegularOn}
            offIcon={appImage.visitorRegularOff}
            labelKey="visitor_type_regular"
          />
        </div>
      ) : null}
    </section>
  );
}

// ---- Date and time chooser ----

/** The picked day at local midnight; undefined when the picker was closed without a choice. */
async function onDateButtonClick(): Promise<Date | undefined> {
  const today = startOfDay(new Date());
  const picked = await showDatePicker(today, today, addDays(today, LAST_DAY_AHEAD));
  return picked === undefined ? undefined : startOfDay(picked);
}

async function onHoursBottomSheetClick(
  date: Date | undefined,
  hours: readonly string[],
  chosen: string | undefined,
  setter: (hour: string) => void,
  title: string,
): Promise<void> {
  const offered = upcomingHours(date, hours, new Date());
  const picked = await showChoiceSheet({ choices: offered.map((hour) => ({ label: hour, value: hour })), selected: chosen, title, name: 'hour-sheet' });
  if (picked !== undefined) setter(picked);
}

async function onMinutesBottomSheetClick(
  date: Date | undefined,
  hour: string | undefined,
  minutes: readonly string[],
  chosen: string | undefined,
  setter: (minute: string) => void,
  title: string,
): Promise<void> {
  const offered = upcomingMinutes(date, hour, minutes, new Date());
  const picked = await showChoiceSheet({ choices: offered.map((minute) => ({ label: minute, value: minute })), selected: chosen, title, name: 'minute-sheet' });
  if (picked !== undefined) setter(picked);
}

function DateTimeEmptyWidget({ show }: { show: boolean }): ReactElement | null {
  const t = useText();
  if (!show) return null;
  return (
    <svg className="visitor-error-icon" viewBox="0 0 24 24" role="img" aria-label={t('visitor_incomplete_label')} data-testid="date-time-empty">
      <path
        fill="currentColor"
        d="M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z"
      />
    </svg>
  );
}

function DateRow({
  icon,
  labelKey,
  date,
  error,
  testId,
  onPick,
}: {
  icon?: string;
  labelKey: string;
  date: Date | undefined;
  error: boolean;
  testId: string;
  onPick: (date: Date) => void;
}): ReactElement {
  const t = useText();
  return (
    <button
      type="button"
      className="cw-reset-button visitor-row visitor-date-row"
      data-testid={testId}
      onClick={() =>
        void onDateButtonClick().then((picked) => {
          // Closing the picker keeps the date and the times chosen before.
          if (picked !== undefined) onPick(picked);
        })
      }
    >
      {icon ? <img className="visitor-row-icon" src={assetUrl(icon)} alt="" /> : <span className="visitor-row-icon" />}
      <span className="visitor-row-label">{t(labelKey)}</span>
      <span className={`visitor-row-value${date ? '' : ' hint'}`}>{date ? dateFormatSlashDDMMYYYY.format(date) : t('select_hint_text')}</span>
      <DateTimeEmptyWidget show={error} />
    </button>
  );
}

interface TimeRowProps {
  date: Date | undefined;
  enabled: boolean;
  hours: readonly string[];
  minutes: readonly string[];
  hour: string | undefined;
  minute: string | undefined;
  setHour: (hour: string) => void;
  setMinute: (minute: string) => void;
  error: boolean;
}

function TimeRow({ date, enabled, hours, minutes, hour, minute, setHour, setMinute, error }: TimeRowProps): ReactElement {
  const t = useText();
  return (
    <div className="visitor-row visitor-time-row">
      <img className="visitor-row-icon" src={assetUrl(appImage.time)} alt="" />
      <span className="visitor-row-label">{t('visitor_time_title')}</span>
      <button
        type="button"
        className="cw-reset-button visitor-time-button"
        disabled={!enabled}
        aria-label={`${t('visitor_hour_label')} ${hour ?? '--'}`}
        data-testid="visitor-hour-button"
        onClick={() => void onHoursBottomSheetClick(date, hours, hour, setHour, t('visitor_hour_label'))}
      >
        {hour || '--'}
      </button>
      <span className="visitor-time-colon">:</span>
      <button
        type="button"
        className="cw-reset-button visitor-time-button"
        disabled={!enabled}
        aria-label={`${t('visitor_minute_label')} ${minute ?? '--'}`}
        data-testid="visitor-minute-button"
        onClick={() => void onMinutesBottomSheetClick(date, hour, minutes, minute, setMinute, t('visitor_minute_label'))}
      >
        {minute || '--'}
      </button>
      <DateTimeEmptyWidget show={error} />
    </div>
  );
}

function DateTimeRows({ item }: { item: VisitorSelectedDateTimeItem }): ReactElement {
  const bloc = useBloc(VisitorBloc);
  if (item.visitorType === VisitorType.oneTimeVisit) {
    const { oneTimeDate, oneTimeHour, oneTimeMinute } = item.visitorOneTimeItem;
    const flag = item.oneTimeDateEmpty;
    return (
      <>
        <DateRow
          icon={appImage.date}
          labelKey="visitor_date_title"
          date={oneTimeDate}
          error={flag && !oneTimeDate}
          testId="visitor-date-row"
          onPick={bloc.setOneTimeDate}
        />
        <TimeRow
          date={oneTimeDate}
          enabled={oneTimeDate !== undefined}
          hours={item.oneTimeHourList}
          minutes={item.minuteList}
          hour={oneTimeHour}
          minute={oneTimeMinute}
          setHour={bloc.setOneTimeHour}
          setMinute={bloc.setOneTimeMinute}
          error={flag && !oneTimeHour && !oneTimeMinute}
        />
      </>
    );
  }
  const { regularFromDate: from, regularToDate: to, regularHour, regularMinute } = item.visitorRegularItem;
  const flag = item.regularDateEmpty;
  const notBefore = from !== undefined && to !== undefined && from.getTime() >= to.getTime();
  return (
    <>
      <DateRow
        icon={appImage.date}
        labelKey="visitor_date_from_title"
        date={from}
        error={(flag && !from) || notBefore}
        testId="visitor-from-row"
        onPick={bloc.setRegularFromDate}
      />
      <DateRow labelKey="visitor_date_to_title" date={to} error={(flag && !to) || notBefore} testId="visitor-to-row" onPick={bloc.setRegularToDate} />
      <TimeRow
        date={from}
        enabled={from !== undefined && to !== undefined}
        hours={item.regularHourList}
        minutes={item.minuteList}
        hour={regularHour}
        minute={regularMinute}
        setHour={bloc.setRegularHour}
        setMinute={bloc.setRegularMinute}
        error={flag && !regularHour && !regularMinute}
      />
    </>
  );
}

export function VisitorSelectedDateTimeWidget(): ReactElement {
  const t = useText();
  const item = useValueStream(useBloc(VisitorBloc).visitorSelectedDateTimeItem);
  return (
    <section className="visitor-section">
      <h2 className="visitor-heading">{t('visitor_datetime_title')}</h2>
      {!item.hasError && item.value ? <DateTimeRows item={item.value} /> : null}
    </section>
  );
}

// ---- Visitor card ----

interface CardProps {
  card: VisitorCard;
  cardNumber: number;
}

function RoundButton({ label, onPress, testId, children }: { label: string; onPress: () => void; testId: string; children: ReactElement }): ReactElement {
  return (
    <button type="button" className="cw-reset-button visitor-round-button" aria-label={label} data-testid={testId} onClick={onPress}>
      {children}
    </button>
  );
}

export function VisitorInformationCardWidget({ card, cardNumber }: CardProps): ReactElement {
  const t = useText();
  const bloc = useBloc(VisitorBloc);
  const status = card.visitorCardStatus;
  const editable = status === VisitorCardStatus.firstCard || status === VisitorCardStatus.processingCard;
  // What the user types stays here until the tick hands it over; a confirmed card shows its own values.
  const [typed, setTyped] = useState({ first: '', last: '', mobile: '' });
  const [salutation, setSalutation] = useState<SalutationsType | undefined>(card.salutationsType);
  const lastName = useRef<HTMLInputElement>(null);
  const mobile = useRef<HTMLInputElement>(null);
  const shown = editable ? typed : { first: card.visitorFirstName ?? '', last: card.visitorLastName ?? '', mobile: card.contactNumber ?? '' };
  const shownSalutation = editable ? salutation : card.salutationsType;

  const onTickButtonClick = () => {
    let message: string;
    if (typed.first === '') message = 'error_message_visitor_card_first_name_empty';
    else if (typed.last === '') message = 'error_message_visitor_card_last_name_empty';
    else if (typed.mobile === '' || !phoneRegex.test(typed.mobile)) message = 'error_message_mobile_invalid';
    else if (bloc.onConfirmButtonClick(salutation, card.visitorItemId, typed.first, typed.last, typed.mobile))
      message = 'error_message_visitor_card_tick_success';
    else message = 'error_message_visitor_card_tick_visitors_over';
    void showSnackBar(t(message));
  };
  const onDeleteButtonClick = () => {
    if (!bloc.onCrossButtonClick(card.visitorItemId)) void showSnackBar(t('error_message_visitor_card_delete_card_new_card_not_save'));
  };

  const id = `visitor-card-${card.visitorItemId}`;
  return (
    <div className="visitor-card-slot">
      <div className="visitor-card" data-testid="visitor-card" data-card-id={card.visitorItemId} data-status={status}>
        <p className="visitor-card-number">
          {t('visitor_information_card_widget_visitor_card_number')} {cardNumber}
        </p>
        <label className="visitor-card-row">
          <img className="visitor-row-icon" src={assetUrl(appImage.visitorTitle)} alt="" />
          <span className="visually-hidden">{t('message_salutation_label')}</span>
          <select
            className="visitor-card-select"
            value={shownSalutation ?? ''}
            data-testid="visitor-salutation"
            onChange={(event) => setSalutation((event.target.value || undefined) as SalutationsType | undefined)}
          >
            {shownSalutation === undefined ? <option value="">{t('message_salutation_label')}</option> : null}
            {salutationsList.map((entry) => (
              <option key={entry.salutationsType} value={entry.salutationsType}>
                {t(entry.salutation)}
              </option>
            ))}
          </select>
        </label>
        <CardField
          id={`${id}-first`}
          icon={appImage.staffName}
          label={t('visitor_information_card_widget_first_name_label')}
          value={shown.first}
          enabled={editable}
          enterKeyHint="next"
          onChange={(first) => setTyped((v) => ({ ...v, first }))}
          onEnter={() => lastName.current?.focus()}
          testId="visitor-first-name"
        />
        <CardField
          id={`${id}-last`}
          inputRef={lastName}
          label={t('visitor_information_card_widget_last_name_label')}
          value={shown.last}
          enabled={editable}
          enterKeyHint="next"
          onChange={(last) => setTyped((v) => ({ ...v, last }))}
          onEnter={() => mobile.current?.focus()}
          testId="visitor-last-name"
        />
        <CardField
          id={`${id}-mobile`}
          inputRef={mobile}
          icon={appImage.phone}
          label={t('message_contact_label')}
          value={shown.mobile}
          enabled={editable}
          enterKeyHint="done"
          numeric
          onChange={(value) => setTyped((v) => ({ ...v, mobile: value }))}
          onEnter={() => mobile.current?.blur()}
          testId="visitor-mobile"
        />
        <p className="visitor-card-note">{t('visitor_information_card_widget_bottom_title')}</p>
      </div>
      <div className="visitor-card-buttons">
        {status !== VisitorCardStatus.firstCard ? (
          <RoundButton label={t('visitor_card_delete_label')} onPress={onDeleteButtonClick} testId="visitor-card-delete">
            <img src={assetUrl(appImage.delete)} alt="" />
          </RoundButton>
        ) : null}
        {editable ? (
          <RoundButton label={t('visitor_card_tick_label')} onPress={onTickButtonClick} testId="visitor-card-tick">
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
            </svg>
          </RoundButton>
        ) : null}
        {status === VisitorCardStatus.confirmCard ? (
          <RoundButton label={t('visitor_card_add_label')} onPress={() => bloc.onAddCardButtonClick()} testId="visitor-card-add">
            <img src={assetUrl(appImage.add)} alt="" />
          </RoundButton>
        ) : null}
      </div>
    </div>
  );
}

interface CardFieldProps {
  id: string;
  icon?: string;
  label: string;
  value: string;
  enabled: boolean;
  enterKeyHint: 'next' | 'done';
  numeric?: boolean;
  inputRef?: React.RefObject<HTMLInputElement | null>;
  onChange: (value: string) => void;
  onEnter: () => void;
  testId: string;
}

function CardField({ id, icon, label, value, enabled, enterKeyHint, numeric, inputRef, onChange, onEnter, testId }: CardFieldProps): ReactElement {
  return (
    <div className="visitor-card-row">
      {icon ? <img className="visitor-row-icon" src={assetUrl(icon)} alt="" /> : <span className="visitor-row-icon" />}
      <div className="visitor-card-field">
        <label htmlFor={id}>{label}</label>
        <input
          id={id}
          ref={inputRef}
          value={value}
          disabled={!enabled}
          enterKeyHint={enterKeyHint}
          inputMode={numeric ? 'numeric' : undefined}
          autoComplete="off"
          data-testid={testId}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              onEnter();
            }
          }}
        />
      </div>
    </div>
  );
}

// ---- Card pager ----

export function VisitorCardListWidget(): ReactElement {
  const t = useText();
  const bloc = useBloc(VisitorBloc);
  const cards = useValueStream(bloc.visitorCardList);
  const swiper = useRef<SwiperClass | null>(null);
  const list = cards.value ?? [];
  const empty = !cards.hasError && list.length === 0;

  useEffect(() => {
    if (empty) bloc.addFirstCard();
  }, [empty, bloc]);

  useEffect(() => {
    const subscription = bloc.pageIndex.listen((item) => {
      if (!item.animate) return;
      // The request names the page one past the last; the pager rests on its last page, the new card.
      window.setTimeout(() => swiper.current?.slideTo(Math.max(0, item.index - 1), 300), 0);
      bloc.setPageIndex();
    });
    return () => subscription.cancel();
  }, [bloc]);

  return (
    <section className="visitor-section visitor-cards">
      <div className="visitor-info-row">
        <h2 className="visitor-heading">{t('visitor_info_title')}</h2>
        <span className="visitor-info-subtitle">{t('visitor_info_subtitle')}</span>
      </div>
      <p className="visitor-info-hints">{t('visitor_info_hints')}</p>
      {cards.hasError ? null : empty ? (
        <div className="visitor-pager-space" />
      ) : (
        <Swiper
          className="visitor-pager"
          modules={[Pagination]}
          pagination={{ clickable: true }}
          slidesPerView={1}
          onSwiper={(instance) => {
            swiper.current = instance;
          }}
        >
          {list.map((card, index) => (
            // Keyed by the card's id: a deleted card's page never shows another visitor's entry.
            <SwiperSlide key={card.visitorItemId}>
              <VisitorInformationCardWidget card={card} cardNumber={index + 1} />
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </section>
  );
}

// ---- Page ----

export function VisitorPreRegistrationPage(): ReactElement {
  const t = useText();
  const bloc = useBloc(VisitorBloc);
  const userBloc = useBloc(UserBloc);
  const holidays = useValueStream(bloc.holidayList);
  const allow = useValueStream(bloc.allowSubmitButton);
  const hud = useLoadingHud();
  const [contact, setContact] = useState('');
  useDeepLinkChecking();
  // The submit button waits for the holidays, so their failure is said beside it.
  const holidayLoad = usePageLoad(() => bloc.getHolidays(), [bloc], { label: 'getHolidays' });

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
    bloc.setContactPerson(contact === '' ? undefined : contact);
    hud.setLoadingHud(true);
    const result = await bloc.submitVisitorRequest(userBloc.userData.sId);
    hud.setLoadingHud(false);
    if (result === ApiResultCode.success) void appNavigator.push(<VisitorMessagePage />);
    else if (result === ApiResultCode.failed) void showSnackBar(t('error_message_event_register_fail'));
    else if (result === ApiResultCode.invalidVisitDate) void showSnackBar(t('error_message_event_register_invalid_date_fail'));
    else if (result === ApiResultCode.sessionExpired) showSIdTimeOutDialog();
  };

  const enabled = !allow.hasError && allow.value === true;
  // An empty holiday list keeps the button off: the page says why instead of leaving it dead.
  const noHolidays = !holidays.hasError && holidays.hasValue && holidays.value?.length === 0;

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
