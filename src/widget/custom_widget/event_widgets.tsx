// The parts the event pages share: the price badge over an event's picture, the event card of
// the calendar page's list, and the way the enrolment forms take taps and the Enter key.

import { useCallback, useEffect, useRef, type KeyboardEvent, type ReactElement } from 'react';
import { dateFormatSlashDDMM, dateFormatSlashYYYYMMDD } from '../../asset/app_date_format';
import { appImage } from '../../asset/app_image';
import type { Site } from '../../model/api/site';
import type { EventItem } from '../../model/app/event';
import { priceBadge } from '../../model/app/event_rules';
import type { User } from '../../model/app/user_model';
import { useText } from '../../utility/use_text';
import { NetworkImage } from './network_image';

/** The event's picture, 211 high, with the price badge in its lower right corner. */
export function EventPicture({ event, user, onPress }: { event: EventItem; user: User | undefined; onPress?: () => void }): ReactElement {
  const t = useText();
  const badge = priceBadge(event, user);
  const picture = (
    <>
      <NetworkImage
        src={event.eventImage}
        placeholder={event.eventImage ? appImage.placeholderTower : appImage.placeholderEvent}
        fadeIn
        className="event-picture-image"
      />
      {badge !== undefined ? (
        <span className="event-price-badge" data-testid="event-price-badge">
          {t('event_detail_price')} {badge}
        </span>
      ) : null}
    </>
  );
  if (!onPress) return <div className="event-picture">{picture}</div>;
  return (
    <button type="button" className="cw-reset-button event-picture" aria-label={`${t('event_open_detail_label')}: ${event.eventTitle}`} onClick={onPress}>
      {picture}
    </button>
  );
}

function DatePill({ eventDate }: { eventDate: string }): ReactElement {
  const t = useText();
  const today = eventDate === dateFormatSlashYYYYMMDD.format(new Date());
  const day = dateFormatSlashYYYYMMDD.tryParse(eventDate);
  const text = today ? t('event_today_title') : day ? dateFormatSlashDDMM.format(day) : eventDate;
  return <span className={`event-date-pill${today ? ' event-date-pill-today' : ''}`}>{text}</span>;
}

const FORWARD_PATH = 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z';

/** One event of the list under the calendar. */
export function EventWidget({ eventItem, site, user, onOpen }: { eventItem: EventItem; site: Site; user: User | undefined; onOpen: () => void }): ReactElement {
  const t = useText();
  return (
    <article className="event-card" data-testid="event-card" data-event-id={eventItem.eventId}>
      <div className="event-card-header">
        <DatePill eventDate={eventItem.eventDate} />
        <div className="event-card-titles">
          <h3 className="event-card-title">{eventItem.eventTitle}</h3>
          <p className="event-card-subtitle">
            {eventItem.eventType} · {site.siteName ?? ''}
          </p>
        </div>
      </div>
      <EventPicture event={eventItem} user={user} onPress={onOpen} />
      <div className="event-card-footer">
        <p className="event-card-detail">{eventItem.detail}</p>
        <button
          type="button"
          className="cw-reset-button event-card-arrow"
          aria-label={`${t('event_open_detail_label')}: ${eventItem.eventTitle}`}
          onClick={onOpen}
        >
          <svg viewBox="0 0 24 24" width={17} height={17} aria-hidden="true" focusable="false">
            <path d={FORWARD_PATH} fill="currentColor" />
          </svg>
        </button>
      </div>
    </article>
  );
}

/** How long a page opened by a tap ignores taps: longer than a double tap's 300 ms between taps. */
export const SETTLE_MS = 400;

/**
 * Whether the calling page has settled: false until `SETTLE_MS` after it showed. A double tap
 * on a button that opens a page would otherwise press whatever that page shows at the same spot.
 */
export function useSettled(ms = SETTLE_MS): () => boolean {
  const shownAt = useRef<number | undefined>(undefined);
  useEffect(() => {
    shownAt.current = performance.now();
  }, []);
  return useCallback(() => shownAt.current !== undefined && performance.now() - shownAt.current >= ms, [ms]);
}

/**
 * Enter in a field of a form moves to its next field that takes input; only from the last one
 * does it submit. A phone keyboard's "next" key sends Enter.
 */
export function enterMovesToNextField(event: KeyboardEvent<HTMLElement>): void {
  const field = event.target;
  if (event.key !== 'Enter' || !(field instanceof HTMLInputElement)) return;
  const fields = [...event.currentTarget.querySelectorAll('input')].filter((input) => !input.disabled && !input.readOnly);
  const next = fields[fields.indexOf(field) + 1];
  if (next === undefined) return;
  event.preventDefault();
  next.focus();
}
