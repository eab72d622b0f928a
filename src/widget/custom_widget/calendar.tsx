// The month calendar: a header with the month between two chevrons and a grid of whole weeks,
// Sunday first. It draws no day itself: the page's day builder does, told whether each day lies
// in the shown month. Chevrons and horizontal swipes step the month.

import { useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactElement, type ReactNode } from 'react';
import { useText } from '../../utility/use_text';
import {
  calendarDays,
  daysInMonth,
  firstDayOfMonth,
  lastDayOfMonth,
  MONTH_KEYS,
  nextMonth,
  previousMonth,
  swipeDirection,
  WEEKDAY_KEYS,
  type SwipeDirection,
} from './date_utils';
import { rippleColorStyle, spawnRipple } from './custom_widgets';
import './calendar.css';

export interface CalendarProps {
  /** Builds the cell of one day. */
  dayBuilder: (day: Date, monthStarted: boolean, monthEnded: boolean) => ReactNode;
  /** A day of the month shown first; the current moment by default. Later changes do not move the month. */
  initialCalendarDateOverride?: Date;
  /** Told the first and last day of the month after each step. */
  onSelectedRangeChange?: (range: readonly [Date, Date]) => void;
  monthStyle?: CSSProperties;
  weekTextStyle?: CSSProperties;
  weekTextBackgroundColors?: string;
  chevronsToChangeRangeIconColors?: string;
}

// Movement below this many pixels is a tap, not a drag.
const DRAG_SLOP = 12;

/** A cell of the grid: the child, or for a heading the weekday text on its background. */
export function CalendarTile({
  child,
  isDayOfWeek = false,
  dayOfWeek,
  dayOfWeekStyles,
  dayOfWeekBackgroundColor = '#fff',
}: {
  child?: ReactNode;
  isDayOfWeek?: boolean;
  dayOfWeek?: string;
  dayOfWeekStyles?: CSSProperties;
  dayOfWeekBackgroundColor?: string;
}): ReactElement {
  if (child !== undefined && !isDayOfWeek) return <div className="cw-calendar-tile">{child}</div>;
  return (
    <div className="cw-calendar-tile cw-calendar-heading" style={{ backgroundColor: dayOfWeekBackgroundColor }}>
      <span style={dayOfWeekStyles}>{dayOfWeek}</span>
    </div>
  );
}

const CHEVRON_LEFT = 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z';
const CHEVRON_RIGHT = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

function Chevron({ path, label, color, onPress }: { path: string; label: string; color?: string; onPress: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="cw-reset-button cw-calendar-chevron cw-ripple-host"
      aria-label={label}
      style={rippleColorStyle()}
      onPointerDown={spawnRipple}
      onClick={onPress}
    >
      <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
        <path d={path} fill={color ?? 'currentColor'} />
      </svg>
    </button>
  );
}

export function Calendar({
  dayBuilder,
  initialCalendarDateOverride,
  onSelectedRangeChange,
  monthStyle,
  weekTextStyle,
  weekTextBackgroundColors,
  chevronsToChangeRangeIconColors,
}: CalendarProps): ReactElement {
  const t = useText();
  const [shown, setShown] = useState(() => initialCalendarDateOverride ?? new Date());
  const swipeStart = useRef<number | undefined>(undefined);
  const direction = useRef<SwipeDirection | undefined>(undefined);
  const dragged = useRef(false);

  const step = (to: Date) => {
    setShown(to);
    onSelectedRangeChange?.([firstDayOfMonth(to), lastDayOfMonth(to)]);
  };
  const next = () => step(nextMonth(shown));
  const previous = () => step(previousMonth(shown));

  const beginSwipe = (event: ReactPointerEvent<HTMLDivElement>) => {
    swipeStart.current = event.screenX;
    dragged.current = false;
  };
  const getDirection = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = swipeStart.current;
    if (start === undefined) return;
    if (!dragged.current) {
      if (Math.abs(event.screenX - start) < DRAG_SLOP) return;
      dragged.current = true;
      // The drag's end counts wherever the pointer is let go.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    direction.current = swipeDirection(start, event.screenX);
  };
  const endSwipe = () => {
    const wasDrag = dragged.current;
    swipeStart.current = undefined;
    if (!wasDrag) return;
    if (direction.current === 'rightToLeft') next();
    else previous();
  };

  const headings = WEEKDAY_KEYS.map((key) => (
    <CalendarTile key={key} isDayOfWeek dayOfWeek={t(key)} dayOfWeekStyles={weekTextStyle} dayOfWeekBackgroundColor={weekTextBackgroundColors} />
  ));
  const cells = calendarDays(daysInMonth(shown)).map(({ day, monthStarted, monthEnded }) => (
    <CalendarTile key={day.getTime()} child={dayBuilder(day, monthStarted, monthEnded)} />
  ));
  const title = `${t(MONTH_KEYS[shown.getMonth()])}   ${shown.getFullYear()}`;

  return (
    <div className="cw-calendar" data-testid="calendar">
      <div className="cw-calendar-header">
        <Chevron path={CHEVRON_LEFT} label={t('event_calendar_previous_month_label')} color={chevronsToChangeRangeIconColors} onPress={previous} />
        <h2 className="cw-calendar-month" style={monthStyle} data-testid="calendar-month" aria-live="polite">
          {title}
        </h2>
        <Chevron path={CHEVRON_RIGHT} label={t('event_calendar_next_month_label')} color={chevronsToChangeRangeIconColors} onPress={next} />
      </div>
      <div
        className="cw-calendar-grid"
        data-testid="calendar-grid"
        onPointerDown={beginSwipe}
        onPointerMove={getDirection}
        onPointerUp={endSwipe}
        onPointerCancel={() => {
          swipeStart.current = undefined;
        }}
        onClickCapture={(event) => {
          // The click that ends a drag selects no day.
          if (dragged.current) {
            event.stopPropagation();
            dragged.current = false;
          }
        }}
      >
        {headings}
        {cells}
      </div>
    </div>
  );
}
