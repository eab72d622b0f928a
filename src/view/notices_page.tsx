// The notices of the selected site, with a search panel at the bottom that narrows them by a
// range of release days and a keyword in the title.

import { useMemo, useRef, useState, type ReactElement, type RefObject } from 'react';
import { alphaOf, primaryColor } from '../asset/app_color';
import { dateFormatSlashDMYYYY } from '../asset/app_date_format';
import { appImage } from '../asset/app_image';
import { NoticeBloc } from '../bloc/notice_bloc';
import { defaultSearchRange, threeMonthsBefore, type NoticeItem } from '../model/app/notice';
import { textOrDash } from '../model/app/display_text';
import { useBloc } from '../app/application_content_provider';
import { usePageLoad } from '../app/page_load';
import { log } from '../utility/logger';
import { appNavigator } from '../utility/navigator';
import { useText } from '../utility/use_text';
import { useValueStream } from '../utility/use_value_stream';
import { decelerate, useCurvedValue, type AnimationController } from '../widget/custom_widget/animation_controller';
import { assetUrl } from '../widget/custom_widget/custom_widgets';
import { GroupedList } from '../widget/custom_widget/grouped_list';
import { LoadFailure } from '../widget/custom_widget/list_load_error';
import { PageAppBar } from '../widget/custom_widget/page_app_bar';
import { SearchButtonWidget } from '../widget/custom_widget/search_button';
import { useControllerText, useSearchBar, type TextEditingController } from '../widget/custom_widget/search_container';
import { IonContent, IonPage, IonSpinner } from '../widget/ionic';
import { useDeepLinkChecking } from './deep_link_checking';
import { NoticesDetailPage } from './feature_pages';
import './notices_page.css';
import { useElementWidth } from '../widget/custom_widget/element_width';

/** Height of the open panel, and of the closed strip along the bottom edge. */
const MAX_BOTTOM_HEIGHT = 228;
/**
 * The list area keeps this distance from the bottom whether the panel is open or closed, so
 * opening the panel does not resize the list.
 */
const MIN_ICON_POSITION = 24;
/** Room under the last tile, so it scrolls clear of the round search button. */
const LIST_BOTTOM_SPACE = 40;
// A tile of one-line title (notices_page.css), the height the list takes before measuring one.
const TILE_HEIGHT = 118;
/** Up to this many notices are all drawn; a longer list only the tiles near the screen. */
const PLAIN_TILES_UP_TO = 30;

/**
 * The whole tile is one button, so a tap anywhere on it opens the notice. The detail page gets the
 * notice object itself, not just its id.
 */
export function NoticesListTile({ notice }: { notice: NoticeItem }): ReactElement {
  const t = useText();
  const onNoticeTileClick = () => void appNavigator.push(<NoticesDetailPage notice={notice} />);
  return (
    <button type="button" className="cw-reset-button notices-tile" data-testid="notice-tile" onClick={onNoticeTileClick}>
      <span className="notices-tile-date">{notice.releaseDate}</span>
      <span className="notices-tile-title">{notice.title}</span>
      <span className="notices-tile-row">
        <span className="notices-tile-label">{t('notices_page_event_date')}:</span>
        <span>{textOrDash(notice.eventDate)}</span>
      </span>
      <span className="notices-tile-row">
        <span className="notices-tile-label">{t('notices_page_event_time')}:</span>
        <span>{textOrDash(notice.eventTime)}</span>
      </span>
    </button>
  );
}

/**
 * Turns the packed colour into CSS, where red, green and blue are the three low bytes in that
 * order. With 0xff336699, an alpha of 255 and an opacity of 0.8, the result is rgba(51, 102, 153,
 * 0.800).
 */
function primaryRgba(opacity: number): string {
  const red = (primaryColor >>> 16) & 0xff;
  const green = (primaryColor >>> 8) & 0xff;
  const blue = primaryColor & 0xff;
  // The colour's own alpha scales the requested opacity: an alpha of 128 at 0.8 gives 0.402.
  return `rgba(${red}, ${green}, ${blue}, ${((alphaOf(primaryColor) / 255) * opacity).toFixed(3)})`;
}

/**
 * The page gives the same controller, width and heights to the search button, so panel and button
 * move together. Changing a value for one of them alone would pull them apart.
 */
export interface SearchDateTimeContainerWidgetProps {
  animationController: AnimationController;
  /**
   * Width of the page body in pixels, as measured by the page.
   */
  constraintsMaxWidth: number;
  maxBottomHeight: number;
  minIconPosition: number;
  /**
   * Belongs to the page's search bar hook, so the keyword does not depend on the panel's own
   * state.
   */
  searchController: TextEditingController;
  /**
   * Filled with the keyword input once that is mounted, and null before then.
   */
  searchFocusNode: RefObject<HTMLInputElement | null>;
}

/** The panel's height and the opacity of its contents at the curved value `t`. */
export function searchPanelLook(t: number, maxBottomHeight: number, minIconPosition: number): { height: number; opacity: number } {
  // With heights 228 and 24, `t` = 0 gives 24, 0.5 gives 126 and 1 gives 228. The opacity does not
  // fade in from the start: it stays 0 up to and including 0.95, then jumps to `t`, so 0.96 gives
  // 0.96.
  return { height: minIconPosition + (maxBottomHeight - minIconPosition) * t, opacity: t > 0.95 ? t : 0 };
}

/** One end of the search range: its date and the calendar icon. */
function SearchDateButton({
  testId,
  label,
  date,
  focusable,
  onClick,
}: {
  testId: string;
  label: string;
  date: Date;
  /**
   * False while the panel is not fully open. The button can be mounted but invisible then, and
   * must not take keyboard focus.
   */
  focusable: boolean;
  onClick: () => void;
}): ReactElement {
  // Used for the visible text and for `aria-label`. The label replaces the button's contents for a
  // screen reader, so the date has to be part of it.
  const text = dateFormatSlashDMYYYY.format(date);
  return (
    <button
      type="button"
      className="cw-reset-button notices-search-date"
      data-testid={testId}
      aria-label={`${label} ${text}`}
      tabIndex={focusable ? 0 : -1}
      onClick={onClick}
    >
      <span>{text}</span>
      <img src={assetUrl(appImage.calendar)} alt="" width={18} height={18} draggable={false} />
    </button>
  );
}

/**
 * Holds the date range itself and takes the keyword from the shared controller. Submitting the
 * field or picking a range starts a search in `NoticeBloc`; the result is not returned here but
 * reaches the page through `displayNoticeList`. The component stays mounted when the panel closes,
 * which is how the range survives closing and reopening.
 */
export function SearchDateTimeContainerWidget({
  animationController,
  constraintsMaxWidth,
  maxBottomHeight,
  minIconPosition,
  searchController,
  searchFocusNode,
}: SearchDateTimeContainerWidgetProps): ReactElement {
  const t = useText();
  const noticeBloc = useBloc(NoticeBloc);
  const animationValue = useCurvedValue(animationController, decelerate);
  const keyword = useControllerText(searchController);
  // The function form computes the default range once, on mount, and not at each render.
  const [range, setRange] = useState(() => defaultSearchRange(new Date()));
  // A ref and not state: a second tap may come before the next render and must already see the
  // change.
  const picking = useRef(false);
  const { height, opacity } = searchPanelLook(animationValue, maxBottomHeight, minIconPosition);
  // Stricter than the opacity rule: from just above 0.95 the contents are visible, but they can be
  // focused and read out only at 1.
  const open = animationValue >= 1;

  // Without an argument this uses the range of the current render. The keyword is read from the
  // controller at the moment of the call.
  const searchNotice = (dates = range) => noticeBloc.searchNoticeList(dates.startDate, dates.endDate, searchController.text);

  // Opens the picker, then stores the picked range and searches with it. Dismissal and failure
  // both end without a search, and the tap lock is released in each case.
  const selectDateTime = async () => {
    // One picker at a time, however fast the taps.
    if (picking.current) return;
    // Set before the first `await`, so a tap made while the picker's code is still loading is
    // turned away too.
    picking.current = true;
    try {
      // Taken anew at each opening, so the picker's limits follow the current day even if the page
      // has been open since yesterday.
      const today = new Date();
      // The picker's code loads on first use, and later openings reuse the module. A failed load
      // ends in the `catch` below.
      const { showDateRangeSheet } = await import('./notice_date_range_sheet');
      const picked = await showDateRangeSheet({
        first: threeMonthsBefore(today),
        last: defaultSearchRange(today).endDate,
        start: range.startDate,
        end: range.endDate,
      });
      // `undefined` is a dismissed picker. Anything but exactly two dates is treated the same way:
      // the range stays and nothing is searched.
      if (picked === undefined || picked.length !== 2) return;
      const next = { startDate: picked[0], endDate: picked[1] };
      setRange(next);
      // The new range is passed on directly, because `setRange` shows in `range` only at the next
      // render; without the argument the old dates would be searched.
      searchNotice(next);
    } catch (error) {
      // A failure is logged and not rethrown, since the buttons discard the promise and nobody
      // would catch it.
      log('notice date range picker failed -', error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after the early return and after an error as well. Otherwise one dismissed picker
      // would leave both date buttons dead.
      picking.current = false;
    }
  };
  // Either button opens the same picker, which sets both ends of the range at once.
  const onEndDateButtonClick = selectDateTime;

  return (
    <div
      className="notices-search-panel"
      data-testid="notices-search-panel"
      style={{ width: constraintsMaxWidth, height, background: `linear-gradient(to bottom, ${primaryRgba(0.8)}, ${primaryRgba(1)})` }}
    >
      {/* Texts, icons and lines show only over the last stretch of the opening. */}
      <div className="notices-search-contents" style={{ opacity }} aria-hidden={open ? undefined : true}>
        {animationValue > 0.5 ? <span className="notices-search-title">{t('search_date_title')}</span> : null}
        {animationValue > 0.5 ? (
          <div className="notices-search-dates">
            <SearchDateButton
              testId="notices-start-date"
              label={t('notices_start_date_label')}
              date={range.startDate}
              focusable={open}
              onClick={() => void selectDateTime()}
            />
            <span className="notices-search-dash" aria-hidden="true">
              -
            </span>
            <SearchDateButton
              testId="notices-end-date"
              label={t('notices_end_date_label')}
              date={range.endDate}
              focusable={open}
              onClick={() => void onEndDateButtonClick()}
            />
          </div>
        ) : null}
        {animationValue > 0.8 ? <span className="notices-search-title">{t('search_keyword_title')}</span> : null}
        <form
          className="notices-search-field-box"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the app.
            event.preventDefault();
            searchNotice();
          }}
        >
          <input
            ref={searchFocusNode}
            className="notices-search-field"
            data-testid="notices-keyword"
            type="text"
            enterKeyHint="search"
            aria-label={t('search_notice_hint')}
            tabIndex={open ? 0 : -1}
            value={keyword}
            placeholder={animationValue > 0.5 ? t('search_notice_hint') : ''}
            onChange={(event) => searchController.setText(event.target.value)}
          />
        </form>
      </div>
    </div>
  );
}

/**
 * Two sources decide what the list area shows: `load` tells how this page's own request stands,
 * and `displayNoticeList` carries the notices, whether loaded or narrowed by a search. A search
 * therefore changes the tiles without touching the load state.
 */
export function NoticesPage(): ReactElement {
  const t = useText();
  const noticeBloc = useBloc(NoticeBloc);
  const notices = useValueStream(noticeBloc.displayNoticeList);
  const { animation: animationController, controller: searchController, focusNode: searchFocusNode, toggle: onSearchButtonClick } = useSearchBar();
  const body = useRef<HTMLDivElement>(null);
  const width = useElementWidth(body);
  useDeepLinkChecking();
  // Runs on mount, and again if the bloc instance changes. The notices are read from the stream
  // above; from here come the state, the error and the retry.
  const load = usePageLoad(() => noticeBloc.getNoticeList(), [noticeBloc], { label: 'getNoticeList' });

  // The list held from an earlier load shows while this one runs (an empty one says it is loading);
  // a failure of someone else's load of the same list is theirs to show.
  const shown = notices.value;
  // `GroupedList` wants a map of groups, so all notices go into a single one. The memo keeps the
  // same map while the list is unchanged, so an unrelated re-render does not hand over new data.
  const groups = useMemo(() => new Map([['', shown ?? []]]), [shown]);
  let list: ReactElement | null = null;
  if (load.state === 'failed') {
    // Checked first, so a failed load takes the place of notices held from earlier.
    list = <LoadFailure error={load.error} onRetry={load.retry} testId="notices-load-failed" />;
  } else if (shown === undefined || (shown.length === 0 && load.state === 'loading')) {
    list = (
      <div className="notices-loading" role="status">
        <span>{t('loading_text')}</span>
        <IonSpinner name="circular" className="notices-loading-spinner" />
      </div>
    );
  } else if (shown.length > 0) {
    // Notices already held stay visible while a new load runs. An empty list after a finished load
    // matches no branch, so `list` stays null and the area is blank, as it is after a search
    // without matches.
    list = (
      <GroupedList
        groups={groups}
        buildId={0}
        label={t('notices_title')}
        bottomSpace={LIST_BOTTOM_SPACE}
        defaultRowHeight={TILE_HEIGHT}
        plainUpTo={PLAIN_TILES_UP_TO}
        renderItem={(notice) => <NoticesListTile notice={notice} />}
      />
    );
  }

  // Page scrolling is switched off, leaving the list to scroll within its own area. The panel and
  // the button come after the list and are passed identical measurements.
  return (
    <IonPage className="notices-page">
      <PageAppBar title={t('notices_title')} />
      <IonContent className="notices-content" scrollY={false}>
        <div ref={body} className="notices-body" style={{ backgroundImage: `url(${assetUrl(appImage.bgMessage)})` }}>
          <div className="notices-list-area" data-testid="notices-list" style={{ bottom: MIN_ICON_POSITION }}>
            {list}
          </div>
          <div className="notices-bottom-strip" style={{ height: MIN_ICON_POSITION }} />
          <SearchDateTimeContainerWidget
            animationController={animationController}
            constraintsMaxWidth={width}
            maxBottomHeight={MAX_BOTTOM_HEIGHT}
            minIconPosition={MIN_ICON_POSITION}
            searchController={searchController}
            searchFocusNode={searchFocusNode}
          />
          <SearchButtonWidget
            animationController={animationController}
            constraintsMaxWidth={width}
            maxBottomHeight={MAX_BOTTOM_HEIGHT}
            minIconPosition={MIN_ICON_POSITION}
            onTap={onSearchButtonClick}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
