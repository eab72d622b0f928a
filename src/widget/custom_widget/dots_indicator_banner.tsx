// A picture pager that advances by itself every 4 seconds and runs back to the first picture after
// the last, with a row of dots that follows the pages as they move. Loaded with the pages that
// use it, so the carousel library stays out of the first bundle.
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import { cssColor, secondaryColor } from '../../asset/app_color';
import { BannerTimer } from './banner_view';
import 'swiper/css';
import './widgets.css';

/** Time between automatic steps, and the length of one step. */
export const BANNER_PERIOD_MS = 4000;
export const BANNER_STEP_MS = 300;

/** Where the pager is and how to move it; undefined position: not laid out yet. */
export interface BannerPager {
  readonly position: number | undefined;
  animateTo(page: number, durationMs: number): void;
}

/** The page an automatic step goes to from `position`: the next one, or the first after the last. */
export function nextBannerPage(position: number, itemCount: number): number {
  const page = Math.trunc(position);
  return page >= itemCount - 1 ? 0 : page + 1;
}

/** The item under the finger at `position`. */
export function tappedBannerIndex(position: number, itemCount: number): number {
  return ((Math.round(position) % itemCount) + itemCount) % itemCount;
}

/** One automatic step; nothing while the pager has no position. */
export function advanceBanner(pager: BannerPager | undefined, itemCount: number): void {
  const position = pager?.position;
  if (pager === undefined || position === undefined || itemCount === 0) return;
  pager.animateTo(nextBannerPage(position, itemCount), BANNER_STEP_MS);
}

/** How much dot `index` is the current one at `position`: 1 on its page, 0 a page or more away. */
export function dotEmphasis(index: number, position: number): number {
  return Math.max(0, 1 - Math.abs(position - index));
}

const LINEAR = '--swiper-wrapper-transition-timing-function';

function pagerOf(swiper: SwiperClass | null, itemCount: number): BannerPager | undefined {
  if (!swiper || swiper.destroyed) return undefined;
  return {
    get position() {
      if (swiper.destroyed) return undefined;
      return itemCount > 1 ? swiper.progress * (itemCount - 1) : 0;
    },
    animateTo(page, durationMs) {
      // The automatic step is linear; a swipe keeps the library's own easing.
      swiper.el.style.setProperty(LINEAR, 'linear');
      swiper.slideTo(page, durationMs);
    },
  };
}

/** One dot per page; the current one wider and filled, changing smoothly while the pages move. */
export function DotsIndicator({ count, position, label }: { count: number; position: number; label: string }): ReactElement {
  const dots: ReactElement[] = [];
  for (let index = 0; index < count; index++) {
    const emphasis = dotEmphasis(index, position);
    const style: CSSProperties = {
      width: 8 + 12 * emphasis,
      opacity: 0.45 + 0.55 * emphasis,
      backgroundColor: cssColor(secondaryColor),
    };
    dots.push(<span key={index} className="cw-dots-dot" data-current={Math.round(position) === index || undefined} style={style} />);
  }
  return (
    <div className="cw-dots" role="img" aria-label={label} data-testid="dots-indicator">
      {dots}
    </div>
  );
}

export interface DotsIndicatorBannerProps {
  /** The pictures' addresses. */
  items: readonly string[];
  itemBuilder: (index: number, item: string) => ReactNode;
  onItemTap?: (index: number, item: string) => void;
  /** The dots' accessible text for the current page (1-based) of the count. */
  dotsLabel: (page: number, count: number) => string;
}

/** The pager above its dots; an empty box without items. */
export function DotsIndicatorBanner({ items, itemBuilder, onItemTap, dotsLabel }: DotsIndicatorBannerProps): ReactElement {
  const swiper = useRef<SwiperClass | null>(null);
  const timer = useRef<BannerTimer | null>(null);
  const [position, setPosition] = useState(0);
  const itemCount = items.length;
  const count = useRef(itemCount);
  useEffect(() => {
    count.current = itemCount;
  });

  // The timer lives as long as the banner, across its rebuilds.
  useEffect(() => {
    const ticker = new BannerTimer(BANNER_PERIOD_MS, () => advanceBanner(pagerOf(swiper.current, count.current), count.current));
    timer.current = ticker;
    ticker.resetTimer();
    return () => {
      ticker.clearTimer();
      timer.current = null;
    };
  }, []);

  if (itemCount === 0) return <div className="cw-dots-banner" data-testid="dots-banner" />;

  return (
    <div className="cw-dots-banner" data-testid="dots-banner">
      <div
        className="cw-dots-banner-pages"
        onPointerDown={() => timer.current?.clearTimer()}
        onPointerUp={() => timer.current?.resetTimer()}
        onPointerCancel={() => timer.current?.resetTimer()}
        onClick={() => {
          const pager = pagerOf(swiper.current, itemCount);
          if (!onItemTap || pager?.position === undefined) return;
          const index = tappedBannerIndex(pager.position, itemCount);
          onItemTap(index, items[index]);
        }}
      >
        <Swiper
          slidesPerView={1}
          resistanceRatio={0}
          onSwiper={(instance) => {
            swiper.current = instance;
          }}
          onProgress={(instance, progress) => {
            if (!instance.destroyed) setPosition(itemCount > 1 ? progress * (itemCount - 1) : 0);
          }}
          onTransitionEnd={(instance) => instance.el.style.removeProperty(LINEAR)}
          onDestroy={() => {
            swiper.current = null;
          }}
        >
          {items.map((item, index) => (
            <SwiperSlide key={index} data-testid="dots-banner-page">
              {itemBuilder(index, item)}
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      <DotsIndicator count={itemCount} position={position} label={dotsLabel(Math.round(position) + 1, itemCount)} />
    </div>
  );
}
