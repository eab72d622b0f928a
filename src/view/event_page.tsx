// The events of the selected site on a month calendar, and under it the day's list: today's
// events, then those of the selected day.

import { useEffect, useMemo, type ReactElement } from 'react';
import { cssColor, eventBorderColor, eventTodayColor, secondaryColor, secondaryTextColor } from '../asset/app_color';
import { appImage } from '../asset/app_image';
import { EventBloc } from '../bloc/event_bloc';
import { TowerSecondLayerCombinedBloc } from '../bloc/tower_second_layer_combined_bloc';
import { UserBloc } from '../bloc/user_bloc';
import type { EventDateItem, EventItem } from '../model/app/event';
import { UserType } from '../model/app/user_model';
import { useBloc } from '../app/application_content_provider';
import { usePageLoad } from '../app/page_load';
import { log } from '../utility/logger';
import { appNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { Calendar } from '../widget/custom_widget/calendar';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { isSameDay } from '../widget/custom_widget/date_utils';
import { EventWidget } from '../widget/custom_widget/event_widgets';
import { GroupedList } from '../widget/custom_widget/grouped_list';
import { LoadFailure, LoadingIndicator } from '../widget/custom_widget/list_load_error';
import { NoEventWidget } from '../widget/custom_widget/no_event_widget';
import { AppBarIconButton } from '../widget/custom_widget/page_app_bar';
import { TopLevelPage } from '../widget/custom_widget/top_level_page';
import { IonContent } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { EventDetailPage } from './event_detail_page';
import { EventRecordPage } from './event_record_page';
import './event_pages.css';

// The height of a card with its picture (event_pages.css), taken before the list measures one.
const EVENT_CARD_HEIGHT = 337;
/** A day of up to this many events draws all its cards; a longer one only those near the screen. */
const PLAIN_CARDS_UP_TO = 20;

const dayKey = (day: Date) => `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;

function DayCell({
  day,
  inMonth,
  hasEvent,
  selectedDate,
  onSelect,
}: {
  day: Date;
  inMonth: boolean;
  hasEvent: boolean;
  selectedDate: Date;
  onSelect: (day: Date) => void;
}): ReactElement {
  const selected = isSameDay(selectedDate, day);
  const today = isSameDay(new Date(), day);
  // The selection wins over the event mark.
  const border = selected ? cssColor(secondaryColor) : hasEvent ? cssColor(eventBorderColor) : undefined;
  return (
    <button
      type="button"
      className="cw-reset-button event-day"
      aria-pressed={selected}
      aria-current={today ? 'date' : undefined}
      data-testid="calendar-day"
      data-day={dayKey(day)}
      data-has-event={hasEvent || undefined}
      style={{
        border: border ? `1.5px solid ${border}` : '1.5px solid transparent',
        backgroundColor: today ? cssColor(eventTodayColor) : 'transparent',
        color: inMonth ? '#fff' : cssColor(secondaryTextColor),
      }}
      onClick={() => onSelect(day)}
    >
      {day.getDate()}
    </button>
  );
}

export function EventPage(): ReactElement {
  const t = useText();
  const eventBloc = useBloc(EventBloc);
  const selectedDate = useValueStream(eventBloc.selectedDate);
  const dates = useValueStream(eventBloc.displayableEventDate);
  const list = useValueStream(useBloc(TowerSecondLayerCombinedBloc).displayableEventList);
  const user = useValueStream(useBloc(UserBloc).user);
  useDeepLinkChecking();

  // Today is selected once, when the page opens; a retry keeps the day the member chose.
  useEffect(() => void eventBloc.setSelectedDate(new Date()), [eventBloc]);
  // The enrolments are the detail page's and the record page's own loads.
  const load = usePageLoad(() => eventBloc.loadEventList(), [eventBloc], { label: 'getEventList' });

  const currentUser = user.hasError ? undefined : user.value;
  const member = currentUser !== undefined && currentUser.userType !== UserType.guest && currentUser.sId !== undefined;
  const openDetail = (event: EventItem) => {
    eventBloc.setSelectedEvent(event);
    void appNavigator.push(<EventDetailPage event={event} />);
  };

  // The calendar stays whatever became of the events: without them it marks no day.
  const item: EventDateItem | undefined =
    !dates.hasError && dates.value !== undefined
      ? dates.value
      : selectedDate.value !== undefined
        ? { selectedDate: selectedDate.value, eventDateList: [] }
        : undefined;

  // The days with events, looked up once per list rather than once per cell.
  const eventDays = useMemo(() => new Set(item?.eventDateList.map(dayKey)), [item?.eventDateList]);
  const shown = list.hasError ? undefined : list.value;
  // A failed load shows its failure, never the cards an earlier load left on the stream.
  const failed = load.state === 'failed';
  const cards = useMemo(() => new Map([['', failed ? [] : (shown?.eventList ?? [])]]), [shown, failed]);

  let state: ReactElement | undefined;
  if (failed) state = <LoadFailure error={load.error} onRetry={load.retry} testId="event-list-error" />;
  else if (shown === undefined) state = <LoadingIndicator testId="event-list-loading" />;
  else if (shown.eventList.length === 0) state = <NoEventWidget message={t('event_empty_content')} />;

  // The calendar heads the list and scrolls away with it, as one page; it stays mounted whatever
  // becomes of the events, so the month on show stays too.
  const calendar = (
    <section className="event-calendar-section" style={{ backgroundImage: `url(${assetUrl(appImage.bgEventCalendar)})` }}>
      {item ? (
        <Calendar
          initialCalendarDateOverride={item.selectedDate}
          onSelectedRangeChange={(range) => log(`calendar range ${range[0].toDateString()} - ${range[1].toDateString()}`)}
          monthStyle={{ fontSize: 24, fontWeight: 300, color: '#fff' }}
          weekTextStyle={{ fontSize: 12, fontWeight: 700, color: '#fff' }}
          chevronsToChangeRangeIconColors="#fff"
          weekTextBackgroundColors="transparent"
          dayBuilder={(day, monthStarted, monthEnded) => (
            <DayCell
              day={day}
              inMonth={monthStarted && !monthEnded}
              hasEvent={eventDays.has(dayKey(day))}
              selectedDate={item.selectedDate}
              onSelect={(d) => void eventBloc.setSelectedDate(d)}
            />
          )}
        />
      ) : null}
    </section>
  );

  return (
    <TopLevelPage
      titleKey="event_title"
      className="event-page"
      tailingActions={
        member ? (
          <AppBarIconButton label={t('event_record_history_label')} onPress={() => void appNavigator.push(<EventRecordPage />)}>
            <img src={assetUrl(appImage.topbarFacilityHistory)} alt="" width={24} height={24} draggable={false} />
          </AppBarIconButton>
        ) : null
      }
    >
      <IonContent className="event-page-content" scrollY={false}>
        <div className="event-page-body">
          <GroupedList
            groups={cards}
            buildId={0}
            testId="event-list"
            header={calendar}
            empty={<section className="event-list-state">{state}</section>}
            defaultRowHeight={EVENT_CARD_HEIGHT}
            plainUpTo={PLAIN_CARDS_UP_TO}
            renderItem={(event) => (shown ? <EventWidget eventItem={event} site={shown.site} user={currentUser} onOpen={() => openDetail(event)} /> : null)}
          />
        </div>
      </IonContent>
    </TopLevelPage>
  );
}
