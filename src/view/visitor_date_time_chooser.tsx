// The date and time chooser of the visitor form. The pickers offer only days and times still
// ahead; the rule that a chosen time lies ahead is VisitorBloc's, applied on every change.
import { addDays, startOfDay } from 'date-fns';
import { type ReactElement } from 'react';
import { VisitorBloc } from '../bloc/visitor_bloc';
import { dateFormatSlashDDMMYYYY } from '../asset/app_date_format';
import { appImage } from '../asset/app_image';
import { VisitorType, type VisitorSelectedDateTimeItem } from '../model/app/visitor';
import { useBloc } from '../app/application_content_provider';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { showChoiceSheet } from '../widget/custom_widget/choice_sheet';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { showDatePicker } from '../widget/custom_widget/date_picker';
import { showSnackBar } from '../widget/custom_widget/snack_bar';
import './visitor_pages.css';

/**
 * Turns taps on the date, hour and minute controls into pickers and hands what was chosen to
 * VisitorBloc's setters. The type of visit decides whether one date row or a from and to pair
 * stands above the time row. No component here stores a choice: the rows are drawn from the bloc's
 * item, read through useValueStream at the top and passed down as props. Dates come first, because
 * the time buttons stay disabled until the dates they need are set. A picker closed without a
 * choice calls no setter.
 */
const LAST_DAY_AHEAD = 90;

/** The picked day at local midnight; undefined when the picker was closed without a choice. */
async function onDateButtonClick(bloc: VisitorBloc): Promise<Date | undefined> {
  // Late in the evening today has no time left, so the picker starts on tomorrow.
  const first = bloc.firstVisitDay();
  // The first day is both the preselected and the earliest one, and the limit counts from it
  // rather than from today. At 23:50 on 6 March 2026 the first day is 7 March, so the last day
  // offered is 5 June.
  const picked = await showDatePicker(first, first, addDays(first, LAST_DAY_AHEAD));
  // Dropping the time of day lets two picked dates be compared as whole days, which the from and
  // to check in DateTimeRows relies on.
  return picked === undefined ? undefined : startOfDay(picked);
}

async function onHoursBottomSheetClick(
  bloc: VisitorBloc,
  date: Date | undefined,
  hours: readonly string[],
  chosen: string | undefined,
  setter: (hour: string) => void,
  title: string,
  noneLeft: string,
): Promise<void> {
  // Asked at the tap and not while drawing, so the time that has passed since the last render
  // counts. With today chosen at 23:40 and the button tapped at 23:50, this list is empty.
  const offered = bloc.offeredHours(date, hours);
  // A day chosen earlier may have run out of time while the form stayed open: say so, not an empty sheet.
  if (offered.length === 0) {
    void showSnackBar(noneLeft);
    return;
  }
  // Label and value are the same string, so the sheet's answer is an entry of the hour list, such
  // as "01".
  const picked = await showChoiceSheet({ choices: offered.map((hour) => ({ label: hour, value: hour })), selected: chosen, title, name: 'hour-sheet' });
  // Undefined means that the sheet was closed without a choice; the earlier hour then stays.
  if (picked !== undefined) setter(picked);
}

async function onMinutesBottomSheetClick(
  bloc: VisitorBloc,
  date: Date | undefined,
  hour: string | undefined,
  minutes: readonly string[],
  chosen: string | undefined,
  setter: (minute: string) => void,
  title: string,
): Promise<void> {
  // The hour may still be undefined, because the minute button needs a date but no hour. A minute
  // picked first can therefore turn out to be past: at 01:17, choosing 00 and then hour 01 leaves
  // the minute at "--".
  const offered = bloc.offeredMinutes(date, hour, minutes);
  const picked = await showChoiceSheet({ choices: offered.map((minute) => ({ label: minute, value: minute })), selected: chosen, title, name: 'minute-sheet' });
  if (picked !== undefined) setter(picked);
}

function DateTimeEmptyWidget({ show }: { show: boolean }): ReactElement | null {
  const t = useText();
  // The early return must stay below useText, since React needs the same hooks to run on each
  // render, shown or not.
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
  /**
   * Left out for the second row of a from and to pair; an empty span then takes the icon's place.
   */
  icon?: string;
  labelKey: string;
  date: Date | undefined;
  error: boolean;
  testId: string;
  /**
   * Receives local midnight of the picked day, and is not called when the picker is closed without
   * a choice.
   */
  onPick: (date: Date) => void;
}): ReactElement {
  const t = useText();
  const bloc = useBloc(VisitorBloc);
  return (
    <button
      type="button"
      className="cw-reset-button visitor-row visitor-date-row"
      data-testid={testId}
      onClick={() =>
        void onDateButtonClick(bloc).then((picked) => {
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
  /**
   * The day for which hours and minutes are offered. For a regular visit this is the from date;
   * the to date plays no part in the offer.
   */
  date: Date | undefined;
  /**
   * Disables both buttons, so neither sheet can open before the needed dates exist.
   */
  enabled: boolean;
  hours: readonly string[];
  minutes: readonly string[];
  /**
   * Undefined until chosen, and drawn as "--"; the minute works the same way.
   */
  hour: string | undefined;
  minute: string | undefined;
  setHour: (hour: string) => void;
  setMinute: (minute: string) => void;
  error: boolean;
}

function TimeRow({ date, enabled, hours, minutes, hour, minute, setHour, setMinute, error }: TimeRowProps): ReactElement {
  const t = useText();
  const bloc = useBloc(VisitorBloc);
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
        onClick={() => void onHoursBottomSheetClick(bloc, date, hours, hour, setHour, t('visitor_hour_label'), t('visitor_no_time_left'))}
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
        onClick={() => void onMinutesBottomSheetClick(bloc, date, hour, minutes, minute, setMinute, t('visitor_minute_label'))}
      >
        {minute || '--'}
      </button>
      <DateTimeEmptyWidget show={error} />
    </div>
  );
}

function DateTimeRows({ item }: { item: VisitorSelectedDateTimeItem }): ReactElement {
  // The bloc's setters are handed on below as bare functions, so they must work without being
  // called on the bloc object.
  const bloc = useBloc(VisitorBloc);
  if (item.visitorType === VisitorType.oneTimeVisit) {
    const { oneTimeDate, oneTimeHour, oneTimeMinute } = item.visitorOneTimeItem;
    // Despite its name the flag covers the time as well. It marks just what is missing: with a
    // date and an hour but no minute, the time row shows the icon and the date row does not.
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
          error={flag && (!oneTimeHour || !oneTimeMinute)}
        />
      </>
    );
  }
  // The names from and to are local short forms; hour and minute are shared by the whole period,
  // so one time row serves both dates.
  const { regularFromDate: from, regularToDate: to, regularHour, regularMinute } = item.visitorRegularItem;
  const flag = item.regularDateEmpty;
  // True when the from date is the same as or later than the to date, and then both rows are
  // marked whatever the flag says. From 6 March to 6 March is marked, from 6 March to 7 March is
  // not. With either date missing it is false, and the flag alone decides.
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
        error={flag && (!regularHour || !regularMinute)}
      />
    </>
  );
}

export function VisitorSelectedDateTimeWidget(): ReactElement {
  const t = useText();
  // On an error, or before a first item arrives, the heading stands alone and the rows are left
  // out.
  const item = useValueStream(useBloc(VisitorBloc).visitorSelectedDateTimeItem);
  return (
    <section className="visitor-section">
      <h2 className="visitor-heading">{t('visitor_datetime_title')}</h2>
      {!item.hasError && item.value ? <DateTimeRows item={item.value} /> : null}
    </section>
  );
}
