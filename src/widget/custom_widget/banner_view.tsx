// The endless, self-advancing picture carousel of the home header. This module is loaded
// lazily, so the carousel library stays out of the first bundle.
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import './widgets.css';

// ---- Paging model ----

/** The pages the view offers (2^31 − 1) and the page it starts at (2^30 − 1). */
export const BANNER_PAGE_COUNT = 2147483647;
export const BANNER_FIRST_PAGE = 1073741823;
export const BANNER_HEIGHT = 200;

/** The item page `page` shows: page mod n, as a non-negative number. */
export function itemIndexForPage(page: number, itemCount: number): number {
  if (itemCount <= 0) return -1;
  return ((page % itemCount) + itemCount) % itemCount;
}

/** The item the view shows first. */
export function firstItemIndex(itemCount: number): number {
  return itemIndexForPage(BANNER_FIRST_PAGE, itemCount);
}

/** Where an automatic step goes from position `position` (fractional while moving). */
export function nextAutoPage(position: number): number {
  return Math.trunc(position) + 1;
}

/** The item under the finger at position `position`. */
export function tappedItemIndex(position: number, itemCount: number): number {
  return itemIndexForPage(Math.round(position), itemCount);
}

/**
 * The endless run of pages is drawn as a loop of slides: the items repeated until there are at
 * least three (the loop needs a slide on each side of the shown one). Slide j shows item j mod n
 * and stands for page `pageOfSlide`, so the loop starts on the slide of the first page.
 */
export interface SlideLoop {
  readonly slideCount: number;
  readonly initialSlide: number;
  pageOfSlide(slide: number): number;
}

export function slideLoop(itemCount: number): SlideLoop {
  if (itemCount <= 0) return { slideCount: 0, initialSlide: 0, pageOfSlide: () => BANNER_FIRST_PAGE };
  const slideCount = itemCount * Math.ceil(3 / itemCount);
  const base = BANNER_FIRST_PAGE - (BANNER_FIRST_PAGE % slideCount);
  return { slideCount, initialSlide: BANNER_FIRST_PAGE % slideCount, pageOfSlide: (slide) => base + slide };
}

// ---- Automatic advance ----

/** The periodic advance; cleared while a finger is down, started afresh when it lifts. */
export class BannerTimer {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly periodMs: number,
    private readonly onTick: () => void,
  ) {}

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  resetTimer(): void {
    this.clearTimer();
    this.timer = setInterval(this.onTick, this.periodMs);
  }

  clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

// ---- View ----

// Items are the pictures' addresses: the view's one user runs a site's images through it, and a
// plain props type survives React.lazy, which a generic component's would not.
export interface BannerViewProps {
  items: readonly string[];
  itemBuilder: (page: number, item: string) => ReactNode;
  onBannerClickListener?: (index: number, item: string) => void;
  /** Seconds between automatic steps. */
  delayTime?: number;
  /** Milliseconds one automatic step takes. */
  scrollTime?: number;
  /** No automatic steps while set: the view is covered. */
  paused?: boolean;
}

const LINEAR = '--swiper-wrapper-transition-timing-function';

/** A 200-high carousel that runs on without end in both directions and advances by itself. */
export function BannerView({ items, itemBuilder, onBannerClickListener, delayTime = 3, scrollTime = 200, paused = false }: BannerViewProps): ReactElement {
  const swiper = useRef<SwiperClass | null>(null);
  const timer = useRef<BannerTimer | null>(null);
  const itemCount = items.length;
  const loop = useMemo(() => slideLoop(itemCount), [itemCount]);
  const latest = useRef({ itemCount, scrollTime });
  useEffect(() => {
    latest.current = { itemCount, scrollTime };
  });

  // Runs before the carousel's own clean-up: the loop's slides need not be put back in order,
  // with the layout that takes, when they are about to go (a site switch removes them).
  useLayoutEffect(
    () => () => {
      const view = swiper.current;
      if (view && !view.destroyed) view.params.loop = false;
    },
    [],
  );

  useEffect(() => {
    const ticker = new BannerTimer(delayTime * 1000, () => {
      const view = swiper.current;
      if (!view || view.destroyed || latest.current.itemCount === 0) return;
      // The automatic step is linear; a swipe keeps the library's own easing.
      view.el.style.setProperty(LINEAR, 'linear');
      view.slideNext(latest.current.scrollTime);
    });
    // A covered view would still step and lay its slides out again, costing the page on top frames.
    if (paused) return;
    timer.current = ticker;
    ticker.resetTimer();
    return () => {
      ticker.clearTimer();
      timer.current = null;
    };
  }, [delayTime, paused]);

  if (itemCount === 0) return <div className="cw-banner" data-testid="banner-view" />;

  const slides: ReactElement[] = [];
  for (let slide = 0; slide < loop.slideCount; slide++) {
    const index = itemIndexForPage(slide, itemCount);
    const item = items[index];
    slides.push(
      <SwiperSlide key={slide} onClick={() => onBannerClickListener?.(index, item)}>
        {itemBuilder(loop.pageOfSlide(slide), item)}
      </SwiperSlide>,
    );
  }
  return (
    <div
      className="cw-banner"
      data-testid="banner-view"
      onPointerDown={() => timer.current?.clearTimer()}
      onPointerUp={() => timer.current?.resetTimer()}
      onPointerCancel={() => timer.current?.resetTimer()}
    >
      <Swiper
        loop
        initialSlide={loop.initialSlide}
        slidesPerView={1}
        onSwiper={(instance) => {
          swiper.current = instance;
        }}
        onTransitionEnd={(instance) => instance.el.style.removeProperty(LINEAR)}
        onDestroy={() => {
          swiper.current = null;
        }}
      >
        {slides}
      </Swiper>
    </div>
  );
}
